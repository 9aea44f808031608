import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Page } from "playwright-core";
import { openBenchSite } from "./pages/site";
import type { BenchSite } from "./pages/site";
import type { RawBox, RawGroup, RawRewrite, RawScene, RawText } from "./pages/rawScene";
import { spreadLines } from "./spread";
import { FRAME_END, FRAME_START, frameTimeline, sampledAllocation, traced } from "./frameTrace";
import type { TracedFrame } from "./frameTrace";
import { breakDown, ownerMs, phaseMs, profiledFrames, renderStepMs, sourceResolver } from "./frameProfile";
import type { Resolve } from "./frameProfile";
import { dirname } from "node:path";

/**
 * The busiest battle in headless Chromium: the game itself, opened on a stored field of
 * 16 slot turrets at level 37 (the host turret follows the highest level) and the
 * table's wave of 37 monsters, made unkillable and walking the road round and round.
 * With the clock paused, each frame the engine steps untimed, then our renderer (the
 * mirror's sync and Pixi's draw on the main thread) is timed. Then raw PixiJS draws the
 * same sprites and texts at the same boxes in the same render groups, moved, faded,
 * rewritten, shown and hidden as much per frame, in the same browser run.
 */

const LEVEL = 37;
const MONSTERS = 37;
/** The level table's wave of 37 monsters. */
const WAVE = { big: 40, small: 6 };
const FIELD = "Canvas/BaseBox/game";
/** Long enough for the last monster (it sets off 37 s after the first) to be on the road. */
const WARMUP_SECONDS = 45;
/** Frames looked at to learn how much of the screen changes per frame. */
const SAMPLE_FRAMES = 120;
const WARM_FRAMES = 30;
const FRAMES = 300;
const DT = 1 / 60;
/** More hit points than any run of this benchmark can take off. */
const UNKILLABLE_HP = 1e300;

export interface FrameStats {
  meanMs: number;
  p95Ms: number;
}

export interface BrowserFrameFigures {
  renderer: string;
  ours: FrameStats;
  raw: FrameStats;
  /** The whole frame (the engine's step, the sync and the draw) with the CPU slowed 4x, and what its slow frames line up with. */
  throttled: ThrottledFigures;
  /** Raw PixiJS's frame with the CPU slowed 4x, and its PixiJS render alone (profiled). */
  rawThrottled: FrameStats;
  rawThrottledRenderMs: number;
  /** The software GPU's time to finish each picture, after the draw. */
  oursGpu: FrameStats;
  rawGpu: FrameStats;
  /** The engine's step per frame in the page, outside the frame time. */
  logicMeanMs: number;
  sprites: number;
  texts: number;
  movingSprites: number;
  changingTexts: number;
  appearingSprites: number;
  appearingTexts: number;
  /** Per frame on the game's screen: sprites and texts that stayed and changed alpha. */
  fading: number;
  /** Text pictures drawn anew per frame: on the game's screen (an estimate from its strings), and by the raw page. */
  gameNewPictures: number;
  rawNewPictures: number;
  /** Render groups the game's screen is drawn in, besides the stage. */
  groups: number;
}

export function statsOf(times: number[]): FrameStats {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    meanMs: sorted.reduce((s, v) => s + v, 0) / sorted.length,
    p95Ms: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]!,
  };
}

interface FieldState {
  turrets: number;
  hosts: number;
  monsters: number;
}

/** What holding a monster on the road touches of the game's monster component. */
export interface HeldWalker {
  initData: Record<string, unknown> | null;
  monsterHp: number;
  walkNo: number;
  walkArr: unknown[];
  initPos: { x: number; y: number };
  node: { setPosition(x: number, y: number): void };
  walk(): void;
  benchHeld?: boolean;
}

/**
 * One frame, then every monster not yet seen is made unkillable and walks on from the
 * start when it reaches the crystal instead of ending the wave.
 */
function stepAndHold(page: Page, frames: number): Promise<FieldState> {
  return page.evaluate(
    ([field, frameCount, dt, hp]) => {
      const hook = window.__game!;
      hook.step(frameCount, dt);
      const live = (path: string) => hook.node(path)?.children.filter((n) => n.isValid) ?? [];
      let monsters = 0;
      for (const node of live(`${field}/monsterBox`)) {
        const m = node.getComponent("monster") as unknown as HeldWalker | null;
        if (!m) continue;
        monsters++;
        if (m.benchHeld) continue;
        m.benchHeld = true;
        // The hit-point bar reads the row's hit points: keep it full.
        if (m.initData) m.initData = { ...m.initData, hp };
        m.monsterHp = hp;
        const walk = m.walk.bind(m);
        m.walk = () => {
          if (m.walkNo >= m.walkArr.length - 1) {
            m.walkNo = 0;
            m.node.setPosition(m.initPos.x, m.initPos.y);
          }
          walk();
        };
      }
      return { turrets: live(`${field}/turretBox`).length, hosts: live(`${field}/turretHost`).length, monsters };
    },
    [FIELD, frames, DT, UNKILLABLE_HP] as const,
  );
}

