/*
 * Shows the coin amount handed over by the opener; the accept tap sends the coins flying through
 * `payCoins` and closes the page.
 */
import type { Label } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { amountOf, coinFeedPage, payCoins, pressedNode } from "./coinPay";

/** What an opener hands a coin reward page. */
export interface CoinRewardData {
  coin: number;
}

/** A plain coin reward: the amount and "收下". */
export class gameCoinReward extends coinFeedPage {
  static override readonly componentName = "gameCoinReward";

  override feedPosition = AdPosition.CoinRewardView;
  rewardLabel: Label | null = null;
  coin = 0;

  init(data: unknown): void {
    // A missing or non-finite count becomes 0 and shows as "+0".
    this.coin = amountOf((data as Partial<CoinRewardData> | null | undefined)?.coin);
    if (this.rewardLabel) this.rewardLabel.string = "+" + this.coin;
  }

  getBtn(event?: unknown): void {
    if (!this.acceptsTap()) return;
    this.clickSound();
    // Coins start from the tapped button, or from the page's node when the event names none.
    payCoins(pressedNode(event, this.node), this.coin);
    this.closePage();
  }
}
