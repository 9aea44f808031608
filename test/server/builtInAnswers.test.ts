/*
 * Pins what the device's local answerer replies, with no server involved, by asking a list of
 * paths and comparing complete answers with a table. Small builders fill in the fields that the
 * records of one kind share, so the table rows show what differs. The storage and the coin balance
 * are reset before the test, not between rows, so the rows run in table order on one device and
 * state kept by an earlier request is there for a later one.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { sys } from "../../src/engine";
import { Ajax } from "../../src/scripts/server/ServerMgr/Ajax";
import type { ApiResponse } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { UrlConst, type UrlKey } from "../../src/scripts/server/UrlConst";
import { util } from "../../src/scripts/util/util";

/**
 * Relies on onSuccess being called before getdata returns. If the answer came later, this would
 * return undefined despite the `!`, and the comparison in the test would fail.
 */
function ask(key: UrlKey): ApiResponse {
  let answer: ApiResponse | undefined;
  Ajax.getdata({ url: UrlConst[key], data: {}, onSuccess: (a) => (answer = a) });
  return answer!;
}

/**
 * Daily rewards sit flat on the record with a factor of 2. buttonType is a parameter because one
 * row, the 10000 red-packet task, has 4 where the others have 2.
 */
const daily = (id: string, taskTitle: string, taskValue: number, rewardValue: number, taskType: number, buttonType: number) => ({
  id,
  taskTitle,
  taskValue,
  userTaskValue: 0,
  buttonType,
  type: 2,
  keyId: 2,
  rewardValue,
  rewardFactor: 2,
  taskType,
});
/**
 * Unlike a daily task, an achievement nests its reward and has a factor of 1; buttonType is 2
 * throughout.
 */
const achievement = (id: string, taskTitle: string, taskValue: number, rewardValue: number, taskType: number) => ({
  id,
  taskTitle,
  buttonType: 2,
  taskValue,
  userTaskValue: 0,
  reward: { type: 2, keyId: 2, rewardValue, rewardFactor: 1 },
  taskType,
});
/**
 * Used for the wheel's board and for the drawn prize alike: goldWheel_action must answer sector
 * 105 exactly as goldWheel_index lists it.
 */
const sector = (id: string, value: number, type: number) => ({ id, value, type });
/**
 * The plus value is double the plain one, so 500 gives 1000. The function takes one parameter,
 * which lets it be passed to map directly, the index being ignored.
 */
const day = (rewardValue: number) => ({ state: 2, rewardList: [{ type: 2, keyId: 2, rewardValue, rewardPlusValue: 2 * rewardValue }] });

/** The built-in answers on a fresh device holding 1234 coins: path, data, message. */
const ANSWERS: [UrlKey, unknown, string][] = [
  ["sign_main", { signDays: 0, userPeriod: 0, todayChecked: false, list: [500, 1000, 1250, 2000, 2500, 3750, 5000].map(day) }, "success"],
  [
    "onPrizeGetRewardMain",
    {
      onPrizeRedData: [
        { state: 0, waitTime: 60, amount: 100, doubleAmount: 400 },
        { state: 0, waitTime: 120, amount: 200, doubleAmount: 1000 },
        { state: 0, waitTime: 300, amount: 300, doubleAmount: 1500 },
        { state: 0, waitTime: 600, amount: 500, doubleAmount: 2000 },
      ],
    },
    "success",
  ],
  [
    "task_day_main",
    {
      list: [
        daily("1414613064778649601", "拾取空地红包10次", 10, 1500, 10, 2),
        daily("1414613064766066694", "领取福利红包3次", 3, 1200, 9, 2),
        daily("1414613064766066693", "转盘抽奖6次", 6, 1000, 3, 2),
        daily("1414613064766066692", "视频补充炮塔2次", 2, 1500, 8, 2),
        daily("1414613064766066691", "累计观看15次视频", 15, 2000, 4, 2),
        daily("1414613064766066690", "每日登录", 0, 200, 1, 2),
        daily("1414613064778649602", "累计获得10000红包", 10000, 1000, 11, 4),
      ],
    },
    "success",
  ],
  [
    "achievement_main",
    {
      list: [
        achievement("2", "解锁10级炮塔", 10, 1000, 1),
        achievement("25", "领取漂浮宝箱1次", 1, 800, 5),
        achievement("10", "累计合成炮塔30次", 30, 900, 3),
        achievement("33", "累计观看5次视频", 5, 2000, 6),
      ],
    },
    "success",
  ],
  [
    "goldWheel_index",
    {
      times: 19,
      state: 1,
      rewardList: [
        sector("101", 1000, 2),
        sector("105", 5, 1),
        sector("102", 500, 2),
        sector("106", 10, 1),
        sector("103", 300, 2),
        sector("107", 15, 1),
        sector("104", 100, 2),
        sector("108", 20, 1),
      ],
      userTurntableStageReward: {
        current: 8,
        rewardDetailDtoList: [
          { status: 0, node: 3, reward: 3000 },
          { status: 0, node: 6, reward: 6000 },
          { status: 0, node: 10, reward: 10000 },
        ],
      },
    },
    "success",
  ],
  ["goldWheel_action", { id: "1414895542793797633", reward: sector("105", 5, 1) }, "success"],
  ["earnProgressIndex", { point: 1234, nextGear: 175000, reward: 500, canReceiveTimes: 7 }, "success"],
  ["heavenCoin_main", { list: [], remainingTimes: 85 }, "success"],
  ["heavenCoin_get", { id: "1414875119070871553", point: 23, distanceTime: "0" }, "success"],
  ["treasureBox_residual", { times: 17, coin: 841 }, "success"],
  ["btnRandomRedCount", { remainingTimes: 97 }, "success"],
  ["btnRandomRedGet", null, "success"],
  ["treasureBox_get2", { point: 253 }, "success"],
  ["earnProgressReceive", null, "success"],
  ["gameLevelReport", null, "success"],
  ["gameLevelIndex", { rewardList: [] }, "success"],
  ["gameLevelCompleted", { rewardList: [] }, "success"],
  ["heavenCoin_receive", null, "已领取该空降金币"],
  ["watchVideoAddBattery", null, "success"],
  ["getOnLinePrize", { point: 90, leftTime: "0" }, "success"],
  ["goldWheel_checkIn", null, "success"],
  ["onPrizeGetRewardGet", null, "success"],
  ["wallet_record", { list: [] }, "success"],
  ["sign_videoGet", null, "已签到"],
];

// Clearing the storage puts the progress kept there back to a fresh device's. The coin balance
// lives in shared module state and must be set too: earnProgressIndex has to answer it back as
// point 1234.
beforeEach(() => {
  sys.localStorage.clear();
  util.userData.coin = 1234;
});

describe("local answerer: the built-in records", () => {
  it("answers each path with code 0, its record and its message", () => {
    // The strict comparison covers code, message and data together, so a missing or an additional
    // field fails as well. The path's key is the failure text, since one test walks the whole
    // table and stops at the first mismatch.
    for (const [key, data, message] of ANSWERS) assert.deepEqual(ask(key), { code: 0, message, data }, key);
  });
});
