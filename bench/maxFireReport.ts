import { spawnSync, execFileSync } from "node:child_process";
import { copyFileSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { fastestOfCopies, maxFireFigures } from "./maxFireFigures";
import type { MaxFireRun } from "./maxFireFigures";
import { spreadLines } from "./spread";

const RUNS = 3;
/** Identical copies of the battle per run, for the interruption-free figures. */
const COPIES = 3;
const ROOT = fileURLToPath(new URL("..", import.meta.url));
/** The benchmark's own files, run as they stand on a paired tree too. */
const BENCH_FILES = ["bench/maxFire.ts", "bench/maxFireFigures.ts", "bench/typedSim.ts"];

/** One copy of the battle in its own process, with a young generation large enough that no collection falls inside its allocation window. */
function runCopy(root: string, timesOnly: boolean): MaxFireRun {
  const flags = ["--expose-gc", "--min-semi-space-size=64", "--max-semi-space-size=64", "--import", "tsx"];
  const args = [...flags, join(root, "bench/maxFire.ts"), "--json", ...(timesOnly ? ["--times-only"] : [])];
  const result = spawnSync(process.execPath, args, { cwd: root, encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) throw new Error(`the max-fire benchmark failed:\n${result.stderr || result.stdout}`);
  return JSON.parse(result.stdout.trimEnd().split("\n").pop()!) as MaxFireRun;
}

/** The sources of `commit` beside the installed packages, with this tree's benchmark files. */
function exportTree(commit: string): string {
  if (!/^\w[\w./-]*$/.test(commit)) throw new Error(`not a commit name: ${commit}`);
  const dir = mkdtempSync(join(tmpdir(), "bench-maxfire-"));
  const tar = join(dir, "tree.tar");
  execFileSync("git", ["archive", "--format=tar", "-o", tar, commit], { cwd: ROOT });
  execFileSync("tar", ["-xf", tar, "-C", dir]);
  rmSync(tar);
  for (const f of BENCH_FILES) copyFileSync(join(ROOT, f), join(dir, f));
  symlinkSync(join(ROOT, "node_modules"), join(dir, "node_modules"), "dir");
  return dir;
}

/**
 * Runs the max-fire benchmark three times, each run three identical copies of the battle
 * in processes of their own (the first also measures allocation and the soak); answers
 * each figure's min / median / max, the interruption-free ones included (each frame the
 * fastest of its copies). BENCH_PAIR=<commit> runs that commit's tree the same way, copy
 * for copy in turn with this one, so both see the same machine.
 */
export function maxFireReport(runs = RUNS, pair = process.env.BENCH_PAIR || ""): string {
  const trees: { label: string; root: string }[] = [{ label: "", root: ROOT }];
  const paired = pair ? exportTree(pair) : null;
  if (paired) trees.push({ label: `${pair}: `, root: paired });
  try {
    const lines = trees.map(() => [] as [string, number, string][][]);
    for (let r = 0; r < runs; r++) {
      const copies = trees.map(() => [] as MaxFireRun[]);
      for (let k = 0; k < COPIES; k++) trees.forEach((t, i) => copies[i]!.push(runCopy(t.root, k > 0)));
      copies.forEach((c, i) => lines[i]!.push(maxFireFigures(c[0]!, fastestOfCopies(c))));
    }
    return trees.flatMap((t, i) => spreadLines(lines[i]!).map((l) => t.label + l)).join("\n");
  } finally {
    if (paired) {
      rmSync(join(paired, "node_modules"));
      rmSync(paired, { recursive: true, force: true });
    }
  }
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(maxFireReport());
