/*
 * Pins the local road's answers for the cash-out, lottery, king turret and new-player task
 * requests to literal values. Each test asks through answerLocally, which must call back before it
 * returns, and compares plain fields whole, while most lists are flattened into one line of text
 * per record. The coin balance in util.userData is shared input: the tests that set it put it back
 * to 0, as only storage is cleared between tests.
 */
import assert from "node:assert/strict";
import { beforeEach, test } from "node:test";
import { sys } from "../../src/engine";
import { answerLocally } from "../../src/scripts/server/ServerMgr/local";
import type { CashOutTier, KingPaoIndex, NewBigWheelIndex, NewPlayerTaskIndex, WalletIndex } from "../../src/scripts/server/records";
import type { ApiResponse } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { UrlConst, type UrlKey } from "../../src/scripts/server/UrlConst";
import { util } from "../../src/scripts/util/util";

function ask<T>(key: UrlKey): T {
  let answer: ApiResponse | undefined;
  answerLocally({ url: UrlConst[key], onSuccess: (a) => (answer = a) });
  // An unanswered request leaves answer undefined and fails here with the key as message. T is
  // only a cast; the fields are checked by the callers.
  assert.equal(answer?.code, 0, key);
  assert.equal(answer?.message, "success", key);
  return answer.data as T;
}

/** A tier as one line: id amount point type sortNo mark markResource clockInToday | conditions by group, coins held written c. */
function tierLine(tier: CashOutTier, coins: number): string {
  const groups = Object.keys(tier.rules)
    .sort()
    .map((key) => {
      const list = tier.rules[key]!;
      // Prints the coins held as c so that one expected table serves all three balances. With
      // 123456 coins the condition 2/3000/c still stands for the full 123456: progress is not
      // capped at the demand. A 0 in a condition of another type stays 0 even when no coins are
      // held.
      const progress = (p: number, type: number) => (type === 2 && p === coins ? "c" : String(p));
      // The group id is taken from the first condition, so an empty group would throw.
      return list.map((c) => `${c.type}/${c.demand}/${progress(c.userCurrentProgress, c.type)}`).join(",") + ` (${list[0]!.groupId})`;
    });
  // A missing mark and an empty one are told apart: tier 15 has none, tier 18 an empty string.
  const mark = tier.mark === undefined ? "none" : tier.mark === "" ? "empty" : tier.mark;
  return (
    [tier.grouping, tier.id, tier.amount, tier.point, tier.type, tier.sortNo, mark, tier.markResource ?? "none", tier.clockInToday ?? "none", tier.hasWithdraw].join(" ") +
    " | " +
    groups.join(" | ")
  );
}

beforeEach(() => {
  sys.localStorage.clear();
});

test("the cash-out tiers: two groups, their badges, clock-ins and condition groups, the coin conditions following the coins held", () => {
  for (const coins of [0, 3000, 123456]) {
    util.userData.coin = coins;
    const wallet = ask<WalletIndex>("wallet_main2");
    assert.deepEqual(wallet.gold, { exchangeRate: 10000, goldPoint: coins, exchangeAmount: "17.14" });
    assert.equal(wallet.weChat, null);
    assert.equal(wallet.rule.split("\n").length, 4);
    // Tier 12 reads: grouping 1, id 12, amount 0.3, point 3000, type 2, sortNo 2, the two mark
    // fields, clockInToday 1, hasWithdraw 2, then its condition groups 2 and 3. In each tier the
    // type 2 condition demands exactly the tier's point.
    assert.deepEqual(
      [...wallet.cashOutMap["1"]!, ...wallet.cashOutMap["2"]!].map((t) => tierLine(t, coins)),
      [
        `1 1 0.3 3000 1 1 今日可领 texture/walletMark/mark1 none 2 | 2/3000/c (1)`,
        `1 12 0.3 3000 2 2 新人专享 texture/walletMark/mark1 1 2 | 2/3000/c,3/2/0 (2) | 5/1/0,4/2/0 (3)`,
        `1 13 0.5 5000 3 3 新人专享 texture/walletMark/mark1 1 2 | 2/5000/c,3/5/0 (4) | 5/1/0,5/2/0,4/80/0 (5)`,
        `1 14 10 100000 4 4 可打卡 texture/walletMark/mark2 1 2 | 2/100000/c,3/15/1 (6) | 5/1/0,5/2/0,5/3/0,4/500/0 (7)`,
        `2 15 20 200000 5 5 none none none 2 | 2/200000/c (8) | 5/1/0,5/2/0,4/1000/0,5/3/0,5/4/0 (9)`,
        `2 17 50 500000 7 6 none none none 2 | 2/500000/c (10) | 5/1/0,5/2/0,4/2500/0,5/3/0,5/4/0,5/5/0 (11)`,
        `2 18 100 1000000 8 7 empty none none 2 | 2/1000000/c (12) | 5/1/0,5/2/0,4/5000/0,5/3/0,5/4/0,5/5/0,5/7/0 (13)`,
      ],
    );
  }
  util.userData.coin = 0;
});

