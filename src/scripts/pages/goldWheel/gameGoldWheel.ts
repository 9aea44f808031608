/*
 * Runs a prize wheel page from opening to payout. Opening shows a built-in record at once and then
 * fetches the real one; each record shown rebuilds the map from prize id to sector that a draw
 * needs. A draw posts a request, update() turns the wheel frame by frame to the answered sector,
 * and the prize panel opens when it rests. Confirming the prize there calls updateData again. The
 * draw lock, the wheel state and the panel's visibility together keep draws from overlapping,
 * while stage rewards are claimed separately under their own set of pending indexes.
 */
import { globalBus, instantiate, Label, repeatForever, RichText, scaleTo, sequence, Sprite } from "../../../engine";
import type { Node, ProgressBar, Widget } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { ask, NETWORK_ERROR, refusalText } from "../../common/page/ask";
import { popupPage, VIDEO_AD_KIND } from "../../common/page/popupPage";
import { NameTs } from "../../common/NameTs";
import { RedController } from "../../controlelr/RedController";
import { RewardController } from "../../controlelr/RewardController";
import type { CoinFly } from "../../effect/effect";
import type { GoldWheelDrawResult, GoldWheelIndex, GoldWheelStage } from "../../server/records";
import type { ApiResponse } from "../../server/sdk/Config/RequestOptions";
import { UrlConst } from "../../server/UrlConst";
import { soundController } from "../../soundController";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { util } from "../../util/util";
import { lowerByNotch, openWallet, watchCoins } from "../reward/walletCorner";
import { gameGoldWheelReward } from "./gameGoldWheelReward";
import { defaultWheelRecord, STAGE_SPINS, StageStatus, WheelDrawState, WheelPrizeType } from "./wheelRecord";
import type { WheelRecord } from "./wheelRecord";

const SECTORS = 8;
const DEFAULT_RATE = 10000;
const FLY_COINS = 10;
const VIDEO_LOCK_SECONDS = 3;
const CLOSE_DELAY_SECONDS = 2;
const DRAW_FAILED = "网络出错~~";
const DRAW_LOST = "网络出错~~~";
const DIALOG = "金币转盘弹窗";
const STAGE_DIALOG = "大转盘弹窗";
const DIALOG_ENTER = "限时礼包收下跳转";

/** Wheel motion states. */
const WheelState = { rest: 0, speedingUp: 1, slowingDown: 2 } as const;

/**
 * The gold wheel: eight prize sectors turned per frame to the sector the draw answer
 * names, then the prize panel; under it a stage bar of three rewards by spin count.
 */
export class gameGoldWheel extends popupPage {
  static override readonly componentName = "gameGoldWheel";

  override dialogName = DIALOG;
  walletBtnWidget: Widget | null = null;
  coinLabel: Label | null = null;
  Progress: ProgressBar | null = null;
  coinItemArr: Node[] = [];
  wheel: Node | null = null;
  wheel_reward: Node | null = null;
  btn_clickGet: Node | null = null;
  btn_clickVideoGet: Node | null = null;
  btn_clickGrayGet: Node | null = null;
  btnCloseNode: Node | null = null;
  lable_remainNum: Label | null = null;
  gameGoldWheelReward: Node | null = null;
  timeNode1: Node | null = null;
  timeNode2: Node | null = null;

  // Motion: angles in degrees, speeds in degrees per frame.
  wheelState: number = WheelState.rest;
  curSpeed = 0;
  spinTime = 0;
  gearNum = SECTORS;
  gearAngle = 360 / SECTORS;
  defaultAngle = 0;
  maxSpeed = 15;
  duration = 1.5;
  acc = 0.6;
  decAngle = 360;
  /**
   * The angle at which the wheel must stop, set when the speed-up ends: sector index times
   * gearAngle.
   */
  finalAngle = 0;
  targetId = 0;
  /**
   * Stored by startWheel and run by update() once the wheel is at rest.
   */
  endCallBack: (() => void) | null = null;

  /** Prize id to sector index of the shown record. */
  wheelItems: Record<string, number> = {};
  /** The draw lock: true = open. */
  isCanClickWheel = true;
  godWheelData: WheelRecord | null = null;
  /**
   * Null until a fetch brings a stage record, and again after checkFill has paid a full bar; the
   * stage bar is not redrawn while it is null.
   */
  turntableProgress: GoldWheelStage | null = null;
  prizeData: GoldWheelDrawResult | null = null;
  private closeCall: (() => void) | null = null;
  /** Stage entries whose claim is on its way, so a second tap posts nothing. */
  private readonly stageClaims = new Set<number>();

