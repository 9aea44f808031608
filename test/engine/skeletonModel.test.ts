import assert from "node:assert/strict";
import { test } from "node:test";
import { Component, Dirty, Drawable, Node, setRenderObserver, Skeleton, SkeletonData } from "../../src/engine";
import type { Node as EngineNode } from "../../src/engine";
import { assertSameFrames, engineFixture, seededSteps } from "../harness";

const data = new SkeletonData({ name: "model", animations: { shot: 0.25, boom: 0.4, idle: 1, blink: 0.05, still: 0 } });
const NAMES = ["shot", "boom", "idle", "blink", "still"] as const;

/** An entry of the plain model: every field a plain field. */
class ModelEntry {
  trackTime = 0;
  timeScale = 1;
  delay = 0;
  next: ModelEntry | null = null;
  completions = 0;
  uses = 0;
  constructor(
    public trackIndex: number,
    public animationName: string,
    public duration: number,
    public loop: boolean,
  ) {}
  get normalizedTime(): number {
    if (this.duration <= 0) return 1;
    const t = Math.max(0, this.trackTime);
    if (!this.loop) return Math.min(1, t / this.duration);
    return (t % this.duration) / this.duration;
  }
  get isComplete(): boolean {
    return !this.loop && this.trackTime >= this.duration;
  }
}

type Listener = (entry: ModelEntry) => void;

function busy(e: ModelEntry | null): boolean {
  return e !== null && (e.loop || !e.isComplete || e.next !== null);
}

/**
 * The skeleton's rules written the straightforward way: every track stepped in every
 * frame's update, each step adding the frame's time by the skeleton's and the entry's scale.
 */
class ModelSkeleton extends Drawable {
  static readonly componentName = "SkeletonModelPlain";
  timeScale = 1;
  paused = false;
  tracks: (ModelEntry | null)[] = [];
  spare: ModelEntry[] = [];
  completeFn: Listener | null = null;
  startFn: Listener | null = null;
  endFn: Listener | null = null;
  /** Whether it has its data: without, nothing plays. */
  hasData = true;
  /** The animation of track 0 last played, which data given back plays again (looping). */
  named = "";

  /** The data taken away (a pooled visual's until it is shown again): every track dropped unheard. */
  takeData(): void {
    if (!this.hasData) return;
    this.hasData = false;
    this.dropAll();
    this.changed();
  }

  giveData(): void {
    if (this.hasData) return;
    this.hasData = true;
    this.dropAll();
    this.changed();
    if (this.named) this.setAnimation(0, this.named, true);
  }

  setAnimation(track: number, name: string, loop: boolean): ModelEntry | null {
    if (!this.hasData) return null;
    const entry = this.make(track, name, loop);
    if (track === 0) this.named = name;
    const old = this.tracks[track];
    if (old) this.endFn?.(old);
    while (this.tracks.length <= track) this.tracks.push(null);
    this.tracks[track] = entry;
    if (old && old !== entry) this.recycle(old);
    this.changed();
    this.startFn?.(entry);
    return entry;
  }

  addAnimation(track: number, name: string, loop: boolean, delay: number): ModelEntry | null {
    if (!this.hasData) return null;
    let last = this.tracks[track] ?? null;
    if (!last) {
      const first = this.setAnimation(track, name, loop)!;
      if (delay > 0) first.trackTime = -delay;
      return first;
    }
    while (last.next) last = last.next;
    const entry = this.make(track, name, loop);
    if (delay <= 0) {
      const d = last.duration;
      delay += d <= 0 ? last.trackTime : last.loop ? d * (1 + Math.floor(last.trackTime / d)) : Math.max(d, last.trackTime);
    }
    entry.delay = Math.max(0, delay);
    last.next = entry;
    return entry;
  }

  getCurrent(track: number): ModelEntry | null {
    return this.tracks[track] ?? null;
  }

  clearTrack(track: number): void {
    const old = this.tracks[track];
    if (!old) return;
    this.tracks[track] = null;
    this.endFn?.(old);
    this.recycle(old);
    this.changed();
  }

  clearTracks(): void {
    for (let i = 0; i < this.tracks.length; i++) this.clearTrack(i);
    this.dropAll();
  }

  private dropAll(): void {
    for (let i = 0; i < this.tracks.length; i++) {
      const e = this.tracks[i];
      if (e) this.recycle(e);
      this.tracks[i] = null;
    }
  }

  shownEntry(): ModelEntry | null {
    return this.tracks.find((e) => e !== null) ?? null;
  }

