/*
 * Drives the page manager with showPage and closePage over a test fixture and checks the current
 * page, the waiting requests in pageArr and the nodes in the popup layer. A shown page becomes
 * nowPage at once, its prefab then loads, and f.settle() lets it attach and write load, enable and
 * init to the fixture's log. An animated close needs f.fx.stepSeconds to run to its end before the
 * next queued page opens. Tests therefore settle before they read a node, and step time before
 * they expect a queued page back.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { definePrefab, Prefab, resources } from "../../src/engine";
import type { baseTs } from "../../src/scripts/base/baseTs";
import type { PageName } from "../../src/scripts/common/pageTs";
import { gameState } from "../../src/scripts/common/faceTs";
import { pagePathOf } from "../../src/scripts/common/pageTs";
import { util } from "../../src/scripts/util/util";
import { pagesFixture } from "./pageFixture";

/**
 * Head first. The current page keeps its own request at the head while it is open, so one open
 * page with nothing waiting gives a list of one name, not an empty list. Over-pages do not appear
 * here.
 */
const queueNames = (f: ReturnType<typeof pagesFixture>) => f.pages.pageArr.map((r) => r.name);

test("a new page replaces the current one at once; the replaced page comes back with its data 0.2 s after the new one closes", () => {
  const f = pagesFixture(["GameSet", "GameTask"]);
  f.pages.showPage("GameSet", { from: "hud" });
  f.settle();
  const first = f.node("GameSet")!;
  assert.ok(first, "GameSet is open");
  // The fixture logs init data as JSON, so an object shows as {"from":"hud"}, a number as plain 1,
  // and a string keeps its quotes.
  assert.deepEqual(f.log.get("GameSet"), ["load", "enable", 'init:{"from":"hud"}'], "load and enable run before init");
  // Settling attaches the page but does not run the opening animation to its end, so the scale is
  // still below 1 here and reaches 1 within the 0.25 s stepped next.
  assert.equal(first.getChildByName("content")!.scale < 1, true, "the content grows in");
  f.fx.stepSeconds(0.25);
  assert.equal(first.getChildByName("content")!.scale, 1);
  // 150 is where the opening animation leaves the backdrop. With isAni off, the same node stands
  // at 255, as a later test checks.
  assert.equal(first.getChildByName("bg")!.opacity, 150);

  // No time is stepped between this call and the checks below, so they prove that the old node is
  // destroyed inside showPage itself, before the new prefab has arrived.
  f.pages.showPage("GameTask");
  assert.equal(first.isValid, false, "the replaced page goes at once, without its closing animation");
  assert.equal(f.node("GameSet"), null);
  assert.deepEqual(queueNames(f), ["GameTask", "GameSet"]);
  assert.equal(f.pages.nowPage, "GameTask");
  f.settle();
  const second = f.node("GameTask")!;
  assert.ok(second);

  // The name is given with a small first letter here and a capital one when shown; the manager
  // takes both spellings as the same page.
  f.pages.closePage("gameTask");
  // The current page is cleared as soon as the close starts, while its node lives on. Between the
  // two, nowPage is null although the queue is not empty.
  assert.equal(f.pages.nowPage, null);
  assert.deepEqual(queueNames(f), ["GameSet"]);
  // After 0.15 s the 0.1 s shrink is over but the 0.2 s close is not. The next step brings the
  // total to 0.25 s, which passes that mark, so the node goes and the queue moves on.
  f.fx.stepSeconds(0.15);
  assert.equal(second.isValid, true, "the closing page stays for its animation");
  assert.equal(second.getChildByName("content")!.scale, 0, "the content shrinks in 0.1 s");
  assert.equal(f.pages.nowPage, null, "nothing opens before the close ends");
  f.fx.stepSeconds(0.1);
  assert.equal(second.isValid, false);
  // Read before settling: a page counts as current from the moment its request is taken up, not
  // from the moment its node exists.
  assert.equal(f.pages.nowPage, "GameSet", "the queued page becomes current, keeping its place at the head");
  assert.deepEqual(queueNames(f), ["GameSet"]);
  f.settle();
  assert.ok(f.node("GameSet"));
  // The log runs on across both copies of the page, so only its last three entries belong to the
  // second one. Its data survived because the request itself stayed in the queue.
  assert.deepEqual(f.log.get("GameSet")!.slice(-3), ["load", "enable", 'init:{"from":"hud"}'], "a fresh copy with the first data");
});