/** The game on the max-fire field, paused, with the whole wave out on the road. */
export async function openMaxFire(site: BenchSite): Promise<Page> {
  const page = await (await site.phone()).newPage();
  await page.goto(`${site.gameUrl}?testhook`);
  await page.evaluate(
    ([level, wave]) => {
      localStorage.setItem("noviceGuide", "-1");
      localStorage.setItem("customsbig", String(wave.big));
      localStorage.setItem("customssmall", String(wave.small));
      localStorage.setItem("turretLevel", String(level));
      const pool = Array.from({ length: 16 }, (_, i) => ({ no: i + 1, level, state: 1 }));
      localStorage.setItem("mappool", JSON.stringify(pool));
    },
    [LEVEL, WAVE] as const,
  );
  await page.reload();
  // Paused at once, so no monster falls before it is held.
  await page.waitForFunction(
    () => {
      const hook = window.__game;
      if (hook?.ready !== true) return false;
      hook.pause();
      return true;
    },
    undefined,
    { timeout: 20_000, polling: "raf" },
  );
  let state: FieldState = { turrets: 0, hosts: 0, monsters: 0 };
  // Frame by frame: the tables and prefabs load between the steps.
  for (let i = 0; i < 1200 && !(state.turrets === 16 && state.hosts === 1 && state.monsters === MONSTERS); i++) {
    state = await stepAndHold(page, 1);
  }
  if (state.turrets !== 16 || state.hosts !== 1 || state.monsters !== MONSTERS) {
    throw new Error(`the max-fire field did not come up: ${JSON.stringify(state)}`);
  }
  for (let s = 0; s < WARMUP_SECONDS; s++) state = await stepAndHold(page, 60);
  if (state.monsters !== MONSTERS) throw new Error(`monsters fell on the max-fire field: ${JSON.stringify(state)}`);
  return page;
}

export interface ScreenSample {
  items: (RawBox | RawText)[];
  /** The screen's render groups, the stage first, with what comes, goes and fades in each. */
  groups: RawGroup[];
  /** The strings the game's texts were newly set to, in order, with their styles. */
  rewrites: RawRewrite[];
  width: number;
  height: number;
  movingSprites: number;
  movingTexts: number;
  /** Per frame on average, may be below one. */
  changingTexts: number;
  appearingSprites: number;
  appearingTexts: number;
  /** Sprites and texts on screen in two frames running whose alpha changed, per frame. */
  fading: number;
  /** Texts per frame whose new string no text showed in that style the frame before. */
  newPictures: number;
  shots: number;
  numbers: number;
}

/**
 * What the game's screen draws, as boxes in CSS pixels, in the render groups its
 * renderer drew them in, and per frame on average how many sprites and texts moved,
 * faded, came and went, and which new strings the texts got.
 */
