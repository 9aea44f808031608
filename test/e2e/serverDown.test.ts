// The game server stopped in the middle of a game, and answers that are not JSON or come
// late: the battle goes on, the programmes on the network road fail with their own texts and
// lose nothing, and once the server is back on its address the same taps succeed.
import assert from "node:assert/strict";
import { randomInt } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, test } from "node:test";
import type { FastifyInstance } from "fastify";
import type { Browser, Page } from "playwright-core";
import { buildServer } from "../../game-server/app";
import { configFromEnv } from "../../game-server/config";
import type { ServerConfig } from "../../game-server/config";
import { openDatabase } from "../../game-server/db";
import { clickDesign, launchBrowser, openGame, waitForGame, waitForTables } from "./browser";
import { buildSameOriginSite } from "./servedGame";

const HUD = "Canvas/UiBox/ui";
const POPS = "Canvas/PopBox";
const MONSTERS = "Canvas/BaseBox/game/monsterBox";
const TURRETS = "Canvas/BaseBox/game/turretBox";
const WHEEL = `${POPS}/gameGoldWheel`;
const EARNINGS = `${POPS}/gameEarnings`;

let site: string;
let folder: string;
let config: ServerConfig;
let app: FastifyInstance | null = null;
let origin: string;
let browser: Browser;

/** The server on its file database and its one address, as `npm run server` runs it. */
async function startServer(): Promise<void> {
  app = buildServer(config, openDatabase(config.dbFile));
  origin = await app.listen({ host: "127.0.0.1", port: config.port });
}

async function stopServer(): Promise<void> {
  await app?.close();
  app = null;
}

before(async () => {
  site = buildSameOriginSite();
  folder = mkdtempSync(join(tmpdir(), "server-down-"));
  const probe = configFromEnv({ GAME_DB_FILE: join(folder, "game.db"), GAME_STATIC_DIR: site, PORT: "0" }, (bound) => randomInt(bound));
  // A port of its own, kept across the stop and the start again.
  config = probe;
  await startServer();
  config = { ...probe, port: Number(new URL(origin).port) };
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await stopServer();
  rmSync(site, { recursive: true, force: true });
  rmSync(folder, { recursive: true, force: true });
});

async function clickNode(page: Page, path: string): Promise<void> {
  await waitForGame(page, (hook, p) => hook.find(p)?.activeInHierarchy === true, path, path);
  const at = await page.evaluate((p) => window.__game!.find(p), path);
  await clickDesign(page, at!.worldX, at!.worldY);
}

function pageOpen(page: Page, path: string): Promise<void> {
  return waitForGame(
    page,
    (hook, p) => {
      const node = hook.node(p);
      return !!node?.activeInHierarchy && ["bg", "content"].every((part) => (node.getChildByName(part)?.getNumberOfRunningActions() ?? 0) === 0);
    },
    path,
    `${path} open`,
  );
}

async function closePage(page: Page, path: string, button: string): Promise<void> {
  await clickNode(page, `${path}/content/${button}`);
  await waitForGame(page, (hook, p) => hook.find(p) === null, path, `${path} closed`);
}

/** Toasts closer together than 1.5 s on the game's clock drop the later one. */
async function toastGap(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hook = window.__game!;
    hook.pause();
    hook.step(100);
    hook.resume();
  });
}

function toast(page: Page, text: string): Promise<void> {
  return waitForGame(page, (hook, t) => hook.find("Canvas/modelTip")?.activeInHierarchy === true && hook.labels("Canvas/modelTip").includes(t), text, `the toast "${text}"`);
}

/** Answers of the API that reached the page: path and `code` (or what stood in for one). */
function recordAnswers(page: Page): string[] {
  const seen: string[] = [];
  page.on("requestfailed", (req) => req.url().includes("/vorn-account/api/") && seen.push(`${new URL(req.url()).pathname.split("/api/")[1]} failed`));
  page.on("response", async (res) => {
    if (!res.url().includes("/vorn-account/api/")) return;
    const text = await res.text().catch(() => "");
    let code: unknown;
    try {
      code = (JSON.parse(text) as { code?: unknown }).code;
    } catch {
      code = "not JSON";
    }
    seen.push(`${new URL(res.url()).pathname.split("/api/")[1]} ${String(code)}`);
  });
  return seen;
}

async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const turretCount = (page: Page) => page.evaluate((p) => window.__game!.node(p)!.children.filter((n) => n.isValid && n.active).length, TURRETS);
const monsterSpots = (page: Page) =>
  page.evaluate(
    (p) =>
      window
        .__game!.node(p)!
        .children.map((n) => `${Math.round(n.x)},${Math.round(n.y)}`)
        .join(" "),
    MONSTERS,
  );

