// The ids and values that the device's local answers and the game server share: what the
// player is shown on the device must be what the server knows by the same id. The device's
// own task lists stand beside them, since their ids are also storage keys.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { Ajax } from "../../src/scripts/server/ServerMgr/Ajax";
import { sys } from "../../src/engine";
import type {
  AchievementTaskItem,
  CashOutCondition,
  CashOutTier,
  DailyTaskItem,
  GoldWheelIndex,
  KingPaoIndex,
  NewBigWheelIndex,
  NewPlayerTaskIndex,
  TaskList,
  WalletIndex,
} from "../../src/scripts/server/records";
import { UrlConst, type UrlKey } from "../../src/scripts/server/UrlConst";
import { util } from "../../src/scripts/util/util";
import { startFixture, type Fixture } from "./serverFixture";

/**
 * An amount that no tier lists as a demand or a fixed progress, so `conditions` can recognise it
 * in an answer and print it as c.
 */
const COINS = 4321;
const MARK1 = "texture/walletMark/mark1";
const MARK2 = "texture/walletMark/mark2";

/** The cash-out tiers as the programme lists them; a condition is type/demand/progress, c the coins held. */
const TIERS = [
  `1 "1" 0.3 3000 type 1 sort 1 "今日可领" ${MARK1} clock - | 2/3000/c ("1") | -`,
  `1 "12" 0.3 3000 type 2 sort 2 "新人专享" ${MARK1} clock 1 | 2/3000/c, 3/2/0 ("2") | 5/1/0, 4/2/0 ("3")`,
  `1 "13" 0.5 5000 type 3 sort 3 "新人专享" ${MARK1} clock 1 | 2/5000/c, 3/5/0 ("4") | 5/1/0, 5/2/0, 4/80/0 ("5")`,
  `1 "14" 10 100000 type 4 sort 4 "可打卡" ${MARK2} clock 1 | 2/100000/c, 3/15/1 ("6") | 5/1/0, 5/2/0, 5/3/0, 4/500/0 ("7")`,
  `2 "15" 20 200000 type 5 sort 5 - - clock - | 2/200000/c ("8") | 5/1/0, 5/2/0, 4/1000/0, 5/3/0, 5/4/0 ("9")`,
  `2 "17" 50 500000 type 7 sort 6 - - clock - | 2/500000/c ("10") | 5/1/0, 5/2/0, 4/2500/0, 5/3/0, 5/4/0, 5/5/0 ("11")`,
  `2 "18" 100 1000000 type 8 sort 7 "" - clock - | 2/1000000/c ("12") | 5/1/0, 5/2/0, 4/5000/0, 5/3/0, 5/4/0, 5/5/0, 5/7/0 ("13")`,
];
/**
 * Its id is not among the tiers, yet the server must accept it on wallet_get, so it joins the
 * known ids there.
 */
const NEW_PLAYER_ITEM = { id: "6", amount: "5", point: 50000 };
/** Gold wheel: sectors in wheel order as id/value/type, stages as node/reward. */
const WHEEL_SECTORS = ["101/1000/2", "105/5/1", "102/500/2", "106/10/1", "103/300/2", "107/15/1", "104/100/2", "108/20/1"];
/**
 * The node before the slash is also what the server test sends to goldWheel_receive, turned into a
 * number.
 */
const WHEEL_STAGES = ["3/3000", "6/6000", "10/10000"];
/** Lottery board in board order as id/type/keyId/rewardValue. */
const LOTTERY_BOARD = ["101/4/0/0.5", "102/2/2/-", "103/4/0/1", "104/6/0/-", "105/4/0/1", "106/2/2/-", "107/4/0/2", "108/5/0/-"];
/** Lottery tasks as id/taskType/taskValue/userTaskValue/rewardValue/buttonType. */
const LOTTERY_TASKS = ["1/4/5/0/1/2", "2/7/6/6/1/3", "3/2/50/0/1/2", "4/7/18/18/1/3", "5/2/100/0/1/2", "6/7/30/30/1/3"];
/** Daily tasks as id/taskValue/rewardValue/taskType/state on a fresh device; achievements likewise. */
const DAILY_TASKS = [
  "1414613064778649601/10/1500/10/2",
  "1414613064766066694/3/1200/9/2",
  "1414613064766066693/6/1000/3/2",
  "1414613064766066692/2/1500/8/2",
  "1414613064766066691/15/2000/4/2",
  "1414613064766066690/0/200/1/2",
  "1414613064778649602/10000/1000/11/4",
];
/**
 * The reward is read from the nested reward object here, while the daily lines take it from the
 * task itself. The last part is buttonType in both.
 */
