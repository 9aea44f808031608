import assert from "node:assert/strict";
import { test } from "node:test";
import { batchOf, director, globalBus } from "../../src/engine";
import type { Node } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { propState } from "../../src/scripts/common/faceTs";
import { monster } from "../../src/scripts/game/monster";
import { RoadWalks } from "../../src/scripts/game/roadWalks";
import { util } from "../../src/scripts/util/util";
import { assertSameFrames, seededSteps } from "../harness";
import { atWave, bootField, KILLING_HIT } from "./field";

/**
 * The monster layer steps its monsters' walks from cell to cell in one batch. Waves on the
 * shipped road, with freezes, kills, stopped and restarted walks and uneven frames, must
 * go the same frame for frame as with each monster walking by actions of its own: the same
 * monsters in the same sibling order at the same places and cells, the same aiming list
 * and the same events in the same frames.
 */

const EVENTS = [NameTs.Game_Monster_Killed, NameTs.Game_Monster_Hp_Creater, NameTs.Game_End, NameTs.Game_Load_Monster];
const FRAMES = 1500;

async function waves(batched: boolean, seed: number): Promise<string[]> {
  const { h, monsters } = await bootField({ seed, storage: atWave(2, 1) });
  if (!batched) batchOf(RoadWalks, monsters).detach();
  const ids = new Map<Node, number>();
  const id = (n: Node): number => ids.get(n) ?? (ids.set(n, ids.size), ids.size - 1);
  let heard: string[] = [];
  for (const name of EVENTS) {
    globalBus.on(name, (p: unknown) => {
      const who = p && typeof p === "object" && "id" in p ? p.id : "";
      heard.push(`${director.frameCount}:${name}:${String(who)}`);
    });
  }
  const rand = seededSteps(seed);
  const frozen = util.userData.prop[0]!;
  const frames: string[] = [];
  for (let frame = 0; frame < FRAMES; frame++) {
    const walkers = monsters.children.filter((n) => n.isValid).map((n) => n.getComponent(monster)!);
    const pick = walkers[Math.floor(rand() * walkers.length)];
    const roll = rand();
    if (pick && pick.walkNo > 0 && roll < 0.004) {
      globalBus.emit(NameTs.Game_Monster_Bruise + util.getMonsterKey(pick.id), { num: KILLING_HIT, crit: 1 });
    } else if (pick && pick.walkNo > 0 && roll < 0.008) {
      // Stopped mid-cell; sent on from where it stands, or left standing there.
      pick.node.stopAllActions();
      if (roll < 0.007) pick.walk();
    } else if (roll < 0.01 && frozen.use !== propState.start) {
      frozen.use = propState.start;
      frozen.time = 60;
    } else if (roll < 0.013 && frozen.use === propState.start) frozen.use = propState.end;
    h.stepFrames(1, rand() < 0.05 ? 0 : (0.5 + rand()) / 60);
    const shown = monsters.children
      .map((n) => {
        const m = n.isValid ? n.getComponent(monster) : null;
        return `${id(n)}@${n.x},${n.y} z${n.zIndex} w${m?.walkNo ?? "-"} a${n.getNumberOfRunningActions()}`;
      })
      .join(" | ");
    const aiming = util.levelMonsterArr.map((m) => `${m.id}:${m.num}`).join(",");
    frames.push(`${frame}: ${shown} :: ${aiming} :: ${heard.join(" ")}`);
    heard = [];
  }
  assert.ok(frames.some((f) => f.includes(NameTs.Game_Monster_Killed)) && frames.some((f) => f.includes(NameTs.Game_Load_Monster)), "monsters died and waves came");
  return frames;
}

test("monsters stepped by their layer walk, frame for frame, as monsters walking by actions of their own", async () => {
  for (const seed of [3, 4]) {
    const own = await waves(false, seed);
    const batched = await waves(true, seed);
    assertSameFrames(batched, own, `seed ${seed}`);
  }
});
