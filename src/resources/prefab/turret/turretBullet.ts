import { definePrefab, Node, Skeleton, Sprite } from "../../../engine";
import { turretBullet } from "../../../scripts/game/turretBullet";

/** A shot: its plain picture and its skeleton (a flying one or a beam); one shows at a time. */
export default definePrefab(() => {
  const root = new Node("turretBullet");
  const shot = root.addComponent(turretBullet);

  const pic = new Node("pic");
  shot.bulletPic = pic.addComponent(Sprite);
  pic.active = false;
  root.addChild(pic);

  const spine = new Node("spine");
  shot.bulletSpine = spine.addComponent(Skeleton);
  spine.active = false;
  root.addChild(spine);
  return root;
});
