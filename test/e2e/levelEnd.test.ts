// A level finished inside the web host page: the level's last wave dies, the level red packet
// is counted and stored, the host shows its level page, the HUD's bag spends one through the
// host, and after a reload the level, the field and the count are what was stored.
import assert from "node:assert/strict";
import { test } from "node:test";
import { useBrowser, waitForGame } from "./browser";
import { gameStarted, inGame, openHostPage, tapNode, testHost } from "./hostPage";

const HUD = "Canvas/UiBox/ui";
const BAG_COUNT = `${HUD}/levelBagBtn/countPlate/levelRed`;
const TURRETS = "Canvas/BaseBox/game/turretBox";

const env = useBrowser();

/** Four level-20 turrets on the first slots, the other slots free. */
const FIELD = JSON.stringify(Array.from({ length: 16 }, (_, i) => ({ no: i + 1, level: i < 4 ? 20 : -1, state: 1 })));

test("the last wave of a level dies: the level red packet is stored, spent through the host's page, and the level, field and count survive a reload", async () => {
  const { page, game, errors } = await openHostPage(env, "video=1&review=off", {
    noviceGuide: "-1",
    customsbig: "1",
    customssmall: "2",
    turretLevel: "20",
    mappool: FIELD,
    levelRedCound: "0",
  });
  const stored = (key: string) => game.evaluate((k) => window.__game!.storage(k), key);
  await waitForGame(inGame(game), (hook) => hook.storage("customsbig") === "2", null, "level 1 finished");
  assert.equal(await stored("levelRedCound"), "1");
  await waitForGame(inGame(game), (hook, p) => hook.labels(p)[0] === "1", BAG_COUNT, "one level red packet on the HUD");
  // The host's level red-packet page, asked at the level's end.
  await page.waitForFunction(() => (window as unknown as { __testHost: { shown: string[] } }).__testHost.shown.includes("page 10004"));

  // The HUD's bag opens the host's page again; closed, the host answers that one was used.
  if (await page.isVisible("#host-page")) await page.click("#host-page-back");
  await tapNode(game, `${HUD}/levelBagBtn`);
  await page.waitForSelector("#host-page:visible");
  assert.equal(await page.textContent("#host-page-title"), "关卡红包");
  await page.click("#host-page-back");
  await waitForGame(inGame(game), (hook) => hook.storage("levelRedCound") === "0", null, "the spent red packet stored");
  await waitForGame(inGame(game), (hook, p) => hook.labels(p)[0] === "0", BAG_COUNT, "none left on the HUD");

  const level = await stored("customsbig");
  await page.reload();
  const again = await gameStarted(page);
  const after = await again.evaluate(
    ([turrets, count]) => {
      const hook = window.__game!;
      const levels = hook
        .node(turrets)!
        .children.filter((n) => n.isValid && n.active)
        .map((n) => (n.getComponent("turret") as unknown as { no: number | null; level: number } | null) ?? null)
        .filter((t) => t !== null && Number(t.no) > 0)
        .map((t) => Number(t!.level));
      return { level: hook.storage("customsbig"), red: hook.storage("levelRedCound"), bag: hook.labels(count)[0], levels };
    },
    [TURRETS, BAG_COUNT] as const,
  );
  assert.ok(Number(after.level) >= Number(level), `level ${after.level} after ${level}`);
  assert.deepEqual({ ...after, level: undefined }, { level: undefined, red: "0", bag: "0", levels: [20, 20, 20, 20] });

  assert.deepEqual((await testHost(page)).problems, []);
  assert.deepEqual(await again.evaluate(() => window.__game!.errors()), []);
  assert.deepEqual(errors, []);
});
