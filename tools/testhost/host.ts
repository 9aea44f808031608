// The web host page: the host app's side of the web view's bridge. It logs its device in with
// the game server, loads the game into its web view, answers the game's host methods and
// commands, plays stand-in videos and opens stand-in pages over the game, and drives the
// game's life cycle. `window.__testHost` is what the injected bridge and the tests reach.
import { HostApp, logInDevice, newDeviceKey, serverBalance, SETTING_CHOICES } from "./hostApp";
import type { GameSide, HostScreens, HostState } from "./hostApp";

type GameWindow = Window & Record<string, unknown>;

/** Every bridge call, in order, as the host saw it. */
interface HostCommand {
  method: string;
  methodName: string;
  args: unknown;
  stub: string | null;
  answer: string;
}

const params = new URLSearchParams(location.search);
const DEVICE_KEY = "testhost.device";
const NOTCH_KEY = "testhost.notch";
/** Seconds a stand-in video runs. */
const VIDEO_SECONDS = Number(params.get("video") ?? 5);
/** The host's answers come this much later, as a real host's do. */
const ANSWER_DELAY_MS = 300;
const BALANCE_POLL_MS = 2000;
const serverOrigin = params.get("server") ?? location.origin;

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const frame = byId<HTMLIFrameElement>("webview");
const list = byId("log");
const notchInput = byId<HTMLInputElement>("notch");

function show(text: string, kind?: "answer" | "problem"): void {
  const item = document.createElement("li");
  item.textContent = text;
  if (kind) item.className = kind;
  list.appendChild(item);
  item.scrollIntoView({ block: "nearest" });
}

function gameWindow(): GameWindow | null {
  return (frame.contentWindow as GameWindow | null) ?? null;
}

const host = {
  commands: [] as HostCommand[],
  /** Problems the host met (a function the game had not defined, a text that was not JSON, a refused login). */
  problems: [] as string[],
  /** What the host has shown, in order: "video", "page 10009", "settings", "web 隐私政策"... */
  shown: [] as string[],
  /** What the host did not answer ("answers=off"): the game functions it would have called. */
  held: [] as string[],
  phead: "",
  balance: null as number | null,
  call: (method: string, argsText: string, game: GameWindow): string => receive(method, argsText, game),
};
(window as unknown as { __testHost: typeof host }).__testHost = host;

/** With "answers=off" the host takes every call and answers none of them, as a hung host does. */
const ANSWERS_OFF = params.get("answers") === "off";

/** Calls a global function of the game a little later, as the host's answers come. */
function callGame(name: string, arg?: unknown): void {
  if (ANSWERS_OFF) {
    host.held.push(name);
    return;
  }
  setTimeout(() => {
    const fn = gameWindow()?.[name];
    if (typeof fn !== "function") {
      host.problems.push(`no game function ${name}`);
      show(`no game function ${name}`, "problem");
      return;
    }
    (fn as (a?: unknown) => void)(arg);
    show(`${name} <- ${JSON.stringify(arg ?? null)}`, "answer");
  }, ANSWER_DELAY_MS);
}

const gameSide: GameSide = {
  call: callGame,
  adEvent: (listener, event) => callGame(listener, event),
};

/** Shows one layer over the game and hides it again when `closed` runs. */
function openLayer(id: string, what: string): () => void {
  const layer = byId(id);
  layer.hidden = false;
  host.shown.push(what);
  show(`shows ${what}`);
  return () => {
    layer.hidden = true;
  };
}

/** One button's click, once, for this showing of its layer. */
function onClick(id: string, run: () => void): void {
  byId(id).onclick = run;
}

const screens: HostScreens = {
  video(done) {
    const close = openLayer("video", "video");
    let left = VIDEO_SECONDS;
    const label = byId("video-left");
    label.textContent = String(left);
    const end = (watched: boolean) => {
      clearInterval(timer);
      close();
      done(watched);
    };
    const timer = setInterval(() => {
      left -= 1;
      label.textContent = String(Math.max(0, left));
      if (left <= 0) end(true);
    }, 1000);
    onClick("video-close", () => end(false));
  },
  page(code, title, closed) {
    const close = openLayer("host-page", `page ${code}`);
    byId("host-page-title").textContent = title;
    byId("host-page-code").textContent = `宿主页面 ${code}`;
    onClick("host-page-back", () => {
      close();
      closed();
    });
  },
  settings(choose) {
    const close = openLayer("settings", "settings");
    const box = byId("settings-choices");
    box.replaceChildren(
      ...SETTING_CHOICES.map((choice) => {
        const button = document.createElement("button");
        button.textContent = choice.label;
        button.dataset.msg = String(choice.msg);
        button.onclick = () => {
          close();
          choose(choice.msg);
        };
        return button;
      }),
    );
  },
  webPage(title, url) {
    const close = openLayer("web-page", `web ${title}`);
    byId("web-page-title").textContent = title;
    byId("web-page-address").textContent = url;
    onClick("web-page-back", close);
  },
  wechat(done) {
    const close = openLayer("wechat", "wechat");
    onClick("wechat-bind", () => (close(), done(true)));
    onClick("wechat-fail", () => (close(), done(false)));
  },
  feedBox(position, box) {
    const id = `feed-${position}`;
    byId("feeds").querySelector(`#${id}`)?.remove();
    if (!box) return;
    // The game places the view in device pixels; the page draws in CSS pixels.
    const ratio = window.devicePixelRatio || 1;
    const view = document.createElement("div");
    view.id = id;
    view.className = "feed";
    view.textContent = `信息流 ${position}`;
    Object.assign(view.style, {
      left: `${box.x / ratio}px`,
      top: `${box.y / ratio}px`,
      width: `${box.width / ratio}px`,
      height: `${box.height / ratio}px`,
    });
    byId("feeds").appendChild(view);
    host.shown.push(`feed ${position}`);
  },
  note: (line) => show(line),
};

