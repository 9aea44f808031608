import type { Component, ComponentState } from "./Component";
import type { Node } from "./Node";
import { EventBus } from "../events/EventBus";
import { scheduler } from "../time/Scheduler";
import { actionManager } from "../actions/ActionManager";
import { Dirty } from "./dirty";
import { layOut, PLAN_AFTER, PLAN_COUNT, PLAN_END, PLAN_PARENT, PLAN_PLACE, PLAN_STAMP, PLAN_STATES } from "./switchPlan";
import type { SwitchPlan } from "./switchPlan";

/** Update passes whose steps are kept: an asleep component is woken before its oldest falls out. */
const PASS_LOG = 4096;
export const PASS_MASK = PASS_LOG - 1;
/** Up to this many passes earlier than the log requires, by the order components fall asleep. */
const WAKE_SPREAD = PASS_LOG / 4 - 1;

/**
 * The component runner: life-cycle calls, the per-frame update lists, and the few
 * registries the node tree shares (touch-listening nodes, nodes waiting to leave their
 * parent).
 */
class Runtime {
  // The lists hold the components' state records, so a run over them reads one shape.
  private updaters: (ComponentState | null)[] = [];
  private lateUpdaters: (ComponentState | null)[] = [];
  /**
   * What the update run reads of each slot, packed beside the list: whether it is run
   * (none, awake, asleep) and, asleep, its wake time and pass, the last pass that went over
   * it and the node it marks. A pass over the sleeping slots reads these rows alone, not
   * each slot's state record and its boxed numbers.
   */
  private slotRun = new Uint8Array(SLOT_ROOM);
  private slotWakeAt = new Float64Array(SLOT_ROOM);
  private slotWakePass = new Float64Array(SLOT_ROOM);
  private slotSeen = new Float64Array(SLOT_ROOM);
  private slotMarks: (Node | null)[] = [];
  /** Each slot's component, so a call does not go through its state record first. */
  private slotComponents: (Component | null)[] = [];
  private updateHoles = 0;
  private lateHoles = 0;
  private starts: ComponentState[] = [];
  /** Reused component lists of `activateNode`, one per nesting depth. */
  private activationLists: (ComponentState | null)[][] = [];
  private activationDepth = 0;
  /** The step of each recent update pass, by pass number modulo PASS_LOG (index with `PASS_MASK`). */
  readonly passSteps = new Float64Array(PASS_LOG);
  /** The sum of the update passes' steps so far, in a typed slot (a double handed out of a call is boxed). */
  readonly updateTime = new Float64Array(1);
  private pass = 0;
  /** Sleeps begun so far, modulo the spread of their forced wakes. */
  private sleeps = 0;
  /** The slot whose update is running, or -1 outside the update pass. */
  private cursor = -1;

  /** Nodes with at least one touch listener: the only candidates of a hit test. */
  readonly touchNodes = new Set<Node>();
  /** Destroyed nodes that leave their parent's child list at the end of the frame. */
  readonly pendingDetach: Node[] = [];
  /** Counts every change of any node's child or component list: a switch walk sees by it that a hook changed the tree. */
  treeEdits = 0;
  /**
   * Whether switched nodes are walked through their plans (see `switchPlan`); off, every
   * switch walks the live lists. The two walk alike: tests compare them.
   */
  plans = true;

  loadComponent(c: Component): void {
    this.load(c._state);
  }

  enableComponent(c: Component): void {
    this.enable(c._state);
  }

  disableComponent(c: Component): void {
    this.disable(c._state);
  }

  /**
   * Takes an enabled component out of the per-frame updates until it is next enabled (a
   * pooled visual is, each time it comes back). The others keep their order; its late
   * update, schedules and actions go on.
   */
  restUpdates(c: Component): void {
    const s = c._state;
    if (s.updateSlot < 0) return;
    this.leaveSlot(s);
  }

  /** Puts a resting, enabled component back into the per-frame updates, last. */
  resumeUpdates(c: Component): void {
    const s = c._state;
    if (s.updateSlot >= 0 || !s.enabledInHierarchy || s.destroyed || typeof c.update !== "function") return;
    this.takeSlot(s);
  }

