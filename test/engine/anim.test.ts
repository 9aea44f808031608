/*
 * Drives Skeleton, ArmatureDisplay and ParticleSystem on a stepped clock and checks what they
 * report and when. Helpers build a node, wire listeners that push animation names into arrays, and
 * attach it to the fixture's canvas. Tests then start animations, advance time by seconds or by
 * single long frames, and compare the arrays with the turns that should have ended. Checkpoints
 * mostly sit a little before or after an animation's end, so a change to a length or a step has to
 * be worked through the sums that follow it.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { ArmatureData, ArmatureDisplay, Component, dragonBones, instantiate, Node, ParticleSystem, Skeleton, SkeletonData } from "../../src/engine";
import type { ArmatureEvent, TrackEntry } from "../../src/engine";
import { engineFixture } from "../harness";
import type { EngineFixture } from "../harness";

/**
 * Lengths are in seconds, and the times stepped below are worked out from them. The object is
 * shared by the skeletons of several tests, so it has to stay unchanged.
 */
const skeletonData = new SkeletonData({ name: "turret", animations: { attack: 0.5, idle: 1, flash: 0.25 } });

/**
 * Data and listener are set before the node joins the canvas. The returned array is the one the
 * listener pushes to, so a test has to empty it in place; assigning a new array would cut it off
 * from the listener.
 */
function skeleton(fx: EngineFixture): { sk: Skeleton; completed: string[] } {
  const node = new Node("turret");
  const sk = node.addComponent(Skeleton);
  sk.skeletonData = skeletonData;
  const completed: string[] = [];
  sk.setCompleteListener((e: TrackEntry) => completed.push(e.animationName));
  fx.canvas.addChild(node);
  return { sk, completed };
}

