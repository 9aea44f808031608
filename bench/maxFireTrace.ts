import { createHash } from "node:crypto";
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { MaxFireBattle } from "./maxFire";
import { dropTree, exportTree } from "./maxFireReport";

/**
 * Does this tree's max-fire battle do what another commit's does, frame for frame? Each tree
 * steps the battle after its warm-up in a process of its own and records, every frame, the
 * nodes the renderer is told of with their flags (clearing them as the renderer would),
 * every event on the global bus with its numbers, and every node's place, turn, scale,
 * opacity and state in the tree; every `BENCH_EVERY` frames (default 50) also every
 * skeleton's tracks as read then. The report names the first frame that differs.
 *
 * `BENCH_PAIR=<commit> node --import tsx bench/maxFireTrace.ts`; `BENCH_FRAMES` frames
 * (default 9,000: past the frame where skeletons that slept since the warm-up must wake).
 */

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const FRAMES = Number(process.env.BENCH_FRAMES) || 9000;
const EVERY = Number(process.env.BENCH_EVERY) || 50;
const CHILD_FLAG = "--trace-child";

interface TraceNode {
  uuid: number;
  name: string;
  x: number;
  y: number;
  angle: number;
  scaleX: number;
  scaleY: number;
  opacity: number;
  active: boolean;
  activeInHierarchy: boolean;
  dirty: number;
  children: readonly TraceNode[];
  components: readonly object[];
  walk(pre: (n: TraceNode) => void): void;
  clearDirty(): void;
}

interface TraceEntry {
  animationName: string;
  trackIndex: number;
  trackTime: number;
  completions: number;
}

/** Numbers and strings of an event's payload, a level deep (nodes by uuid). */
function payloadLine(v: unknown): string {
  if (v === null || typeof v !== "object") return String(v);
  if ("uuid" in v) return `node ${(v as { uuid: number }).uuid}`;
  return Object.entries(v as Record<string, unknown>)
    .map(([k, x]) => `${k}=${x !== null && typeof x === "object" ? ("uuid" in x ? `node ${(x as { uuid: number }).uuid}` : JSON.stringify(x)) : String(x)}`)
    .join(",");
}

async function traceTree(root: string, frames: number): Promise<string[]> {
  const src = (p: string) => pathToFileURL(join(root, "src", p)).href;
  const { setUpMaxFire } = (await import(pathToFileURL(join(root, "bench/maxFire.ts")).href)) as { setUpMaxFire(): Promise<MaxFireBattle> };
  const engine = (await import(src("engine/index.ts"))) as {
    setRenderObserver(o: { nodeDirty(n: TraceNode): void } | null): void;
    director: { getScene(): TraceNode | null };
    globalBus: { emit(name: string, ...a: unknown[]): unknown };
    Skeleton: abstract new () => { getCurrent(track: number): TraceEntry | null; readonly tracks: readonly (TraceEntry | null)[] };
  };
  const battle = await setUpMaxFire();
  const lines: string[] = [];
  const notified: TraceNode[] = [];
  engine.setRenderObserver({ nodeDirty: (n) => void notified.push(n) });
  const scene = engine.director.getScene()!;
  scene.walk((n) => n.clearDirty());
  const bus = engine.globalBus;
  const emit = bus.emit;
  bus.emit = function (this: unknown, name: string, ...a: unknown[]) {
    lines.push(`event ${name} ${a.map(payloadLine).join(" ")}`);
    return emit.call(this, name, ...a);
  };
  const hashes: string[] = [];
  for (let f = 0; f < frames; f++) {
    battle.step();
    for (const n of notified) lines.push(`dirty ${n.uuid} ${n.name} ${n.dirty}`);
    for (const n of notified) n.clearDirty();
    notified.length = 0;
    scene.walk((n) => {
      lines.push(`${n.uuid} ${n.name} ${n.x} ${n.y} ${n.angle} ${n.scaleX} ${n.scaleY} ${n.opacity} ${n.active} ${n.activeInHierarchy} ${n.children.length}`);
    });
    if (f % EVERY === 0) {
      scene.walk((n) => {
        for (const c of n.components) {
          if (!(c instanceof engine.Skeleton)) continue;
          lines.push(`skeleton ${n.uuid} ${c.tracks.map((e) => (e ? `${e.animationName}@${e.trackIndex}:${e.trackTime}:${e.completions}` : "-")).join(" ")}`);
        }
      });
    }
    lines.push(`shots ${battle.shots()} hits ${battle.hits()} crits ${battle.crits()}`);
    hashes.push(createHash("sha1").update(lines.join("\n")).digest("hex").slice(0, 16) + (process.env.BENCH_LINES ? `\n${lines.join("\n")}` : ""));
    lines.length = 0;
  }
  engine.setRenderObserver(null);
  return hashes;
}

function runTrace(root: string): string[] {
  const result = spawnSync(process.execPath, ["--import", "tsx", join(ROOT, "bench/maxFireTrace.ts"), CHILD_FLAG, JSON.stringify({ root, frames: FRAMES })], {
    cwd: root,
    encoding: "utf8",
    maxBuffer: 1024 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`a max-fire trace failed:\n${result.stderr || result.stdout}`);
  return JSON.parse(result.stdout.trimEnd().split("\n").pop()!) as string[];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const at = process.argv.indexOf(CHILD_FLAG);
  if (at >= 0) {
    const { root, frames } = JSON.parse(process.argv[at + 1]!) as { root: string; frames: number };
    const hashes = await traceTree(root, frames);
    process.stdout.write(JSON.stringify(hashes) + "\n", () => process.exit(0));
  } else {
    const pair = process.env.BENCH_PAIR;
    if (!pair) throw new Error("BENCH_PAIR=<commit> names the tree to compare this one with");
    const dir = exportTree(pair);
    try {
      const ours = runTrace(ROOT);
      const theirs = runTrace(dir);
      const first = ours.findIndex((h, i) => h !== theirs[i]);
      if (first < 0 && ours.length === theirs.length) console.log(`max fire: ${ours.length} frames after the warm-up, every frame's trace the same as ${pair}'s`);
      else {
        console.log(`max fire: the traces differ from ${pair}'s first at frame ${first} after the warm-up (BENCH_LINES=1 and BENCH_FRAMES=${first + 1} print the frames' lines)`);
        if (process.env.BENCH_LINES) {
          const a = ours[first]!.split("\n");
          const b = new Set(theirs[first]!.split("\n"));
          console.log(
            a
              .filter((l) => !b.has(l))
              .slice(0, 40)
              .join("\n"),
          );
        }
        process.exitCode = 1;
      }
    } finally {
      dropTree(dir);
    }
  }
}
