/*
 * Takes three reward popups from opening to closing: the treasure chest that is tapped open, the
 * plain coin reward and the reward for a coin caught in the air. The tests open a page through
 * `dialogFixture`, tap its nodes or call its handlers, answer videos by hand and compare the
 * recorded reports, ads, toasts and events. The airborne tests also depend on the slot pool and
 * flags kept on `util`, which `coinOnSlot` has to set before the page opens. Closing takes time,
 * so the clock is stepped before a page is expected to be gone.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import type { TestContext } from "node:test";
import { Node, resources } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { VIDEO_FAILED_TOAST } from "../../src/scripts/common/page/popupPage";
import type { gameCoinReward } from "../../src/scripts/pages/treasure/gameCoinReward";
import type { gameHeavenReward, HeavenRewardData } from "../../src/scripts/pages/treasure/gameHeavenReward";
import type { gameTreasure } from "../../src/scripts/pages/treasure/gameTreasure";
import { AndroidSDKBridge } from "../../src/scripts/server/sdk/Adapter/Bridge/AndroidSDKBridge";
import type { RequestOptions } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { util } from "../../src/scripts/util/util";
import { dialogFixture } from "./dialogFixture";

/**
 * The chest preloads and plays its video under this number, and its preload mark in
 * `util.adPreObj` has the same key.
 */
const TREASURE_VIDEO = 1566;

/**
 * Replaces the bridge to the host with a recorder and returns the live list, which goes on filling
 * after this call. A further call within one test installs a new recorder with an empty list, so
 * the cases of a loop do not see each other's codes.
 */
function hostCommands(t: TestContext): number[] {
  const codes: number[] = [];
  t.mock.method(AndroidSDKBridge, "callSDK", (code: number) => codes.push(code));
  return codes;
}