export function sampleScreen(page: Page): Promise<ScreenSample> {
  return page.evaluate(
    ([frames, dt, field]) => {
      const hook = window.__game!;
      const e = hook.engine;
      type EngineNode = NonNullable<ReturnType<typeof hook.node>>;
      const canvas = document.querySelector("#game canvas")!.getBoundingClientRect();
      const visible = hook.visibleSize();
      const scale = canvas.width / visible.width;
      const hex = (c: { r: number; g: number; b: number }) => `#${[c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, "0")).join("")}`;

      interface Seen {
        key: string;
        revision: number;
        alpha: number;
      }
      // The renderer keeps each node's PixiJS container in the node's view.
      const groupOf = (node: EngineNode) => (node.renderObject as { container?: { isRenderGroup?: boolean } | null } | null)?.container?.isRenderGroup === true;
      /** The render groups by the node whose container is one; the stage is 0. */
      const groupIds = new Map<EngineNode | null, number>([[null, 0]]);
      const groups: RawGroup[] = [{ parent: -1, appearingSprites: 0, appearingTexts: 0, fading: 0 }];
      const collect = () => {
        const items: ((RawBox | RawText) & { node: EngineNode; key: string; revision: number })[] = [];
        const box = (node: EngineNode, w: number, h: number, centred: boolean) => {
          const ox = centred ? node.width / 2 - w / 2 : 0;
          const oy = centred ? node.height / 2 - h / 2 : 0;
          const a = node.convertToWorldSpace(new e.Vec2(ox, oy));
          const b = node.convertToWorldSpace(new e.Vec2(ox + w, oy + h));
          const x = Math.min(a.x, b.x) * scale;
          const y = (visible.height - Math.max(a.y, b.y)) * scale;
          return { x, y, width: Math.abs(b.x - a.x) * scale, height: Math.abs(b.y - a.y) * scale };
        };
        const walk = (node: EngineNode, alpha: number, outer: number) => {
          if (!node.isValid || !node.active) return;
          const a = alpha * (node.opacity / 255);
          if (a <= 0) return;
          let group = outer;
          if (groupOf(node)) {
            if (!groupIds.has(node)) {
              groupIds.set(node, groups.length);
              groups.push({ parent: outer, appearingSprites: 0, appearingTexts: 0, fading: 0 });
            }
            group = groupIds.get(node)!;
          }
          const drawn = node.components.find(
            (c) =>
              c.enabled &&
              (c instanceof e.Sprite ||
                c instanceof e.Label ||
                c instanceof e.RichText ||
                c instanceof e.EditBox ||
                c instanceof e.Skeleton ||
                c instanceof e.ArmatureDisplay ||
                c instanceof e.ParticleSystem),
          );
          const shown = a * (node.color.a / 255);
          if (drawn instanceof e.Sprite && drawn.spriteFrame) {
            const b = box(node, node.width, node.height, false);
            items.push({ kind: "sprite", group, ...b, alpha: shown, node, key: `${b.x},${b.y},${b.width},${b.height},${shown}`, revision: drawn.revision });
          } else if (drawn instanceof e.Label && drawn.string !== "") {
            const b = box(node, node.width, node.height, false);
            const outline = drawn.outline;
            items.push({
              kind: "text",
              group,
              ...b,
              alpha: shown,
              text: drawn.lines.join("\n"),
              fontFamily: drawn.fontFamily,
              fontSize: drawn.drawnFontSize * scale,
              fill: hex(node.color),
              stroke: outline && outline.width > 0 ? outline.width * scale : 0,
              node,
              key: `${b.x},${b.y},${shown}`,
              revision: drawn.revision,
            });
          } else if (drawn instanceof e.RichText) {
            const b = box(node, node.width, node.height, false);
            for (const line of drawn.lines) {
              for (const run of line) {
                items.push({
                  kind: "text",
                  group,
                  ...b,
                  alpha: shown,
                  text: run.text,
                  fontFamily: drawn.fontFamily,
                  fontSize: (run.size ?? drawn.fontSize) * scale,
                  fill: run.color ?? hex(node.color),
                  stroke: 0,
                  node,
                  key: `${b.x},${b.y},${shown}`,
                  revision: drawn.revision,
                });
              }
            }
          } else if (drawn instanceof e.Skeleton || drawn instanceof e.ArmatureDisplay) {
            const data = drawn instanceof e.Skeleton ? drawn.skeletonData : drawn.armatureData;
            const picture = data?.picture;
            if (picture) {
              const b = box(node, picture.width, picture.height, true);
              const key = `${b.x},${b.y},${shown},${drawn.currentAnimation},${drawn.normalizedTime}`;
              items.push({ kind: "sprite", group, ...b, alpha: shown, node, key, revision: 0 });
            }
          } else if (drawn instanceof e.ParticleSystem) {
            for (let k = 0; k < drawn.particleCount; k++) {
              const b = box(node, 12, 12, true);
              items.push({ kind: "sprite", group, ...b, alpha: shown, node, key: `${drawn.particleCount},${drawn.elapsed}`, revision: 0 });
            }
          }
          for (const child of node.children) walk(child, a, group);
        };
        walk(hook.node("Canvas")!, 1, 0);
        return items;
      };

      let before = new Map<EngineNode, Seen>();
      for (const item of collect()) before.set(item.node, item);
      // A text costs a new picture only when its string differs from the one it last drew
      // (a pooled number shown again with the same value costs nothing).
      const drawnString = new Map<EngineNode, string>();
      let movingSprites = 0;
      let movingTexts = 0;
      let changingTexts = 0;
      let appearingSprites = 0;
      let appearingTexts = 0;
      let fading = 0;
      const rewrites: RawRewrite[] = [];
      // A new string's picture is found in PixiJS's text cache when a text drawn last frame
      // showed it in the same style: an estimate of the pictures drawn anew.
      const pictureKey = (t: RawText) => `${t.text}|${t.fontFamily}|${t.fontSize}|${t.fill}|${t.stroke}`;
      let shownKeys = new Set<string>();
      let newPictures = 0;
      let last = collect();
      for (const item of last) if (item.kind === "text") drawnString.set(item.node, item.text);
      for (const item of last) if (item.kind === "text") shownKeys.add(pictureKey(item));
      for (let i = 0; i < frames; i++) {
        hook.step(1, dt);
        last = collect();
        const drawnKeys = new Set<string>();
        const now = new Map<EngineNode, Seen>();
        for (const item of last) {
          now.set(item.node, item);
          const was = before.get(item.node);
          const moved = !was || was.key !== item.key;
          const group = groups[item.group]!;
          if (was && was.alpha !== item.alpha) {
            fading++;
            group.fading++;
          }
          if (item.kind === "sprite") {
            movingSprites += moved ? 1 : 0;
            appearingSprites += was ? 0 : 1;
            group.appearingSprites += was ? 0 : 1;
          } else {
            movingTexts += moved ? 1 : 0;
            appearingTexts += was ? 0 : 1;
            group.appearingTexts += was ? 0 : 1;
            const key = pictureKey(item);
            if (drawnString.get(item.node) !== item.text) {
              changingTexts++;
              rewrites.push({ text: item.text, fontFamily: item.fontFamily, fontSize: item.fontSize, fill: item.fill, stroke: item.stroke });
              if (!shownKeys.has(key) && !drawnKeys.has(key)) newPictures++;
            }
            drawnKeys.add(key);
            drawnString.set(item.node, item.text);
          }
        }
        shownKeys = drawnKeys;
        before = now;
      }
      const liveIn = (layer: string) => hook.node(`${field}/${layer}`)?.children.filter((n) => n.isValid && n.active).length ?? 0;
      for (const group of groups) {
        group.appearingSprites /= frames;
        group.appearingTexts /= frames;
        group.fading /= frames;
      }
      return {
        items: last.map(({ node: _node, key: _key, revision: _revision, ...item }) => item),
        groups,
        rewrites,
        width: canvas.width,
        height: canvas.height,
        movingSprites: Math.round(movingSprites / frames),
        movingTexts: Math.round(movingTexts / frames),
        changingTexts: changingTexts / frames,
        appearingSprites: appearingSprites / frames,
        appearingTexts: appearingTexts / frames,
        fading: fading / frames,
        newPictures: newPictures / frames,
        shots: liveIn("bulletBox"),
        numbers: liveIn("hurtBox") + liveIn("hurtCirtBox"),
      };
    },
    [SAMPLE_FRAMES, DT, FIELD] as const,
  );
}

