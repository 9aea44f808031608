import { nativeReflection, sys } from "../../../../../engine";
import { globalScope } from "../../AD/hostGlobals";
import { HOST_CLASSES } from "../../Config/settings";
import { JsBridge } from "./JsBridge";

/** Only the native Android build has the host's classes to call. */
export function isNativeAndroid(): boolean {
  return sys.isNative && sys.os === sys.OS_ANDROID;
}

/** A page inside the host app's web view: a browser whose host page injected the bridge. */
export function isHostWebView(): boolean {
  return sys.isBrowser && globalScope()._dsbridge !== undefined;
}

/**
 * Whether a host takes numbered commands: the native Android host through its invoker
 * class, and the host's web view through its bridge. Elsewhere the game answers itself.
 */
export function hasHostCommands(): boolean {
  return isNativeAndroid() || isHostWebView();
}

/** The host's command call: an integer code and a JSON text, answered later through a named global function. */
export const HostInvoker = {
  invoke(code: number, text: string): void {
    if (isNativeAndroid()) {
      nativeReflection.callStaticMethod(HOST_CLASSES.invoker, "invoke", "(ILjava/lang/String;)V", code, text);
    } else if (isHostWebView()) {
      // The web view's one bridge method carries the command like any other host method.
      JsBridge.call("call", { methodName: "invoke", args: { code, text } });
    }
  },
};

/** The host app's main activity. */
export const HostActivity = {
  /** The distribution channel text. */
  getChannel(): string {
    const answer = nativeReflection.callStaticMethod(HOST_CLASSES.activity, "getChannel", "()Ljava/lang/String;");
    return typeof answer === "string" ? answer : "";
  },
  loginOut(): void {
    nativeReflection.callStaticMethod(HOST_CLASSES.activity, "loginOut", "()V");
  },
};

/** The host's general call: method name, JSON text of the arguments, callback path; answers text. */
export function hostBridgeCall(method: string, argsText: string, callbackPath: string): string {
  const answer = nativeReflection.callStaticMethod(
    HOST_CLASSES.bridgeHandle,
    "call",
    "(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)Ljava/lang/String;",
    method,
    argsText,
    callbackPath,
  );
  return typeof answer === "string" ? answer : "";
}
