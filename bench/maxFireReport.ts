import { spawn, spawnSync, execFileSync } from "node:child_process";
import { copyFileSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { fastestOfCopies, maxFireFigures, pairedChange } from "./maxFireFigures";
import type { MaxFireRun } from "./maxFireFigures";
import { spreadLines } from "./spread";

/** Runs, and identical copies of the battle per run (for the interruption-free figures); `BENCH_RUNS` and `BENCH_COPIES` set others. */
const RUNS = Number(process.env.BENCH_RUNS) || 3;
const COPIES = Math.max(2, Number(process.env.BENCH_COPIES) || 3);
const ROOT = fileURLToPath(new URL("..", import.meta.url));
/** The benchmark's own files, run as they stand on a paired tree too. */
const BENCH_FILES = ["bench/maxFire.ts", "bench/maxFireFigures.ts", "bench/typedSim.ts"];

/** One copy of the battle in its own process, with a young generation large enough that no collection falls inside its allocation window. */
function runCopy(root: string, timesOnly: boolean): MaxFireRun {
  const result = spawnSync(process.execPath, copyArgs(root, timesOnly), { cwd: root, encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });
  return copyResult(result.status, result.stdout, result.stderr);
}

function copyArgs(root: string, timesOnly: boolean): string[] {
  const flags = ["--expose-gc", "--min-semi-space-size=64", "--max-semi-space-size=64", "--import", "tsx"];
  return [...flags, join(root, "bench/maxFire.ts"), "--json", ...(timesOnly ? ["--times-only"] : [])];
}

function copyResult(status: number | null, stdout: string, stderr: string): MaxFireRun {
  if (status !== 0) throw new Error(`the max-fire benchmark failed:\n${stderr || stdout}`);
  return JSON.parse(stdout.trimEnd().split("\n").pop()!) as MaxFireRun;
}

/** One copy of each tree's battle, all at the same time, so that each sees the machine as the others do. */
async function runCopiesTogether(roots: string[], timesOnly: boolean): Promise<MaxFireRun[]> {
  return Promise.all(roots.map((root) => childRun(copyArgs(root, timesOnly), root).then((r) => copyResult(r.status, r.stdout, r.stderr))));
}

/** A node process's exit status and output, read as it runs, so several can run at once. */
export function childRun(args: string[], cwd: string): Promise<{ status: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd });
    let stdout = "";
    let stderr = "";
    child.stdout.setEncoding("utf8").on("data", (d: string) => (stdout += d));
    child.stderr.setEncoding("utf8").on("data", (d: string) => (stderr += d));
    child.on("error", reject);
    child.on("close", (status) => resolve({ status, stdout, stderr }));
  });
}

/** The sources of `commit` beside the installed packages, with this tree's benchmark files; `dropTree` removes it. */
export function exportTree(commit: string): string {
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
 * Runs the max-fire benchmark three times (BENCH_RUNS), each run three identical copies of
 * the battle (BENCH_COPIES) in processes of their own (the first also measures allocation
 * and the soak); answers each figure's min / median / max, the interruption-free ones
 * included (each frame the fastest of its copies). BENCH_PAIR=<commit> runs that commit's
 * tree the same way, copy for copy in turn with this one, so both see the same machine,
 * and adds this tree's change of logic per frame against it.
 */
export function maxFireReport(runs = RUNS, pair = process.env.BENCH_PAIR || ""): string {
  const { trees, paired } = treesOf(pair);
  try {
    const runsOfTrees: MaxFireRun[][][] = [];
    for (let r = 0; r < runs; r++) {
      const copies = trees.map(() => [] as MaxFireRun[]);
      for (let k = 0; k < COPIES; k++) trees.forEach((t, i) => copies[i]!.push(runCopy(t.root, k > 0)));
      runsOfTrees.push(copies);
    }
    return reportOf(trees, runsOfTrees);
  } finally {
    dropTree(paired);
  }
}

/**
 * The same, with each tree's copies run at the same time as the paired tree's
 * (BENCH_TOGETHER=1): on a machine whose load swings between one copy and the next, the
 * two trees then see the same load, at the cost of sharing the machine with each other.
 */
export async function maxFireReportTogether(runs = RUNS, pair = process.env.BENCH_PAIR || ""): Promise<string> {
  const { trees, paired } = treesOf(pair);
  try {
    const runsOfTrees: MaxFireRun[][][] = [];
    for (let r = 0; r < runs; r++) {
      const copies = trees.map(() => [] as MaxFireRun[]);
      for (let k = 0; k < COPIES; k++) {
        const together = await runCopiesTogether(
          trees.map((t) => t.root),
          k > 0,
        );
        together.forEach((run, i) => copies[i]!.push(run));
      }
      runsOfTrees.push(copies);
    }
    return reportOf(trees, runsOfTrees);
  } finally {
    dropTree(paired);
  }
}

interface Tree {
  label: string;
  /** The commit it was taken from; empty for this tree. */
  name: string;
  root: string;
}

function treesOf(pair: string): { trees: Tree[]; paired: string | null } {
  const trees: Tree[] = [{ label: "", name: "", root: ROOT }];
  const paired = pair ? exportTree(pair) : null;
  if (paired) trees.push({ label: `${pair}: `, name: pair, root: paired });
  return { trees, paired };
}

/**
 * Each tree's lines from its runs (`runsOfTrees[run][tree]` holds that run's copies); with
 * a paired tree, this tree's lines end with its change against that tree, run by run.
 */
function reportOf(trees: Tree[], runsOfTrees: MaxFireRun[][][]): string {
  const lines = trees.map((_, i) =>
    runsOfTrees.map((copies) => {
      const figures = maxFireFigures(copies[i]![0]!, fastestOfCopies(copies[i]!));
      if (i === 0 && trees.length > 1) figures.push(pairedChange(trees[1]!.name, fastestOfCopies(copies[0]!), fastestOfCopies(copies[1]!)));
      return figures;
    }),
  );
  return trees.flatMap((t, i) => spreadLines(lines[i]!).map((l) => t.label + l)).join("\n");
}

export function dropTree(paired: string | null): void {
  if (!paired) return;
  rmSync(join(paired, "node_modules"));
  rmSync(paired, { recursive: true, force: true });
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(process.env.BENCH_TOGETHER ? await maxFireReportTogether() : maxFireReport());
