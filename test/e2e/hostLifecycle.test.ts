// The host app's life-cycle calls through the web host page's own controls (background and
// foreground, music paused and replayed, the back key), and a host that takes every call
// but answers none: the game starts, plays and lets the player leave a reward page.
import assert from "node:assert/strict";
import { test } from "node:test";
import { useBrowser, waitForGame } from "./browser";
import { inGame, openHostPage, pageOpened, tapNode, testHost } from "./hostPage";
import type { TestHost } from "./hostPage";

const HUD = "Canvas/UiBox/ui";
const POPS = "Canvas/PopBox";
const GIFT = `${POPS}/gameGetVideoTurret`;

const env = useBrowser();

test("the host's background, foreground, music and back-key calls reach the game, and the back key opens and closes the exit dialog", async () => {
  const { page, game, errors } = await openHostPage(env, "video=1", { noviceGuide: "-1" });
  await waitForGame(inGame(game), (hook) => hook.sceneName() === "game", null, "the main scene");
  for (const button of ["#pause", "#resume", "#music-pause", "#music-replay"]) await page.click(button);
  // The host page calls the game a little later; each call must find its function.
  const calls = ["onGamePause", "onGameResume", "pauseGameMusic", "replayGameMusic"];
  await page.waitForFunction((names) => {
    const answered = [...document.querySelectorAll("#log li.answer")].map((li) => li.textContent.split(" ")[0]);
    return names.every((name) => answered.includes(name)) || (window as unknown as { __testHost: TestHost }).__testHost.problems.length > 0;
  }, calls);
  assert.deepEqual((await testHost(page)).problems, [], "every call found its function");

  await page.click("#back");
  await pageOpened(game, `${POPS}/gameDetention`);
  await page.click("#back");
  await waitForGame(inGame(game), (hook, p) => hook.find(p) === null, `${POPS}/gameDetention`, "the exit dialog closed");

  assert.deepEqual((await testHost(page)).problems, []);
  assert.deepEqual(await game.evaluate(() => window.__game!.errors()), []);
  assert.deepEqual(errors, []);
});

test("a host that answers nothing: the game starts and plays, a reward video without an answer grants nothing and leaves the page closable, and the page opened again asks the host afresh", async () => {
  const { page, game, errors } = await openHostPage(env, "video=1&answers=off", { noviceGuide: "-1", product: "0" });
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
