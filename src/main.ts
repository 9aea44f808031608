/// <reference types="vite/client" />
// The browser entry: the backend goes on the page first, then the scenes are registered
// and the main scene starts.
import { director, seedRandom, warnOnMissingClickHandlers } from "./engine";
import { registerScenes } from "./scenes";
import { applyLaunchSettings } from "./scripts/server/sdk/Config/launchSettings";
import { installWebBackend } from "./web/backend";

/** The test hook is in dev and test builds, and in any build opened with ?testhook. */
function wantsTestHook(): boolean {
  if (import.meta.env.DEV || import.meta.env.MODE === "test") return true;
  return new URLSearchParams(location.search).has("testhook");
}

function showBootError(err: unknown): void {
  console.error("the game could not start:", err);
  const box = document.createElement("div");
  box.id = "boot-error";
  box.textContent = `游戏启动失败：${err instanceof Error ? err.message : String(err)}`;
  document.body.appendChild(box);
}

async function boot(): Promise<void> {
  const host = document.getElementById("game") ?? document.body;
  const canvasOnly = new URLSearchParams(location.search).get("renderer") === "canvas";
  applyLaunchSettings(location.search);
  const testHook = wantsTestHook();
  // Under the test hook every run plays the same numbers, so checks and benches can repeat it.
  if (testHook) seedRandom(1);
  const backend = await installWebBackend({ host, testHook, canvasOnly });
  registerScenes();
  warnOnMissingClickHandlers(import.meta.env.DEV);
  if (!director.loadScene("game")) throw new Error('the scene "game" is not registered');
  backend.start();
}

boot().catch(showBootError);
