/*
 * Lays out the online-time packets from the fetched record and the online seconds known at that
 * moment. updateData stores both and calls init, which draws the slots, finds the first claimable
 * and the first waiting packet, and lets layButton choose between claim button, countdown and
 * "tomorrow". While the countdown runs, timeFun moves the clock and the fill each second and
 * fetches again at zero, which starts the same path over. onPrizeGetUpdate triggers it from
 * outside.
 */
import { Color, Component, globalBus, moveTo, delayTime, callFunc, repeatForever, scaleTo, sequence } from "../../../engine";
import type { Label, LabelOutline, Node, Sprite, SpriteFrame } from "../../../engine";
import { AssistCtr } from "../../Assist/AssistCtr";
import { askLocal } from "../../common/page/askLocal";
import { NameTs } from "../../common/NameTs";
import { RedController } from "../../controlelr/RedController";
import type { OnPrizeIndex, OnPrizeRedItem } from "../../server/records";
import { UrlConst } from "../../server/UrlConst";
import { soundController } from "../../soundController";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { util } from "../../util/util";
import { CLAIMED, fillWidth, isClaimable, rewardState, WAITING } from "./onPrizeRules";

export const CLAIM_TEXT = "领取";
export const TOMORROW_TEXT = "明日再来";
export const TOMORROW_TOAST = "请明日再来";
/** Slot pictures. */
const SLOT_WAITING = 0;
const SLOT_CLAIMED = 1;
const SLOT_CLAIMABLE = 2;
const SHINE_FROM = -100;
const SHINE_TO = 100;
const SHINE_SECONDS = 0.64;
const PULSE_SECONDS = 0.4;

/**
 * The online-time strip of the sign-in calendar: four packets unlocked by today's online
 * seconds, the fill between them, a countdown to the next one and the claim button. The
 * packets' states are the answerer's; the strip asks again after every change.
 */
export class OnPrizeGet extends Component {
  static readonly componentName = "OnPrizeGet";

  btn_onPrizeGet: Node | null = null;
  lable_btn: Label | null = null;
  /** 0 active, 1 greyed. */
  btnSprFrame: SpriteFrame[] = [];
  timeNode: Node | null = null;
  lable_time: Label | null = null;
  redLayout: Node | null = null;
  /** 0 waiting, 1 claimed, 2 claimable. */
  redSprArray: SpriteFrame[] = [];
  img_rect: Node | null = null;

  onPrizeData: OnPrizeIndex | null = null;
  curOnPrizeRedData: OnPrizeRedItem | null = null;
  curTime = 0;
  timeNum = 0;
  maxRectNum = 0;
  getRedNum = 0;
  onceTimer = 0;

  onLoad(): void {
    // The fill's parent is the full track. Its width is read once here, so a later change of the
    // track's size is not followed.
    this.maxRectNum = this.img_rect?.parent?.width ?? 0;
    // Stays registered until onDestroy, so the event also refreshes a strip that is disabled for
    // the moment.
    globalBus.on(NameTs.onPrizeGetUpdate, this.updateData, this);
  }

  onEnable(): void {
    this.updateData();
  }

  onDestroy(): void {
    globalBus.targetOff(this);
  }

  updateData(): void {
    askLocal<OnPrizeIndex>(this, UrlConst.onPrizeGetRewardMain, {
      needData: true,
      ok: (data) => {
        // The online time is taken when the answer arrives, so that claimability and countdown
        // start from the same second.
        this.curTime = Number(util.onlineTimeNum) || 0;
        this.onPrizeData = data;
        // Shares the same object with RedController, replacing the one from the last fetch.
        RedController.onPrizeData = data;
        this.init();
      },
      refused: (text) => AssistCtr.showToastTip(text),
    });
  }

  init(): void {
    const list = Array.isArray(this.onPrizeData?.onPrizeRedData) ? this.onPrizeData.onPrizeRedData : [];
    const slots = this.redLayout?.children ?? [];
    // Both are set again only by a waiting packet; left over, they would keep a countdown going
    // after the last packet was reached.
    this.timeNum = 0;
    this.onceTimer = 0;
    let reached = 0;
    let claimable: OnPrizeRedItem | null = null;
    let waiting = false;
    list.forEach((packet, index) => {
      const slot = slots[index];
      if (!slot) return;
      if (!packet) {
        slot.active = false;
        return;
      }
      slot.active = true;
      const shine = slot.getChildByName("guangNode");
      const sweep = shine?.getChildByName("saoguang") ?? null;
      // Each layout may start the sweep anew, so the old loop is stopped first; otherwise two
      // would move the same node.
      sweep?.stopAllActions();
      if (shine) shine.active = false;
      setText(slot, "lable_money", String(packet.amount));
      const state = Number(packet.state);
      // The record's waiting state covers two looks: isClaimable decides with the online time
      // whether the packet still waits or can be taken.
      if (state === WAITING && !isClaimable(packet, this.curTime)) {
        this.showSlot(slot, SLOT_WAITING, Number(packet.waitTime) / 60 + "分钟");
        if (!waiting) {
          waiting = true;
          // Only the first waiting packet drives the clock. With waitTime 300 and 180 seconds
          // online its slot reads 5分钟, timeNum is 120 and onceTimer 300.
          this.timeNum = Number(packet.waitTime) - this.curTime;
          this.onceTimer = Number(packet.waitTime);
        }
      } else if (state === WAITING) {
        this.showSlot(slot, SLOT_CLAIMABLE, "可领");
        // Claimable and claimed packets both count as reached, since the fill shows time passed
        // and not packets taken.
        reached++;
        if (!claimable) {
          // The first claimable packet is the one the button hands out and the only one that
          // shines, even when several are ready.
          claimable = packet;
          if (shine) shine.active = true;
          if (sweep) runShine(sweep);
        }
      } else if (state === CLAIMED) {
        this.showSlot(slot, SLOT_CLAIMED, "已领取");
        reached++;
      }
    });
    // With nothing claimable the earlier packet is kept, and clickGet goes on reporting its state.
    if (claimable) this.curOnPrizeRedData = claimable;
    // Needs timeNum from the loop above: layButton starts the countdown with it.
    this.layButton(claimable !== null);
    this.getRedNum = reached;
    this.updateRec();
  }

