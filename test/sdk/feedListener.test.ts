/*
 * Feeds host events into AdviewUtil's listener and watches the retry count, the status and hide
 * maps, the platform requests and the loading page event. Time moves only through the fixture's
 * clock, so a delayed reload happens exactly when a test steps past it. The last test covers the
 * fallbacks for the device size.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { view } from "../../src/engine";
import { AdviewUtil, StatusCode } from "../../src/scripts/server/sdk/AD/AdviewUtil";
import { adsFixture } from "./adsFixture";

const FEED = 1573;

function feedEvent(status: number, position: number | string = FEED): void {
  AdviewUtil.adViewListener({ position, status });
}

describe("the host's feed events", () => {
  it("a load failure retries a second later while the shared count allows: four times after a success, none for a pre-load", (t) => {
    const { fx } = adsFixture();
    const reloads = t.mock.method(AdviewUtil, "loadAd");

    // The count is tested when the event comes and lowered a second later.
    for (let i = 0; i < 6; i++) {
      // Stepping 1.5 s lets the one-second reload and its decrease finish before the next failure.
      // The count goes 3, 2, 1, 0, -1: a failure is retried while it is at least 0, which gives
      // four reloads, and the last two failures find it at -1.
      feedEvent(2);
      fx.stepSeconds(1.5);
    }
    assert.equal(reloads.mock.callCount(), 4);
    assert.equal(AdviewUtil.retry, -1);
    assert.equal(AdviewUtil.adStatusSet.get(FEED), StatusCode.loadFail);
    assert.deepEqual(reloads.mock.calls[0]!.arguments.slice(0, 1), [FEED]);

    feedEvent(1);
    assert.equal(AdviewUtil.retry, 3, "a load success resets the shared count");
    assert.equal(AdviewUtil.adStatusSet.get(FEED), StatusCode.loadSucc);

    // Failures that come together each pass the test before any decrease.
    feedEvent(2, 1621);
    feedEvent(2, "1646");
    feedEvent(2, 1761);
    feedEvent(2, 1619);
    feedEvent(2, 1647);
    assert.equal(reloads.mock.callCount(), 4, "nothing before the second has passed");
    fx.stepSeconds(1);
    assert.equal(reloads.mock.callCount(), 9);
    // All five failures met a count of 3, so all five reload, and the five decreases then take it
    // from 3 to -2. The total of reloads goes from 4 to 9.
    assert.equal(AdviewUtil.retry, -2);

    feedEvent(1);
    AdviewUtil.loadPreAd(1824, 636);
    feedEvent(2, 1824);
    fx.stepSeconds(2);
    assert.equal(reloads.mock.callCount(), 9, "a pre-loaded position is not retried");
    assert.equal(AdviewUtil.retry, 3);
    // The sum is 6 failures, 1 success, 5 failures together, 1 success and the pre-load's failure.
    assert.equal(fx.events.count("Close_AdLoading"), 14, "every event closes the loading page");
  });

  it("a close event hides the view for the rest of the run; events that are no feed events are dropped", () => {
    const { fx, host } = adsFixture();
    feedEvent(6);
    assert.deepEqual(host.platform, [{ op: "hideAdView", request: { position: FEED, status: 6 } }]);
    assert.equal(AdviewUtil.adHideSet.get(FEED), true);

    const warn = console.warn;
    console.warn = () => {};
    try {
      AdviewUtil.adViewListener("not json");
      // This text is valid JSON but has no status, so it is dropped like the unreadable one, and
      // the closing count below stays at the 1 from the real close event.
      AdviewUtil.adViewListener(JSON.stringify({ position: FEED }));
    } finally {
      console.warn = warn;
    }
    assert.equal(fx.events.count("Close_AdLoading"), 1);
  });

  it("the device size is the frame's, else the window's inner, else its outer size, else 360 by 677", (t) => {
    adsFixture();
    let frame = { width: 0, height: 0 };
    t.mock.method(view, "getFrameSize", () => frame);
    const scope = globalThis as { window?: unknown };
    const saved = scope.window;
    try {
      const cases: [[number, number], unknown, [number, number]][] = [
        [[1080, 2208], { innerWidth: 400, innerHeight: 800 }, [1080, 2208]],
        [[0, 0], { innerWidth: 400, innerHeight: 800, outerWidth: 420, outerHeight: 840 }, [400, 800]],
        [[0, 0], { outerWidth: 420, outerHeight: 840 }, [420, 840]],
        [[0, 0], undefined, [360, 677]],
      ];
      for (const [frameSize, win, size] of cases) {
        // The mocked getFrameSize reads this variable when called, so each row swaps the frame
        // without a new mock.
        frame = { width: frameSize[0], height: frameSize[1] };
        scope.window = win;
        assert.deepEqual([AdviewUtil.getDeviceWidth(), AdviewUtil.getDeviceHeight()], size, JSON.stringify({ frameSize, win }));
      }
    } finally {
      scope.window = saved;
    }
  });
});
