/*
 * Checks the engine's update runner against a plain model by giving both the same seeded choices
 * and comparing them after each frame. The test steps both worlds by the same dt, compares the
 * sets of marked components, lets each world act once from outside the run, then compares the two
 * logs and empties them. Each world draws from its own generator of equal seed, so a single
 * differing call or time sends the rest of the run apart. The model copies the runner's pass count
 * and time when it is built, so it must be built before the real world runs a frame.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Component, director, Node, resetEngine, Scene } from "../../src/engine";
import { Dirty } from "../../src/engine/core/dirty";
import { runtime } from "../../src/engine/core/runtime";
import { seededSteps } from "../harness";

/**
 * The update run written the plain way, each component's run state read from its own
 * record: the runner's slot rows must call, sleep, wake and mark exactly as this does.
 */
interface ModelRecord {
  id: number;
  enabled: boolean;
  started: boolean;
  inList: boolean;
  asleep: boolean;
  /**
   * Compared with the update time; Infinity leaves the time test unable to end the sleep.
   */
  wakeAt: number;
  wakePass: number;
  /**
   * The last pass that put this component to sleep or skipped it asleep; waking and being called
   * leave it as it was.
   */
  passSeen: number;
  marks: boolean;
}

const COMPONENTS = 24;
/**
 * The sleep counter wraps with a bit mask at a quarter of this, so that quarter (1024) has to be a
 * power of two.
 */
const PASS_LOG = 4096;

/** What either world is asked to do at one moment: the same seeded choices for both. */
type Doing = (world: World, self: number) => void;

interface World {
  log: string[];
  time(): number;
  sleep(self: number, wakeAt: number, marks: boolean): void;
  wake(id: number): void;
  setEnabled(id: number, on: boolean): void;
  rest(id: number): void;
  resume(id: number): void;
  readSeen(id: number): void;
}

class ModelWorld implements World {
  log: string[] = [];
  records: ModelRecord[] = [];
  list: (ModelRecord | null)[] = [];
  starts: ModelRecord[] = [];
  pass = 0;
  updateTime = 0;
  sleeps = 0;
  /**
   * Index of the slot whose update is being called, -1 outside a call; a sleep takes hold only for
   * the component in that slot.
   */
  cursor = -1;
  marked = new Set<number>();

  constructor(private readonly act: (world: World, self: number) => void) {
    this.pass = runtime.updatePass;
    this.updateTime = runtime.updateTime[0]!;
    for (let id = 0; id < COMPONENTS; id++) {
      const r: ModelRecord = { id, enabled: false, started: false, inList: false, asleep: false, wakeAt: Infinity, wakePass: 0, passSeen: 0, marks: false };
      this.records.push(r);
      this.setEnabled(id, true);
    }
  }

  time(): number {
    return this.updateTime;
  }
  sleep(self: number, wakeAt: number, marks: boolean): void {
    const r = this.records[self]!;
    r.wakeAt = wakeAt;
    // From outside the run, or once the caller's slot has been emptied, only the wake time is
    // stored. A component already asleep therefore stays asleep but with its wake time moved.
    if (this.cursor < 0 || this.list[this.cursor] !== r) return;
    r.asleep = true;
    this.sleeps = (this.sleeps + 1) & (PASS_LOG / 4 - 1);
    // Spreads the forced wakes so that sleepers of one pass do not all wake together. With pass
    // 100 and the counter going from 0 to 1, the wake pass is 100 + 4096 - 2 - 1 = 4193; the wait
    // ranges from 3071 to 4094 passes.
    r.wakePass = this.pass + PASS_LOG - 2 - this.sleeps;
    r.passSeen = this.pass;
    r.marks = marks;
  }
  wake(id: number): void {
    const r = this.records[id]!;
    r.asleep = false;
    r.marks = false;
  }
  setEnabled(id: number, on: boolean): void {
    const r = this.records[id]!;
    if (r.enabled === on) return;
    r.enabled = on;
    if (on) {
      // Switching off and on again before the first frame may queue a record twice; `frame` skips
      // the second entry because it is started by then.
      if (!r.started) this.starts.push(r);
      this.list.push(r);
      r.inList = true;
      return;
    }
    if (r.inList) this.leave(r);
    // The log line comes after leaving the list and reports `passSeen`, which shows whether the
    // runner's own record was up to date at that moment.
    this.log.push(`disabled ${id}, seen ${r.passSeen}`);
    r.asleep = false;
    r.marks = false;
  }
  rest(id: number): void {
    const r = this.records[id]!;
    if (r.inList) this.leave(r);
  }
  resume(id: number): void {
    const r = this.records[id]!;
    if (r.inList || !r.enabled) return;
    this.list.push(r);
    r.inList = true;
  }
  readSeen(id: number): void {
    this.log.push(`seen ${id}: ${this.records[id]!.passSeen}`);
  }
  private leave(r: ModelRecord): void {
    // The slot is emptied, not removed, so the indexes of a pass in progress stay valid; `frame`
    // closes the gaps afterwards.
    this.list[this.list.indexOf(r)] = null;
    r.inList = false;
  }
  frame(dt: number): void {
    for (let i = 0; i < this.starts.length; i++) {
      const r = this.starts[i]!;
      if (r.started || !r.enabled) continue;
      r.started = true;
    }
    this.starts.length = 0;
    const pass = ++this.pass;
    const time = (this.updateTime += dt);
    this.marked.clear();
    // Fixed before the loop: a component that joins during the pass lands beyond this count and is
    // first called in the next frame.
    const count = this.list.length;
    for (let i = 0; i < count; i++) {
      const r = this.list[i];
      if (!r || !r.started) continue;
      if (r.asleep) {
        // Both limits must still lie ahead for the sleep to go on; reaching either one exactly
        // wakes the component in this same pass.
        if (time < r.wakeAt && pass < r.wakePass) {
          r.passSeen = pass;
          if (r.marks) this.marked.add(r.id);
          continue;
        }
        // Cleared before the call, so that the update may put the component to sleep again.
        r.asleep = false;
        r.marks = false;
      }
      this.cursor = i;
      this.log.push(`update ${r.id}`);
      this.act(this, r.id);
      this.cursor = -1;
    }
    this.cursor = -1;
    this.list = this.list.filter((r) => r !== null);
  }
}

