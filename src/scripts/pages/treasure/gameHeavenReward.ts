import { globalBus } from "../../../engine";
import type { Label, Node } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { gameNumerical } from "../../common/faceTs";
import { NameTs } from "../../common/NameTs";
import { clearPreload, markPreload, VIDEO_AD_KIND } from "../../common/page/popupPage";
import { UrlConst } from "../../server/UrlConst";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { util } from "../../util/util";
import { amountOf, coinFeedPage, payCoins } from "./coinPay";

/** One airborne coin of the field, as its opener hands it over. */
export interface HeavenRewardData {
  data?: { id?: number | string | null; point?: number } | null;
  item?: Node | null;
  no?: number | null;
  isVideo?: boolean;
}

/** The video choice pays this many times the coin. */
export const HEAVEN_VIDEO_TIMES = 10;
/** A claim tap locks the buttons this long. */
export const HEAVEN_TAP_LOCK_SECONDS = 2;
export const VIDEO_CHOICE = 1;
const DIALOG = "空降金币";

/** "空投金币" + "" or "不" + "需看视频弹窗（B用户）". */
function testDialog(video: boolean): string {
  return "空投金币" + (video ? "" : "不") + "需看视频弹窗（B用户）";
}

/** The reward of one airborne coin: its coins at once, or ten times after a video. */
export class gameHeavenReward extends coinFeedPage {
  static override readonly componentName = "gameHeavenReward";

  override dialogName = DIALOG;
  override feedPosition = AdPosition.HeavenCoinView;
  rewardLabel: Label | null = null;
  multipleNode: Node | null = null;
  lable_addGold2: Label | null = null;
  /** The give-up link; its parent is the close row. */
  closeBtnNode: Node | null = null;
  get_node: Node | null = null;
  get_node2: Node | null = null;
  coin = 0;
  isVideo = false;
  isClickGet = false;
  initData: { id: number | string; point: number } | null = null;
  heavenItem: Node | null = null;
  item: Node | null = null;
  no: number | null = null;

  onLoad(): void {
    if (this.closeBtnNode) this.closeBtnNode.active = false;
    if (this.get_node2) this.get_node2.active = false;
    this.scheduleOnce(() => {
      const late = util.checkTestB(NameTs.heaven_coin_test) ? this.closeBtnNode : this.get_node2;
      if (late?.isValid) late.active = true;
    }, gameNumerical.closeTime);
    this.wobble(this.multipleNode);
  }

  init(record: unknown): void {
    const r = (record ?? {}) as HeavenRewardData;
    this.item = r.item ?? null;
    this.no = r.no ?? null;
    // Taps on the field's coins count again whatever this record holds.
    util.heavenTouch = false;
    const data = r.data;
    if (data) this.show(data, r);
    if (!data || data.id === undefined || data.id === null || data.id === "") this.dropCoin();
  }

  private show(data: NonNullable<HeavenRewardData["data"]>, r: HeavenRewardData): void {
    this.coin = amountOf(data.point);
    if (data.id !== undefined && data.id !== null && data.id !== "") this.initData = { id: data.id, point: this.coin };
    if (this.rewardLabel) this.rewardLabel.string = "+" + this.coin + "红包币";
    if (this.lable_addGold2) this.lable_addGold2.string = String(this.coin * HEAVEN_VIDEO_TIMES);
    this.heavenItem = r.item ?? this.node;
    this.isVideo = r.isVideo === true;
    if (this.get_node) this.get_node.active = !this.isVideo;
    const row = this.closeBtnNode?.parent;
    if (row && row !== this.node) row.active = this.isVideo;
    markPreload(AdPosition.HeavenCoin);
    TrackMgr.airborne_gold({ activity_state: "金币奖励弹窗" });
    this.reportOpen();
    if (this.testOn()) TrackMgr.AppBuyProductDialog_vorn({ dialog_name_vorn: testDialog(this.isVideo) });
  }

  /**
   * A coin that cannot be claimed leaves the field and its slot, and its page goes with it:
   * no server would credit what it pays.
   */
  private dropCoin(): void {
    console.log("该空降金币没有id，给予消除");
    if (this.no !== null) util.saveHeavenPool(this.no);
    globalBus.emit(NameTs.Game_Heaven_killed, this.item);
    this.closePage();
  }

  getBtn(_event?: unknown, which?: string): void {
    if (this.isClickGet || !this.acceptsTap()) return;
    this.isClickGet = true;
    this.scheduleOnce(() => {
      this.isClickGet = false;
    }, HEAVEN_TAP_LOCK_SECONDS);
    const video = Number(which) === VIDEO_CHOICE;
    this.clickSound();
    const test = this.testOn();
    if (test) TrackMgr.AppBuyProductDialog_vorn({ dialog_name_vorn: testDialog(video) });
    if (video) {
      this.reportClick("翻倍领取", { active_ad_vorn: VIDEO_AD_KIND });
      if (test) TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: testDialog(true), ck_module: "领取", active_ad_vorn: VIDEO_AD_KIND });
      this.videoGate(AdPosition.HeavenCoin, () => {
        this.claim(this.coin * HEAVEN_VIDEO_TIMES);
        TrackMgr.airborne_gold({ activity_state: "点击「视频icon领取金币」按钮" });
        clearPreload(AdPosition.HeavenCoin);
        if (test) util.existVideoCoinNum -= 1;
      });
      return;
    }
    this.claim(this.coin);
    TrackMgr.airborne_gold({ activity_state: "点击「领取金币」按钮" });
    this.reportClick("收下");
    if (test) TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: testDialog(false), ck_module: "直接领取" });
  }

  /** The reported answer of the claim is only logged: the coin is gone from the field either way. */
  SendPost(): void {
    const coin = this.initData;
    if (!coin) return;
    const url = UrlConst.heavenCoin_receive;
    util.getdataStr({
      url,
      data: { id: coin.id },
      success: () => console.log("领取成功," + url),
      fail: () => console.log("失败了," + url),
    });
  }

  private claim(amount: number): void {
    payCoins(this.heavenItem, amount);
    this.closePage();
    util.heavenClickNum += 1;
    if (this.no !== null) util.saveHeavenPool(this.no);
    globalBus.emit(NameTs.Game_Heaven_killed, this.item);
    this.SendPost();
  }

  private testOn(): boolean {
    return util.checkTestB(NameTs.heaven_coin_test);
  }
}
