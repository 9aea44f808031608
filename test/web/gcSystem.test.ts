// The renderer's collector stamps a frame's render groups as PixiJS's own does: every
// group under the drawn one, however deep, and its instructions, with the frame's tick.
import assert from "node:assert/strict";
import { before, it } from "node:test";

interface Group {
  name: string;
  gcTick: number;
  instructionSet: { gcTick: number };
  renderGroupChildren: Group[];
}
type Stamp = (this: unknown, group: Group, tick: number) => void;

let ours: Stamp;
let pixis: Stamp;

before(async () => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
  const { GCSystem } = await import("pixi.js/lib/rendering/renderers/shared/GCSystem");
  const { GameGCSystem } = await import("../../src/web/pixi/gcSystem");
  const stampOf = (cls: { prototype: unknown }) => (cls.prototype as { _updateInstructionGCTick: Stamp })._updateInstructionGCTick;
  ours = stampOf(GameGCSystem);
  pixis = stampOf(GCSystem);
});

/** The screen, two layers, one holding a nested group with a child of its own, and a group left out of the drawn one. */
function groups(): { screen: Group; all: Group[] } {
  const make = (name: string, ...children: Group[]): Group => ({ name, gcTick: 3, instructionSet: { gcTick: 3 }, renderGroupChildren: children });
  const deep = make("deep");
  const nested = make("nested", deep);
  const shots = make("shots", nested);
  const numbers = make("numbers");
  const screen = make("screen", shots, numbers);
  return { screen, all: [screen, shots, nested, deep, numbers, make("apart")] };
}

it("stamps every group under the drawn one and its instructions, as PixiJS does", () => {
  const a = groups();
  const b = groups();
  ours.call({ _updateInstructionGCTick: ours }, a.screen, 17);
  pixis.call({ _updateInstructionGCTick: pixis }, b.screen, 17);
  const stamps = (list: Group[]) => list.map((g) => `${g.name}:${g.gcTick}/${g.instructionSet.gcTick}`);
  assert.deepEqual(stamps(a.all), stamps(b.all));
  assert.deepEqual(stamps(a.all), ["screen:17/17", "shots:17/17", "nested:17/17", "deep:17/17", "numbers:17/17", "apart:3/3"]);
});
