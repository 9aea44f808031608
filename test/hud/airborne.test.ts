/*
 * Tests the two rewards that appear during battle: gold drops on the field and the floating
 * treasure box. Each test boots a battle, swaps the tracking calls for recorders and drives the
 * component through timers, taps and bus events. For gold, the server's answers are held back so
 * that a test can change the field between request and answer. The places in heavenPool,
 * existCoinNum and the waiting time must agree after each outcome, so they are checked together.
 */
import { beforeEach, describe, it } from "node:test";
import assert from "node:assert/strict";
import { globalBus } from "../../src/engine";
import { gameState } from "../../src/scripts/common/faceTs";
import { NameTs } from "../../src/scripts/common/NameTs";
import type { heavenBox } from "../../src/scripts/game/heavenBox";
import type { heavenItem } from "../../src/scripts/game/heavenItem";
import type { treasureBox } from "../../src/scripts/game/treasureBox";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { SDKUtils } from "../../src/scripts/server/sdk/Utils/SDKUtils";
import { TrackMgr } from "../../src/scripts/TrackMgr/TrackMgr";
import type { UtilRequest } from "../../src/scripts/util/util";
import { bootBattle } from "./hudFixture";
import type { Battle } from "./hudFixture";

let b: Battle;
/**
 * Emptied for each booted battle, so at(-1) is the latest event of the current test.
 */
let tracked: { event: string; props: Record<string, unknown> }[];

/**
 * Called after the boot, so tracking done while booting is not recorded. The props are copied,
 * which keeps a record as it was even if the caller changes its object later.
 */
function recordTracks(): void {
  tracked = [];
  TrackMgr.airborne_gold = (props) => void tracked.push({ event: "airborne_gold", props: { ...props } });
  TrackMgr.airborne_treasure = (props) => void tracked.push({ event: "airborne_treasure", props: { ...props } });
}

/** Frames of running battle: the state is held at start, whatever the monsters do. */
function run(seconds: number): void {
  // At 60 frames a second, run(0.05) is three frames, just enough for a wait of 0 to fire.
  const frames = Math.round(seconds * 60);
  for (let i = 0; i < frames; i++) {
    b.h.util.levelState = gameState.start;
    b.h.stepFrames(1);
  }
}

