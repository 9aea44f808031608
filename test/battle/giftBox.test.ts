/*
 * Plays one booted field through a free gift box and then one behind a video. Taps go through the
 * harness, and the slot numbers sent with Click_Empty_Box show how many turrets were given. The
 * events are not cleared between the two boxes, so the second list still begins with the first
 * box's slot 2.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { ArmatureDisplay } from "../../src/engine";
import type { Node } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { VIDEO_FAILED_TOAST } from "../../src/scripts/game/placeItem";
import { AdController } from "../../src/scripts/server/sdk/AD/AdController";
import { SDKUtils } from "../../src/scripts/server/sdk/Utils/SDKUtils";
import { util } from "../../src/scripts/util/util";
import { bootField } from "./field";

/**
 * Slot numbers start at 1 and children at 0, so slot 2 is children[1].
 */
function slotView(root: Node, no: number): Node {
  return root.getChildByName("poolBox")!.children[no - 1]!;
}

function boxOf(slot: Node): ArmatureDisplay {
  return slot.getChildByName("turretBox")!.getComponent(ArmatureDisplay) as ArmatureDisplay;
}

test("the gift box opens free first and then behind a video; one box gives one turret however often it is tapped", async (t) => {
  // loadAd is a shared static that this test replaces, so the original is put back even if an
  // assertion fails.
  const loadAd = AdController.loadAd;
  t.after(() => {
    AdController.loadAd = loadAd;
  });
  const { h, root } = await bootField();
  h.stepUntil(() => h.events.count(NameTs.Game_Start) > 0, 1, "the first wave");
  h.tapNode(slotView(root, 2));
  assert.equal(h.events.count(NameTs.Click_Empty_Box), 0, "a slot without a box does nothing");

  assert.equal(util.showEmptyBox(), 2);
  const slot = slotView(root, 2);
  const box = boxOf(slot);
  assert.equal(box.node.active, true);
  assert.equal(box.currentAnimation, "dropbox");
  assert.equal(boxOf(slotView(root, 3)).node.active, false);
  // Starts at 0 so that null can only come from the callback having run.
  let under: number | null = 0;
  util.checkTouchPool({ x: slot.x, y: slot.y }, (target) => (under = target));
  assert.equal(under, null, "no turret can be dropped on the box");

  h.tapNode(slot);
  assert.equal(box.currentAnimation, "dropbox_open");
  assert.equal(SDKUtils.isLastLookVideo, false, "the first opening is free");
  // This second tap lands while the box is opening, and a third follows after 0.5 s. The turret
  // has come by then, and at 1.1 s in total there is still only one.
  h.tapNode(slot);
  h.stepSeconds(0.5);
  assert.deepEqual(h.events.named(NameTs.Click_Empty_Box), [2]);
  h.tapNode(slot);
  h.stepSeconds(0.6);
  assert.deepEqual(h.events.named(NameTs.Click_Empty_Box), [2], "further taps in the opening give nothing");
  assert.equal(util.userData.emptyBoxNo, -1);
  assert.equal(box.node.active, false);
  assert.equal(SDKUtils.isLastLookVideo, false);

  const videos: { success?: () => void; fail?: () => void }[] = [];
  // The stub keeps the callbacks and answers nothing, so the test decides when each video succeeds
  // or fails.
  AdController.loadAd = (_position, success, fail) => void videos.push({ success, fail });
  // The first box's turret may stand on slot 2 now, so the second box takes the next free slot.
  const next = util.showEmptyBox()!;
  const nextSlot = slotView(root, next);
  const nextBox = boxOf(nextSlot);
  h.tapNode(nextSlot);
  videos[0]!.fail!();
  assert.deepEqual(h.directorEvents.named(NameTs.Show_Toast), [VIDEO_FAILED_TOAST]);
  assert.equal(nextBox.node.active, true, "a failed video leaves the box");
  assert.equal(nextBox.currentAnimation, "dropbox");
  // These two taps add videos 1 and 2 to the failed video 0, which makes three requests.
  h.tapNode(nextSlot);
  h.tapNode(nextSlot);
  assert.equal(videos.length, 3, "each tap asks for a video; one never answered locks nothing");
  // Both successes arrive before any time is stepped, so the second answer meets an opening
  // already under way.
  videos[1]!.success!();
  videos[2]!.success!();
  assert.equal(SDKUtils.isLastLookVideo, true);
  h.stepSeconds(1.1);
  assert.deepEqual(h.events.named(NameTs.Click_Empty_Box), [2, next], "two answered videos still give one turret");
});
