/*
 * Boots the whole game through the harness and opens three reward pages by name, so prefab
 * registration, page queueing and the popup layer are exercised together. The steps share one
 * running game: the wheel opened in the loop stays current and decides what happens to the pot
 * afterwards.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { resources } from "../../src/engine";
import { RewardController } from "../../src/scripts/controlelr/RewardController";
import { PageManage } from "../../src/scripts/PageManage";
import { GameHarness } from "../harness";

test("in the booted game the wheel, the pot and the lottery open from their registered prefabs, with the scene's reward pictures", async () => {
  const h = await GameHarness.boot({ storage: { noviceGuide: "-1" } });
  assert.ok(RewardController.instance, "the main scene carries the reward pictures");
  const pages = PageManage.singleton!;
  for (const [name, node] of [
    ["GameGoldWheel", "gameGoldWheel"],
    ["NewBigWheelController", "newBigWheelController"],
  ] as const) {
    h.controller.showPage(name);
    await resources.whenSettled();
    await h.settle(() => pages.findPage(name) !== null, name);
    assert.ok(h.find(`Canvas/PopBox/${node}`), `${name} in the popup layer`);
  }
  // The wheel holds later ordinary pages back while it is current; the lottery opened over it.
  h.controller.showPage("GameSavingPot");
  // Loading and five frames are allowed first, so the null below means the pot was held back, not
  // merely slow to load.
  await resources.whenSettled();
  h.stepFrames(5);
  assert.equal(pages.findPage("GameSavingPot"), null);
  pages.closePage("GameGoldWheel");
  await resources.whenSettled();
  await h.settle(() => pages.findPage("GameSavingPot") !== null, "the pot after the wheel");
});
