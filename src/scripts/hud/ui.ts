/*
 * Runs the main screen's HUD: frame work, event-driven views and button handlers, tied together by
 * the shared state in util. Each frame advances turret stock, counts down timed effects and brings
 * the pause picture in line with util.levelState. Events from the global bus redraw labels and
 * badges or swap the buy button for the recycle bin. Button handlers open in-game pages or pass a
 * position code to the host SDK, and several choose between the two by SDKUtils.isExamine.
 */
import { globalBus, systemEvent, SystemEventType, tween, Vec2 } from "../../engine";
import type { EditBox, Label, Node, Sprite, SpriteFrame, Widget } from "../../engine";
import { AssistCtr } from "../Assist/AssistCtr";
import { baseTs } from "../base/baseTs";
import { NameTs } from "../common/NameTs";
import type { PageName } from "../common/pageTs";
import { RedController } from "../controlelr/RedController";
import { SDKADPosition } from "../common/SDKADPosition";
import { gameNumerical, gameState, propState, propType, thingType, updateType } from "../common/faceTs";
import { PageManage } from "../PageManage";
import { UrlConst } from "../server/UrlConst";
import { AndroidSDKBridge } from "../server/sdk/Adapter/Bridge/AndroidSDKBridge";
import { QZSDK } from "../server/sdk/QZSDK";
import { SDKUtils } from "../server/sdk/Utils/SDKUtils";
import { soundController } from "../soundController";
import { TrackMgr } from "../TrackMgr/TrackMgr";
import { StorageKey } from "../util/storageKeys";
import { util } from "../util/util";
import type { SdkCallResult } from "../server/sdk/AD/adRecords";
import { HANDBOOK_WARM_UP_DELAY, warmUpHandbook } from "../pages/tuJian/handbookWarmUp";
import { hostCodeOf } from "./hostCode";
import { spinForever, wobbleForever } from "./hudMotion";

/** Video gifts of a new day. */
const DAILY_VIDEO_GIFTS = 18;
/** The energy wave's y: empty at the start of a unit, full at its end. */
const ENERGY_EMPTY = -50;
const ENERGY_FULL = 100;
/**
 * Units of y per second. With a 30 s unit this is 150 / 30 = 5, so after 12 s the wave stands at 5
 * * 12 - 50 = 10.
 */
const ENERGY_RISE = (ENERGY_FULL - ENERGY_EMPTY) / gameNumerical.ProductTime;
const SHIMMER_X = 159.5;
const SHIMMER_SECONDS = 2;
const RECYCLE_DELAY = 0.1;
/** The timed props in the order they count down; clear-screen acts at once. */
const TIMED_PROPS = [propType.frozen, propType.shock, propType.shield, propType.auto, propType.energized] as const;
const EXIT_DIALOG: PageName = "GameDetention";

/**
 * The shape that prop entries and util.doubleEarn have in common, so one countdown serves both.
 * `time` is the seconds left and goes back to null when the timer ends.
 */
interface Timer {
  use: number | boolean;
  time: number | null;
}

/**
 * `use` may be a boolean or a number; Number brings both to one form before the comparison.
 */
function running(timer: Timer): boolean {
  return Number(timer.use) === propState.start;
}

function appClick(module: string, exposure?: string): void {
  const props: Record<string, string> = { app_page_title: "首页", app_ck_module: module };
  if (exposure !== undefined) props.app_exposure_type = exposure;
  TrackMgr.AppClick(props);
}

/**
 * Reads the badge at the moment of the call, so call it before anything that may change the badge.
 */
function redDotClick(badge: Node | null, position: string): void {
  TrackMgr.little_red_dots({
    activity_state: badge?.active ? "小红点点击" : "普通点击（非小红点）",
    activity_position: position,
  });
}

function click(): void {
  soundController.singleton?.clickAudio();
}

function openPop(name: PageName): void {
  globalBus.emit(NameTs.Game_Pop_Open, name);
}

