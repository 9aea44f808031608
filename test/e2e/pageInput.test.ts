// The page's own input and services reaching the engine: typing into an edit box
// through a real input, the back key, the page going to the background, and storage
// that survives a reload.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { clickDesign, openGame, useBrowser } from "./browser";
import type { BrowserEnv } from "./browser";

/**
 * The tests share this page and run in the order written: the scene built below lasts until the
 * storage test reloads the page, and the sound test then works on the reloaded game.
 */
let page: Page;
let env: BrowserEnv;

useBrowser(async (e) => {
  env = e;
  ({ page } = await openGame(e.browser, e.server.url));
  await page.evaluate(() => {
    const hook = window.__game!;
    const { Node, Scene, EditBox, director, systemEvent, game } = hook.engine;
    // Kept on window as well, because each later evaluate call is a separate function that cannot
    // see this closure.
    const log: string[] = [];
    (window as unknown as { log: string[] }).log = log;
    const scene = new Scene("inputs");
    const field = new Node("field");
    field.setPosition(360, 600);
    field.setContentSize(400, 80);
    const box = field.addComponent(EditBox);
    box.placeholder = "输入昵称";
    // The test types eight characters, 玩家abcdef, so the last three must be dropped, leaving 玩家abc.
    box.maxLength = 5;
    field.on("text-changed", () => log.push(`text:${box.string}`));
    field.on("editing-did-ended", () => log.push(`ended:${box.string}`));
    scene.addChild(field);
    systemEvent.on("keydown", (e: { keyCode: number }) => log.push(`key:${e.keyCode}`));
    game.on("hide", () => log.push("hide"));
    game.on("show", () => log.push("show"));
    director.runScene(scene);
    hook.step(1);
  });
});

/**
 * Splicing from 0 hands back the entries and empties the array in place, so each call sees only
 * what happened since the one before and the handlers keep pushing into the same array.
 */
const log = () => page.evaluate(() => (window as unknown as { log: string[] }).log.splice(0));

test("an edit box opens a real input over itself, takes typing within its limit and closes on Enter", async () => {
  await clickDesign(page, 360, 600);
  const input = page.locator("#game input");
  await input.waitFor();
  assert.equal(await input.getAttribute("placeholder"), "输入昵称");
  const rect = await input.boundingBox();
  const canvas = await page.locator("#game canvas").boundingBox();
  // The design is 720 units wide, so this is CSS pixels per unit: on a 360 px canvas it is 0.5,
  // and the 400 unit box must give an input 200 px wide.
  const scale = canvas!.width / 720;
  assert.ok(Math.abs(rect!.width - 400 * scale) < 2, `input ${rect!.width} px wide`);
  assert.ok(Math.abs(rect!.x + rect!.width / 2 - (canvas!.x + 360 * scale)) < 2, "input centred on the box");

  await page.keyboard.type("玩家abcdef");
  await page.keyboard.press("Enter");
  // Enter ends the editing; waiting until the input has left the document keeps the log from being
  // read too early.
  await input.waitFor({ state: "detached" });
  const entries = await log();
  assert.equal(entries.at(-1), "ended:玩家abc", "the box keeps at most 5 characters");
  assert.ok(entries.includes("text:玩家a"));
  assert.equal(await page.evaluate(() => (window.__game!.node("field")!.getComponent("EditBox") as unknown as { editing: boolean }).editing), false);
  // Keys typed into the field were the field's: no back key came of them.
  assert.ok(!entries.some((e) => e.startsWith("key:")));
});

test("Escape and Backspace are the back key; the page hiding and showing are the app's hide and show", async () => {
  await page.keyboard.press("Escape");
  await page.keyboard.press("Backspace");
  await page.keyboard.press("a");
  // Two different keys must arrive under this one code, and the letter pressed after them must
  // leave no entry.
  const back = await page.evaluate(() => window.__game!.engine.macro.KEY.back);
  assert.deepEqual(await log(), [`key:${back}`, `key:${back}`]);

  // An own property on document shadows the browser's getter, so the state can be switched by
  // hand. Hidden is announced twice and must log a single hide. The override lasts until the next
  // test's reload brings a new document.
  await page.evaluate(() => {
    let state = "hidden";
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
    document.dispatchEvent(new Event("visibilitychange"));
    document.dispatchEvent(new Event("visibilitychange"));
    state = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
  });
  assert.deepEqual(await log(), ["hide", "show"]);
});

test("what the game stores is in localStorage after a reload", async () => {
  await page.evaluate(() => window.__game!.engine.sys.localStorage.setItem("e2e_probe", '{"coin":7}'));
  // A second context has its own storage, so null here shows that the value read after the reload
  // comes from this page's context and not from something shared.
  const again = await openGame(env.browser, env.server.url);
  assert.equal(await again.page.evaluate(() => window.__game!.storage("e2e_probe")), null, "a new context starts empty");
  await page.reload();
  // The reload discards the old window, so the hook must appear anew and report ready before it is
  // asked anything.
  await page.waitForFunction(() => window.__game?.ready === true);
  assert.equal(await page.evaluate(() => window.__game!.storage("e2e_probe")), '{"coin":7}');
  assert.ok((await page.evaluate(() => window.__game!.storageKeys())).includes("e2e_probe"));
  await again.page.context().close();
});

test("after the first touch, a game sound is fetched from the build, decoded and played", async () => {
  // Browsers keep audio suspended until the user acts on the page, and the reloaded document has
  // had no click yet; without this one the state could not be expected to be running.
  await clickDesign(page, 100, 100);
  await page.evaluate(() => {
    const { resources, AudioClip, audioEngine } = window.__game!.engine;
    resources.load("sound/btn", AudioClip, (err: Error | null, clip: InstanceType<typeof AudioClip> | null) => {
      if (err) throw err;
      audioEngine.playEffect(clip);
    });
    // Loads arrive on a later frame: the clock must run.
    window.__game!.resume();
  });
  // Loading and decoding both end at some later time, so the test polls for the first decoded clip
  // before it looks at the state and the failures.
  await page.waitForFunction(() => window.__game!.audio().decoded.length > 0, undefined, { timeout: 10_000 });
  const stats = await page.evaluate(() => window.__game!.audio());
  assert.equal(stats.state, "running");
  assert.deepEqual(stats.failed, []);
  // Small files are inlined into the build, larger ones are files beside it.
  assert.match(stats.decoded[0]!, /^data:audio\/wav;base64,|\.wav$/);
});
