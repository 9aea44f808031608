import assert from "node:assert/strict";
import type { TestContext } from "node:test";
import { Prefab, resources } from "../../src/engine";
import type { Component, Label, Node } from "../../src/engine";
import { popPrefabModules } from "../../src/resources/prefab/pop";
import type { PageName } from "../../src/scripts/common/pageTs";
import { registerArt } from "../../src/resources/register";
import { AdController } from "../../src/scripts/server/sdk/AD/AdController";
import { soundController } from "../../src/scripts/soundController";
import { TrackMgr } from "../../src/scripts/TrackMgr/TrackMgr";
import type { FixtureOptions } from "../harness";
import { pagesFixture } from "./pageFixture";
import type { PagesFixture } from "./pageFixture";

/** The reports the dialogs send, by method. */
const TRACKED = ["AppBuyProductDialog_vorn", "AppDialogClick_vorn", "AppViewScreen", "airborne_treasure", "airborne_gold", "AppGamedate"] as const;
export type Tracked = (typeof TRACKED)[number];

export interface DialogFixture extends PagesFixture {
  /** Every report in order, as [method, props]. */
  tracks: [Tracked, unknown][];
  /** Ad calls in order: "video 1566", "feed 1565", "hide 1565", "preload video 1566", "preload feed 1567". */
  ads: string[];
  /** Answers the latest reward video. */
  answerVideo(outcome: "ok" | "fail"): void;
  clicks(): number;
  toasts(): unknown[];
  /** Opens a page with its real prefab, plays its opening, and answers its root and component. */
  open<T extends Component>(name: string, data?: unknown): Promise<{ node: Node; page: T }>;
  /** A node of the page by its path under the root. */
  child(root: Node, path: string): Node;
  text(root: Node, path: string): string;
}

/** The real page prefabs over a bare popup layer, with the ads held and the reports recorded. */
export function dialogFixture(t: TestContext, options: FixtureOptions = {}): DialogFixture {
  const f = pagesFixture([]);
  if (options.storage) for (const [k, v] of Object.entries(options.storage)) f.fx.storage.setItem(k, v);
  registerArt();
  for (const [path, load] of Object.entries(popPrefabModules)) resources.register(path, Prefab, () => load().then((m) => m.default));
  const tracks: [Tracked, unknown][] = [];
  for (const name of TRACKED) t.mock.method(TrackMgr, name, (props: unknown) => tracks.push([name, props]));
  const ads: string[] = [];
  const videos: { ok?: () => void; fail?: () => void }[] = [];
  t.mock.method(AdController, "loadAd", (position: number, ok?: () => void, fail?: () => void) => {
    ads.push(`video ${position}`);
    videos.push({ ok, fail });
  });
  t.mock.method(AdController, "loadInfoAd", (position: number) => ads.push(`feed ${position}`));
  t.mock.method(AdController, "hideInfoAd", (position: number) => ads.push(`hide ${position}`));
  t.mock.method(AdController, "preVideoAd", (position: number) => ads.push(`preload video ${position}`));
  t.mock.method(AdController, "preViewAd", (position: number) => ads.push(`preload feed ${position}`));
  soundController.singleton = new soundController();
  const click = t.mock.method(soundController.singleton, "clickAudio", () => {});
  const child = (root: Node, path: string): Node => {
    let at: Node | null = root;
    for (const part of path.split("/")) at = at?.getChildByName(part) ?? null;
    assert.ok(at, `${path} under ${root.name}`);
    return at;
  };
  return {
    ...f,
    tracks,
    ads,
    answerVideo: (outcome) => videos.at(-1)?.[outcome]?.(),
    clicks: () => click.mock.callCount(),
    toasts: () => f.fx.directorEvents.named("Show_Toast"),
    async open<T extends Component>(name: PageName, data?: unknown) {
      f.pages.showPage(name, data);
      for (let i = 0; i < 20 && !f.node(name); i++) {
        await resources.whenSettled();
        f.settle();
      }
      const node = f.node(name);
      assert.ok(node, `${name} is open`);
      // The opening animation grows the panel from nothing; taps reach it once it has played.
      f.fx.stepSeconds(0.25);
      return { node, page: node.getComponent(node.name) as unknown as T };
    },
    child,
    text: (root, path) => (child(root, path).getComponent("Label") as Label | null)?.string ?? "",
  };
}
