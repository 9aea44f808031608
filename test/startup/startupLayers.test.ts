/*
 * Follows a start through its stages: what is there before the loads end, what the tables bring,
 * when the music begins, and how a failed SDK step is recovered by a retry. The cases steer it by
 * holding the loads, choosing the build, or making QZSDK.initialize throw. The page manager and
 * sound switch are static and replaced or changed along the way, so they are read afresh at each
 * check.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { audioEngine, resources } from "../../src/engine";
import type { RecordingAudioSink } from "../../src/engine";
import { jsonSingleton } from "../../src/scripts/base/jsonSingleton";
import { NameTs } from "../../src/scripts/common/NameTs";
import { PageManage } from "../../src/scripts/PageManage";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { soundController } from "../../src/scripts/soundController";
import { GameHarness } from "../harness";

const GUIDE_WINDOW = 20003;

test("the scene's level table serves before the loads end, and the loading page covers the screen until the battle says so", async () => {
  const h = await GameHarness.boot({}, { waitForTables: false, arrangeLoads: (loader) => loader.hold() });
  const gk = jsonSingleton.singleton.getJson(NameTs.gkData) as { levelName: string }[] | null;
  assert.equal(gk?.[0]?.levelName, "1-1", "the scene's own copy");
  assert.equal(h.util.mapConfig?.[0]?.levelName, "1-1", "the current level's waves come from it");
  assert.equal(jsonSingleton.singleton.getJson(NameTs.turretData), null, "the loaded tables are not in yet");
  // A function, because the singleton is null now and is set after the release; a value read once
  // would stay null.
  const pages = () => PageManage.singleton;
  assert.equal(pages(), null, "no page manager before the tables");
  assert.equal(h.find("Canvas/loadPage")?.active, true);
  resources.release();
  await h.settle(() => h.controller.tablesLoaded, "the tables");
  assert.equal(pages()?.parent, h.controller.PopBox, "pages go to the popup layer");
  // The battle controller hides the loading page when it starts.
  await h.settle(() => h.events.count(NameTs.Close_LoadPage) > 0, "the battle's start");
  assert.equal(h.find("Canvas/loadPage")?.active, false);
});

test("the music starts with the tables on a native build; in a browser the effects switch stays off", async (t) => {
  for (const native of [true, false]) {
    await t.test(native ? "native" : "browser", async () => {
      const h = await GameHarness.boot({ native });
      // In a browser the condition holds at once, as no music is expected; a native build waits
      // for the first recorded play.
      await h.settle(() => !native || (audioEngine.getSink() as RecordingAudioSink).played().length > 0, "the music");
      assert.equal(soundController.isPlayMusic, native);
      const played = (audioEngine.getSink() as RecordingAudioSink).played();
      assert.deepEqual(
        played.filter((clip) => clip.startsWith("bgm")),
        native ? ["bgm_1"] : [],
      );
      assert.equal(h.controller.jinqule, true);
    });
  }
});

test("a start whose SDK step fails shows the network-failure page 30 s later, and its retry runs the whole start again", async (t) => {
  // Kept before the mock replaces it, since the retry below needs the working method back.
  const initialize = QZSDK.initialize.bind(QZSDK);
  const failing = t.mock.method(QZSDK, "initialize", () => {
    throw new Error("no host");
  });
  // Waiting for the tables would never end, because the loads are not even asked for. The stored
  // level 4 shows which start read the storage: 1 after the failed one, 4 after the retry.
  const h = await GameHarness.boot({ storage: { turretLevel: "4" } }, { waitForTables: false });
  assert.equal(h.controller.jinqule, false);
  assert.equal(h.controller.tablesLoaded, false, "the steps after the SDK's, the table loads among them, did not run");
  assert.equal(h.util.userData.turretLevel, 1, "the stored state was not loaded");
  assert.equal(h.find("Canvas/noLine")?.active, false);
  await h.runSeconds(29.5);
  assert.equal(h.find("Canvas/noLine")?.active, false, "nothing shows before 30 s");
  // 29.5 s plus 0.6 s makes 30.1 s, just past the limit.
  await h.runSeconds(0.6);
  assert.equal(h.find("Canvas/noLine")?.active, true);

  // Gives the mock the real behaviour, so the second start gets past its SDK step.
  failing.mock.mockImplementation(initialize);
  const before = PageManage.singleton;
  h.controller.AgainScene();
  // The failed start reached neither flag, so both being true can only come from the second one.
  await h.settle(() => h.controller.jinqule && h.controller.tablesLoaded, "the second start");
  assert.notEqual(PageManage.singleton, before);
  assert.equal(h.util.userData.turretLevel, 4);
  assert.equal(h.util.userData.noviceGuide, -1);
  assert.equal(h.find("Canvas/noLine")?.active, false, "the new scene's failure page is hidden");
  assert.ok(
    h.hostCalls.some((c) => c.code === GUIDE_WINDOW),
    "the guide window is asked for on enable",
  );
});
