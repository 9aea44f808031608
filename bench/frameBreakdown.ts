import { dirname } from "node:path";
import { pathToFileURL } from "node:url";
import type { Page } from "playwright-core";
import { openBenchSite } from "./pages/site";
import type { BenchSite } from "./pages/site";
import { openMaxFire, openRawPixi, sampleScreen, timeFrames } from "./browserFrame";
import { sampledAllocation } from "./frameTrace";
import { breakDown, formatBreakdown, phaseMs, profiledFrames, renderSplitFaults, renderStepMs, sourceResolver } from "./frameProfile";
import { spreadLines } from "./spread";
import type { Breakdown } from "./frameProfile";

/**
 * Where the throttled max-fire frame's main-thread time goes, the game's page beside the
 * raw PixiJS page drawing the same screen (./frameProfile.ts), and what the game's frame
 * allocates by function with its callers. Run on its own:
 * `node --import tsx bench/frameBreakdown.ts` (BENCH_TREE, BENCH_READABLE as usual;
 * BENCH_FRAMES, BENCH_THROTTLE, BENCH_TOP). With BENCH_PAIR=<commit>, only the game's
 * page of that commit and of this tree, in turn (BENCH_RUNS times each), and only the
 * split's figures side by side: a quicker look at a change of the renderer.
 */

/** Profiles a page's frames with the CPU slowed. */
async function profileThrottled(page: Page, which: "game" | "raw", frames: number, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    await timeFrames(page, which, { frames: 60 });
    return await profiledFrames(page, () => timeFrames(page, which, { frames }));
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

/** Whether the split of PixiJS's render found every step it prints and adds up. */
function splitCheck(b: Breakdown): string {
  const faults = renderSplitFaults(b);
  return faults.length === 0 ? "the render's split: every printed step found, the steps add up to the render" : `the render's split is not whole: ${faults.join("; ")}`;
}

/** The game's throttled frame broken down, then the raw page's drawing the same screen. */
export async function frameBreakdown(site: BenchSite, frames: number, rate: number): Promise<string> {
  const resolve = sourceResolver(dirname(site.gameDir));
  const game = await openMaxFire(site);
  const out: string[] = [];
  try {
    const renderer = await game.evaluate(() => window.__game!.renderer);
    const screen = await sampleScreen(game);
    const profile = await profileThrottled(game, "game", frames, rate);
    const allocation = await sampledAllocation(game, frames + 30, () => timeFrames(game, "game", { frames }), 1, 25, resolve);
    const split = breakDown(profile, resolve, frames + 30);
    out.push(
      `the game's frame, CPU slowed ${rate}x, ${frames} frames (+30 warm), main-thread time per frame:`,
      formatBreakdown(split),
      splitCheck(split),
      `allocated per frame (sampled, collected objects included): ${(allocation.bytesPerFrame / 1024).toFixed(2)} KiB; the largest, with their callers:`,
      ...allocation.top.map((a) => `${a.bytesPerFrame.toFixed(0).padStart(8)}  ${a.fn.replaceAll(/[^ ]*node_modules\//g, "")}`),
    );
    const raw = await openRawPixi(site, screen, renderer);
    try {
      const rawProfile = await profileThrottled(raw, "raw", frames, rate);
      const rawSplit = breakDown(rawProfile, resolve, frames + 30);
      out.push(`raw PixiJS drawing the same screen, CPU slowed ${rate}x:`, formatBreakdown(rawSplit, 25), splitCheck(rawSplit));
    } finally {
      await raw.context().close();
    }
    return out.join("\n");
  } finally {
    await game.context().close();
  }
}

/** The game's throttled frame by phase and render step, ms per frame, as the browser bench prints the split. */
async function splitFigures(site: BenchSite, frames: number, rate: number): Promise<[string, number, string][]> {
  const game = await openMaxFire(site);
  try {
    const unslowed = await timeFrames(game, "game", { frames });
    const b = breakDown(await profileThrottled(game, "game", frames, rate), sourceResolver(dirname(site.gameDir)), frames + 30);
    const faults = renderSplitFaults(b);
    if (faults.length) console.warn(`the render's split is not whole: ${faults.join("; ")}`);
    const line = (what: string, ms: number): [string, number, string] => [`slowed ${rate}x, profiled, ${what}`, ms, "ms"];
    return [
      ["our renderer per frame (mirror sync and PixiJS render), unslowed, mean", unslowed.draw.reduce((t, v) => t + v, 0) / unslowed.draw.length, "ms"],
      line("the mirror's sync", phaseMs(b, "mirror sync")),
      line("PixiJS's render", phaseMs(b, "PixiJS render")),
      ...(["transforms", "instruction build", "execute", "render target / clear", "batch upload"] as const).map((step) => line(`PixiJS's render: ${step}`, renderStepMs(b, step))),
    ];
  } finally {
    await game.context().close();
  }
}

/** The split's figures of the commit `pair` and of this tree, the pages opened in turn. */
async function pairedSplit(pair: string, runs: number, frames: number, rate: number): Promise<string> {
  const site = await openBenchSite([], undefined, true);
  const pairSite = await openBenchSite([], pair, true).catch(async (err: unknown) => {
    await site.close();
    throw err;
  });
  try {
    const before: [string, number, string][][] = [];
    const after: [string, number, string][][] = [];
    for (let i = 0; i < runs; i++) {
      before.push(await splitFigures(pairSite, frames, rate));
      after.push(await splitFigures(site, frames, rate));
    }
    // Each run's pages met about the same load: their ratios are steadier than either side.
    const ratios = after.map((run, i) => run.map(([name, ms], k): [string, number, string] => [`${name}, measured / ${pair}`, ms / before[i]![k]![1], "x"]));
    return [`${pair}, in the same run:`, ...spreadLines(before), "the measured tree:", ...spreadLines(after), "pair by pair:", ...spreadLines(ratios)].join("\n");
  } finally {
    await pairSite.close();
    await site.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href && process.env.BENCH_PAIR) {
  const frames = Number(process.env.BENCH_FRAMES) || 300;
  const rate = Number(process.env.BENCH_THROTTLE) || 4;
  console.log(await pairedSplit(process.env.BENCH_PAIR, Number(process.env.BENCH_RUNS) || 3, frames, rate));
} else if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const site = await openBenchSite(["rawPixi.html"], undefined, true);
  try {
    const frames = Number(process.env.BENCH_FRAMES) || 300;
    const rate = Number(process.env.BENCH_THROTTLE) || 4;
    console.log(await frameBreakdown(site, frames, rate));
  } finally {
    await site.close();
  }
}
