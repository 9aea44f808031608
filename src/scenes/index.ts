import { director } from "../engine";
import { registerResources } from "../resources";
import { buildGameScene } from "./game";

/** Registers the scenes by name, with every resource they load. */
export function registerScenes(): void {
  registerResources();
  director.registerScene("game", buildGameScene);
}
