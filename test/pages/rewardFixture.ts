import assert from "node:assert/strict";
import type { TestContext } from "node:test";
import { Prefab, resources } from "../../src/engine";
import type { Node } from "../../src/engine";
import { pagePathOf } from "../../src/scripts/common/pageTs";
import type { PageName } from "../../src/scripts/common/pageTs";
import { AdController } from "../../src/scripts/server/sdk/AD/AdController";
import type { ApiResponse, RequestOptions } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import type { UrlKey } from "../../src/scripts/server/UrlConst";
import { soundController } from "../../src/scripts/soundController";
import { TRACK_EVENT_NAMES, TrackMgr } from "../../src/scripts/TrackMgr/TrackMgr";
import type { TrackOperation } from "../../src/scripts/TrackMgr/TrackMgr";
import { pagesFixture } from "./pageFixture";

/** A request the page sent to the game server, answered when the test says so. */
export interface SentRequest {
  url: string;
  data: unknown;
  answer(response: ApiResponse): void;
  lose(): void;
}

/** A reward video the page asked for. */
export interface AskedVideo {
  position: number;
  watch(): void;
  fail(): void;
}

const patchStacks = new WeakMap<TestContext, (() => void)[]>();

/**
 * Replaces a method for the rest of the test. The runner's own mocks are restored in
 * the order they were made, so a second fixture in one test would leave the first
 * one's stand-ins behind; these are undone last-made first.
 */
function patch<T extends object, K extends keyof T>(t: TestContext, target: T, key: K, stand: T[K]): void {
  let stack = patchStacks.get(t);
  if (!stack) {
    const undo: (() => void)[] = [];
    patchStacks.set(t, undo);
    t.after(() => {
      while (undo.length > 0) undo.pop()!();
    });
    stack = undo;
  }
  const own = Object.prototype.hasOwnProperty.call(target, key);
  const original = target[key];
  target[key] = stand;
  stack.push(() => {
    if (own) target[key] = original;
    else delete target[key];
  });
}

/**
 * A programme page opened through the real page manager over a bare scene: the network
 * road held for the test to answer, the local road answered by the built-in answerer
 * unless the test overrides a path, videos held, analytics and sounds recorded.
 */
export function rewardFixture(t: TestContext) {
  const f = pagesFixture([]);
  const network: SentRequest[] = [];
  const localOverride = new Map<string, (data: unknown) => ApiResponse | "lost">();
  const localAsked: string[] = [];
  const realLocal = QZSDK.getdataStr.bind(QZSDK);
  patch(t, QZSDK, "post", (options: RequestOptions) => {
    network.push({
      url: options.url,
      data: options.data,
      answer: (response) => options.onSuccess?.(response),
      lose: () => options.onFail?.({ type: "error", message: "offline" }),
    });
  });
  patch(t, QZSDK, "getdataStr", (options: RequestOptions) => {
    localAsked.push(options.url);
    const override = localOverride.get(options.url);
    if (!override) return realLocal(options);
    const response = override(options.data);
    if (response === "lost") options.onFail?.({ type: "error", message: "offline" });
    else options.onSuccess?.(response);
  });
  const videos: AskedVideo[] = [];
  patch(t, AdController, "loadAd", (position: number, ok?: () => void, fail?: () => void) => {
    videos.push({ position, watch: () => ok?.(), fail: () => fail?.() });
  });
  const feeds: string[] = [];
  patch(t, AdController, "loadInfoAd", (position: number) => feeds.push(`show ${position}`));
  patch(t, AdController, "hideInfoAd", (position: number) => feeds.push(`hide ${position}`));
  const tracks: { event: string; props: Record<string, unknown> }[] = [];
  for (const op of Object.keys(TRACK_EVENT_NAMES) as TrackOperation[]) {
    patch(t, TrackMgr, op, (props?: Record<string, unknown>) => tracks.push({ event: op, props: props ?? {} }));
  }
  soundController.singleton = new soundController();
  const sounds: string[] = [];
  patch(t, soundController.singleton, "playMusic", (path: string) => sounds.push(path));

  return {
    ...f,
    network,
    videos,
    feeds,
    tracks,
    sounds,
    localAsked,
    /** Answers a local path with this (or "lost" for a transport failure) from now on. */
    answerLocal(key: UrlKey, response: ApiResponse | "lost" | ((data: unknown) => ApiResponse | "lost")): void {
      localOverride.set(UrlConst[key], typeof response === "function" ? response : () => response);
    },
    /** The one pending network request to a path; fails when there is none or several. */
    sent(key: UrlKey): SentRequest {
      const found = network.filter((r) => r.url === UrlConst[key]);
      assert.equal(found.length, 1, `one request to ${key}`);
      network.splice(network.indexOf(found[0]!), 1);
      return found[0]!;
    },
    toasts: () => f.fx.directorEvents.named("Show_Toast") as string[],
    tracked: (event: TrackOperation) => tracks.filter((r) => r.event === event).map((r) => r.props),
    /** Opens a page from its real prefab module and answers its root node. */
    async open(pageName: PageName, prefab: Prefab, data?: unknown): Promise<Node> {
      const path = pagePathOf(pageName);
      assert.ok(path, `${pageName} is a page`);
      resources.register(path, Prefab, () => prefab);
      f.pages.showPage(pageName, data);
      await resources.whenSettled();
      f.settle();
      const node = f.pages.findPage(pageName);
      assert.ok(node, `${pageName} is open`);
      return node;
    },
  };
}

export type RewardFixture = ReturnType<typeof rewardFixture>;
