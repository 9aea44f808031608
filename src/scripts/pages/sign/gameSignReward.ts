/*
 * Shows today's sign-in reward and sends the claim for it. `init` picks the single or the doubled
 * view from the page data; in the single view the video button goes through `double`, whose
 * watched video sets `isChange`, and the next tap then claims the doubled amount. `claim` sends
 * the request and closes the page without waiting, and the coins are paid when the answer is good.
 * `onDisable` ends the visit by running the opener's continuation once.
 */
import { fadeOut, globalBus, sequence, callFunc } from "../../../engine";
import type { Label, Node, Sprite, SpriteFrame } from "../../../engine";
import { AssistCtr } from "../../Assist/AssistCtr";
import { AdPosition } from "../../common/AdPosition";
import { askLocal } from "../../common/page/askLocal";
import { clearPreload, popupPage, VIDEO_AD_KIND } from "../../common/page/popupPage";
import { setActive, setText } from "../../common/page/viewBits";
import { NameTs } from "../../common/NameTs";
import { gameNumerical } from "../../common/faceTs";
import type { CoinFly } from "../../effect/effect";
import type { SignRewardItem } from "../../server/records";
import { FEED_WIDTH } from "../../server/sdk/AD/AdController";
import { UrlConst } from "../../server/UrlConst";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { util } from "../../util/util";
import type { SignRewardPageData } from "./signRecords";
import { firstReward, runCallBack } from "./signRecords";

/** Red-packet days by 0-based day: their reward is shown in yuan. */
export const SignDayRedpack: readonly number[] = [0, 0, 1, 0, 0, 0, 1];
/** How long the video view covers the reward view, whatever the video does. */
export const PASS_VIEW_SECONDS = 10;
/**
 * The two values of `gaintype`, matching the page data's `type`; `init` takes anything other than
 * 2 as single.
 */
const SINGLE = 1;
const DOUBLE = 2;
const VIDEO_CHOICE = "1";
const CLAIM_DIALOG = "签到成功弹窗";
const FEED = AdPosition.InfoSignRewardView;

/**
 * The sign-in claim: today's reward, single or doubled by a video. The claim goes to the
 * answerer and the page closes at once; the coins follow the answer.
 */
export class gameSignReward extends popupPage {
  static override readonly componentName = "gameSignReward";

  override dialogName = "普通签到成功弹窗";
  viewport: Node | null = null;
  passView: Node | null = null;
  doubleGoldNode: Node | null = null;
  lable_redAddNum: Label | null = null;
  lable_changNum: Label | null = null;
  lable_rewardListTipGold: Label | null = null;
  doubleBtnNode: Node | null = null;
  getBtnNode: Node | null = null;
  closeBtnNode: Node | null = null;
  img_prize: Sprite | null = null;
  lable_prize: Label | null = null;
  img_goldIcon: SpriteFrame | null = null;
  img_redIcon: SpriteFrame | null = null;
  multipleNode: Node | null = null;
  lable_addGold2: Label | null = null;

  data: SignRewardPageData | null = null;
  gaintype = SINGLE;
  /** Today's rewards; the first one counts. */
  rewardList: SignRewardItem[] = [];
  isRedpack = false;
  addGold = 0;
  signDays = 1;
  /**
   * Turns true once the single view's video has been watched; from then on a tap claims the
   * doubled reward whatever its argument.
   */
  isChange = false;
  /** Whether the sign-in insert ad follows a paid claim (drawn as the page shows). */
  private insertAfter = false;
  /**
   * Lets the leaving steps in `onDisable` run once, even if the node is disabled again.
   */
  private leftOnce = false;

  override onEnable(): void {
    super.onEnable();
    this.insertAfter = AssistCtr.checkIsOpenInserAd(AdPosition.SignAwardInsert);
    this.showLater(this.closeBtnNode, gameNumerical.closeTime);
    this.wobble(this.multipleNode);
  }