  onLoad(): void {
    this.wheelItems = {};
    this.isCanClickWheel = true;
    watchCoins(this, this.coinLabel);
    lowerByNotch(this.walletBtnWidget);
    TrackMgr.AppBuyProductDialog_vorn({ dialog_name_vorn: STAGE_DIALOG });
  }

  override onEnable(): void {
    super.onEnable();
    this.wheelState = WheelState.rest;
    this.curSpeed = 0;
    this.spinTime = 0;
    this.gearNum = SECTORS;
    this.defaultAngle = 0;
    this.gearAngle = 360 / SECTORS;
    if (this.wheel) this.wheel.angle = 0;
    this.finalAngle = 0;
    this.maxSpeed = 15;
    this.duration = 1.5;
    this.acc = 0.6;
    if (this.gameGoldWheelReward) this.gameGoldWheelReward.active = false;
    this.makeSectors();
    // The built-in record comes before the fetch so that sectors and buttons are drawn at once and
    // a failed fetch has a record to fall back on. It also replaces the record kept from an
    // earlier opening.
    this.updateData2(defaultWheelRecord());
    this.updateData();
    this.isCanClickWheel = true;
    this.showLater(this.btnCloseNode, CLOSE_DELAY_SECONDS);
    this.reportOpen({ dialog_enter: "首页金币转盘" });
    TrackMgr.big_turntable({ activity_state: "大转盘弹窗展示" });
  }

  override onDisable(): void {
    super.onDisable();
    // The callback is taken and cleared before it runs, so it fires once per setCloseCall, and a
    // new callback registered from inside it is not wiped.
    const call = this.closeCall;
    this.closeCall = null;
    call?.();
    TrackMgr.big_turntable({ activity_state: "大转盘弹窗点击关闭" });
  }

  setCloseCall(callback: () => void): void {
    this.closeCall = callback;
  }

  /** The eight sector nodes, made once from the first one. */
  private makeSectors(): void {
    const holder = this.wheel_reward;
    const first = holder?.children[0];
    if (!holder || !first) return;
    // Clones are added only up to eight, so reopening the page reuses the nodes already there.
    while (holder.children.length < SECTORS) holder.addChild(instantiate(first));
    // Sector i sits at -45 * i degrees, so turning the wheel to +45 * i brings it to the zero
    // position. Sector 3 sits at -135, and a wheel angle of 135 cancels that.
    holder.children.forEach((child, i) => (child.angle = -this.gearAngle * i));
  }

  /** Fetches the wheel; a failure keeps the last shown record. */
  updateData(): void {
    // A bar that has reached 10 spins is settled from the kept record before the fetch replaces
    // that record.
    if (this.turntableProgress && Number(this.turntableProgress.current) >= STAGE_SPINS) this.checkFill();
    const showLast = () => {
      if (this.godWheelData) this.updateData2(this.godWheelData);
    };
    ask<GoldWheelIndex>("local", UrlConst.goldWheel_index, null, {
      ok: this.whileValid((data, answer) => {
        if (!data) {
          this.toast(refusalText(answer));
          showLast();
          return;
        }
        // The stage record must be converted before updateData2, which draws the bar from
        // turntableProgress and its page status codes.
        this.formatData(data.userTurntableStageReward ?? null);
        this.updateData2(data);
      }),
      refused: this.whileValid((answer: ApiResponse) => {
        this.toast(refusalText(answer));
        showLast();
      }),
      lost: this.whileValid(() => {
        this.toast(NETWORK_ERROR);
        showLast();
      }),
    });
  }

  /** Keeps the stage record with the page's status codes. */
  formatData(stage: GoldWheelStage | null): void {
    this.turntableProgress = stage;
    if (!stage) return;
    const current = Number(stage.current) || 0;
    for (const entry of stage.rewardDetailDtoList ?? []) {
      // In the answer, status 1 means claimed, while in the page's own codes 1 means claimable.
      // The entries are rewritten in place, so this must run once per fresh answer: a second pass
      // would turn claimable entries into claimed ones. With current at 4, an unclaimed entry with
      // node 3 becomes claimable and one with node 5 stays pending.
      if (Number(entry.status) === 1) entry.status = StageStatus.claimed;
      else entry.status = Number(entry.node) <= current ? StageStatus.claimable : StageStatus.pending;
    }
  }

