/*
 * Boots a whole battle for each test and drives two HUD widgets through their real pages. The
 * first test holds the SDK's post calls in a list, so that the prop grant comes only when the test
 * answers it. The second taps its way through the lucky bag's claim. Pages and nodes appear over
 * several frames, hence the settle calls before a node is looked up or its component read.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Label } from "../../src/engine";
import type { earnProgress } from "../../src/scripts/pages/earnProgress/earnProgress";
import type { gameEarnPro } from "../../src/scripts/pages/earnProgress/gameEarnPro";
import type { gamePropBox } from "../../src/scripts/pages/prop/gamePropBox";
import type { propItem } from "../../src/scripts/pages/prop/propItem";
import type { RequestOptions } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { util } from "../../src/scripts/util/util";
import { bootBattle, PROP_CONFIG } from "../hud/hudFixture";

/**
 * The entry for a type carries the id cfg plus that type and the name from row type - 1 of
 * PROP_CONFIG, so prop 2 is issued as cfg2, the configId that the grant request must carry.
 */
const ISSUED = [1, 2, 3, 4, 5, 6].map((type) => ({
  id: "cfg" + type,
  configName: PROP_CONFIG[type - 1]!.name,
  explain: "",
  time: 10,
  level: 1,
  propIssueDetailList: [{ propsId: type, level: 1 }],
}));

test("in the started game the HUD's prop bar asks for an empty prop through the battle's page road and shows the grant", async (t) => {
  const b = await bootBattle();
  // The issue list and configuration as a host would hand them, before the HUD is built.
  util.propData = ISSUED;
  // Each row is copied, so that a write to the rows of util.propConfig during the battle cannot
  // alter the shared PROP_CONFIG.
  util.propConfig = PROP_CONFIG.map((row) => ({ ...row }));
  const posts: RequestOptions[] = [];
  // The mock records and does not answer, which keeps the request open until onSuccess is called
  // by hand below.
  t.mock.method(QZSDK, "post", (options: RequestOptions) => posts.push(options));
  await b.h.settle(() => !!b.h.find("Canvas/UiBox/ui/gamePropBox"), "the HUD");
  const box = b.component<gamePropBox>("Canvas/UiBox/ui/gamePropBox", "gamePropBox");
  await b.h.settle(() => Object.keys(box.propData).length === 6, "the prop cells");
  const cell = box.propData.prop_2!.getComponent("propItem") as unknown as propItem;
  assert.equal(box.propData.prop_2!.active, false, "no stock: the bar hides the cell");

  cell.UseBtn();
  // In a browser the reward video succeeds at once.
  await b.h.settle(() => posts.some((p) => p.url === UrlConst.getProp), "the transition page's grant request");
  const grant = posts.find((p) => p.url === UrlConst.getProp)!;
  assert.deepEqual(grant.data, { configId: "cfg2" });
  grant.onSuccess?.({ code: 0, message: "", data: { propsList: [{ propId: 2, propNum: 2, name: "电击" }] } });
  b.h.stepSeconds(4);
  assert.equal(box.propData.prop_2!.active, true);
  assert.equal(cell.numLabel!.string, "2");
});

test("in the started game the lucky bag opens its claim from the HUD and counts the claim down", async () => {
  const b = await bootBattle();
  await b.h.settle(() => !!b.h.find("Canvas/UiBox/ui/earnProgress"), "the HUD");
  const bag = b.component<earnProgress>("Canvas/UiBox/ui/earnProgress", "earnProgress");
  await b.h.settle(() => bag.initData !== null, "the progress");
  assert.equal((bag.getTime as Label).string, "7");
  b.h.tapNode(bag.taskProgress!.node);
  await b.h.settle(() => !!b.h.find("Canvas/PopBox/gameEarnPro"), "the claim page");
  b.h.stepSeconds(0.5);
  const page = b.component<gameEarnPro>("Canvas/PopBox/gameEarnPro", "gameEarnPro");
  b.h.tapNode(page.btn_closeNode!);
  await b.h.settle(() => !b.h.find("Canvas/PopBox/gameEarnPro"), "the claim");
  // The label read 7 before the claim; one claim takes it to 6.
  assert.equal((bag.getTime as Label).string, "6");
});
