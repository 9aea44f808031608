// Raw PixiJS drawing what a game screen draws, as a PixiJS programmer would draw that
// screen: the same sprites and texts at the game's boxes, in the same drawing order, in
// containers that are render groups where the game's renderer draws in render groups
// (the layers whose children come and go). Per frame, each share taken from the game's
// screen over the sampled frames:
// - the first sprites and texts in drawing order move, as many as moved on the game's
//   (a move changes only the position);
// - in each group, as many staying sprites and texts change alpha as faded there;
// - the game's texts' new strings are replayed in order, as many a frame as the game's
//   texts got, each given to the next text of its style in turn (a damage number's to a
//   damage number, the countdown's to the countdown): a text that already shows the
//   string keeps it, as the game's found its picture in PixiJS's text cache, so the page
//   draws text pictures anew about as often as the game;
// - in each group, as many sprites and texts leave the screen (`visible` off) as came
//   onto the game's, and last frame's leavers come back.
// The benchmark times `frame()` beside the game's own renderer.
import { Application, Container, Sprite, Text } from "pixi.js";
import type { PictureRecipe } from "../../src/engine/assets/picture";
// Only to lay the pictures out on atlas pages as the game does; nothing of it runs per frame.
import { PictureTextures } from "../../src/web/render/pictureTextures";
import type { RawBox, RawPixiPage, RawRewrite, RawScene, RawText } from "./rawScene";

const COLOURS = ["#E85D75", "#F2B134", "#4FB0C6", "#7BC67E", "#9B6DD6", "#F08A4B"];

interface Placed<T, D> {
  item: T;
  display: D;
}

interface Group {
  container: Container;
  sprites: Placed<RawBox, Sprite>[];
  texts: Placed<RawText, Text>[];
  /** Sprites and texts together, for the fades. */
  all: Placed<RawBox | RawText, Container>[];
  /** Shares below one owed to the next frame. */
  owed: { sprites: number; texts: number; fading: number };
}

let app: Application | null = null;
const sprites: Placed<RawBox, Sprite>[] = [];
const texts: Placed<RawText, Text>[] = [];
const groups: Group[] = [];
/** The texts by their style, the rewrites' targets, each style's next one first. */
const byStyle = new Map<string, { texts: Text[]; next: number }>();
let scene: RawScene | null = null;
let frameNo = 0;
let nextRewrite = 0;
const owed = { rewrites: 0 };
/** The displays taken off the screen last frame, shown again this frame. */
const offScreen: Container[] = [];

/** The whole part of a share, carrying its fraction to the next frame. */
function takeShare<K extends string>(carried: Record<K, number>, key: K, perFrame: number): number {
  const due = carried[key] + perFrame;
  const whole = Math.floor(due);
  carried[key] = due - whole;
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

/** Staying displays change alpha, each between its own and a shade below it. */
function fade(group: Group, count: number): void {
  const list = group.all;
  for (let i = 0; i < Math.min(count, list.length); i++) {
    const { item, display } = list[(frameNo * count + i) % list.length]!;
    display.alpha = display.alpha === item.alpha ? item.alpha * 0.99 : item.alpha;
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

/** The group's container, made at its first item so that it sits in drawing order. */
function groupFor(next: RawScene, index: number, stage: Container): Group {
  let group = groups[index];
  if (group) return group;
  const spec = next.groups[index]!;
  const container = index === 0 ? stage : new Container({ isRenderGroup: true });
  if (index !== 0) groupFor(next, spec.parent, stage).container.addChild(container);
  group = { container, sprites: [], texts: [], all: [], owed: { sprites: 0, texts: 0, fading: 0 } };
  groups[index] = group;
  return group;
}

function build(next: RawScene): void {
  const renderer = app!.renderer;
  renderer.resize(next.width, next.height);
  const stage = new Container();
  const textures = new PictureTextures(renderer.resolution, next.items.find((i) => i.kind === "text")?.fontFamily ?? "sans-serif");
  const recipes = new Map<string, PictureRecipe>();
  for (const item of next.items) {
    const group = groupFor(next, item.group, stage);
    if (item.kind === "text") {
      const display = textOf(item, renderer.resolution);
      texts.push({ item, display });
      group.texts.push({ item, display });
      group.all.push({ item, display });
      const style = styleOf(item);
      const same = byStyle.get(style) ?? { texts: [], next: 0 };
      same.texts.push(display);
      byStyle.set(style, same);
      group.container.addChild(display);
      continue;
    }
    const display = new Sprite(textures.get(pictureFor(recipes, item)));
    display.position.set(item.x, item.y);
    display.setSize(item.width, item.height);
    display.alpha = item.alpha;
    sprites.push({ item, display });
    group.sprites.push({ item, display });
    group.all.push({ item, display });
    group.container.addChild(display);
  }
  textures.flush();
  app!.stage.addChild(stage);
  scene = next;
}

function styleOf(text: RawRewrite): string {
  return `${text.fontFamily}|${text.fontSize}|${text.fill}|${text.stroke}`;
}

/**
 * The game's next new string, given to the next text of its style in turn. One that
 * already shows it keeps it, as the game's text found that picture in PixiJS's cache.
 */
function rewriteNext(rewrites: RawRewrite[]): void {
  const rewrite = rewrites[nextRewrite++ % rewrites.length]!;
  const same = byStyle.get(styleOf(rewrite));
  if (!same) return;
  same.texts[same.next++ % same.texts.length]!.text = rewrite.text;
}

function frame(): void {
  const s = scene!;
  frameNo++;
  const shift = frameNo % 2;
  const moveSprites = Math.min(s.movingSprites, sprites.length);
  for (let i = 0; i < moveSprites; i++) {
    const { item, display } = sprites[i]!;
    display.position.set(item.x + shift, item.y + shift);
  }
  const moveTexts = Math.min(s.movingTexts, texts.length);
  for (let i = 0; i < moveTexts; i++) {
    const { item, display } = texts[i]!;
    display.position.set(item.x, item.y - shift);
  }
  const count = takeShare(owed, "rewrites", s.changingTexts);
  for (let i = 0; i < count && s.rewrites.length > 0; i++) rewriteNext(s.rewrites);
  const back = offScreen.length;
  for (let g = 0; g < groups.length; g++) {
    const group = groups[g];
    if (!group) continue;
    const spec = s.groups[g]!;
    fade(group, takeShare(group.owed, "fading", spec.fading));
    churn(group.sprites, takeShare(group.owed, "sprites", spec.appearingSprites));
    churn(group.texts, takeShare(group.owed, "texts", spec.appearingTexts));
  }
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
  // Counts the text pictures PixiJS draws anew (a string and style no drawn text holds).
  const textSystem = created.renderer.canvasText;
  const managed = textSystem.getManagedTexture.bind(textSystem);
  textSystem.getManagedTexture = (text: Text) => {
    if (textSystem.getReferenceCount(text.styleKey) === 0) page.textPictures++;
    return managed(text);
  };
  document.body.appendChild(created.canvas);
  app = created;
  page.renderer = created.renderer.name;
  page.ready = true;
}

const page: RawPixiPage = { ready: false, renderer: "", textPictures: 0, build, frame };
window.__raw = page;
start().catch((err: unknown) => console.error("the raw PixiJS page did not start:", err));
