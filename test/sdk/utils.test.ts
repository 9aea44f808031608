/*
 * Exercises the SDK's small helpers: expiring storage, message listeners, arithmetic, address
 * parsing, copying and sorting, and the start of monitoring. Storage tests run on a fixture clock
 * that moves when they advance it, so expiry is tested to the millisecond. Tests that replace a
 * global such as `location` or `console.log` put it back in a `finally`.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { sys } from "../../src/engine";
import { loadMonitoring } from "../../src/scripts/monitoring/loadMonitoring";
import { monitorConfig } from "../../src/scripts/monitoring/monitorConfig";
import type { MonitorConfig } from "../../src/scripts/monitoring/monitorConfig";
import { MessageCenter } from "../../src/scripts/server/sdk/Utils/MessageCenter";
import { QZUtils } from "../../src/scripts/server/sdk/Utils/QZUtils";
import { Storage } from "../../src/scripts/server/sdk/Utils/Storage";
import { EngineFixture } from "../harness/fixture";

/** Noon of 2 March 2026, local time. */
const START = new Date(2026, 2, 2, 12, 0, 0);

function fixture(): EngineFixture {
  return new EngineFixture({ startDate: START });
}

describe("Storage with expiry", () => {
  it("reads lifetimes as ms from now, tonight, a day count or a local date", () => {
    fixture();
    const now = START.getTime();
    // An expected 0 marks a value with no usable lifetime: zero, negative, null or unreadable.
    // "2h" adds 7,200,000 ms and a bare "3" counts days, adding 259,200,000. The "n" forms end at
    // 23:59:59 of a day counted from today, and a written date without a time does the same. A
    // written time ends at second 59 of its minute, so 08:30:00 gives 08:30:59.
    const cases: [unknown, number][] = [
      [5000, now + 5000],
      [0, 0],
      [-3, 0],
      ["2h", now + 2 * 3_600_000],
      ["30m", now + 30 * 60_000],
      ["10s", now + 10_000],
      ["3", now + 3 * 86_400_000],
      ["0n", new Date(2026, 2, 2, 23, 59, 59).getTime()],
      ["1n", new Date(2026, 2, 3, 23, 59, 59).getTime()],
      ["2024-01-02", new Date(2024, 0, 2, 23, 59, 59).getTime()],
      ["2024/01/02 08:30:00", new Date(2024, 0, 2, 8, 30, 59).getTime()],
      ["abc", 0],
      ["0h", 0],
      [null, 0],
    ];
    for (const [value, expected] of cases) assert.equal(Storage.formatExpires(value), expected, String(value));
  });

  it("a record lives until its expiry, then gives way to its reset value or goes", () => {
    const fx = fixture();
    assert.equal(Storage.set("plain", { a: 1 }), true);
    assert.equal(Storage.set("reset", 5, { expires: "1h", resetData: 0 }), true);
    assert.equal(Storage.set("gone", "x", { expires: 1000 }), true);
    // "abc" has no usable lifetime, so the write is refused instead of being stored without
    // expiry; the null read below confirms that nothing was kept.
    assert.equal(Storage.set("bad", 1, { expires: "abc" }), false);
    assert.equal(Storage.set("", 1), false);
    assert.equal(sys.localStorage.getItem("bad"), null);

    // Lands exactly on the expiry of "gone". A record expires once the clock is past that moment,
    // so it takes one more millisecond to lose it.
    fx.clock.advance(1000);
    assert.equal(Storage.get("gone"), "x", "not past its expiry yet");
    fx.clock.advance(1);
    assert.equal(Storage.get("gone"), undefined);
    // Reading an expired record also removes its stored text.
    assert.equal(sys.localStorage.getItem("gone"), null);

    // The clock now stands 3,601,001 ms after the start, 1001 ms past the one-hour expiry of
    // "reset".
    fx.clock.advance(3_600_000);
    // The reset value 0 is falsy, yet it must come back as itself and not be taken for a missing
    // one.
    assert.equal(Storage.get("reset"), 0);
    const stored = JSON.parse(sys.localStorage.getItem("reset")!) as Record<string, unknown>;
    // With its expiry and reset value gone, the record now holds 0 for good, so a later read does
    // not reset it again.
    assert.deepEqual(Object.keys(stored).sort(), ["data", "operateTime"], "stored again without expiry");
    assert.deepEqual(Storage.get("plain"), { a: 1 });
  });

  it("reads foreign values as they are and keeps counts", () => {
    fixture();
    // Written past `Storage`, so the text lacks the wrapper record. Valid JSON is parsed, and text
    // that does not parse is returned as it stands.
    sys.localStorage.setItem("json", "[1,2]");
    sys.localStorage.setItem("text", "{not json");
    assert.deepEqual(Storage.get("json"), [1, 2]);
    assert.equal(Storage.get("text"), "{not json");
    assert.equal(Storage.getStorageTimes("count"), 0);
    Storage.setStorageTimes("count");
    // The call without a step added 1, so adding 4 makes 5.
    Storage.setStorageTimes("count", 4);
    assert.equal(Storage.getStorageTimes("count"), 5);
    assert.deepEqual(Storage.getkeys(), ["json", "text", "count"]);
  });

  it("clear(true) lets only expired records go; clear() empties the storage", () => {
    const fx = fixture();
    Storage.set("keep", 1);
    Storage.set("old", 2, { expires: 10 });
    // One millisecond past the 10 ms lifetime of "old"; "keep" has no expiry and must survive the
    // partial clear.
    fx.clock.advance(11);
    Storage.clear(true);
    assert.deepEqual(Storage.getkeys(), ["keep"]);
    Storage.clear();
    assert.deepEqual(Storage.getAll(), []);
  });
});

