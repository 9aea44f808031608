// The Canvas 2D renderer, fetched only where WebGL does not start.
export { CanvasRenderer } from "pixi.js";
