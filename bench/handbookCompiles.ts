import { pathToFileURL } from "node:url";
import type { CDPSession, Page } from "playwright-core";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { openBenchSite } from "./pages/site";
import { sourceResolver } from "./frameProfile";

/**
 * Which functions of the game run for the first time in each frame of the handbook's
 * first opening, and of the switch to its monster tab: after 2 s of play
 * (BENCH_HANDBOOK_IDLE_MS) the game is paused and stepped one frame at a time (BENCH_FRAMES,
 * the switch three frames before the end), and V8's best-effort coverage is read between
 * the frames. V8 compiles a function at its first call unless a compile hint had it
 * compiled before (then it is listed here but was not compiled in that frame: the traces
 * of BENCH_HANDBOOK_TRACE count the compilations). Each function is named by its source
 * file through the build's source maps; BENCH_READABLE=1 builds the game unminified, so
 * the names are the sources' too. BENCH_RUNS fresh starts.
 *
 *     BENCH_READABLE=1 node --import tsx bench/handbookCompiles.ts
 */

interface FunctionCoverage {
  functionName: string;
  ranges: { startOffset: number; endOffset: number; count: number }[];
}
interface ScriptCoverage {
  scriptId: string;
  url: string;
  functions: FunctionCoverage[];
}

/** Names a function by its source file (through the build's source maps) and name. */
type Namer = (url: string, offset: number, name: string) => string;

function namer(siteDir: string): Namer {
  const resolve = sourceResolver(siteDir);
  const lineStarts = new Map<string, number[]>();
  return (url, offset, name) => {
    const path = new URL(url).pathname;
    let starts = lineStarts.get(path);
    if (!starts) {
      const text = readFileSync(join(siteDir, path), "utf8");
      starts = [0];
      for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) starts.push(i + 1);
      lineStarts.set(path, starts);
    }
    let line = 0;
    while (line + 1 < starts.length && starts[line + 1]! <= offset) line++;
    return resolve({ url, functionName: name, lineNumber: line, columnNumber: offset - starts[line]! });
  };
}

async function compiledFunctions(cdp: CDPSession, name: Namer): Promise<Map<string, string>> {
  const { result } = (await cdp.send("Profiler.getBestEffortCoverage")) as { result: ScriptCoverage[] };
  const compiled = new Map<string, string>();
  for (const script of result) {
    const file = script.url.split("/").pop() ?? "";
    if (!file.endsWith(".js")) continue;
    for (const f of script.functions) {
      const whole = f.ranges[0]!;
      if (whole.count > 0) compiled.set(`${file}:${whole.startOffset}`, `${name(script.url, whole.startOffset, f.functionName)} (${whole.endOffset - whole.startOffset} chars)`);
    }
  }
  return compiled;
}

/** The functions first run in each frame of the opening, the game paused and stepped frame by frame. */
async function firstOpening(page: Page, name: Namer, idleMs: number, frames: number): Promise<string[][]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await page.waitForTimeout(idleMs);
  await page.evaluate(() => window.__game!.pause());
  let before = await compiledFunctions(cdp, name);
  const perFrame: string[][] = [];
  await page.evaluate(() => {
    const controller = window.__game!.node("Canvas")!.getComponent("CanvasController") as unknown as { showPage(name: string): void };
    controller.showPage("GameTuJian");
  });
  for (let i = 0; i < frames; i++) {
    if (i === frames - 3)
      // As a tap on the monster tab does.
      await page.evaluate(() => {
        const page = window.__game!.node("Canvas/PopBox")?.children.find((n) => n.isValid && n.active);
        (page?.getComponent("gameTuJian") as unknown as { clickTab(e: null, tab: string): void } | null)?.clickTab(null, "2");
      });
    const after = await compiledFunctions(cdp, name);
    perFrame.push([...after].filter(([key]) => !before.has(key)).map(([, name]) => name));
    before = after;
    await page.evaluate(() => window.__game!.step(1, 1 / 60));
  }
  await cdp.detach();
  return perFrame;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const site = await openBenchSite([], undefined, true);
  const name = namer(dirname(site.gameDir));
  try {
    for (let run = 0; run < Number(process.env.BENCH_RUNS ?? 1); run++) {
      const context = await site.phone();
      const page = await context.newPage();
      await context.addInitScript(() => localStorage.setItem("noviceGuide", "-1"));
      await page.goto(`${site.gameUrl}?testhook`);
      await page.waitForFunction(() => window.__game?.ready === true && window.__game.find("Canvas/loadPage")?.activeInHierarchy === false, undefined, {
        timeout: 30_000,
        polling: "raf",
      });
      const perFrame = await firstOpening(page, name, Number(process.env.BENCH_HANDBOOK_IDLE_MS ?? 2000), Number(process.env.BENCH_FRAMES ?? 8));
      for (const [i, fresh] of perFrame.entries()) {
        const what = i === 0 ? "the call that opens it" : `frame ${i}${i === perFrame.length - 3 ? " and the switch to the monster tab" : ""}`;
        console.log(`run ${run}, ${what}: ${fresh.length} functions run for the first time`);
        for (const name of fresh) console.log(`  ${name}`);
      }
      await context.close();
    }
  } finally {
    await site.close();
  }
}
