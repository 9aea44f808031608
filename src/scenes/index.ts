import { director } from "../engine";
import { registerResources } from "../resources";
import { buildGameScene } from "./game";
import { buildUpdateScene } from "./update";

/** Registers the scenes by name, with every resource they load. */
export function registerScenes(): void {
  registerResources();
  director.registerScene("game", buildGameScene);
  director.registerScene("update", buildUpdateScene);
}
