import { globalBus } from "../../../engine";
import type { Label, Node, RichText } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { askLocal } from "../../common/page/askLocal";
import { NETWORK_ERROR } from "../../common/page/ask";
import { popupPage, VIDEO_AD_KIND, VIDEO_FAILED_TOAST } from "../../common/page/popupPage";
import { NameTs } from "../../common/NameTs";
import type { CoinFly } from "../../effect/effect";
import { UrlConst } from "../../server/UrlConst";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { util } from "../../util/util";
import { DIRECT_CLAIM_DELAY } from "../onPrize/gameOnPrizeGetReward";

const COINS_FLOWN = 10;
const VIDEO_CLAIM = "领取600红包币";

/** The welfare packet's claim: 200 coins directly, three times as many after a video. */
export class gameRandomRedPrize extends popupPage {
  static override readonly componentName = "gameRandomRedPrize";

  override dialogName = "福利红包弹窗展示";
  override feedPosition = AdPosition.randomRedPrizeView;
  lable_prizeNum: RichText | null = null;
  lable_goldNum: Label | null = null;
  multipleNode: Node | null = null;
  btn_closeNode: Node | null = null;

  redAmountNum = 200;
  power = 3;
  /** Where the coins fly from: the HUD's welfare button while it stands. */
  coinItem: Node | null = null;

  /** The feed slot under its prefab name. */
  get feed_node1(): Node | null {
    return this.feed_node;
  }
  set feed_node1(node: Node | null) {
    this.feed_node = node;
  }

  start(): void {
    this.wobble(this.multipleNode);
    const button = util.GlobalMap.get("RandomRed");
    this.coinItem = button && button.isValid ? button : this.node;
  }

  override onEnable(): void {
    super.onEnable();
    this.reportOpen();
  }

  init(): void {
    TrackMgr.welfare_red_envelope({ activity_state: "福利红包弹窗展示" });
    if (this.lable_goldNum) this.lable_goldNum.string = "+" + this.redAmountNum;
    if (this.lable_prizeNum) this.lable_prizeNum.string = "<outline color=#D25400 width=4><color=#FFFC00>" + this.videoAmount + "</color>";
    this.showLater(this.btn_closeNode, DIRECT_CLAIM_DELAY);
  }

  clickGet(): void {
    if (!this.acceptsTap()) return;
    this.clickSound();
    TrackMgr.welfare_red_envelope({ activity_state: "福利红包弹窗点击", button_name_vorn: "直接领取" });
    TrackMgr.welfare_red_envelope({ activity_state: "领取成功", collection_completed: "直接领取成功" });
    this.reportClick("直接领取");
    this.claim(this.redAmountNum, "after");
  }

  clickDoubleGet(): void {
    if (!this.acceptsTap()) return;
    this.clickSound();
    TrackMgr.welfare_red_envelope({ activity_state: "福利红包弹窗点击", button_name_vorn: VIDEO_CLAIM });
    this.reportClick(VIDEO_CLAIM, { active_ad_vorn: VIDEO_AD_KIND });
    this.videoGate(
      AdPosition.randomRedPrize,
      () => {
        TrackMgr.welfare_red_envelope({ activity_state: "领取成功", collection_completed: "视频领取成功" });
        this.claim(this.videoAmount, "before");
      },
      () => {
        globalBus.emit(NameTs.randomRedUpdate);
        this.closePage();
        this.toast(VIDEO_FAILED_TOAST);
      },
    );
  }

  /** The doubled claim without its video; no button leads here. */
  clickDoubleGet2(): void {
    if (!this.acceptsTap()) return;
    TrackMgr.welfare_red_envelope({ activity_state: "领取成功", collection_completed: "视频领取成功" });
    TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: "福利红包翻倍成功弹窗展示", ck_module: "开心收下" });
    this.claim(this.videoAmount, "never");
  }

  private get videoAmount(): number {
    return this.redAmountNum * this.power;
  }

  /**
   * Every outcome closes the popup and, unless `restart` is "never", has the button ask
   * for its count again and so start a new countdown: on a paid claim before the coins
   * fly ("before", the video road) or after the toast ("after", the direct road).
   */
  private claim(amount: number, restart: "before" | "after" | "never"): void {
    const restartCount = () => {
      if (restart !== "never") globalBus.emit(NameTs.randomRedUpdate);
    };
    const refused = (text: string) => {
      this.toast(text);
      restartCount();
      this.closePage();
    };
    askLocal(this, UrlConst.btnRandomRedGet, {
      ok: () => {
        if (restart === "before") restartCount();
        const fly: CoinFly = { node: this.coinItem, value: amount, num: COINS_FLOWN };
        globalBus.emit(NameTs.Game_Effect_coin, fly);
        util.addTermCoin(amount);
        this.toast("获得" + amount + "红包币");
        if (restart === "after") restartCount();
        this.closePage();
      },
      refused,
      lost: () => refused(NETWORK_ERROR),
    });
    globalBus.emit(NameTs.Game_Task_updata);
  }
}
