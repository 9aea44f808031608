import { globalBus } from "../../../engine";
import type { ArmatureDisplay, Label, Node, ProgressBar } from "../../../engine";
import { baseTs } from "../../base/baseTs";
import { NameTs } from "../../common/NameTs";
import { askLocal } from "../../common/page/askLocal";
import type { LuckyBagProgress } from "../../server/records";
import { UrlConst } from "../../server/UrlConst";
import { soundController } from "../../soundController";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { AssistCtr } from "../../Assist/AssistCtr";
import { StorageKey } from "../../util/storageKeys";
import { util } from "../../util/util";
import type { CoinRewardData } from "../treasure/gameCoinReward";

const SHAKE = "shake";
/** Hint-hand showings a new player gets. */
const HAND_BUDGET = 3;

/** The stored hint budget; only a missing (or unreadable) value gives a fresh one. */
function storedHandBudget(): number | null {
  const stored = util.getStorage<unknown>(StorageKey.earnProgress);
  if (stored === null) return null;
  const n = Number(stored);
  if (typeof stored === "number" && Number.isFinite(n)) return n;
  console.warn(`stored "${StorageKey.earnProgress}" is not a number, the hint starts afresh`);
  return null;
}

/**
 * The lucky bag on the HUD: a bar of the player's red-packet points towards the next gear,
 * and a bag that pays a fixed claim while claims are left. The claims-left count is kept
 * here and lowered per claim; it is fetched again only once the points reach the gear.
 */
export class earnProgress extends baseTs {
  static override readonly componentName = "earnProgress";

  taskProgress: ProgressBar | null = null;
  tasklabel1: Label | null = null;
  tasklabel2: Label | null = null;
  /** The claims-left label, inside its badge. */
  getTime: Label | null = null;
  hongbao: ArmatureDisplay | null = null;
  hand: Node | null = null;

  coin = 500;
  initData: LuckyBagProgress | null = null;
  isRuning = false;
  isHand = false;
  nowGear: number | null = null;
  handNum = HAND_BUDGET;
  userCoin: number | null = null;

  onLoad(): void {
    const budget = storedHandBudget();
    if (budget === null) util.setStorage(StorageKey.earnProgress, HAND_BUDGET);
    this.handNum = budget ?? HAND_BUDGET;
    this.init();
    globalBus.on(NameTs.Game_EarnProgress_Updata, this.onClaimed, this);
    globalBus.on(NameTs.Game_Wallet_AddCoin, this.onAddCoin, this);
    if (this.hongbao) util.GlobalMap.set("earnProgress", this.hongbao.node);
  }

  /** Fetches the progress; without one the widget goes for the run. */
  init(): void {
    askLocal<LuckyBagProgress>(this, UrlConst.earnProgressIndex, {
      viaUtil: true,
      ok: (data) => this.setState(data),
      refused: () => this.hide(),
      lost: () => this.hide(),
    });
  }

  setState(data: LuckyBagProgress | null): void {
    if (!data || !Number(data.reward)) {
      this.hide();
      return;
    }
    this.initData = data;
    this.coin = Number(data.reward);
    this.nowGear = Number(data.nextGear);
    if (!this.userCoin) this.userCoin = Number(data.point) || 0;
    const left = Number(data.canReceiveTimes) || 0;
    if (this.tasklabel1) this.tasklabel1.string = String(this.userCoin);
    if (this.tasklabel2) this.tasklabel2.string = "/" + data.nextGear;
    if (this.taskProgress) this.taskProgress.progress = this.nowGear > 0 ? Math.min(this.userCoin / this.nowGear, 1) : 0;
    if (this.getTime) {
      this.getTime.string = String(left);
      const box = this.getTime.node.parent;
      if (box) box.active = left > 0;
    }
    this.showHand(this.handNum > 0 && left > 0);
    if (left > 0) this.shake(0);
    else {
      this.isRuning = false;
      this.shake(1);
    }
  }

  /** Reports the coin points once the gear is reached, and fetches the next gear after. */
  checkFill(): void {
    const gear = this.nowGear;
    if (gear === null || this.userCoin === null || this.userCoin < gear) return;
    util.sendCoinData(() => {
      if (this.isValid) this.init();
    });
    TrackMgr.luckybag_task({ activity_state: "任务完成", task_level: String(gear) });
  }

  /** The bar's tap. */
  showGameEarn(): void {
    const data = this.initData;
    if (!data) return;
    TrackMgr.luckybag_task({ activity_state: "任务点击", task_level: String(this.nowGear) });
    if (!(Number(data.canReceiveTimes) > 0)) {
      AssistCtr.showToastTip("再赚取" + (Number(this.nowGear) - Number(this.userCoin)) + "红包");
      return;
    }
    soundController.singleton?.clickAudio();
    const reward: CoinRewardData = { coin: this.coin };
    this.showPage("GameEarnPro", reward);
    this.showHand(false);
    this.isRuning = false;
    this.shake(1);
  }

  /** Starts the bag's endless shake unless it runs already. */
  playAni(): void {
    if (this.isRuning) return;
    this.isRuning = true;
    this.hongbao?.playAnimation(SHAKE, 0);
  }

  checkHand(): void {}

  private onClaimed(): void {
    const data = this.initData;
    if (data) {
      data.canReceiveTimes = Math.max(0, (Number(data.canReceiveTimes) || 0) - 1);
      this.setState(data);
      this.checkFill();
    }
    if (this.handNum > 0) {
      this.handNum -= 1;
      this.showHand(true);
      util.setStorage(StorageKey.earnProgress, this.handNum);
    } else this.showHand(false);
  }

  private onAddCoin(amount: unknown): void {
    const n = Number(amount);
    if (!this.initData || !(n > 0)) return;
    this.userCoin = (this.userCoin ?? 0) + n;
    this.setState(this.initData);
    this.checkFill();
  }

  private shake(times: number): void {
    if (times === 0) this.isRuning = true;
    this.hongbao?.playAnimation(SHAKE, times);
  }

  private showHand(show: boolean): void {
    this.isHand = show;
    if (this.hand) this.hand.active = show;
  }

  private hide(): void {
    this.initData = null;
    this.node.active = false;
  }
}