describe("MessageCenter", () => {
  it("registers each function once, unregisters only what it has, and survives a throwing listener", () => {
    const calls: string[] = [];
    const a = (d?: unknown) => calls.push("a" + String(d));
    const b = () => {
      throw new Error("boom");
    };
    const c = (d?: unknown) => calls.push("c" + String(d));
    MessageCenter.registerCallback("m", a);
    MessageCenter.registerCallback("m", a);
    // Placed between `a` and `c`, so "c1" can appear only if the error thrown here does not end
    // the round.
    MessageCenter.registerCallback("m", b);
    MessageCenter.registerCallback("m", c);
    MessageCenter.registerCallback("m", "not a function");
    // A fresh function matches no listener. Removing at a search result of -1 would drop the last
    // one, `c`, and the "c1" below would be lost.
    MessageCenter.unRegisterCallback("m", () => {});
    MessageCenter.sendMessage("m", 1);
    assert.deepEqual(calls, ["a1", "c1"]);
    MessageCenter.unRegisterCallback("m", a);
    MessageCenter.sendMessage("m", 2);
    MessageCenter.removeAllCallbackWithMessage("m");
    MessageCenter.sendMessage("m", 3);
    // "c2" shows that `a` left while `c` stayed; message 3 adds nothing because the whole list was
    // removed.
    assert.deepEqual(calls, ["a1", "c1", "c2"]);
  });
});

describe("QZUtils", () => {
  // Plain floating point gives 0.30000000000000004 for 0.1 + 0.2 and 0.020000000000000004 for
  // their product. The division's expected value scales both numbers by 100 to whole ones, 150 /
  // 225.
  it("does decimal arithmetic exactly", () => {
    assert.equal(QZUtils.numberMul(0.1, 0.2), 0.02);
    assert.equal(QZUtils.numberDiv(1.5, 2.25), 150 / 225);
    assert.equal(QZUtils.numberAdd(0.1, 0.2), 0.3);
    assert.equal(QZUtils.numberSub(0.3, 0.1), 0.2);
    assert.equal(QZUtils.numberMul(3, 4), 12);
  });

  it("cuts long names, finds the first largest value and draws both ends inclusive", () => {
    // Eight characters exceed the limit of seven, so the first seven are kept and two dots follow;
    // the result is therefore longer than the original.
    assert.equal(QZUtils.CheckNameLenght("12345678"), "1234567..");
    assert.equal(QZUtils.CheckNameLenght("1234567"), "1234567");
    assert.equal(QZUtils.CheckNameLenght(""), "");
    // The value 9 stands at indexes 1 and 3, and the first wins. An empty list also answers 0, so
    // the result alone does not prove that an element exists.
    assert.equal(QZUtils.returnIndexLarge([3, 9, 2, 9]), 1);
    assert.equal(QZUtils.returnIndexLarge([]), 0);
    fixture();
    const seen = new Map<number, number>();
    for (let i = 0; i < 4000; i++) {
      const n = QZUtils.RandomNumBoth(3, 5);
      seen.set(n, (seen.get(n) ?? 0) + 1);
    }
    assert.deepEqual([...seen.keys()].sort(), [3, 4, 5]);
    // Shares of a quarter, a half and a quarter give about 1000, 2000 and 1000 of the 4000 draws.
    // Asking for 1.6 times instead of 2 leaves room for chance.
    assert.ok(seen.get(4)! > 1.6 * seen.get(3)! && seen.get(4)! > 1.6 * seen.get(5)!, "the middle is twice as likely");
  });
});

