/*
 * Drives the wallet page through its own methods and the global bus, then reads back the tracked
 * events, the views switched on or off, the label texts and the videos asked for. The tests go
 * through openWallet, which records ad preloads and returns the fixture's helpers together with
 * the node and the page. Opening may leave isInsert true or false, so a test that depends on it
 * sets the field itself before clickClose. Most tracker checks read the last entry, which ties
 * each of them to the call just above it.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { globalBus, resources, Sprite } from "../../src/engine";
import type { Label } from "../../src/engine";
import prefab from "../../src/resources/prefab/pop/gameWallet";
import { registerArt } from "../../src/resources/register";
import { updateType } from "../../src/scripts/common/faceTs";
import { gameWallet } from "../../src/scripts/pages/wallet/gameWallet";
import { AdController } from "../../src/scripts/server/sdk/AD/AdController";
import { AdPosition } from "../../src/scripts/common/AdPosition";
import { util } from "../../src/scripts/util/util";
import { rewardFixture } from "./rewardFixture";

async function openWallet(t: TestContext) {
  const s = rewardFixture(t);
  registerArt();
  const preloads: number[] = [];
  // Replaced before the page opens: the check below runs right after opening and would miss a
  // preload made earlier.
  t.mock.method(AdController, "preVideoAd", (position: number) => preloads.push(position));
  const node = await s.open("GameWallet", prefab);
  const page = node.getComponent(gameWallet)!;
  // The expected list follows the flag, one position when true and none when false, so the helper
  // works with either draw.
  assert.deepEqual(preloads, page.isInsert ? [AdPosition.WalletAwardInsert] : [], "the insert ad is preloaded when it was drawn");
  return { ...s, node, page };
}

test("the wallet's dialogs and links report what they show, and the back button plays the insert ad when it was drawn", async (t) => {
  const s = await openWallet(t);
  // The whole list is compared here, so a second page view reported while opening would fail.
  assert.deepEqual(s.tracked("AppViewScreen"), [{ app_page_title: "提现页" }]);
  const { page } = s;

  page.clickOpenRule();
  assert.equal(page.ruleView!.active, true);
  assert.deepEqual(s.tracked("AppBuyProductDialog_vorn").at(-1), { dialog_name_vorn: "提现规则" });
  assert.deepEqual(s.tracked("AppClick").at(-1), { app_page_title: "我的钱包", app_ck_module: "提现规则", app_exposure_type: "icon" });
  page.clickCloseRule();
  assert.equal(page.ruleView!.active, false);
  assert.deepEqual(s.tracked("AppDialogClick_vorn").at(-1), { dialog_name_vorn: "提现规则", ck_module: "我知道了" });

  // With the log cleared, the opens compared below can only come from clickOpenRecord.
  s.fx.events.clear();
  page.clickOpenRecord();
  assert.deepEqual(s.tracked("AppViewScreen").at(-1), { app_page_title: "提现记录" });
  assert.deepEqual(s.tracked("AppClick").at(-1), { app_page_title: "我的钱包", app_ck_module: "提现记录", app_exposure_type: "icon" });
  assert.deepEqual(s.fx.events.named("Game_Pop_Open"), ["GameWalletRecord"]);

  // The success dialog is switched on by hand, so its close button can be tested without making a
  // withdrawal.
  page.sucView!.active = true;
  page.clickCloseSucTip();
  assert.equal(page.sucView!.active, false);
  assert.deepEqual(s.tracked("AppDialogClick_vorn").at(-1), { dialog_name_vorn: "提现申请成功", ck_module: "我知道了", active_ad_vorn: "激励视频" });

  // Forced on, so the closing road with the ad is taken whatever was drawn at opening.
  page.isInsert = true;
  let closed = 0;
  page.setCloseCall(() => closed++);
  page.clickClose();
  // Read before any frame is stepped, so clickClose must ask for the video at once. The page
  // itself is looked up only after a second of frames.
  assert.deepEqual(
    s.videos.map((v) => v.position),
    [AdPosition.WalletAwardInsert],
  );
  s.fx.stepSeconds(1);
  assert.equal(s.pages.findPage("GameWallet"), null);
  assert.equal(closed, 1, "the close callback runs once");
});

test("the wallet without the insert ad closes without one; its coin label and +N floats follow the events", async (t) => {
  const s = await openWallet(t);
  const { page } = s;
  page.isInsert = false;
  assert.equal(page.walletPool?.size, 10, "the float pool makes its copies ahead");

  // Changing the coin alone tells the label nothing. The first event carries the product kind and
  // must leave the old text, and the second carries the coin kind and brings 4321 in.
  util.userData.coin = 4321;
  globalBus.emit("Game_View_UserDataUpdata", updateType.product);
  assert.notEqual(page.lable_myGold!.string, "4321", "other kinds leave the label");
  globalBus.emit("Game_View_UserDataUpdata", updateType.coin);
  assert.equal(page.lable_myGold!.string, "4321");

  globalBus.emit("Game_Wallet_AddCoin", 0);
  assert.equal(page.addCoinBox!.children.filter((n) => n.active).length, 0, "nothing floats for 0");
  globalBus.emit("Game_Wallet_AddCoin", 25);
  const float = page.addCoinBox!.children.find((n) => n.active)!;
  assert.equal((float.children[1]!.getComponent("Label") as Label).string, "+25");
  // The starting pose, read before any frame runs: centred in the box, slightly enlarged and fully
  // opaque.
  assert.deepEqual([float.x, float.y, float.scale, float.opacity], [0, 0, 1.1, 255]);
  s.fx.stepSeconds(0.25);
  // The margin of 2 leaves room for frame steps that do not land exactly on 0.25 s.
  assert.ok(Math.abs(float.y - 42) < 2, `half way up at 0.25 s: ${float.y}`);
  assert.equal(float.opacity, 255, "the fade starts after 0.25 s");
  s.fx.stepSeconds(0.3);
  // By now 0.55 s have passed. A float counts as handed back if it is inactive or has left the
  // box, so either way of returning it passes.
  assert.equal(float.active && float.parent === page.addCoinBox, false, "handed back after 0.5 s");

  page.clickClose();
  assert.equal(s.videos.length, 0);
});

test("a badge picture is set through the badge's sprite, or its node; a path it may not load hides the badge", async (t) => {
  const { page, fx } = await openWallet(t);
  const badge = page.btn_selectMoney!.getChildByName("img_state")!;
  const sprite = badge.getComponent(Sprite)!;
  // Both kinds of target get one path that must load and one that must not.
  const cases: { target: Sprite | typeof badge; path: string; shown: boolean }[] = [
    { target: sprite, path: "texture/walletMark/nothing-here", shown: false },
    { target: sprite, path: "texture/walletMark/mark1", shown: true },
    { target: badge, path: "../mark1", shown: false },
    { target: badge, path: "texture/walletMark/mark2", shown: true },
  ];
  for (const c of cases) {
    // Each case starts from the opposite visibility, so setMarkImage has to change it; a call that
    // did nothing would fail.
    badge.active = !c.shown;
    // Cleared so that the picture of the case before cannot pass for a new one.
    sprite.spriteFrame = null;
    page.setMarkImage(c.target, c.path);
    // The picture arrives asynchronously: pending loads settle first, then two frames let the
    // result reach the badge.
    await resources.whenSettled();
    fx.stepFrames(2);
    assert.equal(badge.active, c.shown, c.path);
    assert.equal(sprite.spriteFrame !== null, c.shown, `${c.path}: picture`);
  }
});
