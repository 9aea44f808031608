/*
 * Places one tappable drop on a numbered slot and lets a tap collect it. `init` looks up the
 * slot's position, starts the fall and the endless bob, then settles whether this is a video drop.
 * A tap saves the slot through `util` and announces the node on `globalBus`; outside examine mode
 * it also updates the free red pack count and calls the SDK.
 */
import { callFunc, delayTime, fadeIn, globalBus, moveBy, moveTo, random, repeatForever, sequence, spawn } from "../../engine";
import { baseTs } from "../base/baseTs";
import { NameTs } from "../common/NameTs";
import { SDKADPosition } from "../common/SDKADPosition";
import { AndroidSDKBridge } from "../server/sdk/Adapter/Bridge/AndroidSDKBridge";
import { SDKUtils } from "../server/sdk/Utils/SDKUtils";
import { soundController } from "../soundController";
import { util } from "../util/util";

/** A drop as the server grants it. */
export interface AirborneDrop {
  id: string | number | null;
  point?: number;
  distanceTime?: string | number | null;
}

/** The payload of a drop's `init`: its slot and record. */
export interface HeavenOrder {
  no: number;
  data: AirborneDrop;
}

const FALL = 200;
const FALL_SECONDS = 0.4;
const BOB = 10;
const BOB_SECONDS = 0.5;
/** Video drops on the field at once, under the A/B rule. */
const VIDEO_DROPS_MAX = 2;

/** One airborne coin lying on a slot: it falls in, bobs, and is collected by a tap. */
export class heavenItem extends baseTs {
  static readonly componentName = "heavenItem";

  initData: AirborneDrop | null = null;
  no = 0;
  isVideo = false;

  init(order: HeavenOrder): void {
    this.initData = order.data;
    this.no = Number(order.no);
    const at = util.GetPlaceData(this.no)?.pos ?? { x: 0, y: 0 };
    this.node.setPosition(at.x, at.y);
    this.node.opacity = 0;
    this.node.stopAllActions();
    // The node starts 200 above its slot, so the relative fall of -200 ends at `at.y`: a slot at y
    // 50 starts from 250.
    this.node.y += FALL;
    const pause = random();
    this.node.runAction(
      sequence(
        spawn(moveBy(FALL_SECONDS, 0, -FALL), fadeIn(FALL_SECONDS)),
        callFunc(() => {
          // Absolute targets keep the bob between `at.y` and `at.y + 10` without drift; the pause
          // is drawn once and repeats in every cycle.
          this.node.runAction(repeatForever(sequence(delayTime(pause), moveTo(BOB_SECONDS, at.x, at.y + BOB), moveTo(BOB_SECONDS, at.x, at.y))));
        }),
      ),
    );
    this.isVideo = this.drawVideo();
    console.log("位置：" + this.no + "," + (this.isVideo ? "" : "不") + "看视频红包");
  }

  private drawVideo(): boolean {
    if (!util.checkTestB(NameTs.heaven_coin_test)) return true;
    // Under the test the shared count caps video drops: at 1, a draw of 0.7 raises it to 2, and
    // the next drop is plain without a draw.
    if (util.existVideoCoinNum >= VIDEO_DROPS_MAX) return false;
    const video = random() > 0.5;
    if (video) util.existVideoCoinNum += 1;
    return video;
  }

  clickBtn(): void {
    if (util.heavenTouch) return;
    soundController.singleton?.clickAudio();
    util.saveHeavenPool(this.no);
    globalBus.emit(NameTs.Game_Heaven_killed, this.node);
    if (SDKUtils.isExamine) return;
    SDKUtils.updateFreeRedPackCount();
    AndroidSDKBridge.callSDK(SDKADPosition.FreeRedPack);
  }
}
