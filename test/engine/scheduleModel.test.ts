/*
 * Drives engine components and a small plain scheduler with the same random operations and
 * requires identical calls from both. Each frame first applies the operations to both sides and
 * compares which schedules are live, then advances the model and steps the engine by the same
 * time. Each side writes its calls to its own log, and the logs are compared line by line at the
 * end. A second test uses the same model to check a pass in which one callback adds 150 schedules.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Component, director, Node, resetEngine, Scene, stepFrames } from "../../src/engine";
import { seededSteps } from "../harness";

class Timed extends Component {
  static readonly componentName = "ScheduleModelTimed";
}

/** One schedule of the plain model: the scheduler's rules written the straightforward way, an object per schedule. */
interface ModelEntry {
  owner: ModelOwner;
  fn: number;
  interval: number;
  /**
   * Calls still owed after the next one, so a repeat of 3 gives four calls; Infinity never runs
   * down.
   */
  repeatsLeft: number;
  /**
   * Time left until the next call. It may dip below zero within an update, and that overshoot
   * shortens the following wait.
   */
  wait: number;
  sinceLast: number;
  dead: boolean;
}

/**
 * Pausing belongs to the target, not to a single schedule, so all entries of one target stand
 * still together.
 */
interface ModelOwner {
  paused: boolean;
  entries: ModelEntry[];
}

class ModelScheduler {
  entries: ModelEntry[] = [];
  owners = new Map<number, ModelOwner>();
  log: string[] = [];

  schedule(target: number, fn: number, interval: number, repeat: number, delay: number, paused: boolean): void {
    const every = interval > 0 ? interval : 0;
    // A delay above zero replaces the first interval rather than adding to it: interval 0.1 with
    // delay 0.3 first calls after 0.3, then every 0.1.
    const first = delay > 0 ? delay : every;
    let owner = this.owners.get(target);
    if (owner) {
      const old = owner.entries.find((e) => e.fn === fn);
      if (old) this.kill(old);
      // The given flag counts only when the target has nothing else scheduled, which includes the
      // case where the replaced entry was its only one. Otherwise the owner keeps the state it
      // has.
      if (owner.entries.length === 0) owner.paused = paused;
    } else {
      owner = { paused, entries: [] };
      this.owners.set(target, owner);
    }
    const entry: ModelEntry = { owner, fn, interval: every, repeatsLeft: repeat < 0 ? 0 : Math.floor(repeat), wait: first, sinceLast: 0, dead: false };
    owner.entries.push(entry);
    // A replacement goes to the end of the call order and does not inherit the old entry's place.
    // The killed entry stays in this list until the next update filters it out.
    this.entries.push(entry);
  }

  unschedule(target: number, fn: number): void {
    const entry = this.owners.get(target)?.entries.find((e) => e.fn === fn);
    if (entry) this.kill(entry);
  }

  unscheduleAll(target: number): void {
    const owner = this.owners.get(target);
    while (owner && owner.entries.length > 0) this.kill(owner.entries[owner.entries.length - 1]!);
  }

  setPaused(target: number, paused: boolean): void {
    const owner = this.owners.get(target);
    if (owner) owner.paused = paused;
  }

  update(dt: number, frame: number, call: (target: number, fn: number) => void): void {
    // The count is fixed before the pass, so entries added by callbacks wait for the next update
    // and do not lose this frame's time.
    const count = this.entries.length;
    for (let i = 0; i < count; i++) {
      const e = this.entries[i]!;
      if (e.dead || e.owner.paused) continue;
      e.wait -= dt;
      e.sinceLast += dt;
      // The tolerance absorbs rounding: 0.05 less three steps of 1/60 may leave a tiny remainder,
      // which must not push the call to a fourth frame.
      if (e.wait > 1e-6) continue;
      const elapsed = e.sinceLast;
      const target = [...this.owners].find(([, o]) => o === e.owner)![0];
      // The entry is finished or rearmed before its callback runs, so a callback that schedules or
      // cancels the same function acts on settled state.
      if (e.repeatsLeft <= 0) this.kill(e);
      else {
        e.repeatsLeft--;
        // Overshoot is carried over, but by one interval at most. With steps of 1/30, interval
        // 0.05 calls at wait -0.0167 and waits 0.0333 next; interval 0.01 is clamped to a wait of
        // 0 and calls once per update, without catching up.
        e.wait = Math.max(0, e.interval + Math.max(e.wait, -e.interval));
        e.sinceLast = 0;
      }
      this.log.push(`${frame}:${target}.${e.fn}:${elapsed}`);
      call(target, e.fn);
    }
    // Dead entries are dropped only after the loop, because removing them during it would shift
    // the indexes still to be visited.
    this.entries = this.entries.filter((e) => !e.dead);
  }

