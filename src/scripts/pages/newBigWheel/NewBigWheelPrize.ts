/*
 * Shows the outcome of a lottery draw, or the fragments of a check-in, and leads on to another
 * draw or to a larger coin payout after a video. barUpdate picks the view from the item type and
 * keeps a coin result in doubleData; clickDouble later sends its doubleId and openAward reads its
 * amounts. The board is told through director events: againChou when the player draws again,
 * moveChouPos whenever the panel is disabled. barUpdate also builds the tracking fields that the
 * click handlers send, so it has to run before them.
 */
import { director, globalBus, random } from "../../../engine";
import type { Label, Node, RichText } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { ask } from "../../common/page/ask";
import { popupPage } from "../../common/page/popupPage";
import { NameTs } from "../../common/NameTs";
import { RewardController } from "../../controlelr/RewardController";
import type { CoinFly } from "../../effect/effect";
import type { NewBigWheelIndex } from "../../server/records";
import { UrlConst } from "../../server/UrlConst";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import type { TrackProps } from "../../TrackMgr/TrackMgr";
import { util } from "../../util/util";
import { showFragments } from "./fragmentBar";
import { LotteryEvent, LotteryItemType } from "./lotteryRecords";
import type { AgainChou, LotteryPrizeResult } from "./lotteryRecords";
import type { NewBigWheelPrizeAward } from "./NewBigWheelPrizeAward";

/** Chance at or below which the insert ad plays as the window shows (never for a new player). */
const INSERT_CHANCE = 0.4;

function tip(amount: unknown): string {
  return `<color=#D25400>恭喜获得</c><color=#FF3E2A>${amount}</c><color=#D25400>手机碎片</c>`;
}

function outlined(text: string, color: string, width: number): string {
  return `<outline color=${color} width=${width}>${text}</outline>`;
}

/**
 * The lottery's prize window, a panel of the lottery page: the fragments won with the
 * fragment bar, a coin prize with its video multiple, or thanks for playing.
 */
export class NewBigWheelPrize extends popupPage {
  static override readonly componentName = "NewBigWheelPrize";

  override feedPosition = AdPosition.WheelDialogFeed;
  lable_title: RichText | null = null;
  layout: Node | null = null;
  hwProgress: Node | null = null;
  progressBar: Node | null = null;
  lable_suiBian: Label | null = null;
  phoneTip: RichText | null = null;
  btnSuiPian: Node | null = null;
  label_prizeTitle: RichText | null = null;
  btnGold: Node | null = null;
  lable_btnGold: RichText | null = null;
  lable_goldNum: Label | null = null;
  sorryNode: Node | null = null;
  feedNode: Node | null = null;
  newBigWheelPrizeAward: NewBigWheelPrizeAward | null = null;

  type: number | undefined = undefined;
  doubleData: LotteryPrizeResult | null = null;
  dialoadBaseProp: TrackProps = {};

  override onLoad(): void {
    // feed_node comes from popupPage; the node bound to this class is handed over once, at load.
    this.feed_node = this.feedNode;
  }

  override onEnable(): void {
    super.onEnable();
    // Nothing waits for the insert ad, hence the empty callback: the window's content is the same
    // whether or not it played.
    if (this.checkIsOpenInserAd()) this.videoGate(AdPosition.InsertBigWheel, () => {});
  }

  override onDisable(): void {
    super.onDisable();
    // closePage works by deactivating the node, so the draw-again, close and video paths all end
    // up here and emit this event without doing so themselves.
    director.emit(LotteryEvent.moveChouPos);
  }

  checkIsOpenInserAd(): boolean {
    // The strict comparison with false means that an unset newUser gets no ad either.
    return random() <= INSERT_CHANCE && util.userData.newUser === false;
  }

