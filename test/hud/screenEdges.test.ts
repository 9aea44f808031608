import assert from "node:assert/strict";
import { test } from "node:test";
import type { Node } from "../../src/engine";
import { util } from "../../src/scripts/util/util";
import { GameHarness } from "../harness";
import { RETURNING } from "./hudFixture";

/** Where the HUD's pieces stand on a screen of this pixel size: gaps to the edges, and places by the field. */
async function hudOn(width: number, height: number) {
  const h = await GameHarness.boot({ storage: RETURNING, frame: { width, height } }, { review: false });
  await h.settle(() => !!h.find("Canvas/UiBox/ui") && !!h.find("Canvas/BaseBox/game"), "the HUD");
  h.stepFrames(2);
  const hud = h.find("Canvas/UiBox/ui")!;
  const piece = (name: string): Node => hud.getChildByName(name)!;
  const top = hud.height / 2;
  const bottomGap = (name: string) => piece(name).y - piece(name).anchorY * piece(name).height + top;
  const topBar = piece("topBar");
  return {
    screenHeight: hud.height,
    // The top bar sits under the notch, whose height the host gives.
    topGap: top - (topBar.y + (1 - topBar.anchorY) * topBar.height) - (Number(util.iphoneXTop) || 0),
    bottomGaps: ["earningBtn", "shopBtn", "taskCashBtn", "piggyBtn"].map(bottomGap),
    byField: ["buyBtnNode", "turretBuy", "levelBagBtn"].map((name) => piece(name).y),
  };
}

test("on a tall phone the top bar and bottom buttons keep to the screen's edges while the field's pieces stay put", async () => {
  const design = await hudOn(720, 1280);
  const tall = await hudOn(1170, 2532); // 390 x 844 at ratio 3: 720 x 1558 design units
  assert.ok(tall.screenHeight > design.screenHeight + 200, "the tall screen is taller in design units");
  assert.equal(tall.topGap, design.topGap);
  assert.deepEqual(tall.bottomGaps, design.bottomGaps);
  assert.deepEqual(tall.byField, design.byField);
});

test("the take-a-turret button's level and gift size stand inside its disc, clear of the white rim", async () => {
  const h = await GameHarness.boot({ storage: RETURNING }, { review: false });
  await h.settle(() => !!h.find("Canvas/UiBox/ui/turretBuy"), "the HUD");
  const button = h.find("Canvas/UiBox/ui/turretBuy")!;
  // The rim's inner edge: the disc's radius less the border and half the rim line.
  const inner = button.width / 2 - 4 - 3;
  for (const name of ["等级", "视频炮塔"]) {
    const label = button.getChildByName(name)!;
    const box = label.getBoundingBox();
    const far = Math.hypot(Math.max(-box.xMin, box.xMax), Math.max(-box.yMin, box.yMax));
    assert.ok(far <= inner, `${name} reaches ${far.toFixed(1)} from the middle, past ${inner}`);
  }
});