describe("the treasure chest", () => {
  test("opens with the residual coins and the video preload; its close control shows after 2 s", async (t) => {
    const d = dialogFixture(t);
    const { node, page } = await d.open<gameTreasure>("GameTreasure");
    assert.equal(d.text(node, "content/content2/coinLabel"), "+841红包币");
    assert.ok(d.ads.includes(`preload video ${TREASURE_VIDEO}`));
    assert.deepEqual(d.tracks[0], ["airborne_treasure", { activity_state: "漂浮宝箱弹窗" }]);
    assert.equal(page.closeBtnNode1!.active, false);
    d.fx.stepSeconds(1.8);
    assert.equal(page.closeBtnNode1!.active, true);
  });

  test("quick taps fill the bar after more than ten, and the filling tap closes the page and sends the host's box; slow taps never do", async (t) => {
    // At sixty frames a second the taps are 0.05 s and 2 s apart. The quick ones fill the bar on
    // the 11th tap; the slow ones have not filled it after 30, so speed counts and not the number
    // of taps alone.
    const cases = [
      { framesBetween: 3, taps: 40, fillsAt: 11 },
      { framesBetween: 120, taps: 30, fillsAt: null },
    ];
    for (const c of cases) {
      const d = dialogFixture(t);
      const codes = hostCommands(t);
      const { node, page } = await d.open<gameTreasure>("GameTreasure");
      const chest = d.child(node, "content/content1/boxDragon");
      let filledAt: number | null = null;
      for (let i = 1; i <= c.taps && filledAt === null; i++) {
        page.clickBtn();
        // Read before any frame is stepped, so the command has to come from the filling tap itself
        // and not from a later update.
        if (codes.length) filledAt = i;
        d.fx.stepFrames(c.framesBetween);
      }
      assert.equal(filledAt, c.fillsAt, `a tap every ${c.framesBetween} frames`);
      // Slow taps never fill the bar, so the closing checks below do not apply to them.
      if (filledAt === null) continue;
      assert.deepEqual(codes, [10013]);
      assert.equal(page.clickNum, c.fillsAt);
      assert.equal(d.child(node, "content/content1/goldBox").children.length, c.fillsAt, "a coin per tap");
      // Sent through the chest's node, as a player's tap would be, while the page is still on its
      // way out.
      d.fx.tapNode(chest);
      assert.deepEqual(codes, [10013], "a tap on the closing chest sends nothing more");
      d.fx.stepSeconds(0.3);
      assert.equal(d.node("GameTreasure"), null);
    }
  });

  test("the close controls report which view gave up", async (t) => {
    const cases = [
      { which: "0", dialog: "空降宝箱（未砸开）", ck: "残忍放弃" },
      { which: "1", dialog: "空降宝箱（已砸开）", ck: "放弃领取" },
    ];
    for (const c of cases) {
      const d = dialogFixture(t);
      const { page } = await d.open<gameTreasure>("GameTreasure");
      // The argument tells the views apart: "0" is the chest not yet broken, "1" the coins after
      // breaking it. It is passed directly, so the chest need not be tapped open first.
      page.closeBtn(null, c.which);
      // The opening has sent reports of its own, hence the last two only.
      assert.deepEqual(d.tracks.slice(-2), [
        ["airborne_treasure", { activity_state: "点击「放弃奖励」按钮", coin: 841, getcoin_status: false }],
        ["AppDialogClick_vorn", { dialog_name_vorn: c.dialog, ck_module: c.ck }],
      ]);
      d.fx.stepSeconds(0.3);
      assert.equal(d.node("GameTreasure"), null);
    }
  });

  test("the coin view's claim pays after the video, says when the box is not ready, and keeps the page on a failed video", async (t) => {
    // An accepted answer with null data means the box is not ready: nothing is paid, but the page
    // still closes. The answer's 253 points do not set the payout, which is the 841 shown at the
    // opening. A failed video leaves the page open for another try.
    const cases = [
      { video: "ok" as const, data: { point: 253 }, toast: "获得841红包币", paid: true, closes: true },
      { video: "ok" as const, data: null, toast: "宝箱还未到时间", paid: false, closes: true },
      { video: "fail" as const, data: null, toast: VIDEO_FAILED_TOAST, paid: false, closes: false },
    ];
    for (const c of cases) {
      const d = dialogFixture(t);
      const { node, page } = await d.open<gameTreasure>("GameTreasure");
      // Taken before the mock goes in; read inside the mock, the name would lead back to the mock
      // itself and never end. Requests other than the claim still get their usual answers through
      // it.
      const local = QZSDK.getdataStr;
      t.mock.method(QZSDK, "getdataStr", (o: RequestOptions) => {
        if (o.url === UrlConst.treasureBox_get2) o.onSuccess?.({ code: 0, data: c.data });
        else local(o);
      });
      // The coin view is switched on by hand instead of being reached by tapping the chest open,
      // so that its button can be tapped.
      page.content1!.active = false;
      page.content2!.active = true;
      d.fx.tapNode(d.child(node, "content/content2/getBtn"));
      assert.deepEqual(d.tracks.at(-1), ["AppDialogClick_vorn", { dialog_name_vorn: "空降宝箱（已砸开）", ck_module: "领取1000红包币", active_ad_vorn: "激励视频" }]);
      assert.equal(d.ads.at(-1), `video ${TREASURE_VIDEO}`);
      d.answerVideo(c.video);
      assert.deepEqual(d.toasts(), [c.toast]);
      assert.deepEqual(d.fx.events.named(NameTs.Game_Effect_coin), c.paid ? [{ node, value: 841, num: 10 }] : []);
      // The start time event goes out with a payout alone; a box that is not ready sends none.
      assert.equal(d.fx.events.named(NameTs.Game_Treasure_StartTime).length, c.paid ? 1 : 0);
      assert.equal(util.adPreObj[TREASURE_VIDEO], c.video === "ok" ? undefined : true, "a watched video clears the opening's preload mark");
      d.fx.stepSeconds(0.3);
      assert.equal(d.node("GameTreasure") === null, c.closes);
    }
  });
});