describe("QZUtils address and copies", () => {
  it("reads a decoded query parameter of the page's address, or null", () => {
    const scope = globalThis as { location?: unknown };
    const before = scope.location;
    // `x` stands behind the `#`, outside the query, so it must not be found. `%E0` alone is
    // incomplete UTF-8, which makes decoding throw, and the expected answer is null. A `+` reads
    // as a space.
    scope.location = { href: "https://game.example/index.html?a=1&name=%E7%8E%A9+%E5%AE%B6&bad=%E0#frag&x=2" };
    try {
      const cases: [string, string | null][] = [
        ["a", "1"],
        ["name", "玩 家"],
        ["x", null],
        ["missing", null],
        ["bad", null],
      ];
      for (const [name, expected] of cases) assert.equal(QZUtils.getUrlDecodeParam(name), expected, name);
    } finally {
      scope.location = before;
    }
  });

  it("deep-copies records and lists, and sorts by a member either way", () => {
    const source = { a: { b: [1, { c: 2 }] }, d: "x" };
    const copy = QZUtils.deepCopy(source);
    assert.deepEqual(copy, source);
    // Equal content could still share the inner list; this proves that the copy goes below the top
    // level.
    assert.notEqual(copy.a.b, source.a.b);
    assert.ok(Array.isArray(copy.a.b));
    const rows = [{ v: 2 }, { v: 3 }, { v: 1 }];
    // False asks for descending order by the named member. Without further arguments the values
    // themselves are compared, ascending.
    assert.deepEqual(
      QZUtils.SortFunction(rows, false, "v").map((r) => r.v),
      [3, 2, 1],
    );
    assert.deepEqual(QZUtils.SortFunction([3, 1, 2]), [1, 2, 3]);
  });
});

describe("monitoring", () => {
  it("publishes its settings and does not start without a client", () => {
    const logged: unknown[][] = [];
    const log = console.log;
    console.log = (...args: unknown[]) => logged.push(args);
    try {
      assert.equal(loadMonitoring(undefined), false);
    } finally {
      console.log = log;
    }
    // The settings are published on the global object even though the start was refused.
    assert.equal((globalThis as Record<string, unknown>).monitorConfig, monitorConfig);
    assert.equal(logged.length, 1);
    assert.ok(!JSON.stringify(logged).includes(monitorConfig.token), "the token is never logged");
    assert.match(monitorConfig.token, /^[0-9a-f]{20}$/);
    assert.deepEqual(
      { behaviour: monitorConfig.behaviour, captureConsoleLog: monitorConfig.captureConsoleLog, fps: monitorConfig.FPSThreshold },
      { behaviour: 15, captureConsoleLog: false, fps: 10 },
    );
  });

  it("a client present does not start on the built-in 20-character token", () => {
    const started: MonitorConfig[] = [];
    const warn = console.warn;
    console.warn = () => {};
    try {
      // The recorder would note a start, so false together with the empty list shows that the
      // client's `start` was not called.
      assert.equal(loadMonitoring({ start: (c: MonitorConfig) => started.push(c) }), false);
    } finally {
      console.warn = warn;
    }
    assert.deepEqual(started, []);
  });
});
