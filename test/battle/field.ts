import type { Node } from "../../src/engine";
// Loaded up front so the field's prefab resolves within the harness's frames.
import "../../src/resources/prefab/view/game";
import "../../src/resources/prefab/view/ui";
import { GameHarness } from "../harness";
import type { FixtureOptions } from "../harness";
import { SDKUtils } from "../../src/scripts/server/sdk/Utils/SDKUtils";

/** A returning player past the tutorial, so the first wave starts on its own. */
export const PAST_TUTORIAL: Record<string, string> = { noviceGuide: "-1" };

export interface Field {
  h: GameHarness;
  root: Node;
  monsters: Node;
}

/** Boots the main scene and waits for the battle field to be built. */
export async function bootField(options: FixtureOptions = {}): Promise<Field> {
  SDKUtils.reset();
  const h = await GameHarness.boot({ ...options, storage: { ...PAST_TUTORIAL, ...options.storage } });
  await h.settle(() => !!h.find("Canvas/BaseBox/game"), "the battle field");
  const root = h.find("Canvas/BaseBox/game")!;
  return { h, root, monsters: root.getChildByName("monsterBox")! };
}

/** Storage that puts the player at a level and wave. */
export function atWave(big: number, small: number): Record<string, string> {
  return { customsbig: String(big), customssmall: String(small) };
}