test("requests for an open or loading page are ignored, and a closed page is not found", () => {
  const f = pagesFixture(["GameSet"]);
  // The second request arrives while the prefab is loading, the third when the page is already
  // open and under the other spelling. Both are dropped together with their data, so init sees 1
  // and no second copy is attached.
  f.pages.showPage("GameSet", 1);
  f.pages.showPage("GameSet", 2);
  f.settle();
  f.pages.showPage("gameSet", 3);
  f.settle();
  assert.equal(f.popBox.children.length, 1);
  assert.deepEqual(f.log.get("GameSet"), ["load", "enable", "init:1"]);
  assert.deepEqual(queueNames(f), ["GameSet"]);
  assert.equal(f.pages.findPage("gameSet"), f.pages.findPage("GameSet"));
  // With false as second argument the close skips its animation, so the page is gone without any
  // time being stepped.
  f.pages.closePage("GameSet", false);
  assert.equal(f.pages.findPage("GameSet"), null);
  assert.deepEqual(f.pages.pageOpenArr, []);
});

test("while a top page is current, later requests wait, except the wallet which replaces it", () => {
  // In each row, now is the page that is current after the second request, and queue is the order
  // from the head. A replaced page moves to second place; a held request goes behind the current
  // one. The second row has two top pages, and the wallet still takes the head: GameWallet, then
  // GameGoldWheel. In the last row an ordinary page holds nothing back.
  const cases: { current: PageName; requested: PageName; now: string; queue: string[] }[] = [
    { current: "GameGoldWheel", requested: "GameTask", now: "GameGoldWheel", queue: ["GameGoldWheel", "GameTask"] },
    { current: "GameGoldWheel", requested: "GameWallet", now: "GameWallet", queue: ["GameWallet", "GameGoldWheel"] },
    { current: "GameWallet", requested: "GameTask", now: "GameWallet", queue: ["GameWallet", "GameTask"] },
    { current: "GameTask", requested: "GameGoldWheel", now: "GameGoldWheel", queue: ["GameGoldWheel", "GameTask"] },
  ];
  for (const c of cases) {
    // A new fixture for each row, so that no request of the row before is left waiting in the
    // queue.
    const f = pagesFixture([c.current, c.requested]);
    f.pages.showPage(c.current);
    f.settle();
    f.pages.showPage(c.requested);
    f.settle();
    const label = `${c.requested} over ${c.current}`;
    assert.equal(f.pages.nowPage, c.now, label);
    assert.deepEqual(queueNames(f), c.queue, label);
    // One name is enough in both outcomes: a replaced page has already left the list, and a held
    // one has not entered it.
    assert.deepEqual(f.pages.pageOpenArr, [c.now], label);
  }

  // All three requests come before the first settle. The top page must hold others back while it
  // is still loading, and its own repeat must be dropped instead of queued.
  const f = pagesFixture(["GameGoldWheel", "GameTask"]);
  f.pages.showPage("GameGoldWheel");
  f.pages.showPage("GameGoldWheel");
  f.pages.showPage("GameTask", { tab: 2 });
  f.settle();
  assert.deepEqual(queueNames(f), ["GameGoldWheel", "GameTask"], "a loading top page is not queued behind itself");
  // The held request waits for the closing animation, so 0.2 s have to pass before its page is
  // taken up, and the settle after that attaches it.
  f.pages.closePage("GameGoldWheel");
  f.fx.stepSeconds(0.2);
  f.settle();
  assert.equal(f.pages.nowPage, "GameTask", "the held request opens when the top page closes");
  assert.deepEqual(f.log.get("GameTask"), ["load", "enable", 'init:{"tab":2}']);
});

