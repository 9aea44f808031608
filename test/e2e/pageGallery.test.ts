import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page, Route } from "playwright-core";
import { ORIGINS } from "../../src/scripts/server/sdk/Config/settings";
import { GameHarness } from "../harness";
import { startFixture } from "../server/serverFixture";
import { OPENABLE_PAGES, pageData } from "../pages/pageData";
import { openGame, screenshot, useBrowser, waitForGame, waitForTables } from "./browser";

const env = useBrowser();

const CORS = { "access-control-allow-origin": "*", "access-control-allow-headers": "content-type", "access-control-allow-methods": "POST" };

/** Closes every page in the popup layer through its own component, and waits until the layer is empty. */
async function closeAll(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const node of [...(window.__game!.node("Canvas/PopBox")?.children ?? [])]) {
      const comp = (node.getComponent(node.name) ?? node.components[0]) as unknown as { closePage?: () => void } | undefined;
      comp?.closePage?.();
    }
  });
  await waitForGame(page, (hook) => (hook.node("Canvas/PopBox")?.children.length ?? 0) === 0, null, "an empty popup layer");
}

test("every registered page opens in the browser, is shot and closes, with no console error", async (t) => {
  // The data the game hands each page, as the built-in answerer gives it to a player past the tutorial.
  const storage = { noviceGuide: "-1" };
  const h = await GameHarness.boot({ storage });
  const data = new Map<string, unknown>();
  for (const name of OPENABLE_PAGES) data.set(name, JSON.parse(JSON.stringify((await pageData(h, name)) ?? null)));

  const { page, consoleErrors } = await openGame(env.browser, env.server.url, { storage });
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
    const path = `Canvas/PopBox/${name.charAt(0).toLowerCase()}${name.slice(1)}`;
    // Start-up pages (sign-in, offline income) may come in their own time; each shot shows one page.
    await closeAll(page);
    await page.evaluate(
      ([n, d]) => {
        const controller = window.__game!.node("Canvas")!.getComponent("CanvasController") as unknown as {
          showPage(name: string, data?: unknown): void;
        };
        controller.showPage(n, d ?? undefined);
      },
      [name, data.get(name)] as const,
    );
    await waitForGame(
      page,
      (hook, p) => {
        const node = hook.node(p);
        if (!node) return false;
        return ["bg", "content"].every((part) => (node.getChildByName(part)?.getNumberOfRunningActions() ?? 0) === 0);
      },
      path,
      `${name} open with its opening over`,
    );
    // Held on the manual clock for the shot, so a page that goes by itself (the level banner) stays;
    // a few frames let the first frames of its animations draw.
    await page.evaluate(() => window.__game!.step(10));
    await screenshot(page, `pages/${name}.png`);
    await page.evaluate(() => window.__game!.resume());
    await closeAll(page);
    for (const route of held.splice(0)) await route.fulfill({ json: { code: 0, data: { propsList: [] } } });
    if (consoleErrors.length > before) failures.push(`${name}: ${consoleErrors.slice(before).join(" | ")}`);
  }
  assert.deepEqual(failures, []);
  assert.deepEqual(await page.evaluate(() => window.__game!.errors()), []);
});
