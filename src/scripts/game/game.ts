import { app, ArmatureDisplay, getClock, globalBus, Node, Sprite, SpriteFrame } from "../../engine";
import { AssistCtr } from "../Assist/AssistCtr";
import { baseTs } from "../base/baseTs";
import { NameTs } from "../common/NameTs";
import { RedController } from "../controlelr/RedController";
import { SDKADPosition } from "../common/SDKADPosition";
import { gamePass, propState, propType } from "../common/faceTs";
import { AndroidSDKBridge } from "../server/sdk/Adapter/Bridge/AndroidSDKBridge";
import { soundController } from "../soundController";
import { GameEffect } from "../effect/GameEffect";
import { TrackMgr, trackUserProperties } from "../TrackMgr/TrackMgr";
import { StorageKey } from "../util/storageKeys";
import { util } from "../util/util";
import { ordinal, trackWave } from "./waveReport";
import { askSign, dispatchPop, POP_OPENERS } from "./popDispatch";
import { PROP_EFFECTS } from "./propEffects";
import type { PropEffectPlayer } from "./propEffects";

const FIRST_START_DELAY = 0.3;
const REPLAY_DELAY = 1;
const ONLINE_TICK = 1;
/** The wave at which a player who has not signed today is shown the calendar. */
const SIGN_WAVE = { big: 2, small: 2 } as const;
const CRYSTAL_IDLE = "paota_piaofu";
const CRYSTAL_BOOM = "paota_boom";
const SHIELD_ANIMATION = "hudun";

/** What a "Game_Pop_Open" request for one page does, as a method of the controller. */
type PageRequestOpener = (data?: unknown) => void;

/**
 * The battle controller: starts every wave, closes levels, runs the loss with its
 * one-wave-back replay, dispatches page requests, plays the prop effects and keeps the
 * online and offline times.
 */
export class game extends baseTs {
  static readonly componentName = "game";

  /** The crystal, armature "shuijingta". */
  crystal: ArmatureDisplay | null = null;
  ske_hudun: Node | null = null;
  image_bg: Sprite | null = null;
  /** One picture per background map id, map 1 first. */
  image_bgArray: SpriteFrame[] = [];
  /** The full-screen prop animations. */
  effects: PropEffectPlayer | null = GameEffect;

  onceOpenGame = true;
  onLinePrizeTimeNum = 0;
  onLinePrizeTimer: number | null = null;

  onLoad(): void {
    util.offlineTurretProduct();
    globalBus.on(NameTs.Game_End, this.onGameEnd, this);
    globalBus.on(NameTs.Game_Start, this.onGameStart, this);
    globalBus.on(NameTs.Game_Pop_Open, this.onPopOpen, this);
    globalBus.on(NameTs.Game_Tool_Use, this.onToolUse, this);
    globalBus.on(NameTs.Close_Shield, this.closeShield, this);
    this.openFirstPage();
    this.openOnlineTime();
    this.checkBgImage();
    app.on(app.EVENT_HIDE, this.onAppHide, this);
    app.on(app.EVENT_SHOW, this.onAppShow, this);
    TrackMgr.AppViewScreen({ app_page_title: "首页" });
    if (!util.userData.unlocking_time) {
      util.userData.unlocking_time = getClock().now();
      util.setStorage(StorageKey.unlockingTime, util.userData.unlocking_time);
    }
  }

  start(): void {
    globalBus.emit(NameTs.Close_LoadPage);
  }

  onDestroy(): void {
    app.targetOff(this);
  }

  private openFirstPage(): void {
    const ud = util.userData;
    if (ud.noviceGuide !== -1 && ud.turretLevel < 2) {
      ud.noviceGuide = 1;
      this.showPage(util.checkTestB(NameTs.new_hand_test) ? "GameGuide" : "GameGuide2");
      util.sendTurretData();
      this.noteSigned();
    } else if (ud.newUser) {
      if (ud.offlineIncome.reward > 0) this.showPage("GameOffline");
      else this.FistGameStart();
      this.noteSigned();
    } else {
      askSign(
        (data) => {
          const signed = data.todayChecked === true;
          const sign = { ...data, callBack: () => this.FistGameStart() };
          if (signed && ud.offlineIncome.reward > 0) this.showPage("GameOffline");
          else this.showPage("GameSign", sign);
          util.isOkSign = signed;
        },
        () => this.FistGameStart(),
      );
    }
  }

  private noteSigned(): void {
    askSign((data) => {
      util.isOkSign = data.todayChecked === true;
    });
  }

  openOnlineTime(): void {
    if (!util.chekcToday()) util.setStorage(StorageKey.onlineTime, 0);
    const stored = util.getStorage<unknown>(StorageKey.onlineTime);
    if (typeof stored === "number" && Number.isFinite(stored)) util.onlineTimeNum = stored;
    else {
      util.setStorage(StorageKey.onlineTime, 0);
      util.onlineTimeNum = 0;
    }
    this.schedule(this.onlineTick, ONLINE_TICK);
  }

  private onlineTick = (): void => {
    util.onlineTimeNum += 1;
    RedController.checkMainSignRed();
  };

  checkBgImage(): void {
    const band = AssistCtr.checkLvBg(util.userData.customs.big);
    const frame = this.image_bgArray[band.mapId - 1] ?? this.image_bgArray[0];
    if (this.image_bg && frame) this.image_bg.spriteFrame = frame;
  }

  openOnLinePrizeTimer(): void {}