test("over-pages open on top outside the queue; pausing pages stop and resume the battle", () => {
  type Step = ["open" | "close", PageName];
  // The stops and resumes are the numbers of Game_Stop and Game_Resume events during the steps,
  // and state is the battle state after the last one. With two pausing pages, the first open stops
  // the battle and the second adds no event; closing one leaves the other holding the pause, so
  // the resume comes only with the last close. Closing the same page twice must not count as two
  // closes.
  const cases: { what: string; steps: Step[]; playerPaused?: boolean; stops: number; resumes: number; state: gameState }[] = [
    {
      what: "the lottery over a page",
      steps: [
        ["open", "NewBigWheelController"],
        ["close", "NewBigWheelController"],
      ],
      stops: 1,
      resumes: 1,
      state: gameState.start,
    },
    {
      what: "the lottery while the player paused",
      steps: [
        ["open", "NewBigWheelController"],
        ["close", "NewBigWheelController"],
      ],
      playerPaused: true,
      stops: 0,
      resumes: 0,
      state: gameState.stop,
    },
    {
      what: "two pausing pages",
      steps: [
        ["open", "GameKingPao"],
        ["open", "NewBigWheelController"],
        ["close", "GameKingPao"],
      ],
      stops: 1,
      resumes: 0,
      state: gameState.stop,
    },
    {
      what: "two pausing pages, both closed, one twice",
      steps: [
        ["open", "GameKingPao"],
        ["open", "NewBigWheelController"],
        ["close", "GameKingPao"],
        ["close", "GameKingPao"],
        ["close", "NewBigWheelController"],
      ],
      stops: 1,
      resumes: 1,
      state: gameState.start,
    },
    {
      what: "the ad loading page",
      steps: [
        ["open", "GameAdLoading"],
        ["close", "GameAdLoading"],
      ],
      stops: 0,
      resumes: 0,
      state: gameState.start,
    },
    {
      what: "the ad loading page while paused by the lottery",
      steps: [
        ["open", "NewBigWheelController"],
        ["open", "GameAdLoading"],
        ["close", "GameAdLoading"],
      ],
      stops: 1,
      resumes: 0,
      state: gameState.stop,
    },
    {
      what: "an ordinary pausing page",
      steps: [
        ["open", "GameOnLinePrize"],
        ["close", "GameOnLinePrize"],
      ],
      stops: 1,
      resumes: 1,
      state: gameState.start,
    },
  ];
  for (const c of cases) {
    // The set drops the repeated names of a page that is opened and then closed, so each page is
    // handed to the fixture once.
    const pagesUsed = [...new Set(["GameSet", ...c.steps.map((s) => s[1])])];
    const f = pagesFixture(pagesUsed);
    f.pages.showPage("GameSet", "under");
    f.settle();
    // Written in every round, because util is shared between the cases and a player's pause would
    // otherwise carry over into the next one. A pause by the player is this flag together with the
    // stopped battle state, and a pausing page must neither announce a second stop nor resume the
    // battle when it closes.
    util.isStop = c.playerPaused ?? false;
    if (c.playerPaused) util.levelState = gameState.stop;
    // Opening the page underneath is only preparation; the counts below cover the steps alone.
    f.fx.events.clear();
    for (const [op, name] of c.steps) {
      if (op === "open") f.pages.showPage(name);
      else f.pages.closePage(name);
      f.settle();
    }
    assert.equal(f.fx.events.count("Game_Stop"), c.stops, `${c.what}: stops`);
    assert.equal(f.fx.events.count("Game_Resume"), c.resumes, `${c.what}: resumes`);
    assert.equal(util.levelState, c.state, `${c.what}: battle state`);
    // GameOnLinePrize pauses the battle but is not an over-page, so it replaces GameSet and goes
    // through the queue. The case is picked out by its text, so a change of that text has to be
    // made here too.
    if (c.what !== "an ordinary pausing page") {
      assert.equal(f.pages.nowPage, "GameSet", `${c.what}: the page under stays current`);
      assert.ok(f.node("GameSet"), `${c.what}: the page under stays open`);
      assert.deepEqual(queueNames(f), ["GameSet"], `${c.what}: the queue is untouched`);
    }
  }
});

test("over-pages close without animation; a closed over-page whose prefab was still loading never shows", () => {
  const f = pagesFixture(["GameSet", "GameKingPao", "NewBigWheelController"]);
  f.pages.showPage("GameKingPao");
  f.settle();
  const kingPao = f.node("GameKingPao")!;
  f.pages.closePage("GameKingPao");
  // No time has passed since the close, unlike an ordinary page, which stays for its animation.
  assert.equal(kingPao.isValid, false, "gone at once");

  // Held loads stay pending until release, which makes room to open and close the page before its
  // prefab arrives. The late prefab must then attach nothing, and openNum must be back at 0.
  resources.hold();
  f.pages.showPage("NewBigWheelController");
  f.pages.closePage("NewBigWheelController");
  resources.release();
  f.settle();
  assert.equal(f.node("NewBigWheelController"), null);
  assert.equal(f.popBox.children.length, 0);
  assert.equal(f.pages.openNum, 0);
});

