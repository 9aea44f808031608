import type { Label, Sprite, SpriteFrame } from "../../../engine";
import { popupPage } from "../../common/page/popupPage";
import { AppInfo } from "../../server/sdk/Config/AppInfo";
import { QZSDK } from "../../server/sdk/QZSDK";
import { soundController } from "../../soundController";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { util } from "../../util/util";
import { policyPageRequest, PRIVACY_PATH, TERMS_PATH } from "./policyPages";

export const VERSION_PREFIX = "当前游戏版本";
/** The music switch's argument; any other is the sound-effects switch. */
export const MUSIC_SWITCH = "0";

/** The settings dialog: music and sound switches, the agreements, feedback and account deletion. */
export class gameSet extends popupPage {
  static override readonly componentName = "gameSet";

  override dialogName = "设置弹窗";
  BGMSprite: Sprite | null = null;
  soundSprite: Sprite | null = null;
  /** Index 0 off, 1 on. */
  switchSpriteFrame: SpriteFrame[] = [];
  lable_version: Label | null = null;

  override onEnable(): void {
    super.onEnable();
    this.showSwitch(this.BGMSprite, util.soundSet.bgm);
    this.reportOpen();
    if (this.lable_version) this.lable_version.string = VERSION_PREFIX + AppInfo.version;
  }

  init(): void {
    this.showSwitch(this.BGMSprite, util.soundSet.bgm);
    this.showSwitch(this.soundSprite, util.soundSet.sound);
  }

  /**
   * The two switches' handler (its name is the prefab's). It takes the place of the kit's
   * click-sound helper, so this page plays its click sound through `playClick`; the
   * switches themselves make no click sound.
   */
  override clickSound(_event?: unknown, which?: string): void {
    const set = util.soundSet;
    if (which === MUSIC_SWITCH) {
      set.bgm = set.bgm === 1 ? 0 : 1;
      if (set.bgm === 1) soundController.singleton?.playBGM();
      else soundController.singleton?.stopBGM();
      this.showSwitch(this.BGMSprite, set.bgm);
      this.reportClick("音乐");
    } else {
      set.sound = set.sound === 1 ? 0 : 1;
      this.showSwitch(this.soundSprite, set.sound);
      this.reportClick("音效");
    }
  }

  clickUserh5(): void {
    this.openPolicy("用户协议", TERMS_PATH);
  }

  clickPrivacyh5(): void {
    this.openPolicy("隐私政策", PRIVACY_PATH);
  }

  clickFanKui(): void {
    this.playClick();
    QZSDK.showCustomerService();
    this.reportClick("反馈建议");
  }

  clickRemoveMy(): void {
    this.playClick();
    QZSDK.cancelAccount();
    this.reportClick("注销账户");
  }

  override closeBtn(): void {
    if (this.closing) return;
    this.reportClick("关闭");
    this.playClick();
    this.closePage();
  }

  private openPolicy(title: string, path: string): void {
    this.playClick();
    QZSDK.launchSceneSdkPage(policyPageRequest(title, path));
    TrackMgr.AppViewScreen({ app_page_title: title });
    this.reportClick(title);
  }

  private playClick(): void {
    super.clickSound();
  }

  private showSwitch(sprite: Sprite | null, on: number): void {
    const frame = this.switchSpriteFrame[on === 1 ? 1 : 0];
    if (sprite && frame) sprite.spriteFrame = frame;
  }
}
