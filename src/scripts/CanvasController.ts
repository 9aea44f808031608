import { director, globalBus, instantiate, Node, Prefab, sys } from "../engine";
import { baseTs } from "./base/baseTs";
import { jsonSingleton } from "./base/jsonSingleton";
import { NameTs } from "./common/NameTs";
import { lowerRoadSideWidgets } from "./hud/roadSide";
import { SDKADPosition } from "./common/SDKADPosition";
import type { GkRow } from "./common/tableTypes";
import { ModelTip } from "./model/ModelTip";
import { PageManage } from "./PageManage";
import { AndroidSDKBridge } from "./server/sdk/Adapter/Bridge/AndroidSDKBridge";
import { QZSDK } from "./server/sdk/QZSDK";
import { UrlConst } from "./server/UrlConst";
import { soundController } from "./soundController";
import type { BehaviorRewardVo, PropConfigRow } from "./util/records";
import { applyLevelIndex } from "./util/rules/serverStart";
import type { LevelIndexAnswer } from "./util/rules/serverStart";
import { StorageKey } from "./util/storageKeys";
import { util } from "./util/util";

/** Prop configuration written while the start-up runs. */
const BUILT_IN_PROP_CONFIG: readonly PropConfigRow[] = [
  { type: "1", name: "冰冻", explain: "冰冻怪物\n10s", time: "10", level: "1" },
  { type: "2", name: "电击", explain: "怪物接受额外伤害+20", time: "3", level: "1" },
  { type: "3", name: "护罩", explain: "保护水晶塔\n30s", time: "30", level: "25" },
  { type: "4", name: "清屏", explain: "消灭所有怪兽", time: "0", level: "45" },
  { type: "5", name: "自动合成", explain: "炮塔自动合成\n30s", time: "30", level: "5" },
  { type: "6", name: "增能", explain: "炮塔攻击力X2\n20s", time: "20", level: "1" },
];

const AB_TEST_KEYS = [NameTs.lock_turret_test, NameTs.heaven_coin_test, NameTs.new_hand_test];

const BEHAVIOR_REWARDS: readonly BehaviorRewardVo[] = [
  { type: 1, reward: 50 },
  { type: 2, reward: 4 },
  { type: 4, reward: 75 },
  { type: 5, reward: 50 },
];

/** The prop stock list the host would hand over; the built-in one is empty. */
const BUILT_IN_BACKPACK: readonly { propId: number; propNum: number }[] = [];

const START_CHECK_SECONDS = 30;

/**
 * Root component of the main scene: owns the layers, starts the SDK facade and the
 * player state, loads the data tables and, once they are all in, builds the battle
 * field, the HUD, the page manager and the sound player.
 */
export class CanvasController extends baseTs {
  static readonly componentName = "CanvasController";

  BaseBox: Node | null = null;
  UiBox: Node | null = null;
  EffectBox: Node | null = null;
  PopBox: Node | null = null;
  modelTip: Node | null = null;
  PropBox: Node | null = null;
  loadPage: Node | null = null;
  noLine: Node | null = null;
  /** The level table carried by the scene, usable before the table loads end. */
  mapdata: GkRow[] | null = null;
  /** False until the on-load steps have run to their end. */
  jinqule = false;
  /** True once every data table has arrived. */
  tablesLoaded = false;

  onLoad(): void {
    director.on(NameTs.Show_Toast, this.showToast, this);
    globalBus.on(NameTs.Close_LoadPage, this.hideLoadPage, this);
    try {
      this.startUp();
    } catch (err) {
      // The 30 s check shows the network-failure page for a start that did not finish.
      console.error("start-up stopped", err);
    }
  }

