/*
 * Checks which task `getFistTask` offers for the strip. It looks at the daily tasks first and
 * turns to the achievements once no daily task other than the login is open. The callback receives
 * the task and its kind, 0 for daily and 1 for an achievement, or null for both. Faked answers
 * arrive at once, so `stripPick` can return the callback's results directly.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import type { ApiResponse } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import type { StripTask, TaskKind } from "../../src/scripts/util/util";
import { util } from "../../src/scripts/util/util";
import { recordRequests, rulesFixture } from "./rulesFixture";

/** A task row with only what the strip reads. */
function task(id: string, taskType: number, buttonType = 2, userTaskValue = 0): StripTask {
  // The defaults describe an open task; rows meant as done pass 4 as `buttonType`.
  return { id, taskTitle: id, taskValue: 1, userTaskValue, buttonType, type: 2, keyId: 2, rewardValue: 1, rewardFactor: 2, taskType };
}

function answerWith(daily: StripTask[] | null, achievements: StripTask[] | null): void {
  recordRequests((url): ApiResponse => {
    // A request to any other address gets an answer without a list.
    const list = url === UrlConst.task_day_main ? daily : url === UrlConst.achievement_main ? achievements : null;
    // A null list leaves the `list` key out altogether, which the rules treat differently from an
    // empty list.
    return { code: 0, data: list ? { list } : {} };
  });
}

function stripPick(): { task: string | null; kind: TaskKind | null }[] {
  // Collecting into an array keeps two outcomes apart: [] means the callback never ran, while one
  // entry with nulls means it ran and offered nothing.
  const answers: { task: string | null; kind: TaskKind | null }[] = [];
  util.getFistTask((t, kind) => answers.push({ task: t ? t.id : null, kind }));
  return answers;
}

describe("the task strip", () => {
  // The type decides, not the place in the list: type 4 stands first in the first row, yet type 2
  // wins. In the second row type 2 is done and type 1 does not count, so type 8 beats type 6. An
  // open daily task of an unlisted type still blocks the achievements, which is why "a1" is not
  // offered in the third row.
  const cases: { what: string; daily: StripTask[] | null; achievements: StripTask[] | null; answers: ReturnType<typeof stripPick> }[] = [
    {
      what: "the daily order puts merges first, then type 7, 4, 8, 6",
      daily: [task("video", 4), task("refill", 8), task("merge", 2), task("any", 7)],
      achievements: [],
      answers: [{ task: "merge", kind: 0 }],
    },
    {
      what: "done tasks and the daily login are skipped",
      daily: [task("merge", 2, 4), task("login", 1), task("earn", 6), task("refill", 8)],
      achievements: [],
      answers: [{ task: "refill", kind: 0 }],
    },
    {
      what: "only unlisted daily types: no answer at all",
      daily: [task("wheel", 3), task("welfare", 9)],
      achievements: [task("a1", 1)],
      answers: [],
    },
    {
      what: "every daily task done: the achievements by their order",
      daily: [task("merge", 2, 4), task("login", 1)],
      achievements: [task("a3", 3), task("a2", 2), task("a1", 1, 4)],
      answers: [{ task: "a2", kind: 1 }],
    },
    {
      what: "nothing open anywhere",
      daily: [task("merge", 2, 4)],
      achievements: [task("a1", 1, 4)],
      answers: [{ task: null, kind: null }],
    },
    { what: "a daily answer without a list: no answer", daily: null, achievements: [], answers: [] },
    {
      what: "every daily task done and an achievement answer without a list: nothing collected",
      daily: [task("merge", 2, 4)],
      achievements: null,
      answers: [{ task: null, kind: null }],
    },
  ];
  for (const c of cases) {
    test(c.what, () => {
      rulesFixture();
      answerWith(c.daily, c.achievements);
      assert.deepEqual(stripPick(), c.answers);
    });
  }

  test("the merge task seeds the daily merge progress once", () => {
    rulesFixture();
    answerWith([task("merge", 2, 2, 6)], []);
    stripPick();
    // The 6 is the `userTaskValue` of the merge task, copied as a side effect of picking.
    assert.equal(util.userData.localCompoundTime, 6);
    // The server now says 9, but the progress already seeded must not be overwritten.
    answerWith([task("merge", 2, 2, 9)], []);
    stripPick();
    assert.equal(util.userData.localCompoundTime, 6);
  });
});
