/*
 * Checks the answerer inside the game that replies to Ajax.getdata without a server, using local
 * storage, the coins in util.userData and the engine's clock. Every test starts with empty
 * storage, no coins and a new manual clock. Requests go through ask, which also checks how the
 * answer is delivered; many tests then compare the answer with the raw strings in storage. Asking
 * for a main page can itself write default or repaired state, so the order of calls matters within
 * a test.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { sys } from "../../src/engine";
import { ManualClock, setClock } from "../../src/engine/time/Clock";
import { Ajax } from "../../src/scripts/server/ServerMgr/Ajax";
import { storedLocalAnswer } from "../../src/scripts/server/ServerMgr/local";
import { dayStamp, SIGN_STAMPS_KEY } from "../../src/scripts/server/ServerMgr/local/signStamps";
import type { ApiResponse } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { UrlConst, type UrlKey } from "../../src/scripts/server/UrlConst";
import { util } from "../../src/scripts/util/util";

const DAY = 24 * 60 * 60 * 1000;
/**
 * Replaced before each test. Advancing it changes what the answerer takes for today.
 */
let clock: ManualClock;

/** Asks the local answerer and checks the delivery contract on the way. */
function ask(url: string, data?: Record<string, unknown>): ApiResponse {
  // Records the callbacks in the order they run. It is compared right after getdata returns, so a
  // late, repeated or missing callback fails the request, as does onFail.
  const log: string[] = [];
  let answer: ApiResponse | undefined;
  Ajax.getdata({
    url,
    data,
    onSuccess: (a) => {
      answer = a;
      log.push("success");
    },
    onFail: () => log.push("fail"),
    onComplete: () => log.push("complete"),
  });
  assert.deepEqual(log, ["success", "complete"], `${url}: answered before returning, success then complete`);
  return answer!;
}
const askKey = (key: UrlKey, data?: Record<string, unknown>) => ask(UrlConst[key], data);
/**
 * The raw string as it was saved, or null when the key was never written.
 */
const stored = (key: string) => sys.localStorage.getItem(key);

beforeEach(() => {
  sys.localStorage.clear();
  // Noon on 2 March 2026, local time. Starting in the middle of the day keeps steps of whole days
  // well away from midnight, even if the local clock shifts by an hour.
  clock = new ManualClock(new Date(2026, 2, 2, 12, 0, 0).getTime());
  setClock(clock);
  // Held in memory, so it is reset separately from storage; otherwise coins set by one test would
  // appear in the answers of the next.
  util.userData.coin = 0;
});

