// A new player in the browser, by pointer events on the canvas alone: the tutorial's
// welcome, a take by tap, a merge by drag, the last two panels, and the first wave
// walking; then a take of their own. State is read through the test hook.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { openGame, screenshot, useBrowser, waitForGame, waitForTables } from "./browser";

const env = useBrowser();
const GUIDE = "Canvas/PopBox/gameGuide";
const BUY = "Canvas/UiBox/ui/turretBuy";
const TURRETS = "Canvas/BaseBox/game/turretBox";
const MONSTERS = "Canvas/BaseBox/game/monsterBox";

interface Point {
  x: number;
  y: number;
}

/** A design point (origin bottom-left, y up) as a point of the page. */
async function onPage(page: Page, at: Point): Promise<Point> {
  // The canvas box and the visible height exist only inside the page, so the conversion runs there
  // and receives the point as plain numbers.
  return page.evaluate(
    ([x, y]) => {
      const canvas = document.querySelector("#game canvas")!.getBoundingClientRect();
      // The design is 720 units wide. The one scale taken from the width serves both axes.
      const scale = canvas.width / 720;
      // The design's y grows upward and the page's downward, hence the subtraction. With a canvas
      // 360 wide whose corner is at (100, 0) and a visible height of 1280, the point (200, 896)
      // becomes (200, 192).
      return { x: canvas.left + x * scale, y: canvas.top + (window.__game!.visibleSize().height - y) * scale };
    },
    [at.x, at.y] as const,
  );
}

async function tapAt(page: Page, at: Point): Promise<void> {
  const p = await onPage(page, at);
  await page.mouse.click(p.x, p.y);
}

