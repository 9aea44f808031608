import { Text } from "pixi.js";

/**
 * A PixiJS text that keeps its cache key. Pixi asks a text for `styleKey` (its string, its
 * style's id and revision, its resolution, joined) two or three times each time a layer's
 * drawing instructions are rebuilt, and builds the string anew each time: on the busy
 * battle screen that was the largest allocation of the frame. The key is built again only
 * when one of its parts changed, so it is always the string Pixi would build.
 */
export class KeyedText extends Text {
  private keyText: string | null = null;
  private keyStyle: Text["_style"] | null = null;
  private keyTick = -1;
  private keyResolution = -1;
  private key = "";

  override get styleKey(): string {
    const style = this._style;
    if (this._text !== this.keyText || style !== this.keyStyle || style._tick !== this.keyTick || this._resolution !== this.keyResolution) {
      this.keyText = this._text;
      this.keyStyle = style;
      this.keyTick = style._tick;
      this.keyResolution = this._resolution;
      this.key = super.styleKey;
    }
    return this.key;
  }
}
