import type { Component } from "./Component";
import type { Node } from "./Node";
import { EventBus } from "../events/EventBus";
import { scheduler } from "../time/Scheduler";
import { actionManager } from "../actions/ActionManager";

/**
 * The component runner: life-cycle calls, the per-frame update lists, and the few
 * registries the node tree shares (touch-listening nodes, nodes waiting to leave their
 * parent).
 */
class Runtime {
  private updaters: (Component | null)[] = [];
  private lateUpdaters: (Component | null)[] = [];
  private updateHoles = 0;
  private lateHoles = 0;
  private starts: Component[] = [];
  /** Reused component lists of `activateNode`, one per nesting depth. */
  private activationLists: (Component | null)[][] = [];
  private activationDepth = 0;

  /** Nodes with at least one touch listener: the only candidates of a hit test. */
  readonly touchNodes = new Set<Node>();
  /** Destroyed nodes that leave their parent's child list at the end of the frame. */
  readonly pendingDetach: Node[] = [];

  loadComponent(c: Component): void {
    if (c._loaded || c._destroyed) return;
    c._loaded = true;
    c.onLoad?.();
  }

  enableComponent(c: Component): void {
    if (c._enabledInHierarchy || c._destroyed) return;
    c._enabledInHierarchy = true;
    scheduler.resumeTarget(c);
    if (!c._started) this.starts.push(c);
    if (typeof c.update === "function") {
      c._updateSlot = this.updaters.length;
      this.updaters.push(c);
    }
    if (typeof c.lateUpdate === "function") {
      c._lateSlot = this.lateUpdaters.length;
      this.lateUpdaters.push(c);
    }
    c.onEnable?.();
  }

  disableComponent(c: Component): void {
    if (!c._enabledInHierarchy) return;
    c._enabledInHierarchy = false;
    scheduler.pauseTarget(c);
    if (c._updateSlot >= 0) {
      this.updaters[c._updateSlot] = null;
      c._updateSlot = -1;
      this.updateHoles++;
    }
    if (c._lateSlot >= 0) {
      this.lateUpdaters[c._lateSlot] = null;
      c._lateSlot = -1;
      this.lateHoles++;
    }
    // The lists close their holes after a run over them, not at each disable: pooled
    // visuals leave by the dozen, and each close is a pass over every updating component.
    c.onDisable?.();
  }

  /**
   * Takes an enabled component out of the per-frame updates until it is next enabled (a
   * pooled visual is, each time it comes back). The others keep their order; its late
   * update, schedules and actions go on.
   */
  restUpdates(c: Component): void {
    if (c._updateSlot < 0) return;
    this.updaters[c._updateSlot] = null;
    c._updateSlot = -1;
    this.updateHoles++;
  }

  /** Puts a resting, enabled component back into the per-frame updates, last. */
  resumeUpdates(c: Component): void {
    if (c._updateSlot >= 0 || !c._enabledInHierarchy || c._destroyed || typeof c.update !== "function") return;
    c._updateSlot = this.updaters.length;
    this.updaters.push(c);
  }

  /** onDisable (when enabled), then onDestroy (when it was loaded); its schedules and listeners end. */
  destroyComponent(c: Component): void {
    if (c._destroyed) return;
    if (c._enabledInHierarchy) this.disableComponent(c);
    c._destroyed = true;
    scheduler.forgetTarget(c);
    EventBus.targetOffEverywhere(c);
    actionManager.removeAllActionsFromTarget(c);
    if (c._loaded) c.onDestroy?.();
  }

  /**
   * Activates a subtree whose root just became active in an active tree: every onLoad of
   * the subtree first (pre-order), then every onEnable. A handler that deactivates or
   * destroys part of the tree meanwhile keeps the rest from running for those nodes.
   */
  activateNode(root: Node): void {
    // One list per nesting depth (a handler may activate another subtree), kept for reuse.
    const depth = this.activationDepth++;
    const comps = (this.activationLists[depth] ??= []);
    let count = 0;
    try {
      count = collectForActivation(root, comps, 0);
      for (let i = 0; i < count; i++) {
        const c = comps[i]!;
        if (!c._destroyed && c.node._activeInHierarchy) this.loadComponent(c);
      }
      for (let i = 0; i < count; i++) {
        const c = comps[i]!;
        if (!c._destroyed && c._enabled && c.node._activeInHierarchy) this.enableComponent(c);
      }
    } finally {
      // Emptied slot by slot: shortening the list would give its storage back, and the next activation would ask again.
      for (let i = 0; i < count; i++) comps[i] = null;
      this.activationDepth--;
    }
  }

