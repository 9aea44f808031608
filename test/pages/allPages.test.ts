import assert from "node:assert/strict";
import { test } from "node:test";
import { resources } from "../../src/engine";
import type { Component, Node } from "../../src/engine";
import { PageManage } from "../../src/scripts/PageManage";
import type { RequestOptions } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { GameHarness } from "../harness";
import { OPENABLE_PAGES, pageData, unregisteredPages } from "./pageData";

/** Whether the page's opening tweens are over (or it plays none). */
function opened(node: Node): boolean {
  return ["bg", "content"].every((part) => {
    const child = node.getChildByName(part);
    return !child || child.getNumberOfRunningActions() === 0;
  });
}

/** The manager's state, for a failure's message. */
function pagesState(pages: PageManage): string {
  return `current ${pages.nowPage}, open [${pages.pageOpenArr.join()}], queued [${pages.pageArr.map((r) => r.name).join()}]`;
}

interface Closable extends Component {
  closePage?: () => void;
}

test("every page in the list has a registered prefab", () => {
  assert.deepEqual(unregisteredPages(), []);
});

test("every registered page opens in the booted game without an error and closes again", async (t) => {
  const errors: string[] = [];
  t.mock.method(console, "error", (...args: unknown[]) => errors.push(args.map(String).join(" ")));
  // The game server is away: its questions stay unanswered, as on a slow line, and nothing leaves the machine.
  const held: RequestOptions[] = [];
  t.mock.method(QZSDK, "post", (options: RequestOptions) => void held.push(options));
  const h = await GameHarness.boot({ storage: { noviceGuide: "-1" } });
  const pages = PageManage.singleton!;
  await h.settle(() => resources.pendingDeliveries === 0, "start-up loads");
  // The start-up pages (sign-in, offline income) may be current or queued: clear them first.
  for (const name of [...pages.pageOpenArr]) pages.closePage(name, false);
  pages.pageArr.length = 0;
  pages.nowPage = null;

  for (const name of OPENABLE_PAGES) {
    const before = errors.length;
    // The retry a lost connection offers is a function, which the shared table cannot hold.
    h.controller.showPage(name, name === "GameNetworkLost" ? () => {} : await pageData(h, name));
    await h
      .settle(() => {
        const node = pages.findPage(name);
        return node !== null && pages.pageOpenArr.includes(name) && opened(node);
      }, `${name} attached with its opening over`)
      .catch((err: unknown) => {
        throw new Error(`${String(err)}; ${pagesState(pages)}; logged: ${errors.slice(before).join(" | ")}`);
      });
    const node = pages.findPage(name)!;
    assert.equal(node.parent, pages.parent, `${name} in the popup layer`);
    // The lottery's component keeps the page's own capitalised name.
    const page: Closable | null = node.getComponent(node.name) ?? node.getComponent(name);
    assert.ok(page?.closePage, `${name} carries its page component`);
    page.closePage();
    await h.settle(() => pages.findPage(name) === null && !node.isValid, `${name} closed`);
    assert.equal(pages.pageOpenArr.includes(name), false, `${name} no longer counted open`);
    // A page may ask for a follow-up page on its way (the task reward its coin popup); drop it.
    for (const other of [...pages.pageOpenArr]) pages.closePage(other, false);
    pages.pageArr.length = 0;
    pages.nowPage = null;
    assert.deepEqual(errors.slice(before), [], `${name} logs no error`);
  }
  assert.equal(pages.openNum, 0, "every battle-pausing page was counted off");
  assert.ok(
    held.some((o) => o.url === UrlConst.getProp),
    "the prop page asked for its prop",
  );
});
