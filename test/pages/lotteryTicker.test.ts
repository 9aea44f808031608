// The winners' ticker when the page is filled twice in one frame, as a check-in does
// (the prize window's fetch and the page's own).
import assert from "node:assert/strict";
import { test } from "node:test";
import prefab from "../../src/resources/prefab/bigwheel/newBigWheelController";
import { NewBigWheelController } from "../../src/scripts/pages/newBigWheel/NewBigWheelController";
import { NewBigWheelMarquee } from "../../src/scripts/pages/newBigWheel/NewBigWheelMarquee";
import { rewardFixture } from "./rewardFixture";

test("after a check-in fills the page twice in one frame, the ticker of 12 rows still moves 11 times, then jumps back", async (t) => {
  const s = rewardFixture(t);
  const page = (await s.open("NewBigWheelController", prefab)).getComponent(NewBigWheelController)!;
  // Marks how many requests the opening made, so the slice below holds those of the check-in
  // alone.
  const fills = s.localAsked.length;
  page.clickSign();
  s.videos.at(-1)!.watch();
  // The first request of the opening is the page's own fetch, so its address serves as the one to
  // count.
  assert.equal(s.localAsked.slice(fills).filter((u) => u === s.localAsked[0]).length, 2, "two fetches of the page, answered at once");
  const list = page.bigWheelMarquee!.getComponent(NewBigWheelMarquee)!.marqueeList!;
  assert.equal(list.children.length, 12);
  const positions: number[] = [];
  // Starts 1.5 s in and then samples every 3 s, which keeps the readings between moves.
  s.fx.stepSeconds(1.5);
  for (let cycle = 0; cycle < 12; cycle++) {
    positions.push(Math.round(list.y));
    s.fx.stepSeconds(3);
  }
  // Eleven moves of 40 end at 440, and the next reading is 40 again. Two scrolls running at once
  // would break these even steps.
  assert.deepEqual(positions, [40, 80, 120, 160, 200, 240, 280, 320, 360, 400, 440, 40]);
});
