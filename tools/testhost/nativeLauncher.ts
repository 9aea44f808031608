// The launcher of a native build, for headless runs: it gives the hot update a real folder
// and real downloads, reads the search paths a finished update stored, puts the data tables
// found there in front of the built-in ones, and starts the program in the "update" scene,
// as a native build does. A restart asked by the update starts it again the same way.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { director, JsonAsset, resources, sys } from "../../src/engine";
import { builtInTable } from "../../src/resources";
import { tableModules } from "../../src/resources/data";
import { registerScenes } from "../../src/scenes";
import { fetchDownloader, hotUpdateServices } from "../../src/scripts/common/hotUpdate/services";
import type { UpdateFiles } from "../../src/scripts/common/hotUpdate/services";

/** The storage key a finished update leaves the search paths under. */
export const SEARCH_PATHS_KEY = "HotUpdateSearchPaths";

/** The device's writable files, in a real folder. */
export class FolderUpdateFiles implements UpdateFiles {
  read(path: string): Uint8Array | null {
    return existsSync(path) ? new Uint8Array(readFileSync(path)) : null;
  }
  write(path: string, bytes: Uint8Array): void {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
  }
  remove(path: string): void {
    rmSync(path, { force: true });
  }
}

/** The stored search paths, or none when nothing (or no list) is stored. */
function storedSearchPaths(): string[] {
  const text = sys.localStorage.getItem(SEARCH_PATHS_KEY);
  if (!text) return [];
  try {
    const paths: unknown = JSON.parse(text);
    return Array.isArray(paths) ? paths.filter((p): p is string => typeof p === "string") : [];
  } catch {
    console.warn(`${SEARCH_PATHS_KEY} is not a JSON list; the built-in files are used`);
    return [];
  }
}

export class NativeLauncher {
  /** Starts so far, the first one included. */
  starts = 0;
  /** The data tables each start took from a search path, by resource path. */
  readonly fromSearchPaths = new Map<string, string>();

  /** `writablePath`: the device's writable folder, ending in "/". */
  constructor(readonly writablePath: string) {}

  /** A start of the program: the search paths applied, then the "update" scene. */
  start(): void {
    this.starts++;
    sys.isNative = true;
    sys.isBrowser = false;
    sys.os = "Android";
    registerScenes();
    const searchPaths = storedSearchPaths();
    Object.assign(hotUpdateServices, {
      downloader: fetchDownloader,
      files: new FolderUpdateFiles(),
      writablePath: this.writablePath,
      searchPaths,
      restart: () => this.start(),
    });
    this.applySearchPaths(searchPaths);
    director.loadScene("update");
  }

  /** Each data table comes from the first search path that holds it, else from the build. */
  private applySearchPaths(searchPaths: string[]): void {
    this.fromSearchPaths.clear();
    for (const path of Object.keys(tableModules)) {
      const file = searchPaths.map((dir) => join(dir, `${path}.json`)).find((f) => existsSync(f));
      if (file) {
        this.fromSearchPaths.set(path, file);
        resources.register(path, JsonAsset, () => new JsonAsset(JSON.parse(readFileSync(file, "utf8")) as unknown));
      } else {
        resources.register(path, JsonAsset, builtInTable(path));
      }
    }
  }

  /** Back to the built-in tables, for whatever runs next in the process. */
  restoreBuiltIns(): void {
    for (const path of Object.keys(tableModules)) resources.register(path, JsonAsset, builtInTable(path));
  }
}