const ACHIEVEMENTS = ["2/10/1000/1/2", "25/1/800/5/2", "10/30/900/3/2", "33/5/2000/6/2"];
/** King-turret tasks as id/type/process/processTarget/achieve/status/title. */
const KING_TASKS = ["1382657561626546178/0/0/100/0/1/炮王进度", "1382657561664294913/1/21/72/0/0/72级炮王合成进度", "1382657561681072130/2/173428/2000000/0/0/200元红包换炮王"];

/**
 * Needs the callback to run before getdata returns. T is a cast, not a check, and the answer's
 * code and message are dropped, so a refusal shows up as wrong or missing data.
 */
function localAnswer<T>(key: UrlKey): T {
  let data: unknown;
  Ajax.getdata({ url: UrlConst[key], onSuccess: (answer) => (data = answer.data) });
  return data as T;
}

/**
 * Writes one rule set as in TIERS: two conditions of group 2 become `2/3000/c, 3/2/0 ("2")`, and
 * an absent set becomes "-". The group is taken from the first condition, so a list that is
 * present must not be empty.
 */
function conditions(list: CashOutCondition[] | undefined): string {
  if (!list) return "-";
  // Only a type 2 condition whose progress equals the coins held prints c. If the wallet answered
  // another amount, the number itself would appear and the line would not match.
  const line = list.map((c) => `${c.type}/${c.demand}/${c.userCurrentProgress === COINS && c.type === 2 ? "c" : c.userCurrentProgress}`);
  return `${line.join(", ")} ("${list[0]!.groupId}")`;
}

/**
 * Flattens a tier into a line of TIERS, so that a mismatch shows as two readable lines. A field
 * left out here is not compared by the tier check.
 */
function tierLine(t: CashOutTier): string {
  // Keeps a missing mark apart from an empty one: tier "17" has none and prints -, tier "18" has
  // an empty text and prints "".
  const mark = t.mark === undefined ? "-" : `"${t.mark}"`;
  return (
    `${t.grouping} "${t.id}" ${t.amount} ${t.point} type ${t.type} sort ${t.sortNo} ${mark} ${t.markResource ?? "-"} ` +
    `clock ${t.clockInToday ?? "-"} | ${conditions(t.rules["1"])} | ${conditions(t.rules["2"])}`
  );
}

