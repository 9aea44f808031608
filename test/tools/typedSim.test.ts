/*
 * Plays one scene, a turret and a standing monster, in the real game and in TypedBattle, and
 * demands the same shot frames and barrel angles. The game runs first, because the simulation is
 * fed the positions and animation length measured there. Both then take the same number of equal
 * steps and return the same record, which the test compares frame by frame.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { globalBus, Vec2 } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { AIM_RANGE } from "../../src/scripts/util/rules/constants";
import { util } from "../../src/scripts/util/util";
import { TypedBattle } from "../../bench/typedSim";
import { turretField } from "../turret/fixture";

const DT = 1 / 60;
/**
 * At 1/60 s a frame this is 0.75 s of battle, and it must be long enough for the first shot to
 * leave even after a half turn.
 */
const FRAMES = 45;
const LEVEL = 37;

/**
 * The barrel list has one angle per frame, while the shots list holds the indexes of the frames in
 * which something was fired.
 */
interface Seen {
  barrel: number[];
  shots: number[];
}

/**
 * The typed-array battle is the floor the game's logic is measured against, so it must do
 * the game's work: one top-level turret against one standing monster, the barrel's angle
 * frame by frame and the frames its shots leave, in the game and in the simulation.
 */
async function inTheGame(offset: { x: number; y: number }): Promise<Seen & { turret: Vec2; monster: Vec2; mouthY: number; mouthSeconds: number }> {
  const f = await turretField({ slots: { 1: LEVEL }, turretLevel: LEVEL });
  // The skeleton must have loaded before the run, since the length of its animation is read from
  // it at the end.
  await f.settle(() => !!f.turretComp(1).paoFoot?.skeletonData, "the turret's looks");
  const node = f.turretOn(1)!;
  const gun = f.turretComp(1);
  const layer = node.parent!;
  // The offset is meant in the turret's own layer, so the point goes through world space to reach
  // the monsters' layer.
  const at = node.parent!.convertToWorldSpaceAR(new Vec2(node.x + offset.x, node.y + offset.y));
  const m = f.addMonster(1, f.monsters.convertToNodeSpaceAR(at), 5);
  m.keepHits = false;
  // Brought back into the turret's layer, so that the simulation gets turret and monster in one
  // coordinate system.
  const monster = layer.convertToNodeSpaceAR(m.node.convertToWorldSpaceAR(Vec2.ZERO));
  let shots = 0;
  globalBus.on(NameTs.Game_Turret_Bullet_Creator, () => void shots++);
  const seen: Seen = { barrel: [], shots: [] };
  for (let i = 0; i < FRAMES; i++) {
    const before = shots;
    f.fx.stepFrames(1, DT);
    seen.barrel.push(gun.pao!.angle);
    // Compares the count before and after the step, so a frame is listed once however many shots
    // it fires. The simulation's loop does the same.
    if (shots > before) seen.shots.push(i);
  }
  return {
    ...seen,
    turret: new Vec2(node.x, node.y),
    monster,
    mouthY: gun.paoFoot!.node.y,
    mouthSeconds: gun.paoFoot!.skeletonData!.animations["animation"]!,
  };
}

function inTheSimulation(game: Awaited<ReturnType<typeof inTheGame>>): Seen {
  // The monster is kept standing by a road that starts and ends at the same point and by an
  // enormous time per cell.
  const sim = new TypedBattle({
    road: Float64Array.of(game.monster.x, game.monster.y, game.monster.x, game.monster.y),
    turrets: Float64Array.of(game.turret.x, game.turret.y),
    monsters: 1,
    cellSeconds: 1e9,
    shotsPerSecond: Number(util.GetTurretData(LEVEL)!.speed),
    range: AIM_RANGE,
    critChance: 0,
    mouthSeconds: game.mouthSeconds,
    bodySeconds: 0.15,
    bodyOnShot: false,
    mouthY: game.mouthY,
  });
  // The array is fetched once and read after each frame, which relies on the simulation writing
  // into it and not replacing it.
  const barrel = (sim as unknown as { barrel: Float64Array }).barrel;
  const seen: Seen = { barrel: [], shots: [] };
  for (let i = 0; i < FRAMES; i++) {
    const before = sim.shots;
    sim.frame(DT);
    seen.barrel.push(barrel[0]!);
    if (sim.shots > before) seen.shots.push(i);
  }
  return seen;
}

describe("the typed-array battle", () => {
  const cases = [
    { what: "a monster to the right: a quarter turn before the first shot", offset: { x: 150, y: 0 } },
    { what: "a monster below: a half turn", offset: { x: 0, y: -150 } },
    { what: "a monster straight up: no turn", offset: { x: 0, y: 150 } },
    { what: "a monster a little up-left: the short way across the top", offset: { x: -60, y: 150 } },
    { what: "a monster a hair off the barrel: set at once", offset: { x: 5, y: 150 } },
  ];
  for (const { what, offset } of cases) {
    it(`turns its barrel and fires as the game does: ${what}`, async () => {
      const game = await inTheGame(offset);
      const sim = inTheSimulation(game);
      // Without this, two empty shot lists would count as agreement.
      assert.ok(game.shots.length > 0, "the game's turret fired");
      assert.deepEqual(sim.shots, game.shots, "shot frames");
      for (let i = 0; i < FRAMES; i++) {
        // The angles are compared as plain numbers, so -90 and 270 would not match although they
        // point the same way.
        assert.ok(Math.abs(sim.barrel[i]! - game.barrel[i]!) < 1e-9, `frame ${i}: barrel ${sim.barrel[i]} against the game's ${game.barrel[i]}`);
      }
    });
  }
});
