import { globalScope } from "../../AD/hostGlobals";
import { HOST_CLASSES } from "../../Config/settings";
import type { HostReply } from "../Type/CommonSettingType";
import { hostBridgeCall } from "./hostClasses";

/**
 * The native general call into the host's `HostBridgeHandle`: method name, JSON text of the
 * arguments and the path of a numbered global callback, answered with text at once. The
 * host may answer later as well, by calling the function at the path.
 */
export class AndroidCocosBridge {
  static readonly CLASS_NAME = HOST_CLASSES.bridgeHandle;
  static readonly METHOD_NAME = "call";
  static readonly COCOS_CALLBACK_PREFIX = "CocosBridgeCallbacks";
  /** Numbers the callbacks; one count for the whole run, so no member is ever overwritten. */
  static sCurCallbackFunCount = 0;

  /** The host's answer text, or nothing for an empty method name. */
  static call(method: string, args?: object, callback?: HostReply): string | undefined {
    // Arguments can carry the device header or a body: only their names are logged.
    console.log("AndroidCocosBridge.call", method, Object.keys(args ?? {}), callback ? "with callback" : "");
    if (!method || !method.trim()) return undefined;
    const table = AndroidCocosBridge.checkAndInit();
    let path = "";
    if (callback) {
      const name = `call${++AndroidCocosBridge.sCurCallbackFunCount}`;
      table[name] = (answer?: unknown) => callback(answer);
      path = `${AndroidCocosBridge.COCOS_CALLBACK_PREFIX}.${name}`;
    }
    try {
      return hostBridgeCall(method, args ? JSON.stringify(args) : "{}", path);
    } catch (error) {
      // A host that fails must not take the game down: the call answers nothing.
      console.error(`host call ${method} failed:`, error instanceof Error ? error.message : String(error));
      return "";
    }
  }

  /** The callback table, made empty when it is missing. */
  static checkAndInit(): Record<string, unknown> {
    const scope = globalScope();
    const existing = scope[AndroidCocosBridge.COCOS_CALLBACK_PREFIX];
    if (typeof existing === "object" && existing !== null) return existing as Record<string, unknown>;
    const table: Record<string, unknown> = {};
    scope[AndroidCocosBridge.COCOS_CALLBACK_PREFIX] = table;
    return table;
  }
}

/** The host tells the game that the coin balance changed; the game only logs it. */
export function onCoinChange(result: unknown): void {
  console.log("Android.onCoinChange  res == " + JSON.stringify(result));
}
