/*
 * Tests the shared behaviour of popup pages through a small sample page: feed ad, opening report,
 * delayed close button, reward video and toasts. Most of it runs on a bare tree wired by hand,
 * with fake ads that hold their callbacks until the test answers; the last test uses the sample's
 * own prefab to check the button wiring. A test opens the page, lets time pass in steps, and reads
 * the recorded ad calls, tracking events and toasts.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { definePrefab, Node, Prefab, resources } from "../../src/engine";
import { pagePathOf } from "../../src/scripts/common/pageTs";
import { VIDEO_FAILED_TOAST } from "../../src/scripts/common/page/popupPage";
import type { PageAds } from "../../src/scripts/common/page/popupPage";
import { soundController } from "../../src/scripts/soundController";
import { TrackMgr } from "../../src/scripts/TrackMgr/TrackMgr";
import { pageKitSample, SAMPLE_FEED_POSITION, SAMPLE_REWARD_TIP, SAMPLE_TIP, SAMPLE_VIDEO_POSITION } from "./kitSample/pageKitSample";
import { addSamplePages } from "./kitSample/samplePrefab";
import { pagesFixture } from "./pageFixture";

/** Ads that answer when the test says so. */
class FakeAds implements PageAds {
  /**
   * One list for feed and video calls, so their order can be asserted too.
   */
  readonly calls: string[] = [];
  /**
   * Holds the callbacks of the latest video request only, and null before the first. They are kept
   * after an answer and after the page closes, which is what lets a test answer late.
   */
  pendingVideo: { ok?: () => void; fail?: () => void } | null = null;
  loadAd(position: number, onSuccess?: () => void, onFail?: () => void): void {
    this.calls.push(`video ${position}`);
    this.pendingVideo = { ok: onSuccess, fail: onFail };
  }
  loadInfoAd(position: number, width: number, box: Node | null): void {
    this.calls.push(`feed ${position} ${width} ${box?.name ?? "none"}`);
  }
  hideInfoAd(position: number): void {
    this.calls.push(`hide feed ${position}`);
  }
}

/** The sample page in a bare tree: the kit's behaviour without its pictures. */
function sampleFixture(t: TestContext, options: { prefabs?: boolean } = {}) {
  const f = pagesFixture([]);
  // Has to come first: it returns the page names, and the registration below looks up the path of
  // one of them.
  const samples = addSamplePages(options);
  const ads = new FakeAds();
  resources.register(pagePathOf(samples.first)!, Prefab, () =>
    definePrefab(() => {
      const root = new Node("pageKitSample");
      root.addChild(new Node("bg"));
      const content = new Node("content");
      root.addChild(content);
      const close = new Node("closeBtn");
      const feed = new Node("feed_node");
      content.addChild(close);
      content.addChild(feed);
      // The fields are filled while the tree is still detached, so the feed requested on opening
      // already has its node and goes to the fake ads.
      const page = root.addComponent(pageKitSample);
      page.closeBtnNode = close;
      page.feed_node = feed;
      page.ads = ads;
      return root;
    }),
  );
  // Openings and clicks share one list to keep their relative order. The mocks belong to the test
  // context and are undone when the test ends; when a test builds a second fixture, the newer
  // mocks write to the newer list.
  const tracks: [string, unknown][] = [];
  t.mock.method(TrackMgr, "AppBuyProductDialog_vorn", (props: unknown) => tracks.push(["open", props]));
  t.mock.method(TrackMgr, "AppDialogClick_vorn", (props: unknown) => tracks.push(["click", props]));
  // A fresh instance gives the mock an object to sit on, and its call count starts from zero.
  soundController.singleton = new soundController();
  const clicks = t.mock.method(soundController.singleton, "clickAudio", () => {});
  // Showing a page only starts the prefab load; the node can be found once settle has run the
  // frames that deliver it.
  const open = () => {
    f.pages.showPage(samples.first, { title: "示例" });
    f.settle();
    const node = f.node(samples.first);
    assert.ok(node, "the sample page is open");
    return { node, page: node.getComponent(pageKitSample)! };
  };
  const toasts = () => f.fx.directorEvents.named("Show_Toast");
  return { ...f, samples, ads, tracks, clicks, open, toasts };
}

