/*
 * Starts the SDK on a native Android engine and follows an ad from AdController down to the
 * reflection call and back. The start-up helper builds the engine, resets the game and sets the
 * review switch before it initializes, with a reflection handler already in place. That handler
 * records each command and answers it through the global reward function. The tests compare the
 * recorded commands with the callbacks that ran.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { nativeReflection } from "../../src/engine";
import { AdPosition } from "../../src/scripts/common/AdPosition";
import { resetGame } from "../../src/scripts/resetGame";
import { AdController } from "../../src/scripts/server/sdk/AD/AdController";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { SDKUtils } from "../../src/scripts/server/sdk/Utils/SDKUtils";
import { EngineFixture } from "../harness/fixture";

/** A native Android run without a host bridge: the SDK start-up picks the simulated host. */
function startOnAndroid(examine: boolean): { fx: EngineFixture; commands: unknown[][] } {
  const fx = new EngineFixture({ native: true });
  resetGame();
  SDKUtils.isExamine = examine;
  const commands: unknown[][] = [];
  // The host plays the video and answers through the function the command names.
  nativeReflection.setHandler((_cls, method, _sig, ...args) => {
    commands.push([method, ...args]);
    // The answer comes inside the invoke call itself, so a test can read its counter right after
    // loadAd returns. The type repeats the command's own code, 20001 for the turret video.
    (globalThis as unknown as { onRewardVideo: (r: unknown) => void }).onRewardVideo({ type: args[0], msg: 1 });
    return undefined;
  });
  const log = console.log;
  console.log = () => {};
  try {
    QZSDK.initialize();
  } finally {
    console.log = log;
  }
  return { fx, commands };
}

describe("ads through the SDK start-up", () => {
  it("a reward video outside review mode asks the host by command and pays its answer once", () => {
    const { commands } = startOnAndroid(false);
    let paid = 0;
    AdController.loadAd(AdPosition.GetTurret, () => paid++);
    assert.deepEqual(commands, [["invoke", 20001, JSON.stringify({ eval: "window.onRewardVideo" })]]);
    assert.equal(paid, 1);
  });

  it("in review mode the same video fails without a command", () => {
    const { commands } = startOnAndroid(true);
    let failed = 0;
    AdController.loadAd(AdPosition.GetTurret, undefined, () => failed++);
    assert.deepEqual(commands, []);
    assert.equal(failed, 1);
  });

  it("an insert ad plays on the simulated host and is done after its reward event", () => {
    const { fx } = startOnAndroid(false);
    let done = 0;
    const log = console.log;
    console.log = () => {};
    try {
      AdController.loadInsertAd(AdPosition.SignAwardInsert, () => done++);
      // The wait is 1 s for the show plus 0.4 s of checks, 1.4 s in all. At 1.2 s nothing may be
      // done yet; the next 0.5 s brings the clock to 1.7 s, past the end.
      fx.stepSeconds(1.2);
      assert.equal(done, 0, "the show's end comes a second after it starts, then 400 ms of checks");
      fx.stepSeconds(0.5);
    } finally {
      console.log = log;
    }
    assert.equal(done, 1);
    assert.equal(fx.events.count("Close_AdLoading"), 4, "load, show, close and reward");
  });
});
