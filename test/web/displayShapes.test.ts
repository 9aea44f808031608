// PixiJS displays after `settleDisplayShapes`: labels and masks read and act as PixiJS's
// own fields did, and a display labelled, masked, faded, stamped or unloaded by PixiJS's collector
// keeps its class's one object shape (checked with V8's own shape test in a child Node).
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { before, describe, it } from "node:test";
import { fileURLToPath } from "node:url";
import type { Container as PixiContainer } from "pixi.js";

/**
 * A type alone loads nothing. PixiJS itself is imported in the hook below, after navigator is in
 * place.
 */
type Pixi = typeof import("pixi.js");
let pixi: Pixi;

before(async () => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
  pixi = await import("pixi.js");
  const { settleDisplayShapes } = await import("../../src/web/pixi/displayShapes");
  // The second call meets classes already settled, so every test here also holds after a repeated
  // call.
  settleDisplayShapes();
  settleDisplayShapes();
});

/**
 * PixiJS's internal mask fields, absent from its public types. The cast in `inside` changes the
 * type only and checks nothing at run time.
 */
interface MaskInside {
  _maskOptions: { inverse: boolean };
  _maskEffect: unknown;
}

const inside = (c: PixiContainer) => c as unknown as MaskInside;

describe("labels and masks kept beside the display", () => {
  it("reads back what was written, per display, with PixiJS's defaults before", () => {
    const a = new pixi.Container();
    const b = new pixi.Container({ label: "made with one" });
    assert.equal(a.label, null);
    assert.equal(b.label, "made with one");
    a.label = "turretBox";
    assert.equal(a.label, "turretBox");
    assert.equal(b.label, "made with one");
    assert.equal(new pixi.Sprite().label, "Sprite", "PixiJS's own name for it");
    // Object.keys lists own enumerable properties, so a label stored as a plain field on the
    // display would appear here.
    assert.ok(!Object.keys(a).includes("label"), "the label is no field of the display");
  });

  it("masks, inverts and unmasks as before, each display on its own", () => {
    const holder = new pixi.Container();
    const other = new pixi.Sprite();
    const shape = new pixi.Graphics().rect(0, 0, 4, 4).fill(0xffffff);
    holder.addChild(shape);
    // The inverse flag must land in options belonging to this display. Written into the default
    // that unmasked displays share, it would turn up in `other` below.
    holder.setMask({ mask: shape, inverse: true });
    assert.equal(holder.mask, shape);
    assert.equal(inside(holder)._maskOptions.inverse, true);
    assert.equal(holder.effects?.length, 1);
    // An unmasked display may answer null or undefined; both pass.
    assert.equal(other.mask ?? null, null);
    assert.equal(inside(other)._maskOptions.inverse, false, "the shared default is untouched");
    holder.mask = null;
    assert.equal(holder.mask ?? null, null);
    assert.equal(holder.effects?.length, 0);
    other.mask = shape;
    assert.equal(other.mask, shape);
    assert.equal(inside(other)._maskOptions.inverse, false);
    other.destroy();
    assert.equal(inside(other)._maskEffect, null);
  });
});

describe("object shapes", () => {
  it("a display labelled, masked, faded, stamped or unloaded keeps its class's shape", () => {
    // V8's shape test needs a flag of its own: a child Node with it runs the check.
    const root = fileURLToPath(new URL("../..", import.meta.url));
    // The script is text because %HaveSameMap does not parse without V8's flag. Four kinds times
    // six changes give 24 comparisons, each between two displays made before the change, and
    // `apart` names those whose shapes differ. The fractions matter: a field that has held only
    // small integers changes its representation, and with it the shape, when it first takes a
    // value like 0.25.
    const script = `
      globalThis.navigator = { userAgent: "node" };
      const pixi = await import("pixi.js");
      const { KeyedText } = await import("./src/web/pixi/keyedText.ts");
      const { settleDisplayShapes } = await import("./src/web/pixi/displayShapes.ts");
      settleDisplayShapes();
      const same = (a, b) => %HaveSameMap(a, b);
      const makers = {
        container: () => new pixi.Container(),
        sprite: () => new pixi.Sprite(pixi.Texture.WHITE),
        graphics: () => new pixi.Graphics(),
        text: () => new KeyedText({ text: "" }),
      };
      const changes = {
        labelled: (d) => void (d.label = "box"),
        masked: (d) => d.setMask({ mask: new pixi.Graphics(), inverse: true }),
        faded: (d) => { d.localAlpha = 0.25; d.groupAlpha = 0.3; },
        collected: (d) => { if ("_gcLastUsed" in d) d._gcLastUsed = performance.now() + 0.5; },
        // PixiJS's collector unloading a picture unused for a minute.
        unloaded: (d) => { if ("_gcLastUsed" in d) { d.unload(); d._gcData = null; d._gcLastUsed = -1; } },
        rescaled: (d) => { if (d instanceof KeyedText) { d.resolution = 1.7; void d.styleKey; } },
      };
      const apart = [];
      for (const [kind, make] of Object.entries(makers)) {
        for (const [change, apply] of Object.entries(changes)) {
          // Made before the change: a change that reshapes the class leaves this one behind.
          const untouched = make();
          const changed = make();
          apply(changed);
          if (!same(changed, untouched)) apart.push(kind + " " + change);
        }
      }
      console.log(JSON.stringify(apart));
    `;
    // tsx lets the child import the TypeScript sources, and the module input type allows await at
    // the top level. A script that fails ends with a non-zero code, which makes execFileSync throw
    // and the test fail.
    const out = execFileSync(process.execPath, ["--allow-natives-syntax", "--import", "tsx", "--input-type=module", "-e", script], { cwd: root, encoding: "utf8" });
    // Only the last line is parsed, so anything printed before the result does no harm. An empty
    // list means no change left its class's shape.
    assert.deepEqual(JSON.parse(out.trim().split("\n").pop()!), []);
  });
});
