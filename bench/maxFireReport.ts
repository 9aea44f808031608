import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { formatMaxFireBrowser, runMaxFireBrowser } from "./maxFireBrowser";

/**
 * The max-fire figures: headless in a process of its own, with a young generation large
 * enough that no collection falls inside its allocation window; then in Chromium beside
 * raw PixiJS, when a browser is there.
 */
export async function maxFireReport(): Promise<string> {
  let browser: string;
  try {
    browser = formatMaxFireBrowser(await runMaxFireBrowser());
  } catch (err) {
    browser = `max fire in Chromium: skipped (${err instanceof Error ? err.message.split("\n")[0] : String(err)})`;
  }
  return headless() + "\n" + browser;
}

function headless(): string {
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