const state: HostState = {
  phead: () => host.phead,
  isTestServer: false,
  notch: () => notchInput.value || "0",
  // Only a device that has logged in has a balance to read.
  balance: () => (host.phead ? serverBalance(serverOrigin, deviceOfInstall()) : Promise.reject(new Error("no device login"))),
};

const app = new HostApp(gameSide, screens, state);

function parsedRecord(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** One bridge call of the game: {methodName, args, _dscbstub} through "call", or a method of its own ("launch"). */
function receive(method: string, argsText: string, game: GameWindow): string {
  const record = parsedRecord(argsText);
  if (!record) {
    host.problems.push(`not JSON: ${argsText}`);
    return "";
  }
  const name = method === "call" ? String(record.methodName) : method;
  const args = method === "call" ? record.args : record;
  const stub = typeof record._dscbstub === "string" ? record._dscbstub : null;
  let answer = "";
  if (name === "invoke" && typeof args === "object" && args !== null) {
    const { code, text } = args as { code: unknown; text: unknown };
    show(`command ${String(code)} ${String(text)}`);
    app.command(Number(code), String(text));
  } else {
    show(`${name} ${JSON.stringify(args ?? null)}${stub ? " -> " + stub : ""}`);
    const reply = !stub
      ? undefined
      : ANSWERS_OFF
        ? () => void host.held.push(stub)
        : (later: unknown) => setTimeout(() => (game[stub] as ((a: unknown) => void) | undefined)?.(later), ANSWER_DELAY_MS);
    answer = app.method(name, args, reply);
  }
  host.commands.push({ method, methodName: name, args, stub, answer });
  return answer;
}

/** The install's identity, made once and kept. */
function deviceOfInstall(): { prdid: string; phoneid: string; deviceKey: string } {
  const kept = parsedRecord(localStorage.getItem(DEVICE_KEY) ?? "");
  if (kept && typeof kept.phoneid === "string" && typeof kept.deviceKey === "string") {
    return { prdid: String(kept.prdid ?? "15501"), phoneid: kept.phoneid, deviceKey: kept.deviceKey };
  }
  const device = { prdid: "15501", phoneid: `web-${newDeviceKey().slice(0, 16)}`, deviceKey: newDeviceKey() };
  localStorage.setItem(DEVICE_KEY, JSON.stringify(device));
  return device;
}

async function logIn(): Promise<boolean> {
  try {
    const device = deviceOfInstall();
    host.phead = await logInDevice(serverOrigin, device);
    byId("identity").textContent = `设备 ${device.phoneid} 已登录`;
    show(`device ${device.phoneid} logged in`, "answer");
    return true;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    host.problems.push(message);
    byId("identity").textContent = `登录失败：${message}`;
    show(message, "problem");
    return false;
  }
}

async function refreshBalance(): Promise<void> {
  if (!host.phead) return;
  try {
    const coin = await state.balance();
    byId("balance").textContent = String(coin);
    if (coin !== host.balance && host.balance !== null) void app.sendUserInfo();
    host.balance = coin;
  } catch {
    // The next poll tries again.
  }
}

function wireControls(): void {
  notchInput.value = localStorage.getItem(NOTCH_KEY) ?? notchInput.value;
  notchInput.onchange = () => localStorage.setItem(NOTCH_KEY, notchInput.value);
  onClick("back", () => callGame("onBackPressed"));
  onClick("pause", () => callGame("onGamePause"));
  onClick("resume", () => callGame("onGameResume"));
  onClick("music-pause", () => callGame("pauseGameMusic"));
  onClick("music-replay", () => callGame("replayGameMusic"));
  onClick("privacy", () => app.method("showPrivacyPolicy", undefined));
  onClick("terms", () => app.method("showUserProtocol", undefined));
  onClick("refresh-token", () => {
    void logIn().then((ok) => ok && callGame("retryTokenSuccess"));
  });
  document.addEventListener("visibilitychange", () => callGame(document.hidden ? "onGamePause" : "onGameResume"));
}

/** The game's address in the web view: the host's own header once it has one. */
function gameAddress(loggedIn: boolean): string {
  const address = new URL(params.get("game") ?? "webview.html?testhook", location.href);
  if (loggedIn) address.searchParams.set("sampleHeader", "off");
  if (params.get("review") === "off") address.searchParams.set("review", "off");
  return address.href;
}

async function start(): Promise<void> {
  wireControls();
  const loggedIn = params.get("login") === "off" ? false : await logIn();
  frame.src = gameAddress(loggedIn);
  if (loggedIn) {
    void refreshBalance();
    setInterval(() => void refreshBalance(), BALANCE_POLL_MS);
  }
}

void start();
