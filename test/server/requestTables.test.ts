/*
 * Pins the request layer's fixed data, that is the start values of AppInfo, the API paths and the
 * sample device header, and then how Ajax.send and Ajax.get build a request. The data tests
 * compare against literals, where array comparisons also fix the order. The sending tests go
 * through holdingRequests, which collects requests and leaves them unanswered, so a request can
 * end only by its timeout. The start values are copied at load because later tests write to
 * AppInfo.
 */
import assert from "node:assert/strict";
import { afterEach, describe, it } from "node:test";
import { ManualClock, RealClock, setClock } from "../../src/engine/time/Clock";
import { timers } from "../../src/engine/time/timers";
import { resetGame } from "../../src/scripts/resetGame";
import { Ajax } from "../../src/scripts/server/ServerMgr/Ajax";
import type { HttpRequest } from "../../src/scripts/server/ServerMgr/transport";
import { AppInfo, WebVersionCode } from "../../src/scripts/server/sdk/Config/AppInfo";
import { mock1 } from "../../src/scripts/server/sdk/Config/mock1";
import { ORIGINS } from "../../src/scripts/server/sdk/Config/settings";
import { UrlConst } from "../../src/scripts/server/UrlConst";

// Read before anything else in this file can change them: the values the program loads with.
const startValues = { ...AppInfo };

/** Every key of the API table with the path after "/vorn-account/api/", in table order. */
const PATHS: [string, string][] = [
  ["gameInfoIndex", "userGameLevel/propsAndGoldPoint"],
  ["gameLevelIndex", "userGameLevel/index"],
  ["gameLevelCompleted", "userGameLevel/completed"],
  ["gameLevelReport", "mapSnapshot/report"],
  ["redpackLevelIndex", "redEnvelope/completedReward"],
  ["redpackLevelGain", "redEnvelope/open"],
  ["redpackRandomIndex", "redEnvelope/randomReward"],
  ["redpackRandomGain", "redEnvelope/randomRewardCheckIn"],
  ["redpackRandomDouble", "redEnvelope/randomRewardCheckInPlus"],
  ["redpackFirstGain", "redEnvelope/newUserReward"],
  ["newRedPackMain", "redEnvelope/newUserReward"],
  ["videoUpLoad", "watchAdVideo/upload"],
  ["doubleEarn", "income/index"],
  ["activateEarn", "income/activate"],
  ["getToolList", "gameProp"],
  ["getPropCofigList", "gameProp/config"],
  ["getProp", "gameProp/receive"],
  ["useProp", "gameProp/use"],
  ["getUseProp", "gameProp/receiveAndUseByPropId"],
  ["wallet_main", "cashOut/index"],
  ["wallet_main2", "cashOut/v2/index"],
  ["wallet_record", "cashOut/record"],
  ["wallet_get", "cashOut/action"],
  ["sign_main", "sign/index"],
  ["sign_commonGet", "sign/checkIn"],
  ["sign_extraGet", "sign/checkInExtra"],
  ["sign_videoGet", "sign/checkInPlus"],
  ["task_day_main", "dailyTask/index"],
  ["task_day_commonGet", "dailyTask/checkIn"],
  ["task_day_doubleGet", "dailyTask/checkInPlus"],
  ["achievement_main", "achievementTask/index"],
  ["achievement_commonGet", "achievementTask/checkIn"],
  ["achievement_doubleGet", "achievementTask/checkInPlus"],
  ["task_pass_main", "levelPassTask/index"],
  ["task_pass_commonGet", "levelPassTask/checkIn"],
  ["task_pass_doubleGet", "levelPassTask/checkInPlus"],
  ["heavenCoin_main", "airborneGold/list"],
  ["heavenCoin_get", "airborneGold/get"],
  ["heavenCoin_receive", "airborneGold/receive"],
  ["treasureBox_get", "goldTreasureBox/receive"],
  ["treasureBox_Isget", "goldTreasureBox/show"],
  ["treasureBox_residual", "goldTreasureBox/residual"],
  ["treasureBox_get2", "goldTreasureBox/receiveV2"],
  ["getConfigData", "commonParam/map"],
  ["getOffline", "offlineIncome/index"],
  ["getOfflineCommon", "offlineIncome/receive"],
  ["getOfflineDouble", "offlineIncome/receiveDouble"],
  ["getOnLinePrize", "onlineDuration/receive"],
  ["getairborneBattery", "airborneBattery/index"],
  ["receiveAirborneBattery", "airborneBattery/receive"],
  ["watchVideoAddBattery", "dailyTask/watchVideoAddBattery"],
  ["newPlayerTaskData", "withdrawTask/index"],
  ["newPlayerTaskGet", "withdrawTask/receive"],
  ["kingPaoTaskData", "turretKingTask/index"],
  ["kingPaoOpen", "turretKingTask/clockIn"],
  ["kingPaoGet", "turretKingTask/receive"],
  ["kingPaoProgress", "turretKingTask/process"],
  ["videoCardMain", "videoClockIn/index"],
  ["videoCardOk", "videoClockIn/completed"],
  ["newBigWheel_index", "phoneFragments/v2/index"],
  ["newBigWheel_taskCheckIn", "phoneFragments/taskCheckIn"],
  ["newBigWheel_action", "phoneFragments/v2/action"],
  ["newBigWheel_watch", "phoneFragments/v2/watch"],
  ["newBigWheel_checkIn", "phoneFragments/checkIn"],
  ["newBigWheel_actionDouble", "phoneFragments/actionDouble"],
  ["goldWheel_index", "turntable/index"],
  ["goldWheel_action", "turntable/action"],
  ["goldWheel_checkIn", "turntable/checkIn"],
  ["goldWheel_receive", "turntable/receiveStageReward"],
  ["onPrizeGetRewardMain", "onlineReward/index"],
  ["onPrizeGetRewardGet", "onlineReward/receive"],
  ["btnRandomRedCount", "welfareRedEnvelope/remainingTimes"],
  ["btnRandomRedGet", "welfareRedEnvelope/receive"],
  ["earnProgressIndex", "progressBar/index"],
  ["earnProgressReceive", "progressBar/receive"],
  ["savingPotIndex", "piggyBank/index"],
  ["savingPotReceive", "piggyBank/receive"],
];

