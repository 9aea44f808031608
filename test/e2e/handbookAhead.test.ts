// The handbook's texts drawn ahead in idle frames before its first opening: the opening
// takes exactly those pictures, they are let go again, and the page looks as it does when
// it draws them itself.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { openGame, useBrowser, waitForGame, waitForTables } from "./browser";

/**
 * One server and one browser serve the tests below. Each test opens its own browser context
 * through openGame, so stored items do not pass from one to the next, and closes that context as
 * its last step.
 */
const env = useBrowser();

/** What the test reads of the page's drawing ahead (src/web/render/picturesAhead.ts). */
interface AheadProbe {
  readonly waiting: number;
  heldKeys(): readonly string[];
  /**
   * The tests read this as a count in which being held ahead is one use. A key at 1 while held
   * must reach at least 2 when the opening shows it, stay at 1 or more once the hold ends, and
   * drop to 0 when the page closes.
   */
  usesOf(key: string): number;
}

declare global {
  interface Window {
    __handbook?: {
      /** Asks for the page and steps until it is on screen, two frames drawn. */
      open(): Promise<void>;
      /** Steps until the page's opening animation is over. */
      settle(): Promise<void>;
      close(): Promise<void>;
      /** Colours on a grid over the page's panel, from one drawing. */
      panel(): [number, number, number, number][];
    };
  }
}

/**
 * Puts the handbook's driver on the window, so that separate evaluate calls can share its helpers.
 * It has to run after openGame has returned: a reload, such as the one openGame makes for stored
 * items, drops whatever was put on the window.
 */
async function installSteps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hook = window.__game!;
    // Gives the event loop a turn between two held frames. Without it the stepping loop would
    // never let the page's pending loads and promises go on.
    const turn = () => new Promise((done) => setTimeout(done, 0));
    const content = () => hook.node("Canvas/PopBox/gameTuJian/content");
    // The condition is tested before each step, so one that already holds costs no frame. After
    // 200 steps it is tested a last time, and a page that is stuck fails here, not in a later
    // assertion.
    const stepUntil = async (done: () => boolean) => {
      for (let i = 0; i < 200 && !done(); i++) {
        hook.step(1);
        await turn();
      }
      if (!done()) throw new Error("the handbook did not get there");
    };
    window.__handbook = {
      async open() {
        hook.pause();
        const controller = hook.node("Canvas")!.getComponent("CanvasController") as unknown as { showPage(name: string): void };
        controller.showPage("GameTuJian");
        await stepUntil(() => !!content());
        hook.step(2);
      },
      async settle() {
        // While the content node is absent the scale reads undefined, which is not 1, so the
        // stepping goes on.
        await stepUntil(() => content()?.scale === 1);
      },
      async close() {
        const page = hook.node("Canvas/PopBox/gameTuJian")!.getComponent("gameTuJian") as unknown as { closePage(): void };
        page.closePage();
        await stepUntil(() => !hook.node("Canvas/PopBox/gameTuJian"));
      },
      panel() {
        const box = hook.find("Canvas/PopBox/gameTuJian/content")!;
        // The grid has a point every 3 units, in the same order on each call, so two readings of
        // an unmoved panel can be compared index by index. A panel 600 wide is read from 270 left
        // of its world position to just short of 270 right of it, 180 points a row.
        const points: { x: number; y: number }[] = [];
        // The panel's upper part: title, detail panel, tabs and the first cells.
        for (let y = box.worldY + box.height * 0.45; y > box.worldY - box.height * 0.1; y -= 3) {
          for (let x = box.worldX - box.width * 0.45; x < box.worldX + box.width * 0.45; x += 3) points.push({ x, y });
        }
        return hook.pixels(points);
      },
    };
  });
}

const CASES = [
  { renderer: "webgl", ratio: 1 },
  { renderer: "webgl", ratio: 3 },
  { renderer: "canvas", ratio: 2 },
] as const;

/** Waits until the warm-up's texts are drawn and held. */
function drawnAhead(page: Page): Promise<void> {
  return waitForGame(
    page,
    (hook) => {
      const ahead = hook.engine.picturesAhead() as unknown as AheadProbe | null;
      // Nothing waiting is not enough: that is also true before the first text has been noted. At
      // least one held key shows that the drawing has taken place.
      return !!ahead && ahead.heldKeys().length > 0 && ahead.waiting === 0;
    },
    null,
    "the handbook's texts drawn ahead",
  );
}

