import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { openBenchSite } from "./pages/site";
import type { BenchSite } from "./pages/site";

/**
 * Start-up of the built game in headless Chromium, served on loopback to a fresh
 * browser context each run (nothing cached, nothing stored: a new player): from the
 * navigation to the first frame at which the loading page is gone and the hook is
 * ready. And the size of what is shipped.
 */

const RUNS = 7;

export interface StartupFigures {
  medianMs: number;
  fastestMs: number;
  slowestMs: number;
  scriptBytes: number;
  scriptGzipBytes: number;
  totalBytes: number;
}

async function timeOneStart(site: BenchSite): Promise<number> {
  const context = await site.phone();
  try {
    const page = await context.newPage();
    await page.goto(`${site.gameUrl}?testhook`);
    // Checked on every animation frame; the page's own clock starts at the navigation.
    const at = await page.waitForFunction(
      () => {
        const hook = window.__game;
        if (hook?.ready !== true) return false;
        const loading = hook.find("Canvas/loadPage");
        return loading !== null && !loading.activeInHierarchy ? performance.now() : false;
      },
      undefined,
      { timeout: 30_000, polling: "raf" },
    );
    return (await at.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function bundleSizes(dir: string): Pick<StartupFigures, "scriptBytes" | "scriptGzipBytes" | "totalBytes"> {
  const assets = join(dir, "assets");
  const scripts = readdirSync(assets)
    .filter((name) => name.endsWith(".js"))
    .map((name) => readFileSync(join(assets, name)));
  return {
    scriptBytes: scripts.reduce((n, s) => n + s.length, 0),
    scriptGzipBytes: scripts.reduce((n, s) => n + gzipSync(s).length, 0),
    totalBytes: filesUnder(dir).reduce((n, f) => n + statSync(f).size, 0),
  };
}

export async function runStartup(): Promise<StartupFigures> {
  const site = await openBenchSite();
  try {
    // One start first: the browser's own first-use work is not the game's.
    await timeOneStart(site);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await timeOneStart(site));
    times.sort((a, b) => a - b);
    return {
      medianMs: times[Math.floor(RUNS / 2)]!,
      fastestMs: times[0]!,
      slowestMs: times[RUNS - 1]!,
      ...bundleSizes(site.gameDir),
    };
  } finally {
    await site.close();
  }
}

export function formatStartup(f: StartupFigures): string {
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  return [
    `start-up in headless Chromium, navigation to the first interactive frame: median ${f.medianMs.toFixed(0)} ms of ${RUNS} runs (${f.fastestMs.toFixed(0)} to ${f.slowestMs.toFixed(0)} ms)`,
    `built bundle: JavaScript ${kib(f.scriptGzipBytes)} gzipped (${kib(f.scriptBytes)} as built), whole build ${kib(f.totalBytes)}`,
  ].join("\n");
}

/** The figure lines, for the benchmark run. */
export async function startupReport(): Promise<string> {
  return formatStartup(await runStartup());
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) console.log(await startupReport());
