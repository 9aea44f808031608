// Raw PixiJS drawing what a game screen draws: one flat stage of sprites and texts at
// the game's boxes, moved, faded, rewritten, taken off and put back on the screen each
// frame as much as the game's were. The benchmark times `frame()` beside the game's own
// renderer.
import { Application, Container, Sprite, Text } from "pixi.js";
import type { PictureRecipe } from "../../src/engine/assets/picture";
// Only to lay the pictures out on atlas pages as the game does; nothing of it runs per frame.
import { PictureTextures } from "../../src/web/render/pictureTextures";
import type { RawBox, RawPixiPage, RawScene, RawText } from "./rawScene";

const COLOURS = ["#E85D75", "#F2B134", "#4FB0C6", "#7BC67E", "#9B6DD6", "#F08A4B"];

interface Placed<T, D> {
  item: T;
  display: D;
}

let app: Application | null = null;
const sprites: Placed<RawBox, Sprite>[] = [];
const texts: Placed<RawText, Text>[] = [];
let scene: RawScene | null = null;
let frameNo = 0;
/** What is owed of per-frame shares below one, carried to the next frame. */
const owed = { rewrites: 0, sprites: 0, texts: 0 };
/** The displays taken off the screen last frame, shown again this frame. */
const offScreen: Container[] = [];

/** The whole part of a share, carrying its fraction to the next frame. */
function takeShare(key: keyof typeof owed, perFrame: number): number {
  const due = owed[key] + perFrame;
  const whole = Math.floor(due);
  owed[key] = due - whole;
  return whole;
}

/**
 * As many displays leave the screen as come onto it: last frame's leavers come back and
 * the next ones in turn go, so the screen keeps its count and the stage its order.
 */
function churn<T extends { display: Container }>(list: T[], count: number): void {
  for (let i = 0; i < Math.min(count, list.length); i++) {
    const display = list[(frameNo * count + i) % list.length]!.display;
    if (!display.visible) continue;
    display.visible = false;
    offScreen.push(display);
  }
}

/** One picture per box size, shared by the sprites of that size, as the game shares its pictures. */
function pictureFor(recipes: Map<string, PictureRecipe>, box: RawBox): PictureRecipe {
  const width = Math.max(1, Math.round(box.width));
  const height = Math.max(1, Math.round(box.height));
  const key = `${width}x${height}`;
  let recipe = recipes.get(key);
  if (!recipe) {
    const fill = COLOURS[recipes.size % COLOURS.length]!;
    recipe = { width, height, shapes: [{ kind: "rect", x: 0, y: 0, w: width, h: height, radius: Math.min(width, height) / 4, fill }] };
    recipes.set(key, recipe);
  }
  return recipe;
}

function textOf(item: RawText, resolution: number): Text {
  const text = new Text({
    text: item.text,
    resolution,
    style: {
      fontFamily: item.fontFamily,
      fontSize: item.fontSize,
      fill: item.fill,
      stroke: item.stroke > 0 ? { color: "#3A1A00", width: item.stroke * 2, join: "round" } : undefined,
      padding: Math.ceil(item.stroke),
    },
  });
  text.position.set(item.x, item.y);
  text.alpha = item.alpha;
  return text;
}

function build(next: RawScene): void {
  const renderer = app!.renderer;
  renderer.resize(next.width, next.height);
  const stage = new Container();
  const textures = new PictureTextures(renderer.resolution, next.items.find((i) => i.kind === "text")?.fontFamily ?? "sans-serif");
  const recipes = new Map<string, PictureRecipe>();
  for (const item of next.items) {
    if (item.kind === "text") {
      const display = textOf(item, renderer.resolution);
      texts.push({ item, display });
      stage.addChild(display);
      continue;
    }
    const display = new Sprite(textures.get(pictureFor(recipes, item)));
    display.position.set(item.x, item.y);
    display.setSize(item.width, item.height);
    display.alpha = item.alpha;
    sprites.push({ item, display });
    stage.addChild(display);
  }
  textures.flush();
  app!.stage.addChild(stage);
  scene = next;
}

/** A number like the game's damage numbers, different every time. */
function damageText(n: number): string {
  return `-${(1 + (n % 997) / 100).toFixed(2)}B`;
}

function frame(): void {
  const s = scene!;
  frameNo++;
  const shift = frameNo % 2;
  const moveSprites = Math.min(s.movingSprites, sprites.length);
  for (let i = 0; i < moveSprites; i++) {
    const { item, display } = sprites[i]!;
    display.position.set(item.x + shift, item.y + shift);
    // The game's moving things fade too (damage numbers, hit flashes): their alpha changes as often.
    display.alpha = item.alpha * (1 - 0.01 * shift);
  }
  const moveTexts = Math.min(s.movingTexts, texts.length);
  for (let i = 0; i < moveTexts; i++) {
    const { item, display } = texts[i]!;
    display.position.set(item.x, item.y - shift);
    display.alpha = item.alpha * (1 - 0.01 * shift);
  }
  const rewrite = Math.min(takeShare("rewrites", s.changingTexts), texts.length);
  for (let i = 0; i < rewrite; i++) {
    const k = (frameNo * rewrite + i) % texts.length;
    texts[k]!.display.text = damageText(frameNo * 31 + k);
  }
  const back = offScreen.length;
  churn(sprites, takeShare("sprites", s.appearingSprites));
  churn(texts, takeShare("texts", s.appearingTexts));
  for (let i = 0; i < back; i++) offScreen[i]!.visible = true;
  offScreen.copyWithin(0, back);
  offScreen.length -= back;
  app!.render();
}

async function start(): Promise<void> {
  const created = new Application();
  // As the game's stage starts its renderer.
  await created.init({
    preference: ["webgl", "canvas"],
    resolution: Math.min(2, Math.max(1, window.devicePixelRatio || 1)),
    autoDensity: true,
    antialias: true,
    background: "#1d2a33",
    width: 1,
    height: 1,
  });
  created.ticker.stop();
  // The game's renderer samples at most eight textures a draw (BATCH_TEXTURES in
  // src/web/pixi/webglRenderer.ts); the raw page draws under the same cap, so both ask the
  // same of the GPU. Pixi makes its batchers at the first render. A literal, since paired
  // runs build this page against older trees too.
  created.renderer.limits.maxBatchableTextures = Math.min(created.renderer.limits.maxBatchableTextures, 8);
  document.body.appendChild(created.canvas);
  app = created;
  page.renderer = created.renderer.name;
  page.ready = true;
}

const page: RawPixiPage = { ready: false, renderer: "", build, frame };
window.__raw = page;
start().catch((err: unknown) => console.error("the raw PixiJS page did not start:", err));