  private kill(e: ModelEntry): void {
    // Without this guard a second kill would get -1 from indexOf, and splice would remove the
    // owner's last entry instead.
    if (e.dead) return;
    e.dead = true;
    const list = e.owner.entries;
    list.splice(list.indexOf(e), 1);
  }
}

const INTERVALS = [0, 0.01, 0.05, 0.1, 0.3];
const REPEATS = [0, 1, 3, Infinity];
const DELAYS = [0, 0, 0.02, 0.3];
const STEPS = [1 / 60, 1 / 60, 1 / 30, 0.005, 0];
const TARGETS = 40;
const FNS = 4;

/**
 * Hundreds of schedules (far more than the scheduler first has room for) started,
 * replaced, cancelled, paused with their component or node, and started and cancelled from
 * inside callbacks, callbacks also switching other components off and on, over uneven
 * frames and long enough for many thousands of calls, against the plain model: every call
 * must come in the same frame, order and with the very same elapsed time.
 */
for (const seed of [1, 2, 3]) {
  test(`schedules call back as the plain model does (seed ${seed})`, () => {
    resetEngine();
    const rand = seededSteps(seed);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;
    const scene = new Scene("schedules");
    director.runScene(scene);
    const model = new ModelScheduler();
    const log: string[] = [];
    const comps: Timed[] = [];
    const fns: ((dt: number) => void)[][] = [];
    /** What a callback does besides logging, the same on both sides: now and then it starts or cancels another schedule, or switches another component. */
    const reaction = (target: number, fn: number): [number, number, boolean] | "toggle" | null => {
      // The choice depends only on the target and function, never on the random stream, so both
      // sides react alike although they run at different times.
      if (fn === 3) return "toggle";
      if (fn !== 0) return null;
      // Target 4 starts function 2 of target 31, while target 6 cancels function 1 of target 5.
      // The function is never 0, and the target is never the caller itself.
      const other = (target * 7 + 3) % TARGETS;
      return [other, 1 + (target % (FNS - 1)), target % 3 !== 0];
    };
    const toggled = (target: number): number => (target * 11 + 5) % TARGETS;
    /** The components' switches as the model's run has left them (it runs each frame before the engine's). */
    const modelEnabled: boolean[] = [];
    for (let t = 0; t < TARGETS; t++) {
      const node = new Node(`n${t}`);
      scene.addChild(node);
      const comp = node.addComponent(Timed);
      comps.push(comp);
      fns.push(
        Array.from({ length: FNS }, (_, f) => (elapsed: number) => {
          log.push(`${director.frameCount}:${t}.${f}:${elapsed}`);
          const r = reaction(t, f);
          if (!r) return;
          if (r === "toggle") {
            const comp = comps[toggled(t)]!;
            comp.enabled = !comp.enabled;
            return;
          }
          const [other, otherFn, start] = r;
          if (start) comps[other]!.schedule(fns[other]![otherFn]!, 0.05, 2);
          else comps[other]!.unschedule(fns[other]![otherFn]!);
        }),
      );
    }
    const enabledInTree = (t: number): boolean => comps[t]!.enabledInHierarchy;
    // The component's own switch comes from the model's copy, since the engine has not yet run
    // this frame's toggles. The node's state can be read live because no callback changes it.
    const modelPaused = (t: number): boolean => !(modelEnabled[t]! && comps[t]!.node.activeInHierarchy);
    const modelCall = (target: number, fn: number): void => {
      const r = reaction(target, fn);
      if (!r) return;
      if (r === "toggle") {
        const other = toggled(target);
        modelEnabled[other] = !modelEnabled[other];
        model.setPaused(other, modelPaused(other));
        return;
      }
      const [other, otherFn, start] = r;
      if (start) model.schedule(other, otherFn, 0.05, 2, 0, modelPaused(other));
      else model.unschedule(other, otherFn);
    };

    for (let frame = 0; frame < 2500; frame++) {
      const ops = Math.floor(rand() * 6);
      for (let k = 0; k < ops; k++) {
        const t = Math.floor(rand() * TARGETS);
        const f = Math.floor(rand() * FNS);
        const comp = comps[t]!;
        const what = rand();
        if (what < 0.45) {
          const interval = pick(INTERVALS);
          const repeat = pick(REPEATS);
          const delay = pick(DELAYS);
          comp.schedule(fns[t]![f]!, interval, repeat, delay);
          model.schedule(t, f, interval, repeat, delay, !enabledInTree(t));
        } else if (what < 0.6) {
          comp.unschedule(fns[t]![f]!);
          model.unschedule(t, f);
        } else if (what < 0.65) {
          comp.unscheduleAllCallbacks();
          model.unscheduleAll(t);
        } else if (what < 0.85) {
          comp.enabled = !comp.enabled;
          model.setPaused(t, !enabledInTree(t));
        } else {
          comp.node.active = !comp.node.active;
          model.setPaused(t, !enabledInTree(t));
        }
      }
      for (let t = 0; t < TARGETS; t++) {
        for (let f = 0; f < FNS; f++) {
          const has = model.owners.get(t)?.entries.some((e) => e.fn === f) ?? false;
          if (comps[t]!.isScheduled(fns[t]![f]!) !== has) assert.fail(`frame ${frame}: ${t}.${f} scheduled ${!has}, the model says ${has}`);
        }
      }
      const dt = pick(STEPS);
      // The operations above switched the real components directly, so the copy is refreshed
      // before the model's callbacks start toggling it.
      for (let t = 0; t < TARGETS; t++) modelEnabled[t] = comps[t]!.enabled;
      model.update(dt, director.frameCount, modelCall);
      stepFrames(1, dt);
    }
    assert.ok(model.log.length > 3000, `a busy run (${model.log.length} calls)`);
    // Running to the longer length makes a missing or extra call at the end fail too.
    for (let i = 0; i < Math.max(log.length, model.log.length); i++) {
      if (log[i] !== model.log[i]) assert.fail(`call ${i}: ${log[i]} where the model made ${model.log[i]}`);
    }
  });
}