/**
 * The main HUD over the battle: turret stock production, the level label, the pause
 * button, the prop and doubling countdowns, the recycle bin while a turret is dragged,
 * the badges, every HUD button and the back key.
 */
export class ui extends baseTs {
  static readonly componentName = "ui";

  customsLabel: Label | null = null;
  levelRed: Label | null = null;
  videoIcon: Node | null = null;
  topBar: Widget | null = null;
  productLabel: Label | null = null;
  touchNode: Node | null = null;
  coinLabel: Label | null = null;
  buyBtnNode: Node | null = null;
  turret: Node | null = null;
  savePotIcon: Node | null = null;
  propBox: Node | null = null;
  buyEnergy: Node | null = null;
  btn_newPlayerTask: Node | null = null;
  btn_kingPao: Node | null = null;
  /** "垃圾回收节点" */
  recycleNode: Node | null = null;
  gameStatePic: Sprite | null = null;
  /** [0] unless the battle runs, [1] while it runs. */
  gameStateSpriteFrame: SpriteFrame[] = [];
  mainTask_red: Node | null = null;
  lable_redNum: Label | null = null;
  signRed_red: Node | null = null;
  wheel_red: Node | null = null;
  testEditBox: EditBox | null = null;

  /** Seconds left until the next unit of stock. */
  productNum: number = gameNumerical.ProductTime;
  /** Seconds into the current unit. */
  EnergyNum = 0;
  /** Set once the host's own back-key event has arrived; engine keys are then ignored. */
  private hostBackKey = false;
  /** Whether the pause picture shows a running battle; null before it is first drawn. */
  private shownRunning: boolean | null = null;

  onLoad(): void {
    SDKUtils.initFreeRedPackCount();
    if (this.topBar) {
      this.topBar.top += Number(util.iphoneXTop) || 0;
      // Changing `top` alone does not move the bar at once; the realignment applies the added
      // inset.
      this.topBar.updateAlignment();
    }
    globalBus.on(NameTs.Game_View_UserDataUpdata, this.updateData, this);
    this.productNum = gameNumerical.ProductTime;
    this.updateData(updateType.product);
    this.updateData(updateType.coin);
    this.registerTargets();
    globalBus.on(NameTs.Game_Turret_PickUp, this.onPickUp, this);
    globalBus.on(NameTs.Game_Turret_PutDown, this.onPutDown, this);
    globalBus.on(NameTs.Game_View_CustomsUpdata, this.changeLevelData, this);
    globalBus.on(NameTs.Game_Tool_Use, this.onToolUse, this);
    globalBus.on(NameTs.Game_Stop, this.showState, this);
    globalBus.on(NameTs.Game_Resume, this.showState, this);
    globalBus.on(NameTs.onBackPressed, this.onHostBack, this);
    systemEvent.on(SystemEventType.KEY_DOWN, this.onKeyDown, this);
    globalBus.on(NameTs.Game_Start, this.onGameStart, this);
    globalBus.on(NameTs.Game_Main_Task_updata, this.onTaskCount, this);
    // The first run of a new day refills the video gifts in memory and in storage together, so a
    // restart reads the same count.
    if (!util.chekcToday()) {
      util.userData.GetTurretNum = DAILY_VIDEO_GIFTS;
      util.setInt(StorageKey.GetTurretNum, DAILY_VIDEO_GIFTS);
    }
    this.startShimmer();
    globalBus.on(NameTs.Game_CloseNewPlayerTask, this.hideNewPlayerTask, this);
    this.loadNewPlayerTask();
    spinForever(this.btn_kingPao?.getChildByName("light") ?? null);
    RedController.initGoldWheelData(this.wheel_red);
    RedController.initSignRedData(this.signRed_red);
  }

