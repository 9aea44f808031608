/*
 * Checks when a toast is shown, how it moves and when it hides. AssistCtr sends the text over the
 * director's bus, the listener set up by toastView hands it to ModelTip, and ModelTip fills the
 * label and animates the node. The tests step the clock by hand and read position, opacity and the
 * active flag between steps. One test boots the main scene instead, to check the same path with
 * the scene's own toast.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { director, Label, Node, v2 } from "../../src/engine";
import { engineFixture, GameHarness } from "../harness";
import type { EngineFixture } from "../harness";
import { AssistCtr, SHOW_TOAST } from "../../src/scripts/Assist/AssistCtr";
import { ModelTip } from "../../src/scripts/model/ModelTip";

/** A toast node as the main scene has it, showing every "Show_Toast" of the director's bus. */
function toastView(fx: EngineFixture): { node: Node; label: Label } {
  const node = new Node("modelTip");
  const label = new Node("text").addComponent(Label);
  node.addChild(label.node);
  const tip = node.addComponent(ModelTip);
  tip.tip_label = label;
  fx.canvas.addChild(node);
  // Has to be registered before showToastTip is called, as the text reaches this toast over the
  // bus. Tests that call showMessage directly go past both the bus and the 1.5 s limit.
  director.on(SHOW_TOAST, (text: unknown) => tip.showMessage(String(text)), fx);
  return { node, label };
}

test("toasts closer than 1.5 s to the last shown one are dropped", () => {
  const fx = engineFixture();
  const { node, label } = toastView(fx);
  assert.equal(node.active, false, "the toast starts hidden");

  assert.equal(AssistCtr.showToastTip("获得10个炮塔！"), true);
  assert.equal(node.active, true);
  assert.equal(label.string, "获得10个炮塔！");
  fx.stepSeconds(1);
  assert.equal(AssistCtr.showToastTip("加载视频失败，请稍后！"), false, "1 s later: dropped");
  assert.equal(label.string, "获得10个炮塔！");
  // The time is now 1.6 s after the first toast but 0.6 s after the dropped one, so a dropped call
  // must not restart the wait.
  fx.stepSeconds(0.6);
  assert.equal(AssistCtr.showToastTip("加载视频失败，请稍后！"), true, "1.6 s after the first: shown");
  assert.equal(label.string, "加载视频失败，请稍后！");
  // The dropped text is missing here: a refused toast is not sent over the bus at all.
  assert.deepEqual(fx.directorEvents.named(SHOW_TOAST), ["获得10个炮塔！", "加载视频失败，请稍后！"]);
});

test("a toast rises for 1 s, fades in 0.5 s and hides; a new toast takes over a fading one", () => {
  const fx = engineFixture();
  const { node } = toastView(fx);
  const tip = node.getComponent(ModelTip)!;
  node.setPosition(30, -128);
  tip.showMessage("一");
  assert.deepEqual([node.x, node.y, node.opacity], [0, 0, 255]);
  fx.stepSeconds(0.5);
  assert.ok(Math.abs(node.y - 50) < 1e-6, "half-way up after 0.5 s");
  fx.stepSeconds(0.5);
  assert.ok(Math.abs(node.y - 100) < 1e-6);
  assert.ok(node.opacity > 254, "the fade starts after the rise");
  // Half of the 0.5 s fade is over, so the opacity should be near 127.
  fx.stepSeconds(0.25);
  assert.ok(node.opacity > 100 && node.opacity < 155, "fading");
  fx.stepSeconds(0.3);
  assert.equal(node.active, false);

  tip.showMessage("二");
  // The second toast would end at 1.5 s. The third starts at 1.4 s, and 0.2 s later that end has
  // passed, so a leftover animation would have hidden the node.
  fx.stepSeconds(1.4);
  tip.showMessage("三");
  fx.stepSeconds(0.2);
  assert.equal(node.active, true, "the first toast's end does not hide the second");
  assert.ok(node.opacity === 255 && node.y < 30, "the new toast starts over");
});

test("the main scene shows a toast's Chinese text", async () => {
  const h = await GameHarness.boot();
  AssistCtr.showToastTip("加载视频失败，请稍后！");
  const toast = h.controller.modelTip!;
  assert.equal(toast.active, true);
  const label = toast.getComponent(ModelTip)!.tip_label!;
  assert.equal(label.string, "加载视频失败，请稍后！");
  h.stepSeconds(1.6);
  assert.equal(toast.active, false);
});

test("a toast at a place rises 100 in half its time, waits a quarter, fades in the last quarter and hides, without showing itself", () => {
  const fx = engineFixture();
  const { node, label } = toastView(fx);
  const tip = node.getComponent(ModelTip)!;
  // With 4 s in all, the rise takes 2 s from y -60 to 40, the wait 1 s and the fade 1 s.
  tip.showSpecailMessage("+5", v2(40, -60), 4);
  assert.deepEqual([label.string, node.x, node.y, node.opacity, node.active], ["+5", 40, -60, 255, false], "a hidden node stays hidden");
  node.active = true;
  fx.stepSeconds(1);
  assert.ok(Math.abs(node.y + 10) < 1e-6, "half-way up after a quarter");
  fx.stepSeconds(1);
  assert.ok(Math.abs(node.y - 40) < 1e-6);
  fx.stepSeconds(1);
  assert.deepEqual([node.y, node.opacity], [40, 255], "it waits a quarter");
  fx.stepSeconds(0.5);
  assert.ok(node.opacity > 100 && node.opacity < 155, "fading");
  fx.stepSeconds(0.51);
  assert.equal(node.active, false);
});