  /** Shows a wheel record. */
  updateData2(data: WheelRecord): void {
    this.godWheelData = data;
    RedController.wheelCount = Number(data.times) || 0;
    for (const btn of [this.btn_clickGet, this.btn_clickVideoGet]) {
      if (!btn) continue;
      // An earlier record may have left a button pulsing. Stopping it and resetting the scale
      // keeps pulses from stacking when showDrawButton starts a new one, and keeps a button from
      // staying enlarged.
      btn.stopAllActions();
      btn.scale = 1;
    }
    if (this.timeNode1) this.timeNode1.active = data.times <= 0;
    if (this.timeNode2) this.timeNode2.active = data.times > 0;
    if (this.turntableProgress) this.updateItem();
    this.showDrawButton(Number(data.state));
    this.showSectors(data);
  }

  private showDrawButton(state: number): void {
    // Undefined and null differ here: undefined means a state code outside the three known ones
    // and leaves the buttons as they are, while null means a known state whose button is not set,
    // so the other two are still hidden.
    const shown =
      state === WheelDrawState.free
        ? this.btn_clickGet
        : state === WheelDrawState.video
          ? this.btn_clickVideoGet
          : state === WheelDrawState.none
            ? this.btn_clickGrayGet
            : undefined;
    if (shown === undefined) return;
    for (const btn of [this.btn_clickGet, this.btn_clickVideoGet, this.btn_clickGrayGet]) if (btn) btn.active = btn === shown;
    if (shown && state !== WheelDrawState.none) shown.runAction(repeatForever(sequence(scaleTo(0.5, 1.2), scaleTo(0.5, 1))));
  }

  private showSectors(data: WheelRecord): void {
    // The map is rebuilt with the pictures, so a prize id leads to the sector now showing it; ids
    // from the previous record must not linger. Sectors without a prize keep their old look and
    // get no entry.
    this.wheelItems = {};
    const rate = Number(util.userData.exchangeRate) || DEFAULT_RATE;
    const rewards = RewardController.shared;
    this.wheel_reward?.children.forEach((sector, i) => {
      const prize = data.rewardList?.[i];
      if (!prize) return;
      const turrets = Number(prize.type) === WheelPrizeType.turrets;
      const picture = sector.getChildByName("GodWheel_gold")?.getComponent(Sprite);
      // The picture codes run opposite to the prize codes: turrets are type 1 but picture 2, coins
      // are type 2 but picture 1.
      if (picture) picture.spriteFrame = rewards.findPointSprite(turrets ? 2 : 1);
      const label = sector.getChildByName("goldNum")?.getComponent(RichText);
      // Turret counts and coin values under 1000 appear as they are; larger coin values appear as
      // yuan with one decimal. At the default rate of 10000, a prize of 3000 reads 0.3元.
      if (label) label.string = turrets || prize.value < 1000 ? String(prize.value) : (prize.value / rate).toFixed(1) + "<size = 26>元</size>";
      this.wheelItems[String(prize.id)] = i;
    });
  }

  /** The stage bar from the kept stage record. */
  updateItem(): void {
    const stage = this.turntableProgress;
    if (!stage) return;
    const current = Number(stage.current) || 0;
    if (this.lable_remainNum) this.lable_remainNum.string = "第10次";
    // The fraction of the bar that is filled: 4 spins out of 10 give 0.4.
    if (this.Progress) this.Progress.progress = current / STAGE_SPINS;
    stage.rewardDetailDtoList.forEach((entry, i) => {
      if (entry.status === StageStatus.pending && Number(entry.node) <= current) entry.status = StageStatus.claimable;
      this.changeItemState(i, entry.status);
    });
  }

  changeItemState(index: number, status: number): void {
    const item = this.coinItemArr[index];
    const entry = this.turntableProgress?.rewardDetailDtoList[index];
    if (!item || !entry) return;
    // The third item has one more child than the others: a picture at index 2, which pushes its
    // label to index 3. That label stays hidden until the reward is claimed, when it takes the
    // picture's place.
    const last = index === 2;
    const glow = item.children[0];
    const picture = last ? item.children[2] : undefined;
    const labelNode = item.children[last ? 3 : 2];
    const label = labelNode?.getComponent(Label) ?? null;
    if (glow) glow.active = false;
    if (picture) picture.active = true;
    if (last && labelNode) labelNode.active = false;
    if (status === StageStatus.claimed) {
      if (picture) picture.active = false;
      if (labelNode) labelNode.active = true;
      if (label) label.string = "已领";
      item.opacity = 200;
      return;
    }
    if (status === StageStatus.claimable && glow) glow.active = true;
    if (label) label.string = "+" + entry.reward;
  }