test("the lottery: the board, the tasks, the draw that always wins item 107 and the check-in, none of them stored", () => {
  const index = ask<NewBigWheelIndex>("newBigWheel_index");
  // The lists are split off, and whatever else the answer holds must equal the literal, so an
  // added field fails the test.
  const { itemListV2, taskList, prevPeriodList, ...rest } = index;
  assert.deepEqual(rest, {
    currentPhoneFragments: 0.5,
    phoneFragmentsExchangeTotal: 50,
    beginDate: "2021-07-12",
    endDate: "2021-07-18",
    watchCountLimit: 10,
    watchCount: 0,
    times: 2,
    buttonType: 1,
    signList: [0.5, 1, 1.5, 2, 2.5, 3, 5],
    signTimes: 1,
    todayChecked: false,
  });
  assert.deepEqual(
    itemListV2.map((i) => `${i.id} ${i.type} ${i.keyId} ${i.rewardValue ?? "none"}`),
    ["101 4 0 0.5", "102 2 2 none", "103 4 0 1", "104 6 0 none", "105 4 0 1", "106 2 2 none", "107 4 0 2", "108 5 0 none"],
  );
  // Tasks whose userTaskValue has reached taskValue carry buttonType 3, as in 6 of 6; the ones at
  // 0 carry 2.
  assert.deepEqual(
    taskList.map((t) => `${t.id} ${t.taskType} ${t.taskTitle} ${t.taskValue} ${t.userTaskValue} ${t.rewardValue} ${t.buttonType}`),
    [
      "1 4 观看广告视频 5 0 1 2",
      "2 7 成功抵御6波攻击 6 6 1 3",
      "3 2 合成炮塔50次 50 0 1 2",
      "4 7 成功抵御18波攻击 18 18 1 3",
      "5 2 合成炮塔100次 100 0 1 2",
      "6 7 成功抵御30波攻击 30 30 1 3",
    ],
  );
  assert.equal(prevPeriodList.length, 12);
  for (const row of prevPeriodList) assert.match(row, /^\S\*{1,2} \d{2}\*{6}\d{3}$/);
  // An id as long as doubleId has to stay a string: above 9007199254740991 a number no longer
  // holds every integer exactly.
  assert.deepEqual(ask("newBigWheel_action"), { id: "107", rewardValue: 3, doubleId: "1414901818462437378", doubleValue: 0 });
  assert.deepEqual(ask("newBigWheel_checkIn"), { rewardPhoneFragments: 1 });
  assert.equal(sys.localStorage.length, 0, "the answers write nothing");
});