  openTimer(): void {
    if (this.timeNode) this.timeNode.active = true;
    if (this.timeNum <= 0) return;
    this.showTime();
    this.schedule(this.timeFun, 1);
  }

  timeFun(): void {
    // timeNum is drawn first and lowered at the end: starting at 3, the ticks draw 3, 2 and 1, and
    // the fourth fetches again.
    if (this.timeNum > 0) {
      this.showTime();
      this.updateRec();
    } else {
      // Stopped before the request, so no further tick sends another one while the answer is under
      // way.
      this.unschedule(this.timeFun);
      this.timeNum = 0;
      this.updateData();
    }
    this.timeNum -= 1;
  }

  updateRec(): void {
    if (!this.img_rect) return;
    this.img_rect.width = fillWidth(this.maxRectNum, this.getRedNum, this.onceTimer, this.timeNum);
  }

  clickGet(): void {
    soundController.singleton?.clickAudio();
    // The button's text doubles as its state: it decides between the toast and the reward window,
    // so both constants must stay the very strings that layButton writes.
    const label = this.lable_btn?.string ?? "";
    if (label === TOMORROW_TEXT) AssistCtr.showToastTip(TOMORROW_TOAST);
    else if (label === CLAIM_TEXT && this.curOnPrizeRedData) {
      globalBus.emit(NameTs.Game_Pop_Open, { name: "GameOnPrizeGetReward", data: { prizeRedData: this.curOnPrizeRedData } });
    }
    if (this.curOnPrizeRedData) {
      TrackMgr.Online_rewards({ activity_state: "点击主按钮", reward_state: rewardState(this.curOnPrizeRedData), button_name_vorn: label });
    }
  }

  private layButton(claimable: boolean): void {
    const button = this.btn_onPrizeGet;
    if (!button) return;
    button.stopAllActions();
    // Stopping the pulse can leave the button at any size between 1 and 1.2.
    button.scale = 1;
    // A fresh layout starts its own countdown; an old ticker must not count along.
    this.unschedule(this.timeFun);
    // A claimable packet goes before the countdown, so no ticker runs while one is ready; the next
    // layout computes the remaining time afresh.
    if (claimable) {
      // The constant serves here as index 0 of btnSprFrame, the active picture, and not as a slot
      // state.
      this.showButton(SLOT_WAITING, CLAIM_TEXT, "#507900");
      if (this.timeNode) this.timeNode.active = false;
      button.runAction(repeatForever(sequence(scaleTo(PULSE_SECONDS, 1.2), scaleTo(PULSE_SECONDS, 1))));
    } else if (this.timeNum > 0) {
      // The button gives way to the clock during the countdown, so it cannot be tapped then.
      button.active = false;
      this.openTimer();
    } else {
      this.showButton(1, TOMORROW_TEXT, "#838383");
      if (this.timeNode) this.timeNode.active = false;
    }
  }

  private showButton(picture: number, text: string, outline: string): void {
    const button = this.btn_onPrizeGet!;
    button.active = true;
    const sprite = button.getComponent("Sprite") as Sprite | null;
    const frame = this.btnSprFrame[picture];
    if (sprite && frame) sprite.spriteFrame = frame;
    if (this.lable_btn) {
      this.lable_btn.string = text;
      const edge = this.lable_btn.node.getComponent("LabelOutline") as LabelOutline | null;
      if (edge) edge.color = Color.fromHex(outline);
    }
  }

  private showSlot(slot: Node, picture: number, tip: string): void {
    setText(slot, "lable_getTip", tip);
    const sprite = slot.getChildByName("img_state")?.getComponent("Sprite") as Sprite | null;
    const frame = this.redSprArray[picture];
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  private showTime(): void {
    if (this.lable_time) this.lable_time.string = AssistCtr.formatSeconds(this.timeNum);
  }
}

/**
 * One round sweeps from -100 to 100 in 0.64 seconds, rests as long and jumps back. moveTo has a
 * fixed target, so without the jump the second round would stand still.
 */
function runShine(sweep: Node): void {
  sweep.x = SHINE_FROM;
  const back = callFunc(() => {
    sweep.x = SHINE_FROM;
  });
  sweep.runAction(repeatForever(sequence(moveTo(SHINE_SECONDS, SHINE_TO, sweep.y), delayTime(SHINE_SECONDS), back)));
}

/**
 * A slot without the child or its label is passed over.
 */
function setText(slot: Node, child: string, text: string): void {
  const label = slot.getChildByName(child)?.getComponent("Label") as Label | null;
  if (label) label.string = text;
}
