import { DESIGN_WIDTH, view, winSize } from "../../../../engine";

/** A host's size text as a number; 0 for no answer or text that is not a number. */
function hostSize(text: string | undefined): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The host's answers about its screen (the SDK facade gives them). */
export interface ScreenHost {
  getScreenWidth(): string | undefined;
  getScreenHeight(): string | undefined;
  getLiuHaiHeight(): string;
  getNavigationBarHeight(): string | undefined;
}

/** The SDK facade binds itself here when it loads: it sits above this module. */
let facade: ScreenHost | null = null;

/** Conversion between design units and device pixels, and the screen's sizes. */
export class PxTransUtils {
  static UI_SIZE_WIDTH = DESIGN_WIDTH;
  static screenWidth = 720;
  static screenHeight = 1280;
  /** Notch height. */
  static liuhaiHeight: number | string = 0;
  /** Navigation-bar height. */
  static caidanHeght: number | string = 0;

  /** Device pixels in design units (the design spans the frame's width). */
  static nativeToLocal(pixels: number): number {
    return (PxTransUtils.UI_SIZE_WIDTH / view.getFrameSize().width) * pixels;
  }

  /** Design units in device pixels. */
  static localToNative(units: number): number {
    return (view.getFrameSize().width / PxTransUtils.UI_SIZE_WIDTH) * units;
  }

  static getScreenWidth(): number {
    return PxTransUtils.screenWidth;
  }

  /** The screen width stretched by the window's height-to-width ratio. */
  static getScreenHeight(): number {
    console.log("getScreenHeight", PxTransUtils.screenWidth, winSize.width, winSize.height);
    return (PxTransUtils.screenWidth * winSize.height) / winSize.width;
  }

  static getScreenLiuhai(): number | string {
    return PxTransUtils.liuhaiHeight;
  }

  static getScreenCaidan(): number | string {
    return PxTransUtils.caidanHeght;
  }

  /** The host the sizes are asked of when `initScreen` is given none. */
  static bindScreenHost(host: ScreenHost): void {
    facade = host;
  }

  /** Takes the host's sizes (the SDK facade's by default), falling back to the frame where the host answers none. */
  static initScreen(host: ScreenHost | null = facade): void {
    const frame = view.getFrameSize();
    PxTransUtils.screenHeight = hostSize(host?.getScreenHeight()) || frame.height;
    PxTransUtils.screenWidth = hostSize(host?.getScreenWidth()) || frame.width;
    PxTransUtils.liuhaiHeight = host ? host.getLiuHaiHeight() : 0;
    PxTransUtils.caidanHeght = host?.getNavigationBarHeight() ?? 0;
  }
}