interface Timed {
  draw: number[];
  gpu: number[];
  logic: number[];
  /** The fixed control workload's time per frame (empty unless asked for). */
  control: number[];
  /** The page's frame counters (`window.__tail`) per timed frame (empty unless asked for). */
  counts: Record<string, number>[];
}

interface TimingOptions {
  frames?: number;
  /** Untimed frames first (30 unless given). */
  warm?: number;
  /** Marks each timed frame for a trace (./frameTrace.ts). */
  mark?: boolean;
  /**
   * After each frame's draw, times a fixed workload that allocates nothing: when it is
   * slow in the same frames as the game, the machine (or the CPU throttle) slowed the
   * whole task, not the game's work.
   */
  control?: boolean;
  /**
   * Resets the counters an instrumented page keeps in `window.__tail` before each frame and
   * takes a copy after its draw (bench/frameTail.ts instruments the page).
   */
  counted?: boolean;
}

/** Iterations of the control workload: about 0.5 ms on this machine unslowed. */
const CONTROL_ITERATIONS = 400_000;

/**
 * Frames one task each. Timed: the draw as the page's main thread does it (on the game's
 * page the mirror's sync and Pixi's render; the engine steps first, timed apart). Then,
 * timed apart, a one-pixel read waits for the GPU to finish the picture, so every frame
 * starts on an idle GPU: headless Chromium's GPU is a software one, far slower than the
 * drawing it is handed, and a backlog would stall some later frame for seconds.
 */
export function timeFrames(page: Page, which: "game" | "raw", options: TimingOptions = {}): Promise<Timed> {
  return page.evaluate(
    async ([warm, frames, dt, kind, marked, start, end, controlIterations, counted]) => {
      const canvas = document.querySelector("canvas")!;
      const gl = canvas.getContext("webgl2") ?? canvas.getContext("webgl");
      const pixel = new Uint8Array(4);
      const channel = new MessageChannel();
      const nextTask = () => new Promise<unknown>((next) => (channel.port1.onmessage = next) && channel.port2.postMessage(0));
      const draw: number[] = [];
      const gpu: number[] = [];
      const logic: number[] = [];
      const control: number[] = [];
      const counts: Record<string, number>[] = [];
      const tail = counted ? (window as unknown as { __tail: { counts: Record<string, number>; reset(): void } }).__tail : null;
      const cells = new Float64Array(1024);
      const runControl = () => {
        let acc = 1;
        for (let k = 0; k < controlIterations; k++) {
          acc = acc * 1.000001 + cells[k & 1023]!;
          cells[(k * 7) & 1023] = acc * 1e-12;
        }
        return acc;
      };
      for (let i = 0; i < warm + frames; i++) {
        await nextTask();
        tail?.reset();
        if (marked && i >= warm) console.timeStamp(start);
        let t0 = performance.now();
        if (kind === "game") {
          const hook = window.__game!;
          hook.engine.stepFrames(1, dt);
          const t1 = performance.now();
          if (i >= warm) logic.push(t1 - t0);
          t0 = t1;
          hook.step(0);
        } else {
          window.__raw!.frame();
        }
        const t2 = performance.now();
        if (marked && i >= warm) console.timeStamp(end);
        if (tail && i >= warm) counts.push({ ...tail.counts });
        if (controlIterations > 0) {
          runControl();
          if (i >= warm) control.push(performance.now() - t2);
        }
        const t3 = performance.now();
        gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
        if (i < warm) continue;
        draw.push(t2 - t0);
        gpu.push(performance.now() - t3);
      }
      return { draw, gpu, logic, control, counts };
    },
    [
      options.warm ?? WARM_FRAMES,
      options.frames ?? FRAMES,
      DT,
      which,
      options.mark ?? false,
      FRAME_START,
      FRAME_END,
      options.control ? CONTROL_ITERATIONS : 0,
      options.counted ?? false,
    ] as const,
  );
}

