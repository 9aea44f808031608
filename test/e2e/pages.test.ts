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

const FIRST = "Canvas/PopBox/pageKitSample";
const SECOND = "Canvas/PopBox/pageKitSample2";

test("a page opens through the page manager with its animation, closes, and the queued page follows; a toast shows its text", async () => {
  // Past the tutorial, whose page would otherwise hold the popup layer.
  const { page, consoleErrors } = await openGame(browser, server.url, { storage: { noviceGuide: "-1" } });
  await waitForGame(
    page,
    (hook) => (hook.node("Canvas")?.getComponent("CanvasController") as unknown as { tablesLoaded?: boolean } | null)?.tablesLoaded === true,
    null,
    "the data tables",
  );

  const open = (name: string, title: string) =>
    page.evaluate(
      ([n, t]) => {
        const controller = window.__game!.node("Canvas")!.getComponent("CanvasController") as unknown as {
          showPage(name: string, data?: unknown): void;
        };
        controller.showPage(n, { title: t });
      },
      [name, title] as const,
    );
  const opened = (path: string, title: string) =>
    waitForGame(
      page,
      (hook, a) => {
        const content = hook.find(`${a.path}/content`);
        const bg = hook.find(`${a.path}/bg`);
        return content?.scale === 1 && bg?.opacity === 150 && hook.find(`${a.path}/content/title`)?.text === a.title;
      },
      { path, title },
      `${path} open with its opening animation ended`,
    );

  // The loading cover hides once the HUD is in; the pages are above the HUD, not above the cover.
  await page.evaluate(() => {
    const cover = window.__game!.node("Canvas/loadPage");
    if (cover) cover.active = false;
  });
  await open("PageKitSample", "第一页");
  await opened(FIRST, "第一页");

  // A second page replaces the first, which waits in the queue with its data.
  await open("PageKitSample2", "第二页");
  await waitForGame(page, (hook, a) => hook.find(a) === null, FIRST, "the first page gone at once");
  await opened(SECOND, "第二页");

  await waitForGame(page, (hook, a) => hook.find(`${a}/content/closeBtn`)?.activeInHierarchy === true, SECOND, "the late close button");
  assert.equal(await page.evaluate((p) => window.__game!.tapNode(`${p}/content/closeBtn`), SECOND), true, "the close button takes the tap");
  await waitForGame(page, (hook, a) => hook.find(a) === null, SECOND, "the second page closed");
  await opened(FIRST, "第一页");

  assert.equal(await page.evaluate((p) => window.__game!.tapNode(`${p}/content/tipBtn`), FIRST), true);
  await waitForGame(
    page,
    (hook) => hook.find("Canvas/modelTip")?.activeInHierarchy === true && hook.find("Canvas/modelTip/text")?.text === "这是页面组件的示例提示",
    null,
    "the toast with its text",
  );
  await screenshot(page, "pages.png");
  assert.deepEqual(consoleErrors, []);
});
