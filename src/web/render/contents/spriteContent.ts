import { Container, Graphics, Rectangle, Sprite as PixiSprite, Texture } from "pixi.js";
import type { Node } from "../../../engine/core/Node";
import type { Sprite } from "../../../engine/ui/Sprite";
import type { NodeContent } from "../NodeView";
import { replaceDisplay } from "../NodeView";
import type { ContentPlace } from "../contentPlace";
import { barFillPart, radialFillArc } from "../fillGeometry";
import { pictureBox } from "./env";
import type { DrawEnv } from "./env";

/**
 * A sprite: its frame's cached texture stretched over the node's box, one PixiJS sprite.
 * A bar fill shows a part of the texture (its own frame into the atlas, changed in
 * place); a radial fill masks the picture with a pie, the two held in one container.
 * Sliced sprites stretch like simple ones: our pictures are drawn for the sizes they
 * are shown at.
 */
export class SpriteContent implements NodeContent {
  readonly place: ContentPlace;
  private readonly sprite = new PixiSprite();
  /** The part shown of a bar fill; null while the whole picture shows. */
  private part: Texture | null = null;
  /** The pie of a radial fill and the container it shares with the sprite. */
  private pie: { holder: Container; shape: Graphics } | null = null;
  private revision = -1;
  /** The node's box when last drawn. */
  private boxW = NaN;
  private boxH = NaN;
  private boxAx = NaN;
  private boxAy = NaN;

  constructor(
    readonly component: Sprite,
    private readonly env: DrawEnv,
  ) {
    this.place = env.places.take();
  }

  get display(): Container {
    return this.pie?.holder ?? this.sprite;
  }

  update(node: Node): void {
    const s = this.component;
    if (s.revision === this.revision && node.width === this.boxW && node.height === this.boxH && node.anchorX === this.boxAx && node.anchorY === this.boxAy) {
      return;
    }
    this.revision = s.revision;
    this.boxW = node.width;
    this.boxH = node.height;
    this.boxAx = node.anchorX;
    this.boxAy = node.anchorY;
    const frame = s.spriteFrame;
    this.place.visible = frame !== null;
    if (!frame) return;
    const base = this.env.textures.get(frame.recipe);

    const box = pictureBox(node);
    if (s.isFilled && s.fillType !== "radial") {
      this.clearPie();
      const part = /* @__NOINLINE__ */ barFillPart(s.fillType === "vertical", s.fillStart, s.fillRange);
      this.place.visible = part !== null;
      if (!part) return;
      const f = base.frame;
      const tex = this.partOf(base);
      tex.frame.x = f.x + part.fx * f.width;
      tex.frame.y = f.y + part.fy * f.height;
      tex.frame.width = part.fw * f.width;
      tex.frame.height = part.fh * f.height;
      tex.orig.copyFrom(tex.frame);
      tex.update();
      this.sprite.texture = tex;
      this.stretch(box.left + part.fx * box.width, box.top + part.fy * box.height, part.fw * box.width, part.fh * box.height);
      return;
    }
    this.dropPart();
    this.sprite.texture = base;
    if (s.isFilled) this.drawPie(node, s.fillStart, s.fillRange);
    else this.clearPie();
    if (this.pie) {
      // The pie is drawn in picture space around the sprite: the holder stays at rest.
      this.sprite.position.set(box.left, box.top);
      this.sprite.setSize(box.width, box.height);
      this.setPlace(0, 0, 1, 1);
    } else {
      this.stretch(box.left, box.top, box.width, box.height);
    }
  }

  destroy(): void {
    this.dropPart();
    this.pie?.holder.destroy({ children: true });
    this.sprite.destroy();
  }

  /** The sprite alone, over the given box: its placement is all in `place`. */
  private stretch(left: number, top: number, width: number, height: number): void {
    const orig = this.sprite.texture.orig;
    this.setPlace(left, top, orig.width > 0 ? width / orig.width : 0, orig.height > 0 ? height / orig.height : 0);
  }

  private setPlace(x: number, y: number, scaleX: number, scaleY: number): void {
    const p = this.place;
    p.x = x;
    p.y = y;
    p.scaleX = scaleX;
    p.scaleY = scaleY;
  }

  private partOf(base: Texture): Texture {
    if (this.part && this.part.source === base.source) return this.part;
    this.dropPart();
    this.part = new Texture({ source: base.source, frame: new Rectangle().copyFrom(base.frame), dynamic: true });
    return this.part;
  }

  private dropPart(): void {
    if (!this.part) return;
    if (this.sprite.texture === this.part) this.sprite.texture = Texture.EMPTY;
    this.part.destroy(false);
    this.part = null;
  }

  private drawPie(node: Node, start: number, range: number): void {
    const arc = radialFillArc(start, range);
    this.place.visible = arc !== null;
    if (!arc) return;
    const box = pictureBox(node);
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // Long enough to cover the corners of the box from its centre.
    const r = Math.hypot(box.width, box.height);
    if (!this.pie) {
      const holder = new Container();
      const shape = new Graphics();
      replaceDisplay(this.sprite, holder);
      holder.addChild(this.sprite, shape);
      this.sprite.mask = shape;
      this.pie = { holder, shape };
    }
    const pie = this.pie.shape.clear();
    if (arc.full) pie.rect(box.left, box.top, box.width, box.height);
    else
      pie
        .moveTo(cx, cy)
        .arc(cx, cy, r, arc.from, arc.to, arc.to < arc.from)
        .closePath();
    pie.fill(0xffffff);
  }

  private clearPie(): void {
    if (!this.pie) return;
    const { holder, shape } = this.pie;
    this.sprite.mask = null;
    replaceDisplay(holder, this.sprite);
    shape.destroy();
    holder.destroy({ children: false });
    this.pie = null;
    // The sprite takes its placement back from the holder.
    this.sprite.position.set(0, 0);
    this.sprite.scale.set(1, 1);
  }
}
