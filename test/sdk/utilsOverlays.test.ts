/*
 * Steps a fixture's frames and seconds by hand to check when the toast and the two loading
 * overlays appear, where they sit and when they go. The background sprite is loaded through
 * `resources`, so each toast or `QZLoad` test first registers it or makes its path fail. `QZToast`
 * and `QZLoad2` keep their current object in a static field, which the tests read to follow state
 * between calls.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { resources, SpriteFrame } from "../../src/engine";
import { QZLoad } from "../../src/scripts/server/sdk/Utils/QZLoad";
import { QZLoad2 } from "../../src/scripts/server/sdk/Utils/QZLoad2";
import { PosConfig, QZToast } from "../../src/scripts/server/sdk/Utils/QZToast";
import { engineFixture } from "../harness/fixture";

/**
 * Mutes warnings for one synchronous call and hands back its result; the `finally` restores the
 * console after a failed assertion too.
 */
const quiet = <T>(fn: () => T): T => {
  const warn = console.warn;
  console.warn = () => {};
  try {
    return fn();
  } finally {
    console.warn = warn;
  }
};

function withBackground(): void {
  resources.register("Toast/bgSprite", SpriteFrame, () => new SpriteFrame("bg", { width: 80, height: 48, shapes: [] }));
}

describe("code-built toast", () => {
  it("with no position it sits 100 above the bottom edge for 1.5 s, then fades in 0.3 s and goes", () => {
    const fx = engineFixture();
    withBackground();
    QZToast.ShowText("已复制");
    fx.stepFrames(1);
    const toast = fx.canvas.getChildByName("QZToast");
    assert.ok(toast, "shown once the background is in");
    assert.equal(toast.anchorY, 0);
    // Positions count from the canvas centre, so the bottom edge is at minus half the height. A
    // canvas 1280 high would put the toast at -540, measured at its lower edge because `anchorY`
    // is 0.
    assert.equal(toast.y, -fx.canvas.height / 2 + 100);
    assert.equal(toast.opacity, 200);
    fx.stepSeconds(1.45);
    assert.equal(toast.opacity, 200, "no fade before the duration ends");
    // About 1.65 s have passed, halfway through the 0.3 s fade; the next 0.2 s step goes beyond
    // its end at 1.8 s.
    fx.stepSeconds(0.2);
    assert.ok(toast.opacity < 200 && toast.opacity > 0);
    fx.stepSeconds(0.2);
    assert.equal(toast.isValid, false);
    assert.equal(fx.canvas.getChildByName("QZToast"), null);
  });

  it("top and centre placements; a background that never loads is given up after three tries", () => {
    const fx = engineFixture();
    resources.failPath("Toast/bgSprite", "missing");
    quiet(() => {
      QZToast.ShowText("top", 2, PosConfig.TOP);
      // Leaves enough frames for the three failed loads before the toast appears without a
      // picture.
      fx.stepFrames(4);
    });
    const toast = fx.canvas.getChildByName("QZToast");
    assert.ok(toast, "shown with an empty background");
    assert.equal(QZToast.toastObj?.retryLoadBgCount, 3);
    assert.equal(toast.y, fx.canvas.height / 2 - 100);
    // Setting the frame by hand supplies the background that could not be loaded, so the same
    // object can be shown again.
    QZToast.toastObj.bgSpriteFrame = new SpriteFrame("bg", { width: 1, height: 1, shapes: [] });
    QZToast.toastObj.setPosition(PosConfig.CENTER);
    QZToast.toastObj.show();
    // The newly shown node is the last child of the canvas, which tells it from an earlier toast.
    const centred = fx.canvas.children.at(-1)!;
    assert.deepEqual([centred.y, centred.height], [0, fx.canvas.height]);
  });
});

describe("loading overlays", () => {
  it("QZLoad shows a touch-blocking overlay over everything and hides it", () => {
    const fx = engineFixture();
    withBackground();
    quiet(() => {
      QZLoad.ShowLoading("加载中");
      fx.stepFrames(2);
    });
    const veil = fx.canvas.getChildByName("QZLoad");
    assert.ok(veil);
    assert.equal(veil.zIndex, 10000);
    assert.equal(veil.width, fx.canvas.width);
    assert.equal(veil.getChildByName("box")?.width, 240);
    QZLoad.HideLoading();
    assert.equal(veil.isValid, false);
  });

  it("QZLoad2 opens a second late, once, until it is closed", () => {
    // Reading through a function keeps TypeScript from narrowing the static field to null after
    // the first assertion.
    const current = () => QZLoad2.LoadingObj;
    const fx = engineFixture();
    // The state is static, so a leftover from an earlier use must be closed before timing begins.
    QZLoad2.closeLoading();
    QZLoad2.openLoading("a");
    fx.stepSeconds(0.5);
    assert.equal(current(), null);
    // Brings the total to 1.1 s, just past the one-second delay.
    fx.stepSeconds(0.6);
    const first = current();
    assert.equal(first?.text, "a");
    QZLoad2.openLoading("b");
    fx.stepSeconds(1.5);
    assert.equal(current(), first, "the fired timer still holds later opens back");
    QZLoad2.closeLoading();
    QZLoad2.openLoading("c");
    // Closes before the delay of "c" has run; without cancelling, the overlay would open with
    // nobody left to close it.
    QZLoad2.closeLoading();
    fx.stepSeconds(1.5);
    assert.equal(current(), null, "a close cancels the pending open");
  });
});
