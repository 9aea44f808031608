// The PixiJS classes the game draws with, each from its own module. The build hands this
// module to the game's sources in place of the "pixi.js" package root (see vite.config.ts):
// the root would also bring Pixi's asset loader, events, accessibility, filters, the
// WebGPU path and the environment chunks it fetches while a renderer starts. A name used
// from "pixi.js" but missing here fails the build, not the game.
export { Container } from "pixi.js/lib/scene/container/Container";
export { Sprite } from "pixi.js/lib/scene/sprite/Sprite";
export { Text } from "pixi.js/lib/scene/text/Text";
export { TextStyle } from "pixi.js/lib/scene/text/TextStyle";
export { Graphics } from "pixi.js/lib/scene/graphics/shared/Graphics";
export { Texture } from "pixi.js/lib/rendering/renderers/shared/texture/Texture";
export { CanvasSource } from "pixi.js/lib/rendering/renderers/shared/texture/sources/CanvasSource";
export { Rectangle } from "pixi.js/lib/maths/shapes/Rectangle";
export { Matrix } from "pixi.js/lib/maths/matrix/Matrix";
export { GlTexture } from "pixi.js/lib/rendering/renderers/gl/texture/GlTexture";
export { RendererType } from "pixi.js/lib/rendering/renderers/types";
