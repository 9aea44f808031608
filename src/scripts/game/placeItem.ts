import { ArmatureDisplay, globalBus, Node, Sprite, SpriteFrame } from "../../engine";
import { AssistCtr } from "../Assist/AssistCtr";
import { baseTs } from "../base/baseTs";
import { AdPosition } from "../common/AdPosition";
import { NameTs } from "../common/NameTs";
import { AdController } from "../server/sdk/AD/AdController";
import { SDKUtils } from "../server/sdk/Utils/SDKUtils";
import { util } from "../util/util";

/** The box's opening: the turret lands half-way, the box is gone at its end. */
const TURRET_AFTER = 0.5;
const BOX_GONE_AFTER = 1;
export const VIDEO_FAILED_TOAST = "加载视频失败，请稍后！";

/** One turret slot: open or locked, the same-level glow, and the airdropped gift box. */
export class placeItem extends baseTs {
  static readonly componentName = "placeItem";

  /** "背景" */
  bg: Sprite | null = null;
  /** [0] open, [1] locked. */
  bgSpriteFrame: SpriteFrame[] = [];
  lock: Node | null = null;
  sameNode: Node | null = null;
  turretBox: ArmatureDisplay | null = null;

  initData: { id: number } = { id: 0 };
  /** 1 open, 0 locked. */
  state = 1;
  /** Set from a granted tap until the box is gone; one box gives one turret. */
  private opening = false;

  init(data: { id: number }): void {
    this.initData = { id: Number(data.id) };
    this.state = util.GetPoolData(this.initData.id)?.state ?? 1;
  }

  onLoad(): void {
    globalBus.on(NameTs.Game_Same_Place_PickUp, this.onPickUp, this);
    globalBus.on(NameTs.Game_Same_Place_PutDown, this.onPutDown, this);
    globalBus.on(NameTs.Game_Unlock_Place, this.onUnlock, this);
    globalBus.on(NameTs.Show_Empty_Box, this.onShowBox, this);
  }

  setState(): void {
    const frame = this.bgSpriteFrame[this.state === 1 ? 0 : 1];
    if (this.bg && frame) this.bg.spriteFrame = frame;
    if (this.lock) this.lock.active = this.state === 0;
  }

  /** A tap on the slot: opens the gift box when one stands here. */
  clickBtn(): void {
    const box = this.turretBox;
    if (!box || !box.node.active || this.opening) return;
    if (SDKUtils.isLastLookVideo) {
      SDKUtils.isLastLookVideo = false;
      this.openBox();
      return;
    }
    // Nothing is held while the video plays: a host that never answers must not lock the box.
    AdController.loadAd(
      AdPosition.paoBox,
      () => {
        SDKUtils.isLastLookVideo = true;
        this.openBox();
      },
      () => AssistCtr.showToastTip(VIDEO_FAILED_TOAST),
    );
  }

  /** Runs once per box, however many granted taps or videos answer. */
  private openBox(): void {
    const box = this.turretBox;
    if (!this.isValid || !box || this.opening) return;
    this.opening = true;
    box.playAnimation("dropbox_open", 1);
    const no = this.initData.id;
    this.scheduleOnce(() => globalBus.emit(NameTs.Click_Empty_Box, no), TURRET_AFTER);
    this.scheduleOnce(() => {
      util.userData.emptyBoxNo = -1;
      this.hideBox();
    }, BOX_GONE_AFTER);
  }

  private hideBox(): void {
    this.opening = false;
    if (this.turretBox) this.turretBox.node.active = false;
  }

  private onPickUp(data: { id: number } | null): void {
    if (data && Number(data.id) === this.initData.id && this.sameNode) this.sameNode.active = true;
  }

  private onPutDown(data: { id: number } | null): void {
    if (data && Number(data.id) === this.initData.id && this.sameNode) this.sameNode.active = false;
  }

  private onUnlock(no: unknown): void {
    if (Number(no) !== this.initData.id) return;
    this.state = 1;
    this.setState();
  }

  private onShowBox(): void {
    const box = this.turretBox;
    if (!box) return;
    if (util.userData.emptyBoxNo === this.initData.id) {
      box.node.active = true;
      box.playAnimation("dropbox", 0);
    } else {
      box.node.active = false;
    }
  }
}
