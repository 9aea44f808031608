import { globalBus, Node } from "../../../engine";
import { NameTs } from "../../common/NameTs";
import { popupPage } from "../../common/page/popupPage";
import type { CoinFly } from "../../effect/effect";
import { util } from "../../util/util";

/** Coins that fly for one reward. */
export const COIN_FLIGHTS = 10;

/**
 * Shows a coin reward: coins fly from `node`, and the amount goes to the host's count
 * (nothing is credited on the device).
 */
export function payCoins(node: Node | null, value: number): void {
  const fly: CoinFly = { node, value, num: COIN_FLIGHTS };
  globalBus.emit(NameTs.Game_Effect_coin, fly);
  util.addTermCoin(value);
}

/** The button a click handler was called for, else `fallback`. */
export function pressedNode(event: unknown, fallback: Node | null): Node | null {
  const e = event as { currentTarget?: unknown; target?: unknown } | null | undefined;
  if (e?.currentTarget instanceof Node) return e.currentTarget;
  if (e?.target instanceof Node) return e.target;
  return fallback;
}

/** A count read from an answer or page data: a finite number, else 0. */
export function amountOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A coin page whose feed ad follows the airborne coins: showing it uses up the prepared
 * feed ad, and hiding it while a coin is still in the air prepares the next one.
 */
export abstract class coinFeedPage extends popupPage {
  static override readonly componentName: string = "coinFeedPage";

  override onEnable(): void {
    super.onEnable();
    if (util.adPreObj[this.feedPosition]) util.preloadAd(this.feedPosition, true);
  }

  override onDisable(): void {
    super.onDisable();
    if (!util.adPreObj[this.feedPosition] && util.getHeavenPool() > 0) util.preloadAd(this.feedPosition, true);
  }
}
