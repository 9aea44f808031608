import { Color, Component, globalBus } from "../../../engine";
import type { Label, Node } from "../../../engine";
import { AssistCtr } from "../../Assist/AssistCtr";
import { AdPosition } from "../../common/AdPosition";
import { NameTs } from "../../common/NameTs";
import { ask } from "../../common/page/ask";
import { playRewardVideo } from "../../common/page/rowVideo";
import { propType } from "../../common/faceTs";
import { UrlConst } from "../../server/UrlConst";
import { soundController } from "../../soundController";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { StorageKey } from "../../util/storageKeys";
import { tool } from "../../util/tool";
import { util } from "../../util/util";
import { AUTO_MERGE, propIssueList, propName, toolUsed } from "./propRecords";
import type { PropIssueDetail } from "./propRecords";

/** Seconds the hint hand stays. */
const HINT_SECONDS = 10;
const UNLOCKED = new Color(255, 255, 255);
const LOCKED = new Color(107, 107, 107);
/** `autoProp`: the free first use is due; then used. */
const HINT_DUE = 0;
const USED = 1;

/**
 * The HUD's auto-merge button: locked until its level, free once when it unlocks (with a
 * hint hand), then from stock or for a video; while the prop runs it shows its countdown.
 */
export class autoBtn extends Component {
  static readonly componentName = "autoBtn";

  /** The running countdown, inside its box. */
  timeLabel: Label | null = null;
  lockIcon: Node | null = null;
  hand: Node | null = null;

  /** Seconds the hint hand has left. */
  time = 0;
  initData: PropIssueDetail | null = null;
  isLock = false;
  /** A video use is on its way: a second tap starts nothing. */
  private videoPending = false;

  start(): void {
    const entry = propIssueList().find((e) => Number(e.propIssueDetailList[0]!.propsId) === AUTO_MERGE);
    if (!entry) return;
    this.initData = entry.propIssueDetailList[0]!;
    this.setState();
    globalBus.on(NameTs.Game_Start, this.onGameStart, this);
  }

  update(dt: number): void {
    if (this.time <= 0) return;
    this.time -= dt;
    if (this.time <= 0) {
      this.time = 0;
      if (this.hand) this.hand.active = false;
    }
  }

  /** The look for the level: full colour and unlocked from the prop's level on, grey and locked before it. */
  setState(): void {
    const level = Number(this.initData?.level);
    this.isLock = !(util.userData.customs.big >= level);
    this.node.color = (this.isLock ? LOCKED : UNLOCKED).clone();
    if (this.lockIcon) this.lockIcon.active = this.isLock;
    if (util.userData.autoProp === HINT_DUE) this.showHint();
  }

  private onGameStart(): void {
    if (util.userData.customs.big === Number(this.initData?.level) && this.isLock) {
      util.userData.autoProp = HINT_DUE;
      this.setState();
    }
  }

  private showHint(): void {
    this.time = HINT_SECONDS;
    if (this.hand) this.hand.active = true;
  }

  private get counting(): boolean {
    return !!this.timeLabel?.node.parent?.active;
  }

  useBtn(): void {
    soundController.singleton?.clickAudio();
    TrackMgr.AppClick({ app_page_title: "首页", app_ck_module: "自动合成按钮", app_exposure_type: "icon" });
    if (this.counting) {
      AssistCtr.showToastTip("正在使用中!");
      return;
    }
    if (this.isLock) {
      AssistCtr.showToastTip(this.initData?.level + "关解锁!");
      return;
    }
    // Without an issued auto-merge prop there is nothing to start.
    if (!this.initData || this.videoPending) return;
    if (util.GetPropNum(propType.auto) > 0 || util.userData.autoProp === HINT_DUE) {
      this.startAuto(false);
      return;
    }
    this.videoPending = true;
    playRewardVideo(
      AdPosition.autoVideo,
      () => {
        const failed = () => {
          this.videoPending = false;
          toolUsed(propName(propType.auto), false, false);
        };
        ask(
          "util network",
          UrlConst.getUseProp,
          { propId: propType.auto },
          {
            ok: () => {
              this.videoPending = false;
              if (this.isValid) this.startAuto(true);
            },
            refused: failed,
            lost: failed,
          },
        );
      },
      () => {
        this.videoPending = false;
        AssistCtr.showToastTip("加载视频失败，请稍后！");
      },
    );
  }

  private startAuto(video: boolean): void {
    const entry = util.userData.prop[propType.auto - 1];
    // A free or a video use brings its own unit: only a use from stock spends one.
    const fromStock = !!entry && entry.num > 0;
    if (entry && !fromStock) entry.num += 1;
    if (!util.UseProp(propType.auto)) {
      if (entry && !fromStock) entry.num -= 1;
      return;
    }
    toolUsed(propName(propType.auto), true, video);
    util.gamePropNum += 1;
    this.countDown();
    util.userData.autoProp = USED;
    util.setStorage(StorageKey.autoProp, USED);
    this.time = 0;
    if (this.hand) this.hand.active = false;
  }

  /** Shows the running prop's time left each second, and hides itself when it has run out. */
  private countDown(): void {
    const box = this.timeLabel?.node.parent;
    if (box) box.active = true;
    this.unschedule(this.tick);
    this.tick();
    this.schedule(this.tick, 1);
  }

  private readonly tick = (): void => {
    const left = util.userData.prop[propType.auto - 1]?.time;
    if (left !== null && left !== undefined && left > 0) {
      if (this.timeLabel) this.timeLabel.string = tool.changeTime(left);
      return;
    }
    this.unschedule(this.tick);
    const box = this.timeLabel?.node.parent;
    if (box) box.active = false;
  };
}
