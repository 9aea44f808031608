import { callFunc, globalBus, instantiate, moveTo, Node, scaleTo, sequence } from "../../engine";
import type { Prefab } from "../../engine";
import { AssistCtr } from "../Assist/AssistCtr";
import { baseTs } from "../base/baseTs";
import { NameTs } from "../common/NameTs";
import { gameState, propState, propType } from "../common/faceTs";
import { TrackMgr } from "../TrackMgr/TrackMgr";
import { util } from "../util/util";
import { turret } from "./turret";
import { CARRIED_LAYER, globalKey } from "./turretDrop";
import type { TurretKilled } from "./turretDrop";
import type { turretFactory } from "./turretFactory";

/** The payload of "Game_Turret_Creator"; absent fields mean the random take level, the first free slot, a paid turret. */
export interface TurretOrder {
  level?: number | null;
  location?: number | null;
  isFree?: boolean;
}

export const NO_STOCK_TOAST = "不够能量";
export const NO_ROOM_TOAST = "没有空地了，先把炮塔合成或回收吧！";
const FIRST_AUTO_SECONDS = 1;
const AUTO_SECONDS = 1.5;
const AUTO_MOVE_SECONDS = 0.2;

/**
 * The turret layer: places turrets from the stock or for free, rebuilds the stored ones,
 * destroys the ones that go, and runs the auto-merge prop.
 */
export class turretBox extends baseTs {
  static readonly componentName = "turretBox";

  /** "炮塔" */
  turretPre: Prefab | null = null;

  isOpenAuto = false;
  autoTime = FIRST_AUTO_SECONDS;
  isTouch = false;

  onLoad(): void {
    globalBus.on(NameTs.Game_Turret_Creator, this.onCreator, this);
    globalBus.on(NameTs.Game_Turret_Killed, this.onTurretKilled, this);
    globalBus.on(NameTs.Tool_Effect_Name.Game_Prop_Atuo, this.onAutoProp, this);
    globalBus.on(NameTs.Game_Turret_PickUp, this.onPickUp, this);
    globalBus.on(NameTs.Game_Turret_PutDown, this.onPutDown, this);
    globalBus.on(NameTs.Click_Empty_Box, this.onEmptyBox, this);
    this.initTurret();
  }

  /** Places one turret; answers its node, or null when nothing was placed. */
  createTurret(order: TurretOrder | null = null, popIn = false): Node | null {
    const ud = util.userData;
    const isFree = order?.isFree === true;
    if (!isFree && ud.product <= 0) {
      AssistCtr.showToastTip(NO_STOCK_TOAST);
      return null;
    }
    const no = order?.location ?? util.checkPool();
    if (no === null || no === undefined) {
      AssistCtr.showToastTip(NO_ROOM_TOAST);
      return null;
    }
    const level = order?.level ?? util.getBuyRandomLevel();
    if (!isFree) util.addProduct(-1);
    ud.buyCount += 1;
    util.savePool(no, level);
    if (!isFree) globalBus.emit(NameTs.Game_Buy_update);
    if (!this.turretPre) return null;
    const node = instantiate(this.turretPre);
    node.getComponent(turret)?.init({ level, no });
    this.node.addChild(node);
    if (popIn) {
      node.scale = 0.6;
      node.runAction(sequence(scaleTo(0.08, 1.1), scaleTo(0.04, 1)));
      const { big, small } = ud.customs;
      TrackMgr.empty_treasure({ activity_state: "宝箱点击", turret_level: level, pun_number: "第" + big + "-" + small + "关" });
      TrackMgr.AppBuyProductDialog_vorn({ dialog_name_vorn: "空降宝箱（已砸开）" });
    }
    return node;
  }

  /** The stored turrets, free, in slot-list order. */
  initTurret(): void {
    for (const slot of util.userData.pool.slice()) {
      if (slot.level > 0) this.createTurret({ level: slot.level, location: slot.no, isFree: true });
    }
  }

  update(dt: number): void {
    if (!this.isOpenAuto || this.isTouch || util.levelState !== gameState.start) return;
    this.autoTime -= dt;
    if (this.autoTime < 0) {
      this.autoTime = AUTO_SECONDS;
      this.openAuto();
    }
  }

  /** One auto-merge attempt: the best pair's first turret glides onto the second and merges. */
  openAuto(): void {
    const prop = util.userData.prop[propType.auto - 1];
    if (!prop || prop.use === propState.end) {
      this.unscheduleAllCallbacks();
      return;
    }
    const pair = util.GetTurretAuto();
    if (!pair) return;
    const [first, second] = pair;
    const a = turretAt(first.no);
    const b = turretAt(second.no);
    if (!a || !b) return;
    const level = first.level;
    a.node.zIndex = CARRIED_LAYER;
    const move = sequence(
      moveTo(AUTO_MOVE_SECONDS, b.node.x, b.node.y),
      callFunc(() => {
        a.autoMove = null;
        if (pairStands(a, b, first.no, second.no, level)) a.GetType(second.no);
        else if (a.isValid && !a.isTouch) a.snapHome();
      }),
    );
    a.autoMove = move;
    a.node.runAction(move);
  }

  private onCreator(order?: TurretOrder | null): void {
    this.createTurret(order ?? null);
  }

  private onEmptyBox(no: number): void {
    this.createTurret({ level: null, location: Number(no), isFree: true }, true);
  }

  private onTurretKilled(data: TurretKilled | null): void {
    if (!data) return;
    if (data.node instanceof Node) data.node.destroy();
    // A missing number (the host's) still names its badges; null names none.
    if (data.no === null) return;
    globalBus.emit("turret_bg_" + data.no);
    globalBus.emit("turret_label_" + data.no);
  }

  private onAutoProp(): void {
    this.isOpenAuto = true;
  }

  private onPickUp(): void {
    this.isTouch = true;
  }

  private onPutDown(): void {
    this.isTouch = false;
  }
}

function turretAt(no: number): turretFactory | null {
  const node = util.GlobalMap.get(globalKey(no));
  if (!node || !node.isValid) return null;
  return node.getComponent("turretFactory") as turretFactory | null;
}

/**
 * Whether the pair may still merge when the glide ends: neither is in a hand and both
 * slots still hold the pair's level with these two turrets on them.
 */
function pairStands(a: turretFactory, b: turretFactory, first: number, second: number, level: number): boolean {
  if (!a.isValid || !b.isValid || a.isTouch || b.isTouch || a.merged || b.merged) return false;
  if (a.no !== first || b.no !== second || a.level !== level || b.level !== level) return false;
  return util.GetPoolData(first)?.level === level && util.GetPoolData(second)?.level === level;
}
