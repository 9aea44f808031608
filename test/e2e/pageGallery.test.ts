import assert from "node:assert/strict";
import { before, describe, test } from "node:test";
import type { Page, Route } from "playwright-core";
import { ORIGINS } from "../../src/scripts/server/sdk/Config/settings";
import { GameHarness } from "../harness";
import { startFixture } from "../server/serverFixture";
import { OPENABLE_PAGES, pageData } from "../pages/pageData";
import { openGame, screenshot, useBrowser, waitForTables } from "./browser";
import { checkDim, checkFieldLayers, checkPictures, checkShotLayers } from "./galleryChecks";

const env = useBrowser();

const CORS = { "access-control-allow-origin": "*", "access-control-allow-headers": "content-type", "access-control-allow-methods": "POST" };

/**
 * The phones and windows every page is shot on: CSS size and device pixel ratio. `layers`: the
 * battle's layer checks run there too; they are left out where a size before already has the same
 * design height (where the HUD's pieces stand) and pixel ratio family.
 */
const VIEWPORTS = [
  { width: 390, height: 844, ratio: 1, layers: true },
  { width: 390, height: 844, ratio: 2, layers: true },
  { width: 430, height: 932, ratio: 3, layers: true },
  { width: 360, height: 640, ratio: 1, layers: true },
  { width: 412, height: 915, ratio: 2.625, layers: true },
  // 1280 design units high, as 360 x 640.
  { width: 375, height: 667, ratio: 2, layers: false },
  // A desktop window on its side: a phone-shaped canvas 1280 design units high in its middle.
  { width: 1280, height: 800, ratio: 1, layers: false },
] as const;

/** The page whose dim is checked edge to edge: every page stands on the same one. */
const DIM_SHOT = "GameTuJian";
/** Frames stepped per look while a page opens or closes; the animations are well under a second. */
const OPENING_STEP = 15;
const OPENING_LOOKS = 40;
/** Real time a page's prefab may take to arrive. */
const LOADING_MS = 20_000;

/** The gallery's steps inside the page: each call is one round trip, and a round trip to a page that draws costs a frame. */
interface GallerySteps {
  /** Closes every page in the popup layer and steps the held clock until it is empty; answers whether it emptied. */
  closeAll(): Promise<boolean>;
  /** Closes what is open, opens a page on the held clock and steps it until its opening is over; answers what failed. */
  open(name: string, data: unknown): Promise<string | null>;
}

/**
 * Installs the gallery's steps in the page. The clock steps draw nothing in between (the shot
 * draws); while a prefab loads the clock moves a frame at a time, so the battle does not run ahead.
 */
async function installSteps(page: Page): Promise<void> {
  await page.evaluate(
    ([frames, looks, loadingMs]) => {
      const hook = window.__game!;
      const turn = (ms: number) => new Promise((done) => setTimeout(done, ms));
      const layer = () => hook.node("Canvas/PopBox");
      const isEmpty = () => (layer()?.children.length ?? 0) === 0;
      const closeAll = async (): Promise<boolean> => {
        if (isEmpty()) return true;
        for (const node of [...(layer()?.children ?? [])]) {
          const comp = (node.getComponent(node.name) ?? node.components[0]) as unknown as { closePage?: () => void } | undefined;
          comp?.closePage?.();
        }
        hook.pause();
        for (let look = 0; look < looks; look++) {
          hook.engine.stepFrames(frames);
          if (isEmpty()) return true;
          await turn(0);
        }
        return false;
      };
      const open = async (name: string, data: unknown): Promise<string | null> => {
        // Start-up pages (sign-in, offline income) and pages queued behind a closed one: each shot shows one page.
        if (!(await closeAll())) return "the popup layer did not empty";
        hook.pause();
        const controller = hook.node("Canvas")!.getComponent("CanvasController") as unknown as { showPage(name: string, data?: unknown): void };
        controller.showPage(name, data ?? undefined);
        const path = `Canvas/PopBox/${name.charAt(0).toLowerCase()}${name.slice(1)}`;
        const deadline = performance.now() + loadingMs;
        for (let look = 0; look < looks && performance.now() < deadline;) {
          const node = hook.node(path);
          if (node) look++;
          hook.engine.stepFrames(node ? frames : 1);
          if (node?.isValid && ["bg", "content"].every((part) => (node.getChildByName(part)?.getNumberOfRunningActions() ?? 0) === 0)) {
            hook.step(0);
            return null;
          }
          // A prefab still loading needs the page's own turn to arrive.
          await turn(node ? 0 : 5);
        }
        return `${name} did not finish opening`;
      };
      (window as unknown as { gallery: GallerySteps }).gallery = { closeAll, open };
    },
    [OPENING_STEP, OPENING_LOOKS, LOADING_MS] as const,
  );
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
      await installSteps(page);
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
        // Held on the manual clock for the shot, so a page that goes by itself (the level banner) stays.
        const refused = await page.evaluate(([n, d]) => (window as unknown as { gallery: GallerySteps }).gallery.open(n, d), [name, pageInputs.get(name)] as const);
        if (refused) throw new Error(refused);
        await screenshot(page, `pages/${size}/${name}.png`);
        failures.push(...(await checkPictures(page, name)).map((f) => `${name}: ${f}`));
        if (name === DIM_SHOT) failures.push(...(await checkDim(page, name)));
        // Back on the real clock's time between shots (signed requests carry the time, and the server refuses stale ones),
        // then held again while the page closes.
        const emptied = await page.evaluate(() => {
          window.__game!.resume();
          window.__game!.pause();
          return (window as unknown as { gallery: GallerySteps }).gallery.closeAll();
        });
        if (!emptied) throw new Error("the popup layer did not empty");
        for (const route of held.splice(0)) await route.fulfill({ json: { code: 0, data: { propsList: [] } } });
        if (consoleErrors.length > before) failures.push(`${name}: ${consoleErrors.slice(before).join(" | ")}`);
      }
      if (viewport.layers) {
        failures.push(...(await checkFieldLayers(page)));
        failures.push(...(await checkShotLayers(page)));
      }
      await screenshot(page, `pages/${size}/field.png`);
      assert.deepEqual(failures, []);
      assert.deepEqual(await page.evaluate(() => window.__game!.errors()), []);
      await page.context().close();
    });
  }
});
