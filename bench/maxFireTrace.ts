import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { MaxFireBattle } from "./maxFire";
import { dropTree, exportTree } from "./maxFireReport";

/**
 * The max-fire battle traced frame by frame, this tree against another commit's: a change
 * meant to keep behaviour (a cheaper walk, a skipped replay) is exact when the two traces
 * are the same. Each frame's line holds every global event with its payload, in order,
 * then a hash of every node under the scene: name, switches, transform, opacity, parent,
 * each component's enabled state, and each skeleton's data, animation, tracks (raw times,
 * completions, the queued entry) and whether its drawn state changed that frame. At the
 * first frame that differs, both battles are traced again to that frame and the first
 * differing event or node is printed.
 *
 * `BENCH_PAIR=<commit> node --import tsx bench/maxFireTrace.ts` (that commit's tree with this
 * tree's benchmark files, as bench/maxFireReport.ts takes it); BENCH_FRAMES frames (default
 * 3,000), of which frame 0 is the battle's set-up with its untimed warm-up. Exits 1 when the traces differ. Wall-clock timers follow
 * game time here, so a loaded machine traces the same.
 */

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const FRAMES = Number(process.env.BENCH_FRAMES) || 3000;
const CHILD_FLAG = "--trace-tree";

/** One tree's trace: a line per frame (the set-up's events are frame 0's), and the full state of the frame asked for. */
export interface Trace {
  frames: string[];
  dump: string[];
}

/** Where two traces first part: the frame, and the first event or node line that differs there. */
export interface Difference {
  frame: number;
  ours: string;
  theirs: string;
}

/** The frame's events, one word each (payloads are written without spaces). */
function eventsOf(line: string): string[] {
  const at = line.lastIndexOf("||");
  return (at < 0 ? line : line.slice(0, at)).split(" ").filter(Boolean);
}

/** The first frame at which the traces differ, or -1; a trace that ends first differs at its end. */
export function firstFrameApart(ours: readonly string[], theirs: readonly string[]): number {
  const frames = Math.max(ours.length, theirs.length);
  for (let f = 0; f < frames; f++) if (ours[f] !== theirs[f]) return f;
  return -1;
}

/** The first differing entry of two lists (events or node lines), or null when they are the same. */
export function firstEntryApart(ours: readonly string[], theirs: readonly string[]): { ours: string; theirs: string } | null {
  const f = firstFrameApart(ours, theirs);
  return f < 0 ? null : { ours: ours[f] ?? "(none)", theirs: theirs[f] ?? "(none)" };
}

/** Where the traces part, with the full state of that frame when its events are the same. */
export function differenceOf(ours: Trace, theirs: Trace, frame: number): Difference {
  const events = firstEntryApart(eventsOf(ours.frames[frame] ?? ""), eventsOf(theirs.frames[frame] ?? ""));
  const entry = events ?? firstEntryApart(ours.dump, theirs.dump) ?? { ours: "(the same state)", theirs: "(the same state)" };
  return { frame, ...entry };
}

type Engine = typeof import("../src/engine");
type AnyNode = InstanceType<Engine["Node"]>;

function written(v: unknown, E: Engine): string {
  if (v === null || v === undefined || typeof v !== "object") return String(v);
  if (v instanceof E.Node) return `N${v.uuid}`;
  return `{${Object.entries(v)
    .map(([k, x]) => `${k}:${written(x, E)}`)
    .join(",")}}`;
}