test("the king turret: three tasks, yesterday's dividend, two withdraw notices and the progress task", () => {
  const index = ask<KingPaoIndex>("kingPaoTaskData");
  assert.deepEqual(
    index.taskList.map((t) => `${t.id} ${t.type} ${t.process} ${t.processTarget} ${t.achieve} ${t.status} ${t.title}`),
    ["1382657561626546178 0 0 100 0 1 炮王进度", "1382657561664294913 1 21 72 0 0 72级炮王合成进度", "1382657561681072130 2 173428 2000000 0 0 200元红包换炮王"],
  );
  assert.deepEqual(index.turretKingRedEnvelopeDetailDTO, { bonusPerCapita: 127.75, yesterdayRedEnvelope: 40624.5, total: 318, todayReceive: 2 });
  assert.equal(index.marquee.length, 2);
  for (const notice of index.marquee) {
    assert.match(notice.msg, /ID\d{7}/);
    assert.match(notice.msg, /127\.75/);
    assert.match(notice.time, /^\d{2}:\d{2}:\d{2}$/);
  }
  assert.deepEqual(ask("kingPaoProgress"), { percent: 10, process: 0, processTarget: 3, status: 1, sign: false });
});

test("the new-player withdraw tasks: seven days of tasks, the bar and the item a full bar cashes out", () => {
  util.userData.coin = 4321;
  const index = ask<NewPlayerTaskIndex>("newPlayerTaskData");
  const { withdrawTaskItemVoMap, ...rest } = index;
  assert.deepEqual(rest, { userCurrentProgress: 5, totalProgress: 100, weChat: null, withdrawItemVo: { id: "6", amount: "5", point: 50000 }, currentDay: 133 });
  assert.deepEqual(Object.keys(withdrawTaskItemVoMap), ["1", "2", "3", "4", "5", "6", "7"]);
  const rows = Object.entries(withdrawTaskItemVoMap).flatMap(([day, tasks]) =>
    tasks.map((t) => {
      assert.equal(String(t.day), day);
      // The type chooses the counter a task is measured by: 21, 0 and 6 are fixed, type 4 follows
      // the coins. An unknown type yields undefined and fails.
      assert.equal(t.userTaskValue, ({ 1: 21, 2: 0, 3: 6, 4: 4321 } as Record<number, number>)[t.type]);
      return `${t.day} ${t.id} ${t.taskTitle} ${t.type} ${t.taskValue} ${t.buttonType} ${t.progress}`;
    }),
  );
  // The last column adds up to 25, 25, 16, 11, 9, 9 and 5 over the seven days, 100 in all, which
  // is totalProgress. The one task with buttonType 3 is worth 5, the same as userCurrentProgress.
  assert.deepEqual(rows, [
    "1 1 炮塔等级达到10级 1 10 3 5",
    "1 2 观看视频5次 2 5 1 5",
    "1 3 完成日常任务1个 3 1 2 5",
    "1 4 累计红包获得2000 4 2000 2 10",
    "2 5 炮塔等级达到20级 1 20 2 5",
    "2 6 观看视频10次 2 10 1 5",
    "2 7 完成日常任务5个 3 5 2 5",
    "2 8 累计红包获得5000 4 5000 2 10",
    "3 9 炮塔等级达到25级 1 25 1 2",
    "3 10 观看视频20次 2 20 1 2",
    "3 11 完成日常任务15个 3 15 1 2",
    "3 12 累计红包获得10000 4 10000 2 10",
    "4 13 炮塔等级达到30级 1 30 1 2",
    "4 14 观看视频30次 2 30 1 2",
    "4 15 完成日常任务20个 3 20 1 2",
    "4 16 累计红包获得20000 4 20000 2 5",
    "5 17 炮塔等级达到35级 1 35 1 2",
    "5 18 观看视频50次 2 50 1 1",
    "5 19 完成日常任务30个 3 30 1 1",
    "5 20 累计红包获得30000 4 30000 2 5",
    "6 21 炮塔等级达到40级 1 40 1 2",
    "6 22 观看视频100次 2 100 1 1",
    "6 23 完成日常任务40个 3 40 1 1",
    "6 24 累计红包获得50000 4 50000 2 5",
    "7 26 观看视频300次 2 300 1 1",
    "7 27 完成日常任务80个 3 80 1 2",
    "7 28 累计红包获得200000 4 200000 1 2",
  ]);
  util.userData.coin = 0;
});
