// The handbook's code in a script of its own that the browser compiles whole as it loads.
// V8 compiles a function when it is first called; the handbook's first opening, the
// heaviest frame of any page, first calls most of the page's own functions. The script
// is fetched when the page's prefab is first asked for (the warm-up after the HUD starts)
// and begins with V8's explicit compile hint, so its functions are compiled then, as it
// streams in (on a background thread; the main thread finishes the module in about 0.2 ms),
// not inside the opening. Only this script carries the hint: compiling the whole
// game that way would cost the start and memory for code most players never run.
import type { Plugin } from "vite";
import type { ModuleGraph } from "./gameChunk.ts";

/** V8's magic comment: as the first line of a script, every function in it is compiled as the script loads. */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = "//# allFunctionsCalledOnLoad";

/** The handbook's chunk, and the modules it holds: the page, its cells and its prefab (its warm-up and rows stay in the game's script). */
export const HANDBOOK_CHUNK = "handbook";
const HANDBOOK_MODULES = /[\\/]src[\\/](scripts[\\/]pages[\\/]tuJian[\\/](gameTuJian|tuJianItem)|resources[\\/]prefab[\\/]pop[\\/]gameTuJian)\.ts$/;

/** A chunk rule (as the build's groups take it) that takes the handbook's modules out of the game's script into their own chunk and leaves the rest to `chunkOf`. */
export function withHandbookChunk<T extends string | null>(chunkOf: (id: string, graph: ModuleGraph) => T): (id: string, graph: ModuleGraph) => T | typeof HANDBOOK_CHUNK {
  return (id, graph) => {
    const chunk = chunkOf(id, graph);
    return chunk === "game" && HANDBOOK_MODULES.test(id) ? HANDBOOK_CHUNK : chunk;
  };
}

/** The parts of a built chunk the plugin reads. */
interface BuiltChunk {
  type: "chunk";
  name: string;
  fileName: string;
  imports: readonly string[];
  code: string;
}

/**
 * Starts the named chunks with V8's compile hint, after minifying (which would drop it).
 * The build fails if another chunk imports one of them statically: such a chunk would be
 * fetched and compiled whole at start, and its modules would run before the game's.
 */
export function compiledOnLoad(chunks: readonly string[] = [HANDBOOK_CHUNK]): Plugin {
  return {
    name: "compiled-on-load",
    outputOptions(options) {
      const before = options.postBanner;
      return {
        ...options,
        postBanner: async (chunk) => {
          const own = typeof before === "function" ? await before(chunk) : (before ?? "");
          return chunks.includes(chunk.name) ? [ALL_FUNCTIONS_CALLED_ON_LOAD, own].filter(Boolean).join("\n") : own;
        },
      };
    },
    generateBundle(_options, bundle) {
      const built = Object.values(bundle).filter((file): file is BuiltChunk & (typeof bundle)[string] => file.type === "chunk") as unknown as BuiltChunk[];
      const eager = new Set(built.filter((c) => chunks.includes(c.name)).map((c) => c.fileName));
      for (const chunk of built) {
        const loadedAtStart = chunk.imports.filter((f) => eager.has(f));
        if (loadedAtStart.length > 0)
          this.error(`${chunk.fileName} imports ${loadedAtStart.join(", ")} statically: a chunk compiled whole on load must be reached through import() only`);
      }
    },
  };
}
