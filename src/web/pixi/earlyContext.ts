/**
 * The WebGL 2 context the page's first inline script makes (index.html) while the game's
 * script still downloads and compiles, so that the GPU process sets it up in that idle
 * time instead of after the script has run. It is made with the attributes the stage's
 * renderer asks for; one made otherwise, or lost since, is not taken.
 */
declare global {
  interface Window {
    __earlyWebGL?: WebGL2RenderingContext | null;
  }
}

/** What the stage's renderer asks of its context (Pixi's defaults with an opaque background). */
export const STAGE_CONTEXT_ATTRIBUTES = { alpha: false, antialias: true, premultipliedAlpha: true, stencil: true, preserveDrawingBuffer: false } as const;

/** The early context, once: later callers (and pages without one) get null. */
export function takeEarlyContext(): WebGL2RenderingContext | null {
  const gl = window.__earlyWebGL ?? null;
  delete window.__earlyWebGL;
  if (!gl || gl.isContextLost()) return null;
  const made = gl.getContextAttributes();
  if (!made) return null;
  const wanted = STAGE_CONTEXT_ATTRIBUTES;
  // Antialiasing is a request a context may turn down; the others must hold.
  const same =
    made.alpha === wanted.alpha &&
    made.premultipliedAlpha === wanted.premultipliedAlpha &&
    made.stencil === wanted.stencil &&
    made.preserveDrawingBuffer === wanted.preserveDrawingBuffer;
  return same ? gl : null;
}