describe("airborne gold", () => {
  let spawner: heavenBox;
  /** Requests for one more drop, held until the test answers them. */
  let asks: UtilRequest<unknown>[];

  beforeEach(async () => {
    b = await bootBattle();
    recordTracks();
    spawner = b.component<heavenBox>("Canvas/BaseBox/game/heavenBox", "heavenBox");
    asks = [];
    const util = b.h.util;
    // Bound to util, because the replacement calls it as a plain function and it would otherwise
    // lose its this.
    const real = util.getdataStr.bind(util);
    util.getdataStr = (request: UtilRequest<unknown>) => {
      if (request.url === UrlConst.heavenCoin_get) asks.push(request);
      else real(request);
    };
  });

  const drops = () => b.shown("heavenBox");
  // Holds both reservations, whose id is the number 1, and laid drops, which carry the id from the
  // server.
  const held = () => b.h.util.userData.heavenPool.filter((p) => p.id !== null);

  it("asks for a drop 30 to 59 s into running battle, reserves its place, and lays it where the answer lands", () => {
    const wait = spawner.HeavenData.time;
    assert.ok(Number.isInteger(wait) && wait >= 30 && wait <= 59, `first wait ${wait}`);
    b.h.stepSeconds(0.5);
    // Part of the wait is used up first, so the check after the pause shows that the countdown
    // froze instead of starting again.
    const left = spawner.HeavenData.time;
    b.hud.stopGame();
    b.h.stepSeconds(100);
    assert.equal(asks.length, 0, "no drop while the battle stands still");

    assert.equal(spawner.HeavenData.time, left);
    run(left - 0.1);
    assert.equal(asks.length, 0);
    run(0.2);
    assert.equal(asks.length, 1);
    const [reserved] = held();
    assert.ok(reserved && reserved.id === 1 && reserved.value === 1, "the place is reserved");
    // The lower bound is 29, not 30, because a few frames of the run above may already have come
    // off the new wait.
    const next = spawner.HeavenData.time;
    assert.ok(next >= 29 && next <= 59, `next wait ${next}`);

    // The answer overwrites the reservation in the same place: id 1 becomes "g1" and value 1
    // becomes the 23 points.
    asks[0]!.success!({ id: "g1", point: 23, distanceTime: "0" });
    assert.deepEqual(
      held().map((p) => [p.no, p.id, p.value]),
      [[reserved.no, "g1", 23]],
    );
    assert.equal(spawner.existCoinNum, 1);
    const [drop] = drops();
    const item = drop!.getComponent("heavenItem") as heavenItem;
    assert.equal(item.no, reserved.no);
    b.h.stepSeconds(0.5);
    const slot = b.h.util.GetPlaceData(reserved.no)!.pos;
    assert.ok(Math.abs(drop!.x - slot.x) < 1e-6 && drop!.y >= slot.y - 1e-6 && drop!.y <= slot.y + 10 + 1e-6, "lies on its slot");
    assert.equal(drop!.opacity, 255);
    assert.deepEqual(tracked.at(-1)?.props, { activity_state: "金币下发", distribution_status: true });
  });

  it("holds at most 12 drops: no request until one is collected", () => {
    // Sets the count to its limit directly instead of laying 12 drops. The 61 s run is longer than
    // the longest wait of 59 s.
    spawner.existCoinNum = 12;
    spawner.HeavenData.time = 1;
    run(61);
    assert.equal(asks.length, 0);

    // At the limit the record is not laid. With the count at 11 the same record is accepted and
    // makes 12, and the tap brings it back to 11, which lets requests start again.
    spawner.drop({ id: "lying", point: 5 });
    assert.equal(drops().length, 0, "a granted record still counts against the cap");
    spawner.existCoinNum = 11;
    spawner.drop({ id: "lying", point: 5 });
    const item = drops()[0]!.getComponent("heavenItem") as heavenItem;
    item.clickBtn();
    assert.equal(spawner.existCoinNum, 11);
    spawner.HeavenData.time = 0.5;
    run(0.6);
    assert.equal(asks.length, 1);
  });

  it("asks for nothing once the free red packets are used up, and starts again when one is left", () => {
    SDKUtils.FreeRedPackCount = 0;
    spawner.HeavenData.time = 0.5;
    run(60);
    assert.equal(asks.length, 0);
    assert.equal(spawner.HeavenData.time, 0.5, "the wait stands still");
    SDKUtils.FreeRedPackCount = 1;
    run(0.6);
    assert.equal(asks.length, 1);
  });

  it("follows the answer's distanceTime, and an answer with neither id nor time silences it", () => {
    spawner.HeavenData.time = 0;
    run(0.05);
    // distanceTime is in milliseconds, so 90000 becomes a wait of 90 s in place of a random one.
    asks[0]!.success!({ id: null, distanceTime: 90000 });
    assert.equal(spawner.HeavenData.time, 90);
    assert.deepEqual(held(), [], "the reservation is released");
    assert.deepEqual(tracked.at(-1)?.props, { activity_state: "金币下发", distribution_status: false, failure_reasons: "未到时间" });
    run(89.9);
    assert.equal(asks.length, 1);
    run(0.2);
    assert.equal(asks.length, 2);

    // With nothing to lay and no time to wait for, the count is put at the limit of 12. That alone
    // blocks further requests, even with the wait set to 0.
    asks[1]!.success!({ id: null, distanceTime: null });
    assert.equal(spawner.existCoinNum, 12);
    spawner.HeavenData.time = 0;
    run(120);
    assert.equal(asks.length, 2);
  });

  it("releases the place of a failed request and tracks the failure", () => {
    spawner.HeavenData.time = 0;
    run(0.05);
    // The argument is passed on as the tracked reason. The count stays 0, as a request reserves a
    // place but does not count as a drop until it is laid.
    asks[0]!.fail!(false);
    assert.deepEqual(held(), []);
    assert.equal(spawner.existCoinNum, 0);
    assert.deepEqual(tracked.at(-1)?.props, { activity_state: "金币下发", distribution_status: false, failure_reasons: false });
  });

  it("moves a drop whose place was taken meanwhile, and neither lays nor counts it when no place is left", () => {
    const pool = b.h.util.userData.pool;
    // Free means level -1 and state 1; the slot numbered emptyBoxNo is left out, so a drop may not
    // be moved there.
    const freeNow = () => pool.filter((s) => s.level === -1 && s.state === 1 && s.no !== b.h.util.userData.emptyBoxNo);
    spawner.HeavenData.time = 0;
    run(0.05);
    const reserved = held()[0]!.no;
    // Takes the reserved place between request and answer, as a tower put there would. The free
    // places are read after this so that the taken one is not among them.
    b.h.util.savePool(reserved, 2);
    const others = freeNow().map((s) => s.no);
    asks[0]!.success!({ id: "moved", point: 9 });
    const [moved, ...more] = held();
    assert.deepEqual([moved?.id, more.length], ["moved", 0]);
    assert.ok(others.includes(moved!.no), `laid on a free place, not on ${reserved}`);
    assert.equal(spawner.existCoinNum, 1);

    spawner.HeavenData.time = 0;
    run(0.05);
    // The laid drop has the text id "moved", so the number 1 picks out the new reservation.
    const second = held().find((p) => p.id === 1)!.no;
    // Fills the free places and then the reserved one, so the answer has nowhere to go. Its
    // reservation must go too, leaving "moved" as the single record and the count at 1.
    for (const slot of freeNow()) b.h.util.savePool(slot.no, 1);
    b.h.util.savePool(second, 3);
    asks[1]!.success!({ id: "lost", point: 9 });
    assert.deepEqual(
      held().map((p) => p.id),
      ["moved"],
    );
    assert.equal(spawner.existCoinNum, 1);
    assert.equal(drops().length, 1);
    assert.deepEqual(tracked.at(-1)?.props, { activity_state: "金币下发", distribution_status: false, failure_reasons: "没有位置" });
  });

  it("marks at most two drops on the field at once as video drops", () => {
    const items = () => drops().map((d) => d.getComponent("heavenItem") as heavenItem);
    // Ten drops stay below the limit of 12. Which ones become video drops is not fixed here, so
    // the test checks the upper bound and that the shared counter agrees with the field.
    for (let i = 0; i < 10; i++) spawner.drop({ id: "v" + i, point: 1 });
    const videos = items().filter((item) => item.isVideo).length;
    assert.equal(items().length, 10);
    assert.ok(videos <= 2, `${videos} video drops`);
    assert.equal(b.h.util.existVideoCoinNum, videos);
  });

  it("takes a drop off on a tap; outside review mode it also opens the host's free red packet", () => {
    for (const examine of [true, false]) {
      SDKUtils.isExamine = examine;
      // Read anew in each round, because the second round, outside review mode, spends one packet.
      const count = SDKUtils.FreeRedPackCount;
      spawner.drop({ id: "tap", point: 3 });
      const drop = drops()[0]!;
      const no = (drop.getComponent("heavenItem") as heavenItem).no;
      // Cleared so that the list below holds just the calls made by this tap.
      b.h.hostCalls.length = 0;
      (drop.getComponent("heavenItem") as heavenItem).clickBtn();
      assert.equal(drop.active, false);
      assert.equal(b.h.util.checkHeavenPool(no), false);
      assert.equal(spawner.existCoinNum, 0);
      assert.deepEqual(
        b.h.hostCalls.map((c) => c.code),
        examine ? [] : [10011],
      );
      assert.equal(SDKUtils.FreeRedPackCount, examine ? count : count - 1);
    }
  });
});