  checkIsCanClickWheel(): boolean {
    return this.wheelState === WheelState.rest && !this.gameGoldWheelReward?.active;
  }

  /** One draw; `isVideo` (true only from the video road) changes the reports alone. */
  clickWheel(isVideo?: unknown): void {
    const video = isVideo === true;
    this.reportClick(video ? "视频抽奖" : "普通抽奖", video ? { active_ad_vorn: VIDEO_AD_KIND, dialog_enter: DIALOG_ENTER } : { dialog_enter: DIALOG_ENTER });
    // The tap has been reported by now, so taps refused here still count in the click reports. The
    // lock covers the time until the answer; after that the wheel state covers the spin and the
    // active panel covers the prize.
    if (!this.checkIsCanClickWheel() || !this.isCanClickWheel) return;
    this.isCanClickWheel = false;
    const reopen = () => (this.isCanClickWheel = true);
    ask<GoldWheelDrawResult>("local", UrlConst.goldWheel_action, null, {
      ok: this.whileValid((data) => {
        // Sector 0 is a valid target, so the check below compares with undefined instead of
        // testing for a falsy value.
        const target = data?.reward ? this.wheelItems[String(data.reward.id)] : undefined;
        if (!data?.reward || target === undefined) {
          // No prize, or one on no sector, cannot be shown; it counts as a failed draw.
          this.toast(DRAW_FAILED);
          reopen();
          return;
        }
        this.prizeData = data;
        this.startWheel(target, () => this.openGetViewNode(null, video));
        // The spin is counted down locally, not below zero, because the success report reads this
        // number before any new fetch; the next record shown replaces it.
        if (this.godWheelData) this.godWheelData.times = Math.max(0, this.godWheelData.times - 1);
        reopen();
      }),
      refused: this.whileValid((answer: ApiResponse) => {
        this.toast(refusalText(answer, DRAW_FAILED));
        reopen();
      }),
      lost: this.whileValid(() => {
        this.toast(DRAW_LOST);
        reopen();
      }),
    });
  }

  clickBtnWheel(): void {
    this.clickWheel();
  }

  clickWater(): void {
    if (this.btn_clickGet?.active) this.clickBtnWheel();
    else if (this.btn_clickVideoGet?.active) this.clickWheelVideo();
  }

  clickWheelVideo(): void {
    if (!this.checkIsCanClickWheel() || !this.isCanClickWheel) return;
    this.isCanClickWheel = false;
    // Reopens the lock after three seconds, so a video that never calls back does not block the
    // wheel for good.
    this.scheduleOnce(() => (this.isCanClickWheel = true), VIDEO_LOCK_SECONDS);
    this.videoGate(AdPosition.GoldWheel, () => {
      this.toast("感谢观看，额外免费抽奖次数已发放");
      // The lock must be open before clickWheel runs, since clickWheel returns at a closed lock
      // and the watched video would bring no draw.
      this.isCanClickWheel = true;
      this.clickWheel(true);
    });
  }

  startWheel(sector: number, callback: () => void): void {
    if (this.wheelState !== WheelState.rest) return;
    this.decAngle = 360;
    this.wheelState = WheelState.speedingUp;
    this.curSpeed = 0;
    this.spinTime = 0;
    this.endCallBack = callback;
    this.targetId = sector;
    soundController.singleton?.playMusic(NameTs.Gold_Wheel);
  }

  update(dt: number): void {
    const wheel = this.wheel;
    if (!wheel) return;
    if (this.wheelState === WheelState.speedingUp) {
      this.spinTime += dt;
      wheel.angle -= this.curSpeed;
      // Speed grows by 0.6 per frame until it passes 15, about 26 frames. The wheel then holds
      // that speed until 1.5 seconds have gone by in total, because spinTime counts seconds while
      // the turning counts frames.
      if (this.curSpeed <= this.maxSpeed) {
        this.curSpeed += this.acc;
      } else if (this.spinTime >= this.duration) {
        this.finalAngle = this.targetId * this.gearAngle + this.defaultAngle;
        this.maxSpeed = this.curSpeed;
        // The wheel is put on its final angle at full speed, so the slowdown of exactly one more
        // turn ends on the same sector.
        wheel.angle = this.finalAngle;
        this.wheelState = WheelState.slowingDown;
      }
    } else if (this.wheelState === WheelState.slowingDown) {
      // Degrees left of that last turn. For sector 3 the angle runs from 135 down to about -225,
      // and left falls from 360 to 0.
      const left = this.decAngle - (this.finalAngle - wheel.angle);
      // Speed shrinks in proportion to the way left: with maxSpeed 15.6 and 180 degrees to go it
      // is 7.8 + 0.2 = 8. The added 0.2 keeps the wheel moving near the end, where the
      // proportional part alone would never reach zero distance.
      this.curSpeed = (this.maxSpeed * left) / this.decAngle + 0.2;
      wheel.angle -= this.curSpeed;
      if (left <= 0) {
        this.wheelState = WheelState.rest;
        wheel.angle = this.finalAngle;
        const done = this.endCallBack;
        done?.();
      }
    }
  }

