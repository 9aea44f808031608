import { Container, Graphics, Rectangle, Sprite as PixiSprite, Texture } from "pixi.js";
import type { Node } from "../../../engine/core/Node";
import type { Sprite } from "../../../engine/ui/Sprite";
import type { NodeContent } from "../NodeView";
import { barFillPart, radialFillArc } from "../fillGeometry";
import { pictureBox } from "./env";
import type { DrawEnv } from "./env";

/**
 * A sprite: its frame's cached texture stretched over the node's box. A bar fill shows a
 * part of the texture (its own frame into the atlas, changed in place); a radial fill
 * masks the picture with a pie. Sliced sprites stretch like simple ones: our pictures
 * are drawn for the sizes they are shown at.
 */
export class SpriteContent implements NodeContent {
  readonly display = new Container();
  private readonly sprite = new PixiSprite();
  /** The part shown of a bar fill; null while the whole picture shows. */
  private part: Texture | null = null;
  private pie: Graphics | null = null;
  private revision = -1;
  /** The node's box when last drawn. */
  private boxKey = "";

  constructor(
    readonly component: Sprite,
    private readonly env: DrawEnv,
  ) {
    this.display.addChild(this.sprite);
  }

  update(node: Node): void {
    const s = this.component;
    const boxKey = `${node.width},${node.height},${node.anchorX},${node.anchorY}`;
    if (s.revision === this.revision && boxKey === this.boxKey) return;
    this.revision = s.revision;
    this.boxKey = boxKey;
    const frame = s.spriteFrame;
    const base = frame ? this.env.textures.get(frame.recipe) : Texture.EMPTY;
    this.sprite.visible = frame !== null;
    if (!frame) return;

    const box = pictureBox(node);
    if (s.isFilled && s.fillType !== "radial") {
      this.clearPie();
      const part = barFillPart(s.fillType === "vertical", s.fillStart, s.fillRange);
      this.sprite.visible = part !== null;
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
      this.sprite.position.set(box.left + part.fx * box.width, box.top + part.fy * box.height);
      this.sprite.setSize(part.fw * box.width, part.fh * box.height);
      return;
    }
    this.dropPart();
    this.sprite.texture = base;
    this.place(node);
    if (s.isFilled) this.drawPie(node, s.fillStart, s.fillRange);
    else this.clearPie();
  }

  destroy(): void {
    this.dropPart();
    this.display.destroy({ children: true });
  }

  private place(node: Node): void {
    if (this.part) return;
    const box = pictureBox(node);
    this.sprite.position.set(box.left, box.top);
    this.sprite.setSize(box.width, box.height);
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
    this.sprite.visible = arc !== null;
    if (!arc) return;
    const box = pictureBox(node);
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // Long enough to cover the corners of the box from its centre.
    const r = Math.hypot(box.width, box.height);
    if (!this.pie) {
      this.pie = new Graphics();
      this.display.addChild(this.pie);
      this.sprite.mask = this.pie;
    }
    this.pie.clear();
    if (arc.full) this.pie.rect(box.left, box.top, box.width, box.height);
    else this.pie.moveTo(cx, cy).arc(cx, cy, r, arc.from, arc.to, arc.to < arc.from).closePath();
    this.pie.fill(0xffffff);
  }

  private clearPie(): void {
    if (!this.pie) return;
    this.sprite.mask = null;
    this.pie.destroy();
    this.pie = null;
  }
}
