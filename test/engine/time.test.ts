/*
 * Exercises component schedules, wall-clock timers and the manual clock by stepping the engine by
 * hand, so time moves only when a test moves it and call counts can be exact. Each schedule test
 * puts a component into a running scene with `live`, hands it a callback from `recorder`, steps
 * some frames and compares what was noted. Director, timers and clock are shared engine state, so
 * the engine is reset before each test; without that, frame numbers and leftover timers would run
 * on into the next one.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { clock, Component, director, getClock, ManualClock, Node, resetEngine, Scene, stepFrames, stepSeconds, timers } from "../../src/engine";

/**
 * Has no hooks of its own, so whatever a test sees happen comes from the schedules.
 */
class Ticker extends Component {
  static readonly componentName = "TimeTicker";
}

/** A live component in a running scene, and the frame numbers its callback ran in. */
function live(): Ticker {
  const s = new Scene();
  director.runScene(s);
  const n = new Node("ticker");
  s.addChild(n);
  return n.addComponent(Ticker);
}

/**
 * Each call makes a new function, which matters because schedules are looked up by function
 * identity in `isScheduled` and `unschedule`. `frames` and `dts` fill together, so the same index
 * in both means the same call.
 */
function recorder(): { fn: (dt: number) => void; frames: number[]; dts: number[] } {
  const frames: number[] = [];
  const dts: number[] = [];
  return {
    frames,
    dts,
    fn: (dt) => {
      frames.push(director.frameCount);
      dts.push(dt);
    },
  };
}

beforeEach(() => resetEngine());

describe("component schedules", () => {
  it("call first one interval later, then every interval, for the repeats asked", () => {
    const t = live();
    const r = recorder();
    // The 2 counts repeats after the first call, so three calls in all.
    t.schedule(r.fn, 0.5, 2);
    // 29 frames of 1/60 s, one short of the interval; the single frame after it reaches 0.5 s.
    stepSeconds(0.5 - 1 / 60);
    assert.deepEqual(r.frames, [], "not before the first interval");
    stepFrames(1);
    assert.equal(r.frames.length, 1);
    stepSeconds(3);
    assert.equal(r.frames.length, 3, "once and two repeats");
    // The tolerance is needed because thirty additions of 1/60 need not sum to exactly 0.5.
    assert.ok(Math.abs(r.dts[1]! - 0.5) < 1e-9, "the callback gets the time since its previous call");
    assert.equal(t.isScheduled(r.fn), false);
  });

  it("honour a delay for the first call and scheduleOnce", () => {
    const t = live();
    const every = recorder();
    const once = recorder();
    // The 0.25 s delay stands in for the first interval only: calls fall at 0.25 s, then 1.25 s,
    // and so on.
    t.schedule(every.fn, 1, Infinity, 0.25);
    t.scheduleOnce(once.fn, 0.1);
    stepFrames(6); // 0.1 s
    assert.equal(once.frames.length, 1);
    stepFrames(9); // 0.25 s
    assert.equal(every.frames.length, 1);
    stepSeconds(1);
    assert.equal(every.frames.length, 2);
    stepSeconds(5);
    assert.equal(once.frames.length, 1);
  });

  it("run at most once per frame however long the frame, without catching up later", () => {
    const t = live();
    const r = recorder();
    t.schedule(r.fn, 0.1);
    stepFrames(1, 1); // ten intervals in one frame
    assert.equal(r.frames.length, 1);
    // A frame of 0.01 s is far too short for a 0.1 s interval, so this call comes from the carried
    // time. The 0.9 s overshoot is cut to one interval at most, which the call uses up, and the
    // next short frame finds too little left.
    stepFrames(1, 0.01);
    assert.equal(r.frames.length, 2, "the overshoot carries at most one interval");
    stepFrames(1, 0.01);
    assert.equal(r.frames.length, 2, "and then it is back on its interval");
  });

  it("replace the old schedule when the same function is scheduled again", () => {
    const t = live();
    const r = recorder();
    t.schedule(r.fn, 0.5);
    stepSeconds(0.25);
    // Half of the old interval has passed here. Had that progress survived, a call would come 0.25
    // s from now, within the 0.45 s stepped next.
    t.schedule(r.fn, 0.5);
    stepSeconds(0.45);
    assert.equal(r.frames.length, 0, "the replaced schedule counts from the second call");
    // Makes 1.5 s since the second `schedule`, hence calls at 0.5, 1.0 and 1.5 s.
    stepSeconds(1.05);
    assert.equal(r.frames.length, 3, "one schedule, not two at twice the rate");
    t.unschedule(r.fn);
    stepSeconds(2);
    assert.equal(r.frames.length, 3);
  });

  it("never bring back a cancelled schedule, however their records are reused", () => {
    const t = live();
    const cancelled = recorder();
    const later = recorder();
    const again = recorder();
    // An interval of 0 means a call in each frame.
    t.schedule(cancelled.fn, 0);
    // Cancelled and replaced inside a step, while the cancelled record is still listed.
    t.scheduleOnce(() => {
      t.unschedule(cancelled.fn);
      t.schedule(later.fn, 0);
    }, 0.05);
    stepSeconds(0.1);
    // The counts are taken after the swap and used as baselines, so the test does not depend on
    // whether `later` already ran in the frame that scheduled it.
    const before = cancelled.frames.length;
    const laterBefore = later.frames.length;
    stepFrames(3);
    assert.equal(cancelled.frames.length, before, "the cancelled one stays cancelled");
    assert.equal(later.frames.length, laterBefore + 3);
    t.unscheduleAllCallbacks();
    t.enabled = false;
    t.schedule(again.fn, 0);
    stepFrames(2);
    assert.deepEqual([later.frames.length, again.frames.length], [laterBefore + 3, 0], "scheduled while disabled, it waits");
    t.enabled = true;
    stepFrames(2);
    assert.deepEqual([cancelled.frames.length, later.frames.length, again.frames.length], [before, laterBefore + 3, 2]);
  });

  it("stand still while the component is disabled and end with it", () => {
    const t = live();
    const r = recorder();
    t.schedule(r.fn, 0);
    stepFrames(2);
    t.enabled = false;
    stepFrames(3);
    t.enabled = true;
    stepFrames(1);
    assert.equal(r.frames.length, 3);
    t.node.active = false;
    stepFrames(2);
    t.node.active = true;
    // Cancelled before any frame runs with the node active again, so the count must stay at 3.
    t.unscheduleAllCallbacks();
    stepFrames(2);
    assert.equal(r.frames.length, 3);
    t.schedule(r.fn, 0);
    t.node.destroy();
    stepFrames(2);
    assert.equal(r.frames.length, 3);
  });

  it("start afresh after an engine reset for a component that outlived it, as for a new one", () => {
    // A pooled node out of the tree keeps its component through a reset.
    const kept = new Node("pooled").addComponent(Ticker);
    const old = recorder();
    kept.schedule(old.fn, 0);
    resetEngine();
    assert.equal(kept.isScheduled(old.fn), false, "a reset ends every schedule");
    const s = new Scene();
    director.runScene(s);
    s.addChild(kept.node);
    const r = recorder();
    kept.schedule(r.fn, 0);
    assert.equal(kept.isScheduled(r.fn), true);
    stepFrames(2);
    kept.node.active = false;
    stepFrames(2);
    kept.node.active = true;
    stepFrames(1);
    kept.unschedule(r.fn);
    stepFrames(2);
    // The reset restarts frame numbers at 0. Frames 0 and 1 run, 2 and 3 pass with the node
    // inactive, 4 runs, and the last two come after `unschedule`.
    assert.deepEqual(r.frames, [0, 1, 4]);
    assert.deepEqual(old.frames, []);
  });
});

