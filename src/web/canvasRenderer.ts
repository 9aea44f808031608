// The Canvas 2D renderer, fetched only where WebGL does not start. From its own module:
// the package root would bring the rest of Pixi into this chunk.
export { CanvasRenderer } from "pixi.js/lib/rendering/renderers/canvas/CanvasRenderer";
