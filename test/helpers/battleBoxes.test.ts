/*
 * Boots a real battle and takes each spawn box through one round trip. A table names the layer,
 * the pool's size and the event pair; the first test checks these, then emits the creator event,
 * sees that one visual appears, and hands it back through the killed event. Rows without a payload
 * stop after the pool checks. The second test sends unusable nodes to the two badge boxes.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Component, globalBus, instantiate, Node } from "../../src/engine";
import { baseTs } from "../../src/scripts/base/baseTs";
import { NameTs } from "../../src/scripts/common/NameTs";
import type { SpawnBox } from "../../src/scripts/common/SpawnBox";
import { bootBattle } from "../hud/hudFixture";

interface BoxRow {
  /**
   * Names both the layer node and the component on it, since the test looks up each by this one
   * string.
   */
  layer: string;
  /** The box's field holding its pool. */
  field: string;
  base: "baseTs" | "component";
  /**
   * The pool's size before anything is taken; the trip expects one fewer while the visual is out
   * and the full number after.
   */
  copies: number;
  creator: string;
  killed: string;
  /** A payload the visual takes without a live turret or monster; none: the trip is checked elsewhere. */
  payload?: () => Record<string, unknown>;
}

const turretStandIn = (): Node => new Node("turretStandIn");

/**
 * The order inside `events` matters: the creator comes first, the killed event second.
 */
const row = (layer: string, field: string, base: BoxRow["base"], copies: number, events: readonly [string, string], payload?: BoxRow["payload"]): BoxRow => ({
  layer,
  field,
  base,
  copies,
  creator: events[0],
  killed: events[1],
  payload,
});

const N = NameTs;

/** Each box of the battle as the pooled visuals' table lists it. */
const BOXES: BoxRow[] = [
  row("bulletBox", "bullets", "baseTs", 10, [N.Game_Turret_Bullet_Creator, N.Game_Turret_Bullet_Killed]),
  row("bulletBox", "booms", "baseTs", 40, [N.Game_Bullet_Boom_Creator, N.Game_Bullet_Boom_Killed]),
  row("hurtBox", "box", "baseTs", 20, [N.Game_Hurt_Creator, N.Game_Hurt_Killed], () => ({ value: 120, pos: { x: 10, y: 20 } })),
  row("hurtCirtBox", "box", "baseTs", 20, [N.Game_Hurt_Crit_Creator, N.Game_Hurt_Crit_Killed], () => ({ value: 240, pos: { x: 10, y: 20 } })),
  row("levelBgBox", "box", "baseTs", 16, [N.Game_LevelBg_Creator, N.Game_LevelBg_Killed], () => ({ node: turretStandIn(), no: 16 })),
  row("levelLabelBox", "box", "baseTs", 16, [N.Game_LevelLabel_Creator, N.Game_LevelLabel_Killed], () => ({ node: turretStandIn(), no: 16, level: 7 })),
  row("hpBox", "box", "component", 10, [N.Game_Monster_Hp_Creater, N.Game_Monster_Hp_Killed]),
  row("shadowBox", "box", "component", 1, [N.Game_Monster_Shadow_Creater, N.Game_Monster_Shadow_Killed]),
  row("bloodBox", "box", "component", 1, [N.Game_Monster_Blood_Creater, N.Game_Monster_Blood_Killed], () => ({ pos: { x: 5, y: 6 }, color: "#FF0000" })),
];

test("each battle box makes its copies in advance and serves its pool through its event pair", async (t) => {
  const b = await bootBattle();
  // The boxes fill their fields only when their pools are ready, so the checks wait until every
  // field listed is set.
  await b.h.settle(() => BOXES.every((row) => (b.layer(row.layer).getComponent(row.layer) as unknown as Record<string, unknown>)[row.field]), "every box's pool");
  for (const row of BOXES) {
    const what = `${row.layer}.${row.field}`;
    const layer = b.layer(row.layer);
    const owner = layer.getComponent(row.layer)!;
    assert.equal(owner instanceof baseTs, row.base === "baseTs", `${what} derives from the page base class: ${row.base === "baseTs"}`);
    assert.ok(owner instanceof Component, what);
    const box = (owner as unknown as Record<string, SpawnBox>)[row.field]!;
    assert.deepEqual([box.pool.size, box.spec.creator, box.spec.killed], [row.copies, row.creator, row.killed], what);
    if (!row.payload) continue;

    // The visual's component hears the payload through `init` before its node is shown.
    const template = box.pool.prefab instanceof Node ? box.pool.prefab : instantiate(box.pool.prefab);
    // The method is replaced on the class's prototype, found through the template's component, so
    // copies already waiting in the pool are covered too.
    const kind = Object.getPrototypeOf(template.getComponent(box.pool.name)) as { init(data: unknown): void };
    const init = kind.init;
    const heard: [unknown, boolean][] = [];
    // A plain `function` is needed here: `this` must be the component being called, so that its
    // node's active state can be noted. The real `init` still runs, and the mock is undone when
    // the test ends.
    t.mock.method(kind, "init", function (this: Component, data: unknown) {
      heard.push([data, this.node.active]);
      init.call(this, data);
    });
    const payload = row.payload();
    globalBus.emit(row.creator, payload);
    // Inactive children are left out, so only a visual that was really shown counts.
    const made = layer.children.filter((n) => n.active);
    assert.equal(made.length, 1, `${what}: one visual under the box`);
    const visual = made[0]!;
    assert.equal(visual.name, box.pool.name, what);
    assert.equal(box.pool.size, row.copies - 1, `${what}: taken from the pool`);
    // One call, with the emitted payload, while the node was still inactive.
    assert.deepEqual(heard, [[payload, false]], what);
    globalBus.emit(row.killed, visual);
    assert.deepEqual([visual.active, visual.parent, box.pool.size], [false, null, row.copies], `${what}: handed back`);
  }
});

test("the badge boxes ignore an empty hand-back and a destroyed node", async () => {
  const b = await bootBattle();
  for (const [layer, event] of [
    ["levelBgBox", NameTs.Game_LevelBg_Killed],
    ["levelLabelBox", NameTs.Game_LevelLabel_Killed],
  ] as const) {
    const box = (b.layer(layer).getComponent(layer) as unknown as { box: SpawnBox }).box;
    const copies = box.pool.size;
    // An empty hand-back must neither throw nor change the pool; the size check below would show
    // an extra entry.
    globalBus.emit(event, null as unknown as Node);
    globalBus.emit(event, undefined as unknown as Node);
    const gone = box.create({ node: turretStandIn(), no: 15, level: 3 })!;
    gone.destroy();
    globalBus.emit(event, gone);
    // One copy was taken by `create` and then destroyed, so a pool of 16 stays at 15 after the
    // hand-back.
    assert.equal(box.pool.size, copies - 1, `${layer}: nothing came back`);
  }
});
