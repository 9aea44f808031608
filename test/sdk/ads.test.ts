/*
 * Drives the ad code through fixtures that record what it asks of the host, then feeds it the
 * host's answers and checks state, callbacks and page events. A reward video travels as a numbered
 * command and is answered through the global onRewardVideo, while other ads go through platform
 * operations and report back as position and status events. AdUtil and AdviewUtil keep their state
 * in shared maps, so a test or table row calls its fixture before touching them. Part of the work
 * is delayed, and the tests move the fixture's clock forward to see it happen.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { random, seedRandom, view } from "../../src/engine";
import { Node } from "../../src/engine";
import { AdPosition } from "../../src/scripts/common/AdPosition";
import { AdController } from "../../src/scripts/server/sdk/AD/AdController";
import { AdUtil, REWARD_VIDEO_CODE, REWARD_VIDEO_TEXT } from "../../src/scripts/server/sdk/AD/AdUtil";
import { AdviewUtil } from "../../src/scripts/server/sdk/AD/AdviewUtil";
import type { AdEvent } from "../../src/scripts/server/sdk/AD/adRecords";
import { checkIsOpenInserAd, loadAdInsertVideo } from "../../src/scripts/server/sdk/AD/insertAdGate";
import { util } from "../../src/scripts/util/util";
import { Prefab, resources, sys } from "../../src/engine";
import giftPrefab from "../../src/resources/prefab/pop/gameGetVideoTurret";
import { VIDEO_FAILED_TOAST } from "../../src/scripts/common/page/popupPage";
import { pagePathOf } from "../../src/scripts/common/pageTs";
import { plugHostLink } from "../../src/scripts/server/sdk/AD/hostLink";
import { pagesFixture } from "../pages/pageFixture";
import { adsFixture } from "./adsFixture";
import type { Where } from "./adsFixture";

const VIDEO = AdPosition.GetTurret;

/** Runs the reward-video gate and tells what came back so far. */
function gate(position = VIDEO): { outcome: () => string } {
  // A second callback is appended, not ignored, so a video answered twice reads "success+success"
  // and fails a comparison with "success".
  let outcome = "pending";
  AdController.loadAd(
    position,
    () => (outcome = outcome === "pending" ? "success" : outcome + "+success"),
    () => (outcome = outcome === "pending" ? "fail" : outcome + "+fail"),
  );
  return { outcome: () => outcome };
}

/**
 * The function is looked up on the global object at each call, so the answer takes the road a host
 * would use and reaches whatever is installed at that moment.
 */
function onRewardVideo(result?: unknown): void {
  (globalThis as unknown as { onRewardVideo: (r?: unknown) => void }).onRewardVideo(result);
}