/** In a process of its own: the battle of the tree at `root`, traced for `frames` frames. */
async function traceTree(root: string, frames: number, dumpAt: number): Promise<Trace> {
  const E = (await import(pathToFileURL(join(root, "src/engine/index.ts")).href)) as Engine;
  Date.now = () => 1_700_000_000_000 + Math.floor(E.director.totalTime * 1000);
  const events: string[] = [];
  E.globalBus.observe((name, payload) => void events.push(`${name}(${written(payload, E)})`));
  const { setUpMaxFire } = (await import(pathToFileURL(join(root, "bench/maxFire.ts")).href)) as { setUpMaxFire(): Promise<MaxFireBattle> };
  const battle = await setUpMaxFire();
  const scene = E.director.getScene();
  if (!scene) throw new Error("the battle runs no scene");
  const revisions = new WeakMap<object, number>();
  const state = (n: AnyNode, out: string[]): void => {
    let line = `${n.uuid} ${n.name} ${+n.active}${+n.activeInHierarchy} ${n.x},${n.y},${n.angle},${n.scaleX},${n.scaleY},${n.opacity} in ${n.parent?.uuid ?? "-"}`;
    for (const c of n.components) {
      line += ` ${c.componentName}${c.enabledInHierarchy ? "+" : "-"}`;
      if (!(c instanceof E.Skeleton)) continue;
      const tracks = c.tracks.map((e) => (e ? `${e.animationName}/${e.loop}/${e._trackTime}/${e._completions}/${e._next?.animationName ?? ""}` : "-"));
      const drawn = revisions.get(c) === c.revision ? "same" : "changed";
      revisions.set(c, c.revision);
      line += `[${c.skeletonData?.name ?? "-"} ${c.animation} ${tracks.join(";")} ${drawn}]`;
    }
    out.push(line);
    for (const child of n.children) state(child, out);
  };
  const trace: Trace = { frames: [], dump: [] };
  for (let f = 0; f < frames; f++) {
    if (f > 0) battle.step();
    const nodes: string[] = [];
    state(scene, nodes);
    trace.frames.push(`${events.join(" ")} || ${createHash("sha1").update(nodes.join("\n")).digest("hex")}`);
    events.length = 0;
    if (f === dumpAt) trace.dump = nodes;
  }
  return trace;
}

function runTrace(root: string, frames: number, dumpAt = -1): Trace {
  const script = fileURLToPath(import.meta.url);
  const result = spawnSync(process.execPath, ["--import", "tsx", script, CHILD_FLAG, JSON.stringify({ root, frames, dumpAt })], {
    cwd: root,
    encoding: "utf8",
    maxBuffer: 256 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`the max-fire trace failed:\n${result.stderr || result.stdout}`);
  return JSON.parse(result.stdout.trimEnd().split("\n").pop()!) as Trace;
}

/** The report's lines, and whether the two trees traced the same. */
export function traceReport(pair = process.env.BENCH_PAIR || "", frames = FRAMES): { same: boolean; text: string } {
  if (!pair) throw new Error("BENCH_PAIR=<commit> names the tree to trace this one against");
  const theirsRoot = exportTree(pair);
  try {
    const ours = runTrace(ROOT, frames);
    const theirs = runTrace(theirsRoot, frames);
    const frame = firstFrameApart(ours.frames, theirs.frames);
    const scene = `max fire traced over ${frames} frames (every global event, node and skeleton each frame)`;
    if (frame < 0) return { same: true, text: `${scene}: this tree and ${pair} are the same` };
    const apart = differenceOf(runTrace(ROOT, frame + 1, frame), runTrace(theirsRoot, frame + 1, frame), frame);
    return { same: false, text: [`${scene}: this tree and ${pair} part at frame ${apart.frame}`, `  this tree: ${apart.ours}`, `  ${pair}: ${apart.theirs}`].join("\n") };
  } finally {
    dropTree(theirsRoot);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const at = process.argv.indexOf(CHILD_FLAG);
  if (at >= 0) {
    const { root, frames, dumpAt } = JSON.parse(process.argv[at + 1]!) as { root: string; frames: number; dumpAt: number };
    const trace = await traceTree(root, frames, dumpAt);
    // Out only once written, and out at once: the battle's timers would keep the process alive.
    process.stdout.write(JSON.stringify(trace) + "\n", () => process.exit(0));
  } else {
    const { same, text } = traceReport();
    console.log(text);
    process.exitCode = same ? 0 : 1;
  }
}