  closeOnLinePrizeTimer(): void {
    if (this.onLinePrizeTimer !== null) this.onLinePrizeTimer = null;
  }

  openShield(): void {
    const node = this.ske_hudun;
    if (!node) return;
    node.active = true;
    node.getComponent(ArmatureDisplay)?.playAnimation(SHIELD_ANIMATION, 1);
  }

  closeShield(): void {
    if (this.ske_hudun) this.ske_hudun.active = false;
  }

  showEnd(): void {
    TrackMgr.AppBuyProductDialog_vorn({ dialog_name_vorn: "通关失败" });
    this.showPage("GameEnd");
  }

  /** A level is passed: its red packet, then the next level's first wave at once. */
  showPass(): void {
    util.Opening_times_level = 0;
    AndroidSDKBridge.callSDK(SDKADPosition.LevelRedPack);
    globalBus.emit(NameTs.Game_Start);
    this.checkBgImage();
  }

  showSign(): void {
    askSign((data) => this.showPage("GameSign", data));
  }

  /** The new-level popup itself; its request runs the new-level rules first. */
  showUpgrade(): void {
    this.showPage("GameUpgrade");
  }

  // One opener per page the dispatcher knows, each doing what a request for its page does
  // (made below from the dispatch table).
  declare showSet: PageRequestOpener;
  declare showProp: PageRequestOpener;
  declare showSignReward: PageRequestOpener;
  declare showWallet: PageRequestOpener;
  declare showWalletRecord: PageRequestOpener;
  declare showNetworkLost: PageRequestOpener;
  declare showTuJian: PageRequestOpener;
  declare showEarnings: PageRequestOpener;
  declare showTask: PageRequestOpener;
  declare showDetention: PageRequestOpener;
  declare showAdLoading: PageRequestOpener;
  declare showToolGet: PageRequestOpener;
  declare showOnLinePrize: PageRequestOpener;
  declare showNewPlayerTask: PageRequestOpener;
  declare showKingPao: PageRequestOpener;
  declare showKingPaoProgress: PageRequestOpener;
  declare showOnPrizeGetRewared: PageRequestOpener;
  declare showRandomRedPrize: PageRequestOpener;
  declare showTurretRandomRed: PageRequestOpener;

  FistGameStart(_unused?: unknown): void {
    this.scheduleOnce(this.emitFirstStart, FIRST_START_DELAY);
  }

  private emitFirstStart = (): void => {
    globalBus.emit(NameTs.Game_Start);
  };

  private onGameStart(): void {
    if (!this.onceOpenGame) util.showEmptyBox();
    this.onceOpenGame = false;
    const { big, small } = util.userData.customs;
    if (big === SIGN_WAVE.big && small === SIGN_WAVE.small && !util.isOkSign) this.showSign();
    globalBus.emit(NameTs.Game_View_CustomsUpdata);
    globalBus.emit(NameTs.Game_Load_Monster);
    for (const prop of util.userData.prop) {
      // Auto-merge runs on across waves.
      if (prop.type === propType.auto) continue;
      prop.time = null;
      prop.use = propState.end;
      if (prop.type === propType.shield) this.closeShield();
    }
    util.Opening_times_level += 1;
    const now = util.userData.customs;
    TrackMgr.level_open({
      number_of_levels: ordinal(now.big, "关"),
      level: ordinal(now.small, "波"),
      Opening_times: util.Opening_times_level,
    });
    trackUserProperties({ level_num: now.big + "-" + now.small });
  }

  private onGameEnd(pass: unknown): void {
    if (pass === gamePass.success) this.showPass();
    else if (pass === gamePass.fail) this.showLoss();
  }

  /** The crystal bursts; one second later the wave one back is played. */
  private showLoss(): void {
    this.crystal?.playAnimation(CRYSTAL_BOOM, 1);
    trackWave(false);
    this.scheduleOnce(this.replay, REPLAY_DELAY);
  }

  private replay = (): void => {
    this.crystal?.playAnimation(CRYSTAL_IDLE, -1);
    globalBus.emit(NameTs.Game_Again);
    util.showEmptyBox();
  };

  private onToolUse(type: unknown): void {
    const row = PROP_EFFECTS[Number(type)];
    if (!row) return;
    if (row.sound) soundController.singleton?.playMusic(row.sound);
    if (row.effect) this.effects?.[row.effect]();
    if (row.shield) this.openShield();
  }

  private onPopOpen(request: unknown): void {
    dispatchPop(this, request);
  }

  private onAppHide(): void {
    const ud = util.userData;
    // The app may be ended while away: store the stock spent or earned since the last save.
    util.saveStock();
    util.setStorage(StorageKey.offlineTime, getClock().now());
    trackUserProperties({ synthesis_times_vorn: ud.synthesis_All });
    ud.synthesis_All = 0;
    util.setStorage(StorageKey.onlineTime, util.onlineTimeNum);
    util.setStorage(StorageKey.randomRedTimeNum, util.randomRedTimeNum);
  }

  private onAppShow(): void {
    util.offlineTurretProduct();
  }
}

// "show" and the page name without "Game" (one spelled as the host's code has it); the
// controller's own `showSign` and `showUpgrade` stay.
for (const name of Object.keys(POP_OPENERS)) {
  const method = name === "GameOnPrizeGetReward" ? "showOnPrizeGetRewared" : "show" + name.slice(4);
  if (method in game.prototype) continue;
  (game.prototype as unknown as Record<string, PageRequestOpener>)[method] = function (this: game, data?: unknown): void {
    dispatchPop(this, { name, data });
  };
}
