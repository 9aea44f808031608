import assert from "node:assert/strict";
import { before, describe, test } from "node:test";
import type { Page, Route } from "playwright-core";
import { ORIGINS } from "../../src/scripts/server/sdk/Config/settings";
import { GameHarness } from "../harness";
import { startFixture } from "../server/serverFixture";
import { OPENABLE_PAGES, pageData } from "../pages/pageData";
import { openGame, screenshot, useBrowser, waitForTables } from "./browser";
import { checkFieldLayers, checkPictures, checkShotLayers } from "./galleryChecks";

const env = useBrowser();

const CORS = { "access-control-allow-origin": "*", "access-control-allow-headers": "content-type", "access-control-allow-methods": "POST" };

/** The phones and windows every page is shot on: CSS size and device pixel ratio. */
const VIEWPORTS = [
  { width: 390, height: 844, ratio: 1 },
  { width: 390, height: 844, ratio: 2 },
  { width: 430, height: 932, ratio: 3 },
  { width: 360, height: 640, ratio: 1 },
] as const;

/** Frames stepped per look while a page opens; the opening animations are well under a second. */
const OPENING_STEP = 15;
const OPENING_LOOKS = 40;

/**
 * Closes every page in the popup layer through its own component and steps the held clock
 * until the layer is empty (closing animations included).
 */
async function closeAll(page: Page): Promise<void> {
  for (let look = 0; look < OPENING_LOOKS; look++) {
    const empty = await page.evaluate(
      ([frames, first]) => {
        const hook = window.__game!;
        const layer = hook.node("Canvas/PopBox");
        for (const node of first ? [...(layer?.children ?? [])] : []) {
          const comp = (node.getComponent(node.name) ?? node.components[0]) as unknown as { closePage?: () => void } | undefined;
          comp?.closePage?.();
        }
        hook.step(frames);
        return (layer?.children.length ?? 0) === 0;
      },
      [OPENING_STEP, look === 0] as const,
    );
    if (empty) return;
  }
  throw new Error("the popup layer did not empty");
}

/** Opens a page on the held clock and steps it until its opening is over (its prefab may load in between). */
async function openHeld(page: Page, name: string, data: unknown): Promise<void> {
  const path = `Canvas/PopBox/${name.charAt(0).toLowerCase()}${name.slice(1)}`;
  await page.evaluate(
    ([n, d]) => {
      window.__game!.pause();
      const controller = window.__game!.node("Canvas")!.getComponent("CanvasController") as unknown as {
        showPage(name: string, data?: unknown): void;
      };
      controller.showPage(n, d ?? undefined);
    },
    [name, data] as const,
  );
  for (let look = 0; look < OPENING_LOOKS; look++) {
    const open = await page.evaluate(
      ([p, frames]) => {
        const hook = window.__game!;
        hook.step(frames);
        const node = hook.node(p);
        return node !== null && ["bg", "content"].every((part) => (node.getChildByName(part)?.getNumberOfRunningActions() ?? 0) === 0);
      },
      [path, OPENING_STEP] as const,
    );
    if (open) return;
    // A prefab still loading needs the page's own turn to arrive.
    await page.waitForTimeout(10);
  }
  throw new Error(`${name} did not finish opening`);
}

let pageInputs: Map<string, unknown>;
// The data the game hands each page, as the built-in answerer gives it to a player past the tutorial.
const storage = { noviceGuide: "-1" };
before(async () => {
  const h = await GameHarness.boot({ storage });
  pageInputs = new Map();
  for (const name of OPENABLE_PAGES) pageInputs.set(name, JSON.parse(JSON.stringify((await pageData(h, name)) ?? null)));
});

describe("the page gallery", { concurrency: true }, () => {
  for (const viewport of VIEWPORTS) {
    const size = `${viewport.width}x${viewport.height}@${viewport.ratio}x`;
    test(`at ${size} every registered page opens, draws its pictures and closes, with no console error`, async (t) => {
      const { page, consoleErrors } = await openGame(env.browser, env.server.url, {
        width: viewport.width,
        height: viewport.height,
        deviceScaleFactor: viewport.ratio,
        storage,
      });
      await waitForTables(page);
      // The loading cover hides once the HUD is in; the pages are above the HUD, not above the cover.
      await page.evaluate(() => {
        const cover = window.__game!.node("Canvas/loadPage");
        if (cover) cover.active = false;
      });
      // Pages that ask the game server get the game server's answers, served in-process.
      const server = await startFixture({ now: () => Date.now() });
      t.after(() => server.close());
      await page.route(`${ORIGINS.gameTest}/**`, async (route) => {
        const request = route.request();
        if (request.method() === "OPTIONS") return route.fulfill({ status: 204, headers: CORS });
        const answer = await server.app.inject({
          method: "POST",
          url: new URL(request.url()).pathname,
          headers: { "content-type": "application/json" },
          payload: request.postData() ?? "",
        });
        await route.fulfill({ status: answer.statusCode, headers: { ...CORS, "content-type": "application/json" }, body: answer.body });
      });
      // The prop page asks the game server for its prop before it pays and goes: hold the question while it is shot
      // (the later route is asked first).
      const held: Route[] = [];
      await page.route("**/gameProp/receive", (route) => void held.push(route));
      const failures: string[] = [];
      for (const name of OPENABLE_PAGES) {
        const before = consoleErrors.length;
        // Start-up pages (sign-in, offline income) may have come before the clock was held; each shot shows one page.
        await closeAll(page);
        // Held on the manual clock for the shot, so a page that goes by itself (the level banner) stays.
        await openHeld(page, name, pageInputs.get(name));
        await screenshot(page, `pages/${size}/${name}.png`);
        failures.push(...(await checkPictures(page, name)).map((f) => `${name}: ${f}`));
        // Back on the real clock between shots: signed requests carry the time, and the server refuses stale ones.
        await page.evaluate(() => window.__game!.resume());
        await closeAll(page);
        for (const route of held.splice(0)) await route.fulfill({ json: { code: 0, data: { propsList: [] } } });
        if (consoleErrors.length > before) failures.push(`${name}: ${consoleErrors.slice(before).join(" | ")}`);
      }
      failures.push(...(await checkFieldLayers(page)));
      failures.push(...(await checkShotLayers(page)));
      await screenshot(page, `pages/${size}/field.png`);
      assert.deepEqual(failures, []);
      assert.deepEqual(await page.evaluate(() => window.__game!.errors()), []);
      await page.context().close();
    });
  }
});
