/*
 * Drops airborne coins straight from the spawner in a booted battle and checks how they move and
 * which kind they are. Each case boots its own battle and reads the result from the nodes shown
 * under the spawner's box. The first samples position and opacity while simulated time is stepped;
 * the second changes the coin test table between drops and compares each item's flag with the line
 * it logged.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import { AdPosition } from "../../src/scripts/common/AdPosition";
import { NameTs } from "../../src/scripts/common/NameTs";
import type { heavenBox } from "../../src/scripts/game/heavenBox";
import type { heavenItem } from "../../src/scripts/game/heavenItem";
import { AdController } from "../../src/scripts/server/sdk/AD/AdController";
import { bootBattle } from "./hudFixture";

describe("an airborne coin", () => {
  it("falls 200 into its slot as it fades in over 0.4 s, then bobs between its slot and 10 above", async (t) => {
    const b = await bootBattle();
    const spawner = b.component<heavenBox>("Canvas/BaseBox/game/heavenBox", "heavenBox");
    const feeds: number[] = [];
    // The mock keeps every position asked for, so the second drop at the end can prove that it
    // adds no further preload.
    t.mock.method(AdController, "preViewAd", (position: number) => void feeds.push(position));
    spawner.drop({ id: "fall", point: 8 });
    const [drop] = b.shown("heavenBox");
    const item = drop!.getComponent("heavenItem") as heavenItem;
    const slot = b.h.util.GetPlaceData(item.no)!.pos;
    assert.deepEqual([drop!.x, drop!.y, drop!.opacity], [slot.x, slot.y + 200, 0]);
    b.h.stepSeconds(0.2);
    // Half of the 0.4 s fall leaves 100 of the 200 still to go and an opacity near 127 of 255.
    assert.ok(Math.abs(drop!.y - (slot.y + 100)) < 5, `half-way down (${drop!.y - slot.y})`);
    assert.ok(Math.abs(drop!.opacity - 127) < 10, `half faded in (${drop!.opacity})`);
    b.h.stepSeconds(0.25);
    assert.ok(Math.abs(drop!.y - slot.y) < 1e-6 && drop!.opacity === 255, "landed");
    let top = -Infinity;
    let bottom = Infinity;
    // Sampling after every frame catches both extremes of the bob; a top above 9.9 shows that the
    // full height is really reached.
    for (let i = 0; i < 150; i++) {
      b.h.stepFrames(1);
      top = Math.max(top, drop!.y - slot.y);
      bottom = Math.min(bottom, drop!.y - slot.y);
    }
    assert.ok(top > 9.9 && top <= 10 + 1e-6 && bottom >= -1e-6, `bobbing ${bottom}..${top}`);

    spawner.drop({ id: "second", point: 8 });
    assert.deepEqual(feeds, [AdPosition.HeavenCoinView], "the feed is preloaded once, on the first drop");
  });

  it("is always a video drop with the coin test off, and logs whether it is", async (t) => {
    const b = await bootBattle();
    const spawner = b.component<heavenBox>("Canvas/BaseBox/game/heavenBox", "heavenBox");
    const logged: string[] = [];
    t.mock.method(console, "log", (...args: unknown[]) => void logged.push(args.map(String).join(" ")));
    b.h.util.AB_Test[NameTs.heaven_coin_test] = { A: "false", B: "false" };
    for (let i = 0; i < 4; i++) spawner.drop({ id: "v" + i, point: 1 });
    const items = b.shown("heavenBox").map((d) => d.getComponent("heavenItem") as heavenItem);
    assert.deepEqual(
      items.map((item) => item.isVideo),
      [true, true, true, true],
    );
    assert.deepEqual(
      logged.filter((line) => line.startsWith("位置：")),
      items.map((item) => "位置：" + item.no + ",看视频红包"),
    );

    b.h.util.AB_Test[NameTs.heaven_coin_test] = { A: "true", B: "true" };
    b.h.util.existVideoCoinNum = 2;
    // The log is emptied so that only the fifth drop's line remains; that drop is index 4, behind
    // the four video drops still shown.
    logged.length = 0;
    spawner.drop({ id: "plain", point: 1 });
    const plain = b.shown("heavenBox").map((d) => d.getComponent("heavenItem") as heavenItem)[4]!;
    assert.equal(plain.isVideo, false);
    assert.deepEqual(
      logged.filter((line) => line.startsWith("位置：")),
      ["位置：" + plain.no + ",不看视频红包"],
    );
  });
});