  update(dt: number): void {
    if (this.paused) return;
    let moving = false;
    for (let i = 0; i < this.tracks.length; i++) {
      const entry = this.tracks[i];
      if (!entry) continue;
      // The step that ends a one-shot moves its pose to the end.
      if (busy(entry)) moving = true;
      this.advance(i, entry, dt * this.timeScale * entry.timeScale);
      if (busy(this.tracks[i] ?? null)) moving = true;
    }
    if (moving) this.node.markDirty(Dirty.POSE);
  }

  private advance(track: number, entry: ModelEntry, by: number): void {
    const uses = entry.uses;
    const before = entry.trackTime;
    entry.trackTime += by;
    const d = entry.duration;
    if (d > 0 && entry.loop) {
      const turns = Math.floor(Math.max(0, entry.trackTime) / d) - Math.floor(Math.max(0, before) / d);
      for (let k = 0; k < turns && this.tracks[track] === entry && entry.uses === uses; k++) this.completed(entry);
    } else if (entry.completions === 0 && entry.trackTime >= Math.max(0, d)) {
      this.completed(entry);
    }
    const next = entry.next;
    if (next && this.tracks[track] === entry && entry.uses === uses && entry.trackTime >= next.delay) {
      const carry = entry.trackTime - next.delay;
      this.endFn?.(entry);
      this.tracks[track] = next;
      if (track === 0) this.named = next.animationName;
      entry.next = null;
      this.recycle(entry);
      this.changed();
      this.startFn?.(next);
      if (carry > 0) this.advance(track, next, carry);
    }
  }

  private completed(entry: ModelEntry): void {
    entry.completions++;
    this.completeFn?.(entry);
  }

  private make(track: number, name: string, loop: boolean): ModelEntry {
    const e = this.spare.pop() ?? new ModelEntry(track, name, 0, loop);
    Object.assign(e, { trackIndex: track, animationName: name, duration: data.animations[name]!, loop, trackTime: 0, timeScale: 1, delay: 0, next: null, completions: 0 });
    e.uses++;
    return e;
  }

  private recycle(entry: ModelEntry): void {
    for (let e: ModelEntry | null = entry; e;) {
      const next: ModelEntry | null = e.next;
      e.next = null;
      if (!this.spare.includes(e)) this.spare.push(e);
      e = next;
    }
  }
}

/** What the scenario does to either kind of skeleton. */
interface Played {
  readonly node: EngineNode;
  enabled: boolean;
  timeScale: number;
  paused: boolean;
  setAnimation(track: number, name: string, loop: boolean): unknown;
  addAnimation(track: number, name: string, loop: boolean, delay: number): unknown;
  clearTrack(track: number): void;
  clearTracks(): void;
  getCurrent(track: number): Entry | null;
  shownEntry(): Entry | null;
}

interface Entry {
  animationName: string;
  trackIndex: number;
  trackTime: number;
  timeScale: number;
  readonly normalizedTime: number;
  readonly completions: number;
}

/** Reads skeletons from its place in the update order (before some of them, after others). */
class Reader extends Component {
  static readonly componentName = "SkeletonModelReader";
  act: (() => void) | null = null;
  update(): void {
    this.act?.();
  }
}

const SKELETONS = 6;

/**
 * A seeded run: six skeletons between readers in the update order, each frame of its own
 * length, with animations set and queued (looping, one-shot, of no length, delayed), time
 * scales changed on the skeleton and on the entry, pauses, skeletons switched off and on by
 * their node and by their own flag, a second track opened and closed, and listeners that
 * play the track again. Logged: every listener call, times read inside the update pass and
 * after the frame, and the nodes the renderer is told of with their flags.
 */
