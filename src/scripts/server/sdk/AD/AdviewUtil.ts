import { globalBus, sys, timers, v2, view } from "../../../../engine";
import type { Node } from "../../../../engine";
import { NameTs } from "../../../common/NameTs";
import { FeedAdStatus } from "../Adapter/Type/AdStatus";
import { PxTransUtils } from "../Utils/PxTransUtils";
import { hostLink } from "./hostLink";
import { readAdEvent } from "./adRecords";
import type { AdEvent } from "./adRecords";
import { globalScope, onNativeInterface } from "./hostGlobals";

/** Load state of a feed position. */
export enum StatusCode {
  loading = 1,
  loadSucc = 2,
  loadFail = 3,
  confirmHeight = 4,
}

/** The view height when the host's event gives none, device pixels. */
const DEFAULT_HEIGHT = 220;
const RETRIES = 3;
const RETRY_DELAY_MS = 1000;
const PLACE_DELAY_MS = 200;
const SLOW_PLACE_DELAY_MS = 800;

interface LayoutLike {
  updateLayout(): void;
}

function layOut(node: Node | null): void {
  const layout = node?.getComponent("Layout") as unknown as Partial<LayoutLike> | null;
  if (layout && typeof layout.updateLayout === "function") layout.updateLayout();
}

function windowSize(): { innerWidth?: number; outerWidth?: number; innerHeight?: number; outerHeight?: number } {
  const w = globalScope().window;
  return typeof w === "object" && w !== null ? w : {};
}

/**
 * Feed views: native ad views the host lays over a box of a page. Pre-loads, placement
 * over the box, hiding, and the host's feed listener.
 */
export class AdviewUtil {
  static hasInit = false;
  /** Load-failure retries left, shared by every position. */
  static retry = RETRIES;
  static readonly defHeight = DEFAULT_HEIGHT;
  /** The page node that holds the view, by position. */
  static readonly adBoxSet = new Map<number, Node>();
  static readonly adBoxWidthSet = new Map<number, number>();
  /** The last height-confirmed feed event, by position. */
  static readonly adSet = new Map<number, AdEvent>();
  /** Hidden once; never placed again in the run. */
  static readonly adHideSet = new Map<number, boolean>();
  static readonly adStatusSet = new Map<number, StatusCode>();
  /** Pre-loaded once; never pre-loaded again in the run. */
  static readonly adloadPre = new Map<number, boolean>();

  /** Installs the host's feed listener. Runs once. */
  static init(): void {
    if (AdviewUtil.hasInit) return;
    AdviewUtil.hasInit = true;
    globalScope().adViewListener = (event: unknown) => AdviewUtil.adViewListener(event);
    onNativeInterface("adViewListener", (text) => AdviewUtil.adViewListener(text));
  }

  /** The show request of a page's feed slot; with the built-in settings it places nothing. */
  static loadAd(_position: number, _width: number, _box: Node | null, _slow = false): void {}

  /** Pre-loads a feed view of the position once per run; the width is in design units. */
  static loadPreAd(position: number, width?: number): void {
    console.log("开始预加载信息流");
    if (AdviewUtil.adloadPre.get(position)) {
      console.log("已经有预加载好的信息流");
      return;
    }
    if (AdviewUtil.adStatusSet.get(position) === StatusCode.loading) {
      console.log("提前调用了加载信息流方法");
      return;
    }
    AdviewUtil.adloadPre.set(position, true);
    AdviewUtil.adStatusSet.set(position, StatusCode.loading);
    if (width)
      hostLink()
        .platform()
        ?.loadAdView?.({ position, width: PxTransUtils.localToNative(width) });
  }

  /**
   * Sizes the box to the confirmed view and, after a short wait for the layout, asks the
   * host to lay the view over it. Answers whether a placement was scheduled.
   */
  static showAd(position: number, box: Node | null | undefined, slow = false): boolean {
    if (AdviewUtil.adHideSet.get(position)) {
      AdviewUtil.adSet.delete(position);
      return false;
    }
    const event = AdviewUtil.adSet.get(position);
    if (!event || !box) return false;
    const height = event.height || DEFAULT_HEIGHT;
    box.height = PxTransUtils.nativeToLocal(height);
    layOut(box.parent);
    timers.setTimeout(
      () => {
        // A page hidden or gone meanwhile must not get a view laid over where it was.
        if (AdviewUtil.adHideSet.get(position) || !box.isValid) return;
        try {
          layOut(box.parent);
          const corner = box.convertToWorldSpace(v2(0, 0));
          const y = view.getFrameSize().height - height - PxTransUtils.localToNative(corner.y);
          const x = (AdviewUtil.getDeviceWidth() - Number(event.width ?? 0)) / 2;
          hostLink()
            .platform()
            ?.showAdView?.({ position: Number(event.position), width: event.width, x, y });
          event.show = true;
        } catch (err) {
          console.error("信息流展示失败", err);
        }
      },
      slow ? SLOW_PLACE_DELAY_MS : PLACE_DELAY_MS,
    );
    return true;
  }

