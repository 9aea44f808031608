import type { AdRequest } from "../AD/adRecords";
import { globalScope } from "../AD/hostGlobals";
import { JsBridge } from "./Bridge/JsBridge";
import { queryParam } from "./Bridge/queryParam";
import { HostPlatform } from "./HostPlatform";
import type { EnableSetting, HostReply } from "./Type/CommonSettingType";

const ignore = () => {};

/** A host text that should be JSON, parsed; null (and a log line) when it is not. */
function parsedAnswer(answer: unknown, method: string): unknown {
  if (typeof answer !== "string") return answer;
  try {
    return JSON.parse(answer) as unknown;
  } catch {
    console.warn(`${method}: the host's answer is not JSON, ignored`);
    return null;
  }
}

/**
 * The game inside the host's web view. Every operation goes through the bridge's one
 * method "call", which the host dispatches by `methodName`. The web view has no calendar,
 * account, customer-service or new-version calls, and always talks to the release servers.
 */
export class InnerWebPlatform extends HostPlatform {
  /** The one road of every web operation; `args` is left out when the operation has none. */
  static jsCall(method: string, args?: unknown, callback?: HostReply): string {
    const record: Record<string, unknown> = { methodName: method };
    if (args !== undefined) record.args = args;
    return JsBridge.call("call", record, callback);
  }

  /** A query parameter of the page's address, %-escapes undone; null when absent. */
  static getQueryString(name: string): string | null {
    const location = globalScope().location as { href?: string } | undefined;
    return queryParam(location?.href ?? "", name);
  }

  protected readonly pheadMethod = "getPheadString";

  protected send(method: string, args?: object, callback?: HostReply): string {
    return InnerWebPlatform.jsCall(method, args, callback);
  }

  getAdheadString(): string {
    const answer = this.ask("createRequestHeaderStr");
    if (!answer) {
      console.warn(InnerWebPlatform.getQueryString("adhead") !== null ? "链接上带adhead参数" : "交互方法拿不到adhead --- 链接上没有带adhead参数");
    }
    return answer;
  }

  /** The load's events come through `sdkAdListener`; its own callback has nothing to do. */
  loadAdSdk(request: AdRequest): void {
    this.send("loadAdSdk", request, ignore);
  }
  enableUploadAdSdkStatistic(setting: EnableSetting): void {
    this.send("enableUploadAdSdkStatistic", setting);
  }
  /** The encrypted body arrives later, as the `data` of a JSON answer. */
  signRequestBody(body: string, callback: (encrypted: unknown) => void): void {
    this.send("signRequestBody", { data: body }, (answer) => {
      const parsed = parsedAnswer(answer, "signRequestBody");
      if (typeof parsed !== "object" || parsed === null) return;
      callback((parsed as { data?: unknown }).data);
    });
  }

  getNetworkState(callback: (state: string) => void): void {
    this.send("getNetworkState", undefined, (answer) => callback(answer as string));
  }

  recordLog(): void {}

  /** Inside the web view the game always talks to the release servers. */
  isTestServer(): boolean {
    return false;
  }
  isDebug(): boolean {
    return true;
  }

  enableOnResumeOnPause(setting: EnableSetting): void {
    this.send("enableOnResumeOnPause", setting);
  }

  OpenNewBirdRed(): void {
    this.send("OpenNewBirdRed");
  }
  OpenGameRed(type: number, adid: number | string): void {
    this.send("OpenGameRed", { type, adid });
  }
  notifyConfig(): void {}
}
