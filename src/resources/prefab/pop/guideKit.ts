/**
 * The shared layout of the tutorial pages: one dimming mask per step (four strips around
 * a hole that lets taps through to what the step points at), the full-screen skip area,
 * and one panel per step with its captions and, where the step has one, the pointing hand.
 */
import { BlockInput, Button, Color, Label, Node, RichText, richTextPlain, view, Widget } from "../../../engine";
import type { Component, ComponentCtor } from "../../../engine";
import type { guidePage } from "../../../scripts/pages/guidePage";
import { MASK_SIDES } from "../../../scripts/pages/guideMask";
import { palette, pictures } from "../../texture";
import { bindClick, dimOver, picture, textButton } from "./kit";

/** The mask's top margin below the top of the screen, before the notch is added. */
const MASK_TOP = 0;
const MASK_OPACITY = 200;
const LINE_WIDTH = 560;

export interface GuideLine {
  /** Rich text when it holds markup. */
  text: string;
  size: number;
  y: number;
  color?: string;
}

export interface GuidePanel {
  lines: GuideLine[];
  /** Where the hand stands, when the step has one. */
  hand?: { x: number; y: number };
  /** A button calling the skip handler. */
  button?: { text: string; y: number };
  /** The panel's white card behind the lines. */
  card?: { y: number; width: number; height: number };
}

export interface GuideShell<T extends Component> {
  root: Node;
  page: T;
  /** Labels by panel and line, for the pages that write into them. */
  lines: Node[][];
}

function buildMask(index: number): Node {
  const mask = new Node("mask" + index);
  const size = view.getVisibleSize();
  mask.setContentSize(size.width, size.height);
  const widget = mask.addComponent(Widget);
  widget.isAlignTop = true;
  widget.isAlignBottom = true;
  widget.top = MASK_TOP;
  widget.bottom = 0;
  for (const side of MASK_SIDES) {
    const strip = dimOver(mask, side, size.width, size.height);
    strip.opacity = MASK_OPACITY;
    strip.addComponent(BlockInput);
  }
  return mask;
}

function line(parent: Node, name: string, spec: GuideLine): Node {
  const node = new Node(name);
  node.y = spec.y;
  if (spec.text.includes("<")) {
    const rich = node.addComponent(RichText);
    rich.fontSize = spec.size;
    rich.maxWidth = LINE_WIDTH;
    rich.string = spec.text;
  } else {
    node.color = Color.fromHex(spec.color ?? palette.ink);
    const label = node.addComponent(Label);
    label.fontSize = spec.size;
    // Long hints wrap inside the screen instead of running off it.
    node.setContentSize(LINE_WIDTH, spec.size * 3);
    label.overflow = Label.Overflow.RESIZE_HEIGHT;
    label.string = spec.text;
  }
  parent.addChild(node);
  return node;
}

/**
 * A light plate behind a coloured line that stands on the dim without a card: the dark
 * reds and oranges of the tutorial's markup do not read on the dim itself.
 */
function backLine(parent: Node, name: string, spec: GuideLine): void {
  if (!spec.text.includes("<") && (spec.color ?? palette.ink) === palette.white) return;
  const plain = richTextPlain(spec.text);
  const rows = plain.split("\n").reduce((n, row) => n + Math.max(1, Math.ceil((row.length * spec.size) / LINE_WIDTH)), 0);
  picture(parent, name, pictures.panel(LINE_WIDTH + 40, Math.round(rows * spec.size * 1.4 + 32)), spec.y - 4);
}

/** The tutorial page: root `nodeName` with "maskBox", "skipNode" and "content" holding the panels. */
export function guideShell<T extends guidePage>(nodeName: string, ctor: ComponentCtor<T>, panels: readonly GuidePanel[]): GuideShell<T> {
  const size = view.getVisibleSize();
  const root = new Node(nodeName);
  root.setContentSize(size.width, size.height);
  const maskBox = new Node("maskBox");
  maskBox.setContentSize(size.width, size.height);
  root.addChild(maskBox);
  const skip = new Node("skipNode");
  skip.setContentSize(size.width, size.height);
  root.addChild(skip);
  const content = new Node("content");
  content.setContentSize(size.width, size.height);
  root.addChild(content);
  const page = root.addComponent(ctor);
  bindClick(skip, root, nodeName, "skipBtn");
  skip.getComponent(Button)!.transition = Button.Transition.NONE;

  const lines: Node[][] = [];
  panels.forEach((spec, i) => {
    maskBox.addChild(buildMask(i + 1));
    const panel = new Node("no" + (i + 1));
    panel.setContentSize(size.width, size.height);
    content.addChild(panel);
    if (spec.card) picture(panel, "card", pictures.panel(spec.card.width, spec.card.height), spec.card.y);
    else spec.lines.forEach((l, j) => backLine(panel, "plate" + (j + 1), l));
    lines.push(spec.lines.map((l, j) => line(panel, "line" + (j + 1), l)));
    if (spec.hand) picture(panel, "hand", pictures.hand(120), spec.hand.y, spec.hand.x);
    if (spec.button) {
      textButton(panel, "startBtn", spec.button.text, pictures.primaryButton(320, 100), spec.button.y, { root, component: nodeName, handler: "skipBtn" });
    }
  });
  page.content = content;
  page.maskBox = maskBox;
  page.skipNode = skip;
  return { root, page, lines };
}
