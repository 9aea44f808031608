import { Node } from "./Node";
import { Scene } from "./Scene";
import { getRenderObserver } from "./dirty";
import { runtime } from "./runtime";
import { EventBus } from "../events/EventBus";
import { scheduler } from "../time/Scheduler";
import { timers } from "../time/timers";
import { actionManager } from "../actions/ActionManager";
import { resources } from "../assets/resources";

export type SceneBuilder = () => Scene;

/**
 * Runs the scene and the frame loop; also the director's own event bus.
 *
 * One frame (`tick`): finished resource loads are delivered, due wall-clock timers run,
 * then component starts, component schedules, update, lateUpdate, actions and tweens,
 * and last the destroyed nodes leave their parents.
 */
export class Director extends EventBus {
  static readonly EVENT_BEFORE_SCENE_LAUNCH = "director_before_scene_launch";
  static readonly EVENT_AFTER_SCENE_LAUNCH = "director_after_scene_launch";

  private builders = new Map<string, SceneBuilder>();
  private scene: Scene | null = null;
  private _frameCount = 0;
  private _totalTime = 0;
  private ticking = false;

  get frameCount(): number {
    return this._frameCount;
  }

  /** Game time stepped so far, in seconds. */
  get totalTime(): number {
    return this._totalTime;
  }

  registerScene(name: string, build: SceneBuilder): void {
    if (typeof build !== "function") throw new TypeError(`scene "${name}" needs a builder function`);
    this.builders.set(name, build);
  }

  hasScene(name: string): boolean {
    return this.builders.has(name);
  }

  /**
   * Builds the named scene and makes it the running one: the old scene is destroyed, then
   * the new tree is activated (onLoad, onEnable) at once. Answers false for an unknown
   * name. A builder that throws leaves the old scene running.
   */
  loadScene(name: string, onLaunched?: (scene: Scene) => void): boolean {
    const build = this.builders.get(name);
    if (!build) {
      console.error(`scene "${name}" is not registered`);
      return false;
    }
    const scene = build();
    if (!(scene instanceof Scene)) throw new TypeError(`the builder of scene "${name}" did not answer a Scene`);
    if (!scene.name || scene.name === "New Scene") scene.name = name;
    this.runScene(scene, onLaunched);
    return true;
  }

  runScene(scene: Scene, onLaunched?: (scene: Scene) => void): void {
    if (!scene.isValid) throw new Error("cannot run a destroyed scene");
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    const old = this.scene;
    this.scene = scene;
    if (old && old !== scene) old.destroy();
    runtime.flushDestroyed();
    if (!scene.activeInHierarchy) runtime.activateNode(scene);
    getRenderObserver()?.sceneLaunched?.(scene);
    onLaunched?.(scene);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
  }

  getScene(): Scene | null {
    return this.scene;
  }

  /** Runs one frame of `dt` seconds of game time (the frame-time cap is the caller's). */
  tick(dt: number): void {
    if (this.ticking) throw new Error("director.tick called from inside a frame");
    const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
    this.ticking = true;
    try {
      resources.deliverFinished();
      timers.runDue();
      runtime.runStarts();
      scheduler.update(step);
      runtime.runUpdates(step);
      runtime.runLateUpdates(step);
      actionManager.update(step);
    } finally {
      runtime.flushDestroyed();
      this.ticking = false;
      this._frameCount++;
      this._totalTime += step;
    }
  }

  /** Back to a fresh state: the scene is destroyed, listeners and builders dropped. */
  reset(): void {
    const old = this.scene;
    this.scene = null;
    old?.destroy();
    runtime.flushDestroyed();
    this.clear();
    this.builders.clear();
    this._frameCount = 0;
    this._totalTime = 0;
    this.ticking = false;
  }
}

export const director = new Director();

/**
 * Looks a node up by a slash-separated path of names. Without a reference node the path
 * starts at the running scene ("Canvas/PopBox/x": "Canvas" is a child of the scene).
 */
export function find(path: string, ref?: Node | null): Node | null {
  let node: Node | null = ref ?? director.getScene();
  if (!node) return null;
  for (const part of path.split("/")) {
    if (part === "") continue;
    node = node.getChildByName(part);
    if (!node) return null;
  }
  return node;
}