  /** Update passes begun so far. */
  get updatePass(): number {
    return this.pass;
  }

  /**
   * Lets a component whose update has nothing to tell for a while sleep in its slot, from
   * inside that update: the runs go over it without calling it (marking `mark`'s node as
   * moving, if given) until a pass whose update time reaches its state's `wakeAt`, and it
   * keeps its place in the update order. `passSeen` notes the last pass it slept through,
   * so it can replay those passes' steps itself when read. It wakes at that pass, at
   * `wakeUpdates`, or when it is disabled (its onDisable is its last chance to replay).
   * Answers whether it sleeps.
   */
  sleepUpdates(c: Component, mark: Node | null): boolean {
    const s = c._state;
    if (this.cursor < 0 || this.updaters[this.cursor] !== s) return false;
    this.fallAsleep(s, mark);
    return true;
  }

  /**
   * `sleepUpdates` between update runs, for a component whose next update would only step
   * it on and let it fall asleep (a skeleton just given its one animation): the runs pass
   * over it from the next. Answers whether it sleeps.
   */
  sleepBetweenRuns(c: Component, mark: Node | null): boolean {
    const s = c._state;
    if (this.cursor >= 0 || s.updateSlot < 0 || !s.started || s.asleep) return false;
    this.fallAsleep(s, mark);
    return true;
  }

  /**
   * `sleepUpdates` for a switched-off component whose first update once switched on would
   * only fall asleep, marking nothing: it comes back asleep, and the runs pass over it from
   * the first. Answers whether it sleeps.
   */
  sleepAhead(c: Component): boolean {
    const s = c._state;
    if (s.enabledInHierarchy || s.destroyed) return false;
    this.fallAsleep(s, null);
    return true;
  }

  private fallAsleep(s: ComponentState, mark: Node | null): void {
    s.asleep = true;
    // Between runs and while switched off too: the slot it holds, if any, takes its rows.
    const slot = s.updateSlot;
    // Woken in time to replay its passes from the log; those that fall asleep in one pass
    // are woken over many (each replays every pass it slept, and the skeletons of a field
    // made at once would all do so in one frame, a minute on).
    this.sleeps = (this.sleeps + 1) & WAKE_SPREAD;
    s.wakePass = this.pass + PASS_LOG - 2 - this.sleeps;
    s.seenPass = this.pass;
    s.sleepMark = mark;
    if (slot < 0) return;
    this.slotRun[slot] = SLOT_ASLEEP;
    this.slotWakeAt[slot] = s._wakeAt;
    this.slotWakePass[slot] = s.wakePass;
    this.slotSeen[slot] = s.seenPass;
    this.slotMarks[slot] = mark;
  }

  wakeUpdates(c: Component): void {
    this.wake(c._state);
  }

  /** An asleep component's wake time, written while it sleeps, holds from the next look at its slot on. */
  wakeAtChanged(s: ComponentState): void {
    if (s.asleep && s.updateSlot >= 0) this.slotWakeAt[s.updateSlot] = s._wakeAt;
  }

  /** The last pass that went over an asleep component (see `sleepUpdates`). */
  passSeenOf(s: ComponentState): number {
    return s.asleep && s.updateSlot >= 0 ? this.slotSeen[s.updateSlot]! : s.seenPass;
  }

  /** Ends a sleep: the slot's rows go back into the state record, and the slot is run again. */
  private wake(s: ComponentState): void {
    if (s.asleep) {
      const slot = s.updateSlot;
      if (slot >= 0) {
        s.seenPass = this.slotSeen[slot]!;
        this.slotRun[slot] = SLOT_AWAKE;
        this.slotMarks[slot] = null;
      }
      s.asleep = false;
    }
    s.sleepMark = null;
  }

  /** Puts the state last in the update list, its rows with it. */
  private takeSlot(s: ComponentState): void {
    const slot = this.updaters.length;
    if (slot === this.slotRun.length) this.growSlots();
    s.updateSlot = slot;
    this.updaters.push(s);
    this.writeSlot(slot, s);
  }

