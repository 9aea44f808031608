import type { TestContext } from "node:test";
import { resources } from "../../src/engine";
import type { Node } from "../../src/engine";
import type { PageName } from "../../src/scripts/common/pageTs";
import { PageManage } from "../../src/scripts/PageManage";
import type { RequestOptions } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { GameHarness } from "../harness";
import { pageData } from "./pageData";

/**
 * The booted game of a returning player with no page open, whose requests to the game
 * server are held (answered when the test says so). Pages open one at a time with the
 * data the game would give them.
 */
export async function bootedPages(t: TestContext) {
  const held: RequestOptions[] = [];
  t.mock.method(QZSDK, "post", (options: RequestOptions) => void held.push(options));
  const h = await GameHarness.boot({ storage: { noviceGuide: "-1" } });
  const pages = PageManage.singleton!;
  await h.settle(() => resources.pendingDeliveries === 0, "start-up loads");
  /** Closes every page at once and empties the queue (the start-up pages among them). */
  const clear = (): void => {
    for (const name of [...pages.pageOpenArr]) pages.closePage(name, false);
    pages.pageArr.length = 0;
    pages.nowPage = null;
  };
  clear();
  /** Opens a page and answers its node once it is attached. */
  const open = async (name: PageName): Promise<Node> => {
    // The retry a lost connection offers is a function, which the shared table cannot hold.
    h.controller.showPage(name, name === "GameNetworkLost" ? () => {} : await pageData(h, name));
    await h.settle(() => pages.findPage(name) !== null && pages.pageOpenArr.includes(name), `${name} attached`);
    return pages.findPage(name)!;
  };
  return { h, pages, held, clear, open };
}
