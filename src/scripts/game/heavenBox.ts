import { Component, globalBus, instantiate, Node } from "../../engine";
import type { Prefab } from "../../engine";
import { AdPosition } from "../common/AdPosition";
import { NameTs } from "../common/NameTs";
import { gameState } from "../common/faceTs";
import { pool } from "../common/pool";
import { UrlConst } from "../server/UrlConst";
import { SDKUtils } from "../server/sdk/Utils/SDKUtils";
import { TrackMgr } from "../TrackMgr/TrackMgr";
import type { TrackProps } from "../TrackMgr/TrackMgr";
import { util } from "../util/util";
import type { AirborneDrop } from "./heavenItem";

/** Drops on the field at once. */
export const HEAVEN_CAP = 12;
const POOL_COPIES = 5;
const DROP_STATE = "金币下发";

/** The field cannot take a drop on `no`: it holds a drop or a turret, is locked, or carries the gift box. */
function placeTaken(no: number): boolean {
  const slot = util.GetPoolData(no);
  return util.checkHeavenPool(no) || !slot || slot.level !== -1 || slot.state !== 1 || util.userData.emptyBoxNo === no;
}

function trackDrop(given: boolean, reason?: string | boolean): void {
  const props: TrackProps = { activity_state: DROP_STATE, distribution_status: given };
  if (!given && reason !== undefined) props.failure_reasons = reason;
  TrackMgr.airborne_gold(props);
}

/**
 * The airborne gold spawner: every 30 to 59 s of running battle it asks the server for a
 * coin and drops it onto a random free slot, at most 12 at once. A slot is reserved from
 * the request to the answer so nothing else lands there meanwhile.
 */
export class heavenBox extends Component {
  static readonly componentName = "heavenBox";

  /** "天降金币的预制体" */
  heavenPre: Prefab | null = null;
  pool: pool | null = null;
  existCoinNum = 0;
  HeavenData = { ing: false, time: 0 };

  onLoad(): void {
    util.initHeavenPool();
    if (this.heavenPre) this.pool = new pool(instantiate(this.heavenPre), POOL_COPIES);
    this.HeavenData.time = util.GetHeavenTime();
    this.HeavenData.ing = true;
    util.getdataStr<{ list?: unknown }>({
      url: UrlConst.heavenCoin_main,
      success: (data) => {
        if (!this.isValid || !Array.isArray(data?.list)) return;
        for (const entry of data.list) this.drop(entry as AirborneDrop);
      },
    });
    globalBus.on(NameTs.Game_Heaven_killed, this.onKilled, this);
  }

  update(dt: number): void {
    if (util.levelState !== gameState.start || SDKUtils.FreeRedPackCount <= 0 || !this.HeavenData.ing) return;
    this.HeavenData.time -= dt;
    if (this.HeavenData.time < 0) {
      this.HeavenData.time = util.GetHeavenTime();
      this.drop(null);
    }
  }

  /** One drop: a granted record is placed at once, otherwise the server is asked for one. */
  drop(record: AirborneDrop | null): void {
    if (this.existCoinNum >= HEAVEN_CAP) return;
    if (!util.adPreObj[AdPosition.HeavenCoinView]) util.preloadAd(AdPosition.HeavenCoinView, true);
    const no = util.GetHeavenPlace();
    if (no === null) {
      trackDrop(false, "没有位置");
      return;
    }
    if (record) {
      this.place(no, record);
      return;
    }
    util.saveHeavenPool(no, 1, 1);
    util.getdataStr<AirborneDrop | null>({
      url: UrlConst.heavenCoin_get,
      success: (answer) => {
        if (!this.isValid) return;
        util.saveHeavenPool(no);
        this.onAnswer(no, answer ?? { id: null, distanceTime: null });
      },
      fail: (reason) => {
        if (!this.isValid) return;
        util.saveHeavenPool(no);
        trackDrop(false, reason);
      },
    });
  }

  private onAnswer(no: number, answer: AirborneDrop): void {
    const noDistance = answer.distanceTime === null || answer.distanceTime === undefined;
    if (answer.id !== null && answer.id !== undefined) {
      if (this.place(no, answer)) trackDrop(true);
    } else if (noDistance) {
      // No more drops today: only collected drops make room for another attempt.
      this.existCoinNum = HEAVEN_CAP;
    } else {
      this.HeavenData.time = Math.floor(Number(answer.distanceTime) / 1000);
      trackDrop(false, "未到时间");
    }
  }

  /**
   * Lays a granted drop on `no`, or on another free place when `no` was taken meanwhile.
   * With no free place left the drop is neither laid nor counted.
   */
  private place(no: number, record: AirborneDrop): boolean {
    let at: number | null = no;
    if (placeTaken(at)) at = util.GetHeavenPlace();
    if (at === null) {
      console.warn("airborne gold granted with no free place left; not laid", record.id);
      trackDrop(false, "没有位置");
      return false;
    }
    this.existCoinNum += 1;
    util.saveHeavenPool(at, record.id, Number(record.point) || 0);
    this.pool?.createEnemy(this.node, { no: at, data: record });
    return true;
  }

  private onKilled(node: unknown): void {
    this.pool?.onEnemyKilled(node instanceof Node ? node : null);
    this.existCoinNum = Math.max(0, this.existCoinNum - 1);
  }
}
