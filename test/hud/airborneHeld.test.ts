/*
 * Answers the main airborne-coin request on the spot with two held drops and checks that both
 * stand on the field, each on its own place over an empty slot. Other requests pass through to the
 * real handler, and every url is noted so that the end of the test can show that no new drop was
 * asked for.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { heavenBox } from "../../src/scripts/game/heavenBox";
import type { heavenItem } from "../../src/scripts/game/heavenItem";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import type { UtilRequest } from "../../src/scripts/util/util";
import { GameHarness } from "../harness";
import { RETURNING } from "./hudFixture";

test("the drops the server still holds are laid at once when the field loads, without asking for more", async () => {
  const h = await GameHarness.boot({ storage: RETURNING });
  const asked: string[] = [];
  const real = h.util.getdataStr.bind(h.util);
  // Replaced before the battle view is awaited, so that the request made as the field loads
  // already meets this answer.
  h.util.getdataStr = (request: UtilRequest<unknown>) => {
    asked.push(request.url);
    if (request.url !== UrlConst.heavenCoin_main) return real(request);
    (request.success as (data: unknown) => void)({
      list: [
        { id: "kept-1", point: 30, distanceTime: 0 },
        { id: "kept-2", point: "45", distanceTime: "1000" },
      ],
      remainingTimes: 3,
    });
  };
  await h.settle(() => !!h.find("Canvas/BaseBox/game/heavenBox"), "the battle view");
  const spawner = h.find("Canvas/BaseBox/game/heavenBox")!.getComponent("heavenBox") as heavenBox;
  assert.equal(spawner.existCoinNum, 2);
  const held = h.util.userData.heavenPool.filter((p) => p.id !== null);
  assert.deepEqual(held.map((p) => [p.id, p.value]).sort(), [
    ["kept-1", 30],
    ["kept-2", 45],
  ]);
  const items = h
    .find("Canvas/BaseBox/game/heavenBox")!
    .children.filter((c) => c.active)
    .map((c) => c.getComponent("heavenItem") as heavenItem);
  assert.deepEqual(items.map((i) => i.no).sort(), held.map((p) => p.no).sort(), "one drop on each held place");
  for (const p of held) assert.equal(h.util.GetPoolData(p.no)!.level, -1, "on empty slots");
  assert.ok(!asked.includes(UrlConst.heavenCoin_get), "no drop asked for");
});
