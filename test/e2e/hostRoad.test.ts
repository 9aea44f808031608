// The whole road, by pointer: the game inside the web host page, against the game server in
// release mode with a device the host page logged in. A new player plays the tutorial, opens
// a host page, takes an out-of-stock gift behind a video closed early (nothing granted) and
// then watched (granted once), signs in, draws the wheel and claims a wheel stage, which the
// server pays; the host hands the server's balance to the game, which shows it.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Frame, Page } from "playwright-core";
import { screenshot, waitForGame } from "./browser";
import { useServedGame } from "./servedGame";

const API = "/vorn-account/api/";
const HUD = "Canvas/UiBox/ui";
const POPS = "Canvas/PopBox";
const GUIDE = `${POPS}/gameGuide`;
const TURRETS = "Canvas/BaseBox/game/turretBox";
const COIN_LABEL = `${HUD}/topBar/coinBlock/coinLabel`;

const site = useServedGame("release");

interface Exchange {
  path: string;
  status: number;
  code: unknown;
  signed: boolean;
}

interface Point {
  x: number;
  y: number;
}

/** The page, the game's frame inside the host page, and what crossed the network. */
interface Road {
  page: Page;
  game: Frame;
  api: Exchange[];
  errors: string[];
}

async function openHostPage(page: Page): Promise<Frame> {
  // Stand-in videos of three seconds: the test waits for a video's end, not for five.
  await page.goto(`${site.origin}/tools/testhost/index.html?video=3`);
  const frame = await (await page.waitForSelector("#webview")).contentFrame();
  assert.ok(frame, "the web view holds the game");
  await frame.waitForFunction(() => window.__game?.ready === true, undefined, { timeout: 20_000 });
  return frame;
}

async function startRoad(): Promise<Road> {
  const context = await site.browser.newContext({ viewport: { width: 900, height: 860 }, deviceScaleFactor: 1, hasTouch: true });
  await context.addInitScript("window.__name = (fn) => fn;");
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(err.stack ?? err.message));
  const api: Exchange[] = [];
  page.on("response", async (res) => {
    const url = new URL(res.url());
    if (!url.pathname.startsWith(API)) return;
    const body = (res.request().postDataJSON() ?? {}) as { sign?: unknown; phead?: { access_token?: unknown } };
    let text: string;
    try {
      text = await res.text();
    } catch {
      // The frame went away (the game's restart) before the answer was read: nothing to judge.
      return;
    }
    let code: unknown = "not JSON";
    try {
      code = (JSON.parse(text) as { code?: unknown }).code;
    } catch {
      // kept as "not JSON"
    }
    api.push({ path: url.pathname.slice(API.length), status: res.status(), code, signed: typeof body.sign === "string" && !!body.phead?.access_token });
  });
  return { page, game: await openHostPage(page), api, errors };
}

/** A design point of the game (origin bottom-left, y up) as a point of the host page. */
async function onPage(road: Road, at: Point): Promise<Point> {
  const box = (await (await road.page.$("#webview"))!.boundingBox())!;
  const inFrame = await road.game.evaluate(
    ([x, y]) => {
      const canvas = document.querySelector("#game canvas")!.getBoundingClientRect();
      const scale = canvas.width / 720;
      return { x: canvas.left + x * scale, y: canvas.top + (window.__game!.visibleSize().height - y) * scale };
    },
    [at.x, at.y] as const,
  );
  return { x: box.x + inFrame.x, y: box.y + inFrame.y };
}

async function tapAt(road: Road, at: Point): Promise<void> {
  // The host's guide window comes over the game at start and 30 s later: the player closes it.
  if (await road.page.isVisible("#host-page")) await road.page.click("#host-page-back");
  const p = await onPage(road, at);
  await road.page.mouse.click(p.x, p.y);
}

function shown(road: Road, path: string): Promise<void> {
  return waitForGame(road.game as unknown as Page, (hook, p) => hook.find(p)?.activeInHierarchy === true, path, path);
}

function gone(road: Road, path: string): Promise<void> {
  return waitForGame(road.game as unknown as Page, (hook, p) => hook.find(p) === null, path, `${path} gone`);
}

async function tapNode(road: Road, path: string): Promise<void> {
  await shown(road, path);
  const node = await road.game.evaluate((p) => window.__game!.find(p), path);
  await tapAt(road, { x: node!.worldX, y: node!.worldY });
}

