// Displays made ahead in runs: each one handed out once, and as the constructor would have
// made it for the caller (a text taken for a resolution and style other than its run's too).
import assert from "node:assert/strict";
import { before, describe, it } from "node:test";

type Pixi = typeof import("pixi.js");
type Runs = typeof import("../../src/web/pixi/displayRuns");
let pixi: Pixi;
let runs: Runs;

before(async () => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
  pixi = await import("pixi.js");
  runs = await import("../../src/web/pixi/displayRuns");
});

describe("displays made in runs", () => {
  it("hands out each display once, fresh, over several runs", () => {
    const cases = [
      ["sprites", () => runs.newSprite()],
      ["containers", () => runs.newContainer()],
      ["texts", () => runs.newText(2, new pixi.TextStyle())],
    ] as const;
    for (const [what, take] of cases) {
      const taken = new Set<object>();
      for (let i = 0; i < 150; i++) {
        const display = take();
        assert.ok(!taken.has(display), `${what}: the ${i}th handed out twice`);
        taken.add(display);
        assert.equal(display.parent, null, what);
        assert.equal(display.destroyed, false, what);
        assert.equal(display.children.length, 0, what);
        // Used as the game uses them: given a parent, moved, destroyed.
        new pixi.Container().addChild(display);
        display.position.set(i, i);
        if (i % 3 === 0) display.destroy();
      }
    }
    assert.equal(runs.newSprite().texture, pixi.Texture.EMPTY);
  });

  it("gives a text the resolution and style asked for, following that style alone", () => {
    const first = new pixi.TextStyle({ fontSize: 20 });
    const other = new pixi.TextStyle({ fontSize: 30 });
    runs.newText(2, first);
    const texts = [runs.newText(3, other), runs.newText(2, first)];
    const made = [new pixi.Text({ text: "", resolution: 3, style: other }), new pixi.Text({ text: "", resolution: 2, style: first })];
    for (let i = 0; i < texts.length; i++) {
      assert.equal(texts[i]!.resolution, made[i]!.resolution);
      assert.equal(texts[i]!.style, made[i]!.style);
      assert.equal(texts[i]!.text, "");
      assert.equal(texts[i]!.styleKey, made[i]!.styleKey);
    }
    const forOther = texts[0]!;
    const forFirst = texts[1]!;
    // A style's change redraws the texts in that style, and no others.
    forOther.didViewUpdate = false;
    forFirst.didViewUpdate = false;
    first.fontSize = 24;
    assert.equal(forOther.didViewUpdate, false, "a text taken for another style still follows its run's");
    assert.equal(forFirst.didViewUpdate, true);
    other.fontSize = 36;
    assert.equal(forOther.didViewUpdate, true);
  });
});
