/*
 * Builds the surroundings for page tests that use the real page prefabs: it extends the page
 * fixture, replaces the analytics, ad and sound calls with recorders, and puts a switch in front
 * of local requests. A test opens a page with open, answers ads through videos and requests
 * through answers, and then reads tracks, ads and requests. The two helpers at the end look up
 * nodes and texts by path and fail with that path when something is missing.
 */
import assert from "node:assert/strict";
import type { TestContext } from "node:test";
import { Prefab, resources } from "../../src/engine";
import type { Component, Node } from "../../src/engine";
import { popPrefabModules } from "../../src/resources/prefab/pop";
import type { ApiResponse, RequestOptions } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { AdController } from "../../src/scripts/server/sdk/AD/AdController";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { soundController } from "../../src/scripts/soundController";
import { TrackMgr } from "../../src/scripts/TrackMgr/TrackMgr";
import { pagesFixture } from "./pageFixture";

/**
 * Both the recording loop and the Tracked type come from this list, so adding a name here is
 * enough to have that call recorded. A TrackMgr method that is not listed is left as it is.
 */
const TRACKED = ["AppBuyProductDialog_vorn", "AppDialogClick_vorn", "Online_rewards", "welfare_red_envelope", "Signin_new", "AppClick"] as const;
type Tracked = (typeof TRACKED)[number];

/** A reward video waiting for the test's answer. */
export interface PendingVideo {
  position: number;
  /**
   * Runs the callback that the caller of loadAd passed in, or does nothing if there was none. The
   * entry stays in the list after it is answered, so videos keep their index.
   */
  ok(): void;
  fail(): void;
}

/**
 * The real page prefabs over a bare popup layer, with recorded analytics, ads that answer
 * when the test says so, and a hook to answer local requests in place of the answerer.
 */
export function programmeFixture(t: TestContext) {
  const f = pagesFixture([]);
  // The module behind a path is imported only when that path is loaded, so a page takes real time
  // to arrive and not just frames.
  for (const [path, load] of Object.entries(popPrefabModules)) resources.register(path, Prefab, () => load().then((m) => m.default));
  const tracks: [Tracked, unknown][] = [];
  for (const name of TRACKED) t.mock.method(TrackMgr, name, (props: unknown) => tracks.push([name, props]));
  const ads: string[] = [];
  const videos: PendingVideo[] = [];
  // Neither callback runs here. The page under test stays waiting until the test calls ok or fail
  // on the recorded entry.
  t.mock.method(AdController, "loadAd", (position: number, ok?: () => void, fail?: () => void) => {
    ads.push(`video ${position}`);
    videos.push({ position, ok: () => ok?.(), fail: () => fail?.() });
  });
  t.mock.method(AdController, "loadInfoAd", (position: number) => ads.push(`feed ${position}`));
  t.mock.method(AdController, "hideInfoAd", (position: number) => ads.push(`hide feed ${position}`));
  t.mock.method(AdController, "preVideoAd", (position: number) => ads.push(`preload ${position}`));
  t.mock.method(AdController, "preViewAd", (position: number) => ads.push(`preload feed ${position}`));
  // A new controller first, because the two sound methods are then mocked on this very object.
  soundController.singleton = new soundController();
  t.mock.method(soundController.singleton, "clickAudio", () => {});
  t.mock.method(soundController.singleton, "playMusic", () => {});

  /** Local requests by path, in order. */
  const requests: string[] = [];
  /** Answers given in place of the answerer, by path; null: the request is lost. */
  const answers = new Map<string, ApiResponse | null>();
  // Taken before the method is mocked; taken afterwards, it would be the mock itself and a
  // forwarded request would call itself without end.
  const real = QZSDK.getdataStr.bind(QZSDK);
  t.mock.method(QZSDK, "getdataStr", (options: RequestOptions) => {
    // The part after "/api/" serves as the key, so a URL ending in /api/a/b is recorded as a/b. A
    // URL without that part is kept whole.
    const path = options.url.split("/api/")[1] ?? options.url;
    requests.push(path);
    // Asks has and not get, because null is a meaningful answer: it makes the request fail, while
    // a path that was never set goes on to the real method.
    if (!answers.has(path)) return real(options);
    const answer = answers.get(path);
    if (answer === null || answer === undefined) options.onFail?.("lost");
    else options.onSuccess?.(answer);
  });

  async function open<T extends Component>(name: string, data?: unknown): Promise<{ node: Node; page: T }> {
    f.pages.showPage(name, data);
    // The order matters: showPage starts the load, this waits for the module import, and settling
    // then attaches the page, so the node can be looked up.
    await resources.whenSettled();
    f.settle();
    const node = f.node(name);
    assert.ok(node, `${name} is open`);
    // The component is looked up under the node's own name. T is the caller's claim and is not
    // checked here.
    return { node, page: node.getComponent(node.name) as unknown as T };
  }

  const toasts = () => f.fx.directorEvents.named("Show_Toast");
  const named = (name: Tracked) => tracks.filter(([n]) => n === name).map(([, p]) => p);
  return { ...f, tracks, named, ads, videos, requests, answers, open, toasts };
}

export type ProgrammeFixture = ReturnType<typeof programmeFixture>;

/** The label text of a node's child path ("a/b"). */
export function textAt(root: Node, path: string): string {
  // Once a part is not found, node stays null for the rest of the path, so the check after the
  // loop reports a gap at any depth with the full path.
  let node: Node | null = root;
  for (const part of path.split("/")) node = node?.getChildByName(part) ?? null;
  assert.ok(node, `no node at ${path}`);
  // A Label wins over a RichText if the node has both.
  const label = (node.getComponent("Label") ?? node.getComponent("RichText")) as unknown as { string: string } | null;
  assert.ok(label, `no text at ${path}`);
  return label.string;
}

export function nodeAt(root: Node, path: string): Node {
  let node: Node | null = root;
  for (const part of path.split("/")) node = node?.getChildByName(part) ?? null;
  assert.ok(node, `no node at ${path}`);
  return node;
}
