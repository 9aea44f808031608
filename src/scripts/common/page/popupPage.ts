import { repeatForever, rotateTo, sequence } from "../../../engine";
import type { Node } from "../../../engine";
import { AssistCtr } from "../../Assist/AssistCtr";
import { baseTs } from "../../base/baseTs";
import { PageManage } from "../../PageManage";
import { AdController, FEED_WIDTH } from "../../server/sdk/AD/AdController";
import { soundController } from "../../soundController";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import type { TrackProps } from "../../TrackMgr/TrackMgr";
import { util } from "../../util/util";
import { gameNumerical } from "../faceTs";

/** What a page needs of the ads: the reward-video gate and the two halves of the feed slot. */
export interface PageAds {
  loadAd(position: number, onSuccess?: () => void, onFail?: () => void): void;
  loadInfoAd(position: number, width: number, box: Node | null): void;
  hideInfoAd(position: number): void;
}

export const VIDEO_FAILED_TOAST = "加载视频失败，请稍后！";
/** `active_ad_vorn` of a button that plays a reward video. */
export const VIDEO_AD_KIND = "激励视频";

/** Preloads an ad position unless its mark says it is preloaded already. */
export function markPreload(position: number, isFeed = false): void {
  if (!util.adPreObj[position]) util.preloadAd(position, isFeed);
}

/** Clears the preload mark of a position when it is set (a shown ad used it). */
export function clearPreload(position: number, isFeed = false): void {
  if (util.adPreObj[position]) util.preloadAd(position, isFeed);
}

/**
 * The shared shape of a popup page: a feed slot while the page is shown, the reward-video
 * gate, a close button, buttons that show only after a delay, and the dialog analytics.
 * A page derives from it, names itself in `dialogName`, and calls the helpers from its own
 * handlers. A page that has its own `onEnable`/`onDisable` calls the base ones.
 *
 *     export class gameCoinReward extends popupPage {
 *       static override readonly componentName = "gameCoinReward";
 *       override dialogName = "红包币奖励弹窗";
 *       override feedPosition = AdPosition.CoinRewardView;
 *       onLoad() { this.showLater(this.closeBtnNode); }
 *       init(data: unknown) { ...; this.reportOpen(); }
 *       getBtn() { this.clickSound(); this.videoGate(AdPosition.X, () => { ...; this.closePage(); }); }
 *     }
 *
 * Its prefab is built on `pageShell` of src/resources/prefab/pop/kit.
 */
export abstract class popupPage extends baseTs {
  static override readonly componentName: string = "popupPage";

  /** `dialog_name_vorn` of the page's reports; empty: the page reports nothing by itself. */
  dialogName = "";
  /** Feed ad position of the page's feed slot; 0: the page has none. */
  feedPosition = 0;
  /** Where the feed view goes. */
  feed_node: Node | null = null;
  /** `ck_module` of the close button's report; empty: no report. */
  closeClickName = "";
  /** The ads behind the hooks. */
  ads: PageAds = AdController;

  /** Set when the page asked to close; the manager's close animation still shows it a moment. */
  private closeStarted = false;
  /** Whether the page manager showed this page; then its leaving the manager's list is a close too. */
  private managed = false;
  /** A reward video of this page is playing; its button waits for the answer. */
  private videoPending = false;

  onEnable(): void {
    const pages = PageManage.singleton;
    this.managed = !!pages && !!this.node && pages.findPage(this.node.name) === this.node;
    if (this.feedPosition) this.ads.loadInfoAd(this.feedPosition, FEED_WIDTH, this.feed_node);
  }

  onDisable(): void {
    if (this.feedPosition) this.ads.hideInfoAd(this.feedPosition);
  }

  /** The page was shown: `AppBuyProductDialog_vorn`. */
  reportOpen(extra: TrackProps = {}): void {
    if (this.dialogName) TrackMgr.AppBuyProductDialog_vorn({ dialog_name_vorn: this.dialogName, ...extra });
  }

  /** A button of the page was pressed: `AppDialogClick_vorn`. */
  reportClick(ckModule: string, extra: TrackProps = {}): void {
    if (this.dialogName) TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: this.dialogName, ck_module: ckModule, ...extra });
  }

  clickSound(): void {
    soundController.singleton?.clickAudio();
  }

  /**
   * Whether the page is going: it asked to close, the manager closed it, or its node is gone.
   * A closing page takes no taps and no answers, so nothing is paid twice.
   */
  get closing(): boolean {
    if (this.closeStarted || !this.isValid) return true;
    const pages = PageManage.singleton;
    return this.managed && !!pages && pages.findPage(this.node.name) !== this.node;
  }

  /** Whether the page itself asked to close (not the manager on another page's behalf). */
  get closeRequested(): boolean {
    return this.closeStarted;
  }

  /** Whether a tap on a rewarded button counts: not while closing, not while its video plays. */
  acceptsTap(): boolean {
    return !this.closing && !this.videoPending;
  }

  override closePage(): void {
    this.closeStarted = true;
    super.closePage();
  }

  /** The close button: its sound, its report when it has one, and the page closes. */
  closeBtn(): void {
    if (this.closing) return;
    this.clickSound();
    if (this.closeClickName) this.reportClick(this.closeClickName);
    this.closePage();
  }

  /** Hides a button now and shows it after the delay (the page's own clock, so it ends with the page). */
  showLater(button: Node | null, seconds: number = gameNumerical.closeTime): void {
    if (!button) return;
    button.active = false;
    this.scheduleOnce(() => {
      if (button.isValid) button.active = true;
    }, seconds);
  }

  /**
   * The reward-video gate: the reward follows only a watched video. A failure shows the
   * toast, unless the page gives its own failure. One video at a time: a tap while one plays
   * asks for nothing; only the first answer counts; an answer to a closing page is dropped.
   * Answers whether a video was asked for.
   */
  videoGate(position: number, reward: () => void, onFail: () => void = () => this.toast(VIDEO_FAILED_TOAST)): boolean {
    if (this.closing || this.videoPending) return false;
    this.videoPending = true;
    let answered = false;
    const settle = (then: () => void) => () => {
      if (answered) return;
      answered = true;
      this.videoPending = false;
      if (!this.closing) then();
    };
    this.ads.loadAd(position, settle(reward), settle(onFail));
    return true;
  }

  /** The badge wobble: to 10 degrees in 0.3 s and back in 0.2 s, for ever. */
  wobble(node: Node | null): void {
    if (!node) return;
    node.stopAllActions();
    node.runAction(repeatForever(sequence(rotateTo(0.3, 10), rotateTo(0.2, 0))));
  }

  toast(text: string): void {
    AssistCtr.showToastTip(text);
  }

  /** Wraps a late answer so it runs only while the page is still shown. */
  whileValid<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.isValid) fn(...args);
    };
  }
}
