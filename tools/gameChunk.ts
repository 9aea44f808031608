// Which modules go into the game's one script: everything the game's entry reaches, so
// the first frame waits on one fetch instead of a chain of small chunks each found only
// when the one before it runs. Two kinds stay out: modules the host app stand-in's page
// also loads (they share a chunk of their own, so that page never runs the game), and those
// reached only through the Canvas 2D fallback, fetched where WebGL does not start.

/** The part of a module graph the rule reads (the bundler's module info). */
export interface ModuleGraph {
  getModuleInfo(id: string): { importers: readonly string[]; dynamicImporters: readonly string[] } | null;
}

const GAME_ENTRY = /[\\/]src[\\/]main\.ts$/;
/** The host app's own page and code; its web view page (webview.html) is the game itself. */
const HOST_PAGES = /[\\/]tools[\\/]testhost[\\/](?!webview\.html$)/;
const CANVAS_FALLBACK = /[\\/]src[\\/]web[\\/]canvasRenderer\.ts$/;

/** Whether a walk up the importers from `id`, not passing `barrier`, meets a module matching `goal`. */
function reachedFrom(id: string, graph: ModuleGraph, goal: RegExp, barrier: RegExp | null): boolean {
  const seen = new Set([id]);
  const queue = [id];
  while (queue.length > 0) {
    const at = queue.pop()!;
    if (goal.test(at)) return true;
    if (barrier?.test(at)) continue;
    const info = graph.getModuleInfo(at);
    for (const up of [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])]) {
      if (seen.has(up)) continue;
      seen.add(up);
      queue.push(up);
    }
  }
  return false;
}

/**
 * The chunk of a module: "game" for the game's one script, "shared" for what the host page
 * loads too, null for the rest (the Canvas fallback), which the bundler splits as it likes.
 */
export function gameChunkOf(id: string, graph: ModuleGraph): "game" | "shared" | null {
  if (!reachedFrom(id, graph, GAME_ENTRY, CANVAS_FALLBACK)) return null;
  return reachedFrom(id, graph, HOST_PAGES, null) ? "shared" : "game";
}
