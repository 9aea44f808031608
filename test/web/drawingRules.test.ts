// The backend's pure rules: fill parts, stand-in motions, system flags of a page, and
// boxes laid over the canvas.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { barFillPart, radialFillArc } from "../../src/web/render/fillGeometry";
import { motionFor, particleAt, poseAt } from "../../src/web/render/standInPose";
import type { MotionName } from "../../src/web/render/standInPose";
import { browserFlags } from "../../src/web/platformFlags";
import { clientToDesign, designRectToClient, fitToWidth } from "../../src/web/screenFit";
import { Platform } from "../../src/engine";

describe("fills", () => {
  it("shows the right part of a bar fill, clamped, and nothing when empty", () => {
    // Columns are vertical, start, range and the part expected. The part runs from start to start
    // + range, cut to 0..1: 0.5 with range 1 would end at 1.5, so only 0.5 to 1 is shown. A
    // negative range runs back from the start: 1 with -0.25 shows 0.75 to 1, while 0 with -0.5 has
    // nothing left inside the picture and gives null.
    const cases: [boolean, number, number, ReturnType<typeof barFillPart>][] = [
      [false, 0, 0.25, { fx: 0, fy: 0, fw: 0.25, fh: 1 }],
      [false, 0.5, 1, { fx: 0.5, fy: 0, fw: 0.5, fh: 1 }],
      [false, 1, -0.25, { fx: 0.75, fy: 0, fw: 0.25, fh: 1 }],
      // Vertical fills grow from the bottom edge, which is fraction 1 in picture space.
      [true, 0, 0.25, { fx: 0, fy: 0.75, fw: 1, fh: 0.25 }],
      [false, 0.3, 0, null],
      [false, 0, -0.5, null],
    ];
    for (const [vertical, start, range, expected] of cases) {
      assert.deepEqual(barFillPart(vertical, start, range), expected, `${vertical ? "vertical" : "horizontal"} ${start}+${range}`);
    }
  });

  it("turns a radial fill into a pie that runs counter-clockwise on screen", () => {
    const quarter = radialFillArc(0, 0.25)!;
    // Strict equality tells -0 from 0, so the sign is part of this check: the start angle is a
    // negated zero.
    assert.equal(quarter.from, -0);
    // A quarter turn ends at -PI / 2, negative because y runs down on screen; the tolerance leaves
    // room for rounding.
    assert.ok(Math.abs(quarter.to + Math.PI / 2) < 1e-12, "a quarter turn upwards on a y-down screen");
    assert.equal(radialFillArc(0.5, -1)!.full, true);
    assert.equal(radialFillArc(0, 0), null);
  });
});

describe("stand-in motions", () => {
  it("picks a motion by the data and animation names, resting with none", () => {
    // Both names count. The data "drop" pops with one animation and drops with the other, so
    // dropbox_open must not be taken for dropbox. Names that match nothing still breathe, while a
    // null animation rests, even for "loading", which otherwise spins.
    const cases: [string, string | null, MotionName][] = [
      ["loading", "loading", "spin"],
      ["guang", "animation", "spin"],
      ["baoxiang", "shake-red", "wobble"],
      ["savingPot", "kelingqu", "bounce"],
      ["turret", "paota_boom", "burst"],
      ["drop", "dropbox_open", "pop"],
      ["drop", "dropbox", "drop"],
      ["monster3", "walk", "walk"],
      ["anything", "unknown", "breathe"],
      ["loading", null, "rest"],
    ];
    for (const [data, anim, motion] of cases) assert.equal(motionFor(data, anim), motion, `${data}/${anim}`);
  });

  it("loops close on themselves and one-shots end where they should", () => {
    for (const motion of ["wobble", "breathe", "bounce", "float", "pulse", "walk"] as const) {
      // A loop goes from time 1 straight back to 0, so a difference between these two poses would
      // show as a jerk at each repeat.
      const a = poseAt(motion, 0);
      const b = poseAt(motion, 1);
      for (const key of ["dx", "dy", "scale", "alpha"] as const) {
        assert.ok(Math.abs(a[key] - b[key]) < 1e-9, `${motion} ${key} loops seamlessly`);
      }
    }
    assert.equal(poseAt("spin", 0.25).angle, -90);
    assert.equal(poseAt("burst", 1).alpha, 0, "an explosion is gone at its end");
    assert.equal(poseAt("drop", 1).dy, 0, "a dropped box lands");
    // NaN, as 0 / 0 gives, must pose like time 0, or it would spread into the positions worked out
    // from the pose.
    assert.deepEqual(poseAt("burst", Number.NaN), poseAt("burst", 0));
  });

  it("sprays particles within reach, fading with age, the same way each time", () => {
    const out = { x: 0, y: 0, alpha: 0, scale: 0 };
    for (let k = 0; k < 20; k++) {
      const p = particleAt(k, 0.37, 10, 1, 70, out);
      assert.ok(Math.hypot(p.x, p.y) <= 70 + 1e-9);
      assert.ok(p.alpha >= 0 && p.alpha <= 1);
    }
    // Copied, because the second call is given the same `out`: a result that is `out` itself would
    // otherwise be compared with itself.
    const first = { ...particleAt(3, 0.5, 10, 1, 70, out) };
    assert.deepEqual({ ...particleAt(3, 0.5, 10, 1, 70, out) }, first);
  });
});

describe("page flags and overlays", () => {
  it("reads the system flags from the user agent", () => {
    // This agent string names Linux as well as Android, so Android has to win; the iPhone's one
    // below likewise mentions Mac OS X.
    const android = browserFlags("Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36", "zh-CN");
    assert.deepEqual(
      { os: android.os, mobile: android.isMobile, platform: android.platform, lang: android.language },
      { os: "Android", mobile: true, platform: Platform.MOBILE_BROWSER, lang: "zh" },
    );
    assert.equal(android.isNative, false);
    assert.equal(android.isBrowser, true);
    assert.equal(browserFlags("Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", "en").os, "iOS");
    const desktop = browserFlags("Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120", "");
    assert.deepEqual([desktop.os, desktop.isMobile, desktop.platform, desktop.language], ["Linux", false, Platform.DESKTOP_BROWSER, "zh"]);
  });

  it("lays a design box over the canvas where a pointer on it maps back to the same box", () => {
    const fit = fitToWidth(1920, 1080);
    const canvas = { left: (1920 - fit.cssWidth) / 2, top: 0, width: fit.cssWidth, height: fit.cssHeight };
    const rect = { x: 100, y: 300, width: 200, height: 80 };
    const css = designRectToClient(fit, canvas, rect);
    const out = { x: 0, y: 0 };
    const topLeft = { ...clientToDesign(fit, canvas, css.left, css.top, out) };
    const bottomRight = { ...clientToDesign(fit, canvas, css.left + css.width, css.top + css.height, out) };
    // Design y runs up and page y runs down, so the top edge on the page is 300 + 80 = 380 and the
    // bottom edge 300; the right edge is 100 + 200 = 300.
    assert.ok(Math.abs(topLeft.x - 100) < 1e-9 && Math.abs(topLeft.y - 380) < 1e-9, `top-left ${JSON.stringify(topLeft)}`);
    assert.ok(Math.abs(bottomRight.x - 300) < 1e-9 && Math.abs(bottomRight.y - 300) < 1e-9, `bottom-right ${JSON.stringify(bottomRight)}`);
  });
});
