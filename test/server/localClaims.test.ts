/*
 * Checks that two claim requests on the local road report success without moving any state. Both
 * index answers are read before the claims, read again after them and compared whole, and storage,
 * emptied at the start, must still be empty.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { sys } from "../../src/engine";
import { Ajax } from "../../src/scripts/server/ServerMgr/Ajax";
import type { ApiResponse } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { UrlConst, type UrlKey } from "../../src/scripts/server/UrlConst";
import { util } from "../../src/scripts/util/util";

function ask(key: UrlKey, data?: Record<string, unknown>): ApiResponse {
  let answer: ApiResponse | undefined;
  Ajax.getdata({ url: UrlConst[key], data, onSuccess: (a) => (answer = a) });
  // Read right after the call, so getdata has to run onSuccess before it returns; a later callback
  // would leave this undefined.
  return answer!;
}

test("the withdraw-task claim and the cash-out clock-in answer success with no data and change nothing", () => {
  sys.localStorage.clear();
  util.userData.coin = 2500;
  const tasks = ask("newPlayerTaskData");
  const wallet = ask("wallet_main2");
  const claims: [UrlKey, Record<string, unknown>][] = [
    ["newPlayerTaskGet", { taskId: "3" }],
    ["videoCardOk", { cashOutType: 2 }],
  ];
  for (const [key, body] of claims) assert.deepEqual(ask(key, body), { code: 0, message: "success", data: null }, key);
  assert.deepEqual(ask("newPlayerTaskData"), tasks, "the same states and the same bar");
  assert.deepEqual(ask("wallet_main2"), wallet);
  assert.equal(sys.localStorage.length, 0);
  util.userData.coin = 0;
});
