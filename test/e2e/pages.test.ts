import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Browser } from "playwright-core";
import { ensureBuilt, launchBrowser, openGame, screenshot, serveDist, waitForGame } from "./browser";
import type { StaticServer } from "./browser";

let server: StaticServer;
let browser: Browser;

before(async () => {
  ensureBuilt();
  server = await serveDist();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

// Two of the game's pages: a turret gift with its count from the page's data, and the
// floating treasure chest, whose close control shows after the usual delay.
const FIRST = "Canvas/PopBox/gameGetTurret";
const SECOND = "Canvas/PopBox/gameTreasure";
const GIFT = { level: 3, num: 2, name: "GameUpgrade" };

test("a page opens through the page manager with its animation, closes, and the queued page follows; a toast shows its text", async () => {
  // Past the tutorial, whose page would otherwise hold the popup layer.
  const { page, consoleErrors } = await openGame(browser, server.url, { storage: { noviceGuide: "-1" } });
  await waitForGame(
    page,
    (hook) => (hook.node("Canvas")?.getComponent("CanvasController") as unknown as { tablesLoaded?: boolean } | null)?.tablesLoaded === true,
    null,
    "the data tables",
  );

  const open = (name: string, data?: unknown) =>
    page.evaluate(
      ([n, d]) => {
        const controller = window.__game!.node("Canvas")!.getComponent("CanvasController") as unknown as {
          showPage(name: string, data?: unknown): void;
        };
        controller.showPage(n, d);
      },
      [name, data] as const,
    );
  /** Open with its opening animation ended and, where given, a label showing what the page's data says. */
  const opened = (path: string, shows?: { label: string; text: string }) =>
    waitForGame(
      page,
      (hook, a) => {
        const content = hook.find(`${a.path}/content`);
        const bg = hook.find(`${a.path}/bg`);
        const data = !a.shows || hook.find(`${a.path}/content/${a.shows.label}`)?.text === a.shows.text;
        return content?.scale === 1 && bg?.opacity === 150 && data;
      },
      { path, shows },
      `${path} open with its opening animation ended`,
    );
  const giftCount = { label: "numLabel", text: "+" + GIFT.num };

  // The loading cover hides once the HUD is in; the pages are above the HUD, not above the cover.
  await page.evaluate(() => {
    const cover = window.__game!.node("Canvas/loadPage");
    if (cover) cover.active = false;
  });
  await open("GameGetTurret", GIFT);
  await opened(FIRST, giftCount);

  // A second page replaces the first, which waits in the queue with its data.
  await open("GameTreasure");
  await waitForGame(page, (hook, a) => hook.find(a) === null, FIRST, "the first page gone at once");
  await opened(SECOND);

  const close = `${SECOND}/content/content1/closeBtnNode1`;
  await waitForGame(page, (hook, a) => hook.find(a)?.activeInHierarchy === true, close, "the late close button");
  assert.equal(await page.evaluate((p) => window.__game!.tapNode(p), close), true, "the close button takes the tap");
  await waitForGame(page, (hook, a) => hook.find(a) === null, SECOND, "the second page closed");
  await opened(FIRST, giftCount);

  // Taking the gift toasts through the kit.
  assert.equal(await page.evaluate((p) => window.__game!.tapNode(`${p}/content/getBtn`), FIRST), true);
  await waitForGame(
    page,
    (hook, text) => hook.find("Canvas/modelTip")?.activeInHierarchy === true && hook.find("Canvas/modelTip/text")?.text === text,
    "获得" + GIFT.num + "个炮塔！",
    "the toast with its text",
  );
  await screenshot(page, "pages.png");
  assert.deepEqual(consoleErrors, []);
});
