/*
 * Runs one part of the tutorial on top of guidePage: a table of numbered steps for the base class,
 * a welcome line with the app's name, and a cash-out hint naming a turret level. On load it asks
 * for the wallet record, cashLevels flattens its tiers into a list, and the first entry's level
 * goes through cashHint into the label. Ending the guide starts the battle and then tells the rest
 * of the game over the global bus.
 */
import { globalBus } from "../../engine";
import type { RichText } from "../../engine";
import { NameTs } from "../common/NameTs";
import type { WalletIndex } from "../server/records";
import { QZSDK } from "../server/sdk/QZSDK";
import { UrlConst } from "../server/UrlConst";
import { TrackMgr } from "../TrackMgr/TrackMgr";
import { util } from "../util/util";
import { guidePage, HandMode } from "./guidePage";
import type { GuideStep } from "./guidePage";

const DEFAULT_APP_NAME = "铁壁炮阵";
/** The hint's level when no cash-out tier asks for a turret level. */
const DEFAULT_CASH_LEVEL = 18;
/** A cash-out condition of this type asks for a turret level. */
const TURRET_LEVEL_CONDITION = 1;

export interface CashLevel {
  amount: string;
  level: number;
}

function track(state: string): void {
  TrackMgr.rookie_process({ activity_state: state, click_event: "点击" });
}

/** Every turret-level condition of the cash-out tiers, in key and list order. */
export function cashLevels(index: WalletIndex | null | undefined): CashLevel[] {
  const found: CashLevel[] = [];
  const groups = index?.cashOutMap;
  if (!groups || typeof groups !== "object") return found;
  for (const tiers of Object.values(groups)) {
    if (!Array.isArray(tiers)) continue;
    for (const tier of tiers) {
      // A null tier yields no rules here, so tier.amount further in is read from a real tier only.
      for (const rules of Object.values(tier?.rules ?? {})) {
        if (!Array.isArray(rules)) continue;
        for (const rule of rules) {
          // Number() lets a type sent as "1" match as well as 1, and turns the demanded level into
          // a number for the hint.
          if (Number(rule?.type) === TURRET_LEVEL_CONDITION) found.push({ amount: tier.amount, level: Number(rule.demand) });
        }
      }
    }
  }
  return found;
}

export function cashHint(level: number): string {
  return "<color=#BB420E>合成到</c><color=#F92222>" + level + "级</c><color=#BB420E>炮塔" + "<br/>" + "可立即提现哦！</c>";
}

/** The second tutorial: the first take, the first merge, the cash-out hint, the monsters. */
export class gameGuide2 extends guidePage {
  static override readonly componentName = "gameGuide2";

  levelLabel: RichText | null = null;
  data: CashLevel[] = [];

  override onLoad(): void {
    super.onLoad();
    const name = QZSDK.getAppName();
    if (this.appName) this.appName.string = "欢迎来到「" + (name ? name : DEFAULT_APP_NAME) + "」";
    util.getdataStr<WalletIndex>({
      url: UrlConst.wallet_main2,
      success: (index) => {
        if (!this.isValid) return;
        this.data = cashLevels(index);
        // The first entry found wins, not the lowest level; with no turret-level condition the
        // hint says 18.
        if (this.levelLabel) this.levelLabel.string = cashHint(this.data[0]?.level ?? DEFAULT_CASH_LEVEL);
      },
    });
  }

  readonly steps: Readonly<Record<number, GuideStep>> = {
    1: { skip: false, hand: HandMode.still, hole: "buyButton" },
    2: { skip: false, hand: HandMode.moving, hole: "turrets", report: "欢迎页" },
    3: { skip: true },
    4: { skip: true, report: "提现金额到账" },
    5: { skip: true, report: "合成10级提现提示" },
    6: { skip: true, hand: HandMode.still },
  };

  report(state: string): void {
    track(state);
  }

  finish(): void {
    // The report goes out first, then the battle starts, so Game_Start listeners run after
    // startBattle has been called.
    track("怪兽们出来了");
    this.startBattle();
    globalBus.emit(NameTs.Game_Start);
  }
}