describe("Skeleton", () => {
  it("completes a one-shot animation once at its length and a looping one every turn, on the frame clock", () => {
    const fx = engineFixture();
    const { sk, completed } = skeleton(fx);
    const entry = sk.setAnimation(0, "attack", false)!;
    fx.stepSeconds(0.4);
    assert.deepEqual(completed, []);
    // 0.4 s of a 0.5 s animation is 0.8 of its length; the tolerance allows 0.025 s of clock
    // difference.
    assert.ok(Math.abs(sk.normalizedTime - 0.8) < 0.05);
    fx.stepSeconds(0.2);
    assert.deepEqual(completed, ["attack"]);
    fx.stepSeconds(2);
    assert.deepEqual(completed, ["attack"], "a one-shot holds its end");
    assert.equal(entry.isComplete, true);
    assert.equal(sk.normalizedTime, 1);

    completed.length = 0;
    sk.setAnimation(0, "idle", true);
    // Turns end at 1, 2 and 3 s; the extra 0.1 s carries the clock past the third end.
    fx.stepSeconds(3.1);
    assert.deepEqual(completed, ["idle", "idle", "idle"]);
    assert.equal(sk.currentAnimation, "idle");

    sk.paused = true;
    fx.stepSeconds(2);
    assert.equal(completed.length, 3, "a paused skeleton stands still");
    sk.paused = false;
    sk.timeScale = 2;
    // The loop stood about 0.1 s into its fourth turn when paused. One second at double speed
    // brings it to about 2.1 s, crossing two ends, so the count goes from 3 to 5. Had the pause
    // let time through, it would already have differed above.
    fx.stepSeconds(1);
    assert.equal(completed.length, 5, "time scale speeds it up");

    sk.clearTracks();
    fx.stepSeconds(2);
    assert.equal(completed.length, 5);
    assert.equal(sk.currentAnimation, null);
  });

  it("queues animations after the current one, after a delay, and on an empty track", () => {
    const fx = engineFixture();
    const { sk, completed } = skeleton(fx);
    sk.setAnimation(0, "attack", false);
    sk.addAnimation(0, "flash", false);
    // The flash starts when the attack ends at 0.5 s, and the 0.1 s delay runs from there, so idle
    // takes over at 0.6 s. The checks at 0.45, 0.55 and 0.65 s each fall inside a different
    // animation. Uncut, the flash would have completed at 0.75 s.
    sk.addAnimation(0, "idle", true, 0.1);
    fx.stepSeconds(0.45);
    assert.equal(sk.animation, "attack");
    fx.stepSeconds(0.1);
    assert.equal(sk.animation, "flash", "the next starts as the one before ends");
    fx.stepSeconds(0.1);
    assert.equal(sk.animation, "idle", "a positive delay counts from the start of the one before");
    assert.deepEqual(completed, ["attack"], "the flash was cut before it completed");

    // Nothing plays on track 2, so the delay runs from now: the flash starts at 0.5 s and ends at
    // 0.75 s, between the checks at 0.5 and 0.8 s.
    sk.addAnimation(2, "flash", false, 0.5);
    assert.equal(sk.getCurrent(2)!.normalizedTime, 0);
    fx.stepSeconds(0.5);
    assert.ok(!completed.includes("flash"), "a delayed first entry waits");
    fx.stepSeconds(0.3);
    assert.ok(completed.includes("flash"));
  });

  it("reuses ended entries without handing a completion to what replaced them", () => {
    const fx = engineFixture();
    const { sk, completed } = skeleton(fx);
    // Entries that ended wait for reuse; a listener that plays the track twice gets one back.
    for (let i = 0; i < 3; i++) sk.setAnimation(0, "attack", false);
    let replays = 0;
    // This takes the place of the helper's listener, so it has to record names itself; with both
    // in force each completion would be listed twice.
    sk.setCompleteListener((e: TrackEntry) => {
      completed.push(e.animationName);
      // Only the first completion replays. Without this guard idle's own completion would restart
      // the track as well.
      if (replays++ > 0) return;
      sk.setAnimation(0, "attack", false);
      sk.setAnimation(0, "idle", true);
    });
    sk.setAnimation(0, "flash", true);
    // Three turns of the flash in one frame: the first completion replaced it.
    fx.stepFrames(1, 0.8);
    assert.deepEqual(completed, ["flash"]);
    assert.equal(sk.animation, "idle");
    // None of the 0.8 s frame that was left over is charged to the new entry.
    assert.equal(sk.getCurrent(0)!.trackTime, 0, "what replaced it starts afresh");
    fx.stepSeconds(1.05);
    assert.deepEqual(completed, ["flash", "idle"]);
  });

  it("plays a track that a listener opens in the same frame as the track it listened to", () => {
    const fx = engineFixture();
    const { sk, completed } = skeleton(fx);
    sk.setCompleteListener((e: TrackEntry) => {
      completed.push(e.animationName);
      // The track check keeps idle's completion on track 1 from opening track 1 again.
      if (e.trackIndex === 0) sk.setAnimation(1, "idle", false);
    });
    sk.setAnimation(0, "attack", false);
    fx.stepFrames(1, 0.5);
    assert.deepEqual(completed, ["attack"]);
    // Track 0 is advanced first, and the track its listener opens is then reached in the same
    // pass, so it receives the full 0.5 s of that frame.
    assert.equal(sk.getCurrent(1)!.trackTime, 0.5, "track 1 moved on in the frame it was opened");
    // Track 1 reaches 0.5 + 0.5 = 1 s, exactly idle's length, which counts as complete. The attack
    // on track 0 holds its end and adds nothing.
    fx.stepFrames(1, 0.5);
    assert.deepEqual(completed, ["attack", "idle"]);
    sk.clearTrack(1);
    sk.setAnimation(0, "flash", false);
    fx.stepFrames(1, 0.25);
    assert.deepEqual(completed, ["attack", "idle", "flash"], "track 0 plays on beside a cleared track");
  });

  it("answers null for an unknown animation and keeps playing what it played", () => {
    const fx = engineFixture();
    const { sk } = skeleton(fx);
    sk.setAnimation(0, "idle", true);
    const warn = console.warn;
    const warnings: unknown[] = [];
    // Warnings are collected instead of printed. The original function goes back in the finally
    // block, so a failed assertion can't leave later tests with a muted console.
    console.warn = (...a: unknown[]) => void warnings.push(a);
    try {
      assert.equal(sk.setAnimation(0, "nope", false), null);
      assert.equal(sk.addAnimation(0, "nope", false), null);
    } finally {
      console.warn = warn;
    }
    assert.equal(warnings.length, 2);
    assert.equal(sk.animation, "idle");
  });

  // Compares two ways of making the same change instead of spelling out expected values. Seven
  // starting states times six requests give 42 pairs, and both runs of a pair must produce the
  // same transcript of state, dirty flags, events and warnings.
  it("takes data and an animation in one call as setting the data, then playing or clearing, does", () => {
    const other = new SkeletonData({ name: "other", animations: { idle: 0.75 } });
    // How the skeleton stands before: what it played, what it names, who listens.
    const setups: [what: string, ready: (sk: Skeleton) => void][] = [
      ["a pooled one-shot, its data taken away", (sk) => (sk.setAnimation(0, "attack", false), sk.update(0.6), (sk.skeletonData = null))],
      ["a loop left playing on its data", (sk) => void sk.setAnimation(0, "idle", true)],
      ["one naming an animation, never played", (sk) => ((sk.skeletonData = null), (sk.loop = false), (sk.animation = "flash"))],
      ["one naming nothing", (sk) => (sk.skeletonData = null)],
      ["one naming an animation the new data lacks", (sk) => (sk.setAnimation(0, "attack", false), (sk.skeletonData = null))],
      ["one with a start listener", (sk) => (sk.setAnimation(0, "flash", false), (sk.skeletonData = null))],
      ["one with an end listener", (sk) => (sk.setAnimation(0, "flash", false), (sk.skeletonData = null))],
    ];
    // The requests cover a one-shot, a loop, no animation, an unknown name, and different data
    // whose idle has another length.
    const asks: [data: SkeletonData, animation: string | null, loop: boolean][] = [
      [skeletonData, "attack", false],
      [skeletonData, "idle", true],
      [skeletonData, null, false],
      [skeletonData, "nope", false],
      [other, "idle", false],
      [other, null, false],
    ];
    const warn = console.warn;
    try {
      for (const [what, ready] of setups) {
        for (const [data, animation, loop] of asks) {
          // Builds a fresh fixture for each run, so the two runs of a pair share no skeleton or
          // clock. The flag picks the single call or the separate steps.
          const seen = (setData: boolean): string[] => {
            const fx = engineFixture();
            const { sk, completed } = skeleton(fx);
            // Runs before the start and end listeners and the warning hook are installed, so those
            // record only what the change under test causes.
            ready(sk);
            const heard: string[] = [];
            const entry = (e: TrackEntry) => `${e.animationName}${e.loop ? "~" : ""}`;
            // The listener is chosen by the words "start" and "end" in the setup's description, so
            // rewording a description can switch a listener on or off.
            if (what.includes("start")) sk.setStartListener((e) => void heard.push(`start ${entry(e)}`));
            if (what.includes("end")) sk.setEndListener((e) => void heard.push(`end ${entry(e)}`));
            console.warn = (...a: unknown[]) => void heard.push(`warn ${String(a[0])}`);
            // Cleared after the setup, so the dirty value recorded below comes from the change
            // alone.
            sk.node.clearDirty();
            if (setData) sk.setData(data, animation, loop);
            else {
              sk.skeletonData = data;
              if (animation === null) sk.clearTracks();
              else sk.setAnimation(0, animation, loop);
            }
            const state = () =>
              [sk.skeletonData?.name, sk.animation, sk.currentAnimation, sk.tracks.map((e) => (e ? `${entry(e)}:${e.completions}:${e.trackTime}` : "-")).join(";")].join(" ");
            // The state is kept as text at once, because stepping the clock changes the same
            // objects.
            const before = [state(), `dirty ${sk.node.dirty}`];
            // Longer than the longest animation here (1 s), so completions and held ends show in
            // the second state.
            fx.stepSeconds(1.6);
            return [...before, state(), ...heard, ...completed];
          };
          assert.deepEqual(seen(true), seen(false), `${what}, given ${data.name} and ${animation}`);
        }
      }
    } finally {
      console.warn = warn;
    }
  });
});

