import { JsonAsset, Prefab, resources } from "../engine";
import { tableModules } from "./data";
import { prefabModules } from "./prefab";
import { registerArt } from "./register";

/** The built-in loader of a data table's resource path ("data/gk"). */
export function builtInTable(path: string): () => Promise<JsonAsset> {
  const load = tableModules[path];
  if (!load) throw new Error(`no data table at "${path}"`);
  return () => load().then((m) => new JsonAsset(m.default));
}

/** Registers every resource path the game loads: tables, prefabs, pictures, animations and sounds. */
export function registerResources(): void {
  // Registration is for the whole process; a rebuilt scene finds it in place.
  if (resources.has("data/gk")) return;
  for (const path of Object.keys(tableModules)) resources.register(path, JsonAsset, builtInTable(path));
  for (const [path, load] of Object.entries(prefabModules)) {
    resources.register(path, Prefab, () => load().then((m) => m.default));
  }
  registerArt();
}
