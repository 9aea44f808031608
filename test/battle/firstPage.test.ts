/*
 * Mounts a second battle controller on an already booted field and checks which page it opens and
 * when it announces the first wave. Both tests first let the booted view send its own Game_Start,
 * then write the player's state into the shared `util` and add a node carrying `game`. The page
 * choice is read straight after the node joins the canvas, while the wave shows up in the recorded
 * events only after time has been stepped.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Node } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { game } from "../../src/scripts/game/game";
import { PageManage } from "../../src/scripts/PageManage";
import { util } from "../../src/scripts/util/util";
import { bootField } from "./field";

interface Start {
  noviceGuide: number;
  turretLevel: number;
  newUser: boolean;
  reward: number;
  newHand: boolean;
}

test("the battle view's first page: the tutorial for a new player, the offline page with income, else the first wave 0.3 s later", async (t) => {
  // A `page` of null means that no page opens, so the wave must start by itself. `guideStep` is
  // the value of noviceGuide after mounting: 0 moves on to 1, while a stored 2 with a level-2
  // turret stays 2 and sends no report.
  const cases: [what: string, start: Start, page: string | null, guideStep: number][] = [
    ["a new player, hand test off", { noviceGuide: 0, turretLevel: 1, newUser: true, reward: 0, newHand: false }, "GameGuide2", 1],
    ["a new player, hand test on", { noviceGuide: 0, turretLevel: 1, newUser: true, reward: 0, newHand: true }, "GameGuide", 1],
    ["past the tutorial with offline income", { noviceGuide: -1, turretLevel: 1, newUser: true, reward: 100, newHand: false }, "GameOffline", -1],
    ["past the tutorial", { noviceGuide: -1, turretLevel: 1, newUser: true, reward: 0, newHand: false }, null, -1],
    ["a tutorial step with a level-2 turret", { noviceGuide: 2, turretLevel: 2, newUser: true, reward: 0, newHand: true }, null, 2],
  ];
  const { h } = await bootField();
  h.stepUntil(() => h.events.count(NameTs.Game_Start) > 0, 1, "the booted view's own first wave");
  for (const [what, start, page, guideStep] of cases) {
    await t.test(what, () => {
      const opened: string[] = [];
      // The mocks hang on the outer `t`, so each case wraps the method again. The newest wrapper
      // takes the calls, which gives every case its own list and call count.
      t.mock.method(PageManage.singleton!, "showPage", (name: string) => void opened.push(name));
      const reports = t.mock.method(util, "sendTurretData", () => {});
      const ud = util.userData;
      Object.assign(ud, { noviceGuide: start.noviceGuide, turretLevel: start.turretLevel, newUser: start.newUser });
      ud.offlineIncome = { reward: start.reward, multipleReward: 0 };
      util.AB_Test[NameTs.new_hand_test] = { A: String(start.newHand), B: String(start.newHand) };
      // Starts as true so that the false asserted below proves a write while mounting.
      util.isOkSign = true;
      const node = new Node("game");
      node.addComponent(game);
      // Cleared just before mounting, so the counts below belong to the new node.
      h.events.clear();
      h.canvas.addChild(node);
      assert.deepEqual(opened, page ? [page] : []);
      assert.equal(ud.noviceGuide, guideStep);
      assert.equal(reports.mock.callCount(), guideStep === 1 ? 1 : 0, "the tutorial sends the field report");
      assert.equal(util.isOkSign, false, "set from the local sign-in answer: not signed today");
      // The two steps bracket the 0.3 s delay: nothing at 0.25 s, one start at 0.35 s, and still
      // none if a page was opened.
      h.stepSeconds(0.25);
      assert.equal(h.events.count(NameTs.Game_Start), 0);
      h.stepSeconds(0.1);
      assert.equal(h.events.count(NameTs.Game_Start), page ? 0 : 1);
      // The node goes before the next case, and the stepped frame lets the removal finish.
      node.destroy();
      h.stepFrames(1);
    });
  }
});

test("a player not marked new gets the sign-in calendar first, and its callBack starts the first wave 0.3 s later", async (t) => {
  const { h } = await bootField();
  h.stepUntil(() => h.events.count(NameTs.Game_Start) > 0, 1, "the booted view's own first wave");
  const opened: { name: string; data: unknown }[] = [];
  t.mock.method(PageManage.singleton!, "showPage", (name: string, data?: unknown) => void opened.push({ name, data }));
  Object.assign(util.userData, { noviceGuide: -1, newUser: false });
  util.isOkSign = true;
  const node = new Node("game");
  node.addComponent(game);
  h.events.clear();
  h.canvas.addChild(node);
  assert.deepEqual(
    opened.map((o) => o.name),
    ["GameSign"],
  );
  const data = opened[0]!.data as { todayChecked?: unknown; callBack?: () => void };
  assert.equal(data.todayChecked, false, "the answer's data");
  assert.equal(util.isOkSign, false);
  h.stepSeconds(1);
  assert.equal(h.events.count(NameTs.Game_Start), 0, "the wave waits for the calendar");
  data.callBack!();
  // The delay counts from the callBack, not from mounting: a full second has already passed
  // without a wave.
  h.stepSeconds(0.35);
  assert.equal(h.events.count(NameTs.Game_Start), 1);
});
