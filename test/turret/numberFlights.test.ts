import assert from "node:assert/strict";
import { test } from "node:test";
import { batchOf, callFunc, director, globalBus, moveTo, sequence } from "../../src/engine";
import type { Label, Node } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { FallingNumbers } from "../../src/scripts/game/turretHurt";
import { RisingNumbers } from "../../src/scripts/game/turretHurt2";
import { assertSameFrames, seededSteps } from "../harness";
import { offset, turretField } from "./fixture";
import type { testMonster } from "./fixture";

/**
 * The damage number layers step their numbers' falls and rises in one batch each. A busy
 * seeded battle, with numbers handed back early, destroyed, paused and their layer hidden
 * for a while, must look the same frame for frame as with each number moved by an action
 * of its own: the same nodes in the same sibling order, at the same places, scales and
 * opacities, with the same texts, and the same creator and killed events in the same frames.
 */

const LAYERS = ["hurtBox", "hurtCirtBox"] as const;
const EVENTS = [NameTs.Game_Hurt_Creator, NameTs.Game_Hurt_Killed, NameTs.Game_Hurt_Crit_Creator, NameTs.Game_Hurt_Crit_Killed];
const FRAMES = 600;

async function battle(batched: boolean, seed: number): Promise<string[]> {
  const slots = Object.fromEntries(Array.from({ length: 8 }, (_, i) => [i + 1, 30 + i]));
  const f = await turretField({ slots, turretLevel: 37 });
  const layers = LAYERS.map((name) => f.root.getChildByName(name)!);
  if (!batched) {
    batchOf(FallingNumbers, layers[0]!).detach();
    batchOf(RisingNumbers, layers[1]!).detach();
  }
  const ids = new Map<Node, number>();
  const id = (n: Node): number => ids.get(n) ?? (ids.set(n, ids.size), ids.size - 1);
  const frames: string[] = [];
  // Per event, in order: one layer's numbers end in the order they started, while the two
  // layers (and the walks' calls) end in the pass each at its own place.
  const events = EVENTS.map((name) => {
    const heard: string[] = [];
    globalBus.on(name, (p: unknown) => {
      const what = p && typeof p === "object" && "value" in p ? (p as { value: number }).value : id(p as Node);
      heard.push(`${director.frameCount}:${name}:${what}`);
    });
    return heard;
  });
  // Walking monsters: their moves are actions stepped in the same pass as the numbers.
  const monsters: testMonster[] = [];
  for (let i = 0; i < 5; i++) {
    const m = f.addMonster(i, offset(f.slotPos(1 + i), 60, -40));
    // Each lap ends with a number shown from inside the action pass: it first moves in the next frame.
    const lap = () => globalBus.emit(i % 2 ? NameTs.Game_Hurt_Creator : NameTs.Game_Hurt_Crit_Creator, { value: i, pos: { x: m.node.x, y: m.node.y } });
    const there = () => {
      m.node.runAction(sequence(moveTo(0.7, m.node.x + 80, m.node.y), moveTo(0.7, m.node.x, m.node.y), callFunc(lap), callFunc(there)));
    };
    there();
    monsters.push(m);
  }
  const rand = seededSteps(seed);
  for (let frame = 0; frame < FRAMES; frame++) {
    const live = layers.flatMap((l) => l.children.filter((n) => n.active));
    const pick = live[Math.floor(rand() * live.length)];
    const roll = rand();
    if (pick && roll < 0.03) globalBus.emit(pick.name === "turretHurt" ? NameTs.Game_Hurt_Killed : NameTs.Game_Hurt_Crit_Killed, pick);
    else if (pick && roll < 0.04) pick.destroy();
    else if (pick && roll < 0.06) pick.pauseAllActions();
    else if (roll < 0.1) for (const n of live) n.resumeAllActions();
    if (frame === 200) layers[0]!.active = false;
    if (frame === 230) layers[0]!.active = true;
    // Frames of uneven length, and an empty one now and then.
    f.fx.stepFrames(1, rand() < 0.05 ? 0 : (0.5 + rand()) / 60);
    const shown = layers.map((l) =>
      l.children
        .map((n) => {
          const label = n.children[0]?.getComponent("Label") as Label | null;
          return `${id(n)}${n.active ? "" : "-"}@${n.x},${n.y} s${n.scaleX},${n.scaleY} o${n.opacity} ${label?.string ?? ""}`;
        })
        .join(" | "),
    );
    frames.push(`${frame}: ${shown.join(" || ")} :: ${events.map((e) => e.splice(0).join(" ")).join(" / ")}`);
  }
  const hits = monsters.reduce((n, m) => n + m.hitCount, 0);
  const crits = monsters.reduce((n, m) => n + m.critCount, 0);
  assert.ok(crits > 20 && hits - crits > 100, `the run shows normal and critical numbers (${hits} hits, ${crits} critical)`);
  return frames;
}

test("numbers stepped by their layers look, frame for frame, as numbers moved by actions of their own", async () => {
  for (const seed of [1, 2, 3]) {
    const own = await battle(false, seed);
    const batched = await battle(true, seed);
    assertSameFrames(batched, own, `seed ${seed}`);
  }
});
