/**
 * The shared layout of the coin-claim popups: a red packet, the doubled amount as rich
 * text with a multiplier badge, the direct amount, the video claim "领取" and the late
 * direct claim "直接领取" under it.
 */
import type { Component, ComponentCtor, Label, Node, RichText } from "../../../engine";
import { palette, pictures } from "../../texture";
import { caption, feedHolder, pageShell, picture, textLink, videoTextButton } from "./kit";
import type { PageShell } from "./kit";
import { richCaption } from "./rewardKit";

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

/** The page's handlers of the two claims; both get their choice ("1" video, "0" direct). */
export interface ClaimHandlers {
  video: string;
  direct: string;
}

const CLAIM_HANDLERS: ClaimHandlers = { video: "clickDoubleGet", direct: "clickGet" };

/** Handlers: `clickDoubleGet` on the video button, `clickGet` on the direct claim, unless given. */
export function claimShell<T extends Component & ClaimParts>(
  nodeName: string,
  ctor: ComponentCtor<T>,
  title: string,
  multiple: string,
  handlers: ClaimHandlers = CLAIM_HANDLERS,
): ClaimShell<T> {
  const shell = pageShell(nodeName, ctor, { width: 600, height: 720 });
  const { content, page, root } = shell;
  caption(content, "title", title, 44, 290, palette.ink);
  picture(content, "redPacket", pictures.redPacketOpen(200, 250), 100);
  page.lable_prizeNum = richCaption(content, "lable_prizeNum", "", 56, -70, 0, palette.white);
  const badge = picture(content, "multipleNode", pictures.badge("", 72), -40, 150);
  const multipleLabel = caption(badge, "multipleLabel", multiple, 26, 0, palette.white);
  page.multipleNode = badge;
  page.lable_goldNum = caption(content, "lable_goldNum", "+0", 30, -130, palette.orangeDark);
  const click = (handler: string, customEventData: string) => ({ root, component: nodeName, handler, customEventData });
  videoTextButton(content, "btn_double", "领取", -220, click(handlers.video, "1"));
  const direct = textLink(content, "btn_closeNode", "直接领取", -310, click("clickGet", "0"));
  direct.active = false;
  page.btn_closeNode = direct;
  page.feed_node = feedHolder(shell);
  return { ...shell, multipleLabel };
}