async function dragFromTo(road: Road, from: Point, to: Point): Promise<void> {
  const a = await onPage(road, from);
  const b = await onPage(road, to);
  await road.page.mouse.move(a.x, a.y);
  await road.page.mouse.down();
  for (let i = 1; i <= 10; i++) await road.page.mouse.move(a.x + ((b.x - a.x) * i) / 10, a.y + ((b.y - a.y) * i) / 10);
  await road.page.mouse.up();
}

async function turrets(road: Road): Promise<{ no: number; x: number; y: number }[]> {
  return road.game.evaluate((path) => {
    const { Vec2 } = window.__game!.engine;
    return window
      .__game!.node(path)!
      .children.filter((n) => n.isValid && n.active)
      .map((n) => {
        const t = n.getComponent("turret") as unknown as { no: number | null } | null;
        const world = n.convertToWorldSpaceAR(new Vec2(0, 0));
        return { no: Number(t?.no ?? 0), x: world.x, y: world.y };
      })
      .filter((t) => t.no > 0);
  }, TURRETS);
}

/** Waits until a page is open and its opening animation has ended, as a player sees it. */
function opened(road: Road, name: string): Promise<void> {
  return waitForGame(
    road.game as unknown as Page,
    (hook, p) => hook.find(`${p}/content`)?.activeInHierarchy === true && hook.find(`${p}/content`)?.scale === 1,
    `${POPS}/${name}`,
    `page ${name} open`,
  );
}

function stepShown(road: Road, step: number): Promise<void> {
  return shown(road, `${GUIDE}/content/no${step}`);
}

/** Taps one of the host page's own buttons, which lie over the web view. */
async function hostButton(road: Road, selector: string): Promise<void> {
  await road.page.waitForSelector(`${selector}:visible`);
  await road.page.click(selector);
}

const stock = (road: Road) => road.game.evaluate(() => Number(window.__game!.storage("product")));
const hostShown = (road: Road) => road.page.evaluate(() => (window as unknown as { __testHost: { shown: string[] } }).__testHost.shown);
const serverCoins = () => (site.db.prepare("SELECT coins FROM players").all() as { coins: number }[]).map((r) => r.coins);

async function playTutorial(road: Road): Promise<void> {
  await stepShown(road, 1);
  await waitForGame(road.game as unknown as Page, (hook, path) => (hook.find(`${path}/content`)?.scale ?? 0) === 1, GUIDE, "the tutorial's opening");
  const size = await road.game.evaluate(() => window.__game!.visibleSize());
  await tapAt(road, { x: size.width / 2, y: size.height * 0.7 });
  await stepShown(road, 2);
  await tapNode(road, `${HUD}/turretBuy`);
  await stepShown(road, 3);
  await waitForGame(road.game as unknown as Page, (hook, path) => (hook.node(path)?.children.filter((n) => n.active).length ?? 0) >= 2, TURRETS, "the new turret");
  const placed = await turrets(road);
  await dragFromTo(
    road,
    placed.find((t) => t.no === 2)!,
    placed.find((t) => t.no === 1)!,
  );
  await stepShown(road, 4);
  await tapAt(road, { x: size.width / 2, y: size.height * 0.7 });
  await stepShown(road, 5);
  await tapNode(road, `${GUIDE}/content/no5/startBtn`);
  await gone(road, GUIDE);
}

