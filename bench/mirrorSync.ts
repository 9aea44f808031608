// The mirror's sync on the max-fire field, headless: the real game booted with the test
// harness on the browser bench's stored field (16 slot turrets at level 37, the wave of 37
// monsters held on the road), the real node views over PixiJS objects (no renderer, plain
// textures), each frame's sync timed. In the browser the software GPU's work between frames
// leaves the processor's caches cold, and the sync's cost is mostly the memory it touches:
// so before each frame a buffer larger than the caches is written over (BENCH_COLD=0: not),
// which makes this run's sync and step cost about what they do in the browser bench.
// Quick to rerun beside a change (about 20 s a run), but the browser bench remains the
// figure: a change that skips an object here may only move its miss to the next code that
// touches it there (PixiJS's render, a later pass of the sync).
//   BENCH_PAIR=<commit> node --import tsx bench/mirrorSync.ts
import { execFileSync, spawn } from "node:child_process";
import { cpSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { spreadLines } from "./spread";
import type { HeldWalker } from "./browserFrame";
import type { Container } from "pixi.js";
import type { NodeView } from "../src/web/render/NodeView";
import type { SceneMirror } from "../src/web/render/SceneMirror";

/** Nodes touched by a frame's sync, and its cost beside the engine step's, in one run. */
export interface MirrorSyncRun {
  syncsPerFrame: number;
  syncMeanUs: number;
  syncP95Us: number;
  stepMeanUs: number;
  /** Bytes the sync allocates per frame (V8's sampling heap profiler, collected objects included). */
  syncBytes: number;
  /** PixiJS objects on the screen at the end, and how many of them hold children. */
  pixiObjects: number;
  holders: number;
}

const LEVEL = 37;
const MONSTERS = 37;
const FIELD = "Canvas/BaseBox/game";
const UNKILLABLE_HP = 1e300;
const WARMUP_SECONDS = 45;
const FRAMES = 2000;
/** Larger than the last-level cache of the machines this runs on. */
const COLD_BYTES = 64 << 20;

/** The max-fire field booted headless, mirrored into PixiJS objects, warmed up and held. */
export interface MaxFireField {
  root: Container;
  mirror: SceneMirror<NodeView>;
  /** The engine's step of one frame. */
  step(): void;
  /** The mirror's sync after it. */
  sync(): void;
}

/** Boots the max-fire field as the browser bench opens it; `perFrame` runs after each warm-up frame's sync. */
export async function openMaxFireField(perFrame: (root: Container) => void = () => {}): Promise<MaxFireField> {
  const { GameHarness } = await import("../test/harness/game");
  const { pixiViews } = await import("../test/harness/pixiViews");
  const { director, resources } = await import("../src/engine");
  await import("../src/resources/prefab/view/game");
  await import("../src/resources/prefab/view/ui");

  const pool = Array.from({ length: 16 }, (_, i) => ({ no: i + 1, level: LEVEL, state: 1 }));
  const h = await GameHarness.boot({
    storage: { noviceGuide: "-1", customsbig: "40", customssmall: "6", turretLevel: String(LEVEL), mappool: JSON.stringify(pool) },
  });
  // As the browser bench holds them: unkillable, walking the road round and round.
  const hold = (): number => {
    let count = 0;
    for (const node of h.find(`${FIELD}/monsterBox`)?.children ?? []) {
      const m = node.isValid ? (node.getComponent("monster") as unknown as HeldWalker | null) : null;
      if (!m) continue;
      count++;
      if (m.benchHeld) continue;
      m.benchHeld = true;
      if (m.initData) m.initData = { ...m.initData, hp: UNKILLABLE_HP };
      m.monsterHp = UNKILLABLE_HP;
      const walk = m.walk.bind(m);
      m.walk = () => {
        if (m.walkNo >= m.walkArr.length - 1) {
          m.walkNo = 0;
          m.node.setPosition(m.initPos.x, m.initPos.y);
        }
        walk();
      };
    }
    return count;
  };

  const { root, mirror } = await pixiViews();
  const loadingFrame = async () => {
    await resources.whenSettled();
    await new Promise<void>((next) => setImmediate(next));
    h.stepFrames(1);
    hold();
    mirror.sync(director.totalTime);
    perFrame(root);
  };
  for (let i = 0; i < 1200 && hold() < MONSTERS; i++) await loadingFrame();
  for (let i = 0; i < WARMUP_SECONDS * 60; i++) await loadingFrame();
  if (hold() !== MONSTERS) throw new Error(`the max-fire field did not come up: ${hold()} monsters`);
  return { root, mirror, step: () => h.stepFrames(1), sync: () => void mirror.sync(director.totalTime) };
}

export async function runMirrorSync(frames = FRAMES, cold = process.env.BENCH_COLD !== "0"): Promise<MirrorSyncRun> {
  const { root, mirror, step: stepFrame, sync: syncFrame } = await openMaxFireField();

  const pending = (mirror as unknown as { pending: readonly unknown[] }).pending;
  const flush = new Int32Array(COLD_BYTES >> 2);
  const sync: number[] = [];
  let step = 0;
  let syncs = 0;
  for (let i = 0; i < frames; i++) {
    // One write per cache line.
    if (cold) for (let k = 0; k < flush.length; k += 16) flush[k] = i;
    const t0 = performance.now();
    stepFrame();
    const t1 = performance.now();
    syncs += pending.length;
    syncFrame();
    sync.push(performance.now() - t1);
    step += t1 - t0;
  }
  const syncBytes = await sampledSyncBytes(ALLOCATION_FRAMES, () => {
    stepFrame();
    syncFrame();
  });
  mirror.detach();
  let pixiObjects = 0;
  let holders = 0;
  const count = (c: (typeof root.children)[number]): void => {
    pixiObjects++;
    if (c.children.length > 0) holders++;
    for (const child of c.children) count(child);
  };
  count(root);
  sync.sort((a, b) => a - b);
  return {
    syncsPerFrame: syncs / frames,
    syncMeanUs: (sync.reduce((a, b) => a + b, 0) / frames) * 1000,
    syncP95Us: sync[Math.floor(frames * 0.95)]! * 1000,
    stepMeanUs: (step / frames) * 1000,
    syncBytes,
    pixiObjects,
    holders,
  };
}

/** Frames sampled for the sync's allocation, after the timed ones. */
const ALLOCATION_FRAMES = 600;

interface SamplingNode {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  children: SamplingNode[];
}

/**
 * What the mirror's sync allocates per frame over `frames` frames: every sampled
 * allocation with the mirror's `sync` on its stack, the engine's step left out.
 */
async function sampledSyncBytes(frames: number, frame: () => void): Promise<number> {
  const { Session } = await import("node:inspector/promises");
  const session = new Session();
  session.connect();
  try {
    await session.post("HeapProfiler.enable");
    await session.post("HeapProfiler.startSampling", { samplingInterval: 64, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
    for (let i = 0; i < frames; i++) frame();
    const { profile } = (await session.post("HeapProfiler.stopSampling")) as unknown as { profile: { head: SamplingNode } };
    let bytes = 0;
    const byFunction = new Map<string, number>();
    const walk = (n: SamplingNode, inSync: boolean, caller: string): void => {
      const here = inSync || (n.callFrame.functionName === "sync" && n.callFrame.url.endsWith("SceneMirror.ts"));
      const name = `${n.callFrame.functionName || "(anonymous)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber + 1}:${n.callFrame.columnNumber + 1}`;
      if (here && n.selfSize > 0) {
        bytes += n.selfSize;
        const key = `${name} < ${caller}`;
        byFunction.set(key, (byFunction.get(key) ?? 0) + n.selfSize);
      }
      for (const c of n.children) walk(c, here, name);
    };
    walk(profile.head, false, "");
    // BENCH_ALLOCATION_TOP=<n>: the sync's largest allocating functions, with their callers, on stderr.
    const top = Number(process.env.BENCH_ALLOCATION_TOP) || 0;
    for (const [fn, b] of [...byFunction].sort((x, y) => y[1] - x[1]).slice(0, top)) console.error(`${(b / frames).toFixed(0).padStart(8)} B  ${fn}`);
    return bytes / frames;
  } finally {
    session.disconnect();
  }
}

export function formatMirrorSync(runs: readonly MirrorSyncRun[]): string {
  const scene = "headless max fire, mirror sync";
  return spreadLines(
    runs.map((r) => [
      [`${scene}: node syncs a frame`, r.syncsPerFrame, ""],
      [`${scene}: sync per frame, mean`, r.syncMeanUs, "us"],
      [`${scene}: sync per frame, p95`, r.syncP95Us, "us"],
      [`${scene}: sync per node synced, mean`, r.syncMeanUs / r.syncsPerFrame, "us"],
      [`${scene}: the engine's step per frame, mean`, r.stepMeanUs, "us"],
      [`${scene}: sync / step, mean`, r.syncMeanUs / r.stepMeanUs, "x"],
      [`${scene}: allocated by the sync per frame (sampled)`, r.syncBytes, "B"],
      [`${scene}: PixiJS objects on the screen`, r.pixiObjects, ""],
      [`${scene}: of them holding children`, r.holders, ""],
    ]),
  ).join("\n");
}

/** This file's run in a process of its own, in the tree at `root`, answering its figures. */
function runIn(root: string): Promise<MirrorSyncRun> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ["--import", "tsx", join(root, "bench/mirrorSync.ts")], {
      cwd: root,
      env: { ...process.env, BENCH_MIRROR_CHILD: "1" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.on("exit", (code) => {
      const line = out.split("\n").find((l) => l.startsWith(CHILD_MARK));
      if (code !== 0 || !line) fail(new Error(`the headless mirror run in ${root} failed (exit ${code})`));
      else done(JSON.parse(line.slice(CHILD_MARK.length)) as MirrorSyncRun);
    });
  });
}

const CHILD_MARK = "mirror-sync-run ";
const RUNS = 3;

/**
 * Runs in processes of their own (the game's engine is a single one per process).
 * BENCH_PAIR=<commit> also exports that commit's tree (with this bench file) and runs it at
 * the same time as this tree's, run for run, so both meet the same load.
 */
export async function mirrorSyncReport(runs = Number(process.env.BENCH_RUNS) || RUNS): Promise<string> {
  const pair = process.env.BENCH_PAIR;
  const other = pair ? exportTree(pair) : null;
  try {
    const ours: MirrorSyncRun[] = [];
    const theirs: MirrorSyncRun[] = [];
    for (let i = 0; i < runs; i++) {
      const [a, b] = await Promise.all([runIn(ROOT), other ? runIn(other) : null]);
      ours.push(a);
      if (b) theirs.push(b);
    }
    if (!other) return formatMirrorSync(ours);
    return [`${pair}, at the same time:`, formatMirrorSync(theirs), "the working tree:", formatMirrorSync(ours)].join("\n");
  } finally {
    if (other) rmSync(other, { recursive: true, force: true });
  }
}

const ROOT = resolve(import.meta.dirname, "..");

/** A commit's tree in a fresh folder beside the installed packages, with this bench file. */
function exportTree(commit: string): string {
  if (!/^\w[\w./-]*$/.test(commit)) throw new Error(`not a commit name: ${commit}`);
  const dir = mkdtempSync(join(tmpdir(), "mirror-sync-"));
  const tar = `${dir}.tar`;
  execFileSync("git", ["archive", "--format=tar", "-o", tar, commit], { cwd: ROOT });
  execFileSync("tar", ["-xf", tar, "-C", dir]);
  rmSync(tar);
  for (const file of ["bench/mirrorSync.ts", "bench/spread.ts", "test/harness/pixiViews.ts"]) cpSync(join(ROOT, file), join(dir, file));
  symlinkSync(join(ROOT, "node_modules"), join(dir, "node_modules"), "dir");
  return dir;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  if (process.env.BENCH_MIRROR_CHILD) {
    console.log(CHILD_MARK + JSON.stringify(await runMirrorSync()));
    process.exit(0);
  }
  console.log(await mirrorSyncReport());
}
