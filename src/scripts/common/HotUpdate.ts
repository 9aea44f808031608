/*
 * Decides at start-up whether to update the installed files, then hands over to the game scene or
 * restarts on new files. `onLoad` fills the shared `hotUpdateState`, and `initCheckUpdate` either
 * loads the game scene or runs `init` and `checkForUpdate`. From there the assets manager drives
 * the flow through events: `checkCb` handles the check, then `updateCb` the download, one callback
 * attached at a time. `_updating` keeps a check and a download from overlapping, so it must be
 * cleared before the next step starts.
 */
import SparkMD5 from "spark-md5";
import { audioEngine, Component, director, fadeIn, fadeOut, Label, registerComponent, repeatForever, sequence, sys } from "../../engine";
import type { ProgressBar } from "../../engine";
import { AndroidSDKBridge } from "../server/sdk/Adapter/Bridge/AndroidSDKBridge";
import { AssetsManager, UpdateEventCode } from "./hotUpdate/AssetsManager";
import type { UpdateEvent } from "./hotUpdate/AssetsManager";
import { fetchUpdateConfig } from "./hotUpdate/config";
import type { UpdateConfig } from "./hotUpdate/config";
import type { ManifestAsset } from "./hotUpdate/manifest";
import { hotUpdateServices } from "./hotUpdate/services";
import { compareVersions } from "./hotUpdate/versionCompare";
import type { UpType } from "./hotUpdate/versionCompare";

/** The shipped manifest: where the engine keeps it, and its text. */
export interface LocalManifestAsset {
  nativeUrl: string;
  text: string;
}

/** The configuration of the run, shared by the scene's component. */
export const hotUpdateState: { updateEnabled: unknown; config: UpdateConfig | null } = {
  updateEnabled: false,
  config: null,
};

/**
 * Also compared with the configured channel list, so a native system other than Android updates
 * only if the list holds this name.
 */
export const DEFAULT_CHANNEL = "zalt";
export const UPDATE_FOLDER = "update-asset";
const UNITS = ["B", "KB", "MB", "GB", "TB", "PB", "EB", "ZB", "YB"];