test("a callback that schedules many more leaves the later schedules of its pass on time", () => {
  resetEngine();
  const scene = new Scene("schedules");
  director.runScene(scene);
  const make = (name: string): Timed => {
    const node = new Node(name);
    scene.addChild(node);
    return node.addComponent(Timed);
  };
  const frames: number[] = [];
  const filler = make("filler");
  const later = make("later");
  const many = Array.from({ length: 150 }, (_, i) => make(`m${i}`));
  filler.scheduleOnce(() => {
    // An interval of 1 outlasts the 20 frames, so these add entries during the pass but make no
    // calls of their own.
    for (const m of many) m.schedule(() => {}, 1);
  }, 0.05);
  later.schedule(() => frames.push(director.frameCount), 0.05);
  stepFrames(20, 1 / 60);
  const model = new ModelScheduler();
  // Only the filler and the later schedule are modelled. Both are due on the third step, so the
  // later one is expected in frames 2, 5, 8 and so on up to 17.
  model.schedule(0, 0, 0, 0, 0.05, false);
  model.schedule(1, 0, 0.05, Infinity, 0, false);
  const expected: number[] = [];
  for (let frame = 0; frame < 20; frame++) model.update(1 / 60, frame, (target) => void (target === 1 && expected.push(frame)));
  assert.deepEqual(frames, expected);
});
