/*
 * Boots the whole game through the harness and checks the page manager that start-up creates and
 * the pictures that the controller's loadImage delivers. Pages and pictures arrive some time after
 * they are requested, so the tests wait for a condition or step frames before they read a result.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { resources } from "../../src/engine";
import type { SpriteFrame } from "../../src/engine";
import { PageManage } from "../../src/scripts/PageManage";
import { GameHarness } from "../harness";
import { addSamplePages } from "./kitSample/samplePrefab";

test("start-up's page manager opens pages into the popup layer and a rebuilt scene gets an empty one", async () => {
  // Past the tutorial, so no tutorial page takes the popup layer first.
  const h = await GameHarness.boot({ storage: { noviceGuide: "-1" } });
  // Kept so that the manager of the second start can be told from this one by identity.
  const pages = PageManage.singleton!;
  assert.equal(pages.parent, h.find("Canvas/PopBox"));
  const { first } = addSamplePages({ prefabs: true });
  h.controller.showPage(first, { title: "开局" });
  // The prefab module is imported on first use; a busy machine may take a while.
  await resources.whenSettled();
  await h.settle(() => pages.findPage(first) !== null, "the sample page");
  assert.equal(h.find("Canvas/PopBox/pageKitSample")?.getChildByName("content")?.getChildByName("title")?.getComponent("Label")?.isValid, true);

  h.controller.AgainScene();
  h.stepFrames(1);
  // Waiting for the tables alone would not show which manager is in place; the changed singleton
  // proves that the checks below read the new one.
  await h.settle(() => h.controller.tablesLoaded && PageManage.singleton !== pages, "the second start");
  assert.deepEqual(PageManage.singleton!.pageOpenArr, []);
  assert.equal(PageManage.singleton!.nowPage, null);
});

test("loadImage loads turret bodies, monsters and turret feet by number, reports a missing one and ignores other kinds", async (t) => {
  t.mock.method(console, "error", () => {});
  const h = await GameHarness.boot();
  // Kind 1 leads to body_ pictures, 2 to monster pictures and 3 to foot_ pictures, with the number
  // at the end of the path. Number 999 has no picture and must reach the failure callback; kind 4
  // must reach neither callback.
  const cases: { num: number; kind: number; outcome: "loaded" | "failed" | "nothing"; name?: string }[] = [
    { num: 1, kind: 1, outcome: "loaded", name: "texture/turret/body_1" },
    { num: 2, kind: 2, outcome: "loaded", name: "texture/monster/monster2" },
    { num: 3, kind: 3, outcome: "loaded", name: "texture/turret/foot_3" },
    { num: 999, kind: 1, outcome: "failed" },
    { num: 1, kind: 4, outcome: "nothing" },
  ];
  const seen: string[] = [];
  for (const c of cases) {
    h.controller.loadImage(
      c.num,
      c.kind,
      (frame: SpriteFrame) => seen.push(`${c.num}/${c.kind} loaded ${frame.name}`),
      () => seen.push(`${c.num}/${c.kind} failed`),
    );
  }
  h.stepFrames(2);
  const expected = cases.filter((c) => c.outcome !== "nothing").map((c) => (c.outcome === "loaded" ? `${c.num}/${c.kind} loaded ${c.name}` : `${c.num}/${c.kind} failed`));
  // Both lists are sorted, so the order in which the loads finish does not matter. Comparing them
  // whole also catches an unwanted entry for kind 4.
  assert.deepEqual(seen.sort(), expected.sort());
});
