/*
 * Runs each prop against live monsters in the booted game. Before each test the setup supplies a
 * configuration, three pieces of each prop and monsters too tough to die; the tests then start
 * props through one helper and watch the monsters, the shared prop entries, the recorded events
 * and the effect nodes on the Canvas. Two clocks matter throughout: a prop's own time runs only
 * while the battle does, whereas the frost effect keeps ending on time during a pause.
 */
import { beforeEach, describe, it } from "node:test";
import assert from "node:assert/strict";
import { globalBus } from "../../src/engine";
import type { Node } from "../../src/engine";
import { gamePass, gameState, propState, propType } from "../../src/scripts/common/faceTs";
import { NameTs } from "../../src/scripts/common/NameTs";
import type { monsterFactory } from "../../src/scripts/game/monsterFactory";
import type { turretBox } from "../../src/scripts/game/turretBox";
import { PROP_CONFIG, bootBattle } from "./hudFixture";
import type { Battle } from "./hudFixture";

let b: Battle;

async function bootWithProps(): Promise<void> {
  b = await bootBattle();
  const util = b.h.util;
  // Rows are copied, so a test or the game changing one cannot alter the shared constant for later
  // tests.
  util.propConfig = PROP_CONFIG.map((row) => ({ ...row }));
  for (const entry of util.userData.prop) entry.num = 3;
  // The first wave is on the road once its monster has grown in.
  b.h.stepUntil(() => walkers().length > 0, 5, "a walking monster");
  // The stored turrets shoot: the monsters must outlive the test.
  for (const m of monsters()) m.monsterHp = 1e12;
}

function monsters(): monsterFactory[] {
  return [...b.h.util.MonsterMap.values()].map((n) => n.getComponent("monsterFactory") as monsterFactory);
}

/**
 * A monster counts as walking once it has left step 0 of its path; those still growing in are left
 * out.
 */
function walkers(): monsterFactory[] {
  return monsters().filter((m) => m.walkNo > 0);
}

function use(type: propType): void {
  // A refused prop fails right here, not later as a puzzling missing effect.
  assert.equal(b.h.util.UseProp(type), true, `prop ${type} starts`);
}

/** The prop effect nodes shown on the Canvas under that name. */
function effectsShown(name: string): Node[] {
  return b.h.canvas.children.filter((c) => c.name === name && c.activeInHierarchy);
}

