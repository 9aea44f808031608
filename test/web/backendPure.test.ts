// The parts of the browser backend that need no browser: storage over a refusing
// localStorage, and the screen fit with its pointer mapping.
import assert from "node:assert/strict";
import { test } from "node:test";
import { BrowserStorage } from "../../src/web/storage";
import type { KeyValueBacking } from "../../src/web/storage";
import { clientToDesign, fitToWidth } from "../../src/web/screenFit";

/**
 * A localStorage in memory whose two switches make getItem and setItem throw, as a browser can.
 * Removing and clearing go on working under both switches, and the open map lets a test see what
 * really reached the backing.
 */
class FakeLocalStorage implements KeyValueBacking {
  readonly map = new Map<string, string>();
  refuseWrites = false;
  refuseReads = false;
  get length(): number {
    return this.map.size;
  }
  key(i: number): string | null {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    if (this.refuseReads) throw new Error("SecurityError");
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    if (this.refuseWrites) throw new Error("QuotaExceededError");
    this.map.set(k, v);
  }
  removeItem(k: string): void {
    this.map.delete(k);
  }
  clear(): void {
    this.map.clear();
  }
}

/**
 * Collects warnings while fn runs and puts console.warn back even when an assertion throws, so one
 * failing test does not silence the rest. fn has to be synchronous: the original returns as soon
 * as fn does.
 */
function quietly<T>(fn: (warnings: string[]) => T): T {
  const warnings: string[] = [];
  const original = console.warn;
  console.warn = (...args: unknown[]) => void warnings.push(args.join(" "));
  try {
    return fn(warnings);
  } finally {
    console.warn = original;
  }
}

test("storage: a refused write is still read back, never an older stored value, and warns once", () => {
  quietly((warnings) => {
    const ls = new FakeLocalStorage();
    const store = new BrowserStorage(ls);
    store.setItem("gold", "10");
    assert.equal(ls.map.get("gold"), "10");
    // The backing keeps the 10 from before, so from here the store and its backing disagree about
    // gold.
    ls.refuseWrites = true;
    store.setItem("gold", "25");
    store.setItem("level", "3");
    assert.equal(store.getItem("gold"), "25", "the newer value wins over the stored 10");
    assert.equal(store.getItem("level"), "3");
    assert.equal(store.persistent, false);
    assert.deepEqual(store.keys().sort(), ["gold", "level"]);
    // Two writes were refused, gold and level, yet only one warning may appear.
    assert.equal(warnings.length, 1);
    // Once the browser accepts writes again the value goes to its store.
    ls.refuseWrites = false;
    store.setItem("level", "4");
    assert.equal(ls.map.get("level"), "4");
    // Gold lives in two places now: 25 kept by the store and the old 10 in the backing. Both have
    // to go, or the read below would still find one.
    store.removeItem("gold");
    assert.equal(store.getItem("gold"), null);
  });
});

test("storage: unreadable or missing localStorage answers null and keeps the session's values", () => {
  quietly(() => {
    const ls = new FakeLocalStorage();
    // Put straight into the map, so the store has never seen this value and has nothing of its own
    // to answer with.
    ls.map.set("a", "1");
    ls.refuseReads = true;
    const store = new BrowserStorage(ls);
    assert.equal(store.getItem("a"), null);
    const none = new BrowserStorage(null);
    none.setItem("b", "2");
    assert.equal(none.getItem("b"), "2");
    none.clear();
    assert.equal(none.getItem("b"), null);
  });
});

test("screen fit: 720 units across, height from the aspect, wide windows get a phone-shaped canvas", () => {
  // The visible height is the css height times 720 over the css width: 844 * 720 / 390 is about
  // 1558. The wide window gets 607 by 1080, close to 9:16, and because 607 is a whole pixel count
  // its height comes to about 1281, not 1280.
  const cases = [
    { w: 390, h: 844, css: [390, 844], visible: (844 * 720) / 390 },
    { w: 720, h: 1280, css: [720, 1280], visible: 1280 },
    { w: 1920, h: 1080, css: [607, 1080], visible: (1080 * 720) / 607 },
  ];
  for (const c of cases) {
    const fit = fitToWidth(c.w, c.h);
    assert.deepEqual([fit.cssWidth, fit.cssHeight], c.css, `${c.w}x${c.h}`);
    assert.ok(Math.abs(fit.visibleHeight - c.visible) < 1e-9, `${c.w}x${c.h} visible height`);
  }
});

test("pointer mapping: page pixels to design units, origin bottom-left, y up", () => {
  // 360 pixels show 720 units, so one pixel is two units. The box's bottom edge is at 20 + 640 =
  // 660, so the page point 280, 340 gives x = (280 - 100) * 2 = 360 and y = (660 - 340) * 2 = 640.
  const fit = fitToWidth(360, 640);
  const box = { left: 100, top: 20, width: 360, height: 640 };
  const out = { x: 0, y: 0 };
  assert.deepEqual(clientToDesign(fit, box, 100, 660, out), { x: 0, y: 0 });
  assert.deepEqual(clientToDesign(fit, box, 460, 20, out), { x: 720, y: 1280 });
  assert.deepEqual(clientToDesign(fit, box, 280, 340, out), { x: 360, y: 640 });
});
