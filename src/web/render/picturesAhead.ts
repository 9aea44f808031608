import type { Text, TextStyle, Texture } from "pixi.js";
import type { TextStyleInputs } from "./textStyles";
import type { Node } from "../../engine/core/Node";
import type { PictureRecipe } from "../../engine/assets/picture";
import { Label } from "../../engine/ui/Label";
import { RichText } from "../../engine/ui/RichText";
import { Sprite } from "../../engine/ui/Sprite";
import type { PicturesAhead } from "../../engine/ui/picturesAhead";
import { KeyedText } from "../pixi/keyedText";
import { drawnComponent } from "./contents";
import { rgbOf } from "./contents/env";
import type { DrawEnv } from "./contents/env";
import { blankLabelStyle, labelText, writeLabelStyle } from "./contents/labelContent";
import { runStyle } from "./contents/richTextContent";
import { IdleFrames } from "./idleFrames";
import { truncate } from "./truncate";

/** What of PixiJS's text system making ahead uses: its reference-counted text pictures. */
export interface TextPictureSystem {
  getManagedTexture(text: Text): Texture;
  decreaseReferenceCount(textKey: string): void;
  getReferenceCount(textKey: string): number;
}

/**
 * An idle frame makes one picture (about a millisecond for a text at pixel ratio 1), and
 * more only while it has spent less than this: pictures made already cost next to nothing.
 */
const FRAME_SHARE_MS = 0.25;
/** Drawn frames between a release and letting go, so the pages being shown have taken their pictures. */
const RELEASE_AFTER_FRAMES = 10;
/** Text pictures held past this many device pixels are not made: their page draws them itself. */
const MAX_HELD_PIXELS = 4 * 1024 * 1024;
/** Held pictures are let go if nothing shows them this long after they were noted. */
const HOLD_MS = 5 * 60 * 1000;

/** A text picture to make: exactly the string, style inputs and resolution its content will ask for. */
interface TextPlan {
  text: string;
  inputs: TextStyleInputs;
  resolution: number;
}

type Plan = TextPlan | PictureRecipe;

function isTextPlan(plan: Plan): plan is TextPlan {
  return typeof (plan as TextPlan).text === "string";
}

/**
 * Makes the pictures of noted nodes in idle frames: each text as PixiJS's text system
 * would make it for the label or rich-text content showing it (same string, shared
 * style and resolution, so the same cache key), each sprite's picture in the picture
 * atlas. A text picture made here is held (one reference in PixiJS's count) until the
 * release; the content that then shows the same text finds it in PixiJS's cache and
 * takes its own reference instead of drawing and uploading it in its first frame.
 * Nothing made here is on screen, and no picture differs from one drawn in place.
 */
export class PicturesAheadOnPage implements PicturesAhead {
  private readonly queue: Plan[] = [];
  private next = 0;
  /** Keys of the text pictures made since the last release: each is made once. */
  private readonly made = new Set<string>();
  /** Keys of the text pictures made and held, and their pixels. */
  private readonly held: string[] = [];
  private heldPixels = 0;
  /** Held keys given up by a release, let go after `releaseIn` more drawn frames. */
  private readonly releasing: string[] = [];
  private releaseIn = 0;
  /** When the held pictures are let go unless released before (ms on `now`'s clock); 0: nothing noted. */
  private holdUntil = 0;
  /** The resolution of what is held: texts of another are never asked for. */
  private resolution = NaN;
  /** Something was noted in this frame: its builder had the frame already. */
  private notedThisFrame = false;
  /** Which frames may make pictures: idle ones, and one of every few when all are long. */
  private readonly idle = new IdleFrames();
  private readonly scratch = new KeyedText({ text: "" });

  constructor(
    private readonly env: Pick<DrawEnv, "textures" | "textStyles" | "textResolution">,
    private readonly texts: TextPictureSystem,
    private readonly now: () => number = () => performance.now(),
  ) {}

  note(root: Node): void {
    const resolution = this.env.textResolution();
    if (resolution !== this.resolution) this.letGoNow();
    this.resolution = resolution;
    const before = this.queue.length;
    this.notedThisFrame = true;
    this.noteUnder(root, resolution);
    if (this.queue.length > before && this.holdUntil === 0) this.holdUntil = this.now() + HOLD_MS;
  }

