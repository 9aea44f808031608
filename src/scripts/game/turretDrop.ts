import { callFunc, globalBus, moveBy, sequence } from "../../engine";
import type { Node } from "../../engine";
import { NameTs } from "../common/NameTs";
import { SDKTaskId } from "../common/SDKTaskId";
import { AndroidSDKBridge } from "../server/sdk/Adapter/Bridge/AndroidSDKBridge";
import { TrackMgr } from "../TrackMgr/TrackMgr";
import { util } from "../util/util";
import type { turretFactory } from "./turretFactory";

/** Host tasks that every merge reports: the daily merge task, then the merge achievement. */
export const MERGE_TASK_IDS = [SDKTaskId.Task_SynthesisNumber, SDKTaskId.Achievement_SynthesisNumber] as const;
const SHAKE = 50;
/** The drawing layer of a turret in the hand or in a merge. */
export const CARRIED_LAYER = 99;
const SHAKE_SECONDS = 0.1;
/** `BehaviorRewardVo` type of the merge reward. */
const MERGE_REWARD_TYPE = 5;

/** The payload of "Game_Turret_Killed": `node` is destroyed; a `no` names the badges to remove. */
export interface TurretKilled {
  node?: Node;
  no?: number | null;
}

/** The `GlobalMap` key of the turret on a slot. */
export function globalKey(no: number | null | undefined): string {
  return "turret_" + no;
}

function killed(payload: TurretKilled): void {
  globalBus.emit(NameTs.Game_Turret_Killed, payload);
}

function cellCentre(no: number): { x: number; y: number } | null {
  const place = util.GetPlaceData(no);
  return place ? place.pos : null;
}

function turretOn(no: number): turretFactory | null {
  const node = util.GlobalMap.get(globalKey(no));
  if (!node || !node.isValid) return null;
  return (node.getComponent("turretFactory") as turretFactory | null) ?? null;
}

/**
 * A slot turret dropped on slot `s`: onto an empty slot it moves, onto its own level it
 * merges, onto another level it swaps. Whatever is not allowed calls `back`.
 */
export function dropOnSlot(t: turretFactory, s: number, back: () => void): void {
  const own = t.no;
  const target = typeof own === "number" ? util.GetPoolData(s) : undefined;
  const centre = cellCentre(s);
  if (typeof own !== "number" || !target || !centre || s === own) {
    back();
    return;
  }
  if (target.level === -1) moveTo(t, own, s, centre, back);
  else if (target.level === t.level) merge(t, own, s, centre, back);
  else swap(t, own, s, target.level, centre, back);
}

function moveTo(t: turretFactory, own: number, s: number, centre: { x: number; y: number }, back: () => void): void {
  const ud = util.userData;
  if (ud.noviceGuide !== -1 && ud.turretLevel < 2) {
    t.snapBack();
    return;
  }
  if (!util.checkNoExist(s)) {
    back();
    return;
  }
  util.savePool(own);
  t.node.setPosition(centre.x, centre.y);
  util.savePool(s, t.level);
  killed({ no: own });
  t.createLevelBg(s);
  util.GlobalMap.delete(globalKey(own));
  util.GlobalMap.set(globalKey(s), t.node);
  t.initData.no = s;
  t.node.zIndex = 0;
}

function merge(t: turretFactory, own: number, s: number, centre: { x: number; y: number }, back: () => void): void {
  if (!util.checkUpdateLevel(t.level + 1)) {
    back();
    return;
  }
  const ud = util.userData;
  ud.compoundTimes += 1;
  ud.localCompoundTime += 1;
  ud.synthesis_times += 1;
  ud.synthesis_All += 1;
  globalBus.emit(NameTs.Game_Task_updata);
  // The merge reward is the server's to count; nothing is kept here.
  util.addTermCoin(util.GetBehaviorRewardVo(MERGE_REWARD_TYPE));

  const other = turretOn(s);
  util.savePool(own);
  t.node.setPosition(centre.x, centre.y);
  t.node.zIndex = CARRIED_LAYER;
  if (other) {
    // From now on it only shakes and goes: a touch on it could empty the merged slot.
    other.merged = true;
    other.node.zIndex = CARRIED_LAYER;
  }
  killed({ no: s });
  killed({ no: own });
  if (other) {
    const node = other.node;
    node.runAction(
      sequence(
        moveBy(SHAKE_SECONDS, SHAKE, 0),
        moveBy(SHAKE_SECONDS, -SHAKE, 0),
        callFunc(() => {
          node.zIndex = 0;
          killed({ node, no: null });
        }),
      ),
    );
  }
  util.GlobalMap.set(globalKey(s), t.node);
  util.GlobalMap.delete(globalKey(own));
  t.upLevel(s);
  const node = t.node;
  node.runAction(
    sequence(
      moveBy(SHAKE_SECONDS, -SHAKE, 0),
      moveBy(SHAKE_SECONDS, SHAKE, 0),
      callFunc(() => {
        node.zIndex = 0;
      }),
    ),
  );
  for (const id of MERGE_TASK_IDS) AndroidSDKBridge.submitTask(id);
}

function swap(t: turretFactory, own: number, s: number, otherLevel: number, centre: { x: number; y: number }, back: () => void): void {
  const other = turretOn(s);
  const home = cellCentre(own);
  if (!other || !home) {
    back();
    return;
  }
  other.node.setPosition(home.x, home.y);
  t.node.setPosition(centre.x, centre.y);
  util.savePool(own, otherLevel);
  util.savePool(s, t.level);
  other.initData.no = own;
  t.initData.no = s;
  util.GlobalMap.set(globalKey(own), other.node);
  util.GlobalMap.set(globalKey(s), t.node);
  other.node.zIndex = 0;
  t.node.zIndex = 0;
  killed({ no: s });
  t.createLevelBg(s);
  killed({ no: own });
  other.createLevelBg(own);
}

/** Into the bin: the slot empties and the turret goes, with no refund. */
export function recycle(t: turretFactory): void {
  const own = t.no;
  if (typeof own !== "number") return;
  util.savePool(own);
  util.GlobalMap.delete(globalKey(own));
  killed({ node: t.node, no: own });
  TrackMgr.AppClick({ app_page_title: "首页", app_ck_module: "回收炮塔", app_exposure_type: "banner" });
}
