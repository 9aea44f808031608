import { CanvasSource, Rectangle, Texture } from "pixi.js";
import type { PictureRecipe } from "../../engine/assets/picture";
import { drawPicture } from "./drawPicture";
import { addDrawnSpot } from "./drawnStrips";
import type { PixelRect } from "./drawnStrips";
import type { RegionUpload } from "./glRegionUpload";
import { PARTLY_DRAWN_UPLOAD } from "../pixi/partlyDrawnUpload";
import type { PartlyDrawnSource } from "../pixi/partlyDrawnUpload";

/** Side of an atlas page, in device pixels. */
const PAGE_SIZE = 2048;
/** Pictures larger than this (device pixels, either side) get a texture of their own. */
const ATLAS_MAX_SIDE = 512;
/** Empty pixels around each picture on a page, so neighbours never bleed into each other. */
const GUTTER = 2;
/** Atlas pages past which the cache is likely fed fresh copies of the same pictures. */
const MANY_PAGES = 8;
/** GPUs commonly refuse textures larger than this. */
const MAX_TEXTURE_SIDE = 4096;

/**
 * A canvas of exactly `pw` x `ph` device pixels and its texture source at `resolution`.
 * The source keeps its size as pixels / resolution and multiplies back; with a fractional
 * resolution that can land a hair off the canvas's size, and the source then "resizes" the
 * canvas, which wipes it: the first upload would show an empty picture. Settling the source
 * on whole pixels before anything is drawn keeps the canvas's size and content.
 */
function pictureCanvas(pw: number, ph: number, resolution: number, label: string): { canvas: HTMLCanvasElement; source: CanvasSource } {
  const canvas = document.createElement("canvas");
  canvas.width = pw;
  canvas.height = ph;
  const source = new CanvasSource({ resource: canvas, resolution, label });
  source.resize(pw / resolution, ph / resolution, resolution);
  return { canvas, source };
}

/** One shared canvas that small pictures are packed onto, shelf by shelf. */
class AtlasPage {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  readonly source: CanvasSource;
  private x = GUTTER;
  private y = GUTTER;
  private shelfHeight = 0;
  /** What was drawn since the page was last sent to the GPU, a strip per shelf. */
  readonly drawn: PixelRect[] = [];

  /** `partlyDrawnUpload`: the page's first upload sends only the rows drawn on so far. */
  constructor(resolution: number, partlyDrawnUpload: boolean) {
    ({ canvas: this.canvas, source: this.source } = pictureCanvas(PAGE_SIZE, PAGE_SIZE, resolution, "picture atlas"));
    this.ctx = this.canvas.getContext("2d")!;
    if (partlyDrawnUpload) {
      const source: PartlyDrawnSource = Object.assign(this.source, { usedRows: () => this.usedRows });
      source.uploadMethodId = PARTLY_DRAWN_UPLOAD;
    }
  }

  /** Pixel rows from the top that hold anything: the shelves so far. */
  get usedRows(): number {
    return this.y + this.shelfHeight;
  }

  /** The top-left pixel of a free w x h spot, or null when the page is full. */
  reserve(w: number, h: number): { x: number; y: number } | null {
    if (this.x + w + GUTTER > PAGE_SIZE) {
      this.x = GUTTER;
      this.y += this.shelfHeight + GUTTER;
      this.shelfHeight = 0;
    }
    if (this.y + h + GUTTER > PAGE_SIZE) return null;
    const spot = { x: this.x, y: this.y };
    this.x += w + GUTTER;
    this.shelfHeight = Math.max(this.shelfHeight, h);
    return spot;
  }
}

/**
 * Rasterises each picture recipe once and keeps its texture. Small pictures share atlas
 * pages so that sprites batch; large ones (backgrounds, panels) get their own canvas.
 * `resolution` is device pixels per picture pixel, chosen once from the screen's scale.
 */
export class PictureTextures {
  private readonly cache = new WeakMap<PictureRecipe, Texture>();
  private readonly pages: AtlasPage[] = [];

  /**
   * `uploadRegions` sends just the newly drawn parts of a page; without it (or where it
   * cannot) a page drawn on is sent whole. `partlyDrawnUpload`: the renderer knows
   * `PARTLY_DRAWN_UPLOAD`, so a new page's first upload sends only the rows drawn on.
   */
  constructor(
    readonly resolution: number,
    private readonly fontFamily: string,
    private readonly uploadRegions: RegionUpload | null = null,
    private readonly partlyDrawnUpload = false,
  ) {}

  get(recipe: PictureRecipe): Texture {
    let texture = this.cache.get(recipe);
    if (!texture) {
      texture = this.rasterise(recipe);
      this.cache.set(recipe, texture);
    }
    return texture;
  }

  /** Sends what was drawn on the atlas pages since the last call to the GPU; once per frame. */
  flush(): void {
    for (const page of this.pages) {
      if (page.drawn.length === 0) continue;
      if (!this.uploadRegions?.(page.source, page.drawn)) page.source.update();
      page.drawn.length = 0;
    }
  }

  private rasterise(recipe: PictureRecipe): Texture {
    const { width, height } = recipe;
    if (!(width > 0) || !(height > 0)) return Texture.EMPTY;
    const res = Math.min(this.resolution, MAX_TEXTURE_SIDE / Math.max(width, height));
    const pw = Math.ceil(width * res);
    const ph = Math.ceil(height * res);
    if (res === this.resolution && pw <= ATLAS_MAX_SIDE && ph <= ATLAS_MAX_SIDE) return this.packed(recipe, pw, ph);

    const { canvas, source } = pictureCanvas(pw, ph, res, "picture");
    const ctx = canvas.getContext("2d")!;
    ctx.scale(res, res);
    drawPicture(ctx, recipe, this.fontFamily);
    return new Texture({ source, frame: new Rectangle(0, 0, width, height) });
  }

  private packed(recipe: PictureRecipe, pw: number, ph: number): Texture {
    let page = this.pages[this.pages.length - 1];
    let spot = page?.reserve(pw, ph) ?? null;
    if (!page || !spot) {
      page = new AtlasPage(this.resolution, this.partlyDrawnUpload);
      this.pages.push(page);
      // Pictures are meant to be shared frames; pages piling up mean recipes made anew per use.
      if (this.pages.length === MANY_PAGES) console.warn(`the picture atlas has ${MANY_PAGES} pages: are pictures made anew instead of shared?`);
      spot = page.reserve(pw, ph)!;
    }
    const { ctx } = page;
    ctx.save();
    ctx.translate(spot.x, spot.y);
    ctx.beginPath();
    ctx.rect(0, 0, pw, ph);
    ctx.clip();
    ctx.scale(this.resolution, this.resolution);
    drawPicture(ctx, recipe, this.fontFamily);
    ctx.restore();
    addDrawnSpot(page.drawn, { x: spot.x, y: spot.y, w: pw, h: ph });
    const r = this.resolution;
    return new Texture({ source: page.source, frame: new Rectangle(spot.x / r, spot.y / r, recipe.width, recipe.height) });
  }
}
