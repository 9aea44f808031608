// The native Android host app for headless tests: it defines the bridge global so the game
// picks its native adapter, answers the general call of `HostBridgeHandle`, the numbered
// commands of `HostInvoker` and the channel of `HostActivity`, and hands ad events to the
// game as JSON text through `SystemInterface`. Its pages wait until the test acts on them,
// as a player would, and answers travel on the engine's timers, between frames.
import { nativeReflection, timers } from "../../src/engine";
import { callGlobalPath } from "../../src/scripts/server/sdk/Adapter/Bridge/globalPath";
import { HOST_CLASSES } from "../../src/scripts/server/sdk/Config/settings";
import { HostApp } from "./hostApp";
import type { AdListenerName, GameSide, HostScreens, HostState } from "./hostApp";

const scope = globalThis as unknown as Record<string, unknown>;

export interface NativeHostOptions {
  /** JSON text of the device header "getPhead" answers. */
  phead: string;
  isTestServer?: boolean;
  notch?: number;
  /** What `HostActivity` `getChannel` answers. */
  channel?: string;
  /** The balance the game server holds. */
  balance?: () => Promise<number>;
}

/** A reward video on the host's screen. */
export interface PendingVideo {
  /** Played to the end: the host answers "watched". */
  watch(): void;
  /** Closed by the player before the end. */
  closeEarly(): void;
}

export interface OpenHostPage {
  code: number;
  title: string;
  close(): void;
}

export class NativeHostApp {
  readonly app: HostApp;
  readonly videos: PendingVideo[] = [];
  readonly pages: OpenHostPage[] = [];
  readonly settingsLayers: ((msg: number) => void)[] = [];
  readonly webPages: { title: string; url: string }[] = [];
  readonly wechat: ((bound: boolean) => void)[] = [];
  readonly feedBoxes = new Map<number, { x: number; y: number; width: number; height: number }>();
  /** Every command and general call, in order, and what the host did without a page. */
  readonly log: string[] = [];
  /** The ad events the host sent, as the listener got them. */
  readonly adEvents: { listener: AdListenerName; event: Record<string, unknown> }[] = [];
  phead: string;
  notch: number;
  channel: string;

  constructor(options: NativeHostOptions) {
    this.phead = options.phead;
    this.notch = options.notch ?? 0;
    this.channel = options.channel ?? "zalt";
    const state: HostState = {
      phead: () => this.phead,
      isTestServer: options.isTestServer ?? false,
      notch: () => String(this.notch),
      balance: options.balance ?? (() => Promise.resolve(0)),
    };
    this.app = new HostApp(this.gameSide(), this.screens(), state);
    // The game picks the native adapter only where the host defines the bridge global.
    scope._dsbridge = {};
    nativeReflection.setHandler((className, method, _signature, ...args) => this.receive(className, method, args));
  }

  /** The host is gone (the end of a test). */
  detach(): void {
    nativeReflection.setHandler(null);
    delete scope._dsbridge;
  }

  /** Calls a game function as the host does, for answers a test sends itself (late, repeated). */
  sendToGame(name: string, arg?: unknown): void {
    callGlobalPath(name, arg);
  }

  /** The codes of the commands the game sent, in order. */
  get commands(): number[] {
    return this.log.filter((l) => l.startsWith("invoke ")).map((l) => Number(l.split(" ")[1]));
  }

  private later(run: () => void): void {
    timers.setTimeout(run, 0);
  }

  private gameSide(): GameSide {
    return {
      call: (name, arg) => this.later(() => void callGlobalPath(name, arg)),
      adEvent: (listener, event) =>
        this.later(() => {
          this.adEvents.push({ listener, event });
          const listeners = scope.SystemInterface as Record<string, (text: string) => void> | undefined;
          listeners?.[listener]?.(JSON.stringify(event));
        }),
    };
  }

  private screens(): HostScreens {
    return {
      video: (done) => {
        const video: PendingVideo = {
          watch: () => this.finish(video, () => done(true)),
          closeEarly: () => this.finish(video, () => done(false)),
        };
        this.videos.push(video);
      },
      page: (code, title, closed) => {
        const page: OpenHostPage = { code, title, close: () => this.finish(page, closed, this.pages) };
        this.pages.push(page);
      },
      settings: (choose) => this.settingsLayers.push(choose),
      webPage: (title, url) => this.webPages.push({ title, url }),
      wechat: (done) => this.wechat.push(done),
      feedBox: (position, box) => (box ? this.feedBoxes.set(position, box) : this.feedBoxes.delete(position)),
      note: (line) => this.log.push(`note ${line}`),
    };
  }

  /** Takes a page or video off the screen and runs what its end does. */
  private finish<T>(item: T, then: () => void, list: T[] = this.videos as unknown as T[]): void {
    const at = list.indexOf(item);
    if (at < 0) return;
    list.splice(at, 1);
    then();
  }

  private receive(className: string, method: string, args: unknown[]): unknown {
    if (className === HOST_CLASSES.activity) {
      this.log.push(`activity ${method}`);
      return method === "getChannel" ? this.channel : undefined;
    }
    if (className === HOST_CLASSES.invoker && method === "invoke") {
      const [code, text] = [Number(args[0]), String(args[1])];
      this.log.push(`invoke ${code} ${text}`);
      this.app.command(code, text);
      return undefined;
    }
    if (className === HOST_CLASSES.bridgeHandle && method === "call") {
      const [name, argsText, path] = [String(args[0]), String(args[1]), String(args[2])];
      this.log.push(`call ${name} ${argsText}`);
      const reply = path ? (answer: unknown) => this.later(() => void callGlobalPath(path, answer)) : undefined;
      return this.app.method(name, JSON.parse(argsText) as unknown, reply);
    }
    return undefined;
  }
}
