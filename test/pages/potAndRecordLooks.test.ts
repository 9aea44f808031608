/*
 * Opens the saving pot page and the cash-out record page from their real prefabs and checks what
 * the player sees on them. The pot page is driven by coin updates on the global bus and by its
 * button; the record page is filled by answering the request it sends. The reward fixture records
 * the analytics, sounds, events and requests that the checks read.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { globalBus } from "../../src/engine";
import potPrefab from "../../src/resources/prefab/pop/gameSavingPot";
import recordPrefab from "../../src/resources/prefab/pop/gameWalletRecord";
import { updateType } from "../../src/scripts/common/faceTs";
import { gameSavingPot } from "../../src/scripts/pages/savingPot/gameSavingPot";
import { gameWalletRecord } from "../../src/scripts/pages/wallet/gameWalletRecord";
import { WalletRecord } from "../../src/scripts/pages/wallet/WalletRecord";
import { util } from "../../src/scripts/util/util";
import { rewardFixture } from "./rewardFixture";

test("saving pot: its coin corner follows every coin update, sits below the notch, and its button asks for the cash-out page", async (t) => {
  const s = rewardFixture(t);
  // Set before the page opens. The second page opens with 0, so the distance between the two top
  // offsets is the notch itself: 40.
  util.iphoneXTop = 40;
  util.userData.coin = 4321;
  const node = await s.open("GameSavingPot", potPrefab);
  const page = node.getComponent(gameSavingPot)!;
  assert.deepEqual(s.fx.events.named("Game_View_UserDataUpdata"), [updateType.coin], "one coin update as it loads");
  assert.equal(page.walletLabel!.string, "4321");
  // Changing the number alone is not announced; the label follows the update event emitted next.
  util.userData.coin = 99;
  globalBus.emit("Game_View_UserDataUpdata", updateType.coin);
  assert.equal(page.walletLabel!.string, "99");
  assert.deepEqual(s.tracked("AppBuyProductDialog_vorn"), [{ dialog_name_vorn: "存钱罐弹窗" }]);

  // Drops what opening the page recorded, so that the exact comparisons below see the button press
  // alone.
  s.tracks.length = 0;
  s.fx.events.clear();
  page.walletBtn();
  assert.deepEqual(s.tracks, [{ event: "AppClick", props: { app_page_title: "转盘", app_ck_module: "提现", app_exposure_type: "icon" } }]);
  assert.deepEqual(s.sounds, ["sound/btn"]);
  assert.deepEqual(s.fx.events.named("Game_Pop_Open"), ["GameWallet"]);

  const plain = rewardFixture(t);
  util.iphoneXTop = 0;
  const other = await plain.open("GameSavingPot", potPrefab);
  assert.equal(page.walletBtnWidget!.top - other.getComponent(gameSavingPot)!.walletBtnWidget!.top, 40, "moved down by the notch");
});

test("cash-out records colour each review state", async (t) => {
  const s = rewardFixture(t);
  const node = await s.open("GameWalletRecord", recordPrefab);
  const page = node.getComponent(gameWalletRecord)!;
  // The page asks for its list as it opens, and the rows are built from this answer.
  s.sent("wallet_record").answer({
    code: 0,
    data: { list: [0, 2, 3].map((state) => ({ amount: "1", createTime: 0, state, remark: "原因" })) },
  });
  const rows = page.recordContent!.children.map((n) => n.getComponent(WalletRecord)!);
  // The rows keep the order of the answer, states 0, 2 and 3. All three carry a remark, yet only
  // the refused one, state 2, shows its explanation.
  assert.deepEqual(
    rows.map((r) => [r.lable_state!.string, r.lable_state!.node.color.toHex(), r.lable_explain!.node.active]),
    [
      ["审核中", "#ff7709", false],
      ["审核不通过", "#cd241e", true],
      ["审核已转账", "#1e9914", false],
    ],
  );
  assert.ok(rows.every((r) => r.node.active && r.node.parent === page.recordContent));
});
