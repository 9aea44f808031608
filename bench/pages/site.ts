// The browser benchmarks' site: the game as committed, built as it ships, and the bench
// pages, in a fresh temporary folder (dist/ belongs to the browser tests, which may be
// running, and the working tree may hold others' half-written files), served on
// loopback, opened in system Chromium.
import { execFileSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, preview } from "vite";
import type { PreviewServer } from "vite";
import type { Browser, BrowserContext } from "playwright-core";
import { launchBrowser } from "../../test/e2e/browser";

const ROOT = resolve(import.meta.dirname, "../..");

export interface BenchSite {
  /** Where the built game's files are (its index.html and assets/). */
  readonly gameDir: string;
  /** The game's address. */
  readonly gameUrl: string;
  /** The address of a bench page by its file name under bench/pages/ (e.g. "rawPixi.html"). */
  pageUrl(name: string): string;
  readonly browser: Browser;
  /** A phone-shaped page context, as the browser tests use, with an empty cache. */
  phone(): Promise<BrowserContext>;
  close(): Promise<void>;
}

/** A phone's viewport; the game fits its 720 design units to the width. */
export const PHONE = { width: 390, height: 844 } as const;

/**
 * The committed tree (or the commit BENCH_TREE names, to measure an earlier state the
 * same way), with the bench pages as they stand, beside the installed packages.
 */
function exportSources(dir: string, tree: string): void {
  mkdirSync(dir);
  const tar = `${dir}.tar`;
  if (!/^\w[\w./-]*$/.test(tree)) throw new Error(`not a commit name: ${tree}`);
  execFileSync("git", ["archive", "--format=tar", "-o", tar, tree], { cwd: ROOT });
  execFileSync("tar", ["-xf", tar, "-C", dir]);
  rmSync(tar);
  cpSync(join(ROOT, "bench/pages"), join(dir, "bench/pages"), { recursive: true });
  symlinkSync(join(ROOT, "node_modules"), join(dir, "node_modules"), "dir");
}

async function buildInto(sources: string, outDir: string, pages: string[] | null, sourceMaps: boolean): Promise<void> {
  const entries = pages?.map((p) => join(sources, "bench/pages", p));
  await build({
    root: sources,
    // The game with the project's own settings; the bench pages with the same, other entries.
    configFile: join(sources, "vite.config.ts"),
    logLevel: "error",
    // BENCH_READABLE=1: unminified, so CPU profiles name every function (the figures then measure that build).
    // Source maps beside the scripts, not named in them (the scripts stay as they ship), for profiles to name where time goes.
    build: { outDir, emptyOutDir: true, ...(process.env.BENCH_READABLE ? { minify: false } : {}), ...(sourceMaps ? { sourcemap: "hidden" as const } : {}) },
    // The project's entries are named in an object, which a merged list would not replace: set them after the merge.
    plugins: entries
      ? [
          {
            name: "bench-pages",
            config(config) {
              config.build ??= {};
              config.build.rollupOptions = { ...config.build.rollupOptions, input: entries };
            },
          },
        ]
      : [],
  });
}

/** Builds the game and the given bench pages (`sourceMaps`: with hidden source maps), serves them and starts the browser. */
export async function openBenchSite(pages: string[] = [], tree = process.env.BENCH_TREE || "HEAD", sourceMaps = false): Promise<BenchSite> {
  const dir = mkdtempSync(join(tmpdir(), "bench-site-"));
  const gameDir = join(dir, "game");
  let server: PreviewServer | null = null;
  let browser: Browser | null = null;
  try {
    const sources = join(dir, "sources");
    exportSources(sources, tree);
    await buildInto(sources, gameDir, null, sourceMaps);
    if (pages.length) await buildInto(sources, join(dir, "pages"), pages, sourceMaps);
    // The link first: nothing of the installed packages may go with the copy.
    rmSync(join(sources, "node_modules"));
    rmSync(sources, { recursive: true });
    // No config file: the project's preview would pass API calls on to a game server.
    server = await preview({
      root: dir,
      configFile: false,
      logLevel: "error",
      build: { outDir: dir },
      preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
    });
    const base = server.resolvedUrls?.local[0];
    if (!base) throw new Error("the bench site's server has no address");
    browser = await launchBrowser();
    const opened = browser;
    const running = server;
    return {
      gameDir,
      gameUrl: new URL("game/", base).href,
      pageUrl: (name) => new URL(`pages/bench/pages/${name}`, base).href,
      browser: opened,
      phone: async () => {
        const context = await opened.newContext({ viewport: { ...PHONE }, deviceScaleFactor: 1, hasTouch: true });
        // tsx names the functions it compiles with a helper; functions sent to a page need it there too.
        await context.addInitScript("window.__name = (fn) => fn;");
        return context;
      },
      close: async () => {
        await opened.close();
        await running.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (err) {
    await browser?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
}