/** Raw PixiJS on a page of its own, built to draw the sampled screen (its first frame not drawn yet). */
export async function openRawPixi(site: BenchSite, screen: ScreenSample, renderer: string): Promise<Page> {
  const raw = await (await site.phone()).newPage();
  try {
    await raw.goto(site.pageUrl("rawPixi.html"));
    await raw.waitForFunction(() => window.__raw?.ready === true, undefined, { timeout: 20_000 });
    const scene: RawScene = {
      width: screen.width,
      height: screen.height,
      items: screen.items,
      movingSprites: screen.movingSprites,
      movingTexts: screen.movingTexts,
      changingTexts: screen.changingTexts,
      rewrites: screen.rewrites,
      groups: screen.groups,
    };
    await raw.evaluate((s) => window.__raw!.build(s), scene);
    const rawRenderer = await raw.evaluate(() => window.__raw!.renderer);
    if (rawRenderer !== renderer) throw new Error(`the raw page draws with ${rawRenderer}, the game with ${renderer}`);
    return raw;
  } catch (err) {
    await raw.context().close();
    throw err;
  }
}

/** Raw PixiJS on a page of its own, drawing the sampled screen; then the same with the CPU slowed, timed and profiled. */
async function timeRawPixi(
  site: BenchSite,
  screen: ScreenSample,
  renderer: string,
  resolve: Resolve,
): Promise<Timed & { newPictures: number; throttled: FrameStats; throttledRenderMs: number }> {
  const raw = await openRawPixi(site, screen, renderer);
  try {
    // The first frame draws every text's picture; the count starts after it.
    await raw.evaluate(() => window.__raw!.frame());
    const drawnBefore = await raw.evaluate(() => window.__raw!.textPictures);
    const timed = await profiled(raw, "raw", () => timeFrames(raw, "raw"));
    const drawn = await raw.evaluate(() => window.__raw!.textPictures);
    const slowed = await throttledDo(raw, async () => {
      const t = await timeFrames(raw, "raw");
      const profile = await profiledFrames(raw, () => timeFrames(raw, "raw"));
      return { frame: statsOf(t.draw), renderMs: phaseMs(breakDown(profile, resolve, WARM_FRAMES + FRAMES), "PixiJS render") };
    });
    return { ...timed, newPictures: (drawn - drawnBefore) / (WARM_FRAMES + FRAMES), throttled: slowed.frame, throttledRenderMs: slowed.renderMs };
  } finally {
    await raw.context().close();
  }
}

