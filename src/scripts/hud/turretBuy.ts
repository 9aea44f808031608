import { globalBus, random, scaleTo, Vec2 } from "../../engine";
import type { EventTouch, Label, Node, Skeleton } from "../../engine";
import { baseTs } from "../base/baseTs";
import { NameTs } from "../common/NameTs";
import type { TurretRow } from "../common/tableTypes";
import type { TurretGiftData } from "../pages/turretGiftPage";
import { GIFT_END, GIFT_MIN } from "../pages/turretGiftPage";
import { soundController } from "../soundController";
import { TrackMgr } from "../TrackMgr/TrackMgr";
import { RECYCLE_BIN } from "../util/rules/constants";
import { tool } from "../util/tool";
import { util } from "../util/util";
import { loadTurretSkin } from "./turretSkin";

/** A release sooner than this after the touch began is a tap; later, a drop. */
export const TAP_SECONDS = 0.3;
/** Stock at which a release may offer the airborne gift instead. */
const AIRBORNE_OFFER_STOCK = 5;
const AIRBORNE_OFFER_CHANCE = 0.5;
/** Stock at which the out-of-stock gift's size is drawn again. */
const LAST_UNIT = 1;
const PRESS_SCALE = 1.1;
const PRESS_SECONDS = 0.1;
/** Tutorial steps the button drives: with the first tutorial, and with the second. */
const GUIDE_TAKE_STEP = 2;
const GUIDE2_TAKE_STEP = 1;

/** The payload the button sends to the turret layer. */
export interface BuyOrder {
  level?: number;
  location?: number;
}

function appClick(module: string): void {
  TrackMgr.AppClick({ app_page_title: "首页", app_ck_module: module, app_exposure_type: "banner" });
}

function click(): void {
  soundController.singleton?.clickAudio();
}

/**
 * The take-a-turret button: shows the level the next take places; a tap takes one turret
 * onto the first free slot, a drag drops it on a chosen free slot. At some stock levels
 * it offers a gift page instead, and in the tutorial it moves the tutorial on.
 */
export class turretBuy extends baseTs {
  static override readonly componentName = "turretBuy";

  /** The space of the slot rectangles and of the recycle bin. */
  touchNode: Node | null = null;
  buyBtnNode: Node | null = null;
  levelLabel: Label | null = null;
  /** "+" and the size of the out-of-stock gift. */
  videoNum: Label | null = null;
  paoBody: Skeleton | null = null;

  level = 1;
  turretData: TurretRow | null = null;
  turretNum = GIFT_MIN;
  touchTime = 0;
  isTouch = false;
  private rest = new Vec2(0, 0);
  /** The touch that holds the button, so a second finger neither moves nor releases it. */
  private holder: number | null = null;

  onLoad(): void {
    this.rest = new Vec2(this.node.x, this.node.y);
    this.node.on("touchstart", this.onTouchStart, this);
    this.node.on("touchmove", this.onTouchMove, this);
    this.node.on("touchend", this.onTouchEnd, this);
    // A release off a button that stays put (stock 0, the tutorial's first step) comes as a cancel.
    this.node.on("touchcancel", this.onTouchEnd, this);
    globalBus.on(NameTs.Game_Buy_update, this.setLevel, this);
    this.setLevel();
    this.setVideoNum();
  }

  update(dt: number): void {
    if (this.isTouch) this.touchTime += dt;
  }

  setLevel(): void {
    const level = util.getBuyRandomLevel();
    this.level = level;
    if (this.levelLabel) this.levelLabel.string = String(level);
    const row = util.GetTurretData(level) ?? null;
    this.turretData = row;
    if (row) loadTurretSkin(this.paoBody, row, () => this.level === level, Number(row.buyY) || 0);
  }

  setVideoNum(): void {
    this.turretNum = tool.GetRandom(GIFT_MIN, GIFT_END);
    if (this.videoNum) this.videoNum.string = "+" + this.turretNum;
  }

