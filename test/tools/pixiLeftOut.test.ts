import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { it } from "node:test";
import { LEFT_OUT, leftOutModule } from "../../tools/pixiLeftOut";
import { listSources, ROOT } from "../architecture/imports";

const PIXI_LIB = join(ROOT, "node_modules/pixi.js/lib");

/** Runs a module's source as the browser would and answers its exports. */
async function exportsOf(source: string): Promise<Record<string, unknown>> {
  // A data: URL imports the text without a file, but relative imports inside it could not resolve,
  // so the source must stand on its own. Encoding keeps characters such as # from cutting the URL
  // short.
  return (await import(`data:text/javascript,${encodeURIComponent(source)}`)) as Record<string, unknown>;
}

it("each left-out Pixi module's stand-in has its exports, and each throws naming itself when called or made", async () => {
  for (const [path, names] of Object.entries(LEFT_OUT)) {
    const stand = await exportsOf(leftOutModule(path, readFileSync(join(PIXI_LIB, path), "utf8")));
    assert.deepEqual(Object.keys(stand).sort(), [...names].sort(), path);
    for (const name of names) {
      const made = stand[name] as new () => unknown;
      assert.throws(() => new made(), new RegExp(`PixiJS's ${name} is left out`), `${path} ${name}`);
      // An instanceof check must answer false and not throw, so code that merely tests an object's
      // class keeps working.
      assert.equal({} instanceof made, false);
    }
  }
});

it("a Pixi that exports other names fails the build instead of shipping a stand-in that lacks them", () => {
  const [path] = Object.keys(LEFT_OUT);
  assert.throws(() => leftOutModule(path!, "function SVGParser() {}\nexport { SVGParser, parseMore };\n"), /review LEFT_OUT/);
  assert.throws(() => leftOutModule("scene/sprite/Sprite.mjs", "export { Sprite };\n"), /review LEFT_OUT/);
});

it("no source that draws with Pixi calls into what is left out", () => {
  // Pixi's methods and options that reach the left-out modules, fills given as objects (a
  // texture, a gradient) among them; Canvas 2D's own arcTo is fine.
  const reaching =
    /\.(svg|stroke|arcTo|arcToSvg|bezierCurveTo|quadraticCurveTo|roundShape|roundPoly|filletRect|chamferRect)\(|FillGradient|FillPattern|new GraphicsPath|tagStyles|wordWrap|\btrim\s*:|\.fill\(\s*[{[]/;
  for (const file of listSources(join(ROOT, "src"))) {
    const text = readFileSync(file, "utf8");
    // The search is by text alone, so files without a PixiJS import are passed over.
    if (!/from "pixi\.js/.test(text)) continue;
    assert.doesNotMatch(text, reaching, file);
  }
});
