// The game as `npm run play` serves it: built to send its API requests to the address it
// came from, served with the API by the game server itself. A returning player plays by
// real clicks on the canvas; every request that reaches the server is signed and accepted.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { clickDesign, openGame, waitForGame, waitForTables } from "./browser";
import { useServedGame } from "./servedGame";

const API = "/vorn-account/api/";
const HUD = "Canvas/UiBox/ui";
const POPS = "Canvas/PopBox";
const TURRETS = "Canvas/BaseBox/game/turretBox";
const MONSTERS = "Canvas/BaseBox/game/monsterBox";

const site = useServedGame("test");

interface Exchange {
  path: string;
  status: number;
  code: unknown;
}

/** Every API exchange of the page, with the answer's `code`. */
function recordApi(page: Page): Exchange[] {
  const seen: Exchange[] = [];
  page.on("response", async (res) => {
    const url = new URL(res.url());
    if (!url.pathname.startsWith(API)) return;
    let code: unknown = null;
    try {
      code = (JSON.parse(await res.text()) as { code?: unknown }).code;
    } catch {
      code = "not JSON";
    }
    seen.push({ path: url.pathname.slice(API.length), status: res.status(), code });
  });
  return seen;
}

async function clickNode(page: Page, path: string): Promise<void> {
  await waitForGame(page, (hook, p) => hook.find(p)?.activeInHierarchy === true, path, path);
  const at = await page.evaluate((p) => window.__game!.find(p), path);
  await clickDesign(page, at!.worldX, at!.worldY);
}

/**
 * The page is shown and its opening animation is over: while its content still grows,
 * a node's position read now is not where it stands when the click arrives.
 */
function pageOpen(page: Page, name: string): Promise<void> {
  return waitForGame(
    page,
    (hook, p) => {
      const node = hook.node(p);
      if (!node?.activeInHierarchy) return false;
      return ["bg", "content"].every((part) => (node.getChildByName(part)?.getNumberOfRunningActions() ?? 0) === 0);
    },
    `${POPS}/${name}`,
    `page ${name} opened`,
  );
}

function pageClosed(page: Page, name: string): Promise<void> {
  return waitForGame(page, (hook, p) => hook.find(p) === null, `${POPS}/${name}`, `page ${name} closed`);
}

function answered(seen: Exchange[], path: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  return new Promise((done, fail) => {
    const poll = () => {
      if (seen.some((e) => e.path === path)) return done();
      if (Date.now() > deadline) return fail(new Error(`no answer to ${path}; seen ${JSON.stringify(seen)}`));
      setTimeout(poll, 50);
    };
    poll();
  });
}

const monsterSpots = (page: Page) =>
  page.evaluate(
    (path) =>
      window
        .__game!.node(path)!
        .children.filter((n) => n.isValid)
        .map((n) => `${Math.round(n.x)},${Math.round(n.y)}`)
        .join(" "),
    MONSTERS,
  );

test("served by the game server, the game's requests are signed and accepted while a player takes turrets, pauses, doubles income and claims a wheel stage", async () => {
  const { page, consoleErrors } = await openGame(site.browser, site.origin + "/", { storage: { noviceGuide: "-1" } });
  const seen = recordApi(page);
  await waitForTables(page);
  await waitForGame(page, (hook, path) => (hook.node(path)?.childrenCount ?? 0) > 0, MONSTERS, "the first wave");

  for (let i = 0; i < 3; i++) await clickNode(page, `${HUD}/turretBuy`);
  await waitForGame(page, (hook, path) => (hook.node(path)?.children.filter((n) => n.isValid && n.active).length ?? 0) >= 4, TURRETS, "three takes");

  // The pause button holds the monsters where they are; the second press lets them walk on.
  await clickNode(page, `${HUD}/topBar/stopBtn`);
  const held = await monsterSpots(page);
  await page.evaluate(() => window.__game!.step(60));
  assert.equal(await monsterSpots(page), held, "no monster walks while paused");
  await page.evaluate(() => window.__game!.resume());
  await clickNode(page, `${HUD}/topBar/stopBtn`);
  await page.evaluate(() => window.__game!.step(60));
  assert.notEqual(await monsterSpots(page), held, "the monsters walk again");
  await page.evaluate(() => window.__game!.resume());

  await clickNode(page, `${HUD}/earningBtn`);
  await pageOpen(page, "gameEarnings");
  await answered(seen, "income/index");
  await clickNode(page, `${POPS}/gameEarnings/content/freeBtn`);
  await answered(seen, "income/activate");
  await clickNode(page, `${POPS}/gameEarnings/content/closeBtn`);
  await pageClosed(page, "gameEarnings");

  await clickNode(page, `${HUD}/turntableBtn`);
  await pageOpen(page, "gameGoldWheel");
  await clickNode(page, `${POPS}/gameGoldWheel/content/stage/coinItem0`);
  await answered(seen, "turntable/receiveStageReward");
  await clickNode(page, `${POPS}/gameGoldWheel/content/btnClose`);
  await pageClosed(page, "gameGoldWheel");

  assert.deepEqual(
    seen.filter((e) => e.status !== 200 || e.code !== 0),
    [],
    "every request answered 200 with code 0",
  );
  assert.deepEqual(consoleErrors, []);
  assert.deepEqual(await page.evaluate(() => window.__game!.errors()), []);
});