describe("floating treasure box", () => {
  let box: treasureBox;
  // Counts announcements rather than visible boxes: a box that stays on screen is announced again.
  const shows = () => tracked.filter((t) => t.props.activity_state === "漂浮宝箱出现").length;

  async function boot(storage: Record<string, string> = {}): Promise<void> {
    // The built-in settings: review mode on.
    b = await bootBattle({ storage });
    recordTracks();
    box = b.component<treasureBox>("Canvas/BaseBox/game/treasureBox", "treasureBox");
  }

  it("shows at once for a player past the tutorial, 20 s after a tap, and on in every battle state", async () => {
    await boot();
    b.h.stepFrames(1);
    assert.equal(box.treasure!.active, true);
    assert.equal(box.treasureNum, 17);
    b.h.hostCalls.length = 0;
    // Hides the box and calls the host but leaves the number of boxes at 17. One is taken off when
    // the claim is announced on the bus, as the next test shows.
    b.h.tapNode(box.treasure!);
    assert.equal(box.treasure!.active, false);
    assert.deepEqual(
      b.h.hostCalls.map((c) => c.code),
      [10013],
    );
    assert.equal(tracked.at(-1)?.props.activity_state, "打开漂浮宝箱");

    // The box's timer has to go on while the battle is stopped, unlike the wait for gold.
    b.hud.stopGame();
    tracked.length = 0;
    b.h.stepSeconds(19.9);
    assert.equal(box.treasure!.active, false);
    b.h.stepSeconds(0.2);
    assert.equal(box.treasure!.active, true);
    // The total is now 60.1 s, so the box was announced at 20, 40 and 60 s.
    b.h.stepSeconds(40);
    assert.equal(shows(), 3, "an untapped box is announced again every 20 s");
    assert.equal(box.treasureNum, 17, "a tap spends nothing");
  });

  it("waits 180 s after a claim on the treasure page, and stops when the day's boxes are gone", async () => {
    await boot();
    b.h.stepFrames(1);
    b.h.events.clear();
    // Stands for a claim on the treasure page: it takes one box off, from 17 to 16, hides the box
    // and starts the longer wait of 180 s.
    globalBus.emit(NameTs.Game_Treasure_StartTime);
    assert.equal(box.treasureNum, 16);
    assert.equal(box.treasure!.active, false);
    b.h.stepSeconds(179.9);
    assert.equal(box.treasure!.active, false);
    b.h.stepSeconds(0.2);
    assert.equal(box.treasure!.active, true);

    // With no boxes left, the tap must not lead to another showing. Sixty seconds would otherwise
    // have room for the usual 20 s wait three times.
    box.treasureNum = 0;
    box.clickBtn();
    tracked.length = 0;
    b.h.stepSeconds(60);
    assert.equal(shows(), 0);
  });

  it("waits for the tutorial's end for a new player", async () => {
    // The stored value makes this a player still in the tutorial. Thirty seconds are longer than
    // the usual 20 s, so the box is held back by the tutorial and not by its timer.
    await boot({ noviceGuide: "1" });
    b.h.stepSeconds(30);
    assert.equal(box.treasure!.active, false);
    // This event releases the box, and one frame later it is on screen without a further wait.
    globalBus.emit(NameTs.Game_Treasure_Show);
    b.h.stepFrames(1);
    assert.equal(box.treasure!.active, true);
  });
});