describe("the coin reward", () => {
  test("flies its coins from the pressed button, and its feed ad follows the airborne coins", async (t) => {
    const d = dialogFixture(t);
    util.initHeavenPool();
    // Puts a coin in the air in slot 3. The closing page prepares another feed ad because of it,
    // which the last check looks for.
    util.saveHeavenPool(3, 77, 20);
    // Set by hand so that the next check can see the opening take the mark away.
    util.adPreObj[1761] = true;
    const { node } = await d.open<gameCoinReward>("GameCoinReward", { coin: 120 });
    assert.equal(util.adPreObj[1761], undefined, "showing uses the prepared feed");
    assert.equal(d.text(node, "content/rewardLabel"), "+120");
    const button = d.child(node, "content/getBtn");
    d.fx.tapNode(button);
    // The event carries the pressed button as its node, which gives the coins their starting
    // point.
    assert.deepEqual(d.fx.events.named(NameTs.Game_Effect_coin), [{ node: button, value: 120, num: 10 }]);
    assert.equal(d.clicks(), 1);
    d.fx.stepSeconds(0.3);
    assert.equal(d.node("GameCoinReward"), null);
    assert.deepEqual(d.ads.slice(-2), ["hide 1761", "preload feed 1761"], "a coin still in the air prepares the next feed");
  });
});

