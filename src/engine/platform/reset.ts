import { director } from "../core/director";
import { game, systemEvent } from "../core/app";
import { runtime } from "../core/runtime";
import { setRenderObserver } from "../core/dirty";
import { globalBus } from "../events/globalBus";
import { ManualClock, setClock } from "../time/Clock";
import type { Clock } from "../time/Clock";
import { scheduler } from "../time/Scheduler";
import { timers } from "../time/timers";
import { actionManager } from "../actions/ActionManager";
import { resources } from "../assets/resources";
import { input } from "../input/input";
import { audioEngine } from "./audio";
import { nativeReflection } from "./native";
import { seedRandom } from "./random";
import { sys } from "./sys";
import type { SysFlags } from "./sys";
import type { Storage } from "./storage";
import { view } from "./view";

export interface ResetOptions {
  /** Default: a fresh ManualClock. */
  clock?: Clock;
  /** Default: an empty MemoryStorage. */
  storage?: Storage;
  /** Default: 1. */
  seed?: number;
  sys?: Partial<SysFlags>;
}

/**
 * Puts every engine singleton back to a fresh state so each test boots clean: the scene
 * is destroyed, buses, schedules, timers, actions, touches and sounds are emptied, the
 * renderer hook is dropped. Registries stay: resource paths, scene builders, component
 * classes.
 */
export function resetEngine(opts: ResetOptions = {}): void {
  director.reset();
  globalBus.clear();
  game.reset();
  systemEvent.clear();
  scheduler.clear();
  timers.clear();
  actionManager.clear();
  runtime.reset();
  resources.reset();
  input.reset();
  audioEngine.reset();
  nativeReflection.setHandler(null);
  view.reset();
  setRenderObserver(null);
  setClock(opts.clock ?? new ManualClock());
  seedRandom(opts.seed ?? 1);
  sys.reset(opts.sys, opts.storage);
}