/** Bytes in the largest unit that keeps at least 1, with two decimals: 1536 is "1.50 KB". */
export function bytesToSize(bytes: number): string {
  // Zero, negative and non-finite sizes stop here, since their logarithm gives no usable unit
  // index.
  if (!Number.isFinite(bytes) || bytes <= 0) return "0 B";
  // For 1536 the quotient is about 1.06, so k is 1 and the result 1536 / 1024 = 1.50 KB. The cap
  // keeps huge sizes in the last unit.
  let k = Math.min(UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  // The logarithm can fall a hair short of a whole power.
  if (k + 1 < UNITS.length && bytes >= 1024 ** (k + 1)) k++;
  return `${(bytes / 1024 ** k).toFixed(2)} ${UNITS[k]}`;
}

/** The share as a whole percent, from the share rounded to two significant digits. */
export function percentOf(share: number): number {
  // Two digits make a whole percent (0.29 -> 29), so only float noise is cut off.
  return Math.floor(Number(share.toPrecision(2)) * 100 + 1e-9);
}

function md5OfBytes(bytes: Uint8Array): string {
  // `slice` copies just the bytes of this view. Hashing `bytes.buffer` directly would take in the
  // whole underlying buffer when the array is a window into a larger one.
  return SparkMD5.ArrayBuffer.hash(bytes.slice().buffer);
}

const failureText = (head: string, code: number) => `${head}${code}，请退出游戏后检测网络重新尝试更新！`;

/**
 * The update scene's root: fetches the remote configuration and, for a listed channel,
 * replaces the shipped files by a newer last-part version before the game starts.
 */
export class HotUpdate extends Component {
  static readonly componentName = "HotUpdate";

  /** 资源清单文件 */
  manifestUrl: LocalManifestAsset | null = null;
  /** 下载进度条 */
  downLoadProgress: ProgressBar | null = null;
  /** 更新提示文字 */
  updateTip: Label | null = null;
  /** 更新百分比 */
  updatePercentage: Label | null = null;
  /** 字节 */
  bytesTip: Label | null = null;

  AssetsMgr: AssetsManager | null = null;
  /**
   * True while a check or download runs; `checkForUpdate`, `hotUpdate` and `retry` refuse to start
   * meanwhile.
   */
  _updating = false;
  /**
   * Set only by a failed download, not by a failed check, and used up by `retry`.
   */
  _canRetry = false;
  storagePath: string | null = null;
  /**
   * Rewritten by `versionCompareHandle` during the check and read by `checkCb`; 1 is the value
   * that lets the download start.
   */
  upType: UpType = 1;

  onLoad(): void {
    if (!sys.isNative) {
      hotUpdateState.updateEnabled = false;
      this.initCheckUpdate();
      return;
    }
    fetchUpdateConfig((outcome) => {
      // The reply may come after the component was destroyed; it must not start an update or
      // switch scenes then.
      if (!this.isValid) return;
      if (outcome.ok) {
        hotUpdateState.config = outcome.config;
        // Holds the version itself, but `initCheckUpdate` tests only whether it is truthy.
        hotUpdateState.updateEnabled = outcome.config.localVersion;
      } else {
        console.log("请求检测是否可以更新失败！！！ xhr.status = " + outcome.status, outcome.reason);
        // A failed request does not block the player: the game starts on the files already
        // installed.
        hotUpdateState.updateEnabled = false;
      }
      this.initCheckUpdate();
    });
  }

  /**
   * Hides the download widgets until `showDownload` reveals them. The tip stays visible because
   * the check already writes to it.
   */
  onEnable(): void {
    if (this.downLoadProgress) {
      this.downLoadProgress.progress = 0;
      this.downLoadProgress.node.active = false;
    }
    if (this.updatePercentage) this.updatePercentage.node.active = false;
    if (this.bytesTip) this.bytesTip.node.active = false;
  }

  start(): void {}

  /** The distribution channel: the host's on native Android. */
  getChannel(): string {
    return sys.isNative && sys.os === sys.OS_ANDROID ? new AndroidSDKBridge().getChannel() : DEFAULT_CHANNEL;
  }

  checkIsUpdate(): boolean {
    const channels = hotUpdateState.config?.channel;
    // A missing configuration or an empty list means no channel updates. The array test matters
    // because a plain string also has `includes` and would match parts of a name.
    const result = Array.isArray(channels) && channels.length > 0 && channels.includes(this.getChannel());
    console.log("根据渠道和sdk检测是否需要更新：", result);
    return result;
  }

  initCheckUpdate(): void {
    if (hotUpdateState.updateEnabled && this.checkIsUpdate()) {
      if (this.updatePercentage) this.updatePercentage.string = "0%";
      // The order counts: `lableAction` empties the tip, which `checkForUpdate` then fills, and
      // `checkForUpdate` does nothing until `init` has made the manager.
      this.lableAction();
      this.init();
      this.checkForUpdate();
      return;
    }
    director.loadScene("game");
  }

  /** Local version a against remote b; remembers which part of a newer version changed. */
  private versionCompareHandle = (a: string, b: string): number => {
    console.log("本地版本: " + a + ", 远程版本: " + b);
    const { answer, upType } = compareVersions(a, b);
    // A comparison without an update type leaves the earlier value in place.
    if (upType !== null) this.upType = upType;
    return answer;
  };

  /** Every file is checked by its MD5 digest, packed ones too. */
  private verifyFile = (path: string, asset: ManifestAsset): boolean => {
    const bytes = hotUpdateServices.files.read(path);
    // An unreadable file fails the check instead of throwing. The digest is lower-case hex and
    // compared exactly, so the manifest must use the same form.
    const passed = bytes !== null && md5OfBytes(bytes) === asset.md5;
    if (passed) console.log("MD5校验通过 : " + path);
    else console.log("MD5校验失败 : " + path + " (" + asset.md5 + ")");
    return passed;
  };

  init(): void {
    if (!sys.isNative || this.AssetsMgr) return;
    const root = hotUpdateServices.writablePath || "/";
    // No separator is inserted, so the writable path has to end with one.
    this.storagePath = root + UPDATE_FOLDER;
    console.log("热更新存储路径 : " + this.storagePath);
    this.AssetsMgr = new AssetsManager("", this.storagePath, this.versionCompareHandle);
    this.AssetsMgr.setVerifyCallback(this.verifyFile);
    if (sys.os === sys.OS_ANDROID) this.AssetsMgr.setMaxConcurrentTask(2);
  }

  coldUpdate(): void {}

  /**
   * Loads the text only into an uninitialised manager, so repeated calls keep the manifest already
   * there. Callers must have made the manager first.
   */
  private loadShippedManifest(): boolean {
    const manager = this.AssetsMgr!;
    if (manager.isUninitialised() && this.manifestUrl) manager.loadLocalManifest(this.manifestUrl.text);
    return manager.getLocalManifest() !== null;
  }

  checkForUpdate(): void {
    if (!sys.isNative || !this.AssetsMgr || this._updating) return;
    this.setTip("检查更新中...");
    if (!this.loadShippedManifest()) {
      console.log("加载本地清单文件失败 ...");
      return;
    }
    // Set before the call, so an event delivered during `checkUpdate` can clear it without being
    // overwritten afterwards.
    this._updating = true;
    this.AssetsMgr.setEventCallback(this.checkCb);
    this.AssetsMgr.checkUpdate();
  }

  private checkCb = (event: UpdateEvent): void => {
    if (!this.isValid) return;
    const manager = this.AssetsMgr!;
    switch (event.code) {
      case UpdateEventCode.ERROR_NO_LOCAL_MANIFEST:
      case UpdateEventCode.ERROR_DOWNLOAD_MANIFEST:
      case UpdateEventCode.ERROR_PARSE_MANIFEST:
        console.log("更新检测失败", event.code, event.message);
        this.setTip(failureText("更新检测失败，错误码=", event.code));
        break;
      case UpdateEventCode.ALREADY_UP_TO_DATE:
        this.storeVersion();
        break;
      case UpdateEventCode.NEW_VERSION_FOUND:
        console.log("发现新版本, upType = " + this.upType);
        if (this.upType !== 1) {
          this.coldUpdate();
          return;
        }
        this.showDownload();
        manager.setEventCallback(null);
        // Cleared first, because `hotUpdate` returns at once while this is true.
        this._updating = false;
        this.hotUpdate();
        return;
      default:
        return;
    }
    // Reached by failures and by the up-to-date case; only the latter goes on to the game, while a
    // failure leaves its message on screen.
    manager.setEventCallback(null);
    this._updating = false;
    if (event.code === UpdateEventCode.ALREADY_UP_TO_DATE) director.loadScene("game");
  };

  hotUpdate(): void {
    const manager = this.AssetsMgr;
    if (!manager || this._updating) return;
    this.setTip("开始更新...");
    manager.setEventCallback(this.updateCb);
    this.loadShippedManifest();
    this._updating = true;
    manager.update();
  }

  private updateCb = (event: UpdateEvent): void => {
    if (!this.isValid) return;
    switch (event.code) {
      case UpdateEventCode.UPDATE_PROGRESSION:
        this.showProgress(event);
        return;
      case UpdateEventCode.ALREADY_UP_TO_DATE:
        this.storeVersion();
        this.setTip("已经是最新版本...");
        this.AssetsMgr!.setEventCallback(null);
        this._updating = false;
        director.loadScene("game");
        return;
      case UpdateEventCode.UPDATE_FINISHED:
        this.storeVersion();
        this.finishUpdate();
        return;
      case UpdateEventCode.ERROR_NO_LOCAL_MANIFEST:
      case UpdateEventCode.ERROR_DOWNLOAD_MANIFEST:
      case UpdateEventCode.ERROR_PARSE_MANIFEST:
      case UpdateEventCode.UPDATE_FAILED:
      case UpdateEventCode.ERROR_UPDATING:
      case UpdateEventCode.ERROR_DECOMPRESS:
        console.log("更新失败", event.code, event.assetId, event.message);
        // Detached until `retry` attaches the callback again, so later events of the failed run
        // are ignored.
        this.AssetsMgr!.setEventCallback(null);
        this._updating = false;
        this._canRetry = true;
        this.setTip(failureText("网络原因更新失败，错误码=", event.code));
        return;
      default:
        return;
    }
  };

  retry(): void {
    if (this._updating || !this._canRetry || !this.AssetsMgr) return;
    this._canRetry = false;
    console.log("重新下载资源...");
    this.AssetsMgr.setEventCallback(this.updateCb);
    this._updating = true;
    // Asks for the failed files only, rather than starting the whole update again.
    this.AssetsMgr.downloadFailedAssets();
  }

  loadCustomManifest(text: string, storagePath: string): void {
    // With a manager already present, `storagePath` is ignored and the text counts only if no
    // manifest was loaded. A manager made here also turns a later `init` into a no-op.
    if (!this.AssetsMgr) {
      this.storagePath = storagePath;
      this.AssetsMgr = new AssetsManager("", storagePath, this.versionCompareHandle);
      this.AssetsMgr.setVerifyCallback(this.verifyFile);
    }
    if (this.AssetsMgr.isUninitialised()) this.AssetsMgr.loadLocalManifest(text);
  }

  bytesToSize(bytes: number): string {
    return bytesToSize(bytes);
  }

  lableAction(): void {
    const tip = this.updateTip;
    if (!tip) return;
    // Without this, a second call would stack another endless fade on the same node.
    tip.node.stopAllActions();
    tip.string = "";
    tip.node.runAction(repeatForever(sequence(fadeOut(1), fadeIn(1))));
  }

  private setTip(text: string): void {
    if (this.updateTip) this.updateTip.string = text;
  }

  private storeVersion(): void {
    const version = this.AssetsMgr?.getLocalManifest()?.version;
    if (version !== undefined) sys.localStorage.setItem("version", version);
  }

  private showDownload(): void {
    if (this.downLoadProgress) {
      this.downLoadProgress.progress = 0;
      this.downLoadProgress.node.active = true;
    }
    for (const label of [this.updateTip, this.updatePercentage, this.bytesTip]) if (label) label.node.active = true;
  }

  private showProgress(event: UpdateEvent): void {
    // Progress counts files, not bytes: 3 of 12 files give 0.25 and "25%", whatever their sizes. A
    // total of zero gives 0, which leaves the widgets unchanged.
    const share = event.totalFiles > 0 ? event.downloadedFiles / event.totalFiles : 0;
    if (share === 0) return;
    if (this.downLoadProgress) this.downLoadProgress.progress = share;
    if (this.updatePercentage) this.updatePercentage.string = percentOf(share) + "%";
    if (this.bytesTip) this.bytesTip.string = bytesToSize(event.downloadedBytes) + " / " + bytesToSize(event.totalBytes);
  }

  /** The new files go first on the search path; the game starts again on them. */
  private finishUpdate(): void {
    const manager = this.AssetsMgr!;
    manager.setEventCallback(null);
    // The manager's paths lead and duplicates are dropped: [A] before the current [A, B] gives [A,
    // B].
    const searchPaths = [...manager.getSearchPaths(), ...hotUpdateServices.searchPaths.filter((p) => !manager.getSearchPaths().includes(p))];
    sys.localStorage.setItem("HotUpdateSearchPaths", JSON.stringify(searchPaths));
    hotUpdateServices.searchPaths = searchPaths;
    audioEngine.stopAllEffects();
    audioEngine.stopMusic();
    this._updating = false;
    // Comes last, once the paths are stored and the sound is stopped.
    hotUpdateServices.restart();
  }
}

registerComponent(HotUpdate);
