/*
 * Mounts the update component on an otherwise empty scene and watches it through two effects: how
 * often the registered "game" scene is built, and what lands in the shared hotUpdateState. A fresh
 * engine fixture and a zeroed counter precede each test, so the component has to be mounted inside
 * the test for its scene load to be counted.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { director, Node, Scene } from "../../src/engine";
import { HotUpdate, hotUpdateState } from "../../src/scripts/common/HotUpdate";
import { resetGame } from "../../src/scripts/resetGame";
import { EngineFixture } from "../harness/fixture";

/** The component mounted on a bare node of a running scene, with none of the scene's properties set. */
function mounted(): HotUpdate {
  const scene = new Scene("update");
  director.runScene(scene);
  const node = new Node("HotUpdate");
  node.parent = scene;
  return node.addComponent(HotUpdate);
}

describe("HotUpdate mounted alone", () => {
  let games: number;
  beforeEach(() => {
    new EngineFixture();
    resetGame();
    games = 0;
    director.registerScene("game", () => {
      games++;
      return new Scene("game");
    });
  });

  it("in a browser loads the game at once, with updates off", () => {
    const logs: unknown[] = [];
    const log = console.log;
    console.log = (...args: unknown[]) => void logs.push(args);
    try {
      mounted();
    } finally {
      console.log = log;
    }
    assert.equal(games, 1);
    assert.equal(hotUpdateState.updateEnabled, false);
  });

  it("writes sizes through its own operation", () => {
    const hot = mounted();
    // The unit changes at exactly 1024, and 1536 / 1024 = 1.5 is written as "1.50 KB". Of these
    // cases only zero has no decimals.
    const cases: [number, string][] = [
      [0, "0 B"],
      [1023, "1023.00 B"],
      [1024, "1.00 KB"],
      [1536, "1.50 KB"],
      [5 * 1024 * 1024, "5.00 MB"],
    ];
    for (const [bytes, text] of cases) assert.equal(hot.bytesToSize(bytes), text, String(bytes));
  });

  it("gates on the configuration's channel list and loads the game otherwise", () => {
    const hot = mounted();
    // Mounting has already loaded the game once, so later counts are compared with this value and
    // not with zero.
    const before = games;
    const cases: [unknown, unknown, boolean][] = [
      [1, ["zalt"], true],
      [1, ["other"], false],
      [1, [], false],
      [1, undefined, false],
      [0, ["zalt"], true],
    ];
    const log = console.log;
    console.log = () => {};
    try {
      for (const [localVersion, channel, listed] of cases) {
        hotUpdateState.config = { localVersion, channel };
        assert.equal(hot.checkIsUpdate(), listed, JSON.stringify(channel));
        hotUpdateState.updateEnabled = localVersion;
        const gamesBefore = games;
        // The row with version 1 and a listed channel would go on to a real check, so it stops at
        // the gate's answer. The other four rows must each add exactly one game load.
        if (!(localVersion && listed)) {
          hot.initCheckUpdate();
          assert.equal(games, gamesBefore + 1, "loads the game without a check");
        }
      }
    } finally {
      console.log = log;
    }
    assert.ok(games > before);
  });
});
