import { Component, resources, SpriteFrame } from "../../engine";
import type { AssetCtor } from "../../engine";
import type { PageRef } from "../common/pageTs";
import { PageManage } from "../PageManage";

/** Picture families of `loadImage` by kind. */
const IMAGE_PREFIX: Readonly<Record<number, string>> = {
  1: "texture/turret/body_",
  2: "texture/monster/monster",
  3: "texture/turret/foot_",
};

/** The base component of the pages and many views: resource loading by path, and pages by name. */
export class baseTs extends Component {
  static readonly componentName: string = "baseTs";

  /** 是否开启动画: whether the page manager plays this page's opening animation. */
  isAni = true;

  /**
   * Loads any asset by path; a failure is logged. Either one callback of (error, asset), or
   * an on-loaded callback of the asset alone with an optional on-failure callback.
   */
  loadAny<T>(path: string, kind: AssetCtor<T>, done: (err: Error | null, asset: T | null) => void): void;
  loadAny<T>(path: string, kind: AssetCtor<T>, onLoaded: (asset: T) => void, onFailure?: (err: Error) => void): void;
  loadAny<T>(path: string, kind: AssetCtor<T>, callback: ((err: Error | null, asset: T | null) => void) | ((asset: T) => void), onFailure?: (err: Error) => void): void {
    // A callback of the asset alone declares one parameter; the (error, asset) form two.
    const split = onFailure !== undefined || callback.length < 2;
    resources.load(path, kind, (err, asset) => {
      if (err) console.error("加载资源失败", path, err);
      if (!split) (callback as (err: Error | null, asset: T | null) => void)(err, asset ?? null);
      else if (err || asset === null || asset === undefined) onFailure?.(err ?? new Error(`nothing at "${path}"`));
      else (callback as (asset: T) => void)(asset);
    });
  }

  /**
   * Loads a picture by number: kind 1 a turret body, 2 a monster, 3 a turret foot. Other
   * kinds load nothing and call neither callback.
   */
  loadImage(num: number | string, kind: number, onLoaded: (frame: SpriteFrame) => void, onFailure?: (err: Error) => void): void {
    const prefix = IMAGE_PREFIX[kind];
    if (prefix === undefined) return;
    this.loadAny(prefix + String(num), SpriteFrame, (err, frame) => {
      if (err || !frame) onFailure?.(err ?? new Error("no picture"));
      else onLoaded(frame);
    });
  }

  showPage(name: PageRef, data?: unknown): void {
    const pages = PageManage.singleton;
    if (!pages) {
      console.warn("no page manager yet for", name);
      return;
    }
    pages.showPage(name, data);
  }

  /** Closes the page this component is the root of. */
  closePage(): void {
    if (!this.node || !this.node.isValid) return;
    PageManage.singleton?.closePage(this.node.name);
  }
}
