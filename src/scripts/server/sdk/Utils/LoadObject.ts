import { Node, resources, rotateBy, repeatForever, Sprite, SpriteFrame, winSize } from "../../../../engine";
import { IMAGE_HOST } from "../Config/settings";
import { BackgroundOverlay, backgroundNode, OVERLAY_Z, textNode } from "./overlayParts";

/** Layout of the loading overlay, design units. */
export const Configs = {
  LINE_HIGHT: 32,
  FONT_SIZE: 24,
  H_PADDING: 12,
  V_PADDING: 6,
  W_SPACEING: 120,
  B_SPACEING: 100,
  PADDING: 20,
  WIDTH: 240,
} as const;

const SPINNER_PATH = "/task-center1127/loading.png";

/** Stacks the box's children from the top, with the padding around and the spacing between. */
function stack(box: Node, width: number, spacing: number): void {
  const rows = box.children;
  const height = rows.reduce((sum, row) => sum + row.height, 0) + spacing * Math.max(0, rows.length - 1) + 2 * Configs.PADDING;
  box.setContentSize(width, height);
  let top = height / 2 - Configs.PADDING;
  for (const row of rows) {
    row.setPosition(0, top - row.height / 2);
    top -= row.height + spacing;
  }
}

/** A loading overlay built in code: a touch-blocking veil with a spinner and an optional text. */
export class LoadObject extends BackgroundOverlay {
  loadNode: Node | null = null;

  constructor(readonly text = "") {
    super();
  }

  show(): void {
    const canvas = this.readyCanvas();
    if (!canvas) return;
    const veil = new Node("QZLoad");
    veil.setContentSize(winSize.width, winSize.height);
    veil.zIndex = OVERLAY_Z;
    // A listener makes the veil a touch target, and it swallows what it gets.
    veil.on(Node.EventType.TOUCH_START, () => {});
    const box = backgroundNode("box", this.bgSpriteFrame, 200);
    veil.addChild(box);
    const spinner = new Node("spinner");
    spinner.addComponent(Sprite);
    box.addChild(spinner);
    const withText = this.text !== "";
    if (withText) box.addChild(textNode(this.text, Configs.WIDTH - 2 * Configs.PADDING));
    const layOut = (): void => stack(box, withText ? Configs.WIDTH : spinner.width + 2 * Configs.PADDING, withText ? Configs.PADDING : 0);
    layOut();
    resources.load(IMAGE_HOST + SPINNER_PATH, SpriteFrame, (err, frame) => {
      if (err || !frame) {
        console.warn("loadIcon加载失败");
        return;
      }
      if (!spinner.isValid) return;
      (spinner.getComponent(Sprite) as Sprite).spriteFrame = frame;
      spinner.setContentSize(frame.width, frame.height);
      spinner.runAction(repeatForever(rotateBy(1, 360)));
      layOut();
    });
    this.loadNode = veil;
    canvas.addChild(veil);
  }

  hide(): void {
    this.loadNode?.destroy();
    this.loadNode = null;
  }
}
