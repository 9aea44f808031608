import { globalBus, sys, timers } from "../../../../engine";
import { NameTs } from "../../../common/NameTs";
import { trackUserProperties } from "../../../TrackMgr/TrackMgr";
import { AD_CODE } from "../Adapter/Type/AdStatus";
import { hasHostCommands, isNativeAndroid } from "../Adapter/Bridge/hostClasses";
import { hostLink } from "./hostLink";
import { AD_TIPS, readAdEvent, readHostResult } from "./adRecords";
import type { AdEvent, SdkCallResult } from "./adRecords";
import { globalScope, onNativeInterface } from "./hostGlobals";

export type AdListener = (event: AdEvent) => void;
export type AnswerCallback = (result?: SdkCallResult) => void;

/** The host command that plays a reward video. */
export const REWARD_VIDEO_CODE = 20001;

/** The command text that names the global answer function of reward videos and commands. */
export const REWARD_VIDEO_TEXT = JSON.stringify({ eval: "window.onRewardVideo" });

/** Listeners see each event this late, as their own copy. */
const LISTENER_DELAY_MS = 200;

/** A command waiting for its one answer. */
interface PendingAnswer {
  code: number;
  callback: AnswerCallback;
}

function hasCode(result: SdkCallResult): boolean {
  return result.type !== undefined && result.type !== null && result.type !== "";
}

/**
 * The host's answer on the command channel: a record, or undefined for an answer with no
 * readable value (none, empty text, text that is not JSON, JSON that is not a record).
 */
function readAnswer(raw: unknown): SdkCallResult | undefined {
  if (raw === undefined || raw === null) return undefined;
  return readHostResult(raw, "onRewardVideo") ?? undefined;
}

/**
 * Per-position state of reward and insert ads, the host's ad listener and the reward-video
 * command with the one answer slot it shares with the host command channel.
 */
export class AdUtil {
  static readonly AD_CODE = AD_CODE;
  static hasInit = false;
  /** A load was started for the position (gates `loadAd` when reloading is off). */
  static readonly adLoad = new Map<number, boolean>();
  /** True after a load success, false after a load failure, removed when shown. */
  static readonly adReady = new Map<number, boolean>();
  /** True while a load started by `loadAd` is pending. */
  static readonly adLoading = new Map<number, boolean>();
  /** Pre-loaded and not used yet. */
  static readonly adloadPre = new Map<number, boolean>();
  /** A show waits for the pre-load's event. */
  static readonly isPreAd = new Map<number, boolean>();
  static readonly adListener = new Map<number, AdListener>();
  /** The listener takes the raw events and the state is left alone. */
  static readonly takeOverAd = new Map<number, boolean>();
  /** The position shown last. */
  static currentPosition = 0;
  /** Whether the insert ad of a position is due, keyed "inserAd" + position. */
  static readonly inserAdIsPlay: Record<string, boolean> = {};
  /**
   * The one command waiting for an answer. It holds the command's code, takes one answer
   * and then empties, so a late or repeated host answer cannot grant a reward twice.
   */
  static adVideoCallback: PendingAnswer | null = null;

  /** Installs the host's ad listener and asks the host to record ad statistics. Runs once. */
  static init(): void {
    if (AdUtil.hasInit) return;
    AdUtil.hasInit = true;
    const scope = globalScope();
    scope.sdkAdListener = (event: unknown) => AdUtil.sdkAdListener(event);
    onNativeInterface("sdkAdListener", (text) => AdUtil.sdkAdListener(text));
    hostLink().platform()?.enableUploadAdSdkStatistic?.({ enable: true });
  }

  /** Plays a reward video and hands its answer (or no value) to the callback. */
  static showADVideo(_position: number, callback: AnswerCallback): void {
    if (hasHostCommands()) {
      // Review mode holds the videos back on Android; the web view has always asked its host.
      if (isNativeAndroid() && hostLink().isExamine()) {
        callback();
        return;
      }
      AdUtil.awaitAnswer(REWARD_VIDEO_CODE, callback);
      hostLink().invoke(REWARD_VIDEO_CODE, REWARD_VIDEO_TEXT);
    } else if (sys.isBrowser) {
      callback();
    }
    // Another native system has no video: neither answer ever comes.
  }

  /** Holds the callback for the next answer to the command of that code, replacing any other. */
  static awaitAnswer(code: number, callback: AnswerCallback): void {
    AdUtil.adVideoCallback = { code, callback };
  }

  /**
   * The host's answer to a reward video or a command. It reaches the waiting callback once;
   * an answer that names another command's code is logged and dropped, and one without a
   * code goes to whatever waits. An unreadable answer counts as one without a value, so a
   * reward video fails on it rather than waiting for ever.
   */
  static onRewardVideo(raw?: unknown): void {
    const result = readAnswer(raw);
    const pending = AdUtil.adVideoCallback;
    if (!pending) {
      console.log("onRewardVideo: no command waits for an answer", result);
      return;
    }
    if (result && hasCode(result) && Number(result.type) !== pending.code) {
      console.warn(`onRewardVideo: answer for command ${String(result.type)} while ${pending.code} waits, dropped`);
      return;
    }
    AdUtil.adVideoCallback = null;
    pending.callback(result);
  }