  start(): void {
    this.changeLevelData();
    // Delayed, so the bin joins util.levelMap a moment after the HUD starts; a release before that
    // cannot find it there.
    this.scheduleOnce(this.addRecycleBin, RECYCLE_DELAY);
    // The handbook button's page is the heaviest to open the first time.
    this.scheduleOnce(warmUpHandbook, HANDBOOK_WARM_UP_DELAY);
  }

  onDestroy(): void {
    systemEvent.targetOff(this);
  }

  update(dt: number): void {
    this.productTurret(dt);
    this.propMonitor(dt);
    this.followState();
  }

  // ---- start-up ----
  private registerTargets(): void {
    // Takes the first child of the coin label's parent as the icon, so the order of the children
    // in the prefab matters.
    const coinIcon = this.coinLabel?.node.parent?.children[0];
    if (coinIcon) util.GlobalMap.set("coin", coinIcon);
    if (this.turret) util.GlobalMap.set("turretBuy", this.turret);
    if (this.savePotIcon) util.GlobalMap.set("savingPot", this.savePotIcon);
  }

  /**
   * After the first pass the wave slides from -159.5 to 159.5 in 2 s and jumps back. `union` joins
   * the slide and the jump into one step, so that the repeat covers both.
   */
  private startShimmer(): void {
    const wave = this.buyEnergy;
    if (!wave) return;
    // x alone: production owns the wave's y.
    tween(wave).to(SHIMMER_SECONDS, { x: SHIMMER_X }).set({ x: -SHIMMER_X }).union().repeatForever().start();
  }

  private loadNewPlayerTask(): void {
    QZSDK.getdataStr({
      url: UrlConst.newPlayerTaskData,
      // A failed request leaves the button as the prefab has it.
      onSuccess: (answer) => {
        const button = this.btn_newPlayerTask;
        // The answer can arrive after the HUD has been destroyed, so validity is checked before
        // the button is touched.
        if (!this.isValid || !button) return;
        const data = answer?.data as { withdrawTaskItemVoMap?: unknown } | null | undefined;
        // A non-zero code or an answer without the task map hides the button; otherwise its light
        // and image are animated.
        if (answer?.code !== 0 || !data?.withdrawTaskItemVoMap) {
          button.active = false;
          return;
        }
        spinForever(button.getChildByName("light"));
        wobbleForever(button.getChildByName("image"));
      },
    });
  }

  /**
   * Registers the bin as a drop target beside the turret slots. Its position goes through world
   * space because the bin and touchNode may have different parents, and targets are compared in
   * touchNode's space. Without either node no target is added.
   */
  private addRecycleBin = (): void => {
    const bin = this.recycleNode;
    const space = this.touchNode;
    if (!bin || !space) return;
    const world = bin.parent ? bin.parent.convertToWorldSpaceAR(new Vec2(bin.x, bin.y)) : new Vec2(bin.x, bin.y);
    const pos = space.convertToNodeSpaceAR(world);
    util.levelMap.push({ type: thingType.recycle, pos: { x: pos.x, y: pos.y }, width: bin.width, height: bin.height });
  };

  // ---- every frame ----
  /** One unit of turret stock every 30 s while below 20 and not stopped. */
  productTurret(dt: number): void {
    const wave = this.buyEnergy;
    // At full stock the wave is held full and neither the unit clock nor util.gameTime advances.
    // The clock keeps its place, so production goes on from there once a turret is taken.
    if (util.userData.product >= gameNumerical.ProductMax) {
      if (wave) wave.y = ENERGY_FULL;
      return;
    }
    // Only an explicit stop halts production. It also runs in states other than a running battle,
    // unlike the countdowns in propMonitor.
    if (util.levelState === gameState.stop) return;
    util.gameTime += dt;
    this.productNum -= dt;
    this.EnergyNum += dt;
    if (wave) wave.y = ENERGY_RISE * this.EnergyNum + ENERGY_EMPTY;
    // At most one unit is made per frame, and the overshoot is dropped: a clock at -0.2 restarts
    // at the full ProductTime, not 0.2 short of it. Both clocks are reset together because the
    // wave is drawn from EnergyNum while productNum decides the moment.
    if (this.productNum <= 0) {
      this.EnergyNum = 0;
      if (wave) wave.y = ENERGY_EMPTY;
      this.productNum = gameNumerical.ProductTime;
      util.productTurret();
      this.updateData(updateType.product);
    }
  }

