/**
 * Builder pieces the reward programmes' prefabs share beyond the page kit: bare holder
 * nodes, rich-text captions, bars with a fill and plain tappable nodes.
 */
import { Color, Label, Layout, Mask, Node, ProgressBar, RichText, ScrollView, Sprite, Widget } from "../../../engine";
import type { SpriteFrame } from "../../../engine";
import { palette, pictures } from "../../texture";
import { hudPictures } from "../../texture/hud";
import { bindClick, caption, outline, picture, textButton } from "./kit";
import type { ClickTarget } from "./kit";

/** An empty node of a size, for holders and panels. */
export function holder(parent: Node, name: string, y = 0, x = 0, width = 0, height = 0): Node {
  const node = new Node(name);
  node.setPosition(x, y);
  node.setContentSize(width, height);
  parent.addChild(node);
  return node;
}

export function richCaption(parent: Node, name: string, text: string, size: number, y = 0, x = 0, color: string = palette.ink): RichText {
  const node = new Node(name);
  node.setPosition(x, y);
  node.color = Color.fromHex(color);
  const rich = node.addComponent(RichText);
  rich.fontSize = size;
  rich.string = text;
  parent.addChild(node);
  return rich;
}

/** A label with an outline, as the lottery's amounts are drawn. */
export function outlinedCaption(parent: Node, name: string, text: string, size: number, y = 0, x = 0, edge = "#703300", color: string = palette.white): Label {
  const label = caption(parent, name, text, size, y, color);
  label.node.x = x;
  return outline(label, edge);
}

export interface Bar {
  back: Node;
  /** The fill, anchored at its left end; its parent's width is the full bar. */
  fill: Node;
}

/** A bar: the back the full width, the fill growing from its left end. */
export function bar(parent: Node, name: string, width: number, height: number, y = 0, x = 0): Bar {
  const back = picture(parent, name, pictures.progressBack(width, height), y, x);
  const fill = new Node("bar");
  const sprite = fill.addComponent(Sprite);
  sprite.sizeMode = "custom";
  sprite.spriteFrame = pictures.progressFill(width, height);
  fill.setAnchorPoint(0, 0.5);
  fill.setContentSize(0, height);
  fill.x = -width / 2;
  back.addChild(fill);
  return { back, fill };
}

/** A bar driven by a ProgressBar over its fill. */
export function progressBar(parent: Node, name: string, width: number, height: number, y = 0, x = 0): ProgressBar {
  const { back, fill } = bar(parent, name, width, height, y, x);
  fill.width = width;
  const progress = back.addComponent(ProgressBar);
  progress.totalLength = width;
  progress.barSprite = fill.getComponent(Sprite);
  progress.progress = 0;
  return progress;
}

/** A picture that calls a handler when tapped. */
export function pictureButton(parent: Node, name: string, frame: SpriteFrame, y: number, click: ClickTarget, x = 0): Node {
  const node = picture(parent, name, frame, y, x);
  bindClick(node, click.root, click.component, click.handler, click.customEventData);
  return node;
}

export interface WalletCorner {
  coinLabel: Label;
  walletBtnWidget: Widget;
}

const CORNER = { width: 200, height: 56, inset: 20 } as const;

/** The withdraw button in the panel's top row, left of the close control at the corner. */
const WALLET = { width: 120, height: 56, right: 100 } as const;

/**
 * The page's coin count in its panel's top left corner, on a plate that reads over the
 * panel: up in the screen's corner it would lie over the HUD's level behind. The
 * withdraw button "提现" sits in the same row at the panel's right, clear of the close
 * control: up in the screen's corner it covered the HUD's pause and settings buttons,
 * and on short screens the page's own close button.
 */
export function walletCorner(root: Node, panel: Node, component: string): WalletCorner {
  const x = -panel.width / 2 + CORNER.inset + CORNER.width / 2;
  const y = panel.height / 2 - CORNER.inset - CORNER.height / 2 - 10;
  const corner = picture(panel, "coinCorner", hudPictures.plate(CORNER.width, CORNER.height), y, x);
  picture(corner, "coinIcon", pictures.coin(44), 0, -CORNER.width / 2 + 30);
  const coinLabel = caption(corner, "coinLabel", "0", 28, 0, palette.white);
  coinLabel.node.x = 16;
  const wallet = textButton(panel, "walletBtn", "提现", pictures.primaryButton(WALLET.width, WALLET.height), 0, { root, component, handler: "walletBtn" });
  const widget = wallet.addComponent(Widget);
  widget.isAlignTop = true;
  widget.isAlignRight = true;
  widget.top = panel.height / 2 - y - WALLET.height / 2;
  widget.right = WALLET.right;
  return { coinLabel, walletBtnWidget: widget };
}

export interface ScrollList {
  /** The scroll view's node (the window). */
  view: Node;
  /** The rows' container: a column from the top that grows with its rows. */
  content: Node;
}

/**
 * A vertical scroll list clipped to its window; rows added to `content` stack downwards,
 * or, given a cell size, fill a grid row by row.
 */
export function scrollList(parent: Node, name: string, width: number, height: number, y = 0, spacing = 12, cell?: { width: number; height: number }): ScrollList {
  const view = holder(parent, name, y, 0, width, height);
  view.addComponent(Mask);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(width, 0);
  content.y = height / 2;
  view.addChild(content);
  const layout = content.addComponent(Layout);
  layout.type = cell ? Layout.Type.GRID : Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingY = spacing;
  layout.paddingTop = spacing;
  if (cell) {
    layout.cellSize = cell;
    layout.spacingX = spacing;
  }
  view.addComponent(ScrollView).content = content;
  return { view, content };
}