  /** Hides the position's view for the rest of the run. */
  static hideAd(position: number): void {
    if (!(position > 0)) return;
    const box = AdviewUtil.adBoxSet.get(position);
    if (box?.isValid) box.height = 0;
    AdviewUtil.adHideSet.set(position, true);
    AdviewUtil.adSet.delete(position);
    AdviewUtil.adBoxSet.delete(position);
    hostLink().platform()?.hideAdView?.({ position, status: 6 });
  }

  /** The host's feed event (a record, or JSON text from the native host). */
  static adViewListener(raw: unknown): void {
    const event = readAdEvent(raw, "adViewListener");
    if (!event) return;
    console.log("adViewListener", JSON.stringify(event));
    const position = Number(event.position);
    switch (Number(event.status)) {
      case FeedAdStatus.LOAD_SUCCESS:
        AdviewUtil.retry = RETRIES;
        AdviewUtil.adStatusSet.set(position, StatusCode.loadSucc);
        break;
      case FeedAdStatus.LOAD_FAIL:
        AdviewUtil.adStatusSet.set(position, StatusCode.loadFail);
        if (!AdviewUtil.adloadPre.get(position) && AdviewUtil.retry >= 0) {
          timers.setTimeout(() => {
            AdviewUtil.loadAd(position, AdviewUtil.adBoxWidthSet.get(position) ?? 0, AdviewUtil.adBoxSet.get(position) ?? null);
            AdviewUtil.retry--;
          }, RETRY_DELAY_MS);
        }
        break;
      case FeedAdStatus.ON_CLOSE:
        AdviewUtil.hideAd(position);
        break;
      case FeedAdStatus.CONFIRM_HEIGHT:
        AdviewUtil.adSet.set(position, event);
        AdviewUtil.adStatusSet.set(position, StatusCode.confirmHeight);
        if (!AdviewUtil.adloadPre.get(position)) AdviewUtil.showAd(position, AdviewUtil.adBoxSet.get(position));
        break;
      default:
        break;
    }
    globalBus.emit(NameTs.Close_AdLoading);
  }

  /** The screen's width in device pixels. */
  static getDeviceWidth(): number {
    const frame = view.getFrameSize().width;
    const w = windowSize();
    return frame || w.innerWidth || w.outerWidth || 360;
  }

  /** The screen's height in device pixels. */
  static getDeviceHeight(): number {
    const frame = view.getFrameSize().height;
    const w = windowSize();
    return frame || w.innerHeight || w.outerHeight || 677;
  }

  static adViewEnable(): boolean {
    return true;
  }

  /** The placed view's height in device pixels, 0 while it is not shown. */
  static adViewHeight(position: number): number {
    const event = AdviewUtil.adSet.get(position);
    return event?.show ? event.height || DEFAULT_HEIGHT : 0;
  }

  /** Marks the stored event of the position as shown. */
  static preShowAd(position: number): void {
    const event = AdviewUtil.adSet.get(position);
    if (event) event.show = true;
  }

  /** Sizes a node to a view height: device pixels on native builds, twice that elsewhere. */
  static updateElementHeight(node: Node, height: number): void {
    try {
      node.height = sys.isNative ? height : height * 2;
    } catch (err) {
      console.warn("updateElementHeight", err);
    }
  }

  /** Forgets every position's state (a fresh run). */
  static reset(): void {
    AdviewUtil.hasInit = false;
    AdviewUtil.retry = RETRIES;
    AdviewUtil.adBoxSet.clear();
    AdviewUtil.adBoxWidthSet.clear();
    AdviewUtil.adSet.clear();
    AdviewUtil.adHideSet.clear();
    AdviewUtil.adStatusSet.clear();
    AdviewUtil.adloadPre.clear();
  }
}
