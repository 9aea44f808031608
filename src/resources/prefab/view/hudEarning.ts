import { Sprite } from "../../../engine";
import type { Node } from "../../../engine";
import { earningBtn } from "../../../scripts/hud/earningBtn";
import { earningArmature } from "../../anim";
import { palette, pictures } from "../../texture";
import { caption, picture } from "../pop/kit";
import { armatureNode } from "../pop/dialogParts";

/**
 * Turns the HUD's income-doubling icon into its button: the icon becomes the idle picture,
 * beside the running animation and the countdown box, both hidden until a boost runs.
 */
export function fitEarningBtn(button: Node): earningBtn {
  const sprite = button.getComponent(Sprite);
  const idle = sprite?.spriteFrame ?? pictures.coin(76);
  if (sprite) sprite.enabled = false;
  const widget = button.addComponent(earningBtn);
  const pic = picture(button, "pic", idle);
  pic.setSiblingIndex(0);
  widget.pic = pic;
  const spine = armatureNode(button, "spine", earningArmature, "animation");
  spine.node.setSiblingIndex(1);
  spine.node.active = false;
  widget.spine = spine;
  const box = picture(button, "timeBox", pictures.badge("", 34), button.height / 2 - 4);
  box.setContentSize(96, 34);
  widget.timeLabel = caption(box, "timeLabel", "00:00", 22, 0, palette.white);
  box.active = false;
  return widget;
}