describe("request configuration as the program loads it", () => {
  it("starts on the test servers, with the sample header flag set and no device header yet", () => {
    // Fields are picked by name, so a change to a listed one fails here while a field outside the
    // list goes unnoticed. Strict comparison also tells the string 3 in code from the number 3.
    assert.deepEqual(
      {
        prdId: startValues.prdId,
        code: startValues.code,
        appName: startValues.appName,
        isEncryptData: startValues.isEncryptData,
        version: startValues.version,
        isTest: startValues.isTest,
        host: startValues.host,
        appHost: startValues.appHost,
        adHead: startValues.adHead,
        phead: startValues.phead,
        isLocal: startValues.isLocal,
      },
      {
        prdId: null,
        code: "3",
        appName: "Debug",
        isEncryptData: true,
        version: "1.0.1",
        isTest: true,
        host: ORIGINS.accountTest,
        appHost: ORIGINS.gameTest,
        adHead: null,
        phead: null,
        isLocal: true,
      },
    );
    assert.equal(WebVersionCode, 103001);
    // The paths begin with a slash, so an origin ending in one would give a double slash when the
    // two are joined.
    for (const origin of Object.values(ORIGINS)) assert.match(origin, /^https:\/\/[^/]+$/, "HTTPS, no trailing slash");
  });

  it("names 77 paths, 76 of them distinct, each under the API prefix", () => {
    // Entries are compared as an ordered list: adding, renaming, removing or moving a key fails,
    // not only a changed path.
    assert.deepEqual(
      Object.entries(UrlConst),
      PATHS.map(([key, rest]) => [key, "/vorn-account/api/" + rest]),
    );
    // redpackFirstGain and newRedPackMain share redEnvelope/newUserReward, which makes 77 keys but
    // 76 paths. A path therefore does not always lead back to a single key.
    assert.equal(new Set(Object.values(UrlConst)).size, 76);
  });

  it("ships a sample header whose fields come in the sample's order, with the sample's values", () => {
    // PHEAD is JSON text rather than an object, and JSON.parse keeps the order in which these
    // fields were written.
    const sample = JSON.parse(mock1.PHEAD) as Record<string, unknown>;
    assert.deepEqual(Object.keys(mock1), ["PHEAD"]);
    // The order has to be checked on the key list, since deepEqual on two objects ignores the
    // order of their keys.
    assert.deepEqual(Object.keys(sample), [
      "ab_user_type",
      "access_token",
      "brand",
      "channel",
      "cityid",
      "cversion",
      "cversionname",
      "deviceid",
      "dpi",
      "gt_cid",
      "gt_type",
      "imei",
      "imsi",
      "lang",
      "lat",
      "lng",
      "oaid",
      "phone",
      "phoneNumber",
      "phoneid",
      "platform",
      "prdid",
      "pversion",
      "sign_start_from",
      "sys",
      "type",
      "user_works_count",
      "wversion",
    ]);
    // Six fields are taken out and checked below by form or type; the other 22 must match exactly.
    const { access_token, brand, deviceid, oaid, phone, phoneid, ...fixed } = sample;
    // Types count as well: cityid and sys are strings, while lat, lng and cversion are numbers.
    assert.deepEqual(fixed, {
      ab_user_type: "A",
      channel: "985234",
      cityid: "-1",
      cversion: 1290,
      cversionname: "v1.2.9",
      dpi: "1080*2208",
      gt_cid: "",
      gt_type: 0,
      imei: "",
      imsi: "",
      lang: "zh",
      lat: -1,
      lng: -1,
      phoneNumber: "",
      platform: "android",
      prdid: "15501",
      pversion: 1,
      sign_start_from: 0,
      sys: "10",
      type: 2,
      user_works_count: 0,
      wversion: 0,
    });
    assert.match(String(access_token), /^[0-9a-f]{96}$/);
    assert.equal(String(deviceid).length, 32);
    // Five groups of 8, 4, 4, 4 and 12 lower-case hex digits.
    assert.match(String(oaid), /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // The word test plus 18 more characters, 22 in all.
    assert.match(String(phoneid), /^test.{18}$/);
    assert.equal(typeof brand, "string");
    assert.equal(typeof phone, "string");
  });
});

/** A fresh request layer on a manual clock; every request is kept and never answered. */
function holdingRequests(): { clock: ManualClock; requests: HttpRequest[] } {
  resetGame();
  const clock = new ManualClock();
  setClock(clock);
  // A request that is never answered leaves its timeout pending, and without this it could fire in
  // a later test.
  timers.clear();
  const requests: HttpRequest[] = [];
  // The comma expression stores the request and returns a function that does nothing as the result
  // of send.
  Ajax.useTransport({ send: (request) => (requests.push(request), () => {}) });
  AppInfo.phead = mock1.PHEAD;
  // The returned array is the one send pushes into, so a test sees requests made after this call.
  return { clock, requests };
}

describe("Ajax.send: the caller's timeout and headers", () => {
  // Only the clock is put back; holdingRequests sets the transport and the header anew in each
  // test.
  afterEach(() => setClock(new RealClock()));

  it("waits the caller's timeout instead of 20000 ms", () => {
    const { clock } = holdingRequests();
    const log: string[] = [];
    Ajax.send({ url: UrlConst.doubleEarn, timeout: 500, onComplete: () => log.push("complete"), onFail: () => log.push("fail") });
    // 499 ms and then one more pin the limit from both sides: no callback before 500, both at 500.
    clock.advance(499);
    timers.runDue();
    assert.deepEqual(log, []);
    clock.advance(1);
    timers.runDue();
    // On a timeout onComplete runs before onFail.
    assert.deepEqual(log, ["complete", "fail"]);
  });

  it("sets its two headers first, then the caller's, which may replace them", () => {
    const { requests } = holdingRequests();
    // Content-Type is given by both sides and ends as the caller's text/plain; Accept-Encoding is
    // left as the layer set it.
    Ajax.send({ url: UrlConst.doubleEarn, header: { "X-Extra": "1", "Content-Type": "text/plain" } });
    assert.deepEqual(requests[0]!.headers, { "Content-Type": "text/plain", "Accept-Encoding": "gzip", "X-Extra": "1" });
  });

  it("a GET still carries the signed body as JSON text", () => {
    const { requests } = holdingRequests();
    Ajax.get({ url: UrlConst.doubleEarn, data: { a: 1 } });
    assert.equal(requests[0]!.method, "GET");
    // The caller's fields come first and phead, sign and timestamp after them. Comparing the
    // parsed keys as an array pins that order in the text sent.
    assert.deepEqual(Object.keys(JSON.parse(requests[0]!.body) as object), ["a", "phead", "sign", "timestamp"]);
  });
});
