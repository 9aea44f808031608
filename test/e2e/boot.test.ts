// The built game in headless system Chromium: the main scene boots, its tables load,
// the loading page goes, the layers stand, nothing lands in the console's errors.
import assert from "node:assert/strict";
import { test } from "node:test";
import { openGame, screenshot, useBrowser, waitForGame, waitForTables } from "./browser";
import type { GamePage } from "./browser";

const LAYERS = ["BaseBox", "UiBox", "EffectBox", "PopBox", "PropBox"];

/**
 * One page shared by the first two tests, opened once by the callback below. The second relies on
 * the game being up already and resumes the clock after pausing it.
 */
let game: GamePage;

const env = useBrowser(async (opened) => {
  game = await openGame(opened.browser, opened.server.url);
});

test("the main scene boots, loads its tables and hides the loading page", async () => {
  const { page } = game;
  assert.equal(await page.evaluate(() => window.__game!.sceneName()), "game");
  await waitForTables(page);
  assert.ok((await page.evaluate(() => window.__game!.labels("Canvas/loadPage"))).includes("加载中..."));
  // Waits for the node to exist and be inactive: a missing loading page gives undefined, which is
  // not false, and the wait goes on.
  await waitForGame(page, (hook) => hook.find("Canvas/loadPage")?.activeInHierarchy === false, null, "the loading page to hide");
  assert.equal(await page.evaluate(() => window.__game!.visible("Canvas/loadPage")), false);

  const layers = await page.evaluate((names) => names.map((n) => window.__game!.find(`Canvas/${n}`)), LAYERS);
  // Goes layer by layer so that a failure names the layer; the comparison after the loop covers
  // whether they are really visible, which being active alone does not show.
  for (const [i, layer] of layers.entries()) {
    assert.ok(layer, `layer ${LAYERS[i]} exists`);
    assert.equal(layer.activeInHierarchy, true, `layer ${LAYERS[i]} is active`);
  }
  assert.deepEqual(
    await page.evaluate((names) => names.map((n) => window.__game!.visible(`Canvas/${n}`)), LAYERS),
    LAYERS.map(() => true),
  );
  const visible = await page.evaluate(() => window.__game!.visibleSize());
  assert.equal(visible.width, 720);
  assert.ok(visible.height > 1280, "a tall phone sees more than the design height");

  const renderer = await page.evaluate(() => window.__game!.renderer);
  assert.ok(renderer === "webgl" || renderer === "canvas", `drawn with ${renderer}`);
  await screenshot(page, "boot.png");
  assert.deepEqual(await page.evaluate(() => window.__game!.errors()), []);
  assert.deepEqual(game.consoleErrors, []);
});

test("the hook steps a paused clock frame by frame and reads storage", async () => {
  const { page } = game;
  // Pausing, both counts and the steps run in one synchronous call, so no frame of the browser's
  // own can slip in between and the difference is exactly the 5 steps.
  const result = await page.evaluate(() => {
    const hook = window.__game!;
    hook.pause();
    const before = hook.frameCount();
    hook.step(5);
    const after = hook.frameCount();
    hook.resume();
    return { stepped: after - before, keys: hook.storageKeys(), paused: hook.paused() };
  });
  assert.equal(result.stepped, 5);
  assert.equal(result.paused, false);
  assert.ok(Array.isArray(result.keys));
});

