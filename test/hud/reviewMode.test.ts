// Review mode in the booted game: the cash-out buttons and the money offers of the HUD and
// the field are hidden from a store reviewer, and shown again outside review mode.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { ROAD_SIDE_LAYER, ROAD_SIDE_WIDGETS } from "../../src/scripts/hud/roadSide";
import { showByLocation } from "../../src/scripts/hud/updateBtnVisible";
import { bootBattle } from "./hudFixture";

const HUD = "Canvas/UiBox/ui/";
/** The HUD's pieces that stand on the road live in the field's road-side layer. */
const hudPiece = (name: string) => ((ROAD_SIDE_WIDGETS as readonly string[]).includes(name) ? `Canvas/BaseBox/game/${ROAD_SIDE_LAYER}/${name}` : HUD + name);
const HIDDEN_IN_REVIEW = [
  ...["withdrawBtn", "levelBtn", "taskCashBtn", "btn_newPlayerTask", "turretLevel"].map(hudPiece),
  ...["levelBagBtn", "videoCoinBtn", "eggBtn", "piggyBtn", "bubbleRedPacket", "getRedPacket"].map(hudPiece),
  "Canvas/BaseBox/game/treasureBox",
];
/** The game's own screens that review mode routes to stay in sight. */
const ALWAYS_SHOWN = ["signBtn", "taskBtn", "turntableBtn", "shopBtn", "propBtn", "earningBtn", "phoneBtn", "turretBuy", "topBar/setBtn"].map((name) => HUD + name);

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

      const box = b.h.find("Canvas/BaseBox/game/treasureBox/treasure")!;
      assert.equal(box.activeInHierarchy, !review, "the floating treasure box, due at once for a returning player");
      b.h.hostCalls.length = 0;
      b.h.tapNode(b.h.find(HUD + "withdrawBtn")!);
      assert.deepEqual(
        b.h.hostCalls.map((c) => c.code),
        review ? [] : [10003],
        "a tap where the cash-out button stands",
      );
    });
  }
});