  private onTouchStart(event: EventTouch): void {
    if (this.holder !== null) return;
    this.holder = event.getID();
    appClick("炮塔");
    this.touchTime = 0;
    this.isTouch = true;
    this.pressTo(PRESS_SCALE);
  }

  private onTouchMove(event: EventTouch): void {
    if (event.getID() !== this.holder) return;
    const ud = util.userData;
    if (ud.noviceGuide === 1 || ud.product === 0) return;
    const d = event.getDelta();
    // The delta is in screen units; the button's parent may be scaled.
    const scale = this.node.parent ? this.node.parent.scaleX || 1 : 1;
    this.node.setPosition(this.node.x + d.x / scale, this.node.y + d.y / scale);
  }

  private onTouchEnd(event: EventTouch): void {
    if (event.getID() !== this.holder) return;
    this.holder = null;
    this.release();
    this.backToRest();
  }

  /** The release: tutorial, gift offers, then the take itself. */
  private release(): void {
    click();
    const ud = util.userData;
    const firstGuide = util.checkTestB(NameTs.new_hand_test);
    if (firstGuide && ud.noviceGuide === GUIDE_TAKE_STEP) {
      globalBus.emit(NameTs.Game_Turret_Creator);
      TrackMgr.rookie_process_2({ activity_state: "点击任意位置购买炮塔" });
      globalBus.emit(NameTs.Game_Novice_Open, 3);
      return;
    }
    if (!firstGuide && ud.noviceGuide === GUIDE2_TAKE_STEP) {
      globalBus.emit(NameTs.Game_Turret_Creator);
      globalBus.emit(NameTs.Game_Novice_Open, 2);
      return;
    }
    if (ud.product === AIRBORNE_OFFER_STOCK && random() < AIRBORNE_OFFER_CHANCE && ud.airborneCount > 0) {
      this.showPage("GameGetOtherTurret", this.level);
      return;
    }
    console.log("不出现天降炮塔!");
    if (ud.product === LAST_UNIT) this.setVideoNum();
    if (ud.product === 0 && ud.GetTurretNum > 0) {
      const gift: TurretGiftData = { num: this.turretNum };
      this.showPage("GameGetVideoTurret", gift);
      return;
    }
    if (this.touchTime < TAP_SECONDS) {
      const order: BuyOrder = { level: this.level };
      globalBus.emit(NameTs.Game_Turret_Creator, order);
    } else {
      const slot = this.dropSlot();
      if (slot !== null) {
        const order: BuyOrder = { level: this.level, location: slot };
        globalBus.emit(NameTs.Game_Turret_Creator, order);
      }
    }
    click();
    appClick("放置炮塔");
  }

  /** The free open slot under the button, or null: the bin or a taken slot takes nothing. */
  private dropSlot(): number | null {
    const space = this.touchNode;
    const parent = this.node.parent;
    if (!space || !parent) return null;
    const world = parent.convertToWorldSpaceAR(new Vec2(this.node.x, this.node.y));
    const local = space.convertToNodeSpaceAR(world);
    let found: number | null = null;
    util.checkTouchPool({ x: local.x, y: local.y }, (target) => (found = target));
    const slot: number | null = found;
    // The field's answer already leaves out slots with a coin or the gift box.
    if (slot === null || slot === RECYCLE_BIN || !util.checkNoExist(slot)) return null;
    return slot;
  }

  private pressTo(scale: number): void {
    for (const node of [this.buyBtnNode, this.node]) {
      if (!node) continue;
      node.stopAllActions();
      node.runAction(scaleTo(PRESS_SECONDS, scale));
    }
  }

  /** `isTouch` stays set: the press clock runs on until the next touch starts it again. */
  private backToRest(): void {
    this.node.setPosition(this.rest.x, this.rest.y);
    this.pressTo(1);
  }
}
