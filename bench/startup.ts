import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { openBenchSite } from "./pages/site";
import type { BenchSite } from "./pages/site";
import type { Page } from "playwright-core";
import { formatSpread, spreadOf } from "./spread";
import { profiled } from "./browserFrame";
import { handbookTraced } from "./handbookTrace";
import type { FrameTimes } from "./handbookTrace";

/**
 * Start-up of the built game in headless Chromium, served on loopback to a fresh
 * browser context each run (nothing cached, nothing stored: a new player): from the
 * navigation to the first frame at which the loading page is gone and the hook is
 * ready. And the size of what is shipped.
 */

const RUNS = 7;
/** Runs that also open the handbook, after their start is timed (BENCH_HANDBOOK_RUNS, up to all of them). */
const HANDBOOK_RUNS = Math.min(RUNS, Number(process.env.BENCH_HANDBOOK_RUNS) || 3);
/**
 * How long the game plays after its start before the handbook is first opened
 * (BENCH_HANDBOOK_IDLE_MS; 0 opens it in the first frames, as this bench did before):
 * no player taps the handbook button within a frame or two of the loading page going,
 * and an opening in those frames measures the field's own start with it.
 */
const HANDBOOK_IDLE_MS = Math.max(0, Number(process.env.BENCH_HANDBOOK_IDLE_MS ?? 2000) || 0);

export interface StartupFigures {
  medianMs: number;
  fastestMs: number;
  slowestMs: number;
  /** The same starts as a poll from the bench saw them (how this figure was taken before): min / median / max. */
  polledMs: [number, number, number];
  /** The worst frame while the handbook opens, the first time and the second, per run. */
  handbookFirstMs: number[];
  handbookAgainMs: number[];
  /** The longest animation-frame callback (the game's own work of a frame) in the same openings. */
  handbookFirstWorkMs: number[];
  handbookAgainWorkMs: number[];
  /** The longest frame callback of the first switch to the handbook's monster tab, per run. */
  handbookMonsterTabWorkMs: number[];
  /**
   * From a trace of the first opening (bench/handbookTrace.ts), per run: its longest frame
   * by wall time, the wall and the CPU time of the main thread in it (the rest is time the
   * machine gave the CPU to others), and the most CPU time in any one of its frames; the
   * same for the switch to the monster tab.
   */
  handbookFirstTraced: FrameTimes[];
  /** The longest frame callback while the game played before the handbook first opened, per run. */
  handbookIdleWorkMs: number[];
  /** Text pictures drawn ahead and held when the handbook first opened, and those still waiting, per run (none on trees that draw nothing ahead). */
  handbookHeldTexts: number[];
  handbookWaitingPictures: number[];
  scriptBytes: number;
  scriptGzipBytes: number;
  totalBytes: number;
}

/** The heaviest page: its many cells are built the first time it opens. */
const HANDBOOK = "GameTuJian";

/**
 * Times every animation-frame callback of the page, keeping the longest since the bench
 * last reset it. The gap between frames also holds the GPU process's drawing, which on
 * this machine's software GPU grows with the load of the machine; the callback is the
 * game's own work of the frame (engine step, mirror sync, PixiJS render) on the main thread.
 */
