/*
 * Checks, for each gift popup and button, how many units are in stock when the fly-in event is
 * heard, and which urls the tap posts. A table drives one loop: each turn sets the stock and
 * counters, opens the page, listens on the global bus for the length of one tap, and compares. One
 * booted game serves the whole table, so each turn first rewrites the state it depends on.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { globalBus } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import type { PageName } from "../../src/scripts/common/pageTs";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { util } from "../../src/scripts/util/util";
import type { UtilRequest } from "../../src/scripts/util/util";
import { bootCoreLoop, PAST_TUTORIAL } from "./fixture";

// The three gift pages add the units before they announce the fly-in, so whatever hears the
// fly-in finds the stock already raised; the new-level popup announces the fly-in first.
test("the turret gifts add their units before the fly-in, the new-level popup after it; the video and airborne gifts tell the server", async (t) => {
  const c = await bootCoreLoop({ storage: PAST_TUTORIAL });
  c.h.stepSeconds(0.5);
  const network: string[] = [];
  // Bound before the mock is installed; otherwise the mock would forward to itself without end.
  const post = util.post.bind(util);
  t.mock.method(util, "post", (request: UtilRequest) => {
    network.push(request.url);
    post(request);
  });
  // Here seen is the stock at the moment of the event: 0 + 9 = 9 for the video gift, 5 + 2 = 7 and
  // 5 + 6 = 11 for the airborne one, 4 + 3 = 7 for GameGetTurret, and an unchanged 4 for
  // GameUpgrade.
  const cases: { page: PageName; data: unknown; stock: number; button: string; seen: number; network: string[] }[] = [
    { page: "GameGetVideoTurret", data: { num: 9 }, stock: 0, button: "content/getBtn", seen: 9, network: [UrlConst.watchVideoAddBattery] },
    { page: "GameGetOtherTurret", data: 3, stock: 5, button: "content/plainBtn", seen: 7, network: [UrlConst.receiveAirborneBattery] },
    { page: "GameGetOtherTurret", data: 3, stock: 5, button: "content/videoBtn", seen: 11, network: [UrlConst.receiveAirborneBattery] },
    { page: "GameGetTurret", data: { num: 3, name: "GameUpgrade" }, stock: 4, button: "content/getBtn", seen: 7, network: [] },
    { page: "GameUpgrade", data: undefined, stock: 4, button: "content/plainBtn", seen: 4, network: [] },
  ];
  for (const k of cases) {
    const what = `${k.page} ${k.button}`;
    util.userData.product = k.stock;
    util.userData.GetTurretNum = 3;
    util.userData.airborneCount = 3;
    util.userData.turretLevel = 9;
    c.pages.showPage(k.page, k.data);
    const page = await c.open(k.page);
    // Emptied once the page is open, so requests sent by the boot or the opening do not count
    // against the tap.
    network.length = 0;
    const seen: number[] = [];
    const hear = () => seen.push(util.userData.product);
    globalBus.on(NameTs.Game_Effect_turret, hear);
    try {
      c.h.tapNode(c.button(page, k.button));
    } finally {
      globalBus.off(NameTs.Game_Effect_turret, hear);
    }
    // A one-element list also proves that the tap announces the fly-in exactly once.
    assert.deepEqual(seen, [k.seen], what);
    assert.deepEqual(network, k.network, `${what}: network road`);
    c.h.stepSeconds(1.5);
    assert.ok(!c.page(k.page), `${what} closed`);
  }
});
