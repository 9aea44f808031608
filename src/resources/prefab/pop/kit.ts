/**
 * The shared shape of a page prefab: a root named after the page's component that fills
 * the screen, a dimming "bg" that keeps touches off the field, and a "content" panel; plus
 * the captions and buttons the pages put on their panel. The manager animates "bg" and
 * "content", so every page is built on this shell.
 */
import { BlockInput, Button, Color, Label, LabelOutline, Node, Sprite, view } from "../../../engine";
import type { Component, ComponentCtor, SpriteFrame } from "../../../engine";
import { kit, palette, pictures } from "../../texture";
import { cachedFrame } from "../../texture/frames";

/** The names of a component's methods: what a button on its page may call. */
export type HandlerName<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T] & string;

export interface PageShell<T extends Component> {
  root: Node;
  content: Node;
  page: T;
}

export interface PanelSize {
  width: number;
  height: number;
}

/**
 * The dim behind pages and the tutorial's masks, stretched over any box. Wider than an
 * atlas slot at any scale, so it gets a texture of its own whose edges hold the colour:
 * every pixel it covers gets the same shade, and strips that meet edge to edge leave no
 * light seam. The fill runs past the picture's box, so its last row of pixels is as dark
 * as the rest. One small picture serves every screen: a screen-sized one would be drawn
 * and sent to the GPU whole when the first page opens.
 */
export function dimFrame(): SpriteFrame {
  return cachedFrame("ui/dim/1440x8", () => kit.recipe(1440, 8, [{ kind: "rect", x: -8, y: -8, w: 1456, h: 24, fill: "#000000" }]));
}

/** A node showing the dim over a box of the given size. */
export function dimOver(parent: Node, name: string, width: number, height: number): Node {
  const node = new Node(name);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  sprite.spriteFrame = dimFrame();
  node.setContentSize(width, height);
  parent.addChild(node);
  return node;
}

/** A node showing a picture at the picture's size. */
export function picture(parent: Node, name: string, frame: SpriteFrame, y = 0, x = 0): Node {
  const node = new Node(name);
  node.setPosition(x, y);
  node.addComponent(Sprite).spriteFrame = frame;
  node.setContentSize(frame.width, frame.height);
  parent.addChild(node);
  return node;
}

export function caption(parent: Node, name: string, text: string, size: number, y: number, color: string = palette.ink): Label {
  const node = new Node(name);
  node.y = y;
  node.color = Color.fromHex(color);
  const label = node.addComponent(Label);
  // The size first: the text is then measured once, at the size it is drawn at.
  label.fontSize = size;
  label.string = text;
  parent.addChild(node);
  return label;
}

/** Draws an outline round a label's text. */
export function outline(label: Label, color: string, width = 2): Label {
  const edge = label.node.addComponent(LabelOutline);
  edge.color = Color.fromHex(color);
  edge.width = width;
  return label;
}

/** Calls `handler` of the page's component on a tap, with `customEventData` as its argument. */
export function bindClick(button: Node, root: Node, component: string, handler: string, customEventData = ""): Button {
  const btn = button.addComponent(Button);
  btn.clickEvents.push({ target: root, component, handler, customEventData });
  const frame = button.getComponent(Sprite)?.spriteFrame;
  if (frame?.name.startsWith(CLOSE_FRAME)) widenTouchArea(button);
  return btn;
}

/** Design units of a 44 pt finger target on the narrowest phone we fit (360 pt across 720 units). */
export const MIN_TOUCH = 88;
const CLOSE_FRAME = "ui/close/";
const ignoreTouch = (): void => {};

/**
 * Gives a small control a touch area of at least `MIN_TOUCH` either way without changing
 * its look: an empty child of that size takes the touches, which reach the control's
 * button as they bubble up.
 */
export function widenTouchArea(control: Node): void {
  const w = Math.max(MIN_TOUCH, control.width);
  const h = Math.max(MIN_TOUCH, control.height);
  if (w === control.width && h === control.height) return;
  const area = new Node("touchArea");
  area.setContentSize(w, h);
  // Centred on the control's box whatever its anchor.
  area.setPosition((0.5 - control.anchorX) * control.width, (0.5 - control.anchorY) * control.height);
  area.on("touchstart", ignoreTouch);
  control.addChild(area);
}

export interface ClickTarget {
  root: Node;
  component: string;
  handler: string;
  customEventData?: string;
}

export function textButton(parent: Node, name: string, text: string, frame: SpriteFrame, y: number, click: ClickTarget, captionX = 0): Node {
  const node = picture(parent, name, frame, y);
  caption(node, "text", text, 32, 0, palette.white).node.x = captionX;
  bindClick(node, click.root, click.component, click.handler, click.customEventData);
  return node;
}

/** A grey tappable line of text ("放弃领取" and the like). */
export function textLink(parent: Node, name: string, text: string, y: number, click: ClickTarget, size = 28): Node {
  const node = caption(parent, name, text, size, y, "#999999").node;
  node.setContentSize(Math.max(160, text.length * size + 40), size + 32);
  bindClick(node, click.root, click.component, click.handler, click.customEventData);
  widenTouchArea(node);
  return node;
}

/** A green button behind the reward-video gate; its caption clears the play mark at its left. */
export function videoTextButton(parent: Node, name: string, text: string, y: number, click: ClickTarget, width = 300, height = 96): Node {
  return textButton(parent, name, text, pictures.videoButton(width, height), y, click, height * 0.3);
}

/**
 * The shell of a page: root `nodeName` carrying the page component, "bg" and a white
 * "content" panel of the given size.
 */
export function pageShell<T extends Component>(nodeName: string, ctor: ComponentCtor<T>, size: PanelSize = { width: 600, height: 700 }): PageShell<T> {
  const visible = view.getVisibleSize();
  const root = new Node(nodeName);
  root.setContentSize(visible.width, visible.height);
  const bg = dimOver(root, "bg", visible.width, visible.height);
  bg.opacity = 150;
  bg.addComponent(BlockInput);
  const content = picture(root, "content", pictures.panel(size.width, size.height));
  const page = root.addComponent(ctor);
  return { root, content, page };
}

/** The round close control at the panel's top-right corner, calling the page's `closeBtn`. */
export function closeControl<T extends Component & { closeBtn(...args: never[]): unknown }>(shell: PageShell<T>, component: string): Node {
  const { content, root } = shell;
  const frame = pictures.closeButton(64);
  const node = picture(content, "closeBtn", frame, content.height / 2 - 20, content.width / 2 - 20);
  bindClick(node, root, component, "closeBtn");
  return node;
}

/** The holder of a page's feed view, under the panel. */
export function feedHolder(shell: PageShell<Component>): Node {
  const node = new Node("feed_node");
  node.setContentSize(636, 300);
  node.y = -shell.content.height / 2 - 170;
  shell.root.addChild(node);
  return node;
}
