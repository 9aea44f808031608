import { globalBus } from "../../engine";
import type { Node } from "../../engine";
import { baseTs } from "../base/baseTs";
import { NameTs } from "../common/NameTs";
import { SDKADPosition } from "../common/SDKADPosition";
import { UrlConst } from "../server/UrlConst";
import { AndroidSDKBridge } from "../server/sdk/Adapter/Bridge/AndroidSDKBridge";
import { soundController } from "../soundController";
import { TrackMgr } from "../TrackMgr/TrackMgr";
import { util } from "../util/util";

const BOXES_PER_DAY = 20;
/** Seconds from a tap (or a time-out) to the next showing. */
const AGAIN_AFTER_TAP = 20;
/** Seconds from a claim on the treasure page to the next showing. */
const AGAIN_AFTER_CLAIM = 180;

/** The floating treasure box of the field: it shows on a timer and opens the host's flying-box page. */
export class treasureBox extends baseTs {
  static readonly componentName = "treasureBox";

  /** "宝箱" */
  treasure: Node | null = null;
  /** Seconds until the box shows; null while not running. */
  time: number | null = null;
  treasureNum = BOXES_PER_DAY;

  onLoad(): void {
    globalBus.on(NameTs.Game_Treasure_StartTime, this.onClaimed, this);
    util.getdataStr<{ times?: unknown }>({
      url: UrlConst.treasureBox_residual,
      success: (data) => {
        if (!this.isValid) return;
        const times = Number(data?.times);
        if (Number.isFinite(times)) this.treasureNum = times;
        if (util.userData.noviceGuide === -1) this.time = 0;
      },
    });
    globalBus.on(NameTs.Game_Treasure_Show, this.onShow, this);
  }

  update(dt: number): void {
    if (this.time === null || this.treasureNum <= 0) return;
    this.time -= dt;
    if (this.time <= 0) {
      this.time = AGAIN_AFTER_TAP;
      this.flyAni();
    }
  }

  flyAni(): void {
    if (this.treasure) this.treasure.active = true;
    TrackMgr.airborne_treasure({ activity_state: "漂浮宝箱出现" });
  }

  clickBtn(): void {
    if (this.treasure) this.treasure.active = false;
    soundController.singleton?.clickAudio();
    AndroidSDKBridge.callSDK(SDKADPosition.FlyingBox);
    this.time = AGAIN_AFTER_TAP;
    TrackMgr.airborne_treasure({ activity_state: "打开漂浮宝箱" });
  }

  private onClaimed(): void {
    this.treasureNum -= 1;
    if (this.treasure) this.treasure.active = false;
    this.time = AGAIN_AFTER_CLAIM;
  }

  private onShow(): void {
    this.time = 0;
  }
}