  /** The running props and the income doubling count down while the battle runs. */
  propMonitor(dt: number): void {
    if (util.levelState !== gameState.start) return;
    for (const type of TIMED_PROPS) {
      // Prop entries are stored by type minus one, so type 1 sits at index 0. A missing entry is
      // skipped.
      const entry = util.userData.prop[type - 1];
      // The countdown must stand before the shield test: with the operands swapped, the other
      // props would never tick. Only the shield's end is announced.
      if (entry && this.propCountDown(entry, dt) && type === propType.shield) globalBus.emit(NameTs.Close_Shield);
    }
    this.propCountDown(util.doubleEarn, dt);
  }

  /** Counts one timer down; answers whether it ended now. */
  private propCountDown(timer: Timer, dt: number): boolean {
    if (!running(timer)) return false;
    // A null time counts as 0, so a running timer without a time ends on its first frame. With
    // 0.01 s left and a frame of 0.016 s the result is -0.006, and the timer ends. It answers true
    // just that once, since `use` is no longer the start value afterwards.
    timer.time = Number(timer.time ?? 0) - dt;
    if (timer.time > 0) return false;
    timer.use = propState.end;
    timer.time = null;
    return true;
  }

  // ---- views ----
  updateData(type: unknown): void {
    // The event carries the kind of data that changed; kinds other than product leave the view as
    // it is.
    if (Number(type) !== updateType.product) return;
    const stock = util.userData.product;
    if (this.productLabel) this.productLabel.string = `${stock}/${gameNumerical.ProductMax}`;
    const label = this.productLabel?.node;
    // While video gifts remain, an empty stock swaps the number for the video icon. With no gifts
    // left the number stays visible, even at 0.
    if (util.userData.GetTurretNum > 0) {
      if (label) label.active = stock > 0;
      if (this.videoIcon) this.videoIcon.active = stock <= 0;
    } else {
      if (this.videoIcon) this.videoIcon.active = false;
      if (label) label.active = true;
    }
    RedController.checkMainGoldWheelRed();
  }

  changeLevelData(): void {
    const { big, small } = util.userData.customs;
    if (this.customsLabel) this.customsLabel.string = `${big}-${small}`;
    if (this.levelRed) this.levelRed.string = String(util.levelRedCound);
  }

  private showState = (): void => {
    // Remembers what was drawn, so followState can compare it each frame and touch the sprite only
    // on a change.
    this.shownRunning = util.levelState === gameState.start;
    const frame = this.gameStateSpriteFrame[this.shownRunning ? 1 : 0];
    if (this.gameStatePic && frame) this.gameStatePic.spriteFrame = frame;
  };

  /** A wave starts without "Game_Resume", sometimes a moment after its "Game_Start": the picture follows the state. */
  private followState(): void {
    // The initial null equals neither true nor false, so the first frame draws the picture if no
    // event has done so.
    if ((util.levelState === gameState.start) !== this.shownRunning) this.showState();
  }

  private onPickUp(): void {
    this.setDragging(true);
  }

  private onPutDown(): void {
    this.setDragging(false);
  }

  /**
   * The bin takes the place of the buy controls: exactly one of the two sets is active after each
   * call.
   */
  private setDragging(dragging: boolean): void {
    if (this.buyBtnNode) this.buyBtnNode.active = !dragging;
    if (this.turret) this.turret.active = !dragging;
    if (this.recycleNode) this.recycleNode.active = dragging;
  }

