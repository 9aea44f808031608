// A page closed while the game server still owes it an answer: when the answer comes,
// success, refusal or a lost line, it must find the page gone and leave everything else alone.
import assert from "node:assert/strict";
import { test } from "node:test";
import { director } from "../../src/engine";
import type { Component } from "../../src/engine";
import { bootedPages } from "./bootedPages";
import { OPENABLE_PAGES } from "./pageData";

interface Closable extends Component {
  /**
   * Optional because the component is looked up by name, which doesn't prove to the compiler that
   * it has this method.
   */
  closePage?: () => void;
}

test("answers that come after their page closed send, open and toast nothing and log no error", async (t) => {
  const errors: string[] = [];
  // Collects the errors instead of printing them. The mock belongs to this test's context and is
  // undone when the test ends.
  t.mock.method(console, "error", (...args: unknown[]) => errors.push(args.map(String).join(" ")));
  const { h, pages, held, clear, open } = await bootedPages(t);
  const toasts: string[] = [];
  director.on("Show_Toast", (text: unknown) => void toasts.push(String(text)));

  const seen: string[] = [];
  for (const answer of ["success", "refused", "lost"] as const) {
    for (const name of OPENABLE_PAGES) {
      // Emptied in place, because the harness adds requests to this same array; what it holds
      // after the opening was sent by this page.
      held.length = 0;
      const node = await open(name);
      // A page that asked the server nothing as it opened has no late answer to test, so it is
      // cleared away and skipped.
      if (held.length === 0) {
        clear();
        continue;
      }
      const page: Closable | null = node.getComponent(node.name) ?? node.getComponent(name);
      page?.closePage?.();
      await h.settle(() => !node.isValid, `${name} closed`);
      clear();
      // Lets the tail of the closing play out before the counts are taken, so its effects aren't
      // blamed on the answer.
      h.stepSeconds(0.5);
      const before = { errors: errors.length, toasts: toasts.length, events: h.events.all.length };
      // A copy, since a callback that sends a new request would lengthen held during the loop.
      const late = [...held];
      for (const request of late) {
        if (answer === "success") request.onSuccess?.({ code: 0, message: "success", data: {} });
        // A refusal also arrives through onSuccess, with a code other than 0; onFail is kept for a
        // lost line. onComplete runs in all three cases.
        if (answer === "refused") request.onSuccess?.({ code: 1, message: "no" });
        request.onComplete?.();
        if (answer === "lost") request.onFail?.(new Error("timeout"));
      }
      // The bus is read right after the callbacks, while errors and toasts get another half second
      // to appear.
      const heard = h.events.all.slice(before.events).map((e) => e.name);
      assert.deepEqual(heard, [], `${name}: ${answer} sends nothing on the bus`);
      h.stepSeconds(0.5);
      seen.push(`${answer} ${name}: ${late.map((r) => r.url).join()}`);
      assert.deepEqual(errors.slice(before.errors), [], `${name}: ${answer} logs no error`);
      assert.deepEqual(toasts.slice(before.toasts), [], `${name}: ${answer} toasts nothing`);
      assert.deepEqual([pages.nowPage, pages.pageOpenArr, pages.pageArr], [null, [], []], `${name}: ${answer} opens nothing`);
    }
  }
  // The sweep must have met the pages that ask the server as they open.
  for (const name of ["GameWalletRecord", "GameEarnings", "GameSavingPot"])
    assert.ok(
      seen.some((s) => s.includes(` ${name}:`)),
      `${name} asked: ${seen.join("; ")}`,
    );
});