/** Runs `run` with the page's CPU slowed as a mid-range phone's. */
export async function throttledDo<T>(page: Page, run: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  try {
    return await run();
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

/**
 * With BENCH_PROFILE set to a folder, a CPU profile of the page over the timed frames is
 * written there (open it in DevTools' Performance panel).
 */
export async function profiled<T>(page: Page, name: string, run: () => Promise<T>): Promise<T> {
  const dir = process.env.BENCH_PROFILE;
  if (!dir) return run();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  try {
    return await run();
  } finally {
    const { profile } = await cdp.send("Profiler.stop");
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${name}-${Date.now()}.cpuprofile`), JSON.stringify(profile));
    await cdp.detach();
  }
}

/** As DevTools' CPU throttling slows a page: a mid-range phone against this machine. */
const THROTTLE = 4;

/** Frames traced for the throttled frame's collections, more than the timed ones so that rare ones show. */
const TRACED_FRAMES = 600;

/**
 * The throttled frame and what its slow frames line up with: first the frames timed
 * as they are, then the same frames traced (with marks and the control workload, which
 * slow them a little) and then under the sampling heap profiler.
 */
export interface ThrottledFigures {
  frame: FrameStats;
  /** Young and full collections on the page's main thread per 1,000 traced frames. */
  youngPerThousand: number;
  fullPerThousand: number;
  /** Mean time of one young collection. */
  youngMs: number;
  /** Of the slowest 5 % of traced frames, the share with a collection inside. */
  slowWithCollection: number;
  /** Of the other traced frames, the share with a collection inside. */
  restWithCollection: number;
  /** Of the slowest 5 % of traced frames, the share of their wall time the main thread was off the CPU (the throttle's stops count as on it). */
  slowOffCpu: number;
  /** p95 of the traced frames (between the marks), all of them and those with no collection inside. */
  tracedP95Ms: number;
  /**
   * The traced frames' main-thread time on the CPU (the throttle's stops count as on it),
   * mean and p95: the frame without the time the machine's other processes took the
   * thread's core, which a phone running only the game would not lose.
   */
  onCpuMeanMs: number;
  onCpuP95Ms: number;
  tracedP95WithoutCollectionMs: number;
  /** p95 / mean of the traced frames, and of the control workload timed in the same tasks. */
  tracedSpread: number;
  controlSpread: number;
  /** Share of control runs that ran as fast as unslowed (the throttle did not stop the thread in them). */
  controlUnslowed: number;
  /** Bytes allocated per frame in the page, collected objects included. */
  bytesPerFrame: number;
  /** Where the frame's main-thread time goes, from a CPU profile of the frames timed again (./frameProfile.ts), ms per frame. */
  profiled: ProfiledFrame;
  topAllocators: { fn: string; bytesPerFrame: number }[];
}

export interface ProfiledFrame {
  engineStep: number;
  mirrorSync: number;
  render: number;
  /** PixiJS's render by its steps: the transform walk, instruction rebuilds, executing them (GL calls), the frame's target and clear, geometry uploads. */
  transforms: number;
  instructions: number;
  execute: number;
  targetAndClear: number;
  uploads: number;
  /** Calls out of JavaScript inside the render (WebGL's, mostly). */
  renderNative: number;
}

function profiledFrame(profile: Parameters<typeof breakDown>[0], resolve: Resolve, frames: number): ProfiledFrame {
  const b = breakDown(profile, resolve, frames);
  return {
    engineStep: phaseMs(b, "engine step"),
    mirrorSync: phaseMs(b, "mirror sync"),
    render: phaseMs(b, "PixiJS render"),
    transforms: renderStepMs(b, "transforms"),
    instructions: renderStepMs(b, "instruction build"),
    execute: renderStepMs(b, "execute"),
    targetAndClear: renderStepMs(b, "render target / clear"),
    uploads: renderStepMs(b, "batch upload"),
    renderNative: ownerMs(b, "native call", "PixiJS render"),
  };
}

/** Frames on the game's page with the CPU slowed, each timed whole, then traced, sampled and profiled. */
async function timeThrottled(game: Page, resolve: Resolve): Promise<ThrottledFigures> {
  // Unslowed first: the control's own time, to tell throttled runs from unthrottled ones.
  const unslowed = await timeFrames(game, "game", { frames: 60, control: true });
  const cdp = await game.context().newCDPSession(game);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  try {
    const t = await timeFrames(game, "game");
    const frame = statsOf(t.draw.map((d, i) => d + t.logic[i]!));
    const { result, events } = await traced(game, () => timeFrames(game, "game", { frames: TRACED_FRAMES, mark: true, control: true }));
    const line = frameTimeline(events);
    const tracedStats = statsOf(result.draw.map((d, i) => d + result.logic[i]!));
    const control = statsOf(result.control);
    const cut = [...line.frames].sort((x, y) => y.wallMs - x.wallMs)[Math.floor(line.frames.length * 0.05)]!.wallMs;
    const collected = (f: TracedFrame) => (f.young + f.full + f.blink > 0 ? 1 : 0);
    const share = (list: TracedFrame[]) => list.reduce((n, f) => n + collected(f), 0) / Math.max(1, list.length);
    const fast = 1.5 * statsOf(unslowed.control).meanMs;
    const offCpu = (list: TracedFrame[]) => {
      const wall = list.reduce((n, f) => n + f.wallMs, 0);
      return wall > 0 ? Math.max(0, 1 - list.reduce((n, f) => n + f.threadMs, 0) / wall) : 0;
    };
    const onCpu = statsOf(line.frames.filter((f) => Number.isFinite(f.threadMs)).map((f) => f.threadMs));
    const allocation = await sampledAllocation(game, WARM_FRAMES + FRAMES, () => timeFrames(game, "game"), 0, 12, resolve);
    const profile = await profiledFrames(game, () => timeFrames(game, "game"));
    return {
      frame,
      youngPerThousand: line.perThousand.young,
      fullPerThousand: line.perThousand.full,
      youngMs: line.meanCollectionMs.young,
      slowWithCollection: share(line.frames.filter((f) => f.wallMs > cut)),
      restWithCollection: share(line.frames.filter((f) => f.wallMs <= cut)),
      slowOffCpu: offCpu(line.frames.filter((f) => f.wallMs > cut)),
      tracedP95Ms: statsOf(line.frames.map((f) => f.wallMs)).p95Ms,
      onCpuMeanMs: onCpu.meanMs,
      onCpuP95Ms: onCpu.p95Ms,
      tracedP95WithoutCollectionMs: statsOf(line.frames.filter((f) => collected(f) === 0).map((f) => f.wallMs)).p95Ms,
      tracedSpread: tracedStats.p95Ms / tracedStats.meanMs,
      controlSpread: control.p95Ms / control.meanMs,
      controlUnslowed: result.control.filter((c) => c < fast).length / result.control.length,
      bytesPerFrame: allocation.bytesPerFrame,
      topAllocators: allocation.top,
      profiled: profiledFrame(profile, resolve, WARM_FRAMES + FRAMES),
    };
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

/** One run on an open bench site: the game's page and the raw page, each fresh. */
export async function runBrowserFrame(site: BenchSite): Promise<BrowserFrameFigures> {
  const game = await openMaxFire(site);
  const resolve = sourceResolver(dirname(site.gameDir));
  try {
    const renderer = await game.evaluate(() => window.__game!.renderer);
    const screen = await sampleScreen(game);
    if (screen.shots === 0 || screen.numbers === 0) throw new Error(`the max-fire field does not fire: ${JSON.stringify({ shots: screen.shots, numbers: screen.numbers })}`);
    const raw = await timeRawPixi(site, screen, renderer, resolve);
    const ours = await profiled(game, "game", () => timeFrames(game, "game"));
    const throttled = await timeThrottled(game, resolve);
    const errors = await game.evaluate(() => window.__game!.errors());
    if (errors.length) throw new Error(`the game logged errors during the benchmark:\n${errors.join("\n")}`);
    return {
      renderer,
      ours: statsOf(ours.draw),
      raw: statsOf(raw.draw),
      rawThrottled: raw.throttled,
      rawThrottledRenderMs: raw.throttledRenderMs,
      throttled,
      oursGpu: statsOf(ours.gpu),
      rawGpu: statsOf(raw.gpu),
      logicMeanMs: statsOf(ours.logic).meanMs,
      sprites: screen.items.filter((i) => i.kind === "sprite").length,
      texts: screen.items.filter((i) => i.kind === "text").length,
      movingSprites: screen.movingSprites,
      changingTexts: screen.changingTexts,
      appearingSprites: screen.appearingSprites,
      appearingTexts: screen.appearingTexts,
      fading: screen.fading,
      gameNewPictures: screen.newPictures,
      rawNewPictures: raw.newPictures,
      groups: screen.groups.length - 1,
    };
  } finally {
    await game.context().close();
  }
}

const RUNS = 3;
const SCENE = "browser max fire";

/** The figures of one run by name, in the order they are printed. */
function browserFrameFigures(f: BrowserFrameFigures): [string, number, string][] {
  return [
    [`${SCENE}: our renderer per frame (mirror sync and PixiJS render), mean`, f.ours.meanMs, "ms"],
    [`${SCENE}: our renderer per frame, p95`, f.ours.p95Ms, "ms"],
    [`${SCENE}: raw PixiJS per frame, mean`, f.raw.meanMs, "ms"],
    [`${SCENE}: raw PixiJS per frame, p95`, f.raw.p95Ms, "ms"],
    [`${SCENE}: our renderer / raw PixiJS, mean`, f.ours.meanMs / f.raw.meanMs, "x"],
    [`${SCENE}: our renderer / raw PixiJS, p95`, f.ours.p95Ms / f.raw.p95Ms, "x"],
    [`${SCENE}: whole frame (engine step, sync, render) with the CPU slowed ${THROTTLE}x, p95`, f.throttled.frame.p95Ms, "ms"],
    [`${SCENE}: whole frame with the CPU slowed ${THROTTLE}x, mean`, f.throttled.frame.meanMs, "ms"],
    [`${SCENE}: slowed ${THROTTLE}x, traced, young collections per 1,000 frames`, f.throttled.youngPerThousand, ""],
    [`${SCENE}: slowed ${THROTTLE}x, traced, full collections per 1,000 frames`, f.throttled.fullPerThousand, ""],
    [`${SCENE}: slowed ${THROTTLE}x, traced, one young collection, mean`, f.throttled.youngMs, "ms"],
    [`${SCENE}: slowed ${THROTTLE}x, traced, share of the slowest 5 % of frames with a collection inside`, f.throttled.slowWithCollection, "x"],
    [`${SCENE}: slowed ${THROTTLE}x, traced, share of the other frames with a collection inside`, f.throttled.restWithCollection, "x"],
    [`${SCENE}: slowed ${THROTTLE}x, traced, share of the slowest 5 % of frames' time with the main thread off the CPU`, f.throttled.slowOffCpu, "x"],
    [`${SCENE}: slowed ${THROTTLE}x, traced frames, p95`, f.throttled.tracedP95Ms, "ms"],
    [`${SCENE}: slowed ${THROTTLE}x, traced frames with no collection inside, p95`, f.throttled.tracedP95WithoutCollectionMs, "ms"],
    [`${SCENE}: slowed ${THROTTLE}x, traced frames, p95 / mean`, f.throttled.tracedSpread, "x"],
    [`${SCENE}: slowed ${THROTTLE}x, traced frames' main-thread time on the CPU, mean`, f.throttled.onCpuMeanMs, "ms"],
    [`${SCENE}: slowed ${THROTTLE}x, traced frames' main-thread time on the CPU, p95`, f.throttled.onCpuP95Ms, "ms"],
    [`${SCENE}: slowed ${THROTTLE}x, a fixed control workload in the same tasks, p95 / mean`, f.throttled.controlSpread, "x"],
    [`${SCENE}: slowed ${THROTTLE}x, share of control runs at unslowed speed`, f.throttled.controlUnslowed, "x"],
    [`${SCENE}: slowed ${THROTTLE}x, allocated per frame in the page (sampled, collected objects included)`, f.throttled.bytesPerFrame / 1024, "KiB"],
    ...profiledLines(f.throttled.profiled),
    [`${SCENE}: raw PixiJS per frame with the CPU slowed ${THROTTLE}x, mean`, f.rawThrottled.meanMs, "ms"],
    [`${SCENE}: raw PixiJS per frame with the CPU slowed ${THROTTLE}x, p95`, f.rawThrottled.p95Ms, "ms"],
    [`${SCENE}: slowed ${THROTTLE}x, profiled, raw PixiJS's render`, f.rawThrottledRenderMs, "ms"],
    [`${SCENE}: the engine's step in the page, outside the renderer's time, mean`, f.logicMeanMs, "ms"],
    [`${SCENE}: the software GPU's finish after our draw, mean`, f.oursGpu.meanMs, "ms"],
    [`${SCENE}: the software GPU's finish after the raw draw, mean`, f.rawGpu.meanMs, "ms"],
  ];
}

/** The profiled frame's lines, ms per frame (the profiler's sampling slows the frames a little). */
function profiledLines(p: ProfiledFrame): [string, number, string][] {
  const line = (what: string, ms: number): [string, number, string] => [`${SCENE}: slowed ${THROTTLE}x, profiled, ${what}`, ms, "ms"];
  return [
    line("the engine's step", p.engineStep),
    line("the mirror's sync", p.mirrorSync),
    line("PixiJS's render", p.render),
    line("PixiJS's render: transform walk", p.transforms),
    line("PixiJS's render: instruction rebuilds", p.instructions),
    line("PixiJS's render: executing instructions", p.execute),
    line("PixiJS's render: the frame's target and clear", p.targetAndClear),
    line("PixiJS's render: geometry uploads", p.uploads),
    line("PixiJS's render: calls out of JavaScript (WebGL's, mostly)", p.renderNative),
  ];
}

export function formatBrowserFrame(runs: BrowserFrameFigures[]): string {
  const f = runs[0]!;
  return [
    `${SCENE} (the game's own scene: 17 turrets at level ${LEVEL}, ${MONSTERS} monsters that cannot die; ${f.renderer}; raw PixiJS draws the same ${f.sprites} sprites and ${f.texts} texts, ${f.movingSprites} moved, ${f.changingTexts.toFixed(2)} rewritten with a new string and ${(f.appearingSprites + f.appearingTexts).toFixed(1)} shown anew a frame, ${f.fading.toFixed(1)} of those staying faded, in ${f.groups} render groups; new text pictures a frame: the game's about ${f.gameNewPictures.toFixed(2)}, raw ${f.rawNewPictures.toFixed(2)})`,
    ...spreadLines(runs.map(browserFrameFigures)),
    `${SCENE}: the largest allocators in the throttled frame, bytes per frame (first run):`,
    ...f.throttled.topAllocators.map((a) => `  ${a.bytesPerFrame.toFixed(0).padStart(6)} ${a.fn.replace(/^node_modules\//, "")}`),
  ].join("\n");
}

/**
 * The figure lines, for the benchmark run: three runs in one browser, each on fresh pages.
 * BENCH_PAIR=<commit> also builds that commit and takes one run of each in turn, so a
 * before and after meet the same load.
 */
export async function browserFrameReport(runs = Number(process.env.BENCH_RUNS) || RUNS): Promise<string> {
  const pair = process.env.BENCH_PAIR;
  const site = await openBenchSite(["rawPixi.html"], undefined, true);
  const pairSite = pair
    ? await openBenchSite(["rawPixi.html"], pair, true).catch(async (err: unknown) => {
        await site.close();
        throw err;
      })
    : null;
  try {
    const figures: BrowserFrameFigures[] = [];
    const paired: BrowserFrameFigures[] = [];
    for (let i = 0; i < runs; i++) {
      if (pairSite) paired.push(await runBrowserFrame(pairSite));
      figures.push(await runBrowserFrame(site));
    }
    if (!pairSite) return formatBrowserFrame(figures);
    return [`${pair}, in the same run:`, formatBrowserFrame(paired), "the measured tree:", formatBrowserFrame(figures)].join("\n");
  } finally {
    await pairSite?.close();
    await site.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) console.log(await browserFrameReport());
