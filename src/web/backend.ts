import { director } from "../engine/core/director";
import { Dirty } from "../engine/core/dirty";
import { game } from "../engine/core/app";
import { audioEngine } from "../engine/platform/audio";
import { sys } from "../engine/platform/sys";
import { RealClock, setClock } from "../engine/time/Clock";
import { setTextMeasurer } from "../engine/ui/Label";
import { setPicturesAhead } from "../engine/ui/picturesAhead";
import { CJK_FONT } from "../engine/ui/fonts";
import { ErrorLog } from "./errorLog";
import { FrameLoop } from "./frameLoop";
import { bindPageInput } from "./pageInput";
import { browserFlags } from "./platformFlags";
import { Stage } from "./stage";
import { openBrowserStorage } from "./storage";
import { installTestHook } from "./testHook";
import type { GameTestHook } from "./testHook";
import { WebAudioSink } from "./webAudio";
import { NodeView } from "./render/NodeView";
import { PictureTextures } from "./render/pictureTextures";
import { glRegionUpload } from "./render/glRegionUpload";
import { registerPartlyDrawnUpload } from "./pixi/partlyDrawnUpload";
import { warmUpRenderer } from "./pixi/warmUp";
import { SceneMirror } from "./render/SceneMirror";
import { clipOf, contentFactory } from "./render/contents";
import { canvasTextMeasurer } from "./render/textMeasure";
import { PicturesAheadOnPage } from "./render/picturesAhead";
import { TextStyles } from "./render/textStyles";
import { PlaceRecords } from "./render/contentPlace";
import { keepNoChildrenEmpty } from "./render/noChildren";
import { EditBoxOverlay } from "./editBoxOverlay";

export interface WebBackendOptions {
  /** The element the canvas goes into; it fills the page. */
  host: HTMLElement;
  background?: string;
  /** Puts the test hook on `window.__game`. */
  testHook?: boolean;
  /** Draws with Canvas 2D even where WebGL works. */
  canvasOnly?: boolean;
}

export interface WebBackend {
  readonly stage: Stage;
  readonly loop: FrameLoop;
  readonly hook: GameTestHook | null;
  /** Starts the frame loop; call after the first scene is loaded. */
  start(): void;
}

/**
 * Puts the engine on the page: browser flags, localStorage, Web Audio, the real clock,
 * the PixiJS stage mirroring the node tree, pointer and key input, and the frame loop.
 * The scene is loaded by the caller afterwards; the mirror mounts it when it launches.
 */
export async function installWebBackend(options: WebBackendOptions): Promise<WebBackend> {
  const errors = new ErrorLog();
  errors.install();

  Object.assign(sys, browserFlags(navigator.userAgent, navigator.language));
  sys.localStorage = openBrowserStorage();
  setClock(new RealClock());
  setTextMeasurer(canvasTextMeasurer());
  const audio = new WebAudioSink();
  audioEngine.setSink(audio);

  const stage = await Stage.create(options.host, options.background ?? "#1d2a33", options.canvasOnly);
  // The stage draws the root's parent: its batch is sized ahead.
  warmUpRenderer(stage.renderer, stage.root.parent ?? stage.root);
  // Pictures rasterise once, at the screen's scale when the game starts.
  const textures = new PictureTextures(stage.pixelsPerUnit, CJK_FONT, glRegionUpload(stage.renderer), registerPartlyDrawnUpload(stage.renderer));
  const editBoxes = new EditBoxOverlay(options.host, stage);
  const env = { textures, textStyles: new TextStyles(), textResolution: () => stage.pixelsPerUnit, editBoxes, places: new PlaceRecords() };
  const kit = { makeContent: contentFactory(env), clipOf };
  const ahead = new PicturesAheadOnPage(env, stage.renderer.canvasText);
  setPicturesAhead(ahead);
  const mirror = new SceneMirror<NodeView>({
    createView: (node) => new NodeView(node, kit),
    mountScene: (view) => {
      stage.root.removeChildren();
      if (view) stage.root.addChild(view.display);
    },
  });

  let resized = false;
  window.addEventListener("resize", () => (resized = true));
  // A restored GPU context starts blank: draw it again even if nothing moved.
  stage.canvas.addEventListener("webglcontextrestored", () => (resized = true));
  const loop = new FrameLoop((force = false) => {
    const started = performance.now();
    let redraw = force;
    if (resized) {
      resized = false;
      // Texts rasterise at the screen's scale: a new scale redraws them.
      if (stage.layout()) director.getScene()?.walk((node) => void node.markDirty(Dirty.CONTENT));
      redraw = true;
    }
    if (mirror.sync(director.totalTime)) redraw = true;
    textures.flush();
    editBoxes.update();
    // A still screen keeps its last picture: drawing it again would only cost battery.
    if (redraw) {
      keepNoChildrenEmpty();
      stage.render();
    }
    // Pictures drawn ahead take what an idle frame has left; a frame drawn outside the loop (a test's step) counts from now.
    ahead.afterFrame(redraw, performance.now() - (Number.isNaN(loop.frameStart) ? started : loop.frameStart));
  });
  mirror.attach(director.getScene());

  bindPageInput({ canvas: stage.canvas, fit: () => stage.fit, onFirstGesture: () => audio.unlock() });
  game.on(game.EVENT_HIDE, () => audio.setSuspended(true));
  game.on(game.EVENT_SHOW, () => audio.setSuspended(false));

  const readPixels = (points: readonly { x: number; y: number }[]): [number, number, number, number][] => {
    // Read right after drawing: a WebGL canvas keeps its picture only until it is shown.
    loop.draw(true);
    return stage.pixelsAt(points);
  };
  const hook = options.testHook ? installTestHook({ loop, errors, mirror, renderer: stage.rendererName, readPixels, audio }) : null;
  return {
    stage,
    loop,
    hook,
    start: () => {
      loop.start();
      if (hook) hook.ready = director.getScene() !== null;
    },
  };
}