describe("reward-video gate", () => {
  // Where no command is sent, the platform and review mode alone settle the result: a browser
  // grants the reward in both modes, while Android in review mode refuses it. Outside review mode
  // Android sends one command and waits for the answer.
  const table: { where: Where; examine: boolean; outcome: string; commands: number }[] = [
    { where: "browser", examine: true, outcome: "success", commands: 0 },
    { where: "browser", examine: false, outcome: "success", commands: 0 },
    { where: "android", examine: true, outcome: "fail", commands: 0 },
    { where: "android", examine: false, outcome: "pending", commands: 1 },
    { where: "ios", examine: false, outcome: "pending", commands: 0 },
  ];
  for (const row of table) {
    it(`${row.where}, review mode ${row.examine ? "on" : "off"}: ${row.outcome} at once, ${row.commands} command(s)`, () => {
      const { host } = adsFixture(row.where, row.examine);
      const run = gate();
      assert.equal(run.outcome(), row.outcome);
      assert.equal(host.commands.length, row.commands);
      assert.deepEqual(host.platform, [], "the video road does not use the platform adapter");
      if (row.commands) assert.deepEqual(host.commands[0], { code: REWARD_VIDEO_CODE, text: REWARD_VIDEO_TEXT });
    });
  }

  it('on Android the host\'s answer decides: only msg 1 or "1" is a watched video', () => {
    // The type may be a number, text or absent, and a whole record may arrive as JSON text. What
    // decides is msg: 1 in either form succeeds, while 0, 2 or no record at all fails.
    const answers: [unknown, string][] = [
      [{ type: 20001, msg: "1" }, "success"],
      [{ type: "20001", msg: 1 }, "success"],
      [{ msg: 1 }, "success"],
      [{ msg: 0 }, "fail"],
      [{ type: 20001, msg: 2 }, "fail"],
      [undefined, "fail"],
      ['{"type":20001,"msg":"1"}', "success"],
    ];
    for (const [answer, expected] of answers) {
      // Each answer uses up its video, so every row begins with a fresh fixture and a new request.
      adsFixture("android", false);
      const run = gate();
      onRewardVideo(answer);
      assert.equal(run.outcome(), expected, JSON.stringify(answer));
    }
  });

  it("one answer per video: a repeated or foreign answer grants nothing", () => {
    adsFixture("android", false);
    const run = gate();
    // An answer with another command's type leaves the slot filled. That is why the matching
    // answer below still succeeds; if the foreign one had emptied the slot, the run would stay
    // pending.
    onRewardVideo({ type: 10004, msg: "1" });
    assert.equal(run.outcome(), "pending", "another command's answer is dropped");
    onRewardVideo({ type: 20001, msg: 1 });
    onRewardVideo({ type: 20001, msg: 1 });
    onRewardVideo({ msg: 1 });
    assert.equal(run.outcome(), "success", "later answers find the slot empty");
    assert.equal(AdUtil.adVideoCallback, null);
  });

  it("an answer that is not a readable record fails the video once; a later answer grants nothing", () => {
    // "5", "null" and "[1]" parse as JSON but are not records, so parsing alone is not enough to
    // accept an answer. Unlike an answer of foreign type, these do use up the slot.
    for (const answer of ["", 5, "5", "not json", null, "null", "[1]"]) {
      adsFixture("android", false);
      const run = gate();
      const log = console.warn;
      console.warn = () => {};
      try {
        onRewardVideo(answer);
      } finally {
        console.warn = log;
      }
      assert.equal(run.outcome(), "fail", JSON.stringify(answer));
      onRewardVideo({ type: 20001, msg: 1 });
      assert.equal(run.outcome(), "fail", `${JSON.stringify(answer)}: nothing after the failure`);
    }
  });

  it("a second video before the first answer takes the slot; the one answer goes to it", () => {
    adsFixture("android", false);
    const first = gate();
    // There is a single callback slot. The second request replaces the first, whose success and
    // fail callbacks are then not called by the answer that arrives.
    const second = gate();
    onRewardVideo({ type: 20001, msg: 1 });
    assert.equal(first.outcome(), "pending");
    assert.equal(second.outcome(), "success");
  });
});