describe("shared catalogues", () => {
  it("the device shows the programmes' tiers, withdraw item, wheel, lottery, tasks and king tasks", () => {
    // Must come before the wallet is asked, because the type 2 conditions report the current coins
    // as their progress.
    util.userData.coin = COINS;
    const wallet = localAnswer<WalletIndex>("wallet_main2");
    // Group "1" holds the first four tiers and group "2" the last three; joined in this order they
    // follow sortNo 1 to 7.
    const tiers = [...wallet.cashOutMap["1"]!, ...wallet.cashOutMap["2"]!];
    assert.deepEqual(tiers.map(tierLine), TIERS);
    // tierLine does not print hasWithdraw, so it is checked separately.
    assert.ok(tiers.every((t) => t.hasWithdraw === 2));
    assert.deepEqual(localAnswer<NewPlayerTaskIndex>("newPlayerTaskData").withdrawItemVo, NEW_PLAYER_ITEM);

    const wheel = localAnswer<GoldWheelIndex>("goldWheel_index");
    assert.deepEqual(
      wheel.rewardList.map((r) => `${r.id}/${r.value}/${r.type}`),
      WHEEL_SECTORS,
    );
    assert.deepEqual(
      wheel.userTurntableStageReward.rewardDetailDtoList.map((s) => `${s.node}/${s.reward}`),
      WHEEL_STAGES,
    );

    const lottery = localAnswer<NewBigWheelIndex>("newBigWheel_index");
    // An item without a rewardValue prints "-", as in "102/2/2/-", which keeps it distinct from a
    // value of 0.
    assert.deepEqual(
      lottery.itemListV2.map((i) => `${i.id}/${i.type}/${i.keyId}/${i.rewardValue ?? "-"}`),
      LOTTERY_BOARD,
    );
    // Three tasks are expected to be finished already, such as "2/7/6/6/1/3" with progress 6 of 6
    // and buttonType 3; the other three stand at 0 with buttonType 2.
    assert.deepEqual(
      lottery.taskList.map((t) => `${t.id}/${t.taskType}/${t.taskValue}/${t.userTaskValue}/${t.rewardValue}/${t.buttonType}`),
      LOTTERY_TASKS,
    );
    // Task progress is kept on the device, so the storage is emptied before the daily tasks and
    // achievements are read; otherwise the zero progress checked below would depend on what ran
    // before.
    sys.localStorage.clear();
    const daily = localAnswer<TaskList<DailyTaskItem>>("task_day_main").list;
    assert.deepEqual(
      daily.map((t) => `${t.id}/${t.taskValue}/${t.rewardValue}/${t.taskType}/${t.buttonType}`),
      DAILY_TASKS,
    );
    const achievements = localAnswer<TaskList<AchievementTaskItem>>("achievement_main").list;
    assert.deepEqual(
      achievements.map((t) => `${t.id}/${t.taskValue}/${t.reward.rewardValue}/${t.taskType}/${t.buttonType}`),
      ACHIEVEMENTS,
    );
    // The compact lines leave progress out, so this covers it for both lists.
    assert.ok([...daily, ...achievements].every((t) => t.userTaskValue === 0));

    const king = localAnswer<KingPaoIndex>("kingPaoTaskData");
    assert.deepEqual(
      king.taskList.map((t) => `${t.id}/${t.type}/${t.process}/${t.processTarget}/${t.achieve}/${t.status}/${t.title}`),
      KING_TASKS,
    );
  });

  describe("the game server", () => {
    let f: Fixture;
    before(async () => (f = await startFixture()));
    after(() => f.close());

    // Takes the text before the first slash, so "3/3000" gives "3". Tier lines start with the
    // grouping instead, and their id is cut out between the first pair of quotes: `1 "12" 0.3`
    // gives 12.
    const id = (line: string) => line.split("/")[0]!;
    /** Each programme's request, the ids the device may send, ids it never shows, and the server's "no such id" text. */
    const cases: [UrlKey, string, (string | number)[], (string | number)[], RegExp][] = [
      ["wallet_get", "id", [...TIERS.map((line) => line.split('"')[1]!), NEW_PLAYER_ITEM.id], ["2", "16", "99"], /档位不存在/],
      ["goldWheel_receive", "node", WHEEL_STAGES.map((s) => Number(id(s))), [4, 8], /阶段奖励不存在/],
      ["newBigWheel_taskCheckIn", "id", LOTTERY_TASKS.map(id), ["7", "0"], /任务不存在/],
      ["kingPaoGet", "id", KING_TASKS.map(id), ["1382657561626546179"], /任务不存在/],
    ];

    // The sent ids come from the same tables the device is checked against, so changing an id on
    // one side alone fails here or in the test above. The unknown ids include near misses such as
    // "16", between tiers "15" and "17".
    it("knows every id the device shows, and only those", async () => {
      for (const [path, field, known, unknown, noSuchId] of cases) {
        for (const value of [...known, ...unknown]) {
          // A fresh millisecond per request gives the signed envelopes different timestamps, since
          // they all come from one player.
          f.clock.now += 1;
          const { body } = await f.post(UrlConst[path], { [field]: value, ...(path === "wallet_get" ? { type: 0 } : {}) });
          // A known id may still be refused for another reason, such as a condition not met, so a
          // refusal counts as unknown only when its text says so.
          const refusedAsUnknown = body.code !== 0 && noSuchId.test(String(body.message));
          // Works in both directions: a shown id must not be called unknown, and an unshown one
          // must be.
          assert.equal(refusedAsUnknown, unknown.includes(value), `${path} ${field} ${value}: ${String(body.message)}`);
        }
      }
    });
  });
});
