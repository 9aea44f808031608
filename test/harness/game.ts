import { director, find, resources } from "../../src/engine";
import type { Node, Resources } from "../../src/engine";
import { registerScenes } from "../../src/scenes";
import type { CanvasController } from "../../src/scripts/CanvasController";
import { resetGame } from "../../src/scripts/resetGame";
import { AndroidSDKBridge } from "../../src/scripts/server/sdk/Adapter/Bridge/AndroidSDKBridge";
import { SDKUtils } from "../../src/scripts/server/sdk/Utils/SDKUtils";
import { util } from "../../src/scripts/util/util";
import { EngineFixture } from "./fixture";
import type { FixtureOptions } from "./fixture";

export interface BootOptions {
  /** Run frames until every data table is in (default true). */
  waitForTables?: boolean;
  /**
   * Arranges the loader (held or failing loads) on the fresh engine, before the scene
   * starts: arrangements made before `boot` are undone by its engine reset.
   */
  arrangeLoads?: (loader: Resources) => void;
  /** Review mode for this run (default: the built-in setting, on). */
  review?: boolean;
}

export interface HostCall {
  code: number;
  data: unknown;
}

/**
 * The real main scene "game" booted like a player's phone: fresh engine, fresh game state,
 * the stored state given, then frames run until every data table is in.
 */
export class GameHarness extends EngineFixture {
  readonly util = util;
  readonly hostCalls: HostCall[] = [];

  static async boot(options: FixtureOptions = {}, boot: BootOptions = {}): Promise<GameHarness> {
    // The engine reset below would silently drop it.
    if (resources.isHolding) throw new Error("loads held before boot: arrange them through BootOptions.arrangeLoads");
    const h = new GameHarness(options);
    resetGame();
    if (boot.review !== undefined) SDKUtils.isExamine = boot.review;
    registerScenes();
    h.recordHostCalls();
    boot.arrangeLoads?.(resources);
    director.loadScene("game");
    h.stepFrames(1);
    if (boot.waitForTables !== false) await h.settle(() => h.controller.tablesLoaded, "the data tables");
    return h;
  }

  get controller(): CanvasController {
    const c = this.canvas.getComponent("CanvasController") as CanvasController | null;
    if (!c) throw new Error("no CanvasController on the Canvas");
    return c;
  }

  find(path: string): Node | null {
    return find(path);
  }

  private recordHostCalls(): void {
    AndroidSDKBridge.callSDK = (code: number, data?: unknown) => {
      this.hostCalls.push({ code, data });
    };
  }
}