test("with the server stopped mid-game the battle goes on, network claims fail with their texts and stay claimable, and succeed once it is back", async () => {
  const { page, consoleErrors } = await openGame(browser, `${origin}/`, { storage: { noviceGuide: "-1" } });
  const answers = recordAnswers(page);
  await waitForTables(page);
  await waitForGame(page, (hook, p) => (hook.node(p)?.childrenCount ?? 0) > 0, MONSTERS, "the first wave");

  await stopServer();
  const errorsBefore = consoleErrors.length;

  // The battle does not wait for the server: monsters walk, and a take comes from the stock.
  const spots = await monsterSpots(page);
  await waitForGame(
    page,
    (hook, arg) =>
      hook
        .node(arg.path)!
        .children.map((n) => `${Math.round(n.x)},${Math.round(n.y)}`)
        .join(" ") !== arg.spots,
    { path: MONSTERS, spots },
    "monsters walking",
  );
  const turretsBefore = await turretCount(page);
  await clickNode(page, `${HUD}/turretBuy`);
  await waitForGame(page, (hook, arg) => hook.node(arg.path)!.children.filter((n) => n.isValid && n.active).length === arg.n, { path: TURRETS, n: turretsBefore + 1 }, "a take");

  // Income doubling: the index fails, the page keeps its prefab look and its button does nothing.
  await clickNode(page, `${HUD}/earningBtn`);
  await pageOpen(page, EARNINGS);
  await until(() => answers.includes("income/index failed"), "the failed index");
  await clickNode(page, `${EARNINGS}/content/freeBtn`);
  await closePage(page, EARNINGS, "closeBtn");
  assert.ok(!answers.some((a) => a.startsWith("income/activate")), "no activation without the index");

  // A gold-wheel stage: refused with the page's text, and still claimable.
  await clickNode(page, `${HUD}/turntableBtn`);
  await pageOpen(page, WHEEL);
  await clickNode(page, `${WHEEL}/content/stage/coinItem0`);
  await toast(page, "领取失败！");

  await startServer();
  await toastGap(page);
  await clickNode(page, `${WHEEL}/content/stage/coinItem0`);
  await toast(page, "获取3000红包币");
  // The test reads the answer's body after the game has: wait for it too.
  await until(() => answers.includes("turntable/receiveStageReward 0"), "the claim's answer read");
  assert.deepEqual(
    answers.filter((a) => a.startsWith("turntable/")),
    ["turntable/receiveStageReward failed", "turntable/receiveStageReward 0"],
  );
  await closePage(page, WHEEL, "btnClose");

  // Income doubling works again: the index answers, a free activation is granted.
  await clickNode(page, `${HUD}/earningBtn`);
  await pageOpen(page, EARNINGS);
  await until(() => answers.includes("income/index 0"), "the index");
  await toastGap(page);
  await clickNode(page, `${EARNINGS}/content/freeBtn`);
  await toast(page, "加速成功");
  await closePage(page, EARNINGS, "closeBtn");

  // While stopped, the browser's own line for each refused connection is all the console shows.
  const whileDown = consoleErrors.slice(errorsBefore).filter((e) => !/^Failed to load resource: net::ERR_CONNECTION_REFUSED$/.test(e));
  assert.deepEqual([...consoleErrors.slice(0, errorsBefore), ...whileDown], []);
  assert.deepEqual(await page.evaluate(() => window.__game!.errors()), []);
  await page.context().close();
});

test("an answer that is not JSON fails like a refusal, and a late answer to a closed page changes nothing", async () => {
  if (!app) await startServer();
  const { page, consoleErrors } = await openGame(browser, `${origin}/`, { storage: { noviceGuide: "-1" } });
  const answers = recordAnswers(page);
  await waitForTables(page);

  // A proxy's error page in place of the server's JSON.
  await page.route("**/vorn-account/api/turntable/receiveStageReward", (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<html>bad gateway</html>" }));
  await clickNode(page, `${HUD}/turntableBtn`);
  await pageOpen(page, WHEEL);
  await clickNode(page, `${WHEEL}/content/stage/coinItem0`);
  await toast(page, "领取失败！");
  await page.unroute("**/vorn-account/api/turntable/receiveStageReward");

  // A slow answer: the page is closed before it comes.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route("**/vorn-account/api/turntable/receiveStageReward", async (route) => {
    await held;
    await route.continue();
  });
  await clickNode(page, `${WHEEL}/content/stage/coinItem0`);
  await closePage(page, WHEEL, "btnClose");
  release();
  const claims = () => answers.filter((a) => a.startsWith("turntable/receiveStageReward")).length;
  await until(() => claims() === 2, "the late answer");
  await page.evaluate(() => window.__game!.step(30));
  assert.ok(!(await page.evaluate(() => window.__game!.labels("Canvas/modelTip"))).includes("获取3000红包币"), "no toast of a closed page");

  assert.deepEqual(consoleErrors, []);
  assert.deepEqual(await page.evaluate(() => window.__game!.errors()), []);
  await page.context().close();
});
