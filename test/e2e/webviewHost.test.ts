// The built game inside the test host page, as in the host app's web view: the page injects
// `_dsbridge` into the game's frame, the game picks the web-view adapter and sends its
// commands through it, and the host's later answers reach the game's callbacks.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Frame, Page } from "playwright-core";
import { useBrowser, waitForGame } from "./browser";

interface HostCommand {
  methodName: string;
  args: unknown;
  stub: string | null;
  answered: unknown;
}

let page: Page;
let game: Frame;
const consoleErrors: string[] = [];

useBrowser(async (env) => {
  const context = await env.browser.newContext({ viewport: { width: 900, height: 860 }, deviceScaleFactor: 1, hasTouch: true });
  // tsx names the functions of test code with a helper; functions sent to the page need it there too.
  await context.addInitScript("window.__name = (fn) => fn;");
  page = await context.newPage();
  page.on("console", (msg) => {
    if (msg.type() === "error") consoleErrors.push(msg.text());
  });
  page.on("pageerror", (err) => consoleErrors.push(err.stack ?? err.message));
  // No game server behind this static one: the host page runs without a device login.
  await page.goto(`${env.server.url}tools/testhost/index.html?login=off`);
  const frame = await (await page.waitForSelector("#webview")).contentFrame();
  assert.ok(frame, "the web view holds the game");
  game = frame;
  await game.waitForFunction(() => window.__game?.ready === true, undefined, { timeout: 20_000 });
});

function commands(): Promise<HostCommand[]> {
  return page.evaluate(() => (window as unknown as { __testHost: { commands: HostCommand[] } }).__testHost.commands);
}

test("the game in the web view sends its commands through the bridge and takes the host's answers", async () => {
  // The game's frame only: the page's own waits read its hook.
  await waitForGame(game as unknown as Page, (hook) => hook.sceneName() === "game", null, "the main scene");
  await page.waitForFunction(() => {
    const host = (window as unknown as { __testHost: { commands: { methodName: string }[] } }).__testHost;
    return host.commands.some((c) => c.methodName === "finishCocosLaunch");
  });
  const sent = await commands();
  const names = sent.map((c) => c.methodName);
  assert.ok(names.includes("getLiuHaiHeight"), names.join());
  assert.ok(names.includes("finishCocosLaunch"), names.join());
  assert.ok(!names.includes("getAppName") && !names.includes("cancelAccount"), "nothing the web view lacks");
  assert.equal(await game.evaluate(() => typeof (window as unknown as { _dsbridge?: unknown })._dsbridge), "object");

  // The host's notch answer moves the HUD's top bar down by as much.
  await waitForGame(
    game as unknown as Page,
    (hook) => {
      const bar = hook.node("Canvas/UiBox/ui/topBar")?.getComponent("Widget") as unknown as { top: number } | null;
      return bar?.top === 44;
    },
    null,
    "the top bar to take the host's notch height",
  );
  assert.deepEqual(await page.evaluate(() => (window as unknown as { __testHost: { problems: string[] } }).__testHost.problems), []);
  assert.deepEqual(await game.evaluate(() => window.__game!.errors()), []);
  assert.deepEqual(consoleErrors, []);
});
