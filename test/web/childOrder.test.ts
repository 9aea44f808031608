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
  /**
   * A child already held is taken out first, so the index counts in the list without it, and the
   * move is one add and no removal. From a, b, c, adding c at 0 gives c, a, b with adds 1 and
   * removes 0.
   */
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

/**
 * The list is copied because Holder changes its array in place, and `many` is shared by several
 * cases.
 */
function place(before: string[], wanted: string[], from = 0): Holder {
  const holder = new Holder([...before]);
  placeInOrder(holder, from, wanted);
  return holder;
}

/** A fixed walk of pseudo-random lists over a pool of 12 names: some left out, the rest shuffled. */
function shuffles(seed: number): () => string[] {
  // The seed lives in the closure, so each draw goes on from the last one and a given start value
  // repeats the same lists in every run.
  const next = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
  const pool = Array.from({ length: 12 }, (_, i) => `c${i}`);
  // A name is dropped when its draw is 0, about one in three. The comparator ignores its arguments
  // and answers -1, 0 or 1, which mixes the order but neither loses nor doubles a name.
  return () => pool.filter(() => next(3) !== 0).sort(() => next(3) - 1);
}

/**
 * Long enough that moving every later child would stand out against the single step a case allows.
 */
const many = Array.from({ length: 100 }, (_, i) => `n${i}`);

describe("placing children in order", () => {
  // The counts are exact, so a correct list reached with extra moves still fails. Reversing a, b,
  // c takes two adds: c goes to the front, b goes before a, and a is then already last.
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
    const pick = shuffles(7);
    // Both lists are drawn anew each round, so leavers, joiners and moves come mixed.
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
    // Index 2 is where the ordered part begins. "content" and "mask" are missing from the wanted
    // list, yet they must not count as leavers.
    const holder = new Holder(["content", "mask", "a", "b"]);
    assert.equal(placeInOrder(holder, 2, ["b"]), true);
    assert.deepEqual(holder.children, ["content", "mask", "b"]);
    // The same list asked for again needs no change, so the answer turns to false.
    assert.equal(placeInOrder(holder, 2, ["b"]), false);
  });
});

/** The holder with parking: a parked child stays in the list, hidden. */
class ParkingHolder extends Holder {
  readonly parkedSet = new Set<string>();
  /**
   * Arrow functions keep `this` bound to the holder, so the object can be handed to placeInOrder
   * on its own. Parking touches only the set, so it adds nothing to either count.
   */
  readonly parking = {
    isParked: (c: string) => this.parkedSet.has(c),
    park: (c: string) => void this.parkedSet.add(c),
    unpark: (c: string) => void this.parkedSet.delete(c),
  };
  /** What draws: the children not parked. */
  get shown(): string[] {
    return this.children.filter((c) => !this.parkedSet.has(c));
  }
}

describe("placing children in order, parking those that leave", () => {
  it("a child taken out and put back at the end in one frame moves once, not every child after it", () => {
    for (const parking of [false, true]) {
      const holder = parking ? new ParkingHolder([...many]) : new Holder([...many]);
      // The first of 100 goes to the end. Moving that one child is a single add; shifting the
      // others forward one by one would take 99.
      const wanted = [...many.slice(1), many[0]!];
      // With null in place of the parking, children that leave are really removed.
      placeInOrder(holder, 0, wanted, holder instanceof ParkingHolder ? holder.parking : null);
      assert.deepEqual(holder.children, wanted);
      assert.deepEqual([holder.adds, holder.removes], [1, 0], parking ? "parking" : "removing");
    }
  });

  // Each case starts from a, b, c, d and takes its steps in turn. `children` is the whole list
  // with the parked ones, and `adds` is the sum over all steps. In the last case b and c are
  // parked and stay in the list, so x lands after them, right before d.
  const cases: { name: string; steps: string[][]; children: string[]; adds: number }[] = [
    {
      name: "a pooled one leaves the front and comes back at the end",
      steps: [
        ["b", "c", "d"],
        ["b", "c", "d", "a"],
      ],
      children: ["b", "c", "d", "a"],
      adds: 1,
    },
    {
      name: "one leaves the end and comes back there: shown in place",
      steps: [
        ["a", "b", "c"],
        ["a", "b", "c", "d"],
      ],
      children: ["a", "b", "c", "d"],
      adds: 0,
    },
    {
      name: "one leaves the middle and comes back to its place",
      steps: [
        ["a", "c", "d"],
        ["a", "b", "c", "d"],
      ],
      children: ["a", "b", "c", "d"],
      adds: 0,
    },
    {
      name: "one comes back in front of where it stood",
      steps: [
        ["a", "c", "d"],
        ["b", "a", "c", "d"],
      ],
      children: ["b", "a", "c", "d"],
      adds: 1,
    },
    {
      name: "two leave and come back in the other order",
      steps: [
        ["c", "d"],
        ["c", "d", "b", "a"],
      ],
      children: ["c", "d", "b", "a"],
      adds: 2,
    },
    {
      name: "a new one joins among parked ones",
      steps: [
        ["a", "d"],
        ["a", "x", "d"],
      ],
      children: ["a", "b", "c", "x", "d"],
      adds: 1,
    },
  ];
  for (const c of cases) {
    it(`${c.name}: ${c.adds} adds, no removal`, () => {
      const holder = new ParkingHolder(["a", "b", "c", "d"]);
      for (const wanted of c.steps) {
        placeInOrder(holder, 0, wanted, holder.parking);
        assert.deepEqual(holder.shown, wanted);
      }
      assert.deepEqual(holder.children, c.children);
      assert.deepEqual([holder.adds, holder.removes], [c.adds, 0]);
    });
  }

  it("shows exactly the wanted children in order from any list to any other, parking the leavers", () => {
    const pick = shuffles(11);
    // One holder serves all rounds, so parked children pile up and later rounds have to place new
    // ones among them or bring them back.
    const holder = new ParkingHolder(pick());
    for (let round = 0; round < 300; round++) {
      // `shown` builds a new array on each read, so this one keeps the old order after the
      // placement.
      const before = holder.shown;
      const wanted = pick();
      const changed = placeInOrder(holder, 0, wanted, holder.parking);
      assert.deepEqual(holder.shown, wanted, `from ${before.join(",")}`);
      assert.equal(holder.removes, 0);
      // A parked child that is wanted again must be shown from where it is or moved; adding it as
      // if it were new would put it in the list twice.
      assert.equal(new Set(holder.children).size, holder.children.length, "no child twice");
      // Every child that ever stood here is still here, shown or parked.
      for (const c of before) assert.ok(holder.children.includes(c));
      // Checked one way only: a different visible order must be reported as a change, while
      // nothing is asked of a round whose order stayed the same.
      if (before.join() !== wanted.join()) assert.ok(changed);
    }
  });
});
