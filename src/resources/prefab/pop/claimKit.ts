/**
 * The shared layout of the coin-claim popups: a red packet, the doubled amount as rich
 * text with a multiplier badge, the direct amount, the video claim "领取" and the late
 * direct claim "直接领取" under it.
 */
import { Color, Label, Node, RichText } from "../../../engine";
import type { Component, ComponentCtor } from "../../../engine";
import { palette, pictures } from "../../texture";
import { bindClick, caption, feedHolder, pageShell, picture, videoTextButton } from "./kit";
import type { PageShell } from "./kit";

export interface ClaimParts {
  lable_prizeNum: RichText | null;
  lable_goldNum: Label | null;
  multipleNode: Node | null;
  btn_closeNode: Node | null;
  feed_node: Node | null;
}

export interface ClaimShell<T extends Component> extends PageShell<T> {
  multipleLabel: Label;
}

/** Handlers: `clickDoubleGet` on the video button, `clickGet` on the direct claim. */
export function claimShell<T extends Component & ClaimParts>(nodeName: string, ctor: ComponentCtor<T>, title: string, multiple: string): ClaimShell<T> {
  const shell = pageShell(nodeName, ctor, { width: 600, height: 720 });
  const { content, page, root } = shell;
  caption(content, "title", title, 44, 290, palette.ink);
  picture(content, "redPacket", pictures.redPacketOpen(200, 250), 100);
  const prize = new Node("lable_prizeNum");
  prize.y = -70;
  prize.color = Color.fromHex(palette.white);
  const rich = prize.addComponent(RichText);
  rich.fontSize = 56;
  content.addChild(prize);
  page.lable_prizeNum = rich;
  const badge = picture(content, "multipleNode", pictures.badge("", 72), -40, 150);
  const multipleLabel = caption(badge, "multipleLabel", multiple, 26, 0, palette.white);
  page.multipleNode = badge;
  page.lable_goldNum = caption(content, "lable_goldNum", "+0", 30, -130, palette.orangeDark);
  const click = (handler: string, customEventData: string) => ({ root, component: nodeName, handler, customEventData });
  videoTextButton(content, "btn_double", "领取", -220, click("clickDoubleGet", "1"));
  const direct = caption(content, "btn_closeNode", "直接领取", 28, -310, "#999999").node;
  direct.setContentSize(200, 60);
  bindClick(direct, root, nodeName, "clickGet", "0");
  direct.active = false;
  page.btn_closeNode = direct;
  page.feed_node = feedHolder(shell);
  return { ...shell, multipleLabel };
}
