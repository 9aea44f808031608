/*
 * Boots the real battle scene and follows two HUD widgets into the pages they open. Requests sent
 * through the SDK's post are only collected, so nothing is answered until the test calls a
 * request's own success handler, and ad loading does nothing. The first half feeds the doubling
 * page a running boost and reads the same countdown on the page and on the HUD button; the second
 * half claims on the other page and checks what comes back to the bag. Each page must be awaited
 * after its opening call before it can be looked up.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { PageManage } from "../../src/scripts/PageManage";
import type { CoinFly } from "../../src/scripts/effect/effect";
import { earningBtn } from "../../src/scripts/hud/earningBtn";
import { earnProgress } from "../../src/scripts/pages/earnProgress/earnProgress";
import type { gameEarnPro } from "../../src/scripts/pages/earnProgress/gameEarnPro";
import type { gameEarnings } from "../../src/scripts/pages/earnings/gameEarnings";
import { AdController } from "../../src/scripts/server/sdk/AD/AdController";
import type { RequestOptions } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { bootBattle } from "./hudFixture";

test("in the booted game the HUD's income button counts a running boost down, and its lucky bag pays a claim from the bag", async (t) => {
  const held: RequestOptions[] = [];
  t.mock.method(QZSDK, "post", (options: RequestOptions) => void held.push(options));
  t.mock.method(AdController, "loadAd", () => {});
  const b = await bootBattle();
  await b.h.runSeconds(1);
  const pages = PageManage.singleton!;
  // The list of open pages is copied first, so closing one cannot upset the loop if that edits the
  // array.
  for (const name of [...pages.pageOpenArr]) pages.closePage(name, false);
  const hud = b.node("Canvas/UiBox/ui");
  const button = hud.getComponentInChildren(earningBtn)!;
  // Order of the flags: still picture, animation, countdown block. With no boost only the picture
  // shows; with one, the other two take its place.
  const look = () => [button.pic!.active, button.spine!.node.active, button.timeLabel!.node.parent!.active];
  assert.deepEqual(look(), [true, false, false], "no countdown before the page tells one");

  b.hud.EarnGame();
  await b.h.settle(() => pages.findPage("GameEarnings") !== null, "the doubling page");
  // Looked up by address, because the boot may have left other requests in the same list.
  const index = held.find((o) => o.url === UrlConst.doubleEarn)!;
  const list = [1, 2].map((id) => ({ incomeNodeId: id, incomeNodeName: id + "分钟", incomeNodeTime: 60 * id }));
  index.onSuccess?.({ code: 0, data: { list, nowLitNode: 1, popupState: 1, leftTime: 30_000 } });
  assert.deepEqual(look(), [false, true, true]);
  // Slightly more than one second, so 30,000 ms left has dropped to 00:29 and is not caught on the
  // edge of 00:30.
  await b.h.runSeconds(1.05);
  assert.equal(button.timeLabel!.string, "00:29");
  const page = pages.findPage("GameEarnings")!.getComponent("gameEarnings") as gameEarnings;
  assert.equal(page.timeLabel!.string, "00:29");
  page.closeBtn();
  await b.h.settle(() => pages.findPage("GameEarnings") === null, "the page closed");

  const bag = hud.getComponentInChildren(earnProgress)!;
  assert.deepEqual([bag.node.active, bag.tasklabel1!.string, bag.tasklabel2!.string, bag.getTime!.string], [true, "0", "/175000", "7"]);
  bag.showGameEarn();
  await b.h.settle(() => pages.findPage("GameEarnPro") !== null, "the claim page");
  const claim = pages.findPage("GameEarnPro")!.getComponent("gameEarnPro") as gameEarnPro;
  // Cleared just before the claim, so the coin flight found below can only come from it.
  b.h.events.clear();
  claim.clickGet(null, "0");
  const flown = b.h.events.named("Game_Effect_coin") as CoinFly[];
  assert.deepEqual(
    flown.map((f) => [f.node === bag.hongbao!.node, f.value, f.num]),
    [[true, 500, 10]],
  );
  assert.equal(bag.getTime!.string, "6");
});
