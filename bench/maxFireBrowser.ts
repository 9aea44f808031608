import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Page } from "playwright-core";
import { ensureBuilt, launchBrowser, openGame, ROOT, serveDist } from "../test/e2e/browser";

/**
 * The max-fire battle drawn in headless Chromium: 16 slot turrets and the host at level
 * 37 against the 37 monsters of wave 40-6, made undying. Our renderer's frame time (the
 * mirror sync and PixiJS render of the node tree) beside raw PixiJS drawing the same
 * number of sprites and texts in the same page, as a ratio. CPU time of the frame only:
 * the GPU (a software one, headless) finishes on its own time.
 */

const FRAMES = 600;
const WARMUP_FRAMES = 120;
const PIXI = join(ROOT, "node_modules/pixi.js/dist/pixi.min.js");

interface Figures {
  oursMs: number;
  rawMs: number;
  sprites: number;
  texts: number;
  monsters: number;
  renderer: string;
}

async function setUpBattle(page: Page): Promise<number> {
  await page.evaluate(() => {
    localStorage.setItem("noviceGuide", "-1");
    localStorage.setItem("customsbig", "40");
    localStorage.setItem("customssmall", "6");
    localStorage.setItem("turretLevel", "37");
    localStorage.setItem("mappool", JSON.stringify(Array.from({ length: 16 }, (_, i) => ({ no: i + 1, level: 37, state: 1 }))));
  });
  await page.reload();
  await page.waitForFunction(() => window.__game?.ready === true, undefined, { timeout: 20_000 });
  await page.waitForFunction(() => (window.__game!.node("Canvas/BaseBox/game/turretBox")?.children.length ?? 0) === 16, undefined, { timeout: 20_000 });
  // The shot and number prefabs arrive as chunks of their own, which a paused page never fetches.
  await page.waitForFunction(
    () => {
      const box = (name: string) => window.__game!.node("Canvas/BaseBox/game/" + name)?.getComponent(name) as unknown as Record<string, unknown> | null;
      return !!box("bulletBox")?.bullets && !!box("bulletBox")?.booms && !!box("hurtBox")?.box && !!box("hurtCirtBox")?.box;
    },
    undefined,
    { timeout: 20_000 },
  );
  return page.evaluate(() => {
    const hook = window.__game!;
    hook.pause();
    const layer = () => hook.node("Canvas/BaseBox/game/monsterBox")!.children.filter((n) => n.isValid);
    // The wave is made at once; its monsters step out one a second. Make them all undying.
    for (let i = 0; i < 600 && layer().length < 37; i++) hook.step(1, 1 / 60);
    for (const n of layer()) (n.getComponent("monster") as unknown as { monsterHp: number }).monsterHp = Infinity;
    return layer().length;
  });
}

/** Our renderer: one engine frame (untimed), then the draw (timed). */
async function timeOurs(page: Page): Promise<{ ms: number; sprites: number; texts: number }> {
  return page.evaluate(
    ([frames, warmup]) => {
      const hook = window.__game!;
      for (let i = 0; i < warmup!; i++) hook.step(1, 1 / 60);
      let total = 0;
      for (let i = 0; i < frames!; i++) {
        hook.engine.stepFrames(1, 1 / 60);
        const t0 = performance.now();
        hook.step(0);
        total += performance.now() - t0;
      }
      let sprites = 0;
      let texts = 0;
      hook.node("Canvas")!.walk((n) => {
        if (!n.activeInHierarchy) return false;
        for (const c of n.components) {
          if (c.componentName === "Label") texts++;
          else if (["Sprite", "Skeleton", "ArmatureDisplay"].includes(c.componentName)) sprites++;
        }
        return true;
      });
      return { ms: total / frames!, sprites, texts };
    },
    [FRAMES, WARMUP_FRAMES] as const,
  );
}

/**
 * Raw PixiJS in the same page: as many sprites and texts, all moved every frame, and each
 * text rewritten once a second, as damage numbers come and go.
 */
async function timeRaw(page: Page, sprites: number, texts: number): Promise<number> {
  await page.addScriptTag({ path: PIXI });
  return page.evaluate(
    async ([count, words, frames, warmup]) => {
      type PixiGlobal = typeof import("pixi.js");
      const P = (window as unknown as { PIXI: PixiGlobal }).PIXI;
      const app = new P.Application();
      const canvas = document.querySelector("#game canvas") as HTMLCanvasElement;
      await app.init({ width: canvas.width, height: canvas.height, preference: "webgl", antialias: false, autoStart: false });
      document.body.appendChild(app.canvas);
      const sprites: InstanceType<PixiGlobal["Sprite"]>[] = [];
      for (let i = 0; i < count!; i++) {
        const s = new P.Sprite(P.Texture.WHITE);
        s.width = 60;
        s.height = 60;
        s.tint = (i * 2654435761) & 0xffffff;
        s.anchor.set(0.5);
        app.stage.addChild(s);
        sprites.push(s);
      }
      const labels: InstanceType<PixiGlobal["Text"]>[] = [];
      for (let i = 0; i < words!; i++) {
        const t = new P.Text({ text: String(i * 1234), style: { fontSize: 30, fill: 0xffffff, stroke: { color: 0x000000, width: 3 } } });
        app.stage.addChild(t);
        labels.push(t);
      }
      const frame = (f: number): void => {
        for (let i = 0; i < sprites.length; i++) {
          const s = sprites[i]!;
          s.position.set((i * 37 + f) % canvas.width, (i * 53 + f * 2) % canvas.height);
          s.rotation = f * 0.01 + i;
        }
        for (let i = 0; i < labels.length; i++) {
          const t = labels[i]!;
          t.position.set((i * 91 + f) % canvas.width, (i * 29 + f) % canvas.height);
          if ((i + f) % 60 === 0) t.text = String(f * 31 + i);
        }
      };
      for (let f = 0; f < warmup!; f++) {
        frame(f);
        app.render();
      }
      let total = 0;
      for (let f = 0; f < frames!; f++) {
        frame(f);
        const t0 = performance.now();
        app.render();
        total += performance.now() - t0;
      }
      app.destroy(true);
      return total / frames!;
    },
    [sprites, texts, FRAMES, WARMUP_FRAMES] as const,
  );
}

export async function runMaxFireBrowser(): Promise<Figures> {
  ensureBuilt();
  const server = await serveDist();
  const browser = await launchBrowser();
  try {
    const { page } = await openGame(browser, server.url);
    const monsters = await setUpBattle(page);
    const ours = await timeOurs(page);
    const renderer = await page.evaluate(() => window.__game!.renderer);
    const rawMs = await timeRaw(page, ours.sprites, ours.texts);
    return { oursMs: ours.ms, rawMs, sprites: ours.sprites, texts: ours.texts, monsters, renderer };
  } finally {
    await browser.close();
    await server.close();
  }
}

export function formatMaxFireBrowser(b: Figures): string {
  const scene = `max fire in Chromium (${b.renderer}), ${b.sprites} sprites and ${b.texts} texts, ${b.monsters} monsters`;
  return [
    `${scene}: our renderer ${b.oursMs.toFixed(3)} ms per frame`,
    `${scene}: raw PixiJS ${b.rawMs.toFixed(3)} ms per frame`,
    `${scene}: ratio ${(b.oursMs / b.rawMs).toFixed(2)} of raw PixiJS's frame time`,
  ].join("\n");
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  console.log(formatMaxFireBrowser(await runMaxFireBrowser()));
}