  private onToolUse(): void {
    // Using a prop resumes a paused battle.
    if (util.levelState === gameState.stop) this.stopGame();
  }

  private onGameStart(): void {
    if (util.isCheckTaskRed) {
      // The flag allows one request and is cleared before asking, so another start event while the
      // answer is pending does not ask again.
      util.isCheckTaskRed = false;
      RedController.checkTaskRed((count) => {
        if (!this.isValid) return;
        if (this.mainTask_red) this.mainTask_red.active = count > 0;
        if (count > 0 && this.lable_redNum) this.lable_redNum.string = String(count);
      });
    }
  }

  private onTaskCount(count: unknown): void {
    if (count === null || count === undefined) return;
    // A count delivered by event makes the request at game start unnecessary, so the flag is
    // cleared here too. A missing count returns earlier and leaves the flag alone.
    util.isCheckTaskRed = false;
    const n = Number(count);
    // A count that is not a number becomes NaN, and NaN > 0 is false, so the badge hides.
    if (this.mainTask_red) this.mainTask_red.active = n > 0;
    if (this.lable_redNum) this.lable_redNum.string = String(count);
  }

  private hideNewPlayerTask(): void {
    if (this.btn_newPlayerTask) this.btn_newPlayerTask.active = false;
  }

  // ---- back key ----
  private onHostBack(): void {
    console.log("onBackPressed");
    // If one press arrived both as a host event and as an engine key, the dialog would open and
    // close again at once. From the first host event on, the flag and the removed listener leave
    // the host as the one source.
    this.hostBackKey = true;
    systemEvent.off(SystemEventType.KEY_DOWN, this.onKeyDown, this);
    this.onBackPressed();
  }

  private onKeyDown(): void {
    if (!this.hostBackKey) this.onBackPressed();
  }

  /** Opens the exit dialog, or closes it when it is open. */
  onBackPressed(): void {
    // Both branches use the same page name, so a second press closes exactly the dialog that the
    // first one opened.
    const pages = PageManage.singleton;
    if (pages?.findPage(EXIT_DIALOG)) pages.closePage(EXIT_DIALOG);
    else openPop(EXIT_DIALOG);
  }

  // ---- buttons ----
  stopGame(): void {
    appClick("暂停", "icon");
    click();
    // Stop turns into start, and any other state turns into stop. The state is written before the
    // event goes out because listeners such as showState read it.
    util.levelState = util.levelState === gameState.stop ? gameState.start : gameState.stop;
    globalBus.emit(util.levelState === gameState.stop ? NameTs.Game_Stop : NameTs.Game_Resume);
    this.showState();
    // Flipped after the event, so listeners that run during the emit still see the previous value.
    // It is inverted rather than derived from levelState, so the two agree only if they started in
    // step.
    util.isStop = !util.isStop;
  }

  SetGame(): void {
    click();
    // With isExamine set, the in-game settings page opens. Otherwise the host shows its own layer
    // and receives the music setting as 1 or 0, where values from 1 up count as on, and the sound
    // setting unchanged.
    if (SDKUtils.isExamine) {
      appClick("设置", "icon");
      openPop("GameSet");
      return;
    }
    AndroidSDKBridge.showSettingLayer(SDKADPosition.GameSetting, util.soundSet.bgm >= 1 ? 1 : 0, util.soundSet.sound);
  }

  SignGame(): void {
    click();
    // The host path returns before the tracking calls, so a tap is reported from here only when
    // the in-game page opens. TaskGame and clickGoldWheel follow the same pattern.
    if (!SDKUtils.isExamine) {
      AndroidSDKBridge.callSDK(SDKADPosition.DailySign);
      return;
    }
    appClick("签到", "icon");
    redDotClick(this.signRed_red, "签到");
    openPop("GameSign");
  }

  TaskGame(): void {
    click();
    if (!SDKUtils.isExamine) {
      AndroidSDKBridge.callSDK(SDKADPosition.DailyTask);
      return;
    }
    appClick("任务", "banner");
    openPop("GameTask");
  }

