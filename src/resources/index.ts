import { JsonAsset, Prefab, resources } from "../engine";
import { tableModules } from "./data";
import { prefabModules } from "./prefab";
import { registerArt } from "./register";

/** Registers every resource path the game loads: tables, prefabs, pictures, animations and sounds. */
export function registerResources(): void {
  // Registration is for the whole process; a rebuilt scene finds it in place.
  if (resources.has("data/gk")) return;
  for (const [path, load] of Object.entries(tableModules)) {
    resources.register(path, JsonAsset, () => load().then((m) => new JsonAsset(m.default)));
  }
  for (const [path, load] of Object.entries(prefabModules)) {
    resources.register(path, Prefab, () => load().then((m) => m.default));
  }
  registerArt();
}
