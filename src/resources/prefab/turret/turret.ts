import { definePrefab, Node, Skeleton, Sprite } from "../../../engine";
import { turret } from "../../../scripts/game/turret";

/** The touch box of a slot turret: a little inside its cell, so neighbours never overlap. */
export const TURRET_TOUCH_SIZE = 110;
/** The base plate sits a little below the barrel's pivot. */
const FOOT_Y = -14;

/**
 * A turret: the fixed base plate, and over it the turning barrel node "pao" with the body
 * skeleton and the muzzle skeleton, which the turret loads by its level.
 */
export default definePrefab(() => {
  const root = new Node("turret");
  root.setContentSize(TURRET_TOUCH_SIZE, TURRET_TOUCH_SIZE);
  const gun = root.addComponent(turret);

  const foot = new Node("foot");
  foot.y = FOOT_Y;
  gun.footPic = foot.addComponent(Sprite);
  root.addChild(foot);

  const pao = new Node("pao");
  root.addChild(pao);
  gun.pao = pao;

  const body = new Node("body");
  gun.paoBody = body.addComponent(Skeleton);
  gun.paoBody.loop = false;
  pao.addChild(body);

  const mouth = new Node("mouth");
  gun.paoFoot = mouth.addComponent(Skeleton);
  gun.paoFoot.loop = false;
  pao.addChild(mouth);
  return root;
});
