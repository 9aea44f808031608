import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { maxFireFigures } from "./maxFireFigures";
import type { MaxFireFigures } from "./maxFireFigures";
import { spreadLines } from "./spread";

const RUNS = 3;

/**
 * Runs the max-fire benchmark three times, each in its own process with a young
 * generation large enough that no collection falls inside its allocation window; answers
 * each figure's min / median / max.
 */
export function maxFireReport(runs = RUNS): string {
  const script = fileURLToPath(new URL("./maxFire.ts", import.meta.url));
  const flags = ["--expose-gc", "--min-semi-space-size=64", "--max-semi-space-size=64", "--import", "tsx"];
  const figures: MaxFireFigures[] = [];
  for (let i = 0; i < runs; i++) {
    const result = spawnSync(process.execPath, [...flags, script, "--json"], { encoding: "utf8" });
    if (result.status !== 0) throw new Error(`the max-fire benchmark failed:\n${result.stderr || result.stdout}`);
    const json = result.stdout.trimEnd().split("\n").pop()!;
    figures.push(JSON.parse(json) as MaxFireFigures);
  }
  return spreadLines(figures.map(maxFireFigures)).join("\n");
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(maxFireReport());