  /** The rows of slot `slot` from the state record. */
  private writeSlot(slot: number, s: ComponentState): void {
    const asleep = s.asleep;
    this.slotRun[slot] = !s.started ? SLOT_NONE : asleep ? SLOT_ASLEEP : SLOT_AWAKE;
    this.slotWakeAt[slot] = s._wakeAt;
    this.slotWakePass[slot] = s.wakePass;
    this.slotSeen[slot] = s.seenPass;
    const marks = this.slotMarks;
    const mark = asleep ? s.sleepMark : null;
    if (slot < marks.length) {
      marks[slot] = mark;
      this.slotComponents[slot] = s.component;
    } else {
      marks.push(mark);
      this.slotComponents.push(s.component);
    }
  }

  /** Takes the state out of its update slot, leaving a hole; an asleep one keeps its last pass seen. */
  private leaveSlot(s: ComponentState): void {
    const slot = s.updateSlot;
    if (s.asleep) s.seenPass = this.slotSeen[slot]!;
    this.updaters[slot] = null;
    this.slotRun[slot] = SLOT_NONE;
    this.slotMarks[slot] = null;
    this.slotComponents[slot] = null;
    s.updateSlot = -1;
    this.updateHoles++;
  }

  /** Twice the room for slot rows, each slot at its place. */
  private growSlots(): void {
    const size = this.slotRun.length * 2;
    const run = new Uint8Array(size);
    run.set(this.slotRun);
    const wakeAt = new Float64Array(size);
    wakeAt.set(this.slotWakeAt);
    const wakePass = new Float64Array(size);
    wakePass.set(this.slotWakePass);
    const seen = new Float64Array(size);
    seen.set(this.slotSeen);
    this.slotRun = run;
    this.slotWakeAt = wakeAt;
    this.slotWakePass = wakePass;
    this.slotSeen = seen;
  }

  /** onDisable (when enabled), then onDestroy (when it was loaded); its schedules and listeners end. */
  destroyComponent(c: Component): void {
    const s = c._state;
    if (s.destroyed) return;
    if (s.enabledInHierarchy) this.disable(s);
    s.destroyed = true;
    scheduler.forgetTarget(c);
    EventBus.targetOffEverywhere(c);
    actionManager.removeAllActionsFromTarget(c);
    if (s.loaded) c.onDestroy?.();
  }

  /**
   * Activates a subtree whose root just became active in an active tree: every onLoad of
   * the subtree first (pre-order), then every onEnable. A handler that deactivates or
   * destroys part of the tree meanwhile keeps the rest from running for those nodes.
   */
  activateNode(root: Node): void {
    this.activate(root, null);
  }

  /** `activateNode` for a node whose `active` was switched on: pooled visuals come back through here. */
  switchOn(root: Node): void {
    this.activate(root, this.planOf(root));
  }

  private activate(root: Node, plan: SwitchPlan | null): void {
    // One list per nesting depth (a handler may activate another subtree), kept for reuse.
    const depth = this.activationDepth++;
    const states = (this.activationLists[depth] ??= []);
    let count = 0;
    try {
      count = plan !== null ? collectPlanned(root, plan, states) : collectForActivation(root, states, 0);
      for (let i = 0; i < count; i++) {
        const s = states[i]!;
        if (!s.loaded && !s.destroyed && s.node!._activeInHierarchy) this.load(s);
      }
      for (let i = 0; i < count; i++) {
        const s = states[i]!;
        if (!s.destroyed && s.enabled && s.node!._activeInHierarchy) this.enable(s);
      }
    } finally {
      // Emptied slot by slot: shortening the list would give its storage back, and the next activation would ask again.
      for (let i = 0; i < count; i++) states[i] = null;
      this.activationDepth--;
    }
  }

  /** The subtree leaves the active tree: onDisable for each enabled component, pre-order. */
  deactivateNode(root: Node): void {
    if (!root._activeInHierarchy) return;
    root._activeInHierarchy = false;
    const comps = root._components;
    for (let i = 0; i < comps.length; i++) {
      const s = comps[i]!._state;
      if (s.enabledInHierarchy) this.disable(s);
    }
    const children = root._children;
    for (let i = 0; i < children.length; i++) this.deactivateNode(children[i]!);
  }