for (const { renderer, ratio } of CASES) {
  test(`${renderer} at pixel ratio ${ratio}: the handbook's first opening takes the texts drawn ahead during play, they are let go once it shows and again when it closes, and it looks as an opening that draws them itself`, async () => {
    // An empty query adds nothing to the address, so the webgl cases run on the renderer the game
    // picks by itself. The assertion on the renderer below catches a fallback to another one.
    const query = renderer === "canvas" ? "renderer=canvas" : "";
    const { page, consoleErrors } = await openGame(env.browser, env.server.url, { deviceScaleFactor: ratio, query, storage: { noviceGuide: "-1" } });
    assert.equal(await page.evaluate(() => window.__game!.renderer), renderer);
    await waitForTables(page);
    await installSteps(page);
    // The HUD warms the handbook up half a second after it starts; idle frames then draw its texts.
    await drawnAhead(page);
    const held = await page.evaluate(() => {
      // Pausing and reading in one evaluate keeps a frame from coming between them, so these
      // counts are a firm baseline for the later comparisons.
      window.__game!.pause();
      const ahead = window.__game!.engine.picturesAhead() as unknown as AheadProbe;
      return ahead.heldKeys().map((key) => ({ key, uses: ahead.usesOf(key) }));
    });
    assert.ok(held.length >= 10, `the opening's texts are drawn ahead (${held.length})`);
    assert.ok(
      held.some(({ key }) => key.startsWith("敬 请 期 待:")),
      "the locked cells' caption is among them",
    );

    // The uses come back in the order of the keys given, so index i here belongs to held[i].
    const uses = (keys: string[]) =>
      page.evaluate((list) => {
        const ahead = window.__game!.engine.picturesAhead() as unknown as AheadProbe;
        return { held: ahead.heldKeys().length, waiting: ahead.waiting, uses: list.map((key) => ahead.usesOf(key)) };
      }, keys);
    const keys = held.map((h) => h.key);

    await page.evaluate(() => window.__handbook!.open());
    const opened = await uses(keys);
    // Comparing the list of failing keys with an empty one makes a failure name the texts
    // concerned. More than one extra use is accepted.
    assert.deepEqual(
      keys.filter((_, i) => opened.uses[i]! < held[i]!.uses + 1),
      [],
      "every text drawn ahead is shown by the opening, which took the picture instead of drawing its own",
    );
    await page.evaluate(() => window.__handbook!.settle());
    const shown = await uses(keys);
    assert.deepEqual({ held: shown.held, waiting: shown.waiting }, { held: 0, waiting: 0 }, "once the page shows, nothing is held or drawn ahead");
    assert.deepEqual(
      keys.filter((_, i) => shown.uses[i]! < 1),
      [],
      "the page's own texts keep their pictures",
    );
    const prepared = await page.evaluate(() => window.__handbook!.panel());

    await page.evaluate(() => window.__handbook!.close());
    const closed = await uses(keys);
    // Both the hold and the page's own uses are gone by now, so each count ends one under its
    // baseline: 1 becomes 0, and a text also in use elsewhere goes from 2 to 1.
    assert.deepEqual(
      closed.uses,
      held.map((h) => h.uses - 1),
      "closing lets the pictures go",
    );

    // Opened again, the page draws every text itself.
    await page.evaluate(() => window.__handbook!.open());
    await page.evaluate(() => window.__handbook!.settle());
    const drawnInPlace = await page.evaluate(() => window.__handbook!.panel());
    // The colours must match exactly in all four channels, with no tolerance.
    const differing = prepared.filter((p, i) => p.join() !== drawnInPlace[i]!.join()).length;
    assert.equal(differing, 0, `the panel looks the same, ${differing} of ${prepared.length} points differ`);
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });
}

test("a new screen scale lets go of the texts drawn ahead: the page would draw them at the new one", async () => {
  const { page, consoleErrors } = await openGame(env.browser, env.server.url, { storage: { noviceGuide: "-1" } });
  await drawnAhead(page);
  const keys = await page.evaluate(() => {
    window.__game!.pause();
    return [...(window.__game!.engine.picturesAhead() as unknown as AheadProbe).heldKeys()];
  });
  await page.setViewportSize({ width: 430, height: 932 });
  // The paused game still draws each frame, at the new scale.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const after = await page.evaluate((list) => {
    const ahead = window.__game!.engine.picturesAhead() as unknown as AheadProbe;
    return { held: ahead.heldKeys().length, uses: list.map((key) => ahead.usesOf(key)) };
  }, keys);
  // The handbook was never opened here, so the hold was the only use of these keys and each must
  // fall to 0.
  assert.deepEqual(after, { held: 0, uses: keys.map(() => 0) });
  assert.deepEqual(consoleErrors, []);
  await page.context().close();
});

test("opened while its texts are still being drawn ahead, the handbook draws the rest itself: nothing more is drawn ahead while it is open", async () => {
  const { page, consoleErrors } = await openGame(env.browser, env.server.url, { storage: { noviceGuide: "-1" } });
  await waitForTables(page);
  await installSteps(page);
  // Returns while texts are still waiting, where drawnAhead would wait for the last of them; the
  // opening has to come in the middle of that work.
  await waitForGame(page, (hook) => ((hook.engine.picturesAhead() as unknown as AheadProbe | null)?.waiting ?? 0) > 0, null, "the handbook's texts noted", 20_000);
  const before = await page.evaluate(() => {
    window.__game!.pause();
    return (window.__game!.engine.picturesAhead() as unknown as AheadProbe).heldKeys().length;
  });
  await page.evaluate(() => window.__handbook!.open());
  await page.evaluate(() => window.__handbook!.settle());
  const open = await page.evaluate(() => {
    const ahead = window.__game!.engine.picturesAhead() as unknown as AheadProbe;
    return { waiting: ahead.waiting, held: ahead.heldKeys().length };
  });
  assert.equal(open.waiting, 0);
  // One picture more than before the opening is accepted: with 4 held before, 5 passes and 6
  // fails. Fewer is fine too, since the opening may let held ones go.
  assert.ok(open.held <= before + 1, `held ${open.held}, ${before} before the opening`);
  assert.deepEqual(consoleErrors, []);
  await page.context().close();
});