  /** The end of a spin: the prize panel. */
  openGetViewNode(_unused: unknown, isVideo: boolean): void {
    soundController.singleton?.playMusic(NameTs.Gola_Wheel_Get);
    const panelNode = this.gameGoldWheelReward;
    const prize = this.prizeData;
    if (!panelNode || !prize) return;
    // While the panel is active, checkIsCanClickWheel refuses new draws. The callback handed over
    // below refetches the wheel after a confirmed prize.
    panelNode.active = true;
    panelNode.getComponent(gameGoldWheelReward)?.init(prize, () => this.updateData());
    TrackMgr.AppBuyProductDialog_vorn({ dialog_name_vorn: "金币转盘获得奖励弹窗", dialog_enter: DIALOG_ENTER });
    TrackMgr.big_turntable({
      activity_state: "抽奖成功",
      lucky_draw: this.godWheelData?.times ?? 0,
      lucky_draw_nowly: 1,
      watch_videos: !!isVideo,
      prize: prize.reward.value,
    });
  }

  /** A stage reward, claimed over the network. */
  getCoinBtn(_event: unknown, index: unknown): void {
    this.clickSound();
    const stage = this.turntableProgress;
    if (!stage) return;
    const i = Number(index);
    const entry = stage.rewardDetailDtoList[i];
    // An entry is posted only when claimable and not already on its way. A failed claim leaves the
    // set again, so the player can retry.
    if (!entry || entry.status !== StageStatus.claimable || this.stageClaims.has(i)) return;
    this.stageClaims.add(i);
    const failed = this.whileValid(() => {
      this.stageClaims.delete(i);
      this.toast("领取失败！");
    });
    ask(
      "util network",
      UrlConst.goldWheel_receive,
      { node: entry.node },
      {
        ok: this.whileValid(() => {
          this.stageClaims.delete(i);
          entry.status = StageStatus.claimed;
          // A refetch may have replaced the stage record while the claim was under way; the items
          // then show the new record, and this old entry must not repaint them.
          if (this.turntableProgress === stage) this.changeItemState(i, StageStatus.claimed);
          this.toast("获取" + entry.reward + "红包币");
          this.flyStage(i, entry.reward);
        }),
        refused: failed,
        lost: failed,
      },
    );
  }

  /** Pays every claimable stage of a full bar without a request; the next fetch brings the new bar. */
  checkFill(): void {
    const stage = this.turntableProgress;
    if (!stage) return;
    let sum = 0;
    stage.rewardDetailDtoList.forEach((entry, i) => {
      if (entry.status !== StageStatus.claimable) return;
      sum += Number(entry.reward);
      this.flyStage(i, entry.reward);
    });
    // Dropping the record keeps a later updateData from paying the same stages twice, even when
    // the fetch that follows fails.
    this.turntableProgress = null;
    if (sum > 0) this.toast("获取" + sum + "红包币");
  }

  private flyStage(index: number, reward: number): void {
    // Without an item node for this stage, the coins start from the page itself.
    const fly: CoinFly = { node: this.coinItemArr[index] ?? this.node, value: reward, num: FLY_COINS, parent: this.node.parent };
    globalBus.emit(NameTs.Game_Effect_coin, fly);
    TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: STAGE_DIALOG, ck_module: "第" + (index + 1) + "档进度奖励" });
  }

  clickClose(): void {
    // Closing is refused during a spin, so the prize panel can still open at its end.
    if (this.wheelState !== WheelState.rest) return;
    globalBus.emit(NameTs.Game_Task_updata);
    this.clickSound();
    this.closePage();
    this.reportClick("关闭", { dialog_enter: DIALOG_ENTER });
  }

  walletBtn(): void {
    openWallet();
  }
}