describe("ArmatureDisplay", () => {
  // With -1 the data decides: walk's 0 means endless and hit plays three times, while die has no
  // entry and plays once.
  const data = new ArmatureData({
    name: "monster1",
    animations: { walk: 1, die: 0.5, hit: 0.2 },
    playTimes: { walk: 0, hit: 3 },
  });

  // A component of its own, so that a listener can be tied to it and the tests can destroy it
  // apart from the armature.
  class Listener extends Component {
    static readonly componentName = "ArmatureListener";
    seen: string[] = [];
    onComplete(e: ArmatureEvent): void {
      this.seen.push(e.animationName);
    }
  }

  function armature(fx: EngineFixture): { arm: ArmatureDisplay; listener: Listener; loops: string[] } {
    const node = new Node("monster");
    const arm = node.addComponent(ArmatureDisplay);
    arm.armatureData = data;
    const listener = node.addComponent(Listener);
    // Passing the component as the third argument ties the listener to it, which the destroy test
    // relies on. The loop listener below has no such owner.
    arm.addEventListener(dragonBones.EventObject.COMPLETE, listener.onComplete, listener);
    const loops: string[] = [];
    arm.addEventListener(ArmatureDisplay.EventType.LOOP_COMPLETE, (e) => loops.push(e.animationName));
    fx.canvas.addChild(node);
    return { arm, listener, loops };
  }

  it("plays N turns, the data's own count for -1, and for ever for 0", () => {
    const fx = engineFixture();
    const { arm, listener, loops } = armature(fx);
    // Two turns of die take 1 s of 1.6; three of hit take 0.6 s of 1. Walk fits 4 whole turns into
    // 4.5 s and hit 10 into 2.1 s, both still playing.
    const cases: [name: string, times: number, seconds: number, turns: number, completes: boolean][] = [
      ["die", 2, 1.6, 2, true],
      ["hit", -1, 1, 3, true],
      ["die", -1, 1, 1, true],
      ["walk", -1, 4.5, 4, false],
      ["hit", 0, 2.1, 10, false],
    ];
    for (const [name, times, seconds, turns, completes] of cases) {
      const label = `${name} x${times}`;
      listener.seen.length = 0;
      loops.length = 0;
      arm.playAnimation(name, times);
      fx.stepSeconds(seconds);
      assert.equal(loops.length, turns, label);
      // The last turn raises both events: die played twice gives two loop events but one
      // completion.
      assert.deepEqual(listener.seen, completes ? [name] : [], label);
      assert.equal(arm.isPlaying, !completes, label);
    }
    assert.equal(arm.currentAnimation, "hit");
  });

  it("a replaced animation never completes and a listener ends with its component", () => {
    const fx = engineFixture();
    const { arm, listener } = armature(fx);
    arm.playAnimation("die", 1);
    // Die would end at 0.5 s, so it is replaced while still playing.
    fx.stepSeconds(0.3);
    arm.playAnimation("walk", 0);
    fx.stepSeconds(1);
    assert.deepEqual(listener.seen, []);
    listener.destroy();
    arm.playAnimation("die", 1);
    // Die does run its 0.5 s here, but the destroyed component no longer hears it.
    fx.stepSeconds(1);
    assert.deepEqual(listener.seen, []);
  });
});