  /** `deactivateNode` for a node whose `active` was switched off. */
  switchOff(root: Node): void {
    const plan = this.planOf(root);
    if (plan === null) this.deactivateNode(root);
    else this.deactivatePlanned(plan);
  }

  /** The switched node's plan, laid out anew when its lists changed; none for a node switched only a few times. */
  private planOf(root: Node): SwitchPlan | null {
    if (!this.plans) return null;
    const plan = root._plan;
    if (plan !== null && plan[PLAN_STAMP] === root._stamp) return plan;
    if (root._switches < PLAN_AFTER) {
      root._switches++;
      return null;
    }
    return (root._plan = layOut(root));
  }

  /**
   * `deactivateNode` over a plan: the same visits, onDisable calls and order. A node whose
   * lists changed since it was laid out is walked live; once a handler changes any list,
   * the rest of the walk is the live one from where it stands.
   */
  private deactivatePlanned(plan: SwitchPlan): void {
    const edits = this.treeEdits;
    const end = plan.length;
    let at = 0;
    while (at < end) {
      const node = plan[at] as Node;
      if (node._stamp !== plan[at + PLAN_STAMP]) {
        (plan[0] as Node)._plan = null;
        this.deactivateNode(node);
        if (this.treeEdits !== edits) return this.deactivateRest(plan, at);
        at = plan[at + PLAN_END] as number;
        continue;
      }
      if (!node._activeInHierarchy) {
        at = plan[at + PLAN_END] as number;
        continue;
      }
      node._activeInHierarchy = false;
      const count = plan[at + PLAN_COUNT] as number;
      for (let k = 0; k < count; k++) {
        const s = plan[at + PLAN_STATES + k] as ComponentState;
        if (!s.enabledInHierarchy) continue;
        this.disable(s);
        if (this.treeEdits === edits) continue;
        // The live walk's rest of this node: its later components and its children.
        const comps = node._components;
        for (let i = k + 1; i < comps.length; i++) {
          const later = comps[i]!._state;
          if (later.enabledInHierarchy) this.disable(later);
        }
        const children = node._children;
        for (let i = 0; i < children.length; i++) this.deactivateNode(children[i]!);
        return this.deactivateRest(plan, at);
      }
      at += PLAN_STATES + count;
    }
  }

  /** Goes on as the live walk would after the subtree of the plan's entry `at`: each ancestor's later children. */
  private deactivateRest(plan: SwitchPlan, at: number): void {
    for (let entry = at; entry !== 0;) {
      const parent = plan[entry + PLAN_PARENT] as number;
      const children = (plan[parent] as Node)._children;
      for (let i = (plan[entry + PLAN_PLACE] as number) + 1; i < children.length; i++) this.deactivateNode(children[i]!);
      entry = parent;
    }
  }

  runStarts(): void {
    // Starts that enable further components are handled in the same pass.
    for (let i = 0; i < this.starts.length; i++) {
      const s = this.starts[i]!;
      if (s.started || !s.enabledInHierarchy) continue;
      s.started = true;
      if (s.updateSlot >= 0) this.slotRun[s.updateSlot] = SLOT_AWAKE;
      s.component.start?.();
    }
    // Emptied only when it holds something: setting the length is a call even on an empty list, every frame.
    if (this.starts.length > 0) this.starts.length = 0;
  }