describe("a page's reward video on Android, outside review mode", () => {
  /** The out-of-stock gift opened from its prefab, with host commands recorded. */
  async function giftOnAndroid() {
    const f = pagesFixture([]);
    // The platform flags are set once the page fixture is built and before the page is opened, so
    // that the tap later takes the Android road and sends a command.
    Object.assign(sys, { isNative: true, isBrowser: false, os: sys.OS_ANDROID });
    const commands: number[] = [];
    const ignore = () => {};
    // Replaces the host with a recorder that keeps command codes alone. Platform operations do
    // nothing, and isExamine answers false because review mode would refuse the video without
    // sending a command.
    plugHostLink({
      platform: () => ({ loadAdSdk: ignore, showAd: ignore, loadAdView: ignore, showAdView: ignore, hideAdView: ignore, enableUploadAdSdkStatistic: ignore }),
      invoke: (code) => commands.push(code),
      isExamine: () => false,
      track: ignore,
    });
    resources.register(pagePathOf("GameGetVideoTurret")!, Prefab, () => giftPrefab);
    f.pages.showPage("GameGetVideoTurret", { num: 9 });
    // The prefab loads asynchronously: the page can be looked up only after loading has finished,
    // and the extra half second lets frames run before the button is tapped.
    await resources.whenSettled();
    f.settle();
    f.fx.stepSeconds(0.5);
    const page = f.pages.findPage("GameGetVideoTurret")!;
    const claim = page.getChildByName("content")!.getChildByName("getBtn")!;
    return { ...f, page, claim, commands, toasts: () => f.fx.directorEvents.named("Show_Toast") };
  }

  for (const answer of ["", 7, "not json", null]) {
    it(`an answer of ${JSON.stringify(answer)}: the failure toast, nothing paid, the button takes the next tap`, async () => {
      const g = await giftOnAndroid();
      const warn = console.warn;
      console.warn = () => {};
      // Read before the first tap, so the later comparisons cover everything the failed video, the
      // stray answer and the second video do to the stock.
      const stock = util.userData.product;
      try {
        g.fx.tapNode(g.claim);
        assert.deepEqual(g.commands, [REWARD_VIDEO_CODE]);
        onRewardVideo(answer);
        assert.deepEqual(g.toasts(), [VIDEO_FAILED_TOAST]);
        // Well formed and positive, but it arrives when no video is waiting: the bad answer has
        // already emptied the slot.
        onRewardVideo({ type: REWARD_VIDEO_CODE, msg: 1 });
        assert.equal(util.userData.product, stock, "a stray answer after the failure grants nothing");
        assert.ok(g.pages.findPage("GameGetVideoTurret"), "the page stays");
        g.fx.tapNode(g.claim);
        assert.deepEqual(g.commands, [REWARD_VIDEO_CODE, REWARD_VIDEO_CODE], "the next tap asks for a video again");
        onRewardVideo({ type: REWARD_VIDEO_CODE, msg: "1" });
        // The page was opened with num 9 and one of the two videos was watched, so exactly 9 are
        // added.
        assert.equal(util.userData.product, stock + 9);
      } finally {
        console.warn = warn;
      }
    });
  }
});