  release(): void {
    this.dropQueue();
    for (const key of this.held) this.releasing.push(key);
    truncate(this.held, 0);
    this.heldPixels = 0;
    this.made.clear();
    this.holdUntil = 0;
    this.releaseIn = RELEASE_AFTER_FRAMES;
  }

  /** Pictures noted and not made yet. */
  get waiting(): number {
    return this.queue.length - this.next;
  }

  /** Keys of the text pictures held now (made and not released). */
  heldKeys(): readonly string[] {
    return this.held;
  }

  /** How many hold the text picture of a key, this and the texts showing it. */
  usesOf(textKey: string): number {
    return this.texts.getReferenceCount(textKey);
  }

  /**
   * Once per frame, after drawing, with how long the frame's own work took: lets go of
   * what a release gave up once its frames are drawn, and in an idle frame makes a few
   * of the noted pictures.
   */
  afterFrame(drew: boolean, frameMs: number): void {
    if (drew && this.releaseIn > 0 && --this.releaseIn === 0) this.letGo(this.releasing);
    if (this.holdUntil !== 0 && this.now() >= this.holdUntil) this.letGoNow();
    const noted = this.notedThisFrame;
    this.notedThisFrame = false;
    if (this.holdUntil === 0) return;
    // A new screen scale draws every text anew: what is held would never be asked for.
    if (this.env.textResolution() !== this.resolution) {
      this.letGoNow();
      return;
    }
    if (this.next >= this.queue.length || noted) return;
    if (!this.idle.allows(frameMs)) return;
    const start = this.now();
    do {
      const plan = this.queue[this.next++]!;
      if (isTextPlan(plan)) this.makeText(plan);
      else this.env.textures.get(plan);
    } while (this.next < this.queue.length && this.now() - start < FRAME_SHARE_MS);
    if (this.next >= this.queue.length) this.dropQueue();
  }

  private noteUnder(node: Node, resolution: number): void {
    if (!node.isValid || !node.active) return;
    const drawn = drawnComponent(node);
    if (drawn instanceof Label) {
      const text = labelText(drawn);
      if (text !== "") {
        const inputs = blankLabelStyle();
        writeLabelStyle(drawn, rgbOf(node.colorView), resolution, inputs);
        this.queue.push({ text, inputs, resolution });
      }
    } else if (drawn instanceof RichText) {
      const fill = rgbOf(node.colorView);
      for (const line of drawn.lines) for (const run of line) this.queue.push({ text: run.text, inputs: runStyle(drawn, run, fill), resolution });
    } else if (drawn instanceof Sprite) {
      const recipe = drawn.spriteFrame?.recipe;
      if (recipe) this.queue.push(recipe);
    }
    const children = node.children;
    for (let i = 0; i < children.length; i++) this.noteUnder(children[i]!, resolution);
  }

  /** PixiJS's cache key of the text, read from a text set up as the content's would be. */
  private keyOf(text: string, style: TextStyle, resolution: number): string {
    const scratch = this.scratch;
    scratch.text = text;
    scratch.style = style;
    scratch.resolution = resolution;
    return scratch.styleKey;
  }

  /** Makes and holds the text's picture, unless one is held already (texts of a page repeat). */
  private makeText(plan: TextPlan): void {
    if (this.heldPixels >= MAX_HELD_PIXELS) return;
    const key = this.keyOf(plan.text, this.env.textStyles.get(plan.inputs), plan.resolution);
    if (this.made.has(key)) return;
    this.made.add(key);
    const texture = this.texts.getManagedTexture(this.scratch);
    this.held.push(key);
    this.heldPixels += texture.source.pixelWidth * texture.source.pixelHeight;
  }

  private dropQueue(): void {
    truncate(this.queue, 0);
    this.next = 0;
  }

  private letGo(keys: string[]): void {
    for (const key of keys) this.texts.decreaseReferenceCount(key);
    truncate(keys, 0);
  }

  /** Everything held or waiting goes at once: nothing will ask for it. */
  private letGoNow(): void {
    this.dropQueue();
    this.letGo(this.held);
    this.letGo(this.releasing);
    this.heldPixels = 0;
    this.made.clear();
    this.holdUntil = 0;
    this.releaseIn = 0;
  }
}
