import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { formatServerLoad, runServerLoad } from "./serverLoad";
import { formatStoreLoad, runStoreLoad } from "./storeLoad";

/**
 * Every benchmark, one figure per line. The engine's runs in its own process with a young
 * generation large enough that no collection falls inside its allocation window, and a
 * collector it can call between windows.
 */
function runEngine(): string {
  const script = fileURLToPath(new URL("./engine.ts", import.meta.url));
  const flags = ["--expose-gc", "--min-semi-space-size=64", "--max-semi-space-size=64", "--import", "tsx"];
  const result = spawnSync(process.execPath, [...flags, script], { encoding: "utf8" });
  if (result.status !== 0) throw new Error(`the engine benchmark failed:\n${result.stderr || result.stdout}`);
  return result.stdout.trimEnd();
}

console.log(runEngine());
console.log(formatServerLoad(await runServerLoad()));
console.log(formatStoreLoad(await runStoreLoad({ pgUrl: process.env.BENCH_PG_URL || undefined })));
{
  const report = await import("./maxFireReport");
  console.log(process.env.BENCH_TOGETHER ? await report.maxFireReportTogether() : report.maxFireReport());
}
console.log(await (await import("./browserFrame")).browserFrameReport());
console.log(await (await import("./startup")).startupReport());
