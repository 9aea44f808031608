import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { openBenchSite } from "./pages/site";
import type { BenchSite } from "./pages/site";
import type { Page } from "playwright-core";
import { formatSpread, spreadOf } from "./spread";
import { profiled } from "./browserFrame";

/**
 * Start-up of the built game in headless Chromium, served on loopback to a fresh
 * browser context each run (nothing cached, nothing stored: a new player): from the
 * navigation to the first frame at which the loading page is gone and the hook is
 * ready. And the size of what is shipped.
 */

const RUNS = 7;
/** Runs that also open the handbook, after their start is timed. */
const HANDBOOK_RUNS = 3;

export interface StartupFigures {
  medianMs: number;
  fastestMs: number;
  slowestMs: number;
  /** The worst frame while the handbook opens, the first time and the second, per run. */
  handbookFirstMs: number[];
  handbookAgainMs: number[];
  scriptBytes: number;
  scriptGzipBytes: number;
  totalBytes: number;
}

/** The heaviest page: its many cells are built the first time it opens. */
const HANDBOOK = "GameTuJian";

/**
 * Opens the handbook on the running game and answers the longest gap between animation
 * frames until it has been open for a second: the worst frame a player sees. Then it is
 * closed again.
 */
function worstFrameOpening(page: Page): Promise<number> {
  return page.evaluate(async (name) => {
    const hook = window.__game!;
    const controller = hook.node("Canvas")!.getComponent("CanvasController") as unknown as { showPage(name: string): void };
    const frame = () => new Promise<number>((next) => requestAnimationFrame(next));
    let last = await frame();
    controller.showPage(name);
    let worst = 0;
    const until = last + 1000;
    while (last < until) {
      const now = await frame();
      worst = Math.max(worst, now - last);
      last = now;
    }
    // Closed as its close button would: by the page's own component.
    const open = hook
      .node("Canvas/PopBox")
      ?.children.filter((n) => n.isValid && n.active)
      .pop();
    const pageComponent = open?.components.find((c) => typeof (c as unknown as { closePage?: unknown }).closePage === "function");
    (pageComponent as unknown as { closePage(): void } | undefined)?.closePage();
    for (let i = 0; i < 60; i++) await frame();
    return worst;
  }, HANDBOOK);
}

async function timeOneStart(site: BenchSite, handbook?: { first: number[]; again: number[] }): Promise<number> {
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
    const started = (await at.jsonValue()) as number;
    if (handbook) {
      // Past the tutorial's page, which would hold the popup layer.
      await page.evaluate(() => localStorage.setItem("noviceGuide", "-1"));
      await page.reload();
      await page.waitForFunction(() => window.__game?.ready === true && window.__game.find("Canvas/loadPage")?.activeInHierarchy === false, undefined, {
        timeout: 30_000,
        polling: "raf",
      });
      // BENCH_PROFILE: a CPU profile of each opening.
      handbook.first.push(await profiled(page, "handbook-first", () => worstFrameOpening(page)));
      handbook.again.push(await profiled(page, "handbook-again", () => worstFrameOpening(page)));
    }
    return started;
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
    const handbook = { first: [] as number[], again: [] as number[] };
    for (let i = 0; i < RUNS; i++) times.push(await timeOneStart(site, i < HANDBOOK_RUNS ? handbook : undefined));
    times.sort((a, b) => a - b);
    return {
      medianMs: times[Math.floor(RUNS / 2)]!,
      fastestMs: times[0]!,
      slowestMs: times[RUNS - 1]!,
      handbookFirstMs: handbook.first,
      handbookAgainMs: handbook.again,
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
    `worst frame while the handbook opens, the first time: ${formatSpread(spreadOf(f.handbookFirstMs), "ms", 0)} (min / median / max of ${f.handbookFirstMs.length} fresh starts)`,
    `worst frame while the handbook opens again: ${formatSpread(spreadOf(f.handbookAgainMs), "ms", 0)} (min / median / max of ${f.handbookAgainMs.length} fresh starts)`,
  ].join("\n");
}

/** The figure lines, for the benchmark run. */
export async function startupReport(): Promise<string> {
  return formatStartup(await runStartup());
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) console.log(await startupReport());
