import { tween, winSize } from "../../../../engine";
import type { Node } from "../../../../engine";
import { BackgroundOverlay, backgroundNode, OVERLAY_Z, textNode } from "./overlayParts";

/** Layout of the code-built toast, design units. */
export const TextConfig = {
  LINE_HIGHT: 32,
  FONT_SIZE: 24,
  H_PADDING: 30,
  V_PADDING: 15,
  W_SPACEING: 120,
  B_SPACEING: 100,
} as const;

/** Toast durations, seconds. */
export const DurConfig = {
  LONG_LARGE: 4,
  LONG: 2,
  SHORT: 1.5,
} as const;

export enum PosConfig {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}

const FADE_SECONDS = 0.3;

/** A toast built in code: a text on a background, shown for a while and faded out. */
export class ToastObject extends BackgroundOverlay {
  position: PosConfig = PosConfig.BOTTOM;
  x = 0;
  y = 0;
  /** The toast while it is on screen. */
  toastNode: Node | null = null;

  constructor(
    readonly text: string,
    public duration?: number,
  ) {
    super();
  }

  /** x and y are kept; the placement goes by the position alone. */
  setPosition(position: PosConfig = PosConfig.BOTTOM, x = 0, y = 0): void {
    this.position = position;
    this.x = x;
    this.y = y;
  }

  show(): void {
    const canvas = this.readyCanvas();
    if (!canvas) return;
    const duration = this.duration || DurConfig.SHORT;
    const toast = backgroundNode("QZToast", this.bgSpriteFrame, 200);
    toast.zIndex = OVERLAY_Z;
    const label = textNode(this.text, winSize.width - TextConfig.W_SPACEING);
    toast.addChild(label);
    toast.setContentSize(label.width + 2 * TextConfig.H_PADDING, label.height + 2 * TextConfig.V_PADDING);
    this.place(toast);
    canvas.addChild(toast);
    this.toastNode = toast;
    tween(toast)
      .delay(duration)
      .to(FADE_SECONDS, { opacity: 0 })
      .call(() => {
        toast.destroy();
        if (this.toastNode === toast) this.toastNode = null;
      })
      .start();
  }

  /** Centred across the canvas, or 100 below its top or above its bottom edge (canvas origin at its centre). */
  private place(toast: Node): void {
    const half = winSize.height / 2;
    if (this.position === PosConfig.CENTER) {
      toast.height = winSize.height;
      toast.setPosition(0, 0);
    } else if (this.position === PosConfig.TOP) {
      toast.setAnchorPoint(0.5, 1);
      toast.setPosition(0, half - TextConfig.B_SPACEING);
    } else {
      toast.setAnchorPoint(0.5, 0);
      toast.setPosition(0, -half + TextConfig.B_SPACEING);
    }
  }
}
