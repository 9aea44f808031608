import { globalBus } from "../../../engine";
import type { Label, Node, RichText } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { NameTs } from "../../common/NameTs";
import { NETWORK_ERROR } from "../../common/page/ask";
import { askLocal } from "../../common/page/askLocal";
import { popupPage } from "../../common/page/popupPage";
import type { CoinFly } from "../../effect/effect";
import { UrlConst } from "../../server/UrlConst";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { util } from "../../util/util";
import { amountOf } from "../treasure/coinPay";
import type { CoinRewardData } from "../treasure/gameCoinReward";

const DIALOG = "红包任务奖励弹窗";
const POWER = 3;
const COINS_FLOWN = 10;
/** The custom argument of the video choice. */
const VIDEO_CHOICE = 1;

/** The lucky bag's claim: its reward directly, or three times as much after a video. */
export class gameEarnPro extends popupPage {
  static override readonly componentName = "gameEarnPro";

  override feedPosition = AdPosition.randomRedPrizeView;
  /** The tripled amount (the claim layout's rich caption). */
  lable_prizeNum: RichText | null = null;
  lable_goldNum: Label | null = null;
  multipleNode: Node | null = null;
  /** The plain claim "直接领取"; the page's only way out. */
  btn_closeNode: Node | null = null;

  redAmountNum = 500;
  coinItem: Node | null = null;
  /** A claim is on its way: a second tap asks for nothing. */
  private claiming = false;

  /** The page's own name for the tripled amount; the claim layout binds it as `lable_prizeNum`. */
  get lable_redAddNum(): RichText | null {
    return this.lable_prizeNum;
  }
  set lable_redAddNum(label: RichText | null) {
    this.lable_prizeNum = label;
  }

  onLoad(): void {
    if (this.btn_closeNode) this.btn_closeNode.active = true;
  }

  start(): void {
    this.wobble(this.multipleNode);
  }

  init(data: unknown): void {
    this.redAmountNum = amountOf((data as Partial<CoinRewardData> | null | undefined)?.coin);
    if (this.lable_goldNum) this.lable_goldNum.string = "+" + this.redAmountNum;
    if (this.lable_prizeNum) this.lable_prizeNum.string = String(this.redAmountNum * POWER);
    const bag = util.GlobalMap.get("earnProgress");
    this.coinItem = bag && bag.isValid ? bag : this.node;
    TrackMgr.luckybag_task({ activity_state: DIALOG });
  }

  clickGet(_event: unknown, choice: unknown): void {
    if (this.claiming || !this.acceptsTap()) return;
    this.clickSound();
    if (Number(choice) === VIDEO_CHOICE) {
      this.videoGate(AdPosition.earnProgressVideo, () => {
        this.claim(true);
        TrackMgr.luckybag_task({ activity_state: DIALOG, button_name: "多倍领取" });
      });
      return;
    }
    TrackMgr.luckybag_task({ activity_state: DIALOG, button_name: "普通领取" });
    this.claim(false);
  }

  private claim(video: boolean): void {
    this.claiming = true;
    const coin = this.redAmountNum;
    const amount = video ? coin * POWER : coin;
    const failed = () => {
      this.toast(NETWORK_ERROR);
      this.closePage();
    };
    askLocal(this, UrlConst.earnProgressReceive, {
      viaUtil: true,
      ok: () => {
        const fly: CoinFly = { node: this.coinItem, value: amount, num: COINS_FLOWN };
        globalBus.emit(NameTs.Game_Effect_coin, fly);
        if (video) util.addTermCoin((POWER - 1) * coin);
        globalBus.emit(NameTs.Game_EarnProgress_Updata);
        this.toast("获得" + amount + "红包币");
        this.closePage();
      },
      refused: failed,
      lost: failed,
    });
  }
}
