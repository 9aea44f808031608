import type { Node } from "./Node";
import { scheduler } from "../time/Scheduler";
import type { ScheduleFn } from "../time/Scheduler";
import { runtime } from "./runtime";
import { Dirty } from "./dirty";

/**
 * A class that `addComponent` accepts: constructible without arguments and carrying its
 * own explicit name (class names do not survive minification).
 */
export type ComponentCtor<T extends Component = Component> = (new () => T) & { readonly componentName: string };

/** Any component class, abstract ones included; for look-ups. */
export type ComponentType<T extends Component = Component> = (abstract new () => T) & {
  readonly componentName: string;
};

/**
 * @internal The engine's bookkeeping of one component, in a record of one shape. The
 * engine reads it for components of every class on every enable, disable and update; a
 * field read through components of many classes goes through a slow generic look-up,
 * one through this record does not.
 */
export class ComponentState {
  enabled = true;
  loaded = false;
  started = false;
  enabledInHierarchy = false;
  destroyed = false;
  /** Slot in the runner's update list, -1 when absent. */
  updateSlot = -1;
  lateSlot = -1;
  /** Which of update, lateUpdate, onEnable and onDisable the component has (the runner's hook bits); -1 until its first enable. */
  hooks = -1;
  /**
   * Asleep in its update slot (see `Runtime.sleepUpdates`): the runs pass over it without a
   * call until the update time reaches `wakeAt` or the pass `wakePass` comes.
   */
  asleep = false;
  /** @internal `wakeAt`'s own field. */
  _wakeAt = Infinity;
  wakePass = 0;
  /** The last pass that went over it asleep, while out of an update slot (in one, the runner keeps it beside the slot). */
  seenPass = 0;
  /** The node an asleep component marks as moving on each pass it sleeps, or null. */
  sleepMark: Node | null = null;
  /** The component's node, once added to one: switches read it here, not through components of many classes. */
  node: Node | null = null;
  /**
   * Whether it scheduled anything since its schedules were last all ended: only then has the
   * scheduler a pause of it to switch (a target with none takes the state of its next schedule).
   */
  scheduled = false;

  constructor(readonly component: Component) {}

  /** The update time it sleeps until. */
  get wakeAt(): number {
    return this._wakeAt;
  }
  set wakeAt(at: number) {
    this._wakeAt = at;
    runtime.wakeAtChanged(this);
  }

  /** The last pass that went over it asleep. */
  get passSeen(): number {
    return runtime.passSeenOf(this);
  }
}

/**
 * Base of every component. Each subclass declares `static readonly componentName`.
 *
 * Life cycle, driven by the engine: `onLoad` once, when the node is first active in an
 * active tree; `onEnable` at each activation; `start` before the first `update`;
 * `update`/`lateUpdate` each frame; `onDisable`; `onDestroy`. Schedules pause while the
 * component is not enabled in an active node and end with it.
 */
export abstract class Component {
  static readonly componentName: string = "Component";

  /** The node carrying this component; set by `addComponent` before anything else runs. */
  node!: Node;

  /** @internal */ readonly _state: ComponentState = new ComponentState(this);

  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;
  /** Data from a pool or the page manager; the engine never calls it. */
  init?(data: unknown): void;

  get componentName(): string {
    return (this.constructor as ComponentType).componentName;
  }

  /** "nodeName<componentName>". */
  get name(): string {
    return `${this.node?.name ?? ""}<${this.componentName}>`;
  }

  get enabled(): boolean {
    return this._state.enabled;
  }

  set enabled(value: boolean) {
    const state = this._state;
    if (state.destroyed || state.enabled === value) return;
    state.enabled = value;
    // A drawable component switched off stops being drawn: the renderer looks again.
    this.node?.markDirty(Dirty.CONTENT);
    if (!this.node?.activeInHierarchy) return;
    if (value) runtime.enableComponent(this);
    else runtime.disableComponent(this);
  }

  get enabledInHierarchy(): boolean {
    return this._state.enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._state.destroyed && this.node !== undefined && this.node.isValid;
  }

  /**
   * Calls `fn` every `interval` seconds (every frame for 0), `repeat` extra times
   * (Infinity: until stopped), the first time after `delay` or else one interval from now.
   * Scheduling the same function again replaces its schedule.
   */
  schedule(fn: ScheduleFn, interval = 0, repeat = Infinity, delay = 0): void {
    const state = this._state;
    if (state.destroyed) return;
    state.scheduled = true;
    scheduler.schedule(this, fn, interval, repeat, delay, !state.enabledInHierarchy);
  }

  scheduleOnce(fn: ScheduleFn, delay = 0): void {
    this.schedule(fn, 0, 0, delay);
  }

  unschedule(fn: ScheduleFn): void {
    scheduler.unschedule(this, fn);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
    // A pooled shot ends its schedules each time it goes back: its switches then ask nothing.
    this._state.scheduled = false;
  }

  isScheduled(fn: ScheduleFn): boolean {
    return scheduler.isScheduled(this, fn);
  }

  /**
   * For an update that has nothing left to do until the component is enabled again (a
   * shot that stands still until it is handed back): it stops being called every frame,
   * and comes back, last in the update order as any enabled component, at the next
   * enable. Nothing else of the component stops.
   */
  protected restUpdatesUntilEnabled(): void {
    if (this._state.enabledInHierarchy) runtime.restUpdates(this);
  }

  /** Ends a rest early: a resting, enabled component is updated again from the next frame on, last in order. */
  protected resumeUpdates(): void {
    runtime.resumeUpdates(this);
  }

  /** Removes this component from its node (at once). */
  destroy(): boolean {
    if (this._state.destroyed || !this.node) return false;
    this.node.removeComponent(this);
    return true;
  }
}
