/*
 * Drives the battle field in a real browser, from a stored set of sixteen turrets. The field is
 * written to localStorage and the page reloaded, so the game builds it at its start. The game is
 * then paused and moved on by hand-counted steps, which keeps positions still between reading them
 * and using them for the mouse. The first half drags one turret onto its equal and checks both the
 * nodes and the stored field; the second half steps the same field until shots, damage numbers and
 * monsters are there together.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { openGame, screenshot, useBrowser, waitForGame, waitForTables } from "./browser";

const env = useBrowser();
const FIELD = "Canvas/BaseBox/game";
const TURRETS = `${FIELD}/turretBox`;

/**
 * Levels of the stored field: a pair of level 3 on slots 6 and 7 among low levels, so the
 * monsters of level 3 live through a few hits.
 */
const LEVELS = [1, 2, 3, 1, 2, 3, 3, 4, 2, 1, 4, 2, 3, 1, 2, 1];

/**
 * One turret as the page reports it: `no` is its slot, counted from 1, and the world position is
 * in design units, which `onScreen` turns into page pixels.
 */
interface SlotTurret {
  no: number;
  level: number;
  worldX: number;
  worldY: number;
}

/**
 * Reads slot and level from each turret component's `initData` and leaves out nodes no longer
 * valid, so a turret merged away is not counted.
 */
async function slotTurrets(page: Page): Promise<SlotTurret[]> {
  return page.evaluate((path) => {
    const hook = window.__game!;
    return hook
      .node(path)!
      .children.filter((n) => n.isValid)
      .map((n) => {
        const t = n.getComponent("turret") as unknown as { initData: { level: number; no: number } };
        const world = n.convertToWorldSpaceAR(new hook.engine.Vec2(0, 0));
        return { no: t.initData.no, level: t.initData.level, worldX: world.x, worldY: world.y };
      });
  }, TURRETS);
}

/** A design point (origin bottom-left, y up) on the page. */
async function onScreen(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([dx, dy]) => {
      // The canvas is 720 design units wide at any size, and y is flipped because the page counts
      // downwards. On a canvas 360 pixels wide the scale is 0.5; with a visible height of 1280, a
      // point at y 1000 lies (1280 - 1000) * 0.5 = 140 pixels below the canvas top.
      const canvas = document.querySelector("#game canvas")!.getBoundingClientRect();
      const scale = canvas.width / 720;
      return { x: canvas.left + dx! * scale, y: canvas.top + (window.__game!.visibleSize().height - dy!) * scale };
    },
    [x, y],
  );
}

test("a drag merges two turrets into the next level, and the field fires at walking monsters with damage numbers", async () => {
  const { page, consoleErrors } = await openGame(env.browser, env.server.url);
  await page.evaluate((levels) => {
    localStorage.setItem("noviceGuide", "-1");
    localStorage.setItem("customsbig", "3");
    localStorage.setItem("customssmall", "1");
    localStorage.setItem("turretLevel", "4");
    // Slots count from 1 and the array from 0, so `LEVELS[5]` and `LEVELS[6]`, both 3, become
    // slots 6 and 7.
    localStorage.setItem("mappool", JSON.stringify(levels.map((level, i) => ({ no: i + 1, level, state: 1 }))));
  }, LEVELS);
  await page.reload();
  await page.waitForFunction(() => window.__game?.ready === true, undefined, { timeout: 20_000 });
  await waitForTables(page);
  await waitForGame(page, (hook, path) => (hook.node(path)?.children.length ?? 0) === 16, TURRETS, "the stored turrets");
  // The shot and number prefabs arrive as chunks of their own, which a paused page never fetches.
  await waitForGame(
    page,
    (hook, field) => {
      const box = (name: string) => hook.node(`${field}/${name}`)?.getComponent(name) as unknown as Record<string, unknown> | null;
      return !!box("bulletBox")?.bullets && !!box("bulletBox")?.booms && !!box("hurtBox")?.box && !!box("hurtCirtBox")?.box;
    },
    FIELD,
    "the shot pools",
  );
  // From here game time moves only through `step`, so the turrets stay where `slotTurrets` finds
  // them while the mouse travels.
  await page.evaluate(() => window.__game!.pause());

  const before = await slotTurrets(page);
  const from = before.find((t) => t.no === 6)!;
  const to = before.find((t) => t.no === 7)!;
  assert.deepEqual([from.level, to.level], [3, 3]);
  const a = await onScreen(page, from.worldX, from.worldY);
  const b = await onScreen(page, to.worldX, to.worldY);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // The drag goes in eight equal moves, so the game sees a path and not one jump; at i = 8 the
  // pointer is on the target's centre.
  for (let i = 1; i <= 8; i++) await page.mouse.move(a.x + ((b.x - a.x) * i) / 8, a.y + ((b.y - a.y) * i) / 8);
  await page.mouse.up();
  // Half a second of game time, 30 steps of 1/60, for the merge to finish.
  await page.evaluate(() => window.__game!.step(30, 1 / 60));

  const after = await slotTurrets(page);
  assert.equal(after.length, 15, "the turret merged away is gone");
  assert.equal(after.find((t) => t.no === 7)?.level, 4, "slot 7 holds the next level");
  assert.equal(
    after.find((t) => t.no === 6),
    undefined,
  );
  // The stored list keeps an entry for the emptied slot: index 5 is slot 6, now level -1, and
  // index 6 is slot 7, now level 4.
  const stored = JSON.parse((await page.evaluate(() => window.__game!.storage("mappool")))!) as { no: number; level: number }[];
  assert.deepEqual([stored[5]!.level, stored[6]!.level], [-1, 4]);

  // Let the wave walk in until shots fly and numbers float over the monsters.
  const busy = async () =>
    page.evaluate((field) => {
      const hook = window.__game!;
      const live = (layer: string) => hook.node(`${field}/${layer}`)?.children.filter((n) => n.isValid && n.active).length ?? 0;
      return { shots: live("bulletBox"), numbers: live("hurtBox") + live("hurtCirtBox"), monsters: live("monsterBox") };
    }, FIELD);
  let seen = await busy();
  // At most 60 rounds of 6 frames, six seconds of game time. All three conditions must hold in the
  // same reading, since shots and numbers come and go.
  for (let i = 0; i < 60 && !(seen.shots > 0 && seen.numbers >= 2 && seen.monsters >= 3); i++) {
    await page.evaluate(() => window.__game!.step(6, 1 / 60));
    seen = await busy();
  }
  assert.ok(seen.shots > 0 && seen.numbers >= 2 && seen.monsters >= 3, `shots, numbers and monsters on the field: ${JSON.stringify(seen)}`);
  await page.evaluate(() => window.__game!.resume());
  await page.waitForTimeout(100);
  await page.evaluate(() => window.__game!.pause());
  await screenshot(page, "turrets.png");
  assert.deepEqual(consoleErrors, []);
});
