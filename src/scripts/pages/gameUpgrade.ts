import { globalBus } from "../../engine";
import type { Label, Node } from "../../engine";
import { AdPosition } from "../common/AdPosition";
import { NameTs } from "../common/NameTs";
import { clearPreload, markPreload, VIDEO_AD_KIND } from "../common/page/popupPage";
import type { CoinFly } from "../effect/effect";
import { PageManage } from "../PageManage";
import { QZSDK } from "../server/sdk/QZSDK";
import { TrackMgr } from "../TrackMgr/TrackMgr";
import { StorageKey } from "../util/storageKeys";
import { util } from "../util/util";
import { turretGiftPage } from "./turretGiftPage";

const GIFT = 5;
const VIDEO_TIMES = 2;
/** The first unlock pays coins while the unlock test runs. */
const FIRST_UNLOCK_COINS = 2800;
const FIRST_UNLOCK_TYPE = 1;
const COIN_FLIGHTS = 5;
/** The tutorial step at which the first unlock pays coins instead of turrets. */
const COIN_GIFT_STEP = 2;
const SECOND_GUIDE_STEP = 3;

/** The new highest turret level: 5 turrets, 10 after a video; in the tutorial a coin gift. */
export class gameUpgrade extends turretGiftPage {
  static override readonly componentName = "gameUpgrade";

  override dialogName = "解锁新炮塔";
  override feedPosition = AdPosition.UnlcokTurretView;
  turretNumLabel: Label | null = null;
  levelLabel: Label | null = null;
  nameLabel: Label | null = null;
  /** "收下" of the tutorial, video "领取", plain "普通领取". */
  arrBtn: Node[] = [];
  /** The "2倍" badge. */
  multipleNode: Node | null = null;
  lable_addGold2: Label | null = null;
  coin = 1;
  num = GIFT;
  /** The first-unlock coin gift instead of turrets; label and buttons follow this one test. */
  coinGift = false;

  start(): void {
    this.wobble(this.multipleNode);
  }

  init(): void {
    this.reportOpen();
    const ud = util.userData;
    const level = ud.turretLevel;
    this.coinGift = ud.noviceGuide === COIN_GIFT_STEP;
    if (level === 2) TrackMgr.rookie_process({ activity_state: "首次解锁炮塔弹窗", synthesis_successful: true });
    if (level === 2 || this.coinGift) {
      this.coin = util.checkTestB(NameTs.lock_turret_test) ? FIRST_UNLOCK_COINS : (util.GetBehaviorRewardVo(FIRST_UNLOCK_TYPE) ?? this.coin);
    }
    if (this.turretNumLabel) this.turretNumLabel.string = this.coinGift ? "+" + this.coin + "红包币" : "+" + GIFT + "炮塔";
    if (this.lable_addGold2) this.lable_addGold2.string = String(GIFT * VIDEO_TIMES);
    util.setStorage(StorageKey.unlockingTime, ud.unlocking_time);
    if (this.levelLabel) this.levelLabel.string = "Lv." + level;
    const row = this.showTurret(level);
    if (this.nameLabel && row) this.nameLabel.string = row.name;
    util.sendTurretData();
    globalBus.emit(NameTs.Game_Buy_update);
    QZSDK.trackUserProperties({ top_synthesis: ud.compoundTimes });
    markPreload(AdPosition.UnlcokTurret);
    this.arrBtn.forEach((btn, i) => (btn.active = this.coinGift ? i === 0 : i > 0));
  }

  getBtn(_event: unknown, choice: unknown): void {
    if (!this.acceptsTap()) return;
    this.clickSound();
    if (this.coinGift) {
      this.payCoinGift();
      return;
    }
    if (String(choice) !== "1") {
      this.grant(GIFT, false);
      return;
    }
    this.videoGate(AdPosition.UnlcokTurret, () => {
      clearPreload(AdPosition.UnlcokTurret);
      this.grant(GIFT * VIDEO_TIMES, true);
    });
  }

  private grant(n: number, video: boolean): void {
    this.grantTurrets(n, true);
    this.closePage();
    if (video) this.reportClick("多倍领取", { active_ad_vorn: VIDEO_AD_KIND });
    else this.reportClick("普通领取");
  }

  private payCoinGift(): void {
    const fly: CoinFly = { node: this.node, value: this.coin, num: COIN_FLIGHTS };
    globalBus.emit(NameTs.Game_Effect_coin, fly);
    util.addTermCoin(this.coin);
    util.sendTurretData();
    // Closed before the tutorial asks for its page, so this one is not queued to come back.
    this.closePage();
    if (util.checkTestB(NameTs.new_hand_test)) return;
    // The merge's popup displaced the tutorial, which waits in the queue: it goes on from here instead.
    PageManage.singleton?.delectPageArr("GameGuide2");
    this.showPage("GameGuide2", SECOND_GUIDE_STEP);
  }
}
