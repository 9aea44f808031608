import { createHash } from "node:crypto";
import { copyFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { director, EventBus, globalBus, Label, Node, setRenderObserver, Skeleton, Sprite } from "../src/engine";
import { util } from "../src/scripts/util/util";
import { turretField } from "../test/turret/fixture";
import { gameWalks, placeWave, roadOfTheShippedGrid } from "./maxFire";

/**
 * Whether a change keeps the battle as it was, to the bit: a max-fire battle (16 slot turrets
 * and the host turret at one level against the wave's 37 monsters walking the road) traced
 * frame by frame in this tree and in another commit's, and the traces compared. A frame's
 * trace is every bus event it emitted with its payload; the nodes the renderer was told of,
 * in order; every node of the scene with its transform, opacity, order, size, activity and
 * the dirty flags it gained (all cleared after each frame, as the renderer's sync leaves
 * them), and each component's state (a skeleton's data, animation and tracks, a sprite's
 * frame, a label's text); and the wave's hits, critical hits and hit points. A skeleton's
 * times are read only every `BENCH_EVERY` frames (default 50), since a read replays the
 * frames it slept through: reading each frame would leave no long replay untried.
 *
 * `BENCH_PAIR=<commit> node --import tsx bench/battleTrace.ts` runs each scenario below in
 * both trees (that commit's with this tree's benchmark files, as bench/maxFireReport.ts
 * takes it) and names the first frame where they part, with its first differing line and
 * the lines one side holds more often; it exits 1 when any scenario parts. `BENCH_FRAMES` sets the
 * first scenario's length (default 4,500: past the forced wakes of skeletons asleep since
 * the first frames, some 4,094 update passes on). The monsters walk the road with the
 * benchmark's walkers; those that die run out of hit points after a few hits (`kill` times
 * the level's attack, times 3 to 9), unkillable ones walk for ever, as in the benchmark.
 * Wall-clock time is the fixture's manual clock, Date.now included, so timers follow game
 * time and a loaded machine traces the same.
 */

interface Scenario {
  level: number;
  frames: number;
  /** 0: monsters that cannot die. */
  kill: number;
}

/** One tree's trace of a scenario: each frame's digest, and the full lines of the frame asked for. */
export interface Trace {
  frames: string[];
  dump: string[];
}

/** Where two traces first part: the frame, and the first line of that frame that differs. */
export interface Difference {
  frame: number;
  ours: string;
  theirs: string;
}

const SCENARIOS: Scenario[] = [
  { level: 37, frames: Number(process.env.BENCH_FRAMES) || 4500, kill: 0 },
  { level: 37, frames: 2000, kill: 1 },
  { level: 37, frames: 2000, kill: 20 },
  ...[2, 5, 9, 12, 20, 30].map((level) => ({ level, frames: 900, kill: 1 })),
];
const EVERY = Number(process.env.BENCH_EVERY) || 50;
const DT = 1 / 60;
const CHILD_FLAG = "--trace";
const THIS_FILE = "bench/battleTrace.ts";

/** The first index at which two lists differ (frames' digests, or a frame's lines), or -1; a list that ends first differs at its end. */
export function firstFrameApart(ours: readonly string[], theirs: readonly string[]): number {
  const n = Math.max(ours.length, theirs.length);
  for (let i = 0; i < n; i++) if (ours[i] !== theirs[i]) return i;
  return -1;
}

/** The first differing line of the two traces' dumps of `frame`. */
export function differenceOf(ours: Trace, theirs: Trace, frame: number): Difference {
  const at = firstFrameApart(ours.dump, theirs.dump);
  if (at < 0) return { frame, ours: "(the same state)", theirs: "(the same state)" };
  return { frame, ours: ours.dump[at] ?? "(none)", theirs: theirs.dump[at] ?? "(none)" };
}

/**
 * The lines `ours` holds more often than `theirs` (a line that moved, or a node told of
 * once more, shows as well as a changed one), the first `most` of them, each once with how
 * many more times.
 */
export function moreOften(ours: readonly string[], theirs: readonly string[], most = 10): string[] {
  const counts = new Map<string, number>();
  for (const l of ours) counts.set(l, (counts.get(l) ?? 0) + 1);
  for (const l of theirs) if (counts.has(l)) counts.set(l, counts.get(l)! - 1);
  return [...counts]
    .filter(([, n]) => n > 0)
    .slice(0, most)
    .map(([l, n]) => (n > 1 ? `${l.trim()} (x${n})` : l.trim()));
}

const num = (v: unknown): string => (Object.is(v, -0) ? "-0" : typeof v === "number" ? String(v) : JSON.stringify(v));

function shown(v: unknown, depth = 0): string {
  if (v === null || typeof v !== "object") return num(v);
  if (v instanceof Node) return `<${v.name} ${num(v.x)},${num(v.y)}>`;
  if (depth > 3) return "…";
  if (Array.isArray(v)) return "[" + v.map((x) => shown(x, depth + 1)).join(",") + "]";
  return (
    "{" +
    Object.entries(v as Record<string, unknown>)
      .map(([k, x]) => `${k}:${shown(x, depth + 1)}`)
      .join(",") +
    "}"
  );
}

/** The node's line and its subtree's; each node's dirty flags are read and cleared, so a line holds the flags of its frame. */
function writeNode(n: Node, out: string[], depth: number, times: boolean): void {
  const parts = [" ".repeat(depth) + n.name, n.active ? "A" : "a", n.activeInHierarchy ? "H" : "h"];
  for (const v of [n.x, n.y, n.angle, n.scaleX, n.scaleY, n.opacity, n.zIndex, n.width, n.height, n.anchorX, n.anchorY]) parts.push(num(v));
  parts.push(`d${n.dirty}`);
  for (const c of n._components) {
    if (c instanceof Skeleton) {
      // Names and counts read no time; times (a replay of slept frames) only when asked.
      const tracks = c.tracks.map((e) =>
        e ? `${e.animationName}${e.loop ? "~" : ""}:${e.completions}${times ? `:${num(e.trackTime)}` : ""}:${e.next?.animationName ?? ""}` : "-",
      );
      parts.push(`skeleton(${c.skeletonData ? "data" : "-"},${c.currentAnimation},${times ? num(c.normalizedTime) : ""},${tracks.join(";")},${c.enabled})`);
    } else if (c instanceof Sprite) parts.push(`sprite(${c.spriteFrame?.name ?? "-"},${c.enabled})`);
    else if (c instanceof Label) parts.push(`label(${c.string},${c.enabled})`);
    else parts.push(`${(c.constructor as { componentName?: string }).componentName}(${c.enabled})`);
  }
  out.push(parts.join(" "));
  n.clearDirty();
  for (const child of n._children) writeNode(child, out, depth + 1, times);
}

/** In a process of its own: the scenario's battle in this tree, frame by frame, with the full lines of frame `full`. */
async function trace({ level, frames, kill }: Scenario, full: number): Promise<Trace> {
  const slots = Object.fromEntries(Array.from({ length: 16 }, (_, i) => [i + 1, level]));
  const f = await turretField({ slots, turretLevel: level, host: true });
  const clock = f.fx.clock;
  Date.now = () => clock.now();
  const attack = Number(util.GetTurretData(level)!.atk);
  const wave = placeWave(f, roadOfTheShippedGrid(), await gameWalks(), (id) => (kill > 0 ? attack * kill * (3 + (id % 7)) : Infinity));
  let lines: string[] = [];
  const plain = EventBus.prototype.emit;
  const noted = (bus: string) =>
    function (this: EventBus, name: string, ...args: unknown[]): unknown {
      lines.push(`${bus} ${name} ${args.map((a) => shown(a)).join(" ")}`);
      return (plain as (...a: unknown[]) => unknown).call(this, name, ...args);
    };
  globalBus.emit = noted("bus");
  director.emit = noted("director");
  const scene = director.getScene();
  if (!scene) throw new Error("the battle runs no scene");
  const told: Node[] = [];
  setRenderObserver({ nodeDirty: (n) => void told.push(n) });
  writeNode(scene, [], 0, false);
  const result: Trace = { frames: [], dump: [] };
  for (let i = 0; i < frames; i++) {
    lines = [];
    f.fx.stepFrames(1, DT);
    for (const n of told) lines.push(`told ${n.name} in ${n.parent?.name ?? "-"}`);
    told.length = 0;
    writeNode(scene, lines, 0, i % EVERY === 0);
    lines.push(`wave hits ${wave.reduce((s, m) => s + m.hitCount, 0)} crits ${wave.reduce((s, m) => s + m.critCount, 0)} hp ${wave.map((m) => num(m.hp)).join(",")}`);
    if (i === full) {
      result.dump = lines;
      break;
    }
    result.frames.push(createHash("sha1").update(lines.join("\n")).digest("hex"));
  }
  setRenderObserver(null);
  return result;
}

async function runTrace(root: string, scenario: Scenario, full = -1): Promise<Trace> {
  const { childRun } = await import("./maxFireReport");
  const args = ["--import", "tsx", join(root, THIS_FILE), CHILD_FLAG, JSON.stringify({ scenario, full })];
  const { status, stdout, stderr } = await childRun(args, root);
  if (status !== 0) throw new Error(`the trace in ${root} failed:\n${stderr || stdout}`);
  return JSON.parse(stdout.trimEnd().split("\n").pop()!) as Trace;
}

/** The report's lines, and whether every scenario traced the same in both trees. */
async function compare(pair: string): Promise<{ same: boolean; text: string }> {
  const ours = fileURLToPath(new URL("..", import.meta.url));
  // The report's helpers only here: a trace runs this file in the other tree, beside that tree's own report.
  const { dropTree, exportTree } = await import("./maxFireReport");
  const theirs = exportTree(pair);
  try {
    copyFileSync(join(ours, THIS_FILE), join(theirs, THIS_FILE));
    const report: string[] = [];
    let same = true;
    for (const scenario of SCENARIOS) {
      const name = `level ${scenario.level}, ${scenario.kill ? `monsters of ${scenario.kill}x3-9 hits` : "unkillable monsters"}, ${scenario.frames} frames`;
      const [a, b] = await Promise.all([runTrace(ours, scenario), runTrace(theirs, scenario)]);
      const at = firstFrameApart(a.frames, b.frames);
      if (at < 0) {
        report.push(`${name}: the same in every frame`);
        continue;
      }
      same = false;
      const [fa, fb] = await Promise.all([runTrace(ours, scenario, at), runTrace(theirs, scenario, at)]);
      const apart = differenceOf(fa, fb, at);
      report.push(
        `${name}: parts at frame ${at}`,
        `  first apart, this tree: ${apart.ours}`,
        `  first apart, ${pair}: ${apart.theirs}`,
        ...moreOften(fa.dump, fb.dump).map((l) => `  more in this tree: ${l}`),
        ...moreOften(fb.dump, fa.dump).map((l) => `  more in ${pair}: ${l}`),
      );
    }
    return { same, text: report.join("\n") };
  } finally {
    dropTree(theirs);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const at = process.argv.indexOf(CHILD_FLAG);
  if (at >= 0) {
    const { scenario, full } = JSON.parse(process.argv[at + 1]!) as { scenario: Scenario; full: number };
    const result = await trace(scenario, full);
    // Out only once written, and out at once: the battle's timers would keep the process alive.
    process.stdout.write(JSON.stringify(result) + "\n", () => process.exit(0));
  } else {
    const pair = process.env.BENCH_PAIR;
    if (!pair) throw new Error("BENCH_PAIR=<commit> names the tree to compare this one with");
    const { same, text } = await compare(pair);
    console.log(text);
    process.exitCode = same ? 0 : 1;
  }
}
