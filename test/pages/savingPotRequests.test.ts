/*
 * Replaces `util.post` itself, one level above the held network, to check which requests the
 * saving pot page makes and how it reacts when their callbacks are called by hand.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import prefab from "../../src/resources/prefab/pop/gameSavingPot";
import { gameSavingPot } from "../../src/scripts/pages/savingPot/gameSavingPot";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { util } from "../../src/scripts/util/util";
import type { UtilRequest } from "../../src/scripts/util/util";
import { rewardFixture } from "./rewardFixture";

test("the pot is fetched and taken through util post, without body, its success and fail callbacks deciding", async (t) => {
  const s = rewardFixture(t);
  const asked: UtilRequest<unknown>[] = [];
  // The replacement has to be in place before `open`, since the page fetches as it opens.
  t.mock.method(util, "post", (request: UtilRequest<unknown>) => asked.push(request));
  const node = await s.open("GameSavingPot", prefab);
  const page = node.getComponent(gameSavingPot)!;
  assert.deepEqual(
    asked.map((r) => [r.url, r.data ?? null]),
    [[UrlConst.savingPotIndex, null]],
  );
  asked[0]!.success!({ point: 800, status: 1 });
  assert.equal(page.coinLabel!.string, "800红包币");
  assert.equal(page.getBtnNode!.active, true);

  page.getBtn();
  assert.deepEqual([asked[1]!.url, asked[1]!.data ?? null], [UrlConst.savingPotReceive, null]);
  asked[1]!.fail!(false);
  assert.deepEqual(s.toasts(), ["网络问题，请稍后！"]);
  s.fx.stepSeconds(1.6);
  page.getBtn();
  asked[2]!.success!(null);
  // The take is answered with `null`, so the 800 in the toast comes from the earlier fetch.
  assert.deepEqual(s.toasts().at(-1), "获取800红包币");
  assert.equal(s.network.length, 0, "nothing else reaches the server");
});