describe("props with a configuration", () => {
  beforeEach(bootWithProps);

  it("freeze stops the walkers until the prop's time has run out in battle, and the frost goes after 3 s even while paused", async () => {
    const [walker] = walkers();
    use(propType.frozen);
    await b.h.settle(() => effectsShown("EffectToolFrozen").length === 1, "the frost");
    b.h.stepFrames(1);
    const at = [walker!.node.x, walker!.node.y];
    assert.equal(walker!.isFrozen, true);
    b.hud.stopGame();
    b.h.stepSeconds(2.9);
    assert.equal(effectsShown("EffectToolFrozen").length, 1);
    // 3.1 s after the frost appeared it is gone, although the game has been paused the whole time.
    b.h.stepSeconds(0.2);
    assert.equal(effectsShown("EffectToolFrozen").length, 0, "the frost keeps real time");
    b.hud.stopGame();
    b.h.stepSeconds(5);
    assert.deepEqual([walker!.node.x, walker!.node.y], at, "frozen in place");
    // The 3.1 s of pause do not count towards the prop's 10 s. Only the 5 s and 5.2 s of battle
    // do, and together they pass 10.
    b.h.stepSeconds(5.2);
    assert.equal(b.h.util.userData.prop[propType.frozen - 1]!.use, propState.end);
    // Time for the monster to thaw and take some steps, so that its position differs.
    b.h.stepSeconds(1);
    assert.equal(walker!.isFrozen, false);
    assert.notDeepEqual([walker!.node.x, walker!.node.y], at, "walking again");
  });

  it("two frosts within 3 s each end 3 s after they appeared", async () => {
    use(propType.frozen);
    await b.h.settle(() => effectsShown("EffectToolFrozen").length === 1, "the first frost");
    b.h.stepSeconds(1);
    use(propType.frozen);
    b.h.stepFrames(1);
    assert.equal(effectsShown("EffectToolFrozen").length, 2);
    // The first frost is now just over 3 s old and gone, the second 2.05 s old and still there. A
    // single shared timer would end both together or keep the first too long.
    b.h.stepSeconds(2.05);
    assert.equal(effectsShown("EffectToolFrozen").length, 1);
    b.h.stepSeconds(1);
    assert.equal(effectsShown("EffectToolFrozen").length, 0);
  });

  it("the shield holds monsters at the crystal without losing the wave, and its end closes the dome", () => {
    use(propType.shield);
    // Lengthened from the configured 30 s, because the walk to the crystal may take up to 300 s
    // and the dome must outlast it.
    b.h.util.userData.prop[propType.shield - 1]!.time = 600;
    const dome = b.node("Canvas/BaseBox/game/ske_hudun");
    assert.equal(dome.active, true);
    b.h.events.clear();
    const [walker] = walkers();
    b.h.stepUntil(() => walker!.walkNo >= walker!.walkArr.length - 1, 300, "the monster at the crystal");
    b.h.stepSeconds(5);
    // Only an end event that carries the fail result counts as losing the wave.
    assert.equal(b.h.events.named(NameTs.Game_End).filter((p) => p === gamePass.fail).length, 0);
    assert.equal(walker!.node.isValid, true, "it stands at the crystal");
    b.h.util.userData.prop[propType.shield - 1]!.time = 0.1;
    b.h.stepSeconds(0.2);
    assert.equal(b.count(NameTs.Close_Shield), 1);
    assert.equal(dome.active, false);
  });

  it("shock and energized raise the damage by their factors", () => {
    // The two bonuses add up before they multiply: 1 + 0.2 + 1 gives 220 from 100, where
    // multiplying them would give 240. A critical factor then multiplies the result, as in 33 x 2
    // x 3 = 198.
    const cases: { props: propType[]; hit: { num: number; crit?: number }; dealt: number }[] = [
      { props: [], hit: { num: 100 }, dealt: 100 },
      { props: [propType.shock], hit: { num: 100 }, dealt: 120 },
      { props: [propType.energized], hit: { num: 100 }, dealt: 200 },
      { props: [propType.shock, propType.energized], hit: { num: 100 }, dealt: 220 },
      { props: [propType.shock], hit: { num: 100, crit: 2 }, dealt: 240 },
      { props: [propType.energized], hit: { num: 33, crit: 3 }, dealt: 198 },
    ];
    const [walker] = walkers();
    const key = walker!.monsetrName;
    for (const c of cases) {
      // Both props are switched off first, so a row does not inherit the bonus of the one before.
      for (const type of [propType.shock, propType.energized]) b.h.util.userData.prop[type - 1]!.use = propState.end;
      for (const type of c.props) b.h.util.userData.prop[type - 1]!.use = propState.start;
      // Refilled for each row, so the loss read below is that of a single hit.
      walker!.monsterHp = 1e9;
      globalBus.emit(NameTs.Game_Monster_Bruise + key, c.hit);
      assert.equal(1e9 - walker!.monsterHp, c.dealt, JSON.stringify(c));
    }
  });

  it("clear-screen blows up every monster on the road with a splash, and the bomb goes back to its pool when it ends", async () => {
    const before = walkers().length;
    assert.ok(before > 0);
    b.h.events.clear();
    use(propType.cls);
    // No frame has passed since the prop was used: the monsters are gone at once, before the bomb
    // effect is awaited.
    assert.equal(walkers().length, 0);
    assert.equal(b.h.events.count(NameTs.Game_Monster_Blood_Creater), before);
    await b.h.settle(() => effectsShown("EffectToolCls").length === 1, "the bomb");
    b.h.stepSeconds(1.3);
    assert.equal(effectsShown("EffectToolCls").length, 0);
  });

  it("auto-merge tries 1 s of running battle after it starts, then every 1.5 s", () => {
    const box = b.component<turretBox>("Canvas/BaseBox/game/turretBox", "turretBox");
    let tries = 0;
    // The real method is kept, bound to its object, so the counting wrapper still performs the
    // merge attempt.
    const open = box.openAuto.bind(box);
    box.openAuto = () => {
      tries += 1;
      open();
    };
    const hold = (seconds: number) => {
      for (let i = 0; i < Math.round(seconds * 60); i++) {
        // Set before each frame, because the attempts need a running battle and a change of state
        // on the way would shift their timing.
        b.h.util.levelState = gameState.start;
        b.h.stepFrames(1);
      }
    };
    use(propType.auto);
    // Running totals in seconds are 0.95, 1.05, 2.45 and 2.55, which bracket the expected attempts
    // at 1 and 2.5 closely from both sides.
    hold(0.95);
    assert.equal(tries, 0);
    hold(0.1);
    assert.equal(tries, 1);
    hold(1.4);
    assert.equal(tries, 1);
    hold(0.1);
    assert.equal(tries, 2);
    b.hud.stopGame();
    b.h.stepSeconds(5);
    assert.equal(tries, 2, "no tries while paused");
  });

  it("shock then frozen show lightning and then frost, each ending on its own", async () => {
    use(propType.shock);
    await b.h.settle(() => effectsShown("EffectToolShock").length === 1, "the lightning");
    use(propType.frozen);
    await b.h.settle(() => effectsShown("EffectToolFrozen").length === 1, "the frost");
    // One second on, the lightning is over while the frost still has part of its 3 s left, so
    // ending one effect must not remove the other.
    b.h.stepSeconds(1);
    assert.equal(effectsShown("EffectToolShock").length, 0);
    assert.equal(effectsShown("EffectToolFrozen").length, 1);
  });
});