test("a page replaced while its prefab loads is not attached when the prefab arrives", () => {
  const f = pagesFixture(["GameSet", "GameTask"]);
  resources.hold();
  f.pages.showPage("GameSet", "first");
  f.pages.showPage("GameTask");
  // Releases one prefab by its path. GameSet's arrives while GameTask, already the current page,
  // is still waiting for its own.
  resources.release(pagePathOf("GameSet")!);
  f.settle();
  assert.equal(f.node("GameSet"), null, "no longer current, so not shown");
  // No entry at all, not even load, so the outdated page was never brought to life and then
  // removed.
  assert.equal(f.log.get("GameSet"), undefined);
  resources.release();
  f.settle();
  assert.deepEqual(f.pages.pageOpenArr, ["GameTask"]);
  assert.deepEqual(queueNames(f), ["GameTask", "GameSet"]);

  // The request that never showed is still queued with its data, so it opens now and its init gets
  // "first".
  f.pages.closePage("GameTask");
  f.fx.stepSeconds(0.25);
  f.settle();
  assert.deepEqual(f.pages.pageOpenArr, ["GameSet"]);
  assert.deepEqual(f.log.get("GameSet"), ["load", "enable", 'init:"first"']);
});

test("a page whose prefab cannot be loaded is dropped and the next queued page opens", (t) => {
  const errors: unknown[][] = [];
  // Collects the arguments of each call. The check below looks for an argument equal to the page
  // name, so the name has to be logged as an argument of its own and not inside a longer text.
  t.mock.method(console, "error", (...args: unknown[]) => errors.push(args));
  const f = pagesFixture(["GameGoldWheel", "GameTask"]);
  resources.failPath(pagePathOf("GameGoldWheel")!);
  f.pages.showPage("GameGoldWheel");
  f.pages.showPage("GameTask", "held");
  assert.deepEqual(queueNames(f), ["GameGoldWheel", "GameTask"], "held behind the loading top page");
  // Two rounds: the first ends the failed load and moves the queue on, the second gives the page
  // that follows time to load and attach.
  f.settle();
  f.settle();
  assert.ok(
    errors.some((e) => e.includes("GameGoldWheel")),
    "the failure is logged with the page",
  );
  assert.equal(f.pages.nowPage, "GameTask");
  assert.deepEqual(queueNames(f), ["GameTask"]);
  assert.ok(f.node("GameTask"), "the queue goes on");

  // The open page is destroyed before anyone knows that its replacement will fail. It can come
  // back only because its request stays queued behind the new one.
  f.pages.showPage("GameGoldWheel");
  assert.equal(f.node("GameTask"), null, "replaced by the page that is still loading");
  f.settle();
  assert.equal(f.pages.nowPage, "GameTask", "the failed replacement gives way to the replaced page");
  assert.deepEqual(queueNames(f), ["GameTask"]);
  assert.ok(f.node("GameTask"));
});

test("a page whose prefab throws while building is dropped like a failed load", (t) => {
  t.mock.method(console, "error", () => {});
  const f = pagesFixture(["GameTask"]);
  // Defining the prefab does not run the builder, so the error arises later, while the manager
  // opens the page. It must end like a load that fails: no current page, an empty queue, and the
  // next request opens normally.
  const broken = definePrefab(() => {
    throw new Error("broken prefab");
  });
  resources.register(pagePathOf("GameSet")!, Prefab, () => broken);
  f.pages.showPage("GameSet");
  f.settle();
  assert.equal(f.pages.nowPage, null);
  assert.deepEqual(queueNames(f), []);
  f.pages.showPage("GameTask");
  f.settle();
  assert.ok(f.node("GameTask"));
});

