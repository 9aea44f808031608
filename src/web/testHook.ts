import type { Node } from "../engine/core/Node";
import { director, find } from "../engine/core/director";
import { input } from "../engine/input/input";
import { view } from "../engine/platform/view";
import { Vec2 } from "../engine/core/math";
import { sys } from "../engine/platform/sys";
import {
  ArmatureData,
  ArmatureDisplay,
  AudioClip,
  audioEngine,
  Color,
  EditBox,
  game,
  globalBus,
  Label,
  macro,
  Mask,
  Node as EngineNode,
  ParticleSystem,
  picturesAhead,
  resources,
  RichText,
  Scene,
  Skeleton,
  Sprite,
  SpriteFrame,
  stepFrames,
  systemEvent,
} from "../engine";
import type { ErrorLog } from "./errorLog";
import type { FrameLoop } from "./frameLoop";

/**
 * The engine's classes and services browser tests reach for. Named one by one: handing
 * over the whole engine namespace would keep every export of the engine in the game's
 * script, used or not.
 */
const engine = {
  ArmatureData,
  ArmatureDisplay,
  AudioClip,
  audioEngine,
  Color,
  director,
  EditBox,
  game,
  globalBus,
  Label,
  macro,
  Mask,
  Node: EngineNode,
  ParticleSystem,
  picturesAhead,
  resources,
  RichText,
  Scene,
  Skeleton,
  Sprite,
  SpriteFrame,
  stepFrames,
  sys,
  systemEvent,
  Vec2,
};

/** A plain, serialisable picture of one node for browser tests. */
export interface NodeSummary {
  name: string;
  path: string;
  active: boolean;
  activeInHierarchy: boolean;
  x: number;
  y: number;
  /** The anchor point in world (design) coordinates. */
  worldX: number;
  worldY: number;
  width: number;
  height: number;
  scale: number;
  angle: number;
  opacity: number;
  zIndex: number;
  components: string[];
  children: string[];
  /** The text of a label-like component (Label, RichText, EditBox), when there is one. */
  text?: string;
}

export interface NodeDump {
  name: string;
  active: boolean;
  x: number;
  y: number;
  components?: string[];
  children?: NodeDump[];
}

/** What `window.__game` offers a browser test. Everything answers plain data except `node`. */
export interface GameTestHook {
  /** True once the backend runs and the first scene is mounted. */
  ready: boolean;
  /** "webgl" or "canvas". */
  renderer: string;
  /** Name of the running scene, or null. */
  sceneName(): string | null;
  frameCount(): number;
  visibleSize(): { width: number; height: number };
  /** The running tree to the given depth (default: all). */
  tree(depth?: number): NodeDump | null;
  find(path: string): NodeSummary | null;
  /** The live node, for `page.evaluate` callers that need more than a summary. */
  node(path: string): Node | null;
  /** Whether the node is active in the tree, not faded out and drawn on screen. */
  visible(path: string): boolean;
  /** The texts of the labels in a node's subtree, in tree order. */
  labels(path: string): string[];
  /** A stored value, or null. */
  storage(key: string): string | null;
  storageKeys(): string[];
  pause(): void;
  resume(): void;
  paused(): boolean;
  /** Pauses, then runs n frames of dt seconds on the manual clock and draws. */
  step(frames?: number, dt?: number): void;
  /** A touch down and up at a design point (origin bottom-left, y up); answers whether a node took it. */
  tap(x: number, y: number): boolean;
  /** Taps the centre of a node's box; false when the node is missing or nothing took the tap. */
  tapNode(path: string): boolean;
  /** The parts of the engine a browser test builds and drives nodes with. */
  engine: typeof engine;
  /** The Web Audio side: context state, sound files decoded or failed, voices held. */
  audio(): { state: string; decoded: string[]; failed: string[]; voices: number };
  /** Draws now and answers the colour [r, g, b, a] on screen at a design point. */
  pixel(x: number, y: number): [number, number, number, number];
  /** The colours at several design points, from one drawing. */
  pixels(points: readonly { x: number; y: number }[]): [number, number, number, number][];
  /** Console errors, uncaught errors and unhandled rejections so far. */
  errorCount(): number;
  errors(): string[];
}

declare global {
  interface Window {
    __game?: GameTestHook;
  }
}

function pathOf(node: Node): string {
  const parts: string[] = [];
  for (let n: Node | null = node; n && n.parent; n = n.parent) parts.unshift(n.name);
  return parts.join("/");
}

function componentNames(node: Node): string[] {
  return node.components.map((c) => c.componentName);
}

function textOf(node: Node): string | undefined {
  for (const c of node.components) {
    const s = (c as unknown as { string?: unknown }).string;
    if (typeof s === "string") return s;
  }
  return undefined;
}