  clickGoldWheel(): void {
    if (!SDKUtils.isExamine) {
      click();
      AndroidSDKBridge.callSDK(SDKADPosition.BigWWheel);
      return;
    }
    TrackMgr.big_turntable({ activity_state: "首页抽手机位置点击" });
    appClick("大转盘");
    // Reported before the red-dot check at the end, so the tap is logged with the badge as the
    // player saw it.
    redDotClick(this.wheel_red, "大转盘");
    PageManage.singleton?.showPage("GameGoldWheel");
    RedController.checkMainGoldWheelRed(false);
  }

  TuJianGame(): void {
    click();
    appClick("图鉴", "banner");
    openPop("GameTuJian");
  }

  PropGame(): void {
    click();
    appClick("道具", "banner");
    // The button toggles the box: a second tap closes it again.
    if (this.propBox) this.propBox.active = !this.propBox.active;
  }

  EarnGame(): void {
    click();
    openPop("GameEarnings");
  }

  clickNewPlayerTask(): void {
    TrackMgr.newcomer_mission({ activity_state: "「新人任务」按钮点击" });
    appClick("新人提现", "Icon");
    openPop("GameNewPlayerTask");
  }

  clickNewBigWheel(): void {
    PageManage.singleton?.showPage("NewBigWheelController");
    appClick("抽手机");
  }

  clickLevelBag(): void {
    click();
    // With no packet left the host is not called; the player gets a hint instead.
    if (util.levelRedCound <= 0) {
      AssistCtr.showToastTip("关卡红包数量不足，先去过关吧！");
      return;
    }
    AndroidSDKBridge.callSDK(SDKADPosition.LevelRedPack, (answer?: SdkCallResult) => {
      // The result code may come as a number or as text. Any other answer, or none, returns here
      // without spending a packet.
      if (answer?.msg !== 1 && answer?.msg !== "1") {
        console.log("关卡红包未使用", answer);
        return;
      }
      // The count is read again when the answer comes and may have dropped meanwhile: two pending
      // calls on one packet would give -1 without the floor at 0.
      util.levelRedCound = Math.max(0, util.levelRedCound - 1);
      util.setInt(StorageKey.levelRedCound, util.levelRedCound);
      // The packet is already spent and stored by now, even if the HUD is gone; only the label
      // needs a living view.
      if (this.isValid) this.changeLevelData();
    });
  }

  onClickCashOut(): void {
    click();
    AndroidSDKBridge.callSDK(SDKADPosition.PopupCash);
  }

  walletGame(): void {
    click();
    console.log("升级提现");
    AndroidSDKBridge.callSDK(SDKADPosition.NoviceBenefits);
  }

  clickVideoCoin(): void {
    click();
    AndroidSDKBridge.callSDK(SDKADPosition.VideoCoin);
  }

  clickEggHandler(): void {
    AndroidSDKBridge.callSDK(SDKADPosition.PickEgg);
  }

  clickPiggyHandler(): void {
    AndroidSDKBridge.callSDK(SDKADPosition.PiggyBank);
  }

  clickTashCashHandler(): void {
    AndroidSDKBridge.callSDK(SDKADPosition.CashTask);
  }

  clickKingPaoTask(): void {}

  /** Sends the whole number typed into the test box as a host command code; anything else sends nothing. */
  onClickTest(): void {
    const code = hostCodeOf(this.testEditBox?.string);
    // Zero is a valid code as far as this test goes, because it compares with null and not for
    // truthiness.
    if (code === null) {
      console.warn("test box: not a whole number", this.testEditBox?.string);
      return;
    }
    AndroidSDKBridge.callSDK(code);
  }

  /** A turret of a random level on the first free slot, for one unit of stock. */
  buyBtn(): void {
    globalBus.emit(NameTs.Game_Turret_Creator);
  }
}
