// The host's location flags in the booted game on an Android phone, with the built-in
// settings (review mode on): the node that follows them shows by the start value and then
// exactly as the host's user record says, on every enable.
import assert from "node:assert/strict";
import { test } from "node:test";
import { director, Label } from "../../src/engine";
import { updateBtnVisible } from "../../src/scripts/hud/updateBtnVisible";
import { updateUserCoin } from "../../src/scripts/hud/updateUserCoin";
import { bootBattle } from "./hudFixture";

test("the location switch follows the host's user record, review mode or not", async () => {
  const b = await bootBattle({ native: true });
  b.h.stepFrames(1);
  const node = director.getScene()!.getComponentInChildren(updateBtnVisible)!.node;
  assert.equal(node.activeInHierarchy, true, "shown by the start value before the host answers");

  const answer = (allowed: boolean, hidden: boolean) =>
    (globalThis as unknown as { getUserInfoCall(r: unknown): void }).getUserInfoCall({
      type: 20002,
      msg: { coin: 321, user_location_allowed: allowed, hide_main_view: hidden },
    });
  const cases: [boolean, boolean, boolean][] = [
    [false, false, false],
    [true, true, false],
    [true, false, true],
  ];
  for (const [allowed, hidden, shown] of cases) {
    answer(allowed, hidden);
    assert.equal(node.activeInHierarchy, shown, `allowed ${allowed}, main view hidden ${hidden}`);
    node.active = false;
    node.active = true;
    assert.equal(node.activeInHierarchy, shown, "again on a later enable");
  }
  const coin = director.getScene()!.getComponentInChildren(updateUserCoin)!;
  assert.equal(coin.node.getComponent(Label)!.string, "321");
});
