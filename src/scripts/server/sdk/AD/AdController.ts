import { globalBus, sys, timers } from "../../../../engine";
import type { Node } from "../../../../engine";
import { NameTs } from "../../../common/NameTs";
import { pageTs } from "../../../common/pageTs";
import { hasHostCommands } from "../Adapter/Bridge/hostClasses";
import { AD_CODE } from "../Adapter/Type/AdStatus";
import { isDone } from "./adRecords";
import type { AdEvent } from "./adRecords";
import { AdUtil } from "./AdUtil";
import { AdviewUtil } from "./AdviewUtil";

/** The width every page gives its feed slot, design units. */
export const FEED_WIDTH = 636;

/** The insert-ad listener looks at each event this much after it arrives. */
const INSERT_CHECK_DELAY_MS = 200;

/** The facade the pages call for reward videos, insert ads, feed slots and pre-loads. */
export class AdController {
  static readonly AD_CODE = AD_CODE;

  /**
   * The reward-video gate: onSuccess only after a video watched to the end (at once in a
   * browser without a host), onFail for every other outcome, review mode included.
   */
  static loadAd(position: number, onSuccess?: () => void, onFail?: () => void): void {
    if (sys.isBrowser && !hasHostCommands()) {
      onSuccess?.();
      return;
    }
    AdUtil.showADVideo(position, (result) => {
      if (result && isDone(result.msg)) onSuccess?.();
      else onFail?.();
    });
  }

  /** An insert ad over the loading page; onDone only after a finished view of that position. */
  static loadInsertAd(position: number, onDone?: () => void): void {
    if (sys.isBrowser) {
      onDone?.();
      return;
    }
    globalBus.emit(NameTs.Game_Pop_Open, pageTs.pageName.GameAdLoading);
    AdUtil.loadAd(position, (event: AdEvent) => {
      timers.setTimeout(() => {
        // Loose position match: some hosts send it as text.
        if (AdUtil.isViewFinished(event) && Number(event.position) === Number(position)) onDone?.();
      }, INSERT_CHECK_DELAY_MS);
    });
  }

  /** The show half of a page's feed slot (width in design units); nothing in a browser. */
  static loadInfoAd(position: number, width: number, box: Node | null, slow = false): void {
    if (sys.isBrowser) return;
    AdviewUtil.loadAd(position, width, box, slow);
  }

  /** The hide half of a page's feed slot, in every environment. */
  static hideInfoAd(position: number): void {
    AdviewUtil.hideAd(position);
  }

  static showAd(position: number): void {
    AdUtil.showAd(position);
  }

  /** Pre-loads the reward or insert ad of the position at the host. */
  static preVideoAd(position: number): void {
    AdUtil.loadAdVideo(position);
  }

  /** Pre-loads a feed view of the position at the host. */
  static preViewAd(position: number): void {
    AdviewUtil.loadPreAd(position, FEED_WIDTH);
  }
}