async function dragFromTo(page: Page, from: Point, to: Point): Promise<void> {
  // Both ends are converted before the button goes down, so no page call comes between press and
  // release.
  const a = await onPage(page, from);
  const b = await onPage(page, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // Ten even steps give the game a run of move events, not one jump. From x 100 to 200 they pass
  // 110, 120 and so on; the tenth lands exactly on the target, where the button is released.
  for (let i = 1; i <= 10; i++) await page.mouse.move(a.x + ((b.x - a.x) * i) / 10, a.y + ((b.y - a.y) * i) / 10);
  await page.mouse.up();
}

async function centreOf(page: Page, path: string): Promise<Point> {
  const node = await page.evaluate((p) => window.__game!.find(p), path);
  // A missing node fails here with its path as the message. A hidden one passes, so callers first
  // wait for the step that shows it.
  assert.ok(node, path);
  return { x: node.worldX, y: node.worldY };
}

/** Where the turrets stand, by slot (the host turret on the crystal has none). */
async function turrets(page: Page): Promise<{ no: number; level: number; x: number; y: number }[]> {
  // Engine nodes can't leave the page, so each is reduced to plain numbers there.
  return page.evaluate((path) => {
    const { Vec2 } = window.__game!.engine;
    return window
      .__game!.node(path)!
      .children.filter((n) => n.isValid && n.active)
      .map((n) => {
        const t = n.getComponent("turret") as unknown as { no: number | null; level: number } | null;
        // The node's own origin in world space, the coordinates that onPage takes.
        const world = n.convertToWorldSpaceAR(new Vec2(0, 0));
        // A child without the component or without a slot number gets no 0, which the filter below
        // drops.
        return { no: Number(t?.no ?? 0), level: Number(t?.level ?? 0), x: world.x, y: world.y };
      })
      .filter((t) => t.no > 0);
  }, TURRETS);
}

function stepShown(page: Page, step: number): Promise<void> {
  return waitForGame(page, (hook, arg) => hook.find(`${arg.guide}/content/no${arg.step}`)?.activeInHierarchy === true, { guide: GUIDE, step }, `tutorial step ${step}`);
}

test("a new player follows the tutorial, takes a turret, merges two, sees the first wave walk and takes another", async () => {
  const { page, consoleErrors } = await openGame(env.browser, env.server.url);
  await waitForTables(page);
  await stepShown(page, 1);
  // The page's opening animation ends before the player looks at it.
  await waitForGame(page, (hook, path) => (hook.find(`${path}/content`)?.scale ?? 0) === 1, GUIDE, "the tutorial's opening");
  // The value is already stored while the first step is open, so it doesn't show that the tutorial
  // was finished.
  assert.equal(await page.evaluate(() => window.__game!.storage("noviceGuide")), "-1");
  assert.equal(await page.evaluate((p) => window.__game!.node(p)!.childrenCount, MONSTERS), 0, "no wave during the tutorial");
  await screenshot(page, "newPlayer-1-welcome.png");

  const size = await page.evaluate(() => window.__game!.visibleSize());
  // Measured from the bottom: at a visible height of 1280 this is y 896, 384 units below the top
  // edge.
  await tapAt(page, { x: size.width / 2, y: size.height * 0.7 });
  await stepShown(page, 2);
  await screenshot(page, "newPlayer-2-take-hint.png");

  await tapAt(page, await centreOf(page, BUY));
  await stepShown(page, 3);
  // Waits for the node itself as well as the step, since the field is read right after.
  await waitForGame(page, (hook, path) => (hook.node(path)?.children.filter((n) => n.active).length ?? 0) >= 2, TURRETS, "the new turret");
  const placed = await turrets(page);
  assert.deepEqual(
    placed.map((t) => [t.no, t.level]).sort(),
    [
      [1, 1],
      [2, 1],
    ],
    "the take stands beside slot 1's turret",
  );
  await screenshot(page, "newPlayer-3-merge-hint.png");

  // The check above has proved that slots 1 and 2 are filled, so neither lookup can come back
  // empty.
  const [one, two] = [placed.find((t) => t.no === 1)!, placed.find((t) => t.no === 2)!];
  await dragFromTo(page, two, one);
  await stepShown(page, 4);
  // The merged-away turret leaves with its own little animation.
  await waitForGame(page, (hook, path) => (hook.node(path)?.children.filter((n) => n.isValid && n.active).length ?? 0) === 1, TURRETS, "one turret left");
  // Read only after the wait, or the leaving turret could still be in the list. Two of level 1
  // have become one of level 2.
  const merged = await turrets(page);
  assert.deepEqual(
    merged.map((t) => t.level),
    [2],
    "one level-2 turret",
  );
  await screenshot(page, "newPlayer-4-merged.png");

  await tapAt(page, { x: size.width / 2, y: size.height * 0.7 });
  await stepShown(page, 5);
  await screenshot(page, "newPlayer-5-ready.png");
  await tapAt(page, await centreOf(page, `${GUIDE}/content/no5/startBtn`));
  // Waits until the node is gone from the tree; a merely hidden page would not do.
  await waitForGame(page, (hook, path) => hook.find(path) === null, GUIDE, "the tutorial's end");

  await waitForGame(page, (hook, path) => (hook.node(path)?.childrenCount ?? 0) > 0, MONSTERS, "the first monsters");
  const walkers = () =>
    page.evaluate(
      (path) =>
        window
          .__game!.node(path)!
          .children.filter((n) => n.isValid)
          .map((n) => ({ x: n.x, y: n.y })),
      MONSTERS,
    );
  // A snapshot of local positions, enough for telling whether something moved.
  const before = await walkers();
  await waitForGame(
    page,
    (hook, arg) => (hook.node(arg.path)?.children ?? []).some((n, i) => arg.before[i] && (n.x !== arg.before[i].x || n.y !== arg.before[i].y)),
    { path: MONSTERS, before },
    "a monster walking",
  );
  await screenshot(page, "newPlayer-6-first-wave.png");

  // The merge left one turret, so a count of two proves that this tap added another.
  await tapAt(page, await centreOf(page, BUY));
  await waitForGame(page, (hook, path) => (hook.node(path)?.children.filter((n) => n.active).length ?? 0) >= 2, TURRETS, "a take of the player's own");
  await screenshot(page, "newPlayer-7-own-take.png");
  assert.deepEqual(consoleErrors, []);
});
