/*
 * Runs both tutorials through their steps and checks the helpers behind the cash-out hint. The
 * step lives in util.userData.noviceGuide, and a Game_Novice_Open event, a drag or a tap moves it
 * on while the page shows the matching panel and mask. Two tests boot the whole game, with a setup
 * callback that prepares util before the tutorial page opens. The last one builds the guide
 * component by hand on a bare node.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { RichText } from "../../src/engine";
import { Node, Widget } from "../../src/engine";
import { globalBus } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { gameGuide } from "../../src/scripts/pages/gameGuide";
import { cashHint, cashLevels } from "../../src/scripts/pages/gameGuide2";
import { resetGame } from "../../src/scripts/resetGame";
import { engineFixture } from "../harness/fixture";
import type { WalletIndex } from "../../src/scripts/server/records";
import { util } from "../../src/scripts/util/util";
import { bootCoreLoop } from "./fixture";

/**
 * Reads the margin from the mask's Widget, the value the guide changes for the notch.
 */
function maskTop(guide: Node, step: number): number {
  return guide
    .getChildByName("maskBox")!
    .getChildByName("mask" + step)!
    .getComponent(Widget)!.top;
}

test("a step's mask sits the notch height below its margin, the same however often the step shows, and the page follows the step it is sent", async () => {
  const c = await bootCoreLoop({}, () => {
    // The host reports the notch as text.
    util.iphoneXTop = "44";
  });
  const guide = await c.open("GameGuide");
  // The notch has to be turned into a number before it is added: a margin of 0 plus 44 gives 44,
  // whereas adding the text would join the two.
  assert.equal(maskTop(guide, 1), 44);
  globalBus.emit(NameTs.Game_Novice_Open, 3);
  assert.equal(util.userData.noviceGuide, 3, "the page follows the event from step 1");
  const panels = guide.getChildByName("content")!.children;
  assert.deepEqual(
    panels.map((p) => p.active),
    [false, false, true, false, false],
  );
  // Adding the notch to the current margin on each show would give 88 and then 132 for mask 1, so
  // the result must come from the margin it started with.
  globalBus.emit(NameTs.Game_Novice_Open, 1);
  globalBus.emit(NameTs.Game_Novice_Open, 1);
  assert.equal(maskTop(guide, 1), 44, "shown three times, still one notch");
  assert.equal(maskTop(guide, 3), 44);
});

test("the second tutorial: a take, a merge that closes it, the coin gift that reopens it at step 3, and three taps to the first wave", async () => {
  const c = await bootCoreLoop({}, () => {
    // Both groups off selects GameGuide2 in place of GameGuide, so this has to be set before the
    // tutorial page is chosen.
    util.AB_Test[NameTs.new_hand_test] = { A: "false", B: "false" };
  });
  const { h } = c;
  let guide = await c.open("GameGuide2");
  assert.equal(util.userData.noviceGuide, 1);
  assert.equal(guide.getChildByName("skipNode")!.active, false);
  const hint = guide.getChildByName("content")!.getChildByName("no5")!.getChildByName("line1")!.getComponent("RichText") as RichText;
  assert.match(hint.string, /18级/, "the local cash-out answer names no turret level");

  // Step 1 takes a random turret wherever the finger ends; the button does not move.
  const from = c.at(c.buy);
  h.drag(from, { x: from.x + 150, y: from.y + 300 });
  assert.equal(util.userData.noviceGuide, 2);
  await h.settle(() => !!c.turretOn(2), "the new turret");

  h.drag(c.at(c.turretOn(2)!), c.at(c.turretOn(1)!), 8);
  // Waits for both conditions together, since the merge has to close the tutorial as well as bring
  // up the popup.
  await h.settle(() => !c.page("GameGuide2") && !!c.page("GameUpgrade"), "the new-level popup in place of the tutorial");
  const upgrade = await c.open("GameUpgrade");
  const take = c.button(upgrade, "content/takeBtn");
  assert.equal(take.active, true, "the tutorial's single button");
  // Read after the take of step 1, so the check below sees only what the coin gift does.
  const stock = util.userData.product;
  h.tapNode(take);
  // The tutorial was closed by the merge, so the page is looked up anew; the node held before
  // belongs to the closed one.
  guide = await c.open("GameGuide2");
  assert.equal(util.userData.noviceGuide, 3);
  assert.equal(util.userData.product, stock, "the coin gift adds no turret");
  await h.settle(() => !c.page("GameUpgrade"), "the popup gone");
  h.stepSeconds(1);
  assert.ok(!c.page("GameUpgrade"), "the popup is not queued to come back");

  // Two taps lead from step 3 to 4 and 5. Only the third, below, finishes the tutorial, and so no
  // Game_Start may have been sent before it.
  for (const step of [4, 5]) {
    h.tap(360, 900);
    assert.equal(util.userData.noviceGuide, step);
  }
  assert.equal(h.events.count(NameTs.Game_Start), 0);
  h.tap(360, 900);
  assert.equal(h.events.count(NameTs.Game_Treasure_Show), 1);
  assert.equal(h.events.count(NameTs.Game_Start), 1);
  h.stepSeconds(0.3);
  assert.ok(!c.page("GameGuide2"), "GameGuide2 closed");
});