  /** The subtree leaves the active tree: onDisable for each enabled component, pre-order. */
  deactivateNode(root: Node): void {
    if (!root._activeInHierarchy) return;
    root._activeInHierarchy = false;
    const comps = root._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      if (c._enabledInHierarchy) this.disableComponent(c);
    }
    const children = root._children;
    for (let i = 0; i < children.length; i++) this.deactivateNode(children[i]!);
  }

  runStarts(): void {
    // Starts that enable further components are handled in the same pass.
    for (let i = 0; i < this.starts.length; i++) {
      const c = this.starts[i]!;
      if (c._started || !c._enabledInHierarchy) continue;
      c._started = true;
      c.start?.();
    }
    this.starts.length = 0;
  }

  // Two loops, not one taking a flag: the optimised code of a shared loop kept bailing out
  // (several times a second) at the call it had not been compiled for.
  runUpdates(dt: number): void {
    const list = this.updaters;
    try {
      const count = list.length;
      for (let i = 0; i < count; i++) {
        const c = list[i];
        if (c && c._started) c.update!(dt);
      }
    } finally {
      this.compact();
    }
  }

  runLateUpdates(dt: number): void {
    const list = this.lateUpdaters;
    try {
      const count = list.length;
      for (let i = 0; i < count; i++) {
        const c = list[i];
        if (c && c._started) c.lateUpdate!(dt);
      }
    } finally {
      this.compact();
    }
  }

  flushDestroyed(): void {
    const list = this.pendingDetach;
    for (let i = 0; i < list.length; i++) list[i]!._detachDestroyed();
    list.length = 0;
  }

  reset(): void {
    this.updaters.length = 0;
    this.lateUpdaters.length = 0;
    this.updateHoles = 0;
    this.lateHoles = 0;
    this.starts.length = 0;
    this.touchNodes.clear();
    this.pendingDetach.length = 0;
  }

  /**
   * Closes the lists' holes once they are a quarter of the list: the runs skip holes for
   * the price of a check, while each close rewrites every slot, and pooled visuals leave
   * a few at a time nearly every frame. Order is kept either way.
   */
  private compact(): void {
    if (this.updateHoles > 0 && this.updateHoles * HOLE_SHARE >= this.updaters.length) {
      compactList(this.updaters, false);
      this.updateHoles = 0;
    }
    if (this.lateHoles > 0 && this.lateHoles * HOLE_SHARE >= this.lateUpdaters.length) {
      compactList(this.lateUpdaters, true);
      this.lateHoles = 0;
    }
  }
}

/** A list is closed up when one slot in this many is a hole. */
const HOLE_SHARE = 4;

/** Writes the subtree's components from `out[at]` on; answers the index after the last. */
function collectForActivation(node: Node, out: (Component | null)[], at: number): number {
  if (node._destroyed || !node._active || node._activeInHierarchy) return at;
  node._activeInHierarchy = true;
  const comps = node._components;
  for (let i = 0; i < comps.length; i++) out[at++] = comps[i]!;
  const children = node._children;
  for (let i = 0; i < children.length; i++) at = collectForActivation(children[i]!, out, at);
  return at;
}

function compactList(list: (Component | null)[], late: boolean): void {
  let w = 0;
  for (let r = 0; r < list.length; r++) {
    const c = list[r];
    if (!c) continue;
    if (late) c._lateSlot = w;
    else c._updateSlot = w;
    list[w++] = c;
  }
  // Popped one by one: cutting the length down may hand the list's storage back, and the next pushes would ask again.
  while (list.length > w) list.pop();
}

export const runtime = new Runtime();
