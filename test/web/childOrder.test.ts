// Putting a container's children in order with as few moves as the change needs.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { placeInOrder } from "../../src/web/render/childOrder";
import type { OrderedHolder } from "../../src/web/render/childOrder";

/** An array with the container's two operations, counting each. */
class Holder implements OrderedHolder<string> {
  adds = 0;
  removes = 0;
  constructor(readonly children: string[]) {}
  addChildAt(child: string, index: number): void {
    const from = this.children.indexOf(child);
    if (from >= 0) this.children.splice(from, 1);
    this.children.splice(index, 0, child);
    this.adds++;
  }
  removeChildAt(index: number): void {
    this.children.splice(index, 1);
    this.removes++;
  }
}

function place(before: string[], wanted: string[], from = 0): Holder {
  const holder = new Holder([...before]);
  placeInOrder(holder, from, wanted);
  return holder;
}

const many = Array.from({ length: 100 }, (_, i) => `n${i}`);

describe("placing children in order", () => {
  const cases: { name: string; before: string[]; wanted: string[]; adds: number; removes: number }[] = [
    { name: "one leaves the middle of a long list", before: many, wanted: many.filter((n) => n !== "n10"), adds: 0, removes: 1 },
    { name: "one joins at the end", before: many, wanted: [...many, "new"], adds: 1, removes: 0 },
    { name: "one leaves and one joins", before: ["a", "b", "c"], wanted: ["a", "c", "d"], adds: 1, removes: 1 },
    { name: "nothing changed", before: ["a", "b"], wanted: ["a", "b"], adds: 0, removes: 0 },
    { name: "all leave", before: ["a", "b"], wanted: [], adds: 0, removes: 2 },
    { name: "two swap", before: ["a", "b", "c"], wanted: ["a", "c", "b"], adds: 1, removes: 0 },
    { name: "reversed", before: ["a", "b", "c"], wanted: ["c", "b", "a"], adds: 2, removes: 0 },
    { name: "one joins the middle", before: ["a", "b", "c"], wanted: ["a", "x", "b", "c"], adds: 1, removes: 0 },
    { name: "two side by side leave", before: ["a", "x", "y", "b"], wanted: ["a", "b"], adds: 0, removes: 2 },
    { name: "the last moves to the front", before: ["a", "b", "c"], wanted: ["c", "a", "b"], adds: 1, removes: 0 },
  ];
  for (const c of cases) {
    it(`${c.name}: the list comes out as wanted with ${c.adds} adds and ${c.removes} removals`, () => {
      const holder = place(c.before, c.wanted);
      assert.deepEqual(holder.children, c.wanted);
      assert.deepEqual([holder.adds, holder.removes], [c.adds, c.removes]);
    });
  }

  it("comes out as wanted from any list to any other", () => {
    // A fixed walk of pseudo-random shuffles, leavers and joiners over a pool of names.
    let seed = 7;
    const next = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    const pool = Array.from({ length: 12 }, (_, i) => `c${i}`);
    const pick = () => pool.filter(() => next(3) !== 0).sort(() => next(3) - 1);
    for (let round = 0; round < 300; round++) {
      const before = pick();
      const wanted = pick();
      const holder = place(before, wanted);
      assert.deepEqual(holder.children, wanted, `from ${before.join(",")}`);
      // Only leavers leave: a child still wanted moves, it never goes and comes back.
      assert.equal(holder.removes, before.filter((c) => !wanted.includes(c)).length);
    }
  });

  it("leaves the fixed children in front alone and answers whether anything moved", () => {
    const holder = new Holder(["content", "mask", "a", "b"]);
    assert.equal(placeInOrder(holder, 2, ["b"]), true);
    assert.deepEqual(holder.children, ["content", "mask", "b"]);
    assert.equal(placeInOrder(holder, 2, ["b"]), false);
  });
});
