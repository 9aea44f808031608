// The main HUD over the battle in headless system Chromium: its captions, the level, the
// stock and the coins are drawn in readable Chinese, and its buttons answer real taps.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { clickDesign, openGame, screenshot, useBrowser, waitForGame } from "./browser";
import type { GamePage } from "./browser";

const HUD = "Canvas/UiBox/ui";
const CAPTIONS = ["关卡", "签到", "任务", "大转盘", "抽手机", "提现", "图鉴", "道具", "收益翻倍", "存钱罐", "关卡红包"];

let game: GamePage;

/** A real mouse click on the middle of a node, in design coordinates. */
async function clickNode(page: Page, path: string): Promise<void> {
  const at = await page.evaluate((p) => window.__game!.find(p), path);
  assert.ok(at, `no node at ${path}`);
  await clickDesign(page, at.worldX, at.worldY);
}

useBrowser(async (env) => {
  game = await openGame(env.browser, env.server.url);
  // A returning player: past the tutorial, so the battle starts under the HUD at once.
  await game.page.evaluate(() => window.__game!.engine.sys.localStorage.setItem("noviceGuide", "-1"));
  await game.page.reload();
  await game.page.waitForFunction(() => window.__game?.ready === true);
});

test("the HUD stands over the battle with its level, stock, coins and captions", async () => {
  const { page } = game;
  await waitForGame(page, (hook, path) => hook.find(path)?.activeInHierarchy === true, HUD, "the HUD");
  await waitForGame(page, (hook) => hook.find("Canvas/loadPage")?.activeInHierarchy === false, null, "the loading page to hide");
  await waitForGame(page, (hook) => (hook.find("Canvas/BaseBox/game/monsterBox")?.children.length ?? 0) > 0, null, "the first wave");

  const labels = await page.evaluate((path) => window.__game!.labels(path), HUD);
  for (const caption of CAPTIONS) assert.ok(labels.includes(caption), `caption ${caption} in ${labels.join(" ")}`);
  assert.ok(labels.includes("1-1"), "the level label");
  assert.ok(
    labels.some((text) => /^\d+\/20$/.test(text)),
    "the stock n/20",
  );
  assert.deepEqual(await page.evaluate(() => window.__game!.visible("Canvas/UiBox/ui/turretBuy")), true);
  await screenshot(page, "hud.png");

  // The prop button answers a tap on the page: its panel opens, and closes on the next.
  const panel = "Canvas/UiBox/ui/propBox";
  await clickNode(page, "Canvas/UiBox/ui/propBtn");
  await waitForGame(page, (hook, path) => hook.find(path)?.activeInHierarchy === true, panel, "the prop panel to open");
  await clickNode(page, "Canvas/UiBox/ui/propBtn");
  await waitForGame(page, (hook, path) => hook.find(path)?.activeInHierarchy === false, panel, "the prop panel to close");
  assert.deepEqual(await page.evaluate(() => window.__game!.errors()), []);
  assert.deepEqual(game.consoleErrors, []);
});
