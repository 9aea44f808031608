// Pictures drawn onto an atlas page that is already on the GPU reach it, whichever texture
// unit the last frame's drawing left active.
import assert from "node:assert/strict";
import { test } from "node:test";
import { openGame, useBrowser } from "./browser";

const env = useBrowser();

test("pictures added to an atlas page show after a frame that drew the page beside a texture of its own", async () => {
  // At pixel ratio 1 a 390-pixel-wide screen shows 720 design units: small pictures share an atlas page, a 2000-unit-wide one gets its own texture.
  const { page } = await openGame(env.browser, env.server.url, { width: 390, height: 844, deviceScaleFactor: 1 });
  assert.equal(await page.evaluate(() => window.__game!.renderer), "webgl");
  const seen = await page.evaluate(() => {
    const hook = window.__game!;
    const { Node, Scene, Sprite, SpriteFrame, director } = hook.engine;
    hook.pause();
    const scene = new Scene("atlas upload");
    const put = (name: string, x: number, y: number, w: number, h: number, fill: string) => {
      const node = new Node(name);
      node.setPosition(x, y);
      node.addComponent(Sprite).spriteFrame = SpriteFrame.fromRecipe(name, { width: w, height: h, shapes: [{ kind: "rect", x: 0, y: 0, w, h, fill }] });
      scene.addChild(node);
    };
    // One batch of two textures: the atlas page on the first unit, the wide picture on the second.
    put("onAtlas", 100, 100, 60, 60, "#FF0000");
    put("ownTexture", 360, 900, 2000, 300, "#0000FF");
    director.runScene(scene);
    hook.step(2);
    // Each new picture is drawn onto the page on the GPU already; the frame that shows it sends its strip.
    const added: number[][] = [];
    for (let i = 0; i < 4; i++) {
      put(`added${i}`, 100 + i * 120, 300, 60, 60, "#00FF00");
      hook.step(1);
      added.push(hook.pixel(100 + i * 120, 300).slice(0, 3));
    }
    return { added, onAtlas: hook.pixel(100, 100).slice(0, 3), ownTexture: hook.pixel(360, 900).slice(0, 3) };
  });
  assert.deepEqual(seen, { added: [0, 1, 2, 3].map(() => [0, 255, 0]), onAtlas: [255, 0, 0], ownTexture: [0, 0, 255] });
  await page.context().close();
});
