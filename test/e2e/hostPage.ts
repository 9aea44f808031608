// The web host page of the browser tests: the game in its web view on a stored past, the
// host's record of what it saw, and taps on the game's canvas inside the web view.
import type { Frame, Page } from "playwright-core";
import { waitForGame } from "./browser";
import type { BrowserEnv } from "./browser";

export interface TestHost {
  phead: string;
  problems: string[];
  shown: string[];
  held: string[];
  commands: { methodName: string }[];
}

export const testHost = (page: Page) => page.evaluate(() => (window as unknown as { __testHost: TestHost }).__testHost);

/** The host page with the game in its web view, on a stored past written before the game's first start. */
export async function openHostPage(env: BrowserEnv, query: string, storage: Record<string, string>): Promise<{ page: Page; game: Frame; errors: string[] }> {
  const context = await env.browser.newContext({ viewport: { width: 900, height: 860 }, hasTouch: true });
  await context.addInitScript("window.__name = (fn) => fn;");
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (msg) => msg.type() === "error" && errors.push(msg.text()));
  page.on("pageerror", (err) => errors.push(err.stack ?? err.message));
  await page.goto(`${env.server.url}tools/testhost/index.html?login=off&game=about:blank`);
  await page.evaluate((items) => Object.entries(items).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
  await page.goto(`${env.server.url}tools/testhost/index.html?login=off&${query}`);
  return { page, game: await gameStarted(page), errors };
}

/** The game's frame in the host page once its loading page has gone (the first interactive frame). */
export async function gameStarted(page: Page): Promise<Frame> {
  const game = (await (await page.waitForSelector("#webview")).contentFrame())!;
  await game.waitForFunction(() => window.__game?.ready === true && window.__game.find("Canvas/loadPage")?.activeInHierarchy === false, undefined, { timeout: 30_000 });
  return game;
}

/** The game's frame, for the helpers that read the test hook of a page. */
export const inGame = (game: Frame) => game as unknown as Page;

/** Taps a node of the game where it stands on the canvas inside the web view. */
export async function tapNode(game: Frame, path: string): Promise<void> {
  // The host's guide window comes over the game at start for a player past the tutorial: the player closes it.
  const page = game.page();
  if (await page.isVisible("#host-page")) await page.click("#host-page-back");
  await waitForGame(inGame(game), (hook, p) => hook.find(p)?.activeInHierarchy === true, path, path);
  const at = await game.evaluate((p) => {
    const node = window.__game!.find(p)!;
    const scale = document.querySelector("#game canvas")!.getBoundingClientRect().width / 720;
    return { x: node.worldX * scale, y: (window.__game!.visibleSize().height - node.worldY) * scale };
  }, path);
  await game.locator("#game canvas").click({ position: at });
}

/** A page is open and its opening animation has ended. */
export function pageOpened(game: Frame, path: string): Promise<void> {
  return waitForGame(inGame(game), (hook, p) => hook.find(`${p}/content`)?.activeInHierarchy === true && hook.find(`${p}/content`)?.scale === 1, path, `${path} open`);
}