test("a kit page shows its feed while shown, reports its opening, shows its close button after 2 s and closes through it", (t) => {
  const s = sampleFixture(t);
  const { node, page } = s.open();
  assert.deepEqual(s.ads.calls, [`feed ${SAMPLE_FEED_POSITION} 636 feed_node`]);
  assert.deepEqual(s.tracks, [["open", { dialog_name_vorn: "组件示例弹窗" }]], "the opening is reported");
  assert.equal(page.closeBtnNode!.active, false);
  // 1.9 s and then 2.05 s in total bracket the 2 s delay.
  s.fx.stepSeconds(1.9);
  assert.equal(page.closeBtnNode!.active, false, "not before the delay");
  s.fx.stepSeconds(0.15);
  assert.equal(page.closeBtnNode!.active, true);

  page.closeBtn();
  assert.equal(s.clicks.mock.callCount(), 1, "the click sound first");
  assert.deepEqual(s.tracks.at(-1), ["click", { dialog_name_vorn: "组件示例弹窗", ck_module: "关闭" }]);
  // Longer than the closing animation, so the page is really gone when it is checked.
  s.fx.stepSeconds(0.25);
  assert.equal(node.isValid, false);
  assert.equal(s.pages.nowPage, null);
  // The first call was the feed's request at opening; exactly one more may follow, which rules out
  // hiding it twice.
  assert.deepEqual(s.ads.calls.slice(1), [`hide feed ${SAMPLE_FEED_POSITION}`], "the feed goes with the page");
});

test("the reward-video gate pays only a watched video and toasts a failed one", (t) => {
  const cases = [
    { outcome: "ok" as const, toast: SAMPLE_REWARD_TIP, closes: true },
    { outcome: "fail" as const, toast: VIDEO_FAILED_TOAST, closes: false },
  ];
  for (const c of cases) {
    const s = sampleFixture(t);
    const { page } = s.open();
    page.getBtn();
    // The feed's call is already in the list, so the video request is looked for at the end.
    assert.equal(s.ads.calls.at(-1), `video ${SAMPLE_VIDEO_POSITION}`);
    assert.deepEqual(s.tracks.at(-1), ["click", { dialog_name_vorn: "组件示例弹窗", ck_module: "领取", active_ad_vorn: "激励视频" }]);
    assert.deepEqual(s.toasts(), [], `${c.outcome}: nothing before the answer`);
    // The outcome doubles as the callback's name, so each case fires just one of the two.
    s.ads.pendingVideo![c.outcome]!();
    s.fx.stepSeconds(0.3);
    assert.deepEqual(s.toasts(), [c.toast], c.outcome);
    // A failed video leaves the page open; a watched one closes it after the reward toast.
    assert.equal(s.pages.findPage(s.samples.first) === null, c.closes, `${c.outcome}: page closed`);
  }
});

test("a late answer after the page has closed does nothing, and the tip button toasts its text", (t) => {
  const s = sampleFixture(t);
  const { page } = s.open();
  page.getBtn();
  // Closed through the manager while the video is still unanswered, so the callback below belongs
  // to a page that no longer exists.
  s.pages.closePage(s.samples.first);
  s.fx.stepSeconds(0.3);
  s.ads.pendingVideo!.ok!();
  assert.deepEqual(s.toasts(), []);

  // Opening again shows that toasts still work, and the single entry shows that the late reward
  // was not merely delayed.
  const again = s.open();
  again.page.tipBtn();
  assert.deepEqual(s.toasts(), [SAMPLE_TIP]);
});

test("the sample's prefab wires its buttons to the page: the late close control closes it by a tap", async (t) => {
  const s = sampleFixture(t, { prefabs: true });
  s.pages.showPage(s.samples.second, { title: "第二页" });
  // The frame loop in settle is synchronous and cannot let promises run, so pending loads are
  // awaited before it.
  await resources.whenSettled();
  s.settle();
  const node = s.node(s.samples.second)!;
  assert.ok(node.getComponent("pageKitSample2"), "the root carries the page's component");
  const title = node.getChildByName("content")!.getChildByName("title")!;
  assert.equal((title.getComponent("Label") as unknown as { string: string }).string, "第二页");
  const close = node.getChildByName("content")!.getChildByName("closeBtn")!;
  s.fx.stepSeconds(2.1);
  // A tap needs the whole chain of parents active, not just the button itself.
  assert.equal(close.activeInHierarchy, true);
  // Goes through the node instead of calling closeBtn, so a button left unwired in the prefab
  // would fail here.
  s.fx.tapNode(close);
  s.fx.stepSeconds(0.3);
  assert.equal(s.node(s.samples.second), null);
  assert.equal(node.isValid, false);
});