function run(kind: "plain" | "engine", seed: number, frames: number): string[] {
  const fx = engineFixture();
  const rand = seededSteps(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;
  const log: string[] = [];
  const notified: EngineNode[] = [];
  setRenderObserver({ nodeDirty: (n) => void notified.push(n) });
  let frame = 0;
  const skeletons: Played[] = [];
  const readers: Reader[] = [];
  const backOn: { at: number; sk: Played; byNode: boolean }[] = [];
  const dataBack: { at: number; sk: Played }[] = [];
  const giveData = (sk: Played, given: boolean): void => {
    if (sk instanceof Skeleton) sk.skeletonData = given ? data : null;
    else if (given) (sk as ModelSkeleton).giveData();
    else (sk as ModelSkeleton).takeData();
  };
  const entryLine = (e: Entry | null): string => (e ? `${e.animationName}@${e.trackIndex}:${e.trackTime}:${e.normalizedTime}:${e.completions}` : "-");
  for (let i = 0; i <= SKELETONS; i++) {
    const r = new Node(`reader${i}`).addComponent(Reader);
    fx.canvas.addChild(r.node);
    readers.push(r);
    if (i === SKELETONS) break;
    const node = new Node(`skeleton${i}`);
    let sk: Played;
    if (kind === "plain") {
      const m = node.addComponent(ModelSkeleton);
      m.completeFn = (e) => listened(i, "complete", e);
      m.startFn = (e) => listened(i, "start", e);
      m.endFn = (e) => listened(i, "end", e);
      sk = m;
    } else {
      const s = node.addComponent(Skeleton);
      s.skeletonData = data;
      s.setCompleteListener((e) => listened(i, "complete", e));
      s.setStartListener((e) => listened(i, "start", e));
      s.setEndListener((e) => listened(i, "end", e));
      sk = s;
    }
    fx.canvas.addChild(node);
    skeletons.push(sk);
  }
  function listened(i: number, what: string, e: Entry): void {
    log.push(`${frame} ${i} ${what} ${entryLine(e)}`);
    // Now and then a completion plays the track again from inside the update.
    if (what === "complete" && rand() < 0.2) skeletons[i]!.setAnimation(e.trackIndex, pick(NAMES), rand() < 0.5);
  }
  function poke(sk: Played, i: number): void {
    const r = rand();
    if (r < 0.2) sk.setAnimation(0, pick(NAMES), rand() < 0.5);
    else if (r < 0.3) sk.addAnimation(0, pick(NAMES), rand() < 0.5, pick([0, 0, 0.1, -0.05, 0.3]));
    else if (r < 0.38) sk.timeScale = pick([0.5, 1, 1, 2, 0]);
    else if (r < 0.44) sk.paused = !sk.paused;
    else if (r < 0.5) {
      const e = sk.getCurrent(0);
      if (e) e.timeScale = pick([0.75, 1, 1.5]);
    } else if (r < 0.58) {
      // Off for a few frames, by its node or by its own flag, then on again.
      const byNode = rand() < 0.5;
      if (byNode) sk.node.active = false;
      else sk.enabled = false;
      const at = frame + 1 + Math.floor(rand() * 20);
      backOn.push({ at, sk, byNode });
      // As a pooled visual's: its data taken away while it is off, given back about when it is on again.
      if (rand() < 0.5) {
        giveData(sk, false);
        dataBack.push({ at: at - 1 + Math.floor(rand() * 4), sk });
      }
    } else if (r < 0.68) sk.setAnimation(1, pick(NAMES), true);
    else if (r < 0.72) sk.clearTrack(1);
    else if (r < 0.74) sk.clearTracks();
    else if (r < 0.8) {
      const e = sk.getCurrent(0);
      if (e) e.trackTime = rand() * 0.5;
    } else log.push(`${frame} read ${i} ${entryLine(sk.shownEntry())}`);
  }
  readers.forEach((r, k) => {
    r.act = () => {
      // Mostly reads, from every place in the update order; sometimes a change.
      if (rand() < 0.3) {
        const i = Math.floor(rand() * SKELETONS);
        log.push(`${frame} r${k} ${i} ${entryLine(skeletons[i]!.getCurrent(0))}`);
      }
      if (rand() < 0.05) poke(skeletons[Math.floor(rand() * SKELETONS)]!, -1);
    };
  });
  for (const sk of skeletons) sk.setAnimation(0, pick(NAMES), rand() < 0.5);
  // A new node starts dirty; from here on the renderer hears of every node that changes.
  fx.canvas.walk((n) => n.clearDirty());
  const lines: string[] = [];
  for (frame = 0; frame < frames; frame++) {
    for (let k = backOn.length - 1; k >= 0; k--) {
      const b = backOn[k]!;
      if (b.at !== frame) continue;
      if (b.byNode) b.sk.node.active = true;
      else b.sk.enabled = true;
      backOn.splice(k, 1);
    }
    for (let k = dataBack.length - 1; k >= 0; k--) {
      if (dataBack[k]!.at > frame) continue;
      giveData(dataBack[k]!.sk, true);
      dataBack.splice(k, 1);
    }
    // Long quiet stretches, so skeletons play on untouched for many frames.
    if (rand() < 0.15) poke(pick(skeletons), -1);
    fx.stepFrames(1, pick([1 / 60, 1 / 60, 1 / 60, 1 / 30, 0.004, 0.05]));
    const marks = notified.map((n) => `${n.name}:${n.dirty & (Dirty.POSE | Dirty.CONTENT)}`).join(",");
    for (const n of notified) n.clearDirty();
    notified.length = 0;
    const after = frame % 5 === 0 ? skeletons.map((s) => entryLine(s.getCurrent(0))).join(" ") : "";
    lines.push([log.splice(0).join(" ; "), marks, after].join(" | "));
  }
  setRenderObserver(null);
  return lines;
}

test("a skeleton that sleeps between its events plays as one stepped every frame", () => {
  // Asked to play while its data is away, the skeleton warns.
  const warn = console.warn;
  console.warn = () => {};
  try {
    for (const seed of [1, 2, 3, 4]) {
      const frames = 1500;
      assertSameFrames(run("engine", seed, frames), run("plain", seed, frames), `seed ${seed}`);
    }
  } finally {
    console.warn = warn;
  }
});

test("a skeleton left playing for longer than the runner keeps frame steps still reads its exact time", () => {
  // Held one-shots and a loop slowed almost to a stop sleep through 9,000 frames of mixed lengths.
  const times = (kind: "plain" | "engine"): string => {
    const fx = engineFixture();
    const rand = seededSteps(7);
    const played: Played[] = [];
    for (const [name, loop, scale] of [
      ["shot", false, 1],
      ["idle", true, 1e-4],
      ["boom", false, 3],
    ] as const) {
      const node = new Node(name);
      const sk = (kind === "plain" ? node.addComponent(ModelSkeleton) : node.addComponent(Skeleton)) as unknown as Played;
      if (sk instanceof Skeleton) sk.skeletonData = data;
      fx.canvas.addChild(node);
      sk.timeScale = scale;
      sk.setAnimation(0, name, loop);
      played.push(sk);
    }
    for (let f = 0; f < 9000; f++) fx.stepFrames(1, rand() < 0.5 ? 1 / 60 : 1 / 61 + rand() / 100);
    return played.map((sk) => `${sk.getCurrent(0)!.trackTime}`).join(" ");
  };
  assertSameFrames([times("engine")], [times("plain")], "times");
});

test("skeletons that fall asleep in one frame are not all woken in one frame to replay what they slept through", () => {
  const fx = engineFixture();
  const updates: number[] = [];
  let frame = 0;
  const COUNT = 40;
  for (let i = 0; i < COUNT; i++) {
    const node = new Node(`held${i}`);
    const sk = node.addComponent(Skeleton);
    const update = sk.update.bind(sk);
    sk.update = (dt: number) => {
      updates[frame] = (updates[frame] ?? 0) + 1;
      update(dt);
    };
    sk.skeletonData = data;
    fx.canvas.addChild(node);
    sk.setAnimation(0, "blink", false);
  }
  // Each plays its one-shot out in a few frames, then holds its end asleep until the runner must wake it.
  for (frame = 0; frame < 5000; frame++) fx.stepFrames(1, 1 / 60);
  const woken = Array.from({ length: frame - 10 }, (_, i) => updates[i + 10] ?? 0);
  assert.equal(
    woken.reduce((a, b) => a + b, 0),
    COUNT,
    "each held skeleton is woken once in that time",
  );
  assert.ok(Math.max(...woken) <= 2, `${Math.max(...woken)} woken in one frame`);
});

test("a pooled skeleton kept off without its data for longer than the runner keeps frame steps plays as a fresh one once back", () => {
  const fx = engineFixture();
  const heard: string[] = [];
  let frame = 0;
  const make = (name: string): Skeleton => {
    const node = new Node(name);
    const sk = node.addComponent(Skeleton);
    sk.skeletonData = data;
    sk.setCompleteListener((e) => void heard.push(`${frame} ${name} ${e.trackTime}`));
    fx.canvas.addChild(node);
    return sk;
  };
  const pooled = make("pooled");
  pooled.setAnimation(0, "shot", true);
  fx.stepFrames(30, 1 / 60);
  pooled.node.active = false;
  pooled.skeletonData = null;
  fx.stepFrames(5000, 1 / 60);
  pooled.node.active = true;
  fx.stepFrames(1, 1 / 60);
  heard.length = 0;
  // Given its data back, it plays the looping shot it last played, from the start.
  pooled.skeletonData = data;
  make("fresh").setAnimation(0, "shot", true);
  for (frame = 0; frame < 100; frame++) fx.stepFrames(1, frame % 3 === 0 ? 1 / 61 : 1 / 60);
  assert.deepEqual(
    heard.filter((h) => h.includes("pooled")).map((h) => h.replace("pooled", "")),
    heard.filter((h) => h.includes("fresh")).map((h) => h.replace("fresh", "")),
  );
  assert.ok(heard.length >= 10);
  assert.equal(pooled.getCurrent(0)!.trackTime, fx.canvas.getChildByName("fresh")!.getComponent(Skeleton)!.getCurrent(0)!.trackTime);
});