test("closing a page that is not current leaves the current page in place", () => {
  const f = pagesFixture(["GameSet", "GameTask"]);
  f.pages.showPage("GameSet");
  f.settle();
  f.pages.showPage("GameTask");
  f.settle();
  // GameSet was replaced and has no node any more, only a waiting request. Closing it has to
  // remove that request, or the page would come back as soon as GameTask closes.
  f.pages.closePage("GameSet");
  f.settle();
  assert.equal(f.pages.nowPage, "GameTask");
  assert.deepEqual(queueNames(f), ["GameTask"], "the waiting request leaves the queue");
  f.pages.closePage("GameTask");
  f.fx.stepSeconds(0.3);
  f.settle();
  assert.deepEqual(f.pages.pageOpenArr, [], "nothing reopens");
});

test("a page's own closePage and showPage go through the manager; isAni off skips the opening animation", () => {
  const f = pagesFixture(["GameSet", "GameTask"], { isAni: false });
  f.pages.showPage("GameSet");
  f.settle();
  const node = f.node("GameSet")!;
  assert.equal(node.getChildByName("content")!.scale, 1);
  assert.equal(node.getChildByName("bg")!.opacity, 255);
  // The component is found under the page name with a small first letter. Calls made on it must
  // reach the same manager, so GameTask replaces GameSet and GameSet returns when GameTask closes
  // itself.
  const page = node.getComponent("gameSet") as baseTs;
  page.showPage("GameTask", 7);
  f.settle();
  assert.equal(f.pages.nowPage, "GameTask");
  const task = f.node("GameTask")!.getComponent("gameTask") as baseTs;
  task.closePage();
  f.fx.stepSeconds(0.25);
  f.settle();
  assert.equal(f.pages.nowPage, "GameSet");
});

test("the queue's own operations: the first request of a name leaves, the head opens, the lists answer membership", () => {
  const f = pagesFixture(["GameGoldWheel", "GameTask", "GameSet"]);
  f.pages.showPage("GameGoldWheel");
  f.settle();
  f.pages.showPage("GameTask", 1);
  f.pages.showPage("GameSet");
  // A name that is only waiting may be queued again, unlike a page that is open or loading.
  // GameTask now stands in the queue twice, with data 1 and 2, which shows below which of the two
  // is removed.
  f.pages.showPage("GameTask", 2);
  assert.deepEqual(queueNames(f), ["GameGoldWheel", "GameTask", "GameSet", "GameTask"]);
  f.pages.delectPageArr("GameTask");
  assert.deepEqual(
    f.pages.pageArr.map((r) => [r.name, r.data]),
    [
      ["GameGoldWheel", undefined],
      ["GameSet", undefined],
      ["GameTask", 2],
    ],
    "only the first request of that name leaves",
  );
  f.pages.delectPageArr("GameWallet");
  assert.equal(f.pages.pageArr.length, 3, "a name not queued changes nothing");

  // Without the animation the head is taken up inside this call, so GameSet is current before any
  // time is stepped, and the second GameTask request goes on waiting behind it.
  f.pages.closePage("GameGoldWheel", false);
  assert.equal(f.pages.nowPage, "GameSet", "closing at once opens the head of the queue");
  f.settle();
  assert.ok(f.node("GameSet"));
  assert.deepEqual(queueNames(f), ["GameSet", "GameTask"], "the opened request keeps its place at the head");

  // The three flags are the answers of checkStopGame, checkTwoPopGame and checkTopPopGame. The
  // lists are independent of each other: GameKingPao is in the first two, GameOnLinePrize pauses
  // without being an over-page, and GameWalletRecord is an over-page that does not pause.
  // GameAdLoading is in none of them, although it opens over another page without touching the
  // queue.
  const lists: [string, boolean, boolean, boolean][] = [
    ["GameOnLinePrize", true, false, false],
    ["GameKingPao", true, true, false],
    ["NewBigWheelController", true, true, false],
    ["GameKingPaoProgress", false, true, false],
    ["GameWalletRecord", false, true, false],
    ["GameWallet", false, false, true],
    ["GameGoldWheel", false, false, true],
    ["GameAdLoading", false, false, false],
    ["GameSet", false, false, false],
  ];
  for (const [name, stop, over, top] of lists) {
    assert.deepEqual([f.pages.checkStopGame(name), f.pages.checkTwoPopGame(name), f.pages.checkTopPopGame(name)], [stop, over, top], name);
  }
});
