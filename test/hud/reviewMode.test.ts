// Review mode in the booted game: the cash-out buttons and the money offers of the HUD are
// hidden from a store reviewer and shown again outside review mode; the field keeps all it
// shows, its own hider standing on a node that holds nothing.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Node } from "../../src/engine";
import { showByLocation } from "../../src/scripts/hud/updateBtnVisible";
import { ROAD_SIDE_LAYER } from "../../src/scripts/hud/roadSide";
import { bootBattle } from "./hudFixture";

const HUD = "Canvas/UiBox/ui/";
const FIELD = "Canvas/BaseBox/game";
const HIDDEN_IN_REVIEW = [
  ...["withdrawBtn", "levelBtn", "taskCashBtn", "btn_newPlayerTask"].map((name) => HUD + name),
  ...["levelBagBtn", "videoCoinBtn", "eggBtn", "piggyBtn", "getRedPacket"].map((name) => HUD + name),
  // The HUD's road pieces stand in the field's road-side layer.
  ...["turretLevel", "bubbleRedPacket"].map((name) => `${FIELD}/${ROAD_SIDE_LAYER}/${name}`),
];
/** The game's own screens that review mode routes to stay in sight. */
const ALWAYS_SHOWN = ["signBtn", "taskBtn", "turntableBtn", "shopBtn", "propBtn", "earningBtn", "phoneBtn", "turretBuy", "topBar/setBtn"].map((name) => HUD + name);

/** Nodes of the battle-field prefab (not the HUD's road pieces) that carry the review-mode hider. */
function fieldHiders(field: Node): Node[] {
  const found: Node[] = [];
  const walk = (node: Node): void => {
    if (node.getComponent("SDKExamineMgr")) found.push(node);
    for (const child of node.children) if (child.name !== ROAD_SIDE_LAYER) walk(child);
  };
  walk(field);
  return found;
}

describe("review mode in the booted game", () => {
  for (const review of [true, false]) {
    it(review ? "hides the cash-out and money offers, even when the host allows the cash-out button" : "shows them outside review mode", async () => {
      const b = await bootBattle({}, { review });
      // The host reports a location that allows the cash-out button.
      b.h.util.userInfo = { msg: { user_location_allowed: true, hide_main_view: false } };
      showByLocation(b.h.find(HUD + "withdrawBtn")!);
      b.h.stepSeconds(1);
      const shown = (path: string) => b.h.find(path)?.activeInHierarchy;
      assert.deepEqual(
        HIDDEN_IN_REVIEW.filter((path) => shown(path) !== !review),
        [],
        "wrongly shown or hidden",
      );
      assert.deepEqual(
        ALWAYS_SHOWN.filter((path) => shown(path) !== true),
        [],
        "hidden although always shown",
      );

      const hiders = fieldHiders(b.h.find(FIELD)!);
      assert.ok(hiders.length > 0, "the battle field carries a hider");
      assert.deepEqual(
        hiders.map((node) => node.active),
        hiders.map(() => !review),
      );
      b.h.hostCalls.length = 0;
      b.h.tapNode(b.h.find(HUD + "withdrawBtn")!);
      assert.deepEqual(
        b.h.hostCalls.map((c) => c.code),
        review ? [] : [10003],
        "a tap where the cash-out button stands",
      );
    });
  }

  it("keeps the floating treasure box and the airborne gold on the field with the built-in settings", async () => {
    const b = await bootBattle();
    b.h.stepFrames(1);
    const box = b.h.find(`${FIELD}/treasureBox/treasure`)!;
    assert.equal(box.activeInHierarchy, true, "due at once for a returning player");
    b.h.hostCalls.length = 0;
    b.h.tapNode(box);
    assert.deepEqual(
      b.h.hostCalls.map((c) => c.code),
      [10013],
    );
    assert.equal(box.active, false);
    assert.equal(b.h.find(`${FIELD}/heavenBox`)!.activeInHierarchy, true);
  });
});
