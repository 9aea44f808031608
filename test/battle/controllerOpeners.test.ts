/*
 * Calls the controller's page openers directly, without the event bus, and checks that they ask
 * for the same pages as the matching requests. A table covers the openers with a fixed result. The
 * ones that wait for an answer, run a command or skip a rule are called one by one after it. All
 * share a single boot and a single list of opened pages, which is emptied before each check that
 * reads it.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { game } from "../../src/scripts/game/game";
import { PageManage } from "../../src/scripts/PageManage";
import { util } from "../../src/scripts/util/util";
import { bootField } from "./field";

interface Opened {
  name: string;
  data: unknown;
}

/**
 * The openers differ in what they take, so one loose signature covers them all.
 */
type Opener = (data?: unknown) => void;

/**
 * The controller's own openers, one per page its dispatcher knows: each does what a
 * "Game_Pop_Open" request for its page does, with the data it is given.
 */
const OPENERS: [method: string, data: unknown, opened: Opened[]][] = [
  ["showSet", undefined, [{ name: "GameSet", data: undefined }]],
  ["showProp", undefined, [{ name: "GameProp", data: undefined }]],
  ["showWallet", undefined, []],
  ["showWalletRecord", undefined, [{ name: "GameWalletRecord", data: undefined }]],
  ["showNetworkLost", { retry: 1 }, [{ name: "GameNetworkLost", data: { retry: 1 } }]],
  ["showTuJian", undefined, [{ name: "GameTuJian", data: undefined }]],
  ["showEarnings", undefined, [{ name: "GameEarnings", data: undefined }]],
  ["showDetention", undefined, [{ name: "GameDetention", data: undefined }]],
  ["showAdLoading", undefined, [{ name: "GameAdLoading", data: undefined }]],
  ["showToolGet", { type: 2 }, [{ name: "GameToolGet", data: { type: 2 } }]],
  ["showOnLinePrize", undefined, []],
  ["showKingPao", undefined, []],
  ["showKingPaoProgress", undefined, []],
  ["showOnPrizeGetRewared", { prizeRedData: { id: 9 } }, [{ name: "GameOnPrizeGetReward", data: { id: 9 } }]],
  ["showRandomRedPrize", { money: 3 }, [{ name: "GameRandomRedPrize", data: { money: 3 } }]],
  ["showTurretRandomRed", undefined, []],
];

test("the controller's openers each do what a page request of their page does", async () => {
  const { h, root } = await bootField();
  const controller = root.getComponent("game") as game;
  const opened: Opened[] = [];
  PageManage.singleton!.showPage = (name: string, data?: unknown) => void opened.push({ name, data });
  const opener = (name: string): Opener => {
    // Looked up by name in an untyped view of the controller, so a missing opener fails with its
    // name in the message.
    const method = (controller as unknown as Record<string, unknown>)[name];
    assert.equal(typeof method, "function", `game has ${name}`);
    // A method taken off its object loses `this`, so it is bound to the controller again.
    return (method as Opener).bind(controller);
  };

  // An empty expectation still demands that the method exists and runs without throwing.
  for (const [name, data, expected] of OPENERS) {
    opened.length = 0;
    opener(name)(data);
    assert.deepEqual(opened, expected, name);
  }

  // The ones that ask first, or run a command, as their requests do.
  opened.length = 0;
  // Both answers arrive before the calls return, so the pages can be read at once, in calling
  // order.
  opener("showTask")();
  opener("showNewPlayerTask")();
  assert.deepEqual(
    opened.map((o) => o.name),
    ["GameTask", "GameNewPlayerTask"],
  );
  let called = 0;
  // Cleared so that the host call found below comes from this opener.
  h.hostCalls.length = 0;
  opener("showSignReward")({ callBack: () => called++ });
  assert.equal(called, 1);
  assert.ok(
    h.hostCalls.some((c) => c.code === 10009),
    "the host's daily sign-in",
  );
  // The new-level popup opens as it is: the rules belong to the request.
  opened.length = 0;
  // A page request at level 5 is held back by the merge lock; the opener shows the popup all the
  // same.
  util.userData.turretLevel = 5;
  util.userData.synthesis_times = 4;
  opener("showUpgrade")();
  assert.deepEqual(
    opened.map((o) => o.name),
    ["GameUpgrade"],
  );
  // A request would have set this to 0.
  assert.equal(util.userData.synthesis_times, 4, "no new-level rules");
});
