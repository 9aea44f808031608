/*
 * Boots the game and checks both outcomes of an asset load, for a texture that exists and a path
 * that does not, through the controller's loader. One list, `seen`, collects a line from whichever
 * callback ran, so an unexpected or missing call changes the final comparison.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { SpriteFrame } from "../../src/engine";
import { GameHarness } from "../harness";

test("loadAny hands the asset to its on-loaded callback, or logs the failure and calls its on-failure callback", async (t) => {
  const errors = t.mock.method(console, "error", () => {});
  const h = await GameHarness.boot();
  const seen: string[] = [];
  h.controller.loadAny(
    "texture/turret/body_1",
    SpriteFrame,
    (frame: SpriteFrame) => seen.push("loaded " + frame.name),
    () => seen.push("failed"),
  );
  h.controller.loadAny("texture/turret/body_1", SpriteFrame, (frame: SpriteFrame) => seen.push("alone " + frame.name));
  h.controller.loadAny(
    "texture/none",
    SpriteFrame,
    () => seen.push("loaded none"),
    (err: Error) => seen.push("failed " + (err instanceof Error)),
  );
  // The (error, asset) form the game's own views use.
  h.controller.loadAny("texture/none", SpriteFrame, (err, frame) => seen.push(`pair ${err !== null} ${frame}`));
  h.stepFrames(2);
  // Sorted before comparing, so the test fixes which callbacks ran and with what, not the order in
  // which the loads finished.
  assert.deepEqual(seen.sort(), ["alone texture/turret/body_1", "failed true", "loaded texture/turret/body_1", "pair true null"]);
  assert.ok(errors.mock.calls.some((c) => c.arguments[0] === "加载资源失败"));
});