  override onDisable(): void {
    super.onDisable();
    if (this.leftOnce) return;
    this.leftOnce = true;
    this.ads.hideInfoAd(FEED);
    clearPreload(FEED, true);
    // The continuation runs before `isOkSign` is set and the task update is emitted, so it still
    // sees the old flag; if it throws, neither of them happens.
    runCallBack(this.data);
    util.isOkSign = true;
    globalBus.emit(NameTs.Game_KingPaoTask_Update);
  }

  init(data?: SignRewardPageData | null): void {
    this.isChange = false;
    this.data = data ?? null;
    // A missing, zero or unreadable count becomes 1, so the report then says "第1天".
    this.signDays = Number(data?.signDays) || 1;
    this.gaintype = Number(data?.type) === DOUBLE ? DOUBLE : SINGLE;
    // The single view loads its feed ad at once. The doubled one starts behind the pass view, and
    // its feed ad waits for the video's callback.
    if (this.gaintype === SINGLE) {
      this.showPassView(false);
      this.showFeed();
    } else {
      this.showPassView(true);
      this.playDoubleVideo(() => this.showFeed());
    }
    if (this.viewport) this.viewport.opacity = 255;
    // Days 2 and 6, the third and seventh cells, are red-packet days. A missing or out-of-range
    // day finds no entry and counts as a coin day.
    this.isRedpack = SignDayRedpack[Number(data?.currentDay)] === 1;
    setActive(this.doubleBtnNode, this.gaintype === SINGLE);
    setActive(this.getBtnNode, this.gaintype === DOUBLE);
    this.rewardList = data?.list?.rewardList ?? [];
    const reward = firstReward(data?.list);
    // With `rewardValue` 100 and `rewardPlusValue` 200, the single view shows 100 and the doubled
    // one 200. No reward, or an unreadable value, gives 0.
    const amount = reward ? Number(this.gaintype === SINGLE ? reward.rewardValue : reward.rewardPlusValue) || 0 : 0;
    if (reward) this.showBalance(amount);
    const rate = util.userData.exchangeRate;
    if (this.img_prize) this.img_prize.spriteFrame = this.isRedpack ? this.img_redIcon : this.img_goldIcon;
    // The yuan figure is not rounded: 5000 at a rate of 10000 shows "+0.5元".
    setText(this.lable_prize, this.isRedpack ? "+" + amount / rate + "元" : coinsText(amount));
    this.addGold = amount;
    if (this.gaintype === DOUBLE) this.reportOpen();
  }

  /** Every claim button: the double button passes "1", the accept and the late button "0". */
  doubleBtn(_event: unknown, choice: string): void {
    this.clickSound();
    // A tap that arrives while the page is closing ends here, so it cannot send a second claim.
    if (this.closing) return;
    // Doubled means the page was opened that way, the video was already watched, or this tap is
    // the video button's. In the single view the last case turns off to `double` below, so no
    // claim is sent before the video.
    const doubled = this.gaintype === DOUBLE || this.isChange || String(choice) === VIDEO_CHOICE;
    const reward = firstReward(this.data?.list);
    const amount = reward ? Number(doubled ? reward.rewardPlusValue : reward.rewardValue) || 0 : 0;
    if (this.gaintype === SINGLE && !this.isChange && String(choice) === VIDEO_CHOICE) {
      this.double(amount);
      return;
    }
    this.claim(doubled, amount);
  }

