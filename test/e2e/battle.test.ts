/*
 * Plays the start of a battle in a real browser and checks the field, the walking monsters and the
 * flash of a hit. It seeds a returning player's progress, reloads, and waits for the tables and
 * the monster layer before pausing the clock. From there the game moves by explicit steps, so the
 * positions compared do not depend on the speed of the machine.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { openGame, screenshot, useBrowser, waitForGame, waitForTables } from "./browser";

const env = useBrowser();
const FIELD = "Canvas/BaseBox/game";
const MONSTERS = `${FIELD}/monsterBox`;

/**
 * A plain copy of one monster's state, since live nodes cannot be passed from the page to the
 * test.
 */
interface Walker {
  id: number;
  x: number;
  y: number;
  walkNo: number;
}

test("the battle field shows its grid, road and crystal, and a wave walks the road", async () => {
  const { page, consoleErrors } = await openGame(env.browser, env.server.url);
  // A returning player at level 3, past the tutorial, so the first wave starts by itself.
  await page.evaluate(() => {
    // Storage belongs to the page's origin, so it is written after the first load; the reload then
    // boots the game with these values.
    localStorage.setItem("noviceGuide", "-1");
    localStorage.setItem("customsbig", "3");
    localStorage.setItem("customssmall", "1");
  });
  await page.reload();
  await page.waitForFunction(() => window.__game?.ready === true, undefined, { timeout: 20_000 });
  await waitForTables(page);
  await waitForGame(page, (hook, path) => hook.find(path) !== null, MONSTERS, "the battle field");
  await page.evaluate(() => window.__game!.pause());

  const field = await page.evaluate((path) => {
    const hook = window.__game!;
    return {
      slots: hook.find(`${path}/poolBox`)?.children.length ?? 0,
      ground: hook.visible(`${path}/ground`),
      crystal: hook.visible(`${path}/crystal`),
      background: hook.visible(`${path}/image_bg`),
    };
  }, FIELD);
  assert.deepEqual(field, { slots: 16, ground: true, crystal: true, background: true });

  const walkers = async (): Promise<Walker[]> =>
    page.evaluate((path) => {
      const layer = window.__game!.node(path)!;
      return layer.children
        .filter((n) => n.isValid)
        .map((n) => {
          const m = n.getComponent("monster") as unknown as { id: number; walkNo: number };
          return { id: m.id, x: n.x, y: n.y, walkNo: m.walkNo };
        });
    }, MONSTERS);

  // Step the manual clock until a handful of monsters is out on the road.
  for (let i = 0; i < 20; i++) {
    // Each round steps 30 frames of 1/60 s, half a second of game time, so the wave gets at most
    // 10 seconds to bring out five walkers.
    const now = await walkers();
    if (now.filter((w) => w.walkNo > 0).length >= 5) break;
    await page.evaluate(() => window.__game!.step(30, 1 / 60));
  }
  const before = await walkers();
  assert.ok(before.filter((w) => w.walkNo > 0).length >= 5, "five are walking");
  assert.ok(await page.evaluate((path) => window.__game!.visible(`${path}/monster/spine`), MONSTERS), "a monster is drawn");

  await page.evaluate(() => window.__game!.step(30, 1 / 60));
  const after = await walkers();
  const moved = after.filter((w) => {
    // Matched by id and not by position in the list, because monsters may join or leave between
    // the two snapshots. Those that were not yet walking are left out.
    const was = before.find((b) => b.id === w.id);
    return was && was.walkNo > 0 && (w.x !== was.x || w.y !== was.y);
  });
  assert.ok(moved.length >= 5, "they keep walking as the clock steps");

  // A light hit flashes the front monster red for the picture.
  const target = after.find((w) => w.walkNo > 0)!;
  const flashed = await page.evaluate(
    ([path, id]) => {
      const hook = window.__game!;
      // The event name ends in the monster's id, which aims the hit at this one. The red flash
      // shows as a drop in the green channel of its body's colour.
      hook.engine.globalBus.emit(`Game_Monster_Bruise3-1_Monster_${id}`, { num: 1, crit: 1 });
      hook.step(1, 1 / 60);
      const body = hook
        .node(path)!
        .children.find((n) => n.isValid && (n.getComponent("monster") as unknown as { id: number }).id === id)!
        .getChildByName("spine")!;
      return body.color.g < 200;
    },
    [MONSTERS, target.id] as const,
  );
  assert.ok(flashed, "a hit monster shows the hit");
  await screenshot(page, "battle.png");
  assert.deepEqual(consoleErrors, []);
});