  private startUp(): void {
    QZSDK.initialize();
    util.inidata();
    this.loadingJson();
    if (this.mapdata) jsonSingleton.singleton.setJson(NameTs.gkData, this.mapdata);
    this.getAllLocalStorage();
    const ud = util.userData;
    ud.offlineIncome = { reward: 0, multipleReward: 0 };
    for (const entry of BUILT_IN_BACKPACK) {
      const prop = ud.prop[entry.propId - 1];
      if (prop) prop.num = entry.propNum;
    }
    console.log("用户背包", BUILT_IN_BACKPACK);
    util.propConfig = BUILT_IN_PROP_CONFIG.map((row) => ({ ...row }));
    util.online_time = 600;
    for (const key of AB_TEST_KEYS) util.AB_Test[key] = { A: "true", B: "true" };
    ud.airborneCount = 15;
    if (ud.noviceGuide === 1 && ud.newUser) ud.product = 40;
    if (ud.turretLevel > 1) {
      ud.noviceGuide = -1;
      util.setStorage(StorageKey.noviceGuide, -1);
    }
    util.behaviorRewardVoList = BEHAVIOR_REWARDS.map((vo) => ({ ...vo }));
    util.getnowmapdata();
    util.propConfig = null;
    this.jinqule = true;
    util.iphoneXTop = QZSDK.getLiuHaiHeight();
  }

  onEnable(): void {
    this.askGuideWindow();
  }

  start(): void {
    QZSDK.finishCocosLaunch();
    this.scheduleOnce(this.startCheck, START_CHECK_SECONDS);
  }

  private startCheck = (): void => {
    if ((!this.jinqule || !this.tablesLoaded) && this.noLine) this.noLine.active = true;
    console.log("最高炮塔等级", util.userData.turretLevel, "新手步骤", util.userData.noviceGuide);
    this.askGuideWindow();
  };

  private askGuideWindow(): void {
    const ud = util.userData;
    if (ud.turretLevel > 1 || ud.noviceGuide === -1) {
      console.log("完成新手教学,弹出主线！！！");
      AndroidSDKBridge.callSDK(SDKADPosition.GuidePopupWnd);
    }
  }

  getAllLocalStorage(): void {
    util.copyDiary();
  }

  loadingJson(): void {
    jsonSingleton.singleton.loadJson(util.jsonArr, () => this.loadingPage());
  }

  /** Builds what needs the tables: the battle field, the HUD, the pages and the sound. */
  loadingPage(): void {
    if (!this.isValid) return;
    this.tablesLoaded = true;
    this.loadInto("prefab/view/game", this.BaseBox);
    this.loadInto("prefab/view/ui", this.UiBox);
    if (this.PopBox) PageManage.singleton = new PageManage(this.PopBox);
    soundController.singleton = new soundController();
    if (sys.isNative) {
      soundController.isPlayMusic = true;
      soundController.singleton.playBGM();
    }
  }

  private loadInto(path: string, layer: Node | null): void {
    this.loadAny(path, Prefab, (err, prefab) => {
      if (err || !prefab || !layer || !layer.isValid) return;
      layer.addChild(instantiate(prefab));
      this.joinRoadSide();
    });
  }

  /** Once the field and the HUD are both in, the HUD's pieces on the road go under the walkers. */
  private joinRoadSide(): void {
    const field = this.BaseBox?.getChildByName("game");
    const hud = this.UiBox?.getChildByName("ui");
    if (field && hud) lowerRoadSideWidgets(hud, field);
  }

  /**
   * A start from the game server's record instead of the device's; nothing calls it. The
   * server's game info first, then its level answer.
   */
  initUser(done?: () => void): void {
    util.post({
      url: UrlConst.gameInfoIndex,
      success: (data) => {
        console.log("用户信息", data);
        this.initUserData(done);
      },
    });
  }

  /** Takes the player's state from the level answer, then runs `done`; a failure does nothing. */
  initUserData(done?: () => void): void {
    util.getdataStr<LevelIndexAnswer | null>({
      url: UrlConst.gameLevelIndex,
      success: (data) => {
        if (!data) return;
        applyLevelIndex(util, data);
        done?.();
      },
    });
  }

  /** The retry button of the network-failure page: the whole start-up runs again. */
  AgainScene(): void {
    director.loadScene("game");
  }

  private showToast(text: unknown): void {
    if (!this.modelTip) return;
    this.modelTip.getComponent(ModelTip)?.showMessage(String(text));
  }

  private hideLoadPage(): void {
    if (this.loadPage) this.loadPage.active = false;
  }
}
