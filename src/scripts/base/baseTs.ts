import { Component, resources, SpriteFrame } from "../../engine";
import type { AssetCtor, Sprite } from "../../engine";

/** The base component of the pages and many views: resource loading by path. */
export class baseTs extends Component {
  static readonly componentName: string = "baseTs";

  /** True while the opening animation plays. */
  isAni = false;

  /** Loads any asset by path; a failure is logged and reaches the callback as an error. */
  loadAny<T>(path: string, kind: AssetCtor<T>, done: (err: Error | null, asset: T | null) => void): void {
    resources.load(path, kind, (err, asset) => {
      if (err) console.error("加载资源失败", path, err);
      done(err, asset ?? null);
    });
  }

  /** Loads a picture into a sprite, unless the sprite is gone by then. */
  loadImage(sprite: Sprite, path: string): void {
    this.loadAny(path, SpriteFrame, (err, frame) => {
      if (!err && frame && sprite.isValid) sprite.spriteFrame = frame;
    });
  }
}
