import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { resetGame } from "../../src/scripts/resetGame";
import { AdConfigMgr, AdPlayStage, AdType } from "../../src/scripts/server/sdk/AD/AdConfigMgr";
import type { IPlatform } from "../../src/scripts/server/sdk/Adapter/IPlatform";
import { PlatformFactory } from "../../src/scripts/server/sdk/Adapter/PlatformFactory";
import { PreviewPlatform } from "../../src/scripts/server/sdk/Adapter/PreviewPlatform";
import "../../src/scripts/server/sdk/QZSDK";
import { PxTransUtils } from "../../src/scripts/server/sdk/Utils/PxTransUtils";
import { SDKUtils } from "../../src/scripts/server/sdk/Utils/SDKUtils";
import type { HttpOutcome, HttpRequest, HttpTransport } from "../../src/scripts/server/ServerMgr/transport";
import { EngineFixture } from "../harness/fixture";

let fx: EngineFixture;
beforeEach(() => {
  fx = new EngineFixture({ frame: { width: 1080, height: 2340 } });
  resetGame();
});

describe("free red packets", () => {
  const rows: { stored: string | null; count: number; storedAfter: string }[] = [
    { stored: null, count: 50, storedAfter: "50" },
    { stored: "7", count: 7, storedAfter: "7" },
    { stored: "0", count: 50, storedAfter: "0" },
  ];
  for (const row of rows) {
    it(`a stored count of ${row.stored ?? "nothing"} starts the run at ${row.count}`, () => {
      if (row.stored !== null) fx.storage.setItem("FreeRedPackCount", row.stored);
      SDKUtils.initFreeRedPackCount();
      assert.equal(SDKUtils.FreeRedPackCount, row.count);
      assert.equal(fx.storage.getItem("FreeRedPackCount"), row.storedAfter);
    });
  }

  it("each opening uses one and stores what is left, down to 0 and no further", () => {
    fx.storage.setItem("FreeRedPackCount", "2");
    SDKUtils.initFreeRedPackCount();
    const left: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      SDKUtils.updateFreeRedPackCount();
      left.push(fx.storage.getItem("FreeRedPackCount"));
    }
    assert.deepEqual(left, ["1", "0", "0"]);
    assert.equal(SDKUtils.FreeRedPackCount, 0);
  });
});

describe("screen sizes from the host", () => {
  function hostAnswering(sizes: { width: string; height: string; notch: string; bar: string }): IPlatform {
    const platform = new PreviewPlatform();
    Object.assign(platform, {
      getScreenWidth: () => sizes.width,
      getScreenHeight: () => sizes.height,
      getLiuHaiHeight: () => sizes.notch,
      getNavigationBarHeight: () => sizes.bar,
    });
    return platform;
  }

  it("takes the host's sizes through the SDK facade, and the frame's where the host answers none", () => {
    PlatformFactory._ins = hostAnswering({ width: "1440", height: "3120", notch: "88", bar: "120" });
    PxTransUtils.initScreen();
    assert.deepEqual([PxTransUtils.screenWidth, PxTransUtils.screenHeight, PxTransUtils.getScreenLiuhai(), PxTransUtils.getScreenCaidan()], [1440, 3120, "88", "120"]);
    PlatformFactory._ins = hostAnswering({ width: "", height: "0", notch: "0", bar: "" });
    PxTransUtils.initScreen();
    assert.deepEqual([PxTransUtils.screenWidth, PxTransUtils.screenHeight], [1080, 2340]);
  });
});

describe("video ad play reports", () => {
  class RecordingTransport implements HttpTransport {
    readonly sent: HttpRequest[] = [];
    constructor(private readonly outcome: HttpOutcome) {}
    send(request: HttpRequest, done: (outcome: HttpOutcome) => void): () => void {
      this.sent.push(request);
      queueMicrotask(() => done(this.outcome));
      return () => {};
    }
  }

  async function logged(run: () => void): Promise<unknown[][]> {
    const lines: unknown[][] = [];
    const saved = console.log;
    console.log = (...args: unknown[]) => void lines.push(args);
    try {
      run();
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      console.log = saved;
    }
    return lines;
  }

  it("GETs 1001, the id, the kind and the stage, and logs the reply only when it succeeded", async () => {
    const ok = new RecordingTransport({ kind: "load", status: 200, text: "reply" });
    const lines = await logged(() => AdConfigMgr.submitVideoAdPlayData(1566, AdPlayStage.FinishVideoAD, AdType.RewardVideo, ok));
    assert.deepEqual(
      ok.sent.map((r) => [r.method, r.url]),
      [["GET", "100115660" + "2"]],
    );
    assert.deepEqual(lines, [["reply"]]);
    for (const outcome of [
      { kind: "load", status: 500, text: "oops" },
      { kind: "error", message: "down" },
    ] as HttpOutcome[]) {
      const failing = new RecordingTransport(outcome);
      assert.deepEqual(await logged(() => AdConfigMgr.submitVideoAdPlayData(7, undefined, undefined, failing)), []);
      assert.equal(failing.sent[0]!.url, "1001700", "kind and stage default to 0");
    }
  });
});