  /**
   * Loads (or shows a pre-loaded) ad of the position for the listener. Answers false while
   * a load of the position is pending.
   */
  static loadAd(position: number, listener?: AdListener, reload = true, takeOver = false): false | undefined {
    if (AdUtil.adLoading.get(position)) return false;
    if (!(position > 0) || (!reload && AdUtil.adLoad.get(position))) return undefined;
    AdUtil.adLoading.set(position, true);
    AdUtil.adLoad.set(position, true);
    AdUtil.takeOverAd.set(position, takeOver);
    if (listener) AdUtil.adListener.set(position, listener);
    if (AdUtil.adloadPre.get(position)) {
      const ready = AdUtil.adReady.get(position);
      if (ready === true) {
        AdUtil.showAd(position);
        AdUtil.adloadPre.delete(position);
      } else if (ready === false) {
        AdUtil.adloadPre.delete(position);
        AdUtil.requestLoad(position);
      } else {
        AdUtil.isPreAd.set(position, true);
      }
    } else {
      AdUtil.requestLoad(position);
    }
    return undefined;
  }

  /** Shows the position's ad when it is ready; otherwise only logs. */
  static showAd(position: number): void {
    if (AdUtil.adReady.get(position) !== true) {
      console.log("未能展示广告 === " + position);
      return;
    }
    AdUtil.adReady.delete(position);
    AdUtil.currentPosition = position;
    hostLink().platform()?.showAd?.({ position, status: 4, showAdTips: false, adTips: AD_TIPS });
  }

  /** Pre-loads the position's ad; may be repeated and always asks the host again. */
  static loadAdVideo(position: number): void {
    AdUtil.isPreAd.delete(position);
    AdUtil.adloadPre.set(position, true);
    AdUtil.requestLoad(position);
  }

  /** The host's ad event (a record, or JSON text from the native host). */
  static sdkAdListener(raw: unknown): void {
    const event = readAdEvent(raw, "sdkAdListener");
    if (!event) return;
    const position = Number(event.position);
    if (AdUtil.takeOverAd.get(position)) {
      AdUtil.adListener.get(position)?.(event);
      return;
    }
    event.currentPosition = position;
    switch (Number(event.status)) {
      case AD_CODE.LOAD_SUCCESS:
        AdUtil.adReady.set(position, true);
        AdUtil.adLoading.set(position, false);
        if (AdUtil.adloadPre.get(position)) {
          if (AdUtil.isPreAd.get(position)) {
            AdUtil.showAd(position);
            AdUtil.isPreAd.delete(position);
            AdUtil.adloadPre.delete(position);
          }
        } else {
          AdUtil.showAd(position);
        }
        break;
      case AD_CODE.LOAD_FAIL:
        AdUtil.adReady.set(position, false);
        AdUtil.adLoading.set(position, false);
        break;
      case AD_CODE.CLICK_AD:
      case AD_CODE.SHOW_SUCCESS:
      case AD_CODE.SHOW_FAIL:
      case AD_CODE.CLOSE_AD:
      case AD_CODE.REWARD_SUCCESS:
        AdUtil.adLoading.set(position, false);
        break;
      default:
        break;
    }
    globalBus.emit(NameTs.Close_AdLoading);
    const copy = JSON.stringify(event);
    timers.setTimeout(() => {
      const late = JSON.parse(copy) as AdEvent;
      AdUtil.adListener.get(Number(late.position))?.(late);
    }, LISTENER_DELAY_MS);
  }

  /** Whether the event is a finished view; every call counts in `advertising_num` and is reported. */
  static isViewFinished(event: AdEvent): boolean {
    const scope = globalScope();
    const count = (typeof scope.advertising_num === "number" ? scope.advertising_num : 0) + 1;
    scope.advertising_num = count;
    trackUserProperties({ advertising_num: String(count), advertis_num: count });
    return Number(event.status) === AD_CODE.REWARD_SUCCESS;
  }

  static isViewError(event: AdEvent): boolean {
    const status = Number(event.status);
    return status === AD_CODE.LOAD_FAIL || status === AD_CODE.SHOW_FAIL;
  }

  static finishFullVideo(event: AdEvent): boolean {
    const status = Number(event.status);
    return status === AD_CODE.LOAD_FAIL || status === AD_CODE.SHOW_FAIL || status === AD_CODE.CLOSE_AD;
  }

  /** Forgets every position's state and the waiting answer (a fresh run). */
  static reset(): void {
    AdUtil.hasInit = false;
    for (const map of [AdUtil.adLoad, AdUtil.adReady, AdUtil.adLoading, AdUtil.adloadPre, AdUtil.isPreAd, AdUtil.takeOverAd]) {
      map.clear();
    }
    AdUtil.adListener.clear();
    AdUtil.currentPosition = 0;
    for (const key of Object.keys(AdUtil.inserAdIsPlay)) delete AdUtil.inserAdIsPlay[key];
    AdUtil.adVideoCallback = null;
    delete globalScope().advertising_num;
  }

  private static requestLoad(position: number): void {
    hostLink().platform()?.loadAdSdk?.({ position, status: 1 });
  }
}

globalScope().onRewardVideo = (result?: unknown) => AdUtil.onRewardVideo(result);
