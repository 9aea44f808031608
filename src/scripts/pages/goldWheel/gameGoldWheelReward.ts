/*
 * Shows the prize of one draw and pays it out after the player accepts. init fills the panel for
 * each spin, getPrize asks for confirmation of the draw, and only a positive answer leads to
 * startAnimation, which refreshes the wheel through the stored callback, hides the panel and sends
 * turrets or coins flying. A refused or lost request leaves the panel open with its lock released
 * for another try.
 */
import { find, globalBus } from "../../../engine";
import type { Label, Node, Sprite } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { ask, NETWORK_ERROR, refusalText } from "../../common/page/ask";
import { popupPage } from "../../common/page/popupPage";
import { NameTs } from "../../common/NameTs";
import { RewardController } from "../../controlelr/RewardController";
import type { CoinFly, TurretFly } from "../../effect/effect";
import type { GoldWheelDrawResult } from "../../server/records";
import { UrlConst } from "../../server/UrlConst";
import type { ApiResponse } from "../../server/sdk/Config/RequestOptions";
import { util } from "../../util/util";
import { WheelPrizeType } from "./wheelRecord";

const FLY_COINS = 10;

/**
 * The gold wheel's prize panel: a child of the wheel page, shown after each spin. The
 * prize counts only once the local answerer confirms it; giving up drops it.
 */
export class gameGoldWheelReward extends popupPage {
  static override readonly componentName = "gameGoldWheelReward";

  override dialogName = "金币转盘获得奖励弹窗";
  override feedPosition = AdPosition.goldWheelInfo;
  rewardLabel: Label | null = null;
  /** "放弃领取". */
  closeBtnNode: Node | null = null;
  rewardSprite: Sprite | null = null;

  /**
   * The amount of the prize, whichever kind it is: it counts turrets as well as coins.
   */
  coin = 0;
  initData: GoldWheelDrawResult | null = null;
  closeCall: (() => void) | null = null;
  /** The claim lock: true = open. */
  isClickGetPrize = true;

  override init(data: unknown, callback?: () => void): void {
    const result = data as GoldWheelDrawResult;
    this.coin = Number(result.reward.value);
    if (this.rewardLabel) this.rewardLabel.string = "+" + result.reward.value;
    // Prize type 1, turrets, uses picture 2; everything else uses picture 1.
    const kind = Number(result.reward.type) === WheelPrizeType.turrets ? 2 : 1;
    if (this.rewardSprite) this.rewardSprite.spriteFrame = RewardController.shared.findPointBigSprite(kind);
    this.initData = result;
    this.closeCall = callback ?? null;
    this.isClickGetPrize = true;
  }

  getPrize(): void {
    const result = this.initData;
    if (!this.isClickGetPrize || !result) return;
    // Closed before the request goes out, so a second tap cannot confirm the same draw twice.
    this.isClickGetPrize = false;
    this.clickSound();
    const reopen = () => (this.isClickGetPrize = true);
    ask(
      "local",
      UrlConst.goldWheel_checkIn,
      { id: result.id },
      {
        ok: this.whileValid(() => {
          this.reportClick("收下", { dialog_enter: "首页金币转盘" });
          this.startAnimation();
        }),
        refused: this.whileValid((answer: ApiResponse) => {
          this.toast(refusalText(answer));
          reopen();
        }),
        lost: this.whileValid(() => {
          this.toast(NETWORK_ERROR);
          reopen();
        }),
      },
    );
  }

  getBtn(): void {
    this.getPrize();
  }

  /** Gives up the prize: the panel goes and nothing is confirmed. */
  override closeBtn(): void {
    this.clickSound();
    this.node.active = false;
  }

  private startAnimation(): void {
    // Non-null here: getPrize returns early without a prize record and is the one caller.
    const result = this.initData!;
    const value = this.coin;
    this.isClickGetPrize = true;
    this.closeCall?.();
    this.node.active = false;
    const from = this.rewardSprite?.node ?? this.node;
    // The flight is parented to the canvas, not to this panel, which is already hidden at this
    // point.
    const canvas = find("Canvas");
    if (Number(result.reward.type) === WheelPrizeType.turrets) {
      // Turrets are produced through util before their flight is announced; the return keeps them
      // out of the coin branch.
      util.productTurret(value);
      const fly: TurretFly = { node: from, num: value, parent: canvas };
      globalBus.emit(NameTs.Game_Effect_turret, fly);
      this.toast("获得" + value + "个炮塔！");
      return;
    }
    const fly: CoinFly = { node: from, value, num: FLY_COINS, parent: canvas };
    globalBus.emit(NameTs.Game_Effect_coin, fly);
    this.toast("获取" + value + "红包币");
  }
}