describe("local answerer: dispatch", () => {
  // Kept by hand: giving a key a built-in answer, or taking one away, fails the test below until
  // this list follows.
  const ANSWERED: UrlKey[] = [
    "gameLevelIndex",
    "gameLevelCompleted",
    "gameLevelReport",
    "wallet_main2",
    "wallet_record",
    "sign_main",
    "sign_commonGet",
    "sign_videoGet",
    "task_day_main",
    "task_day_commonGet",
    "achievement_main",
    "achievement_commonGet",
    "heavenCoin_main",
    "heavenCoin_get",
    "heavenCoin_receive",
    "treasureBox_residual",
    "treasureBox_get2",
    "getOnLinePrize",
    "watchVideoAddBattery",
    "newPlayerTaskData",
    "newPlayerTaskGet",
    "kingPaoTaskData",
    "kingPaoProgress",
    "videoCardOk",
    "newBigWheel_index",
    "newBigWheel_action",
    "newBigWheel_checkIn",
    "newBigWheel_actionDouble",
    "goldWheel_index",
    "goldWheel_action",
    "goldWheel_checkIn",
    "onPrizeGetRewardMain",
    "onPrizeGetRewardGet",
    "btnRandomRedCount",
    "btnRandomRedGet",
    "earnProgressIndex",
    "earnProgressReceive",
  ];

  it("resolves all 77 keys: the built-in ones with code 0, every other with an empty list", () => {
    const keys = Object.keys(UrlConst) as UrlKey[];
    assert.equal(keys.length, 77);
    // 77 keys but 76 different paths, so one path serves two keys. The answerer sees only the
    // path, which means both keys get the same kind of answer.
    assert.equal(new Set(Object.values(UrlConst)).size, 76);
    assert.ok(Object.values(UrlConst).every((path) => path.startsWith("/vorn-account/api/")));
    for (const key of keys) {
      // Both names for an id are sent with every key, because the claims for daily tasks and
      // achievements answer code 1 when no task is named.
      const answer = askKey(key, { id: "1", taskId: "2" });
      // A path without a built-in answer gives a bare empty list, with no code or message around
      // it.
      if (ANSWERED.includes(key)) assert.equal(answer.code, 0, key);
      else assert.deepEqual(answer, [], key);
    }
    assert.equal(ANSWERED.length, 37);
  });

  it("matches only the bare path", () => {
    // With a host in front, the path of a built-in answer is no longer recognised and falls
    // through to the empty list.
    assert.deepEqual(ask("https://game-test.vornplay.cn" + UrlConst.sign_main), []);
  });

  it("builds every record afresh", () => {
    const first = askKey("goldWheel_index").data as { times: number; userTurntableStageReward: { current: number } };
    // Changes the received answer at the top level and inside a nested object. If the answerer
    // handed out a shared record or a shallow copy, 0 or 99 would come back in the second answer.
    first.times = 0;
    first.userTurntableStageReward.current = 99;
    const second = askKey("goldWheel_index").data as typeof first;
    assert.equal(second.times, 19);
    assert.equal(second.userTurntableStageReward.current, 8);
    const board = (askKey("newBigWheel_index").data as { itemListV2: { keyId: number }[] }).itemListV2;
    board[1]!.keyId = 1;
    assert.equal((askKey("newBigWheel_index").data as { itemListV2: { keyId: number }[] }).itemListV2[1]!.keyId, 2);
  });

  it("reads the stored answer of a read-only path without a request, and of no other path", () => {
    assert.deepEqual(storedLocalAnswer("kingPaoTaskData"), askKey("kingPaoTaskData"));
    // A claim changes what is stored: it is only answered to a request.
    assert.deepEqual([storedLocalAnswer("sign_commonGet"), storedLocalAnswer("kingPaoProgress")], [null, null]);
    // Asking for the stored answer of a claim must not carry the claim out, so no sign-in stamps
    // may have been written.
    assert.equal(stored(SIGN_STAMPS_KEY), null);
  });

  it("fills the coins held at the moment of the call", () => {
    util.userData.coin = 3000;
    assert.equal((askKey("earnProgressIndex").data as { point: number }).point, 3000);
    const wallet = askKey("wallet_main2").data as {
      gold: { goldPoint: number };
      cashOutMap: Record<string, { id: string; rules: Record<string, { type: number; demand: number; userCurrentProgress: number }[]> }[]>;
    };
    assert.equal(wallet.gold.goldPoint, 3000);
    // In these rules type 2 is the condition that follows the coins held. The lookup takes the
    // first such condition of a tier in group "1".
    const firstCoinCondition = (id: string) => wallet.cashOutMap["1"]!.find((t) => t.id === id)!.rules["1"]!.find((c) => c.type === 2)!;
    assert.equal(firstCoinCondition("1").userCurrentProgress, 3000);
    assert.ok(firstCoinCondition("12").userCurrentProgress >= firstCoinCondition("12").demand);
    assert.deepEqual(
      [wallet.cashOutMap["1"]!.map((t) => t.id), wallet.cashOutMap["2"]!.map((t) => t.id)],
      [
        ["1", "12", "13", "14"],
        ["15", "17", "18"],
      ],
    );
    const tasks = (askKey("newPlayerTaskData").data as { withdrawTaskItemVoMap: Record<string, { type: number; userTaskValue: number }[]> }).withdrawTaskItemVoMap;
    const values = Object.values(tasks).flat();
    assert.equal(values.length, 27);
    // Reduces the 27 tasks to their distinct pairs of type and value. Here the coins appear under
    // type 4, not under type 2 as in the wallet rules above.
    assert.deepEqual([...new Set(values.map((t) => `${t.type}:${t.userTaskValue}`))].sort(), ["1:21", "2:0", "3:6", "4:3000"]);
  });
});

