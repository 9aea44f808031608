// Helpers of the browser tests: the built game served from dist/ by a tiny static
// server, system Chromium started headless through playwright-core (never a downloaded
// browser), and a page opened with the test hook.
import { spawnSync } from "node:child_process";
import { createReadStream, existsSync, mkdirSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve } from "node:path";
import { after, before } from "node:test";
import { chromium } from "playwright-core";
import type { Browser, Page } from "playwright-core";
import { requireChromium } from "../../tools/find-chromium";
import type { GameTestHook } from "../../src/web/testHook";

/** From navigation to the page's load event, on a shared and busy machine. */
const LOAD_TIMEOUT_MS = 60_000;

export const ROOT = resolve(import.meta.dirname, "../..");
export const DIST = join(ROOT, "dist");
export const RESULTS = join(ROOT, "test-results");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".wav": "audio/wav",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".map": "application/json",
};

/** Builds the game when dist/ has no build yet (the test runner builds before the browser tests). */
export function ensureBuilt(): void {
  if (existsSync(join(DIST, "index.html"))) return;
  const vite = join(ROOT, "node_modules/vite/bin/vite.js");
  const result = spawnSync(process.execPath, [vite, "build", "--logLevel", "warn"], { cwd: ROOT, stdio: "inherit" });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status})`);
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves dist/ on a free loopback port. */
export async function serveDist(): Promise<StaticServer> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    let file = normalize(join(DIST, path));
    if (!file.startsWith(DIST)) return void res.writeHead(403).end();
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) return void res.writeHead(404).end();
    res.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream", "Cache-Control": "no-store" });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** System Chromium, headless, with nothing reaching out to the network on its own. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: requireChromium(),
    headless: true,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
}

export interface GamePage {
  page: Page;
  /** Console errors and page errors seen by the browser (besides the hook's own count). */
  consoleErrors: string[];
}

/** A phone-shaped page with the game opened in test mode; resolves when the hook is ready. */
export async function openGame(
  browser: Browser,
  baseUrl: string,
  options: { width?: number; height?: number; deviceScaleFactor?: number; query?: string; storage?: Record<string, string> } = {},
): Promise<GamePage> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: true,
  });
  const page = await context.newPage();
  // tsx names the functions of test code with a helper; functions sent to the page need it there too.
  await page.addInitScript("window.__name = (fn) => fn;");
  const consoleErrors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") consoleErrors.push(msg.text());
  });
  page.on("pageerror", (err) => consoleErrors.push(err.stack ?? err.message));
  // The console names no address for a failed load: keep it beside the message.
  page.on("response", (res) => {
    if (res.status() >= 400) consoleErrors.push(`HTTP ${res.status()} for ${res.url()}`);
  });
  const query = options.query ? `testhook&${options.query}` : "testhook";
  // The WebGL context is made while the page parses: on a busy software GPU the load event
  // alone can take longer than a navigation's default 30 s.
  await page.goto(`${baseUrl}?${query}`, { timeout: LOAD_TIMEOUT_MS });
  await page.waitForFunction(() => window.__game?.ready === true, undefined, { timeout: 20_000 });
  if (options.storage) {
    // A player with a stored past: write it, then start the game again on it.
    await page.evaluate((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, options.storage);
    await page.reload({ timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(() => window.__game?.ready === true, undefined, { timeout: 20_000 });
  }
  return { page, consoleErrors };
}

/**
 * Waits until `check` (run in the page against the hook) answers true. The game runs on
 * its own frame loop meanwhile; nothing here measures time.
 */
export async function waitForGame<A>(page: Page, check: (hook: GameTestHook, arg: A) => boolean, arg: A, what: string, timeout = 20_000): Promise<void> {
  try {
    await page.waitForFunction(
      ([source, a]) => {
        const hook = window.__game;
        if (!hook) return false;
        // The check travels as source text: functions cannot cross into the page.
        // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the test's own check, rebuilt in the page
        const fn = new Function("hook", "arg", `return (${source})(hook, arg);`) as (h: GameTestHook, a: unknown) => boolean;
        return fn(hook, a);
      },
      [check.toString(), arg] as const,
      { timeout, polling: 50 },
    );
  } catch (err) {
    const tree = await page.evaluate(() => window.__game?.tree(3) ?? null).catch(() => null);
    throw new Error(`timed out waiting for ${what}; the tree:\n${JSON.stringify(tree, null, 1)}\n${String(err)}`);
  }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(RESULTS, { recursive: true });
  const path = join(RESULTS, name);
  await page.screenshot({ path });
  return path;
}

export interface BrowserEnv {
  readonly server: StaticServer;
  readonly browser: Browser;
}

/**
 * For a test file: builds when needed, serves dist/ and starts the browser before its
 * tests, then runs `setup`; closes both after the tests. Read the fields inside tests.
 * (Node 20 does not wait for one top-level `before` before starting the next, so the
 * file's own preparation goes in `setup`.)
 */
export function useBrowser(setup?: (env: BrowserEnv) => Promise<void>): BrowserEnv {
  const ctx = {} as { server: StaticServer; browser: Browser };
  before(async () => {
    ensureBuilt();
    ctx.server = await serveDist();
    ctx.browser = await launchBrowser();
    await setup?.(ctx);
  });
  after(async () => {
    await ctx.browser?.close();
    await ctx.server?.close();
  });
  return ctx;
}

/** Waits until the main scene's controller has every data table in. */
export function waitForTables(page: Page): Promise<void> {
  return waitForGame(
    page,
    (hook) => {
      const controller = hook.node("Canvas")?.getComponent("CanvasController") as unknown as { tablesLoaded?: boolean } | null;
      return controller?.tablesLoaded === true;
    },
    null,
    "the data tables",
  );
}

/** Clicks the mouse at a design point (origin bottom-left, y up) of the game's canvas. */
export async function clickDesign(page: Page, x: number, y: number): Promise<void> {
  const point = await page.evaluate(
    ([dx, dy]) => {
      const canvas = document.querySelector("#game canvas")!.getBoundingClientRect();
      const scale = canvas.width / 720;
      return { x: canvas.left + dx! * scale, y: canvas.top + (window.__game!.visibleSize().height - dy!) * scale };
    },
    [x, y],
  );
  await page.mouse.click(point.x, point.y);
}