class Stepped extends Component {
  static readonly componentName = "UpdateRunStepped";
  id = 0;
  world: RealWorld | null = null;
  update(): void {
    this.world!.log.push(`update ${this.id}`);
    this.world!.act(this.world!, this.id);
  }
  onDisable(): void {
    this.world!.log.push(`disabled ${this.id}, seen ${this._state.passSeen}`);
  }
}

class RealWorld implements World {
  log: string[] = [];
  parts: Stepped[] = [];

  constructor(
    readonly act: (world: World, self: number) => void,
    canvas: Node,
  ) {
    for (let id = 0; id < COMPONENTS; id++) {
      const node = new Node(`n${id}`);
      const c = node.addComponent(Stepped);
      c.id = id;
      c.world = this;
      // Kept off while the nodes are attached; the sweep below then enables them in id order, the
      // order in which the model fills its list.
      c.enabled = false;
      canvas.addChild(node);
      this.parts.push(c);
    }
    for (const c of this.parts) c.enabled = true;
  }

  time(): number {
    return runtime.updateTime[0]!;
  }
  sleep(self: number, wakeAt: number, marks: boolean): void {
    const c = this.parts[self]!;
    c._state.wakeAt = wakeAt;
    runtime.sleepUpdates(c, marks ? c.node : null);
  }
  wake(id: number): void {
    runtime.wakeUpdates(this.parts[id]!);
  }
  setEnabled(id: number, on: boolean): void {
    this.parts[id]!.enabled = on;
  }
  rest(id: number): void {
    const c = this.parts[id]!;
    // Stands in for the model's `inList` test: a rest asked of a switched-off component does
    // nothing in either world.
    if (c.enabledInHierarchy) runtime.restUpdates(c);
  }
  resume(id: number): void {
    runtime.resumeUpdates(this.parts[id]!);
  }
  readSeen(id: number): void {
    this.log.push(`seen ${id}: ${this.parts[id]!._state.passSeen}`);
  }
  frame(dt: number): Set<number> {
    // Old marks are wiped first, so the pose bits read after the run belong to this frame alone.
    for (const c of this.parts) c.node.clearDirty();
    runtime.runStarts();
    runtime.runUpdates(dt);
    const marked = new Set<number>();
    for (const c of this.parts) if ((c.node.dirty & Dirty.POSE) !== 0) marked.add(c.id);
    return marked;
  }
}

/** Seeded choices, one generator per world, so both meet the same ones in the same order. */
function chooser(seed: number): Doing {
  const next = seededSteps(seed);
  const any = (): number => Math.floor(next() * COMPONENTS);
  return (world, self) => {
    // How many numbers are drawn depends on the roll: 0.5 takes two more, an id and a switch
    // state, while 0.8 takes none. The worlds stay in step only if they call `act` equally often.
    const roll = next();
    if (roll < 0.35) world.sleep(self, next() < 0.2 ? Infinity : world.time() + next() * 0.3, next() < 0.7);
    else if (roll < 0.45) world.wake(any());
    else if (roll < 0.55) world.setEnabled(any(), next() < 0.5);
    else if (roll < 0.6) world.rest(any());
    else if (roll < 0.65) world.resume(any());
    else if (roll < 0.75) world.readSeen(any());
  };
}

test("the update run calls, sleeps, wakes and marks components as the plain run does, through switches, rests and wakes from outside", () => {
  // One world for the whole run: the runner's pass count and sleep spread outlive an engine reset.
  for (const seed of [3]) {
    resetEngine();
    director.registerScene("run", () => {
      const s = new Scene();
      s.addChild(new Node("Canvas"));
      return s;
    });
    director.loadScene("run");
    const canvas = director.getScene()!.getChildByName("Canvas")!;
    const real = new RealWorld(chooser(seed), canvas);
    const model = new ModelWorld(chooser(seed));
    // A generator apart from the worlds' own, so frame lengths and the outside caller's id use up
    // none of their choices.
    const between = seededSteps(seed + 1);
    const outsideReal = chooser(seed + 2);
    const outsideModel = chooser(seed + 2);
    // Past the forced wakes of the first sleepers, some 4,094 passes on, twice.
    for (let frame = 0; frame < 9000; frame++) {
      // About one frame in ten has no length: the pass count moves on while time stands still,
      // which tells the two wake limits apart.
      const dt = between() < 0.1 ? 0 : 1 / 60 + between() * 0.01;
      const marked = real.frame(dt);
      model.frame(dt);
      assert.deepEqual(
        [...marked].sort((a, b) => a - b),
        [...model.marked].sort((a, b) => a - b),
        `seed ${seed}, frame ${frame}: marked`,
      );
      // Between frames, as a renderer's read or a handler outside the run would.
      const who = Math.floor(between() * COMPONENTS);
      outsideReal(real, who);
      outsideModel(model, who);
      assert.deepEqual(real.log, model.log, `seed ${seed}, frame ${frame}`);
      real.log.length = 0;
      model.log.length = 0;
    }
  }
});
