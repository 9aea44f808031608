import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";

/**
 * Runs the max-fire benchmark in its own process, with a young generation large enough
 * that no collection falls inside its allocation window; answers its figure lines.
 */
export function maxFireReport(): string {
  const script = fileURLToPath(new URL("./maxFire.ts", import.meta.url));
  const flags = ["--expose-gc", "--min-semi-space-size=64", "--max-semi-space-size=64", "--import", "tsx"];
  const result = spawnSync(process.execPath, [...flags, script], { encoding: "utf8" });
  if (result.status !== 0) throw new Error(`the max-fire benchmark failed:\n${result.stderr || result.stdout}`);
  return result.stdout
    .trimEnd()
    .split("\n")
    .filter((line) => line.startsWith("max fire"))
    .join("\n");
}
