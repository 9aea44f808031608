import { Size, Vec2 } from "../core/math";
import { EventBus } from "../events/EventBus";

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

/** The visible area: 720 design units wide, as tall as the screen's aspect allows. Live object. */
export const winSize = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);

/**
 * The design resolution fitted to the screen's width. Emits "resize" after the frame
 * size changes.
 */
export class View extends EventBus {
  readonly designWidth = DESIGN_WIDTH;
  readonly designHeight = DESIGN_HEIGHT;
  private frameW = DESIGN_WIDTH;
  private frameH = DESIGN_HEIGHT;

  /** The screen (canvas) size in pixels. */
  setFrameSize(width: number, height: number): void {
    if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
      throw new RangeError(`frame size ${width} x ${height} is not a screen size`);
    }
    this.frameW = width;
    this.frameH = height;
    winSize.width = DESIGN_WIDTH;
    winSize.height = (DESIGN_WIDTH * height) / width;
    this.emit("resize", this.getVisibleSize());
  }

  getFrameSize(): Size {
    return new Size(this.frameW, this.frameH);
  }

  getDesignResolutionSize(): Size {
    return new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  }

  getVisibleSize(): Size {
    return winSize.clone();
  }

  getVisibleOrigin(): Vec2 {
    return new Vec2(0, 0);
  }

  /** Screen pixels per design unit. */
  getScale(): number {
    return this.frameW / DESIGN_WIDTH;
  }

  /** A screen point (pixels from the top-left, y down) in design units (bottom-left, y up). */
  screenToDesign(px: number, py: number, out: Vec2 = new Vec2()): Vec2 {
    const s = this.getScale();
    return out.set(px / s, winSize.height - py / s);
  }

  reset(): void {
    this.clear();
    this.setFrameSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  }
}

export const view = new View();