  /** Fades the reward out and pays it; nothing reaches it. */
  startAnimation(): void {
    TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: CLAIM_DIALOG, ck_module: "收下" });
    this.clickSound();
    // Last step of the sequence, so paying and closing wait for the 0.3 s fade.
    const after = callFunc(() => {
      this.payCoins(this.addGold, false);
      this.closePage();
      AssistCtr.loadAdInsertVideo(AdPosition.SignAwardInsert);
    });
    if (this.viewport) this.viewport.runAction(sequence(fadeOut(0.3), after));
  }

  finishAnimation(): void {
    this.closePage();
  }

  /** The single view doubled by a video: the claim then takes the doubled amount. */
  private double(amount: number): void {
    this.showPassView(true);
    setText(this.lable_prize, coinsText(amount));
    // The feed ad makes way for the video and is loaded again in the callback below.
    this.ads.hideInfoAd(FEED);
    // Until this callback runs, `isChange` stays false and an accept tap still claims the single
    // amount. Afterwards the accept button replaces the double button, and its tap sends the
    // doubled claim.
    this.playDoubleVideo(() => {
      setActive(this.doubleBtnNode, false);
      setActive(this.getBtnNode, true);
      setText(this.lable_redAddNum, coinsText(amount));
      this.isChange = true;
      this.showFeed();
    });
    this.reportClick("翻倍领取", { active_ad_vorn: VIDEO_AD_KIND });
  }

  /**
   * Sends one claim to the doubled or the single address. Coins are paid only on `ok`; a refused
   * or lost request just reports a failed sign-in. `amount` is fixed at the tap, so the late
   * answer needs nothing from the page's labels.
   */
  private claim(doubled: boolean, amount: number): void {
    const getType = doubled ? "双倍领取" : "单倍直接领取";
    const days = "第" + this.signDays + "天";
    const report = (ok: boolean) => TrackMgr.Signin_new({ get_state: ok, get_type: getType, get_days: days });
    // The answer may come after the page has gone: the coins still follow it.
    askLocal(ALWAYS, doubled ? UrlConst.sign_videoGet : UrlConst.sign_commonGet, {
      ok: () => {
        if (this.insertAfter) AssistCtr.loadAdInsertVideo(AdPosition.SignAwardInsert);
        this.payCoins(amount, true);
        report(true);
      },
      refused: () => report(false),
      lost: () => report(false),
    });
    this.closePage();
    if (!doubled) this.reportClick("直接领取");
    TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: CLAIM_DIALOG, ck_module: "收下" });
  }

  /**
   * Only announces the coins to the effect's listener; no balance changes here. A counted payment
   * asks for 10 flying coins, otherwise `num` stays unset.
   */
  private payCoins(value: number, counted: boolean): void {
    const fly: CoinFly = { node: this.doubleGoldNode, value };
    if (counted) fly.num = 10;
    globalBus.emit(NameTs.Game_Effect_coin, fly);
  }

  /** The video of the doubled claim; the reward view comes back after a while whatever it does. */
  private playDoubleVideo(watched: () => void): void {
    this.videoGate(AdPosition.VideoSignDouble, () => {
      clearPreload(AdPosition.VideoSignDouble);
      watched();
    });
    // The 10 seconds run from the moment the video is requested, not from its end, so the reward
    // view returns even if the callback never comes.
    this.scheduleOnce(this.endPassView, PASS_VIEW_SECONDS);
  }

  private endPassView(): void {
    this.showPassView(false);
  }

  /**
   * Keeps the two views exclusive: showing one hides the other.
   */
  private showPassView(passing: boolean): void {
    setActive(this.viewport, !passing);
    setActive(this.passView, passing);
  }

  private showFeed(): void {
    this.ads.loadInfoAd(FEED, FEED_WIDTH, this.feed_node);
  }

  /**
   * Shows the balance as it would be after the claim, without changing the user data. With 19000
   * coins, an amount of 1000 and a rate of 10000, the total is 20000 and the label reads "红包20000
   * ≈ 2.00元", while `lable_addGold2` shows 2000.
   */
  private showBalance(amount: number): void {
    const ud = util.userData;
    // `Number` matters if the balance is held as text: "19000" + 1000 would otherwise join into
    // "190001000".
    const total = Number(ud.coin) + amount;
    const yuan = (total / ud.exchangeRate).toFixed(2);
    setText(this.lable_redAddNum, coinsText(amount));
    setText(this.lable_changNum, "红包" + total + " ≈ " + yuan + "元");
    setText(this.lable_rewardListTipGold, total + " ≈ " + yuan + "元");
    setText(this.lable_addGold2, String(2 * amount));
  }
}

/**
 * Passed to `askLocal` in the page's place. Its `isValid` stays true after the page is destroyed,
 * so a late answer still pays its coins.
 */
const ALWAYS = { isValid: true } as const;

function coinsText(amount: number): string {
  return "+" + amount + "红包币";
}
