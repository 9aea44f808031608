import { globalBus, repeatForever, scaleTo, sequence } from "../../../engine";
import type { Label, Node, Widget } from "../../../engine";
import { ask } from "../../common/page/ask";
import { popupPage } from "../../common/page/popupPage";
import { NameTs } from "../../common/NameTs";
import type { CoinFly } from "../../effect/effect";
import type { SavingPotIndex } from "../../server/records";
import { UrlConst } from "../../server/UrlConst";
import { tool } from "../../util/tool";
import { util } from "../../util/util";
import { lowerByNotch, openWallet, watchCoins } from "../reward/walletCorner";

const NETWORK_TROUBLE = "网络问题，请稍后！";
/** A new claim opens at this hour, local time. */
const CLAIM_HOUR = 5;
const FLY_COINS = 10;
/** The pot is ready to take. */
const READY = 1;

/**
 * The saving pot: coins the game server collected for the player, taken once a day from
 * 05:00 on. Its content and state belong to the server; the page only asks and shows.
 */
export class gameSavingPot extends popupPage {
  static override readonly componentName = "gameSavingPot";

  override dialogName = "存钱罐弹窗";
  coinLabel: Label | null = null;
  timeLabel: Label | null = null;
  getBtnNode: Node | null = null;
  tomorrowBtnNode: Node | null = null;
  walletBtnWidget: Widget | null = null;
  walletLabel: Label | null = null;
  /** Coins in the pot; 0 until the answer. */
  coin = 0;
  /** A take is on its way, so a second tap posts nothing. */
  private taking = false;

  onLoad(): void {
    watchCoins(this, this.walletLabel);
    lowerByNotch(this.walletBtnWidget);
    this.reportOpen();
  }

  init(): void {
    ask<SavingPotIndex>("util network", UrlConst.savingPotIndex, null, {
      ok: this.whileValid((data) => {
        if (data) this.coin = Number(data.point) || 0;
        const ready = Number(data?.status) === READY;
        if (!ready) globalBus.emit(NameTs.Game_SavingPost_Icon);
        this.showReady(ready);
      }),
      refused: this.whileValid(() => this.fetchFailed()),
      lost: this.whileValid(() => this.fetchFailed()),
    });
  }

  private fetchFailed(): void {
    this.showReady(false);
    this.toast(NETWORK_TROUBLE);
  }

  private showReady(ready: boolean): void {
    if (this.tomorrowBtnNode) this.tomorrowBtnNode.active = !ready;
    if (this.getBtnNode) this.getBtnNode.active = ready;
    this.setState();
  }

  /** The amount, the take button's pulse, and while waiting the countdown to 05:00. */
  setState(): void {
    if (this.coinLabel) this.coinLabel.string = this.coin + "红包币";
    const take = this.getBtnNode;
    if (take) {
      take.stopAllActions();
      take.scale = 1;
      if (take.active) take.runAction(repeatForever(sequence(scaleTo(0.5, 1.1), scaleTo(0.5, 1))));
    }
    // A ready pot shows no countdown: an old one must not fetch again at 05:00.
    this.unschedule(this.tick);
    if (!this.tomorrowBtnNode?.active) return;
    this.showCountdown();
    this.schedule(this.tick, 1);
  }

  private readonly tick = (): void => {
    if (this.showCountdown() === "00:00:00") this.init();
  };

  /** Sets the countdown label; answers the time left. */
  private showCountdown(): string {
    const left = tool.formatData(CLAIM_HOUR);
    if (this.timeLabel) this.timeLabel.string = "倒计时 " + left;
    return left;
  }

  getBtn(): void {
    if (this.taking || this.closing) return;
    this.taking = true;
    this.clickSound();
    ask("util network", UrlConst.savingPotReceive, null, {
      ok: this.whileValid(() => {
        this.taking = false;
        this.reportOpen({ dialog_enter: "领取" });
        const fly: CoinFly = { node: util.GlobalMap.get("savingPot") ?? this.node, value: this.coin, num: FLY_COINS };
        globalBus.emit(NameTs.Game_Effect_coin, fly);
        globalBus.emit(NameTs.Game_SavingPost_Icon);
        this.showReady(false);
        this.toast("获取" + this.coin + "红包币");
        this.closePage();
      }),
      refused: this.whileValid(() => this.takeFailed()),
      lost: this.whileValid(() => this.takeFailed()),
    });
  }

  private takeFailed(): void {
    this.taking = false;
    this.toast(NETWORK_TROUBLE);
  }

  override closeBtn(): void {
    if (this.closing) return;
    this.clickSound();
    this.reportOpen({ dialog_enter: "关闭" });
    this.closePage();
  }

  walletBtn(): void {
    openWallet();
  }
}