export function summarise(node: Node): NodeSummary {
  const world = node.convertToWorldSpaceAR(Vec2.ZERO);
  const summary: NodeSummary = {
    name: node.name,
    path: pathOf(node),
    active: node.active,
    activeInHierarchy: node.activeInHierarchy,
    x: node.x,
    y: node.y,
    worldX: world.x,
    worldY: world.y,
    width: node.width,
    height: node.height,
    scale: node.scale,
    angle: node.angle,
    opacity: node.opacity,
    zIndex: node.zIndex,
    components: componentNames(node),
    children: node.children.filter((c) => c.isValid).map((c) => c.name),
  };
  const text = textOf(node);
  if (text !== undefined) summary.text = text;
  return summary;
}

export function dumpTree(node: Node, depth: number): NodeDump {
  const dump: NodeDump = { name: node.name, active: node.active, x: round(node.x), y: round(node.y) };
  if (node.components.length) dump.components = componentNames(node);
  const children = node.children.filter((c) => c.isValid);
  if (depth > 0 && children.length) dump.children = children.map((c) => dumpTree(c, depth - 1));
  return dump;
}

function round(v: number): number {
  return Math.round(v * 100) / 100;
}

export interface TestHookParts {
  loop: FrameLoop;
  errors: ErrorLog;
  /** Whether a node has a display object now. */
  mirror: { hasView(node: Node): boolean };
  renderer: string;
  readPixels(points: readonly { x: number; y: number }[]): [number, number, number, number][];
  audio: { stats(): { state: string; decoded: string[]; failed: string[]; voices: number } };
}

/** A node shows when it and its ancestors are active and none is fully transparent. */
function isShown(node: Node, drawn: (node: Node) => boolean): boolean {
  if (!node.activeInHierarchy || !drawn(node)) return false;
  for (let n: Node | null = node; n; n = n.parent) if (n.opacity <= 0) return false;
  return true;
}

function labelTexts(node: Node): string[] {
  const out: string[] = [];
  node.walk((n) => {
    if (!n.isValid) return false;
    const text = textOf(n);
    if (text !== undefined) out.push(text);
    return true;
  });
  return out;
}

function storedKeys(): string[] {
  const store = sys.localStorage;
  const n = store.length ?? 0;
  const keys: string[] = [];
  for (let i = 0; i < n; i++) {
    const k = store.key?.(i);
    if (k !== null && k !== undefined) keys.push(k);
  }
  return keys;
}

/** Puts the test hook on `window.__game`. */
export function installTestHook({ loop, errors, mirror, renderer, readPixels, audio }: TestHookParts): GameTestHook {
  const hook: GameTestHook = {
    ready: false,
    renderer,
    sceneName: () => director.getScene()?.name ?? null,
    frameCount: () => director.frameCount,
    visibleSize: () => {
      const s = view.getVisibleSize();
      return { width: s.width, height: s.height };
    },
    tree: (depth = Infinity) => {
      const scene = director.getScene();
      return scene ? dumpTree(scene, depth) : null;
    },
    find: (path) => {
      const node = find(path);
      return node ? summarise(node) : null;
    },
    node: (path) => find(path),
    visible: (path) => {
      const node = find(path);
      return node !== null && isShown(node, (n) => mirror.hasView(n));
    },
    labels: (path) => {
      const node = find(path);
      return node ? labelTexts(node) : [];
    },
    storage: (key) => sys.localStorage.getItem(key),
    storageKeys: storedKeys,
    pause: () => loop.pause(),
    resume: () => loop.resume(),
    paused: () => loop.paused,
    step: (frames = 1, dt) => loop.step(frames, dt),
    tap: (x, y) => input.tap(x, y, TEST_TOUCH_ID),
    tapNode: (path) => {
      const node = find(path);
      if (!node || !node.activeInHierarchy) return false;
      const box = node.getBoundingBoxToWorld();
      const world = node.convertToWorldSpace(new Vec2(node.width / 2, node.height / 2));
      const x = node.width > 0 ? world.x : box.x + box.width / 2;
      const y = node.height > 0 ? world.y : box.y + box.height / 2;
      return input.tap(x, y, TEST_TOUCH_ID);
    },
    engine,
    pixel: (x, y) => readPixels([{ x, y }])[0]!,
    pixels: readPixels,
    audio: () => audio.stats(),
    errorCount: () => errors.count,
    errors: () => errors.list(),
  };
  window.__game = hook;
  return hook;
}

/** Far from the ids browsers give pointers, so a test tap never ends a real touch. */
const TEST_TOUCH_ID = 1_000_000;