describe("reward and insert ad state", () => {
  const event = (position: number, status: number): AdEvent => ({ position, status });

  it("loadAd while the position loads answers false and sends nothing more", () => {
    const { host } = adsFixture();
    // The first request returns undefined and goes to the host. The second finds the position
    // still loading and returns false, so the recorded list keeps one entry.
    assert.equal(AdUtil.loadAd(VIDEO), undefined);
    assert.equal(AdUtil.loadAd(VIDEO), false);
    assert.deepEqual(host.platform, [{ op: "loadAdSdk", request: { position: VIDEO, status: 1 } }]);
  });

  it("a pre-loaded ad waits ready, shows at the next loadAd, and its show events free the position", () => {
    const { host } = adsFixture();
    AdController.preVideoAd(VIDEO);
    // Status 1 reports the ad as loaded. As nobody has asked for a show, it is just marked ready,
    // and the next loadAd sends showAd instead of loading again.
    AdUtil.sdkAdListener(event(VIDEO, 1));
    assert.equal(AdUtil.adReady.get(VIDEO), true);
    assert.equal(host.platform.filter((c) => c.op === "showAd").length, 0, "no show without a request");

    AdUtil.loadAd(VIDEO);
    assert.deepEqual(host.platform.at(-1), {
      op: "showAd",
      request: { position: VIDEO, status: 4, showAdTips: false, adTips: "观看完整视频领取奖励" },
    });
    assert.equal(AdUtil.adloadPre.has(VIDEO), false);
    assert.equal(AdUtil.currentPosition, VIDEO);
    // Plays the events of a complete show. Afterwards the position is neither ready nor loading,
    // so the next request starts with a new load.
    for (const status of [4, 6, 9]) AdUtil.sdkAdListener(event(VIDEO, status));
    // Empties the recorder in place, so the comparison below sees only what the next request
    // sends.
    host.platform.length = 0;
    AdUtil.loadAd(VIDEO);
    assert.deepEqual(host.platform, [{ op: "loadAdSdk", request: { position: VIDEO, status: 1 } }]);
  });

  it("a show asked during a pre-load waits for its load event; a failed pre-load loads afresh", () => {
    const { host } = adsFixture();
    AdUtil.loadAdVideo(VIDEO);
    AdUtil.loadAd(VIDEO);
    // The show request finds a pre-load under way and sends nothing. It leaves this mark, and the
    // load event then triggers showAd and removes it.
    assert.equal(AdUtil.isPreAd.get(VIDEO), true);
    // The position comes as text here, while the maps are keyed by number. It has to be converted
    // first, or the waiting show would not be found.
    AdUtil.sdkAdListener({ position: String(VIDEO), status: 1 });
    assert.equal(host.platform.at(-1)?.op, "showAd");
    assert.equal(AdUtil.isPreAd.has(VIDEO), false);

    const other = AdPosition.Earning;
    AdUtil.loadAdVideo(other);
    // Status 2 is a failed load. The position must be released by it, otherwise the request below
    // would be answered with false as still loading.
    AdUtil.sdkAdListener(event(other, 2));
    host.platform.length = 0;
    AdUtil.loadAd(other);
    assert.deepEqual(host.platform, [{ op: "loadAdSdk", request: { position: other, status: 1 } }]);
  });

  it("listeners get each event 200 ms late as a copy; take-over listeners get it at once, raw", () => {
    const { fx } = adsFixture();
    const seen: AdEvent[] = [];
    AdUtil.loadAd(VIDEO, (e) => seen.push(e));
    const seven = event(VIDEO, 7);
    AdUtil.sdkAdListener(seven);
    assert.equal(fx.events.count("Close_AdLoading"), 1, "status 7 still closes the loading page");
    assert.equal(AdUtil.adLoading.get(VIDEO), true, "status 7 changes no state");
    assert.equal(seen.length, 0);
    // Just past the 200 ms delay. The listener gets a new object with currentPosition added, so
    // changing it does not touch the event the host delivered.
    fx.stepSeconds(0.25);
    assert.deepEqual(seen, [{ position: VIDEO, status: 7, currentPosition: VIDEO }]);
    assert.notEqual(seen[0], seven);

    const taken: AdEvent[] = [];
    const raw = { position: String(AdPosition.Prop), status: 4 };
    // With both extra flags set, the listener takes the event over: it receives the very same
    // object with its position still text, and the normal handling is skipped, so no closing event
    // for the loading page is sent.
    AdUtil.loadAd(AdPosition.Prop, (e) => taken.push(e), true, true);
    fx.events.clear();
    AdUtil.sdkAdListener(raw);
    assert.equal(taken[0], raw, "the event as it came, position still text");
    assert.equal(fx.events.count("Close_AdLoading"), 0);
  });

  it("isViewFinished counts every check and reports the count as user properties", () => {
    const { host } = adsFixture();
    // The count rises on every check and not on finished views alone: four checks with one true
    // result report 4, once as text and once as a number.
    const results = [4, 6, 7, 9].map((status) => AdUtil.isViewFinished(event(VIDEO, status)));
    assert.deepEqual(results, [false, false, false, true]);
    assert.deepEqual(host.userProperties.at(-1), { advertising_num: "4", advertis_num: 4 });
  });

  it("an insert ad opens the loading page and is done only after a finished view of its position", () => {
    const { fx, host } = adsFixture();
    let done = 0;
    AdController.loadInsertAd(AdPosition.SignAwardInsert, () => done++);
    assert.deepEqual(fx.events.named("Game_Pop_Open"), ["GameAdLoading"]);
    assert.equal(host.platform[0]?.op, "loadAdSdk");
    for (const status of [1, 4, 6, 9]) AdUtil.sdkAdListener(event(AdPosition.SignAwardInsert, status));
    // Two delays of 200 ms follow each other, one before the listener runs and one before its
    // check. At 0.3 s nothing is done yet; at 0.6 s the 0.4 s have passed, and of the four events
    // only status 9 counts.
    fx.stepSeconds(0.3);
    assert.equal(done, 0, "each event is checked 200 ms after the listener has it");
    fx.stepSeconds(0.3);
    assert.equal(done, 1);
  });

  it("native ad events arrive as JSON text through SystemInterface; text that is not JSON is dropped", () => {
    const { fx } = adsFixture();
    // The global SystemInterface is read after init, which puts the listener in place for native
    // code.
    AdUtil.init();
    const native = (globalThis as unknown as { SystemInterface: { sdkAdListener: (t: string) => void } }).SystemInterface;
    AdUtil.loadAd(VIDEO);
    native.sdkAdListener("{oops");
    assert.equal(AdUtil.adLoading.get(VIDEO), true);
    assert.equal(fx.events.count("Close_AdLoading"), 0);
    // Readable text goes through the same handling as a direct event. The broken text before it
    // left the position loading, and this failure event releases it.
    native.sdkAdListener(JSON.stringify({ position: String(VIDEO), status: 2 }));
    assert.equal(AdUtil.adLoading.get(VIDEO), false);
  });
});

