import assert from "node:assert/strict";
import { input, Vec2 } from "../../src/engine";
import type { Node } from "../../src/engine";
// Loaded up front so the field's and the HUD's prefabs resolve within the harness's frames.
import "../../src/resources/prefab/view/game";
import "../../src/resources/prefab/view/ui";
import { GameHarness } from "../harness";
import type { FixtureOptions, Point } from "../harness";
import type { PageAds, popupPage } from "../../src/scripts/common/page/popupPage";
import { PageManage } from "../../src/scripts/PageManage";
import type { turretBuy } from "../../src/scripts/hud/turretBuy";
import { util } from "../../src/scripts/util/util";

export interface CoreLoop {
  h: GameHarness;
  pages: PageManage;
  /** The take-a-turret button on the HUD. */
  buy: Node;
  buyWidget: turretBuy;
  /** The open page's root, or null. */
  page(name: string): Node | null;
  /** Waits until the page is open and its opening has played. */
  open(name: string): Promise<Node>;
  /** The world point of a node's centre, in touch coordinates. */
  at(node: Node): Point;
  /** The turret node on a slot, or null. */
  turretOn(no: number): Node | null;
  /** A button of a page by its path under the page's root. */
  button(page: Node, path: string): Node;
}

/**
 * Boots the main scene with the field and the HUD, as a player's phone would;
 * `beforeField` runs once start-up has set its values, before the battle opens a page.
 */
export async function bootCoreLoop(options: FixtureOptions = {}, beforeField?: () => void): Promise<CoreLoop> {
  const h = await GameHarness.boot(options);
  assert.equal(h.find("Canvas/BaseBox/game"), null, "the field comes after start-up");
  beforeField?.();
  await h.settle(() => !!h.find("Canvas/BaseBox/game") && !!util.GlobalMap.get("turretBuy"), "the field and the HUD");
  const pages = PageManage.singleton!;
  const buy = util.GlobalMap.get("turretBuy")!;
  const buyWidget = buy.getComponent("turretBuy") as turretBuy | null;
  assert.ok(buyWidget, "the HUD's button carries the take-a-turret widget");
  const page = (name: string) => pages.findPage(name);
  return {
    h,
    pages,
    buy,
    buyWidget,
    page,
    async open(name) {
      await h.settle(() => !!page(name), `page ${name}`);
      h.stepSeconds(0.3);
      return page(name)!;
    },
    at(node) {
      const p = node.convertToWorldSpaceAR(new Vec2(0, 0));
      return { x: p.x, y: p.y };
    },
    turretOn(no) {
      const node = util.GlobalMap.get("turret_" + no);
      return node && node.isValid ? node : null;
    },
    button(pageNode, path) {
      let at: Node | null = pageNode;
      for (const part of path.split("/")) at = at?.getChildByName(part) ?? null;
      assert.ok(at, `${path} on ${pageNode.name}`);
      return at;
    },
  };
}

/** A returning player past the tutorial. */
export const PAST_TUTORIAL: Record<string, string> = { noviceGuide: "-1" };

/** Reward videos that answer when the test says so, as often as it says so. */
export class HeldVideos implements PageAds {
  readonly asked: number[] = [];
  private answers: { ok?: () => void; fail?: () => void }[] = [];
  loadAd(position: number, onSuccess?: () => void, onFail?: () => void): void {
    this.asked.push(position);
    this.answers.push({ ok: onSuccess, fail: onFail });
  }
  loadInfoAd(): void {}
  hideInfoAd(): void {}
  /** Answers the latest video. */
  answer(outcome: "ok" | "fail"): void {
    this.answers.at(-1)?.[outcome]?.();
  }
}

/** Hands a page's video gate to held videos. */
export function holdVideos(page: Node): HeldVideos {
  const held = new HeldVideos();
  const component = page.getComponent(page.name) as popupPage | null;
  assert.ok(component, `${page.name} is a kit page`);
  component.ads = held;
  return held;
}

let pressId = 1000;

/** Presses the take-a-turret button, moves it by (dx, dy) over the frames of `seconds`, lets go there and runs a frame. */
export function pressBuy(c: CoreLoop, seconds: number, dx = 0, dy = 0): void {
  const id = ++pressId;
  const from = c.at(c.buy);
  input.touchStart(id, from.x, from.y);
  const frames = Math.max(1, Math.round(seconds * 60));
  for (let i = 1; i <= frames; i++) {
    input.touchMove(id, from.x + (dx * i) / frames, from.y + (dy * i) / frames);
    c.h.stepFrames(1);
  }
  input.touchEnd(id, from.x + dx, from.y + dy);
  c.h.stepFrames(1);
}
