// PixiJS modules the game's drawing never runs, left out of its build. Pixi's classes keep
// them within reach of methods and options the game never uses (a graphics context's SVG
// parser, curves and rounded shapes, strokes, gradient, pattern and texture fills, tagged
// text, word wrap, trimmed text pictures), so the bundler cannot drop them. Each is replaced by a module
// with the same exports that throw when called or constructed; `instanceof` against them
// answers false, as it does for everything the game draws.
import type { Plugin } from "vite";

/** Pixi's modules (below pixi.js/lib/) left out, with their exports: a Pixi that exports otherwise fails the build. */
export const LEFT_OUT: Readonly<Record<string, readonly string[]>> = {
  // Graphics#svg() and paths made from SVG path data.
  "scene/graphics/shared/svg/SVGParser.mjs": ["SVGParser"],
  "scene/graphics/shared/svg/parseSVGPath.mjs": ["parseSVGPath"],
  // Graphics#arcTo, #arcToSvg, #bezierCurveTo, #quadraticCurveTo and the rounded shapes: the
  // game's graphics are rectangles, ellipses and pie slices (moveTo, arc, closePath).
  "scene/graphics/shared/buildCommands/buildArcToSvg.mjs": ["buildArcToSvg"],
  "scene/graphics/shared/buildCommands/buildArcTo.mjs": ["buildArcTo"],
  "scene/graphics/shared/buildCommands/buildAdaptiveBezier.mjs": ["buildAdaptiveBezier"],
  "scene/graphics/shared/buildCommands/buildAdaptiveQuadratic.mjs": ["buildAdaptiveQuadratic"],
  "scene/graphics/shared/path/roundShape.mjs": ["roundedShapeArc", "roundedShapeQuadraticCurve"],
  // Graphics#stroke: the game's graphics are filled (masks and pie slices).
  "scene/graphics/shared/buildCommands/buildLine.mjs": ["buildLine"],
  "scene/graphics/shared/buildCommands/buildPixelLine.mjs": ["buildPixelLine"],
  "scene/graphics/shared/utils/getMaxMiterRatio.mjs": ["getMaxMiterRatio"],
  // Gradient, pattern and texture fills: the game fills with colours (src/web/render/textStyles.ts,
  // src/web/render/maskShape.ts, src/web/render/contents/spriteContent.ts).
  "scene/graphics/shared/fill/FillGradient.mjs": ["FillGradient"],
  "scene/graphics/shared/fill/FillPattern.mjs": ["FillPattern"],
  "scene/graphics/shared/utils/generateTextureFillMatrix.mjs": ["generateTextureMatrix"],
  // Texts with tag styles, word wrap or trim: the game's text styles set none of them.
  "scene/text/canvas/utils/measureTaggedText.mjs": ["measureTaggedText", "tokenizeTaggedRuns", "wordWrapTaggedLines"],
  "scene/text/canvas/utils/wordWrap.mjs": ["wordWrap"],
  "utils/canvas/getCanvasBoundingBox.mjs": ["getCanvasBoundingBox"],
};

const EXPORTS = /^export \{ ([^}]*) \};$/m;

/** The module standing in for a left-out Pixi module, from that module's source. */
export function leftOutModule(path: string, source: string): string {
  const names = LEFT_OUT[path];
  const exported = EXPORTS.exec(source)?.[1]?.split(", ");
  if (!names || exported?.join() !== names.join()) {
    throw new Error(`PixiJS's ${path} no longer exports ${names?.join(", ")}: review LEFT_OUT in tools/pixiLeftOut.ts`);
  }
  return [
    `const leftOut = (name) => { throw new Error(\`PixiJS's \${name} is left out of the game's build (tools/pixiLeftOut.ts)\`); };`,
    ...names.map((name) => `export function ${name}() { leftOut(${JSON.stringify(name)}); }`),
    "",
  ].join("\n");
}

/** Pixi's module path below pixi.js/lib/ for a module id, if it is one of Pixi's. */
function pixiPath(id: string): string | null {
  const path = id.split("?")[0]!.replaceAll("\\", "/");
  const at = path.lastIndexOf("/pixi.js/lib/");
  return at < 0 ? null : path.slice(at + "/pixi.js/lib/".length);
}

/** Hands the build the stand-ins of the left-out modules. */
export function leftOutPixiParts(): Plugin {
  return {
    name: "left-out-pixi-parts",
    transform(code, id) {
      const path = pixiPath(id);
      if (path === null || !Object.hasOwn(LEFT_OUT, path)) return null;
      return { code: leftOutModule(path, code), map: null };
    },
  };
}