describe("feed slots", () => {
  it("in a browser the show half places nothing and the hide half still reaches the host", () => {
    const { host } = adsFixture("browser");
    // Stores a confirmed view directly, as if its load had already been answered. The browser
    // therefore has something it could show, and still no showAdView is sent.
    AdviewUtil.adSet.set(AdPosition.GetTurretView, { position: AdPosition.GetTurretView, status: 9, width: 954 });
    AdController.loadInfoAd(AdPosition.GetTurretView, 636, new Node("feed_node"));
    AdController.hideInfoAd(AdPosition.GetTurretView);
    assert.deepEqual(host.platform, [{ op: "hideAdView", request: { position: AdPosition.GetTurretView, status: 6 } }]);
    assert.equal(AdviewUtil.adHideSet.get(AdPosition.GetTurretView), true);
  });

  it("a 636-unit slot on a 1080-pixel frame is pre-loaded 954 device pixels wide, once per run", () => {
    const { host } = adsFixture();
    view.setFrameSize(1080, 1920);
    AdController.preViewAd(AdPosition.EarningView);
    AdController.preViewAd(AdPosition.EarningView);
    // The design width is 720 units, so a 1080-pixel frame scales by 1.5 and 636 becomes 954. The
    // second call for the same position adds no request.
    assert.deepEqual(host.platform, [{ op: "loadAdView", request: { position: AdPosition.EarningView, width: 954 } }]);
  });

  it("a confirmed view without a height is placed 220 pixels high, centred, over its box", () => {
    const { fx, host } = adsFixture();
    view.setFrameSize(1080, 1920);
    const box = new Node("feed_node");
    box.setPosition(360, 400);
    box.width = 636;
    AdviewUtil.adSet.set(1621, { position: 1621, status: 9, width: 954 });
    assert.equal(AdviewUtil.showAd(1621, box), true);
    // The view's 220 device pixels divided by 1.5 give about 146.67 design units, and the box is
    // resized to that before the position is worked out.
    assert.ok(Math.abs(box.height - (220 * 720) / 1080) < 1e-9, "the box takes the view's height in design units");
    fx.stepSeconds(0.25);
    const placed = host.platform.find((c) => c.op === "showAdView")?.request as { x: number; y: number; width: number };
    const bottom = 400 - box.height / 2;
    assert.equal(placed.x, (1080 - 954) / 2);
    // The box's centre is at 400, so its bottom is about 326.67 units, or 490 pixels. The host
    // counts y from the top and the engine from the bottom: 1920 - 220 - 490 gives 1210. Rounding
    // in the division is why a small tolerance is allowed.
    assert.ok(Math.abs(placed.y - (1920 - 220 - bottom * 1.5)) < 1e-6);
    assert.equal(placed.width, 954);
    assert.equal(AdviewUtil.adSet.get(1621)?.show, true);
  });

  it("a view whose page is hidden before the placement runs is not laid over the screen", () => {
    const { fx, host } = adsFixture();
    AdviewUtil.adSet.set(1621, { position: 1621, status: 9, width: 954, height: 300 });
    assert.equal(AdviewUtil.showAd(1621, new Node("feed_node")), true);
    // Hidden after showAd has accepted the view but before the delayed placement runs. The
    // placement must look at the hidden state again when its turn comes; a result of true from
    // showAd does not promise that the view appears.
    AdController.hideInfoAd(1621);
    fx.stepSeconds(1);
    assert.deepEqual(
      host.platform.map((c) => c.op),
      ["hideAdView"],
    );
  });

  it("a hidden position is never placed again; a pre-loaded one is stored but not placed by its own event", () => {
    const { fx, host } = adsFixture();
    AdController.hideInfoAd(1621);
    AdviewUtil.adSet.set(1621, { position: 1621, status: 9, width: 900, height: 300 });
    // Hiding came before the view event was stored. The refusal also deletes that stored event, so
    // it cannot be used by a later show.
    assert.equal(AdviewUtil.showAd(1621, new Node("feed_node")), false);
    assert.equal(AdviewUtil.adSet.has(1621), false, "the stored event is forgotten");

    AdController.preViewAd(1573);
    // The event of a pre-load is kept for a later show. It still closes the loading page, but
    // since no box has asked for the view, nothing is placed even after a full second.
    AdviewUtil.adViewListener({ position: 1573, status: 9, width: 954, height: 300 });
    fx.stepSeconds(1);
    assert.equal(AdviewUtil.adSet.get(1573)?.height, 300);
    assert.equal(
      host.platform.some((c) => c.op === "showAdView"),
      false,
    );
    assert.equal(fx.events.count("Close_AdLoading"), 1);
  });
});

