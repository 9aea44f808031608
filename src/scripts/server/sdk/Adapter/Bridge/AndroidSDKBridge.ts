import { sys } from "../../../../../engine";
import { SDKADPosition } from "../../../../common/SDKADPosition";
import { soundController } from "../../../../soundController";
import { util } from "../../../../util/util";
import { AdUtil, REWARD_VIDEO_TEXT } from "../../AD/AdUtil";
import type { AnswerCallback } from "../../AD/AdUtil";
import { readHostResult } from "../../AD/adRecords";
import type { SdkCallResult } from "../../AD/adRecords";
import { globalScope } from "../../AD/hostGlobals";
import { HOST_CLASSES } from "../../Config/settings";
import { QZSDK } from "../../QZSDK";
import type { HostReply } from "../Type/CommonSettingType";
import { AndroidCocosBridge } from "./AndroidCocosBridge";
import { hasHostCommands, HostActivity, HostInvoker, isNativeAndroid } from "./hostClasses";

export type ResultCallback = (result: SdkCallResult) => void;

export { readHostResult };

const USER_INFO_TEXT = JSON.stringify({ eval: "window.getUserInfoCall" });

/** The settings layer's answer codes. */
const SETTING = { logOut: 0, musicOn: 1, musicOff: -1, effectsOn: 2, effectsOff: -2 } as const;

/** A whole-number code from a number or its decimal text; null for anything else (the empty text included). */
function codeOf(msg: unknown): number | null {
  if (typeof msg === "number") return Number.isInteger(msg) ? msg : null;
  if (typeof msg === "string" && /^\s*-?\d+\s*$/.test(msg)) return Number(msg);
  return null;
}

function flagText(flag: number | boolean): string {
  return Number(flag) > 0 ? "1" : "0";
}

/** The numeric command channel to the host's own pages and services. */
export class AndroidSDKBridge {
  static readonly CLASS_NAME = HOST_CLASSES.bridgeHandle;
  static readonly METHOD_NAME = "call";
  static readonly COCOS_CALLBACK_PREFIX = "CocosBridgeCallbacks";
  /** The callback of the last `updateUserInfo`. */
  static receiveUserInfo: ResultCallback | null = null;
  /** The callback given to `showSettingLayer`. */
  static settingGame: ResultCallback | null = null;

  /**
   * Sends a command code. To a host (Android, or the host's web view) a given callback
   * waits in the shared answer slot for this code's answer (through `onRewardVideo`);
   * without one the slot is left alone. In a browser without a host the callback is
   * answered "done" at once. Elsewhere nothing happens.
   */
  static callSDK(code: number, callback?: AnswerCallback): void {
    if (hasHostCommands()) {
      if (callback) AdUtil.awaitAnswer(code, callback);
      HostInvoker.invoke(code, REWARD_VIDEO_TEXT);
    } else if (sys.isBrowser) {
      callback?.({ type: code, msg: 1 });
    }
  }

  /** Asks the host for the user information; the answer comes through `getUserInfoCall`. */
  static updateUserInfo(code: number, callback?: ResultCallback): void {
    if (!hasHostCommands()) return;
    if (callback) AndroidSDKBridge.receiveUserInfo = callback;
    HostInvoker.invoke(code, USER_INFO_TEXT);
  }

  /** Hands the host's user information to the waiting callback, when one is stored. */
  static getUserInfoCall(raw: unknown): void {
    const result = readHostResult(raw, "getUserInfoCall");
    if (result) AndroidSDKBridge.receiveUserInfo?.(result);
  }

  /** Opens the host's settings layer with the music and effects switches. */
  static showSettingLayer(code: number, music: number | boolean, voice: number | boolean, callback?: ResultCallback): void {
    if (!hasHostCommands()) return;
    if (callback) AndroidSDKBridge.settingGame = callback;
    HostInvoker.invoke(code, JSON.stringify({ eval: "window.settingGameCall", music: flagText(music), voice: flagText(voice) }));
  }

  /** The settings layer's answer: log out, or switch the music or the effects. */
  static settingGameCall(raw: unknown): void {
    const result = readHostResult(raw, "settingGameCall");
    // A malformed answer must not be read as 0: that would log the player out and wipe the storage.
    const code = result ? codeOf(result.msg) : null;
    switch (code) {
      case SETTING.logOut:
        console.log("AndroidSDKBridge.settingGameCall===退出登录！！！");
        QZSDK.cancelAccount();
        sys.localStorage.clear();
        QZSDK.exitGame();
        break;
      case SETTING.musicOn:
      case SETTING.musicOff:
        console.log("AndroidSDKBridge.settingGameCall===调整背景音乐");
        util.soundSet.bgm = code;
        if (code > 0) soundController.singleton?.playBGM();
        else soundController.singleton?.stopBGM();
        break;
      case SETTING.effectsOn:
      case SETTING.effectsOff:
        console.log("AndroidSDKBridge.settingGameCall===调整音效");
        util.soundSet.sound = code === SETTING.effectsOn ? 1 : 0;
        break;
      default:
        console.log("AndroidSDKBridge.settingGameCall===未知分支");
    }
  }

  /** Reports a task's progress to the host. */
  static submitTask(taskId: number): void {
    if (!hasHostCommands()) return;
    HostInvoker.invoke(SDKADPosition.SubmitTask, JSON.stringify({ type: taskId }));
  }

  static loginOut(): void {
    HostActivity.loginOut();
  }

  /** The distribution channel: the host's on Android, "zalt" elsewhere. */
  getChannel(): string {
    return isNativeAndroid() ? HostActivity.getChannel() : "zalt";
  }

  /**
   * The general host call: the method, its arguments as JSON text, and the path of a
   * numbered global callback when one is given. Answers the host's text, or nothing for
   * an empty method name. It is the native bridge's own call, so both share one numbering
   * of the callback table.
   */
  static call(method: string, args?: Record<string, unknown>, callback?: HostReply): string | undefined {
    return AndroidCocosBridge.call(method, args, callback);
  }

  static get sCurCallbackFunCount(): number {
    return AndroidCocosBridge.sCurCallbackFunCount;
  }

  /** Nothing to prepare: the native bridge makes its callback table on the first call that needs it. */
  static checkAndInit(): void {}
}

globalScope().getUserInfoCall = (result: unknown) => AndroidSDKBridge.getUserInfoCall(result);
globalScope().settingGameCall = (result: unknown) => AndroidSDKBridge.settingGameCall(result);
