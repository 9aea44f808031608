import { globalBus } from "../../src/engine";
import type { Node } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { monster } from "../../src/scripts/game/monster";
// Loaded up front so the field's prefab resolves within the harness's frames.
import "../../src/resources/prefab/view/game";
import "../../src/resources/prefab/view/ui";
import { GameHarness } from "../harness";
import type { FixtureOptions } from "../harness";

/** A returning player past the tutorial, so the first wave starts on its own. */
export const PAST_TUTORIAL: Record<string, string> = { noviceGuide: "-1" };

export interface Field {
  h: GameHarness;
  root: Node;
  monsters: Node;
}

/** Hit points no turret gets through in a test; the tests' own kills hit harder. */
export const STURDY_HP = 1e15;
export const KILLING_HIT = 1e18;

/**
 * Boots the main scene and waits for the battle field to be built. The field's turrets
 * shoot, so every spawned monster is made sturdy: the tests decide who dies and when.
 */
export async function bootField(options: FixtureOptions = {}): Promise<Field> {
  const h = await GameHarness.boot({ ...options, storage: { ...PAST_TUTORIAL, ...options.storage } });
  await h.settle(() => !!h.find("Canvas/BaseBox/game"), "the battle field");
  const root = h.find("Canvas/BaseBox/game")!;
  const monsters = root.getChildByName("monsterBox")!;
  const toughen = () => {
    for (const node of monsters.children) {
      const m = node.isValid ? node.getComponent(monster) : null;
      if (m) m.monsterHp = STURDY_HP;
    }
  };
  // Heard after the monster layer, so the wave is on the road by then (a replay spawns on Game_Again).
  globalBus.on(NameTs.Game_Load_Monster, toughen, monsters);
  globalBus.on(NameTs.Game_Again, toughen, monsters);
  return { h, root, monsters };
}

/** Storage that puts the player at a level and wave. */
export function atWave(big: number, small: number): Record<string, string> {
  return { customsbig: String(big), customssmall: String(small) };
}
