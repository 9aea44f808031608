/*
 * Builds the hot-update screen as a canvas with a background and a few progress views, then hands
 * those views to a HotUpdate component on the same canvas. Nothing here starts or follows a
 * download; the code only wires the fields and returns the scene.
 */
import { Node, Scene, Sprite, view } from "../engine";
import { caption } from "../resources/prefab/pop/kit";
import { progressBar } from "../resources/prefab/pop/rewardKit";
import { palette, pictures } from "../resources/texture";
import { HotUpdate } from "../scripts/common/HotUpdate";
import { shippedManifests } from "../scripts/common/hotUpdate/shipped";

/** The hot-update scene: background, download bar, percentage, bytes and the tip. */
export function buildUpdateScene(): Scene {
  const scene = new Scene("update");
  const canvas = new Node("Canvas");
  // Read once per build: no Widget is added here, so canvas and background keep this size.
  const size = view.getVisibleSize();
  canvas.setContentSize(size.width, size.height);
  canvas.setPosition(size.width / 2, size.height / 2);

  const bg = new Node("bg");
  const bgSprite = bg.addComponent(Sprite);
  // Custom mode keeps the node's own size, which is set explicitly below, instead of taking the
  // picture's.
  bgSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  bgSprite.spriteFrame = pictures.screenBackground(size.width, size.height);
  bg.setContentSize(size.width, size.height);
  canvas.addChild(bg);

  const hot = canvas.addComponent(HotUpdate);
  hot.manifestUrl = shippedManifests.project;
  hot.downLoadProgress = progressBar(canvas, "progress", 520, 28, -360);
  hot.updatePercentage = caption(canvas, "percentage", "100%", 28, -320, palette.white);
  hot.bytesTip = caption(canvas, "bytes", "0KB / 0KB", 24, -400, palette.white);
  hot.updateTip = caption(canvas, "tip", "检查更新", 30, -460, palette.white);
  scene.addChild(canvas);
  return scene;
}