test("the cash-out hint names the first turret-level condition of the tiers", () => {
  const tier = (amount: string, rules: Record<string, { type: number; demand: number }[]>) => ({ amount, rules });
  const index = {
    cashOutMap: {
      "1": [
        tier("0.3", { a: [{ type: 2, demand: 5 }] }),
        tier("1", {
          a: [
            { type: 3, demand: 1 },
            { type: 1, demand: 10 },
          ],
        }),
      ],
      "2": [tier("5", { b: [{ type: 1, demand: 20 }] })],
    },
  } as unknown as WalletIndex;
  // Only conditions of type 1 count. The 0.3 tier has none and is left out, the tier of 1 skips
  // its type 3 entry and gives 10, and the tier of 5 gives 20.
  assert.deepEqual(cashLevels(index), [
    { amount: "1", level: 10 },
    { amount: "5", level: 20 },
  ]);
  assert.deepEqual(cashLevels(null), []);
  // A malformed map must give an empty list, not an error, just as a null index does.
  assert.deepEqual(cashLevels({ cashOutMap: { x: "bad" } } as unknown as WalletIndex), []);
  assert.match(cashHint(10), /10级/);
});

test("a tutorial added to a node by itself and given its panels afterwards keeps each mask's own margin under the notch", () => {
  const fx = engineFixture();
  // The notch is set after the reset, since util is shared by all tests here and the reset could
  // overwrite it.
  resetGame();
  util.iphoneXTop = "50";
  const node = new Node("gameGuide");
  const guide = node.addComponent(gameGuide);
  // The node joins the canvas while the guide still has neither content nor masks, so the margins
  // cannot be gathered at that moment.
  fx.canvas.addChild(node);
  const content = new Node("content");
  const maskBox = new Node("maskBox");
  for (let step = 1; step <= 5; step++) {
    content.addChild(new Node("no" + step));
    const mask = new Node("mask" + step);
    // Every mask gets a different margin, 10 to 50, so a mix-up between masks changes the result.
    mask.addComponent(Widget).top = 10 * step;
    maskBox.addChild(mask);
  }
  node.addChild(content);
  node.addChild(maskBox);
  guide.content = content;
  guide.maskBox = maskBox;
  guide.init(4);
  assert.equal(maskBox.children[3]!.getComponent(Widget)!.top, 90, "step 4: its margin of 40 and the notch");
  // Going back to step 1 must use that mask's own margin: 10 + 50 = 60, whatever step 4 did
  // before.
  guide.init(1);
  assert.equal(maskBox.children[0]!.getComponent(Widget)!.top, 60);
});
