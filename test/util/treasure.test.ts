/*
 * Checks when `checkTreasureShow` offers a treasure and how `saveTreasureData` remembers taken
 * ones. The server's answer can hold a treasure back; otherwise `turretLevel` selects the id, and
 * `haveTreasure` rules out those already taken.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import type { ApiResponse } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { util } from "../../src/scripts/util/util";
import { recordRequests, rulesFixture } from "./rulesFixture";

describe("treasures", () => {
  test("the treasure check asks the server and picks by the highest level unless the answer keeps it back or it was taken", () => {
    // Code 0 together with `showBox` 0 is the one answer that blocks: the refused answer also
    // carries 0 but still yields a pick. Levels 3, 7, 9 and 30 lead to "1", "2", "3" and "10", and
    // level 2 to none.
    const cases: { what: string; answer: ApiResponse | "lost"; level: number; taken?: string[]; pick: string | null }[] = [
      { what: "a clear no from the server", answer: { code: 0, data: { showBox: 0 } }, level: 7, pick: null },
      { what: "the server allows a box", answer: { code: 0, data: { showBox: 1 } }, level: 7, pick: "2" },
      { what: "an answer without data", answer: { code: 0, data: null }, level: 3, pick: "1" },
      { what: "a refused answer", answer: { code: 1, message: "x", data: { showBox: 0 } }, level: 9, pick: "3" },
      { what: "a lost request", answer: "lost", level: 30, pick: "10" },
      { what: "the level's treasure was taken", answer: { code: 0, data: { showBox: 1 } }, level: 7, taken: ["2"], pick: null },
      { what: "below every band", answer: { code: 0, data: { showBox: 1 } }, level: 2, pick: null },
    ];
    for (const c of cases) {
      rulesFixture();
      // The recorder delivers each answer through `onSuccess`, so a lost request is played as code
      // -1 on that same path.
      const sent = recordRequests(() => (c.answer === "lost" ? { code: -1, message: "", data: null } : c.answer));
      util.userData.turretLevel = c.level;
      util.userData.haveTreasure = c.taken ?? [];
      // An array shows that the callback ran exactly once, also when the pick is null.
      const picks: (string | null)[] = [];
      util.checkTreasureShow((id) => picks.push(id));
      assert.deepEqual(
        sent.map((s) => [s.road, s.url]),
        [["network", UrlConst.treasureBox_Isget]],
        c.what,
      );
      assert.deepEqual(picks, [c.pick], c.what);
    }
  });

  test("a taken treasure is stored once under haveTreasure", () => {
    const fx = rulesFixture();
    util.saveTreasureData("3");
    util.saveTreasureData("5");
    // Repeating "3" must neither add it again nor move it behind "5".
    util.saveTreasureData("3");
    assert.deepEqual(util.userData.haveTreasure, ["3", "5"]);
    // The list is kept in storage as well as in memory, under the key from which `copyDiary` fills
    // it at start.
    assert.equal(fx.storage.getItem("haveTreasure"), JSON.stringify(["3", "5"]));
  });
});