describe("local answerer: task states", () => {
  // In the order of the answer, not sorted, so a position here matches the same position in the
  // list. The ids stay strings because numbers of 19 digits exceed what a JavaScript number holds
  // exactly.
  const DAILY_IDS = [
    "1414613064778649601",
    "1414613064766066694",
    "1414613064766066693",
    "1414613064766066692",
    "1414613064766066691",
    "1414613064766066690",
    "1414613064778649602",
  ];
  const buttonTypes = (key: UrlKey) => (askKey(key).data as { list: { buttonType: number }[] }).list.map((t) => t.buttonType);

  it("stores the default states on a fresh device and keeps a claimed task done on later days", () => {
    assert.deepEqual(buttonTypes("task_day_main"), [2, 2, 2, 2, 2, 2, 4]);
    // Storage was empty until the request above, so reading the list is what writes these
    // defaults.
    assert.deepEqual(DAILY_IDS.map(stored), ["2", "2", "2", "2", "2", "2", "4"]);
    assert.equal(askKey("task_day_commonGet", { id: DAILY_IDS[2] }).message, "success");
    // Three days later the third task is still 4, the claimed state: a change of day does not
    // reset this list.
    clock.advance(3 * DAY);
    assert.deepEqual(buttonTypes("task_day_main"), [2, 2, 4, 2, 2, 2, 4]);
  });

  it("stores an achievement claim under its id followed by cj", () => {
    // The claim comes before any request for the list, so it must work without stored defaults;
    // the list built afterwards keeps it. Achievements are named by taskId, daily tasks by id.
    assert.equal(askKey("achievement_commonGet", { taskId: "25" }).message, "领取成功");
    assert.equal(stored("25cj"), "4");
    assert.deepEqual(buttonTypes("achievement_main"), [2, 4, 2, 2]);
  });

  it("recreates a corrupt stored state and refuses a claim that names no task", () => {
    sys.localStorage.setItem(DAILY_IDS[0]!, "garbage");
    assert.equal(buttonTypes("task_day_main")[0], 2);
    assert.equal(stored(DAILY_IDS[0]!), "2");
    // Counts the entries before the refused claims, so that a state saved under a key built from a
    // missing id would be noticed.
    const before = sys.localStorage.length;
    assert.equal(askKey("task_day_commonGet", {}).code, 1);
    assert.equal(askKey("achievement_commonGet").code, 1);
    assert.equal(sys.localStorage.length, before);
  });
});

describe("local answerer: sign-in", () => {
  // Asks again on each call, so it shows the state of that moment. The request also writes the
  // seven empty stamps on first use.
  const index = () => askKey("sign_main").data as { signDays: number; todayChecked: boolean; list: { rewardList: { rewardValue: number }[] }[] };

  it("signs today once, with either claim", () => {
    assert.deepEqual([index().signDays, index().todayChecked], [0, false]);
    assert.equal(stored(SIGN_STAMPS_KEY), JSON.stringify(["0", "0", "0", "0", "0", "0", "0"]));
    assert.equal(askKey("sign_commonGet").message, "已签到");
    assert.deepEqual([index().signDays, index().todayChecked], [1, true]);
    // Both claims share one list of stamps, so the video claim finds today already signed by the
    // common one.
    askKey("sign_videoGet");
    assert.equal(index().signDays, 1, "a second claim on the same day adds no stamp");
    assert.deepEqual(
      index().list.map((d) => d.rewardList[0]!.rewardValue),
      [500, 1000, 1250, 2000, 2500, 3750, 5000],
    );
  });

  it("keeps the seventh day signed and starts the next cycle on a later day", () => {
    for (let day = 0; day < 7; day++) {
      askKey("sign_videoGet");
      // Seven claims but six steps forward, which leaves the clock on the seventh signing day.
      // There the full list must stay as it is, even when claimed again.
      if (day < 6) clock.advance(DAY);
    }
    assert.deepEqual([index().signDays, index().todayChecked], [7, true], "the seventh signing day stays signed");
    askKey("sign_videoGet");
    assert.equal(index().signDays, 7);
    clock.advance(DAY);
    // No claim is needed to begin the new cycle: reading the page on a later day already empties a
    // full list.
    assert.deepEqual([index().signDays, index().todayChecked], [0, false]);
    assert.equal(stored(SIGN_STAMPS_KEY), JSON.stringify(["0", "0", "0", "0", "0", "0", "0"]));
    askKey("sign_videoGet");
    assert.deepEqual([index().signDays, index().todayChecked], [1, true]);
  });

  it("starts a new cycle when a full list from an earlier day meets a claim", () => {
    // A full cycle from 1 to 7 February. The page is not read before the claim, so the claim
    // itself has to clear the old stamps and put today's in first place.
    const old = Array.from({ length: 7 }, (_, i) => dayStamp(new Date(2026, 1, 1 + i)));
    sys.localStorage.setItem(SIGN_STAMPS_KEY, JSON.stringify(old));
    askKey("sign_videoGet");
    assert.equal(stored(SIGN_STAMPS_KEY), JSON.stringify([dayStamp(clock.date()), "0", "0", "0", "0", "0", "0"]));
  });

  it("recreates stored stamps that do not parse or have the wrong form", () => {
    // Broken JSON, a list of the wrong length and type, JSON that is no list, and seven entries of
    // which one is a number. Reading the page alone must replace each of them with seven empty
    // stamps.
    for (const bad of ["{oops", "[1,2,3]", '"text"', JSON.stringify(["0", "0", "0", "0", "0", "0", 7])]) {
      sys.localStorage.setItem(SIGN_STAMPS_KEY, bad);
      assert.deepEqual([index().signDays, index().todayChecked], [0, false], bad);
      assert.equal(stored(SIGN_STAMPS_KEY), JSON.stringify(["0", "0", "0", "0", "0", "0", "0"]));
    }
  });
});