const FRAME_WORK_TIMER = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  window.__longestFrameWork = 0;
  window.requestAnimationFrame = (callback) => raf((time) => {
    const start = performance.now();
    try { callback(time); } finally { window.__longestFrameWork = Math.max(window.__longestFrameWork, performance.now() - start); }
  });
})();`;

declare global {
  interface Window {
    __longestFrameWork?: number;
  }
}

interface Opening {
  /** The longest gap between animation frames: the worst frame a player sees. */
  gapMs: number;
  /** The longest animation-frame callback. */
  workMs: number;
  /** With a tab to switch to: the longest animation-frame callback in the second after the switch. */
  switchWorkMs: number;
}

/**
 * Opens the handbook on the running game and answers its worst frame until it has been
 * open for a second. With `tab`, the page then switches to that tab (as tapping it would)
 * and its longest frame callback of the second after is noted too. Then it is closed again.
 */
function worstFrameOpening(page: Page, tab?: string): Promise<Opening> {
  return page.evaluate(
    async ([name, switchTo]) => {
      const hook = window.__game!;
      const controller = hook.node("Canvas")!.getComponent("CanvasController") as unknown as { showPage(name: string): void };
      const frame = () => new Promise<number>((next) => requestAnimationFrame(next));
      const openPage = () =>
        hook
          .node("Canvas/PopBox")
          ?.children.filter((n) => n.isValid && n.active)
          .pop();
      /** The longest gap between frames for a second from the frame at `last`. */
      const worstSecond = async (from: number): Promise<number> => {
        let last = from;
        let worst = 0;
        const until = last + 1000;
        while (last < until) {
          const now = await frame();
          worst = Math.max(worst, now - last);
          last = now;
        }
        return worst;
      };
      let from = await frame();
      window.__longestFrameWork = 0;
      // Marks for a trace (BENCH_HANDBOOK_TRACE): the opening's frames lie between them.
      console.timeStamp("handbook-open");
      controller.showPage(name);
      const gapMs = await worstSecond(from);
      const workMs = window.__longestFrameWork ?? 0;
      let switchWorkMs = 0;
      if (switchTo) {
        const handbook = openPage()?.getComponent(name.charAt(0).toLowerCase() + name.slice(1)) as unknown as { clickTab(event: null, tab: string): void } | null;
        if (!handbook) throw new Error("the handbook did not open");
        from = await frame();
        window.__longestFrameWork = 0;
        console.timeStamp("handbook-switch");
        handbook.clickTab(null, switchTo);
        await worstSecond(from);
        switchWorkMs = window.__longestFrameWork ?? 0;
      }
      // Closed as its close button would: by the page's own component.
      const pageComponent = openPage()?.components.find((c) => typeof (c as unknown as { closePage?: unknown }).closePage === "function");
      (pageComponent as unknown as { closePage(): void } | undefined)?.closePage();
      for (let i = 0; i < 60; i++) await frame();
      return { gapMs, workMs, switchWorkMs };
    },
    [HANDBOOK, tab ?? ""] as const,
  );
}

/** The handbook's monster tab, as its button names it. */
const MONSTER_TAB = "2";

interface HandbookFigures {
  first: number[];
  again: number[];
  firstWork: number[];
  againWork: number[];
  monsterTabWork: number[];
  traced: FrameTimes[];
  idleWork: number[];
  heldTexts: number[];
  waitingPictures: number[];
}

/**
 * Watches every animation frame from the navigation on and notes the page's clock (which
 * starts at the navigation) at the start of the first frame that finds the hook ready and
 * the loading page gone: the frame that hid it has then been drawn and shown, and the
 * player can tap the field. Its callback is registered before the game's, so each frame
 * it looks before the game's own frame runs. (Polling from the bench instead starts only
 * once the page answers after its load event, which on a busy page is a frame or two late.)
 */
const INTERACTIVE_WATCH = `(() => {
  const check = () => {
    const hook = window.__game;
    const loading = hook?.ready === true ? hook.find("Canvas/loadPage") : null;
    if (loading !== null && !loading.activeInHierarchy) window.__firstInteractiveFrame = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

declare global {
  interface Window {
    __firstInteractiveFrame?: number;
  }
}

interface StartTimes {
  /** The first interactive frame. */
  exactMs: number;
  /** When a poll on animation frames, started from the bench after the page loaded, saw it. */
  polledMs: number;
}

/** Navigates to the game and answers the time of its first interactive frame. */
async function navigateToFirstInteractiveFrame(page: Page, site: BenchSite): Promise<StartTimes> {
  await page.goto(`${site.gameUrl}?testhook`);
  const polled = await page.waitForFunction(
    () => {
      const hook = window.__game;
      if (hook?.ready !== true) return false;
      const loading = hook.find("Canvas/loadPage");
      return loading !== null && !loading.activeInHierarchy ? performance.now() : false;
    },
    undefined,
    { timeout: 30_000, polling: "raf" },
  );
  const polledMs = (await polled.jsonValue()) as number;
  const exact = await page.waitForFunction(() => window.__firstInteractiveFrame ?? false, undefined, { timeout: 30_000, polling: 50 });
  return { exactMs: (await exact.jsonValue()) as number, polledMs };
}

async function timeOneStart(site: BenchSite, handbook?: HandbookFigures, label = "measured"): Promise<StartTimes> {
  const context = await site.phone();
  try {
    await context.addInitScript(INTERACTIVE_WATCH);
    if (handbook) await context.addInitScript(FRAME_WORK_TIMER);
    const page = await context.newPage();
    // BENCH_PROFILE: a CPU profile from the navigation to the first interactive frame, in the runs that open the handbook.
    const started = await (handbook ? profiled(page, "startup", () => navigateToFirstInteractiveFrame(page, site)) : navigateToFirstInteractiveFrame(page, site));
    if (handbook) {
      // Past the tutorial's page, which would hold the popup layer.
      await page.evaluate(() => localStorage.setItem("noviceGuide", "-1"));
      await page.reload();
      await page.waitForFunction(() => window.__game?.ready === true && window.__game.find("Canvas/loadPage")?.activeInHierarchy === false, undefined, {
        timeout: 30_000,
        polling: "raf",
      });
      await page.evaluate(() => (window.__longestFrameWork = 0));
      await page.waitForTimeout(HANDBOOK_IDLE_MS);
      handbook.idleWork.push(await page.evaluate(() => window.__longestFrameWork ?? 0));
      const ahead = await page.evaluate(() => {
        const drawing = (window.__game!.engine as { picturesAhead?: () => { heldKeys(): readonly string[]; waiting: number } | null }).picturesAhead?.();
        return { held: drawing?.heldKeys().length ?? 0, waiting: drawing?.waiting ?? 0 };
      });
      handbook.heldTexts.push(ahead.held);
      handbook.waitingPictures.push(ahead.waiting);
      // BENCH_PROFILE: a CPU profile of each opening.
      // The first opening then shows the monster tab, whose cells were built hidden, for the first time.
      const { result: first, times } = await profiled(page, "handbook-first", () =>
        handbookTraced(
          page,
          `handbook-first-${label}`,
          () => worstFrameOpening(page, MONSTER_TAB),
          (o) => `longest frame callback ${o.workMs.toFixed(1)} ms, monster tab ${o.switchWorkMs.toFixed(1)} ms`,
        ),
      );
      const again = await profiled(page, "handbook-again", () => worstFrameOpening(page));
      handbook.first.push(first.gapMs);
      handbook.again.push(again.gapMs);
      handbook.firstWork.push(first.workMs);
      handbook.againWork.push(again.workMs);
      handbook.monsterTabWork.push(first.switchWorkMs);
      handbook.traced.push(times);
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

/** Times the starts of each site, taking turns run by run, so that all meet the same load. */
async function timeStarts(sites: readonly BenchSite[]): Promise<StartupFigures[]> {
  // One start first: the browser's own first-use work is not the game's.
  for (const site of sites) await timeOneStart(site);
  const times = sites.map(() => [] as StartTimes[]);
  const handbooks = sites.map((): HandbookFigures => ({
    first: [],
    again: [],
    firstWork: [],
    againWork: [],
    monsterTabWork: [],
    traced: [],
    idleWork: [],
    heldTexts: [],
    waitingPictures: [],
  }));
  for (let i = 0; i < RUNS; i++) {
    for (const [k, site] of sites.entries()) times[k]!.push(await timeOneStart(site, i < HANDBOOK_RUNS ? handbooks[k] : undefined, k === 0 ? "measured" : "paired"));
  }
  return sites.map((site, k) => {
    const sorted = times[k]!.map((t) => t.exactMs).sort((a, b) => a - b);
    const polled = spreadOf(times[k]!.map((t) => t.polledMs));
    return {
      medianMs: sorted[Math.floor(RUNS / 2)]!,
      fastestMs: sorted[0]!,
      slowestMs: sorted[RUNS - 1]!,
      polledMs: [polled.min, polled.median, polled.max],
      handbookFirstMs: handbooks[k]!.first,
      handbookAgainMs: handbooks[k]!.again,
      handbookFirstWorkMs: handbooks[k]!.firstWork,
      handbookAgainWorkMs: handbooks[k]!.againWork,
      handbookMonsterTabWorkMs: handbooks[k]!.monsterTabWork,
      handbookFirstTraced: handbooks[k]!.traced,
      handbookIdleWorkMs: handbooks[k]!.idleWork,
      handbookHeldTexts: handbooks[k]!.heldTexts,
      handbookWaitingPictures: handbooks[k]!.waitingPictures,
      ...bundleSizes(site.gameDir),
    };
  });
}

/** The figures of the tree being measured; with `pairedWith`, that commit's too, timed turn about. */
export async function runStartup(pairedWith?: string): Promise<{ measured: StartupFigures; paired?: StartupFigures }> {
  const sites: BenchSite[] = [];
  try {
    sites.push(await openBenchSite());
    if (pairedWith) sites.push(await openBenchSite([], pairedWith));
    const [measured, paired] = await timeStarts(sites);
    return { measured: measured!, ...(paired ? { paired } : {}) };
  } finally {
    for (const site of sites) await site.close();
  }
}

export function formatStartup(f: StartupFigures): string {
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  return [
    `start-up in headless Chromium, navigation to the first interactive frame: median ${f.medianMs.toFixed(0)} ms of ${RUNS} runs (${f.fastestMs.toFixed(0)} to ${f.slowestMs.toFixed(0)} ms)`,
    `the same starts as the bench's poll from outside saw them (its figure before): ${f.polledMs.map((ms) => ms.toFixed(0)).join(" / ")} ms`,
    `built bundle: JavaScript ${kib(f.scriptGzipBytes)} gzipped (${kib(f.scriptBytes)} as built), whole build ${kib(f.totalBytes)}`,
    `worst frame while the handbook opens, the first time: ${formatSpread(spreadOf(f.handbookFirstMs), "ms", 0)} (min / median / max of ${f.handbookFirstMs.length} fresh starts)`,
    `worst frame while the handbook opens again: ${formatSpread(spreadOf(f.handbookAgainMs), "ms", 0)} (min / median / max of ${f.handbookAgainMs.length} fresh starts)`,
    `longest frame callback (the game's main-thread work) while the handbook opens, the first time: ${formatSpread(spreadOf(f.handbookFirstWorkMs), "ms", 1)}; again: ${formatSpread(spreadOf(f.handbookAgainWorkMs), "ms", 1)}`,
    `longest frame callback of the first switch to the handbook's monster tab: ${formatSpread(spreadOf(f.handbookMonsterTabWorkMs), "ms", 1)}`,
    ...tracedLines(f.handbookFirstTraced),
    `longest frame callback in the ${HANDBOOK_IDLE_MS} ms of play before the handbook first opens: ${formatSpread(spreadOf(f.handbookIdleWorkMs), "ms", 1)}`,
    `text pictures drawn ahead and held when the handbook first opens, per start: ${f.handbookHeldTexts.join(", ")}; pictures still waiting: ${f.handbookWaitingPictures.join(", ")}`,
  ].join("\n");
}

/** The traced first openings' frames: wall against CPU time, per run and as spreads. */
function tracedLines(traced: readonly FrameTimes[]): string[] {
  const seen = traced.filter((t) => !Number.isNaN(t.openCpuMs));
  if (seen.length === 0) return [];
  const spread = (pick: (t: FrameTimes) => number) => formatSpread(spreadOf(seen.map(pick)), "ms", 1);
  const runs = (wall: (t: FrameTimes) => number, cpu: (t: FrameTimes) => number) => seen.map((t) => `${wall(t).toFixed(1)}/${cpu(t).toFixed(1)}`).join(", ");
  return [
    `traced first opening, its longest frame by wall time: wall ${spread((t) => t.openWallMs)}, on the CPU ${spread((t) => t.openCpuMs)}; the most CPU time in one frame of it ${spread((t) => t.openMostCpuMs)} (wall/CPU per start: ${runs(
      (t) => t.openWallMs,
      (t) => t.openCpuMs,
    )})`,
    `the same for the switch to the monster tab: wall ${spread((t) => t.switchWallMs)}, on the CPU ${spread((t) => t.switchCpuMs)}; the most CPU time in one frame ${spread((t) => t.switchMostCpuMs)} (per start: ${runs(
      (t) => t.switchWallMs,
      (t) => t.switchCpuMs,
    )})`,
  ];
}

/**
 * The figure lines, for the benchmark run. BENCH_PAIR=<commit> also starts that commit's
 * build, one run of each in turn, so a before and after meet the same load.
 */
export async function startupReport(): Promise<string> {
  const pair = process.env.BENCH_PAIR;
  const { measured, paired } = await runStartup(pair);
  if (!paired) return formatStartup(measured);
  return [`${pair}, in the same run:`, formatStartup(paired), "the measured tree:", formatStartup(measured)].join("\n");
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) console.log(await startupReport());