test("a new player inside the host app plays the whole road by pointer, and the server's balance is what the game shows", async () => {
  let road = await startRoad();
  assert.equal(serverCoins().length, 1, "the host page registered its device");
  await playTutorial(road);
  // The guide window the game asks the host for when the tutorial closes.
  await road.page.waitForSelector("#host-page:visible");
  assert.equal(await road.page.textContent("#host-page-title"), "新手引导");

  // Out of stock: the game is started again on a stock of 0 (the host logs its device in again).
  await road.page.goto(`${site.origin}/tools/testhost/index.html?login=off&game=about:blank`);
  await road.page.evaluate(() => localStorage.setItem("product", "0"));
  road = { ...road, game: await openHostPage(road.page) };
  await waitForGame(road.game as unknown as Page, (hook) => hook.find("Canvas/loadPage")?.activeInHierarchy === false, null, "the loading page's end");
  await tapNode(road, `${HUD}/turretBuy`);
  await opened(road, "gameGetVideoTurret");

  await tapNode(road, `${POPS}/gameGetVideoTurret/content/getBtn`);
  await hostButton(road, "#video-close");
  await shown(road, "Canvas/modelTip");
  assert.deepEqual(await road.game.evaluate(() => window.__game!.labels("Canvas/modelTip")), ["加载视频失败，请稍后！"]);
  assert.equal(await stock(road), 0, "a video closed early grants nothing");

  await tapNode(road, `${POPS}/gameGetVideoTurret/content/getBtn`);
  await road.page.waitForSelector("#video:visible");
  await screenshot(road.page, "hostRoad-2-video.png");
  await road.page.waitForSelector("#video", { state: "hidden" });
  await gone(road, `${POPS}/gameGetVideoTurret`);
  await waitForGame(road.game as unknown as Page, (hook) => hook.storage("product") !== "0", null, "the granted stock stored");
  const granted = await stock(road);
  // Once: a second grant would make 16 or more.
  assert.ok(granted >= 8 && granted <= 11, `the gift's 8 to 11 turrets, once; got ${granted}`);

  // The game's own sign-in page.
  await tapNode(road, `${HUD}/signBtn`);
  await opened(road, "gameSign");
  const buttons = `${POPS}/gameSign/content/btnsNode`;
  await waitForGame(
    road.game as unknown as Page,
    (hook, p) => hook.find(`${p}/btn_single`)?.activeInHierarchy === true || hook.find(`${p}/btn_double`)?.activeInHierarchy === true,
    buttons,
    "a sign-in button",
  );
  const withVideo = await road.game.evaluate((p) => window.__game!.visible(`${p}/btn_double`), buttons);
  await tapNode(road, `${buttons}/${withVideo ? "btn_double" : "btn_single"}`);
  // The sign-in's reward is the host's own sign-in page.
  await gone(road, `${POPS}/gameSign`);
  await road.page.waitForSelector("#host-page:visible");
  assert.equal(await road.page.textContent("#host-page-title"), "每日签到");
  await screenshot(road.page, "hostRoad-3-sign-in.png");
  await hostButton(road, "#host-page-back");

  // A wheel draw, then a stage claim that the server pays.
  await tapNode(road, `${HUD}/turntableBtn`);
  await opened(road, "gameGoldWheel");
  await tapNode(road, `${POPS}/gameGoldWheel/content/btn_clickGet`);
  const panel = `${POPS}/gameGoldWheel/gameGoldWheelReward`;
  await opened(road, "gameGoldWheel/gameGoldWheelReward");
  await screenshot(road.page, "hostRoad-4-wheel.png");
  await tapNode(road, `${panel}/content/getBtn`);
  await waitForGame(road.game as unknown as Page, (hook, p) => hook.find(p)?.activeInHierarchy !== true, panel, "the prize panel's end");
  await tapNode(road, `${POPS}/gameGoldWheel/content/stage/coinItem0`);
  const deadline = Date.now() + 10_000;
  while (!road.api.some((e) => e.path === "turntable/receiveStageReward") && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  const [coins] = serverCoins();
  assert.ok(coins! > 0, "the server paid the stage");
  // The host hands the server's new balance to the game, whose HUD shows it.
  await waitForGame(
    road.game as unknown as Page,
    (hook, arg) => hook.labels(arg.path)[0] === arg.coins,
    { path: COIN_LABEL, coins: String(coins) },
    "the server's balance on the HUD",
  );
  await screenshot(road.page, "hostRoad-5-balance.png");
  await tapNode(road, `${POPS}/gameGoldWheel/content/btnClose`);
  await gone(road, `${POPS}/gameGoldWheel`);

  assert.deepEqual(
    road.api.filter((e) => e.status !== 200 || e.code !== 0 || !e.signed),
    [],
    "every request signed and accepted",
  );
  assert.deepEqual(road.errors, []);
  assert.deepEqual(await road.page.evaluate(() => (window as unknown as { __testHost: { problems: string[] } }).__testHost.problems), []);
  // What the host showed since the restart, besides its guide window and the level red packet
  // (10004), which comes whenever the battle, running in real time meanwhile, wins a level.
  assert.deepEqual(
    (await hostShown(road)).filter((s) => s !== "page 20003" && s !== "page 10004"),
    ["video", "video", "page 10009"],
  );
});