test("the stage draws with the WebGL context the page made while its script loaded and makes no other; Canvas 2D takes none", async () => {
  // Notes what the page's first script hands over, before the stage takes it, and every canvas given a WebGL context.
  const watch = `(() => {
    let made;
    Object.defineProperty(window, "__earlyWebGL", { configurable: true, get: () => made, set: (v) => { made = v; window.__earlyMade = v ?? null; } });
    const gl = window.__webglCanvases = new Set();
    const own = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (kind, ...rest) {
      const context = own.call(this, kind, ...rest);
      if (context && /webgl/.test(kind) && !gl.has(this)) {
        gl.add(this);
        this.__sizeMadeAt = this.width + "x" + this.height;
      }
      return context;
    };
  })();`;
  // The two runs expect opposite results: with no query the early context must exist and be the
  // one drawn on, while with the canvas renderer the page's first script must hand none over.
  for (const { query, renderer, early } of [
    { query: "", renderer: "webgl", early: true },
    { query: "&renderer=canvas", renderer: "canvas", early: false },
  ]) {
    // Each run gets its own context, because the watch script has to be in place before the page's
    // first script and the shared page has long been loaded.
    const context = await env.browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      // Gives the page a pass-through __name, so functions sent there that call a helper of that
      // name still run.
      await page.addInitScript("window.__name = (fn) => fn;");
      await page.addInitScript(watch);
      await page.goto(`${env.server.url}?testhook${query}`);
      await page.waitForFunction(() => window.__game?.ready === true, undefined, { timeout: 20_000 });
      const seen = await page.evaluate(() => {
        // Noted by the setter in the watch script. Assigning undefined to __earlyWebGL would run
        // that setter and turn this into null, so the run with WebGL passes only if the stage
        // deletes the property; that is why the watch script defines it as configurable.
        const made = (window as unknown as { __earlyMade?: WebGL2RenderingContext | null }).__earlyMade;
        return {
          renderer: window.__game!.renderer,
          made: Boolean(made),
          drawsOnIt: Boolean(made) && made!.canvas === document.querySelector("#game canvas"),
          // Made at the size it is drawn at, not made again on a resize.
          madeAtItsSize: Boolean(made) && (made!.canvas as unknown as { __sizeMadeAt: string }).__sizeMadeAt === `${made!.canvas.width}x${made!.canvas.height}`,
          leftOver: window.__earlyWebGL !== undefined,
          webglCanvases: (window as unknown as { __webglCanvases: Set<HTMLCanvasElement> }).__webglCanvases.size,
        };
      });
      // The canvas count is taken out because it is checked only for WebGL; the remaining fields
      // are compared as a whole, so one failure shows them together.
      const { webglCanvases, ...handedOver } = seen;
      assert.deepEqual(handedOver, { renderer, made: early, drawsOnIt: early, madeAtItsSize: early, leftOver: false }, `with "${query}"`);
      // (Canvas 2D is the fallback where WebGL fails; what it probes is not counted.)
      if (early) assert.equal(webglCanvases, 1, "no WebGL context besides the stage's own");
    } finally {
      // Runs even when an assertion throws, so a failed case leaves no page open in the browser
      // shared by these tests.
      await context.close();
    }
  }
});

// The watch script wraps the font setter on both kinds of 2D context and reads each value back
// after setting it. Both lists then hold the browser's own spelling and can be compared as text.
// document.currentScript is set only while a classic script runs its top level, so fonts set there
// by an inline script count as warmed; those set from modules, callbacks or scripts with a source
// count as used until the loading page has gone.
test("every font the first frames lay out or draw text in was set up by the page's first script", async () => {
  // Sorts each font a 2D context is given: set up by the page's inline script, or used by the
  // game before the first frame that finds the loading page gone (the first interactive frame).
  const watch = `(() => {
    const warmed = (window.__warmedFonts = []);
    const used = (window.__startFonts = []);
    let started = false;
    const look = () => {
      const loading = window.__game?.ready === true ? window.__game.find("Canvas/loadPage") : null;
      if (loading && !loading.activeInHierarchy) started = true;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    for (const proto of [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype]) {
      const font = Object.getOwnPropertyDescriptor(proto, "font");
      Object.defineProperty(proto, "font", {
        configurable: true,
        get: font.get,
        set(value) {
          font.set.call(this, value);
          const spelled = font.get.call(this);
          const script = document.currentScript;
          if (script && !script.src) warmed.push(spelled);
          else if (!started) used.push(spelled);
        },
      });
    }
  })();`;
  const context = await env.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript("window.__name = (fn) => fn;");
    await page.addInitScript(watch);
    await page.goto(`${env.server.url}?testhook`);
    await page.waitForFunction(() => window.__game?.find("Canvas/loadPage")?.activeInHierarchy === false, undefined, { timeout: 20_000 });
    const fonts = await page.evaluate(() => {
      const w = window as unknown as { __warmedFonts: string[]; __startFonts: string[] };
      return { warmed: w.__warmedFonts, used: w.__startFonts };
    });
    // Without this, an empty list would pass the next check and prove nothing, for example if the
    // wrapped setter were never reached.
    assert.ok(fonts.used.length > 0, "the first frames lay out text");
    // Only one direction is checked: a font that was set up but not used does no harm here, while
    // a used one that was not set up fails the test and is listed once, however often it was set.
    const missing = [...new Set(fonts.used)].filter((font) => !fonts.warmed.includes(font));
    assert.deepEqual(missing, [], "fonts the first frames use that the page's first script did not set up");
  } finally {
    await context.close();
  }
});
