// What the cash-out page puts away when it goes from view.
import assert from "node:assert/strict";
import { test } from "node:test";
import prefab from "../../src/resources/prefab/pop/gameWallet";
import { registerArt } from "../../src/resources/register";
import { gameWallet } from "../../src/scripts/pages/wallet/gameWallet";
import { rewardFixture } from "./rewardFixture";

test("hiding the cash-out page puts away the finger guide, the rules, the success dialog and the tip frame, and empties the float pool", async (t) => {
  const s = rewardFixture(t);
  registerArt();
  const page = (await s.open("GameWallet", prefab)).getComponent(gameWallet)!;
  page.openGuide();
  assert.equal(page.spine_shou!.active, true);
  // The tip frame is closed once through its own method, then shown again below so that hiding the
  // page has it to put away.
  page.tipFrameView!.active = true;
  page.clickCloseTip();
  assert.equal(page.tipFrameView!.active, false);
  page.clickOpenRule();
  for (const view of [page.sucView!, page.tipFrameView!]) view.active = true;
  // No frame runs between this call and the hiding, so the float it starts has had no time to
  // finish.
  page.createNum(5);
  // Only the node is switched off; the page object stays readable for the checks.
  page.node.active = false;
  assert.deepEqual(
    [page.spine_shou!, page.ruleView!, page.sucView!, page.tipFrameView!].map((v) => v.active),
    [false, false, false, false],
  );
  assert.equal(page.walletPool!.size, 0);
});