  barUpdate(data: NewBigWheelIndex, type: number | undefined, name: string, result: LotteryPrizeResult | null): void {
    this.type = type;
    // The panel is reused from one result to the next, so the views of the last one go off before
    // a branch turns on its own.
    for (const node of [this.btnGold, this.layout, this.sorryNode]) if (node) node.active = false;
    if (type === LotteryItemType.fragments || type === LotteryItemType.phone) {
      if (this.layout) this.layout.active = true;
      if (this.hwProgress) this.hwProgress.active = true;
      showFragments(this.progressBar, this.lable_suiBian, data.currentPhoneFragments, data.phoneFragmentsExchangeTotal);
      this.setTitle(outlined("获得碎片", "#D25400", 4));
      if (this.btnSuiPian) this.btnSuiPian.active = true;
      // rewardValue wins when both amounts are set, and the test against null lets an amount of 0
      // through. With neither set, the tip keeps its earlier text.
      if (result?.rewardValue != null) this.setFragmentTip(result.rewardValue, "继续抽奖");
      else if (result?.rewardPhoneFragments != null) this.setFragmentTip(result.rewardPhoneFragments, "去抽奖");
      if (this.phoneTip) this.phoneTip.node.active = true;
    } else if (type === LotteryItemType.points) {
      this.setTitle("获得金币");
      if (this.btnGold) this.btnGold.active = true;
      if (result) {
        this.doubleData = result;
        // A missing or non-numeric value counts as 0, so the labels never show NaN.
        const multiple = Number(result.doubleValue) || 0;
        const value = Number(result.rewardValue) || 0;
        if (this.lable_btnGold) {
          // The button names only the extra payout: with doubleValue 3 and rewardValue 200 it
          // offers 600, while the amount label shows +200.
          this.lable_btnGold.string = outlined(`<color=#ffffff>${multiple}倍再领取</c><color=#FFFC00>${multiple * value}</c>`, "#4F7A00", 3);
        }
        if (this.lable_goldNum) this.lable_goldNum.string = "+" + value;
      }
    } else {
      this.setTitle("谢谢参与");
      if (this.sorryNode) this.sorryNode.active = true;
    }
    // Kept after the report because both click handlers spread these fields into their own.
    this.dialoadBaseProp = { awad_dialog: name + "奖励弹窗", awad_double_dialog: "" };
    TrackMgr.LuckDrawProductDialog(this.dialoadBaseProp);
  }

  private setTitle(text: string): void {
    if (this.lable_title) this.lable_title.string = text;
  }

  private setFragmentTip(amount: unknown, button: string): void {
    if (this.phoneTip) this.phoneTip.string = tip(amount);
    if (this.label_prizeTitle) this.label_prizeTitle.string = outlined(button, "#4F7A00", 4);
  }

  /** Draw again: the board draws by its current button. */
  clickChou(): void {
    const again: AgainChou = { isCheckKing: true };
    // Goes out before closePage, whose onDisable emits moveChouPos, so the request to draw comes
    // first.
    director.emit(LotteryEvent.againChou, again);
    TrackMgr.LuckDrawDialogClick({ ...this.dialoadBaseProp, ck_module: "去抽奖" });
    this.closePage();
  }

  clickClose(): void {
    TrackMgr.LuckDrawDialogClick({ ...this.dialoadBaseProp, ck_module: "关闭" });
    this.ads.hideInfoAd(AdPosition.WheelDialogFeed);
    this.closePage();
  }

  /** The coin prize times its multiple, after a video. */
  clickDouble(): void {
    // Held in a local so that the request names the prize that was tapped, even if barUpdate
    // stores another one while the video plays.
    const kept = this.doubleData;
    if (!kept) return;
    this.videoGate(AdPosition.WheelDouble, () => {
      ask(
        "local",
        UrlConst.newBigWheel_actionDouble,
        { doubleId: kept.doubleId },
        {
          ok: this.whileValid(() => {
            this.openAward();
            this.closePage();
          }),
        },
      );
    });
  }

  openAward(): void {
    const result = this.doubleData;
    const value = Number(result?.rewardValue) || 0;
    // The extra comes on top of the base prize: doubleValue 3 and rewardValue 200 give 3 × 200 +
    // 200 = 800. The coin effect and the flash get the same total.
    const total = (Number(result?.doubleValue) || 0) * value + value;
    const fly: CoinFly = { value: total };
    globalBus.emit(NameTs.Game_Effect_coin, fly);
    this.newBigWheelPrizeAward?.startAni(RewardController.shared.findPointBigSprite(1), total);
  }

  /** The window is a panel of the page: closing hides it. */
  override closePage(): void {
    this.node.active = false;
  }
}
