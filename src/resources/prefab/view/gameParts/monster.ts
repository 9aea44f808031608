import { ArmatureDisplay, definePrefab, Node } from "../../../../engine";
import { monster } from "../../../../scripts/game/monster";

/** Hit box of a monster on the road, in design units. */
const BODY = 96;

/** A monster: the component on the root and its armature in "spine"; the look is loaded at `init`. */
export function buildMonster(): Node {
  const root = new Node("monster");
  root.setContentSize(BODY, BODY);
  const body = new Node("spine");
  const spine = body.addComponent(ArmatureDisplay);
  root.addChild(body);
  root.addComponent(monster).monsterSpine = spine;
  return root;
}

export const monsterPrefab = definePrefab(buildMonster, "monster");
