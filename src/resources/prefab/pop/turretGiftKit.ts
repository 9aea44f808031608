/**
 * The shared layout of the turret gift pages: a title, the light behind the turret, the
 * turret's foot and body pictures, and the gift count under them.
 */
import { ArmatureDisplay, Label, Node, Sprite } from "../../../engine";
import type { Component, ComponentCtor } from "../../../engine";
import { rewardLightArmature } from "../../anim/ui";
import { palette, pictures } from "../../texture";
import { caption, feedHolder, pageShell, picture } from "./kit";
import type { ClickTarget, HandlerName, PageShell } from "./kit";

export interface TurretPictures {
  turretBody: Sprite | null;
  turretFoot: Sprite | null;
  feed_node: Node | null;
}

export interface GiftShell<T extends Component> extends PageShell<T> {
  count: Label;
  /** A click target on the page's component. */
  click(handler: HandlerName<T>, customEventData?: string): ClickTarget;
}

const TURRET_Y = 90;

/** The shell of a gift page with its turret, title and count already in place. */
export function giftShell<T extends Component & TurretPictures>(nodeName: string, ctor: ComponentCtor<T>, title: string, height = 720): GiftShell<T> {
  const shell = pageShell(nodeName, ctor, { width: 600, height });
  const { content, page, root } = shell;
  caption(content, "title", title, 44, height / 2 - 70, palette.ink);
  const light = new Node("light");
  light.y = TURRET_Y;
  light.setContentSize(360, 360);
  const armature = light.addComponent(ArmatureDisplay);
  armature.armatureData = rewardLightArmature;
  armature.animationName = "animation";
  armature.playTimes = 0;
  content.addChild(light);
  const foot = picture(content, "turretFoot", pictures.turretFoot(1), TURRET_Y - 14);
  const body = picture(content, "turretBody", pictures.turretBody(1), TURRET_Y);
  page.turretFoot = foot.getComponent(Sprite);
  page.turretBody = body.getComponent(Sprite);
  const count = caption(content, "numLabel", "+0", 40, TURRET_Y - 130, palette.ink);
  page.feed_node = feedHolder(shell);
  const click = (handler: string, customEventData = ""): ClickTarget => ({ root, component: nodeName, handler, customEventData });
  return { ...shell, count, click };
}
