import { globalBus } from "../../../engine";
import { NameTs } from "../../common/NameTs";
import { globalScope, systemInterface } from "./AD/hostGlobals";
import { onCoinChange } from "./Adapter/Bridge/AndroidCocosBridge";
import { PlatformFactory } from "./Adapter/PlatformFactory";
import { AppInfo } from "./Config/AppInfo";
import { deviceHeaderRecord, parseDeviceHeader } from "./Config/deviceHeader";
import { hostMusic } from "./hostMusic";

/** The version the device header is sent with after the host hands it over. */
export const SDK_VERSION = "v1.2.9";

/** The host's new device header after a token refresh; text that is no header keeps the old one. */
function retryTokenSuccess(): void {
  let header: ReturnType<typeof parseDeviceHeader>;
  try {
    header = parseDeviceHeader(PlatformFactory.orStandIn.getPheadString?.());
  } catch {
    console.warn("retryTokenSuccess: the device header is not JSON; the old header is kept");
    return;
  }
  if (!deviceHeaderRecord(header)) {
    console.warn("retryTokenSuccess: the host gave no device header; the old header is kept");
    return;
  }
  AppInfo.phead = header;
  AppInfo.version = SDK_VERSION;
  globalBus.emit(NameTs.retryTokenSuccess);
}

function pauseGameMusic(): void {
  console.log("安卓暂停音效");
  hostMusic()?.pause();
}

function replayGameMusic(): void {
  console.log("安卓恢复音效");
  hostMusic()?.replay();
}

/** The functions the host calls by name, on the global object. */
const hostCallbacks: Record<string, (...args: unknown[]) => void> = {
  onGamePause: () => {
    globalBus.emit(NameTs.onGamePause);
    console.log("安卓游戏进入后台");
  },
  onGameResume: () => {
    globalBus.emit(NameTs.onGameResume);
    console.log("安卓重新返回游戏");
  },
  retryTokenSuccess,
  pauseGameMusic,
  replayGameMusic,
  onBackPressed: () => {
    console.log("点击物理返回键");
    globalBus.emit(NameTs.onBackPressed);
  },
  bindWechatSuccess: () => {
    console.log("微信授权成功后回调");
    globalBus.emit(NameTs.bindWechatSuccess);
  },
  bindWechatFailed: () => {},
  onCoinChange,
};

export { systemInterface };

/** Installs the host callbacks and the `SystemInterface` record. Runs once, at load. */
function installHostCallbacks(): void {
  console.log("初始化window,注册监听");
  systemInterface();
  Object.assign(globalScope(), hostCallbacks);
}

// As soon as the game's script has been evaluated, before anything else can run (a host
// calls in on a later task), but not inside that evaluation: a line logged while the
// bundle's top level runs has the browser parse the whole script again to say where the
// log came from, tens of milliseconds of the start.
queueMicrotask(installHostCallbacks);