  // Two loops, not one taking a flag: the optimised code of a shared loop kept bailing out
  // (several times a second) at the call it had not been compiled for.
  runUpdates(dt: number): void {
    const list = this.updaters;
    const pass = ++this.pass;
    const time = (this.updateTime[0]! += dt);
    this.passSteps[pass & PASS_MASK] = dt;
    try {
      const count = list.length;
      // Re-read after each call: a call may take slots, and more room means new rows.
      let run = this.slotRun;
      let seen = this.slotSeen;
      for (let i = 0; i < count; i++) {
        const how = run[i];
        if (how === SLOT_NONE) continue;
        if (how === SLOT_ASLEEP) {
          if (time < this.slotWakeAt[i]! && pass < this.slotWakePass[i]!) {
            seen[i] = pass;
            const mark = this.slotMarks[i]!;
            if (mark !== null) mark.markDirty(Dirty.POSE);
            continue;
          }
          this.wake(list[i]!);
        }
        this.cursor = i;
        this.slotComponents[i]!.update!(dt);
        run = this.slotRun;
        seen = this.slotSeen;
      }
    } finally {
      this.cursor = -1;
      this.compact();
    }
  }

  runLateUpdates(dt: number): void {
    const list = this.lateUpdaters;
    try {
      const count = list.length;
      for (let i = 0; i < count; i++) {
        const s = list[i];
        if (s && s.started) s.component.lateUpdate!(dt);
      }
    } finally {
      this.compact();
    }
  }

  flushDestroyed(): void {
    const list = this.pendingDetach;
    for (let i = 0; i < list.length; i++) list[i]!._detachDestroyed();
    if (list.length > 0) list.length = 0;
  }

  reset(): void {
    this.updaters.length = 0;
    this.slotRun.fill(SLOT_NONE);
    this.slotMarks.length = 0;
    this.slotComponents.length = 0;
    this.lateUpdaters.length = 0;
    this.updateHoles = 0;
    this.lateHoles = 0;
    this.starts.length = 0;
    this.touchNodes.clear();
    this.pendingDetach.length = 0;
  }

  private load(s: ComponentState): void {
    if (s.loaded || s.destroyed) return;
    s.loaded = true;
    s.component.onLoad?.();
  }

  private enable(s: ComponentState): void {
    if (s.enabledInHierarchy || s.destroyed) return;
    s.enabledInHierarchy = true;
    const c = s.component;
    if (s.scheduled) scheduler.resumeTarget(c);
    if (!s.started) this.starts.push(s);
    let hooks = s.hooks;
    if (hooks < 0) hooks = s.hooks = hooksOf(c);
    if ((hooks & Hook.UPDATE) !== 0) this.takeSlot(s);
    if ((hooks & Hook.LATE_UPDATE) !== 0) {
      s.lateSlot = this.lateUpdaters.length;
      this.lateUpdaters.push(s);
    }
    if ((hooks & Hook.ON_ENABLE) !== 0) c.onEnable!();
  }

  private disable(s: ComponentState): void {
    if (!s.enabledInHierarchy) return;
    s.enabledInHierarchy = false;
    const c = s.component;
    if (s.scheduled) scheduler.pauseTarget(c);
    if (s.updateSlot >= 0) this.leaveSlot(s);
    if (s.lateSlot >= 0) {
      this.lateUpdaters[s.lateSlot] = null;
      s.lateSlot = -1;
      this.lateHoles++;
    }
    // The lists close their holes after a run over them, not at each disable: pooled
    // visuals leave by the dozen, and each close is a pass over every updating component.
    if ((s.hooks & Hook.ON_DISABLE) !== 0) c.onDisable!();
    // Its onDisable has replayed what it slept through; enabled again, it is stepped again.
    s.asleep = false;
    s.sleepMark = null;
  }