describe("the airborne coin reward", () => {
  // Fills slot `no` with coin 42, worth 30, and returns a bare node to stand for it on the field.
  // The node joins no scene: the tests need it for its identity, to see that events name this very
  // coin.
  function coinOnSlot(no: number): Node {
    util.initHeavenPool();
    util.saveHeavenPool(no, 42, 30);
    // The flags are the strings "true" and "false", not booleans.
    util.AB_Test.heaven_coin_test = { A: "true", B: "true" };
    // Starts as true so that the opening can be seen to set it back to false, which lets field
    // taps count again.
    util.heavenTouch = true;
    return new Node("heavenCoin");
  }

  test("pays the coin directly, or ten times after a video, and takes it off the field and its slot", async (t) => {
    // The coin is worth 30: taken directly it pays 30, after a video 30 × 10 = 300. The order of
    // the reports is part of the check, and `airborne_gold` comes second on the direct way but
    // last on the video way.
    const cases = [
      {
        isVideo: false,
        paid: 30,
        button: "content/get_node",
        reports: [
          ["AppBuyProductDialog_vorn", { dialog_name_vorn: "空投金币不需看视频弹窗（B用户）" }],
          ["airborne_gold", { activity_state: "点击「领取金币」按钮" }],
          ["AppDialogClick_vorn", { dialog_name_vorn: "空降金币", ck_module: "收下" }],
          ["AppDialogClick_vorn", { dialog_name_vorn: "空投金币不需看视频弹窗（B用户）", ck_module: "直接领取" }],
        ],
      },
      {
        isVideo: true,
        paid: 300,
        button: "content/videoBtn",
        reports: [
          ["AppBuyProductDialog_vorn", { dialog_name_vorn: "空投金币需看视频弹窗（B用户）" }],
          ["AppDialogClick_vorn", { dialog_name_vorn: "空降金币", ck_module: "翻倍领取", active_ad_vorn: "激励视频" }],
          ["AppDialogClick_vorn", { dialog_name_vorn: "空投金币需看视频弹窗（B用户）", ck_module: "领取", active_ad_vorn: "激励视频" }],
          ["airborne_gold", { activity_state: "点击「视频icon领取金币」按钮" }],
        ],
      },
    ];
    for (const c of cases) {
      const d = dialogFixture(t);
      const item = coinOnSlot(5);
      const asked: unknown[] = [];
      const local = QZSDK.getdataStr;
      t.mock.method(QZSDK, "getdataStr", (o: RequestOptions) => {
        // Each request is noted and then passed on, so the page still gets its ordinary answers.
        asked.push([o.url, o.data]);
        local(o);
      });
      // `no` has to be the slot filled by `coinOnSlot`, since that is the slot the claim must
      // free.
      const data: HeavenRewardData = { data: { id: 42, point: 30 }, item, no: 5, isVideo: c.isVideo };
      const { node, page } = await d.open<gameHeavenReward>("GameHeavenReward", data);
      assert.equal(util.heavenTouch, false, "field taps count again");
      assert.equal(d.text(node, "content/rewardLabel"), "+30红包币");
      assert.equal(d.text(node, "content/videoBtn/lable_addGold2"), "300");
      assert.equal(page.get_node!.active, !c.isVideo);
      // The row with the give-up link belongs to the video offer; the direct claim is shown
      // without it.
      assert.equal(page.closeBtnNode!.parent!.active, c.isVideo, "the close row");
      assert.equal(page.closeBtnNode!.active, false);
      d.fx.stepSeconds(1.8);
      assert.equal(page.closeBtnNode!.active, true, "its link shows after 2 s");
      // This counter lives on `util` and is not reset by the code here, so the claim is checked as
      // a step of one from the present value.
      const heavenClicks = util.heavenClickNum;
      const testName = c.isVideo ? "空投金币需看视频弹窗（B用户）" : "空投金币不需看视频弹窗（B用户）";
      assert.deepEqual(d.tracks, [
        ["airborne_gold", { activity_state: "金币奖励弹窗" }],
        ["AppBuyProductDialog_vorn", { dialog_name_vorn: "空降金币" }],
        ["AppBuyProductDialog_vorn", { dialog_name_vorn: testName }],
      ]);
      // The opening's three reports are checked and dropped, which leaves the tap's reports to be
      // compared whole with `c.reports`.
      d.tracks.length = 0;

      d.fx.tapNode(d.child(node, c.button));
      if (c.isVideo) {
        assert.deepEqual(d.fx.events.named(NameTs.Game_Effect_coin), [], "nothing before the video");
        d.answerVideo("ok");
      }
      assert.deepEqual(d.fx.events.named(NameTs.Game_Effect_coin), [{ node: item, value: c.paid, num: 10 }]);
      assert.deepEqual(d.fx.events.named(NameTs.Game_Heaven_killed), [item]);
      assert.equal(util.checkHeavenPool(5), false);
      assert.equal(util.heavenClickNum, heavenClicks + 1);
      // The recorder was in place before the page opened, so this also shows that the opening asks
      // for nothing. The claim sends the coin's id and no amount.
      assert.deepEqual(asked, [[UrlConst.heavenCoin_receive, { id: 42 }]]);
      assert.deepEqual(d.tracks, c.reports);
      d.fx.stepSeconds(0.3);
      assert.equal(d.node("GameHeavenReward"), null);
    }
  });

  test("a second tap within 2 s does nothing, a failed video pays nothing, and the coin stays for a later tap", async (t) => {
    const d = dialogFixture(t);
    const item = coinOnSlot(2);
    // Starts at 2 so that the final 1 shows a single decrease over both attempts: the failed video
    // does not count.
    util.existVideoCoinNum = 2;
    const { node } = await d.open<gameHeavenReward>("GameHeavenReward", { data: { id: 42, point: 30 }, item, no: 2, isVideo: true });
    const video = d.child(node, "content/videoBtn");
    d.fx.tapNode(video);
    d.answerVideo("fail");
    assert.deepEqual(d.toasts(), [VIDEO_FAILED_TOAST]);
    // One second after the first tap, still inside the lock. The further 1.2 s stepped below make
    // 2.2 s in all, and the next tap gets through.
    d.fx.stepSeconds(1);
    d.fx.tapNode(video);
    assert.deepEqual(
      d.ads.filter((a) => a.startsWith("video")),
      ["video 1568"],
      "locked for 2 s",
    );
    d.fx.stepSeconds(1.2);
    d.fx.tapNode(video);
    d.answerVideo("ok");
    assert.deepEqual(d.fx.events.named(NameTs.Game_Effect_coin), [{ node: item, value: 300, num: 10 }]);
    assert.equal(util.existVideoCoinNum, 1);
  });

  test("outside the B group the late button is the grey direct claim, and neither opening nor claim speaks of B users", async (t) => {
    const d = dialogFixture(t);
    const item = coinOnSlot(4);
    // With both flags off, the video offer gets a second, grey direct claim in its late row where
    // the B group gets the give-up link.
    util.AB_Test.heaven_coin_test = { A: "false", B: "false" };
    util.existVideoCoinNum = 2;
    const { node, page } = await d.open<gameHeavenReward>("GameHeavenReward", { data: { id: 42, point: 30 }, item, no: 4, isVideo: true });
    d.fx.stepSeconds(1.8);
    assert.deepEqual(
      [page.get_node!.active, page.get_node2!.active, page.closeBtnNode!.parent!.active, page.closeBtnNode!.active],
      [false, true, true, false],
      "direct claim, grey direct claim, close row, give-up link",
    );
    d.fx.tapNode(d.child(node, "content/videoBtn"));
    d.answerVideo("ok");
    assert.deepEqual(d.fx.events.named(NameTs.Game_Effect_coin), [{ node: item, value: 300, num: 10 }]);
    // The reports were not emptied after the opening, so this one search through their serialised
    // properties covers the opening and the claim.
    assert.deepEqual(
      d.tracks.filter(([, props]) => JSON.stringify(props).includes("B用户")),
      [],
    );
    assert.equal(util.existVideoCoinNum, 2, "only the B group counts its video coins");
  });

  test("a coin without id leaves the field and its slot, and its page closes without paying or removing it again", async (t) => {
    // The id is missing, empty, or without any `data` around it; all three must be treated as a
    // coin that cannot be claimed.
    for (const data of [{ data: { point: 30 } }, { data: { id: "", point: 30 } }, {}]) {
      const d = dialogFixture(t);
      const item = coinOnSlot(7);
      const clicks = util.heavenClickNum;
      // Shown directly and then polled, because this page starts to close as it opens. The loop
      // ends once the node is in the popup box and gives up after 20 rounds.
      d.pages.showPage("GameHeavenReward", { ...data, item, no: 7, isVideo: false });
      for (let i = 0; i < 20 && !d.popBox.getChildByName("gameHeavenReward"); i++) {
        await resources.whenSettled();
        d.settle();
      }
      const what = JSON.stringify(data);
      assert.deepEqual(d.fx.events.named(NameTs.Game_Heaven_killed), [item], what);
      assert.equal(util.checkHeavenPool(7), false);
      assert.equal(util.heavenTouch, false);
      // A closing page no longer counts for `d.node`, although its node may still be in the popup
      // box, where the next line looks for it.
      assert.equal(d.node("GameHeavenReward"), null, `${what}: the page is closing`);
      const leaving = d.popBox.getChildByName("gameHeavenReward");
      if (leaving) {
        // Tries the claim in both ways, by a tap on the node and by calling the handler, since a
        // page that is still fading could receive either.
        d.fx.tapNode(d.child(leaving, "content/get_node"));
        (leaving.getComponent("gameHeavenReward") as gameHeavenReward).getBtn(null, "0");
      }
      d.fx.stepSeconds(0.5);
      assert.equal(d.popBox.getChildByName("gameHeavenReward"), null, `${what}: gone`);
      assert.deepEqual(d.fx.events.named(NameTs.Game_Effect_coin), [], `${what}: nothing paid`);
      // The event list has been growing since the opening, so a second removal by the late taps
      // would appear as a second entry.
      assert.deepEqual(d.fx.events.named(NameTs.Game_Heaven_killed), [item], `${what}: removed once`);
      assert.equal(util.heavenClickNum, clicks);
    }
  });
});
