/*
 * Decides whether the saving-pot icon shows and which look it takes. On load the wallet answer is
 * searched for the qualifying tier; a withdrawn tier, or a later unlock event, leads to LockFn,
 * which reveals the button and asks the server for the pot's status. setSate turns that status
 * into a countdown, kept going by refresh, or into the claimable badge.
 */
import { Button, globalBus } from "../../engine";
import type { ArmatureDisplay, Label, Node } from "../../engine";
import { AssistCtr } from "../Assist/AssistCtr";
import { baseTs } from "../base/baseTs";
import { NameTs } from "../common/NameTs";
import type { SavingPotIndex, WalletIndex } from "../server/records";
import { UrlConst } from "../server/UrlConst";
import { soundController } from "../soundController";
import { tool } from "../util/tool";
import { util } from "../util/util";
import { wobbleForever } from "./hudMotion";

/** The pot counts down to the next claim at this hour, local time. */
const CLAIM_HOUR = 5;
const COUNTING = 0;
const CLAIMABLE = 1;
/** The cash-out tier whose withdrawal unlocks the pot, by test group. */
const QUALIFYING_TIER = { a: 1, b: 9 } as const;

/**
 * The HUD's saving-pot button: invisible until the player has made the qualifying
 * cash-out, then the countdown to the next 05:00 or the claimable badge.
 */
export class savingPotBtn extends baseTs {
  static override readonly componentName = "savingPotBtn";

  timeLabel: Label | null = null;
  getPoint: Node | null = null;
  dragon: ArmatureDisplay | null = null;
  btn: Button | null = null;
  isUnlock = false;

  onLoad(): void {
    this.btn = this.node.getComponent(Button);
    globalBus.on(NameTs.Game_SavingPost_Icon, this.onCounting, this);
    globalBus.on(NameTs.Game_SavingPost_Lock, this.onUnlocked, this);
    util.getdataStr<WalletIndex>({
      url: UrlConst.wallet_main2,
      success: (data) => {
        if (!this.isValid) return;
        const type = AssistCtr.isATest() ? QUALIFYING_TIER.a : QUALIFYING_TIER.b;
        const tiers = data?.cashOutMap?.["1"];
        // The tier's type and flag pass through Number, so "9" matches 9. A missing tier gives
        // NaN, which is not 1, and the pot stays locked.
        const tier = Array.isArray(tiers) ? tiers.find((t) => Number(t?.type) === type) : undefined;
        this.isUnlock = Number(tier?.hasWithdraw) === 1;
        if (this.isUnlock) this.LockFn();
        else this.hide();
      },
      fail: () => {
        if (this.isValid) this.hide();
      },
    });
  }

  onDestroy(): void {
    globalBus.targetOff(this);
  }

  /** Neither seen nor tapped. */
  private hide(): void {
    if (this.btn) this.btn.interactable = false;
    this.node.opacity = 0;
  }

  private onUnlocked(): void {
    if (this.isUnlock) return;
    this.isUnlock = true;
    this.LockFn();
  }

  private onCounting(): void {
    if (!this.isUnlock) return;
    util.savingPotLock = true;
    this.setSate(COUNTING);
  }

  LockFn(): void {
    if (this.btn) this.btn.interactable = true;
    this.node.opacity = 255;
    util.post<SavingPotIndex>({
      url: UrlConst.savingPotIndex,
      success: (data) => {
        if (!this.isValid) return;
        const status = data?.status;
        // A status must be present and equal 0 to set the shared lock; a missing one clears it,
        // although the line below then draws the countdown.
        if (this.isUnlock) util.savingPotLock = status !== null && status !== undefined && Number(status) === COUNTING;
        this.setSate(Number(status) || 0);
      },
      fail: () => {
        if (this.isValid) this.hide();
      },
    });
  }

  /**
   * A state other than 0 or 1, such as 2, shows neither countdown nor badge and plays the normal
   * animation.
   */
  setSate(state = COUNTING): void {
    const counting = state === COUNTING;
    // Dropping the old timer first keeps repeated calls from stacking ticks. It works because
    // refresh is an arrow field, one fixed function per instance.
    this.unschedule(this.refresh);
    if (this.timeLabel) this.timeLabel.node.active = counting;
    this.dragon?.playAnimation(state === CLAIMABLE ? "kelingqu" : "normal", -1);
    const badge = this.getPoint;
    if (badge) {
      badge.active = state === CLAIMABLE;
      if (badge.active) wobbleForever(badge);
    }
    if (!counting) return;
    this.schedule(this.refresh, 1);
    // Fills the label without waiting a second. It must follow schedule: if the time is already
    // "00:00:00", refresh re-enters setSate, which removes the timer just added.
    this.refresh();
  }

  /** Writes the time left; at the claim hour the pot turns claimable by itself. */
  private readonly refresh = (): void => {
    const left = tool.formatData(CLAIM_HOUR);
    if (this.timeLabel) this.timeLabel.string = left;
    if (left === "00:00:00") this.setSate(CLAIMABLE);
  };

  showPot(): void {
    soundController.singleton?.clickAudio();
    this.showPage("GameSavingPot");
  }
}
