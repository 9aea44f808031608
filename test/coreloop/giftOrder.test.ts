import assert from "node:assert/strict";
import { test } from "node:test";
import { globalBus } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import type { PageName } from "../../src/scripts/common/pageTs";
import { util } from "../../src/scripts/util/util";
import { bootCoreLoop, PAST_TUTORIAL } from "./fixture";

// The three gift pages add the units before they announce the fly-in, so whatever hears the
// fly-in finds the stock already raised; the new-level popup announces the fly-in first.
test("the turret gifts add their units before the fly-in, the new-level popup after it", async () => {
  const c = await bootCoreLoop({ storage: PAST_TUTORIAL });
  c.h.stepSeconds(0.5);
  const cases: { page: PageName; data: unknown; stock: number; button: string; seen: number }[] = [
    { page: "GameGetVideoTurret", data: { num: 9 }, stock: 0, button: "content/getBtn", seen: 9 },
    { page: "GameGetOtherTurret", data: 3, stock: 5, button: "content/plainBtn", seen: 7 },
    { page: "GameGetOtherTurret", data: 3, stock: 5, button: "content/videoBtn", seen: 11 },
    { page: "GameGetTurret", data: { num: 3, name: "GameUpgrade" }, stock: 4, button: "content/getBtn", seen: 7 },
    { page: "GameUpgrade", data: undefined, stock: 4, button: "content/plainBtn", seen: 4 },
  ];
  for (const k of cases) {
    const what = `${k.page} ${k.button}`;
    util.userData.product = k.stock;
    util.userData.GetTurretNum = 3;
    util.userData.airborneCount = 3;
    util.userData.turretLevel = 9;
    c.pages.showPage(k.page, k.data);
    const page = await c.open(k.page);
    const seen: number[] = [];
    const hear = () => seen.push(util.userData.product);
    globalBus.on(NameTs.Game_Effect_turret, hear);
    try {
      c.h.tapNode(c.button(page, k.button));
    } finally {
      globalBus.off(NameTs.Game_Effect_turret, hear);
    }
    assert.deepEqual(seen, [k.seen], what);
    c.h.stepSeconds(1.5);
    assert.ok(!c.page(k.page), `${what} closed`);
  }
});
