// The host app's life-cycle calls through the web host page's own controls (background and
// foreground, music paused and replayed, the back key), and a host that takes every call
// but answers none: the game starts, plays and lets the player leave a reward page.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Frame, Page } from "playwright-core";
import { useBrowser, waitForGame } from "./browser";

const HUD = "Canvas/UiBox/ui";
const POPS = "Canvas/PopBox";
const GIFT = `${POPS}/gameGetVideoTurret`;

const env = useBrowser();

interface TestHost {
  problems: string[];
  shown: string[];
  held: string[];
  commands: { methodName: string }[];
}

const testHost = (page: Page) => page.evaluate(() => (window as unknown as { __testHost: TestHost }).__testHost);

/** The host page with the game in its web view, on a stored past written before the game's first start. */
async function openHost(query: string, storage: Record<string, string>): Promise<{ page: Page; game: Frame; errors: string[] }> {
  const context = await env.browser.newContext({ viewport: { width: 900, height: 860 }, hasTouch: true });
  await context.addInitScript("window.__name = (fn) => fn;");
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (msg) => msg.type() === "error" && errors.push(msg.text()));
  page.on("pageerror", (err) => errors.push(err.stack ?? err.message));
  await page.goto(`${env.server.url}tools/testhost/index.html?login=off&game=about:blank`);
  await page.evaluate((items) => Object.entries(items).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
  await page.goto(`${env.server.url}tools/testhost/index.html?login=off&${query}`);
  const game = (await (await page.waitForSelector("#webview")).contentFrame())!;
  await game.waitForFunction(() => window.__game?.ready === true && window.__game.find("Canvas/loadPage")?.activeInHierarchy === false, undefined, { timeout: 30_000 });
  return { page, game, errors };
}

const inGame = (game: Frame) => game as unknown as Page;

/** Taps a node of the game where it stands on the canvas inside the web view. */
async function tapNode(game: Frame, path: string): Promise<void> {
  // The host's guide window comes over the game at start for a player past the tutorial: the player closes it.
  const page = game.page();
  if (await page.isVisible("#host-page")) await page.click("#host-page-back");
  await waitForGame(inGame(game), (hook, p) => hook.find(p)?.activeInHierarchy === true, path, path);
  const at = await game.evaluate((p) => {
    const node = window.__game!.find(p)!;
    const scale = document.querySelector("#game canvas")!.getBoundingClientRect().width / 720;
    return { x: node.worldX * scale, y: (window.__game!.visibleSize().height - node.worldY) * scale };
  }, path);
  await game.locator("#game canvas").click({ position: at });
}

function pageOpened(game: Frame, path: string): Promise<void> {
  return waitForGame(inGame(game), (hook, p) => hook.find(`${p}/content`)?.activeInHierarchy === true && hook.find(`${p}/content`)?.scale === 1, path, `${path} open`);
}

test("the host's background, foreground, music and back-key calls reach the game, and the back key opens and closes the exit dialog", async () => {
  const { page, game, errors } = await openHost("video=1", { noviceGuide: "-1" });
  await waitForGame(inGame(game), (hook) => hook.sceneName() === "game", null, "the main scene");
  for (const button of ["#pause", "#resume", "#music-pause", "#music-replay"]) await page.click(button);
  // The host page calls the game a little later; each call must find its function.
  await page.waitForFunction(() => document.querySelectorAll("#log li.answer").length >= 4);
  const answered = await page.$$eval("#log li.answer", (items) => items.map((li) => li.textContent.split(" ")[0]));
  for (const name of ["onGamePause", "onGameResume", "pauseGameMusic", "replayGameMusic"]) assert.ok(answered.includes(name), `${name} in ${answered.join()}`);

  await page.click("#back");
  await pageOpened(game, `${POPS}/gameDetention`);
  await page.click("#back");
  await waitForGame(inGame(game), (hook, p) => hook.find(p) === null, `${POPS}/gameDetention`, "the exit dialog closed");

  assert.deepEqual((await testHost(page)).problems, []);
  assert.deepEqual(await game.evaluate(() => window.__game!.errors()), []);
  assert.deepEqual(errors, []);
});

test("a host that answers nothing: the game starts and plays, a reward video without an answer grants nothing and leaves the page closable, and the page opened again asks the host afresh", async () => {
  const { page, game, errors } = await openHost("video=1&answers=off", { noviceGuide: "-1", product: "0" });
  await waitForGame(inGame(game), (hook, p) => (hook.node(p)?.childrenCount ?? 0) > 0, "Canvas/BaseBox/game/monsterBox", "the first wave");

  // Unanswered, the page's video stays pending (one video at a time per page); closed and
  // opened again, the page asks the host afresh.
  for (let video = 1; video <= 2; video++) {
    await tapNode(game, `${HUD}/turretBuy`);
    await pageOpened(game, GIFT);
    await tapNode(game, `${GIFT}/content/getBtn`);
    await page.waitForFunction((n) => (window as unknown as { __testHost: TestHost }).__testHost.shown.filter((s) => s === "video").length === n, video);
    await page.waitForSelector("#video", { state: "hidden" });
    await tapNode(game, `${GIFT}/content/closeBtn`);
    await waitForGame(inGame(game), (hook, p) => hook.find(p) === null, GIFT, "the gift page closed");
  }
  const host = await testHost(page);
  assert.equal(host.held.filter((name) => name === "onRewardVideo").length, 2, "both videos asked the host");
  assert.equal(await game.evaluate(() => window.__game!.storage("product")), "0", "no answer grants nothing");

  assert.deepEqual(host.problems, []);
  assert.deepEqual(await game.evaluate(() => window.__game!.errors()), []);
  assert.deepEqual(errors, []);
});
