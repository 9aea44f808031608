import { find, Label, Node, resources, Sprite, SpriteFrame } from "../../../../engine";

/** The stretchable background of the loading overlay and the code-built toast. */
const BG_PATH = "Toast/bgSprite";
/** After this many failed loads an empty background is used. */
const BG_GIVE_UP = 3;
/** Drawn over everything else. */
export const OVERLAY_Z = 10000;

/**
 * An overlay built in code that loads its background picture before it first shows;
 * after three failed loads it makes do with an empty picture.
 */
export abstract class BackgroundOverlay {
  retryLoadBgCount = 0;
  bgSpriteFrame: SpriteFrame | null = null;

  abstract show(): void;

  /** Loads the background, then shows again whatever the outcome. */
  loadBg(): void {
    resources.load(BG_PATH, SpriteFrame, (err, frame) => {
      if (err || !frame) {
        this.retryLoadBgCount++;
        console.warn("bgSprite加载失败");
        if (this.retryLoadBgCount >= BG_GIVE_UP) this.bgSpriteFrame = new SpriteFrame("empty", { width: 0, height: 0, shapes: [] });
      } else {
        this.bgSpriteFrame = frame;
      }
      this.show();
    });
  }

  /** The canvas to show on once the background is in; until then null, and the background loads. */
  protected readyCanvas(): Node | null {
    if (!this.bgSpriteFrame) {
      this.loadBg();
      return null;
    }
    return find("Canvas");
  }
}

/** A node with the stretchable background. */
export function backgroundNode(name: string, frame: SpriteFrame | null, opacity: number): Node {
  const node = new Node(name);
  const sprite = node.addComponent(Sprite);
  sprite.type = Sprite.Type.SLICED;
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  sprite.spriteFrame = frame;
  node.opacity = opacity;
  return node;
}

/**
 * A centred label (font 24, line 32). Text wider than `maxWidth` at 24 units a character
 * wraps at that width and grows in height.
 */
export function textNode(text: string, maxWidth: number): Node {
  const node = new Node("label");
  const label = node.addComponent(Label);
  label.fontSize = 24;
  label.lineHeight = 32;
  label.horizontalAlign = Label.HorizontalAlign.CENTER;
  label.verticalAlign = Label.VerticalAlign.CENTER;
  if (text.length * 24 > maxWidth) {
    node.width = maxWidth;
    label.overflow = Label.Overflow.RESIZE_HEIGHT;
    label.enableWrapText = true;
  }
  label.string = text;
  return node;
}
