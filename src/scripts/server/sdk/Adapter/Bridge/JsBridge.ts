import { globalScope } from "../../AD/hostGlobals";
import { HOST_PACKAGE } from "../../Config/settings";
import type { HostReply } from "../Type/CommonSettingType";
import { queryParam } from "./queryParam";

type BridgeArgs = Record<string, unknown>;
type GameFunction = (...args: unknown[]) => unknown;

/** The host page's bridge: a function of two texts, or an object whose `call` is one. */
type DsBridge = ((method: string, args: string) => unknown) | { call(method: string, args: string): unknown };

/** Only pages a browser may show are opened by the fallback; anything else could run script. */
const OPENABLE = /^https?:\/\//i;

/** Installs the callback as the next "dscb" global and answers its name. */
function installCallback(callback: HostReply): string {
  const scope = globalScope();
  if (typeof scope.dscb !== "number") scope.dscb = 0;
  const name = `dscb${scope.dscb as number}`;
  scope.dscb = (scope.dscb as number) + 1;
  scope[name] = callback;
  return name;
}

function answerText(answer: unknown): string {
  if (typeof answer === "string") return answer;
  return answer === undefined || answer === null ? "" : String(answer);
}

/** Sends on the first channel the host page injected; null when there is none. */
function send(method: string, argsText: string): string | null {
  const scope = globalScope();
  const prefix = scope._dswk;
  const prompt = scope.prompt;
  if (prefix !== undefined && prefix !== null && typeof prompt === "function") {
    return answerText((prompt as (message: string, value: string) => unknown)(String(prefix) + method, argsText));
  }
  const bridge = scope._dsbridge as DsBridge | undefined | null;
  if (typeof bridge === "function") return answerText(bridge(method, argsText));
  if (bridge !== undefined && bridge !== null) return answerText(bridge.call(method, argsText));
  return null;
}

/** Without a bridge a "launch" opens its page in the game's own page. */
function launchHere(argsText: string): void {
  let param: unknown;
  try {
    param = (JSON.parse(argsText) as BridgeArgs | null)?.param;
  } catch {
    return;
  }
  const url = typeof param === "string" ? (queryParam(param, "htmlUrl", "#") ?? "") : "";
  const location = globalScope().location as { href: string } | undefined;
  if (!location) return;
  if (!OPENABLE.test(url)) {
    console.warn("launch: no web address to open", url.slice(0, 80));
    return;
  }
  location.href = url;
}

/**
 * The synchronous web-view bridge. Every answer is text, there when the call returns;
 * the host hands later answers to the "dscb" globals named in the arguments.
 */
export const JsBridge = {
  call(method: string, args?: BridgeArgs | HostReply, callback?: HostReply): string {
    let record: BridgeArgs | undefined;
    if (typeof args === "function") {
      callback = args;
      record = {};
    } else {
      record = args;
    }
    if (typeof callback === "function") {
      record ??= {};
      record._dscbstub = installCallback(callback);
    }
    const argsText = record === undefined ? "{}" : JSON.stringify(record);
    let answer: string | null;
    try {
      answer = send(method, argsText);
    } catch (error) {
      // A bridge that throws answers nothing, like a page without one.
      console.error(`web bridge ${method} failed:`, error instanceof Error ? error.message : String(error));
      return "";
    }
    if (answer !== null) return answer;
    console.log("找不到_dsbridge");
    if (method === "launch") launchHere(argsText);
    return "";
  },

  /** Puts functions the host may call into `_dsf`. */
  register(nameOrTable: string | Record<string, GameFunction>, fn?: GameFunction): void {
    const scope = globalScope();
    if (typeof scope._dsf !== "object" || scope._dsf === null) scope._dsf = {};
    const table = scope._dsf as Record<string, GameFunction>;
    if (typeof nameOrTable === "object") Object.assign(table, nameOrTable);
    else if (fn) table[nameOrTable] = fn;
  },

  /** Asks the host to open a web page in its own web view. */
  page(title: string, url: string): string {
    const link = `pomvelt://${HOST_PACKAGE}/web/CommonWebViewActivity?withHead=true&title=${title}` + `&htmlUrl=${encodeURIComponent(url)}`;
    return JsBridge.call("launch", { param: link });
  },
};
