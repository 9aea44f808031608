/*
 * Covers the gold wheel's button wiring and the path of a coin prize from draw to claim. The first
 * test reads the click handlers straight from the prefab without opening a page. The second feeds
 * a fixed draw answer, lets the wheel bring up the prize panel, claims there, and then checks the
 * confirm request, the coin effect, the toast and the reports. The draw's id has to survive from
 * the first answer to the confirm request.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Button, find, instantiate } from "../../src/engine";
import prefab from "../../src/resources/prefab/pop/gameGoldWheel";
import type { CoinFly } from "../../src/scripts/effect/effect";
import { gameGoldWheel } from "../../src/scripts/pages/goldWheel/gameGoldWheel";
import { gameGoldWheelReward } from "../../src/scripts/pages/goldWheel/gameGoldWheelReward";
import { goldWheelSectors } from "../../src/scripts/server/catalogues";
import { util } from "../../src/scripts/util/util";
import { engineFixture } from "../harness/fixture";
import { rewardFixture } from "./rewardFixture";

test("the wheel's controls: draws, stages, withdraw and close are wired; nothing calls the pointer's draw", () => {
  engineFixture();
  const root = instantiate(prefab);
  const wired: string[] = [];
  root.walk((node) => {
    // The custom event data is put in brackets, so three buttons sharing getCoinBtn stay apart as
    // getCoinBtn(0) to getCoinBtn(2).
    for (const h of node.getComponent(Button)?.clickEvents ?? []) wired.push(h.handler + (h.customEventData ? "(" + h.customEventData + ")" : ""));
  });
  // Sorting makes the check independent of node order. The list is complete, so a button added to
  // or dropped from the prefab fails here; clickWater and clickBtnWheel are absent from it.
  assert.deepEqual(wired.sort(), ["clickClose", "clickWheel", "clickWheelVideo", "closeBtn", "getCoinBtn(0)", "getCoinBtn(1)", "getCoinBtn(2)", "getPrize", "walletBtn"]);
  root.destroy();
});

test("a confirmed coin prize flies from the prize picture over the canvas, toasts, and leaves the turret stock alone", async (t) => {
  const s = rewardFixture(t);
  // Fixes the draw to sector index 2, the 500 coin prize, with an id that is easy to recognise in
  // the confirm request.
  s.answerLocal("goldWheel_action", { code: 0, data: { id: "77", reward: goldWheelSectors()[2]! } });
  const node = await s.open("GameGoldWheel", prefab);
  const page = node.getComponent(gameGoldWheel)!;
  const panel = page.gameGoldWheelReward!.getComponent(gameGoldWheelReward)!;
  page.clickWheel();
  s.fx.stepUntil(() => page.gameGoldWheelReward!.active, 20, "the prize panel shows");
  assert.equal(panel.rewardLabel!.string, "+500");
  assert.deepEqual(s.tracked("big_turntable").at(-1), { activity_state: "抽奖成功", lucky_draw: 18, lucky_draw_nowly: 1, watch_videos: false, prize: 500 });

  const confirmed: unknown[] = [];
  s.answerLocal("goldWheel_checkIn", (body) => (confirmed.push(body), { code: 0, data: {} }));
  // The stock and a cleared event log are taken just before the claim, so what is compared
  // afterwards comes from the claim alone.
  const stock = util.userData.product;
  s.fx.events.clear();
  panel.getPrize();
  assert.deepEqual(confirmed, [{ id: "77" }], "confirmed with the draw's id");
  const flown = s.fx.events.named("Game_Effect_coin") as CoinFly[];
  // Nodes are compared by identity inside the map, so the assertion sees plain booleans and does
  // not walk two node trees.
  assert.deepEqual(
    flown.map((f) => ({ value: f.value, num: f.num, fromPicture: f.node === panel.rewardSprite!.node, overCanvas: f.parent === find("Canvas") })),
    [{ value: 500, num: 10, fromPicture: true, overCanvas: true }],
  );
  assert.equal(s.fx.events.count("Game_Effect_turret"), 0);
  assert.equal(util.userData.product, stock);
  assert.deepEqual(s.toasts(), ["获取500红包币"]);
  assert.deepEqual(s.tracked("AppDialogClick_vorn").at(-1), { dialog_name_vorn: "金币转盘获得奖励弹窗", ck_module: "收下", dialog_enter: "首页金币转盘" });
  assert.equal(page.gameGoldWheelReward!.active, false);
});
