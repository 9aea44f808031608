import { Container } from "pixi.js";
import type { Matrix, Renderer, RenderTarget } from "pixi.js";
import { takeEarlyContext } from "./pixi/earlyContext";
import { startWebGLRenderer } from "./pixi/webglRenderer";
import { settleDisplayShapes } from "./pixi/displayShapes";
import { view } from "../engine/platform/view";
import { fitToWidth } from "./screenFit";
import type { ScreenFit } from "./screenFit";

/** The fit of the element the canvas fills (the window's, while the element has no size yet). */
function fitOfHost(host: HTMLElement): ScreenFit {
  return fitToWidth(host.clientWidth || window.innerWidth, host.clientHeight || window.innerHeight);
}

/** Device pixels per CSS pixel we render at; more costs fill rate for little gain on a phone. */
const MAX_DEVICE_RATIO = 2;

/**
 * The PixiJS renderer, sized to fit the page: the canvas, the renderer (WebGL, else
 * Canvas 2D; never WebGPU) and the root container in design units with y up. The
 * renderers are made by hand rather than by Pixi's application: it would ship a WebGPU
 * renderer and a ticker the game never uses, and fetch WebGL as one more chunk at start;
 * the WebGL one holds only the parts the game draws with (./pixi/webglRenderer.ts).
 */
export class Stage {
  /** Design units, y up: the scene's root view goes in here. */
  readonly root = new Container();
  private readonly top = new Container();
  fit: ScreenFit;
  /**
   * What each frame asks PixiJS to draw, kept: given a container, PixiJS makes this record
   * anew per frame and reads the background's colour into a fresh list through an iterator.
   * The background is set once, when the stage is made, so its colour is read once.
   */
  private readonly frame: { container: Container; target?: RenderTarget; clear?: boolean; clearColor?: number[]; transform?: Matrix } = {
    container: this.top,
  };

  private constructor(
    readonly renderer: Renderer,
    private readonly host: HTMLElement,
  ) {
    this.fit = fitOfHost(host);
    this.top.addChild(this.root);
  }

  /** `canvasOnly` skips WebGL (a page asks for it to try the fallback). */
  static async create(host: HTMLElement, background: string, canvasOnly = false): Promise<Stage> {
    settleDisplayShapes();
    const resolution = Math.min(MAX_DEVICE_RATIO, Math.max(1, window.devicePixelRatio || 1));
    // Made at the size it is shown at: each new size of a WebGL canvas has the GPU make its buffers anew.
    const { cssWidth: width, cssHeight: height } = fitOfHost(host);
    const options = { resolution, autoDensity: true, antialias: true, background, width, height };
    let renderer: Renderer;
    try {
      if (canvasOnly) throw new Error("the page asked for Canvas 2D");
      const early = takeEarlyContext();
      renderer = await startWebGLRenderer(early ? { ...options, context: early, canvas: early.canvas } : options);
    } catch (err) {
      // A WebGL context can pass the support test and still fail to start (blocked GPU).
      if (!canvasOnly) console.warn(`WebGL did not start (${err instanceof Error ? err.message : String(err)}); drawing with Canvas 2D`);
      const { CanvasRenderer } = await import("./canvasRenderer");
      const canvas = new CanvasRenderer();
      await canvas.init({ ...options, skipExtensionImports: true });
      renderer = canvas;
    }
    // The game drives its own frame loop; Pixi only draws when asked.
    renderer.canvas.style.touchAction = "none";
    host.appendChild(renderer.canvas);
    const stage = new Stage(renderer, host);
    stage.layout();
    return stage;
  }

  /** "webgl" or "canvas". */
  get rendererName(): string {
    return this.renderer.name;
  }

  /** Device pixels per design unit: the resolution pictures and text are rasterised at. */
  get pixelsPerUnit(): number {
    return this.fit.scale * this.renderer.resolution;
  }

  get canvas(): HTMLCanvasElement {
    return this.renderer.canvas;
  }

  /** Refits the canvas to the page; answers whether the visible size changed. */
  layout(): boolean {
    const fit = fitOfHost(this.host);
    const changed = fit.cssWidth !== this.fit.cssWidth || fit.cssHeight !== this.fit.cssHeight;
    this.fit = fit;
    this.renderer.resize(fit.cssWidth, fit.cssHeight);
    this.root.scale.set(fit.scale, -fit.scale);
    this.root.position.set(0, fit.cssHeight);
    view.setFrameSize(fit.cssWidth, fit.cssHeight);
    return changed;
  }

  render(): void {
    const frame = this.frame;
    // As PixiJS fills them in for a container given alone: the screen's target, cleared, from the top's own matrix.
    frame.target = undefined;
    frame.clear = undefined;
    frame.transform = undefined;
    this.renderer.render(frame);
  }

  /**
   * The colours on the canvas at design points (origin bottom-left, y up), read right
   * after drawing: a WebGL canvas keeps its picture only until the browser shows it.
   */
  pixelsAt(points: readonly { x: number; y: number }[]): [number, number, number, number][] {
    const ratio = this.fit.scale * this.renderer.resolution;
    const at = points.map(({ x, y }) => ({ px: Math.floor(x * ratio), py: Math.floor((this.fit.visibleHeight - y) * ratio) }));
    // A point off the canvas reads as nothing drawn.
    const on = at.filter(({ px, py }) => px >= 0 && py >= 0 && px < this.canvas.width && py < this.canvas.height);
    if (on.length === 0) return at.map(() => [0, 0, 0, 0]);
    // One copy of the box round all the points: each copy out of a WebGL canvas reads its whole picture back.
    const left = Math.min(...on.map((p) => p.px));
    const top = Math.min(...on.map((p) => p.py));
    const width = Math.max(...on.map((p) => p.px)) - left + 1;
    const height = Math.max(...on.map((p) => p.py)) - top + 1;
    const probe = document.createElement("canvas");
    probe.width = width;
    probe.height = height;
    const ctx = probe.getContext("2d", { willReadFrequently: true })!;
    ctx.drawImage(this.canvas, left, top, width, height, 0, 0, width, height);
    const d = ctx.getImageData(0, 0, width, height).data;
    return at.map(({ px, py }) => {
      if (!on.some((p) => p.px === px && p.py === py)) return [0, 0, 0, 0];
      const i = ((py - top) * width + (px - left)) * 4;
      return [d[i]!, d[i + 1]!, d[i + 2]!, d[i + 3]!];
    });
  }
}
