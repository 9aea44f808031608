// The host app as both stand-ins play it (the web host page and the native host for Node
// tests): what each command code opens and answers, the host methods it serves, and its
// ad events. The two differ only in how they reach the game and how they show things.

/** The host's own pages by command code, with the title the stand-in page shows. */
export const HOST_PAGES: Readonly<Record<number, string>> = {
  10003: "提现",
  10004: "关卡红包",
  10005: "升级红包",
  10006: "清屏红包",
  10007: "每日任务",
  10008: "大转盘",
  10009: "每日签到",
  10011: "免费红包",
  10012: "新手福利",
  10013: "飞行宝箱",
  10014: "砸金蛋",
  10015: "提现任务",
  10016: "存钱罐",
  10018: "视频金币",
  10019: "红包气泡",
  20003: "新手引导",
};

/** What a closed host page answers, where the game acts on it. */
const PAGE_ANSWERS: Readonly<Record<number, unknown>> = {
  // The bubble's cool-down starts on 1; one level red packet is used up on "1".
  10019: 1,
  10004: "1",
};

export const CODES = { rewardVideo: 20001, userInfo: 20002, settings: 10017, task: 30001 } as const;

/** The settings layer's choices and what each answers. */
export const SETTING_CHOICES: readonly { label: string; msg: number }[] = [
  { label: "退出登录", msg: 0 },
  { label: "音乐开", msg: 1 },
  { label: "音乐关", msg: -1 },
  { label: "音效开", msg: 2 },
  { label: "音效关", msg: -2 },
];

/** The host's policy pages. */
export const POLICY_PAGES = {
  privacy: { title: "隐私政策", url: "https://www.vornplay.cn/privacy.html" },
  terms: { title: "用户协议", url: "https://www.vornplay.cn/agreement.html" },
} as const;

/** The only game functions a command's `eval` may name. */
const ANSWER_FUNCTIONS = new Set(["onRewardVideo", "getUserInfoCall", "settingGameCall"]);

/** A feed view is this many device pixels high for each pixel of width. */
const FEED_HEIGHT_PER_WIDTH = 0.5;

export type AdListenerName = "sdkAdListener" | "adViewListener";

/** How a stand-in reaches the game. */
export interface GameSide {
  /** Calls a global function of the game with one argument. */
  call(name: string, arg?: unknown): void;
  /** Hands an ad event to one of the game's ad listeners. */
  adEvent(listener: AdListenerName, event: Record<string, unknown>): void;
}

/** How a stand-in shows its pages; each finishes by calling the function it is given. */
export interface HostScreens {
  /** A reward video: `watched` is true for one watched to the end. */
  video(done: (watched: boolean) => void): void;
  page(code: number, title: string, closed: () => void): void;
  settings(choose: (msg: number) => void): void;
  webPage(title: string, url: string): void;
  wechat(done: (bound: boolean) => void): void;
  /** Draws (or, with null, removes) the feed view of a position, in device pixels. */
  feedBox(position: number, box: { x: number; y: number; width: number; height: number } | null): void;
  /** Something the host does without a page: a task report, an analytics event, exit. */
  note(line: string): void;
}

/** The device identity and state the host owns. */
export interface HostState {
  /** JSON text of the `phead` the game is to send, or "" before a login. */
  phead(): string;
  isTestServer: boolean;
  /** Notch height, device pixels, as decimal text. */
  notch(): string;
  /** The coin balance the game server holds. */
  balance(): Promise<number>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The game function a command names for its answer, or null for one the host does not call. */
export function answerFunction(text: string): string | null {
  const record = parsed(text);
  const path = isRecord(record) && typeof record.eval === "string" ? record.eval.replace(/^window\./, "") : "";
  return ANSWER_FUNCTIONS.has(path) ? path : null;
}

/** The title and address of a host web-page request, from a page launch or a deep link. */
export function webPageOf(args: unknown): { title: string; url: string } | null {
  if (!isRecord(args)) return null;
  const param = args.param;
  if (isRecord(param) && typeof param.htmlUrl === "string") {
    return { title: typeof param.title === "string" ? param.title : "", url: param.htmlUrl };
  }
  if (typeof param === "string") {
    const query = new URLSearchParams(param.split("?")[1] ?? "");
    const url = query.get("htmlUrl");
    if (url) return { title: query.get("title") ?? "", url };
  }
  if (typeof args.url === "string") return { title: typeof args.title === "string" ? args.title : args.url, url: args.url };
  return null;
}

/** The host app's behaviour behind both bridges. */
export class HostApp {
  constructor(
    private readonly game: GameSide,
    private readonly screens: HostScreens,
    private readonly state: HostState,
  ) {}

  /** A numbered command (`HostInvoker` `invoke` natively, the bridge's "invoke" in the web view). */
  command(code: number, text: string): void {
    const answer = answerFunction(text);
    if (code === CODES.rewardVideo) {
      this.screens.video((watched) => answer && this.game.call(answer, { type: code, msg: watched ? 1 : 0 }));
    } else if (code === CODES.userInfo) {
      void this.sendUserInfo();
    } else if (code === CODES.settings) {
      this.screens.settings((msg) => this.game.call("settingGameCall", { type: code, msg }));
    } else if (code === CODES.task) {
      this.screens.note(`task ${text}`);
    } else if (HOST_PAGES[code] !== undefined) {
      this.screens.page(code, HOST_PAGES[code], () => {
        if (answer && code in PAGE_ANSWERS) this.game.call(answer, { type: code, msg: PAGE_ANSWERS[code] });
      });
    } else {
      this.screens.note(`unknown command ${code}`);
    }
  }

