import { Application, Container } from "pixi.js";
import type { RendererPreference } from "pixi.js";
import { view } from "../engine/platform/view";
import { fitToWidth } from "./screenFit";
import type { ScreenFit } from "./screenFit";

/** Device pixels per CSS pixel we render at; more costs fill rate for little gain on a phone. */
const MAX_DEVICE_RATIO = 2;

/**
 * The PixiJS application, sized to fit the page: the canvas, the renderer (WebGL,
 * else Canvas 2D; never WebGPU alone) and the root container in design units with y up.
 */
export class Stage {
  /** Design units, y up: the scene's root view goes in here. */
  readonly root = new Container();
  fit: ScreenFit;

  private constructor(
    readonly app: Application,
    private readonly host: HTMLElement,
  ) {
    this.fit = fitToWidth(host.clientWidth || window.innerWidth, host.clientHeight || window.innerHeight);
    app.stage.addChild(this.root);
  }

  /** `canvasOnly` skips WebGL (a page asks for it to try the fallback). */
  static async create(host: HTMLElement, background: string, canvasOnly = false): Promise<Stage> {
    const resolution = Math.min(MAX_DEVICE_RATIO, Math.max(1, window.devicePixelRatio || 1));
    const init = async (preference: RendererPreference[]) => {
      const app = new Application();
      await app.init({ preference, resolution, autoDensity: true, antialias: true, background, width: 1, height: 1 });
      return app;
    };
    let app: Application;
    try {
      app = await init(canvasOnly ? ["canvas"] : ["webgl", "canvas"]);
    } catch (err) {
      // A WebGL context can pass the support test and still fail to start (blocked GPU).
      console.warn(`WebGL did not start (${err instanceof Error ? err.message : String(err)}); drawing with Canvas 2D`);
      app = await init(["canvas"]);
    }
    // The game drives its own frame loop; Pixi only draws when asked.
    app.ticker.stop();
    app.canvas.style.touchAction = "none";
    host.appendChild(app.canvas);
    const stage = new Stage(app, host);
    stage.layout();
    return stage;
  }

  /** "webgl" or "canvas". */
  get rendererName(): string {
    return this.app.renderer.name;
  }

  /** Device pixels per design unit: the resolution pictures and text are rasterised at. */
  get pixelsPerUnit(): number {
    return this.fit.scale * this.app.renderer.resolution;
  }

  get canvas(): HTMLCanvasElement {
    return this.app.canvas;
  }

  /** Refits the canvas to the page; answers whether the visible size changed. */
  layout(): boolean {
    const fit = fitToWidth(this.host.clientWidth || window.innerWidth, this.host.clientHeight || window.innerHeight);
    const changed = fit.cssWidth !== this.fit.cssWidth || fit.cssHeight !== this.fit.cssHeight;
    this.fit = fit;
    this.app.renderer.resize(fit.cssWidth, fit.cssHeight);
    this.root.scale.set(fit.scale, -fit.scale);
    this.root.position.set(0, fit.cssHeight);
    view.setFrameSize(fit.cssWidth, fit.cssHeight);
    return changed;
  }

  render(): void {
    this.app.render();
  }

  /**
   * The colours on the canvas at design points (origin bottom-left, y up), read right
   * after drawing: a WebGL canvas keeps its picture only until the browser shows it.
   */
  pixelsAt(points: readonly { x: number; y: number }[]): [number, number, number, number][] {
    const ratio = this.fit.scale * this.app.renderer.resolution;
    const probe = document.createElement("canvas");
    probe.width = Math.max(1, points.length);
    probe.height = 1;
    const ctx = probe.getContext("2d", { willReadFrequently: true })!;
    points.forEach(({ x, y }, i) => {
      const px = Math.floor(x * ratio);
      const py = Math.floor((this.fit.visibleHeight - y) * ratio);
      ctx.drawImage(this.canvas, px, py, 1, 1, i, 0, 1, 1);
    });
    const d = ctx.getImageData(0, 0, probe.width, 1).data;
    return points.map((_, i) => [d[i * 4]!, d[i * 4 + 1]!, d[i * 4 + 2]!, d[i * 4 + 3]!]);
  }
}