describe("copies", () => {
  it("a copied skeleton or armature plays on its own clock with its own listeners", () => {
    const fx = engineFixture();
    const { sk, completed } = skeleton(fx);
    sk.animation = "idle";
    fx.stepSeconds(0.5);
    const copy = instantiate(sk.node);
    fx.canvas.addChild(copy);
    const twin = copy.getComponent(Skeleton)!;
    assert.equal(twin.animation, "idle");
    assert.equal(twin.normalizedTime, 0, "the copy starts afresh");
    // The original goes from 0.5 to 1.1 s and passes its turn's end at 1 s. The copy started at 0
    // and stands at 0.6 s, so a shared clock would show here.
    fx.stepSeconds(0.6);
    assert.deepEqual(completed, ["idle"], "the original completed once; the copy has no listener of its own");

    const arm = new Node("bag").addComponent(ArmatureDisplay);
    arm.armatureData = new ArmatureData({ name: "bag", animations: { shake: 0.5 } });
    const heard: string[] = [];
    arm.addEventListener("complete", () => heard.push("original"));
    const armCopy = instantiate(arm.node).getComponent(ArmatureDisplay)!;
    armCopy.addEventListener("complete", () => heard.push("copy"));
    fx.canvas.addChild(arm.node);
    fx.canvas.addChild(armCopy.node);
    // Only the copy is played. If the two shared their listeners, "original" would be heard too.
    armCopy.playAnimation("shake", 1);
    fx.stepSeconds(0.6);
    assert.deepEqual(heard, ["copy"]);
  });
});

describe("ParticleSystem", () => {
  it("emits from its reset for its duration, then stops", () => {
    const fx = engineFixture();
    const node = new Node("sparks");
    const ps = node.addComponent(ParticleSystem);
    ps.duration = 0.5;
    ps.emissionRate = 20;
    ps.life = 0.5;
    // Removal waits for the particles, not just for emission to stop. Emission ends at 0.5 s and
    // the last particle lives 0.5 s more, so about 1 s in all; the final check comes at 1.2 s.
    ps.autoRemoveOnFinish = true;
    fx.canvas.addChild(node);
    assert.equal(ps.active, true, "plays on load");
    fx.stepSeconds(0.3);
    assert.ok(ps.particleCount > 0);
    fx.stepSeconds(0.3);
    assert.equal(ps.active, false);
    fx.stepSeconds(0.6);
    assert.equal(ps.particleCount, 0);
    assert.equal(node.isValid, false, "removed once the last particle died");
  });
});