  /** Tells the game the balance the server holds now, as the answer of the user information. */
  async sendUserInfo(): Promise<void> {
    let coin: number;
    try {
      coin = await this.state.balance();
    } catch (error) {
      this.screens.note(`balance unavailable: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    this.game.call("getUserInfoCall", {
      type: CODES.userInfo,
      msg: { coin, user_location_allowed: true, hide_main_view: false },
    });
  }

  /** A host method of the general call; answers text at once, later answers through `reply`. */
  method(name: string, args: unknown, reply?: (answer: unknown) => void): string {
    switch (name) {
      case "getPhead":
      case "getPheadString":
        return this.state.phead();
      case "isTestServer":
        return String(this.state.isTestServer);
      case "getLiuHaiHeight":
        return this.state.notch();
      case "isNetworkConnected":
        return "true";
      case "getNetworkState":
        reply?.("WIFI");
        return "";
      case "getAppName":
        return "合成守卫";
      case "loadAdSdk":
        this.adLoaded(args);
        return "";
      case "showAd":
        this.adShown(args);
        return "";
      case "loadAdView":
        this.feedLoaded(args);
        return "";
      case "showAdView":
        this.feedPlaced(args);
        return "";
      case "hideAdView":
        if (isRecord(args)) this.screens.feedBox(Number(args.position), null);
        return "";
      case "launchSceneSdkPage":
      case "launch":
      case "openWebUrl":
        this.openWebPage(args);
        return "";
      case "showPrivacyPolicy":
        this.screens.webPage(POLICY_PAGES.privacy.title, POLICY_PAGES.privacy.url);
        return "";
      case "showUserProtocol":
        this.screens.webPage(POLICY_PAGES.terms.title, POLICY_PAGES.terms.url);
        return "";
      case "authWechat":
        this.screens.wechat((bound) => this.game.call(bound ? "bindWechatSuccess" : "bindWechatFailed"));
        return "";
      default:
        this.screens.note(`${name} ${JSON.stringify(args ?? null)}`);
        return "";
    }
  }

  private openWebPage(args: unknown): void {
    const page = typeof args === "string" ? { title: args, url: args } : webPageOf(args);
    if (page && /^https?:\/\//.test(page.url)) this.screens.webPage(page.title, page.url);
    else this.screens.note(`web page without an address ${JSON.stringify(args ?? null)}`);
  }

  private adLoaded(args: unknown): void {
    if (!isRecord(args)) return;
    this.game.adEvent("sdkAdListener", { position: args.position, status: 1 });
  }

  /** An ad shown over the game: shown, then closed, and rewarded when watched to the end. */
  private adShown(args: unknown): void {
    if (!isRecord(args)) return;
    const position = args.position;
    this.game.adEvent("sdkAdListener", { position, status: 4 });
    this.screens.video((watched) => {
      this.game.adEvent("sdkAdListener", { position, status: 6 });
      if (watched) this.game.adEvent("sdkAdListener", { position, status: 9 });
    });
  }

  private feedLoaded(args: unknown): void {
    if (!isRecord(args)) return;
    const width = Number(args.width) || 0;
    const position = args.position;
    this.game.adEvent("adViewListener", { position, status: 1 });
    this.game.adEvent("adViewListener", { position, status: 9, width, height: Math.round(width * FEED_HEIGHT_PER_WIDTH) });
  }

  private feedPlaced(args: unknown): void {
    if (!isRecord(args)) return;
    const width = Number(args.width) || 0;
    this.screens.feedBox(Number(args.position), {
      x: Number(args.x) || 0,
      y: Number(args.y) || 0,
      width,
      height: Math.round(width * FEED_HEIGHT_PER_WIDTH),
    });
  }
}

/** The device login of the game server: registers the install, or logs it in again. */
export interface DeviceLogin {
  prdid: string;
  phoneid: string;
  /** The install's secret, kept by the host. */
  deviceKey: string;
}

/** The path the game server's device login answers on. */
export const DEVICE_LOGIN_PATH = "/host/device/login";

/** Logs the device in at the game server; answers the `phead` JSON text to hand the game. */
export async function logInDevice(origin: string, login: DeviceLogin): Promise<string> {
  const response = await fetch(`${origin}${DEVICE_LOGIN_PATH}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(login),
  });
  const answer = (await response.json().catch(() => null)) as { code?: unknown; message?: unknown; data?: { phead?: unknown } } | null;
  if (!response.ok || answer?.code !== 0 || !isRecord(answer.data?.phead)) {
    throw new Error(`device login refused: HTTP ${response.status} ${String(answer?.message ?? "")}`);
  }
  return JSON.stringify(answer.data.phead);
}

/** The path the host reads the device's balance on, with the device key as at its login. */
export const DEVICE_BALANCE_PATH = "/host/device/balance";

/**
 * The balance the game server holds for the device. The host asks beside the game's API, not
 * with a signed request of it: such a request would use up one of the player's envelopes,
 * and the game's request signed in that same millisecond would be refused as reused.
 */
export async function serverBalance(origin: string, login: DeviceLogin): Promise<number> {
  const response = await fetch(`${origin}${DEVICE_BALANCE_PATH}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(login),
  });
  const answer = (await response.json().catch(() => null)) as { code?: unknown; data?: { goldPoint?: unknown } } | null;
  if (answer?.code !== 0 || typeof answer.data?.goldPoint !== "number") throw new Error(`no balance: HTTP ${response.status}`);
  return answer.data.goldPoint;
}

/** A fresh install's secret: 32 random hex characters. */
export function newDeviceKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
