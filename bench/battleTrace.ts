import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { copyFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { director, EventBus, globalBus, Label, Node, Skeleton, Sprite } from "../src/engine";
import { util } from "../src/scripts/util/util";
import { turretField } from "../test/turret/fixture";
import { gameWalks, placeWave, roadOfTheShippedGrid } from "./maxFire";
import { dropTree, exportTree } from "./maxFireReport";

/**
 * Whether a change keeps the battle as it was, to the bit: a max-fire battle (16 slot turrets
 * and the host turret at one level against the wave's 37 monsters walking the road) traced
 * frame by frame in this tree and in another commit's, and the traces compared. A frame's
 * trace is every bus event it emitted with its payload, then every node of the scene with
 * its transform, opacity, order, size, activity and the dirty flags it gained, and each
 * component's state (a skeleton's animation and time, a sprite's frame, a label's text).
 *
 * `BENCH_PAIR=<commit> node --import tsx bench/battleTrace.ts` runs each scenario below in
 * both trees and prints the first frame where they part, with the lines that differ.
 * The monsters walk the road with the benchmark's walkers; those that die run out of hit
 * points after a few hits (`kill` times the level's attack, times 3 to 9), unkillable ones
 * walk for ever, as in the benchmark.
 */

interface Scenario {
  level: number;
  frames: number;
  /** 0: monsters that cannot die. */
  kill: number;
}

const SCENARIOS: Scenario[] = [
  { level: 37, frames: 3000, kill: 0 },
  { level: 37, frames: 2000, kill: 1 },
  { level: 37, frames: 2000, kill: 20 },
  ...[2, 5, 9, 12, 20, 30].map((level) => ({ level, frames: 900, kill: 1 })),
];
const DT = 1 / 60;
const CHILD_FLAG = "--trace";
const THIS_FILE = "bench/battleTrace.ts";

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
function writeNode(n: Node, out: string[], depth: number): void {
  const parts = [" ".repeat(depth) + n.name, n.active ? "A" : "a", n.activeInHierarchy ? "H" : "h"];
  for (const v of [n.x, n.y, n.angle, n.scaleX, n.scaleY, n.opacity, n.zIndex, n.width, n.height, n.anchorX, n.anchorY]) parts.push(num(v));
  parts.push(`d${n.dirty}`);
  for (const c of n._components) {
    if (c instanceof Skeleton) parts.push(`skeleton(${c.skeletonData ? "data" : "-"},${c.currentAnimation},${num(c.normalizedTime)},${c.tracks.length},${c.enabled})`);
    else if (c instanceof Sprite) parts.push(`sprite(${c.spriteFrame?.name ?? "-"},${c.enabled})`);
    else if (c instanceof Label) parts.push(`label(${c.string},${c.enabled})`);
    else parts.push(`${(c.constructor as { componentName?: string }).componentName}(${c.enabled})`);
  }
  out.push(parts.join(" "));
  n.clearDirty();
  for (const child of n._children) writeNode(child, out, depth + 1);
}

/** In a process of its own: the scenario's battle in this tree, one line a frame (its trace's digest, or the trace itself for `full`). */
async function trace({ level, frames, kill }: Scenario, full: number): Promise<string[]> {
  const slots = Object.fromEntries(Array.from({ length: 16 }, (_, i) => [i + 1, level]));
  const f = await turretField({ slots, turretLevel: level, host: true });
  const attack = Number(util.GetTurretData(level)!.atk);
  placeWave(f, roadOfTheShippedGrid(), await gameWalks(), (id) => (kill > 0 ? attack * kill * (3 + (id % 7)) : Infinity));
  let lines: string[] = [];
  const plain = EventBus.prototype.emit;
  const noted = (bus: string) =>
    function (this: EventBus, name: string, ...args: unknown[]): unknown {
      lines.push(`${bus} ${name} ${args.map((a) => shown(a)).join(" ")}`);
      return (plain as (...a: unknown[]) => unknown).call(this, name, ...args);
    };
  globalBus.emit = noted("bus");
  director.emit = noted("director");
  const out: string[] = [];
  for (let i = 0; i < frames; i++) {
    lines = [];
    f.fx.stepFrames(1, DT);
    writeNode(f.fx.canvas, lines, 0);
    if (i === full) return lines;
    out.push(createHash("sha1").update(lines.join("\n")).digest("hex"));
  }
  return out;
}

function runTrace(root: string, scenario: Scenario, full = -1): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const args = ["--import", "tsx", join(root, THIS_FILE), CHILD_FLAG, JSON.stringify({ scenario, full })];
    const child = spawn(process.execPath, args, { cwd: root });
    let text = "";
    let err = "";
    child.stdout.setEncoding("utf8").on("data", (d: string) => (text += d));
    child.stderr.setEncoding("utf8").on("data", (d: string) => (err += d));
    child.on("error", reject);
    child.on("close", (status) => {
      if (status !== 0) reject(new Error(`the trace in ${root} failed:\n${err || text}`));
      else resolve((JSON.parse(text.trimEnd().split("\n").pop()!) as { lines: string[] }).lines);
    });
  });
}

/** The first frame where two traces part, or -1. */
export function firstParting(ours: readonly string[], theirs: readonly string[]): number {
  const n = Math.max(ours.length, theirs.length);
  for (let i = 0; i < n; i++) if (ours[i] !== theirs[i]) return i;
  return -1;
}

async function compare(pair: string): Promise<string> {
  const ours = fileURLToPath(new URL("..", import.meta.url));
  const theirs = exportTree(pair);
  try {
    copyFileSync(join(ours, THIS_FILE), join(theirs, THIS_FILE));
    const report: string[] = [];
    for (const scenario of SCENARIOS) {
      const name = `level ${scenario.level}, ${scenario.kill ? `monsters of ${scenario.kill}x3-9 hits` : "unkillable monsters"}, ${scenario.frames} frames`;
      const [a, b] = await Promise.all([runTrace(ours, scenario), runTrace(theirs, scenario)]);
      const at = firstParting(a, b);
      if (at < 0) {
        report.push(`${name}: the same in every frame`);
        continue;
      }
      const [fa, fb] = await Promise.all([runTrace(ours, scenario, at), runTrace(theirs, scenario, at)]);
      const only = (x: string[], y: string[]) => x.filter((l) => !y.includes(l)).slice(0, 10);
      report.push(`${name}: parts at frame ${at}`, ...only(fa, fb).map((l) => `  this tree: ${l}`), ...only(fb, fa).map((l) => `  ${pair}: ${l}`));
    }
    return report.join("\n");
  } finally {
    dropTree(theirs);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const at = process.argv.indexOf(CHILD_FLAG);
  if (at >= 0) {
    const { scenario, full } = JSON.parse(process.argv[at + 1]!) as { scenario: Scenario; full: number };
    const lines = await trace(scenario, full);
    // Out only once written, and out at once: the battle's timers would keep the process alive.
    process.stdout.write(JSON.stringify({ lines }) + "\n", () => process.exit(0));
  } else {
    const pair = process.env.BENCH_PAIR;
    if (!pair) throw new Error("BENCH_PAIR=<commit> names the tree to compare this one with");
    console.log(await compare(pair));
  }
}
