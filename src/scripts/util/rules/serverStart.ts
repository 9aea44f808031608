import { propState } from "../../common/faceTs";
import type { GkRow } from "../../common/tableTypes";
import type { BehaviorRewardVo, PoolSlot } from "../records";
import { StorageKey } from "../storageKeys";
import type { GameState } from "../util";
import { isSlotList } from "./field";

/** The game server's field record in its level answer. */
export interface MapSnapshotVo {
  newUser?: boolean;
  userBatteryDTO?: { highestLevel?: number | string | null } | null;
  userMapDetail?: PoolSlot[] | null;
  version?: number | string | null;
}

/** The game server's answer to `gameLevelIndex`, as the server-driven start reads it. */
export interface LevelIndexAnswer {
  /** Income doubling left; 0 or none: none running. */
  leftTime?: number | string | null;
  userGameMapSnapShotVO?: MapSnapshotVo | null;
  behaviorRewardVoList?: BehaviorRewardVo[] | null;
  mapConfig?: GkRow[] | null;
}

/**
 * Takes the player's state from the game server's level answer instead of the device's:
 * running income doubling, new-player flag, highest turret level, the slots, the report
 * number, the action rewards and the level's waves. Fields the answer lacks keep their values.
 */
export function applyLevelIndex(state: GameState, answer: LevelIndexAnswer): void {
  const ud = state.userData;
  const left = Number(answer.leftTime) || 0;
  if (left !== 0) state.doubleEarn = { use: propState.start, time: left };
  const snapshot = answer.userGameMapSnapShotVO;
  if (snapshot) {
    if (snapshot.newUser !== undefined) ud.newUser = !!snapshot.newUser;
    const highest = Number(snapshot.userBatteryDTO?.highestLevel);
    if (Number.isFinite(highest) && highest >= 1) ud.turretLevel = highest;
    if (isSlotList(snapshot.userMapDetail)) {
      ud.pool = snapshot.userMapDetail.map((slot) => ({ ...slot }));
      state.repairPool();
    } else state.initPool();
    const version = Number(snapshot.version);
    if (snapshot.version != null && Number.isFinite(version)) ud.version = version;
  }
  if (ud.turretLevel > 1) {
    ud.noviceGuide = -1;
    state.setStorage(StorageKey.noviceGuide, -1);
  }
  if (Array.isArray(answer.behaviorRewardVoList)) state.behaviorRewardVoList = answer.behaviorRewardVoList.map((vo) => ({ ...vo }));
  if (Array.isArray(answer.mapConfig)) state.mapConfig = answer.mapConfig;
}