  /** `compactList` of the update list, its slot rows moved along. */
  private compactUpdaters(): void {
    const list = this.updaters;
    const run = this.slotRun;
    const wakeAt = this.slotWakeAt;
    const wakePass = this.slotWakePass;
    const seen = this.slotSeen;
    const marks = this.slotMarks;
    const components = this.slotComponents;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const s = list[r];
      if (!s) continue;
      s.updateSlot = w;
      if (w !== r) {
        list[w] = s;
        run[w] = run[r]!;
        wakeAt[w] = wakeAt[r]!;
        wakePass[w] = wakePass[r]!;
        seen[w] = seen[r]!;
        marks[w] = marks[r]!;
        components[w] = components[r]!;
      }
      w++;
    }
    run.fill(SLOT_NONE, w, list.length);
    for (let i = w; i < list.length; i++) {
      marks[i] = null;
      components[i] = null;
    }
    while (list.length > w) list.pop();
  }

  /**
   * Closes the lists' holes once they are a quarter of the list (half, for the update list): the runs skip holes for
   * the price of a check, while each close rewrites every slot, and pooled visuals leave
   * a few at a time nearly every frame. Order is kept either way.
   */
  private compact(): void {
    if (this.updateHoles > 0 && this.updateHoles * UPDATE_HOLE_SHARE >= this.updaters.length) {
      this.compactUpdaters();
      this.updateHoles = 0;
    }
    if (this.lateHoles > 0 && this.lateHoles * HOLE_SHARE >= this.lateUpdaters.length) {
      compactList(this.lateUpdaters, true);
      this.lateHoles = 0;
    }
  }
}

/** Bits of `ComponentState.hooks`. */
const Hook = {
  UPDATE: 1,
  LATE_UPDATE: 2,
  ON_ENABLE: 4,
  ON_DISABLE: 8,
} as const;

/** How the update run takes a slot. */
const SLOT_NONE = 0;
const SLOT_AWAKE = 1;
const SLOT_ASLEEP = 2;
/** Slot rows made at first; they double as the list outgrows them. */
const SLOT_ROOM = 256;

/** A list is closed up when one slot in this many is a hole. */
const HOLE_SHARE = 4;
/** The update run passes a hole by its row alone, and each close moves six rows a slot: its list waits for half. */
const UPDATE_HOLE_SHARE = 2;

/** The hooks a component has; a class's methods do not change once its instances run. */
function hooksOf(c: Component): number {
  return (
    (typeof c.update === "function" ? Hook.UPDATE : 0) |
    (typeof c.lateUpdate === "function" ? Hook.LATE_UPDATE : 0) |
    (typeof c.onEnable === "function" ? Hook.ON_ENABLE : 0) |
    (typeof c.onDisable === "function" ? Hook.ON_DISABLE : 0)
  );
}

/** Writes the subtree's components' states from `out[at]` on; answers the index after the last. */
function collectForActivation(node: Node, out: (ComponentState | null)[], at: number): number {
  if (node._destroyed || !node._active || node._activeInHierarchy) return at;
  node._activeInHierarchy = true;
  const comps = node._components;
  for (let i = 0; i < comps.length; i++) out[at++] = comps[i]!._state;
  const children = node._children;
  for (let i = 0; i < children.length; i++) at = collectForActivation(children[i]!, out, at);
  return at;
}

/**
 * `collectForActivation` over a plan: the same states in the same order. A node whose
 * lists changed since it was laid out is collected from its live lists (no handler runs
 * while collecting, so nothing else can change).
 */
function collectPlanned(root: Node, plan: SwitchPlan, out: (ComponentState | null)[]): number {
  const end = plan.length;
  let count = 0;
  let at = 0;
  while (at < end) {
    const node = plan[at] as Node;
    if (node._stamp !== plan[at + PLAN_STAMP]) {
      // Laid out anew at its next switch.
      root._plan = null;
      count = collectForActivation(node, out, count);
      at = plan[at + PLAN_END] as number;
      continue;
    }
    if (node._destroyed || !node._active || node._activeInHierarchy) {
      at = plan[at + PLAN_END] as number;
      continue;
    }
    node._activeInHierarchy = true;
    const states = plan[at + PLAN_COUNT] as number;
    for (let k = 0; k < states; k++) out[count++] = plan[at + PLAN_STATES + k] as ComponentState;
    at += PLAN_STATES + states;
  }
  return count;
}

function compactList(list: (ComponentState | null)[], late: boolean): void {
  let w = 0;
  for (let r = 0; r < list.length; r++) {
    const s = list[r];
    if (!s) continue;
    if (late) s.lateSlot = w;
    else s.updateSlot = w;
    list[w++] = s;
  }
  // Popped one by one: cutting the length down may hand the list's storage back, and the next pushes would ask again.
  while (list.length > w) list.pop();
}

export const runtime = new Runtime();