describe("insert-ad gate", () => {
  /** A seed whose first draw is on the wanted side of one half. */
  function seedDrawing(low: boolean): number {
    // Tries seeds from 1 upward until the first draw falls on the wanted side. The comparison with
    // one half is evaluated before the equality, so exactly 0.5 counts as low. The search itself
    // uses up a draw, and the caller must seed again with the result.
    for (let seed = 1; ; seed++) {
      seedRandom(seed);
      if (random() <= 0.5 === low) return seed;
    }
  }

  // The last two rows use a low draw, which would allow the ad, so the new player and the other
  // position are each shown to block it on their own.
  const table = [
    { name: "a returning player, draw at most one half", newUser: false, lowDraw: true, position: AdPosition.SignAwardInsert, due: true },
    { name: "a returning player, draw above one half", newUser: false, lowDraw: false, position: AdPosition.SignAwardInsert, due: false },
    { name: "a new player", newUser: true, lowDraw: true, position: AdPosition.SignAwardInsert, due: false },
    { name: "another insert position", newUser: false, lowDraw: true, position: AdPosition.InsertBigWheel, due: false },
  ];
  for (const row of table) {
    it(`${row.name}: ${row.due ? "pre-loads and plays" : "neither pre-loads nor plays"}`, () => {
      const { host } = adsFixture("android", false);
      util.userData.newUser = row.newUser;
      // Seeds again just before the check, so the gate's own draw is the one that seedDrawing
      // tested.
      seedRandom(seedDrawing(row.lowDraw));
      assert.equal(checkIsOpenInserAd(row.position), row.due);
      assert.equal(AdUtil.inserAdIsPlay["inserAd" + row.position], row.due);
      // The two halves take different roads: the pre-load is a platform operation, while playing
      // goes out as a reward-video command and is answered through onRewardVideo.
      assert.equal(host.platform.length, row.due ? 1 : 0);
      let done = 0;
      loadAdInsertVideo(row.position, () => done++);
      assert.equal(host.commands.length, row.due ? 1 : 0);
      // Where no video was requested, the same answer finds nothing waiting and done stays 0.
      onRewardVideo({ type: 20001, msg: 1 });
      assert.equal(done, row.due ? 1 : 0);
    });
  }
});
