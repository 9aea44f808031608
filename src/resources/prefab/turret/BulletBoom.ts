/*
 * Builds the explosion's node tree and hands its component a skeleton that plays once; no skeleton
 * data is set here.
 */
import { definePrefab, Node, Skeleton } from "../../../engine";
import { BulletBoom } from "../../../scripts/game/BulletBoom";

/** The explosion of a hit. */
export default definePrefab(() => {
  const root = new Node("BulletBoom");
  const boom = root.addComponent(BulletBoom);
  const spine = new Node("spine");
  boom.spine = spine.addComponent(Skeleton);
  boom.spine.loop = false;
  root.addChild(spine);
  return root;
});