describe("wall-clock timers", () => {
  it("run on wall time while game time stands still, earliest first, an interval once per frame", () => {
    const t = live();
    const fired: string[] = [];
    t.schedule(() => fired.push("schedule"), 0.1);
    t.enabled = false; // the game's side stands still
    timers.setTimeout(() => fired.push("once"), 1000);
    const every = timers.setInterval(() => fired.push("tick"), 400);
    const wall = getClock() as ManualClock;
    // 999 ms covers two 400 ms intervals, yet one run is expected; the second tick shows that none
    // is still owed.
    wall.advance(999);
    // A tick of 0 runs a frame without adding game time, so only `wall` decides what is due.
    director.tick(0);
    director.tick(0);
    assert.deepEqual(fired, ["tick"], "an interval that fell behind runs once and does not catch up");
    wall.advance(1);
    director.tick(0);
    assert.deepEqual(fired, ["tick", "once"]);
    // Brings the wall clock to 1399 ms, exactly 400 after the late run at 999.
    wall.advance(399);
    director.tick(0);
    assert.deepEqual(fired, ["tick", "once", "tick"], "the next one an interval after the late run");
    timers.clearInterval(every);
    wall.advance(5000);
    director.tick(0);
    assert.deepEqual(fired, ["tick", "once", "tick"]);
    assert.equal(timers.pending, 0);
  });

  it("hold a timer set from a timer until the next frame, even when it is due at once", () => {
    const fired: string[] = [];
    timers.setTimeout(() => {
      fired.push("outer");
      timers.setTimeout(() => fired.push("inner"), 0);
    }, 10);
    const cleared = timers.setTimeout(() => fired.push("cleared"), 10);
    timers.clearTimeout(cleared);
    // One frame is about 16.7 ms, enough for the 10 ms timers: stepping frames moves the wall
    // clock as well as game time.
    stepFrames(1);
    assert.deepEqual(fired, ["outer"]);
    stepFrames(1);
    assert.deepEqual(fired, ["outer", "inner"]);
  });
});

describe("the manual clock", () => {
  it("is the time game code reads: stepped frames move it, jumps and sets move it alone", () => {
    // Months count from 0, so this is 5 January at noon UTC.
    const c = new ManualClock(Date.UTC(2026, 0, 5, 12));
    resetEngine({ clock: c });
    assert.equal(clock.now(), Date.UTC(2026, 0, 5, 12));
    stepFrames(60);
    assert.equal(clock.now(), Date.UTC(2026, 0, 5, 12) + 1000, "whole milliseconds, as Date.now answers");
    c.advance(24 * 3600 * 1000);
    assert.equal(clock.date().getUTCDate(), 6);
    assert.ok(Math.abs(director.totalTime - 1) < 1e-9, "a jump is not game time");
    // `set` may go back in time, while `advance` below refuses a negative step.
    c.set(Date.UTC(2025, 11, 31));
    assert.equal(clock.date().getUTCFullYear(), 2025, "a phone's date may go backwards");
    assert.throws(() => c.advance(-1), RangeError);
    assert.throws(() => c.set(Number.NaN), RangeError);
  });

  it("starts each reset on a fixed Monday morning, never the machine's time", () => {
    const first = clock.now();
    // `beforeEach` has already reset once, so this compares the starting times of two resets.
    resetEngine();
    assert.equal(clock.now(), first);
    assert.equal(clock.date().getDay(), 1);
  });
});
