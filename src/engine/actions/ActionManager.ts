import type { Action } from "./Action";

/** A target whose actions stand still while it is out of the active tree (a node). */
interface MaybeNode {
  readonly activeInHierarchy?: boolean;
  readonly isValid?: boolean;
}

interface Element {
  target: object;
  actions: Action[];
  /** Actions removed while this element was being stepped. */
  removed: number;
  /** Stepped each frame; false once it ran out of actions. */
  listed: boolean;
  /** Still in the list of elements (it leaves that at the next compaction). */
  inList: boolean;
  /**
   * The action when it is the target's only one, else null: most targets run one action
   * at a time, and stepping it then reads no list.
   */
  only: Action | null;
}

/** Keeps `only` in step with the list after each change of it. */
function noteOnly(el: Element): void {
  el.only = el.actions.length === 1 ? el.actions[0]! : null;
}

/**
 * Runs actions and tweens, per target, once per frame after the component updates.
 * A paused target (or a node that is not active in the tree) keeps its actions where
 * they are; the pause lasts until resumed or until all its actions are stopped.
 */
export class ActionManager {
  private elements: Element[] = [];
  /** Elements of targets that ran out of actions, kept for the next target: short-lived actions allocate nothing. */
  private readonly spare: Element[] = [];
  private byTarget = new Map<object, Element>();
  private paused = new Set<object>();
  private deadElements = 0;
  private stepping: Element | null = null;
  private updating = false;
  private pass = 0;

  addAction(action: Action, target: object): void {
    const current = action.getTarget();
    if (current !== null && current !== target && this.byTarget.get(current)?.actions.includes(action)) {
      // One action object cannot drive two targets; each needs its own (clone()).
      throw new Error("this action already runs on another target; run a clone of it");
    }
    let el = this.byTarget.get(target);
    if (!el) {
      el = this.spare.pop() ?? { target, actions: [], removed: 0, listed: false, inList: false, only: null };
      el.target = target;
      this.byTarget.set(target, el);
    }
    if (!el.listed) {
      el.listed = true;
      if (!el.inList) {
        el.inList = true;
        this.elements.push(el);
      }
    }
    if (el.actions.includes(action)) return;
    action._addedInPass = this.updating ? this.pass : -1;
    el.actions.push(action);
    noteOnly(el);
    action.startWithTarget(target);
  }

  removeAction(action: Action): void {
    const target = action.getTarget();
    if (!target) return;
    const el = this.byTarget.get(target);
    if (!el) return;
    const i = el.actions.indexOf(action);
    if (i < 0) return;
    this.dropAt(el, i);
  }

  removeActionByTag(tag: number, target: object): void {
    const el = this.byTarget.get(target);
    if (!el) return;
    const i = el.actions.findIndex((a) => a?.tag === tag);
    if (i >= 0) this.dropAt(el, i);
  }

  getActionByTag(tag: number, target: object): Action | null {
    return this.byTarget.get(target)?.actions.find((a) => a?.tag === tag) ?? null;
  }

  /** Stops the target's actions and forgets it: a destroyed node never runs actions again. */
  forgetTarget(target: object): void {
    this.removeAllActionsFromTarget(target);
    const el = this.byTarget.get(target);
    if (el && el.actions.length === 0 && this.stepping !== el) this.drop(el);
  }

  removeAllActionsFromTarget(target: object): void {
    this.paused.delete(target);
    const el = this.byTarget.get(target);
    if (!el) return;
    // Backwards: outside a step dropAt splices, which would skip the next action.
    for (let i = el.actions.length - 1; i >= 0; i--) if (el.actions[i]) this.dropAt(el, i);
    this.forget(el);
  }

  countForTarget(target: object): number {
    const el = this.byTarget.get(target);
    if (!el) return 0;
    let n = 0;
    for (const a of el.actions) if (a) n++;
    return n;
  }

  pauseTarget(target: object): void {
    this.paused.add(target);
  }

  resumeTarget(target: object): void {
    this.paused.delete(target);
  }

  isTargetPaused(target: object): boolean {
    return this.paused.has(target);
  }

  /** Whether any target is paused: a batch of motions asks each of its nodes only then. */
  get anyPaused(): boolean {
    return this.paused.size > 0;
  }

  /**
   * The pass being stepped while the manager steps its actions, else -1. What starts in a
   * pass first steps in the next one; batches of motions keep that rule by this number.
   */
  get currentPass(): number {
    return this.updating ? this.pass : -1;
  }

  update(dt: number): void {
    this.pass++;
    this.updating = true;
    try {
      const elements = this.elements;
      const count = elements.length;
      const pass = this.pass;
      const paused = this.paused;
      for (let e = 0; e < count; e++) {
        const el = elements[e]!;
        if (!el.listed) continue;
        const only = el.only;
        if ((only === null && el.actions.length === 0) || (paused.size > 0 && paused.has(el.target))) continue;
        if ((el.target as MaybeNode).activeInHierarchy === false) continue;
        this.stepping = el;
        if (only !== null) {
          // Actions added during this pass first step in the next frame, whichever target they are on.
          if (only._addedInPass !== pass) {
            only.step(dt);
            // The step may have stopped it (or everything on the target), or added others after it.
            if ((el.only === only || el.actions[0] === only) && only.isDone()) this.dropAt(el, 0);
          }
        } else {
          const actions = el.actions;
          const n = actions.length;
          for (let i = 0; i < n; i++) {
            const a = actions[i];
            if (!a || a._addedInPass === pass) continue;
            a.step(dt);
            if (actions[i] === a && a.isDone()) this.dropAt(el, i);
          }
        }
        this.stepping = null;
        if (el.removed > 0) compactActions(el);
        if (el.only === null && el.actions.length === 0) this.forget(el);
      }
    } finally {
      this.stepping = null;
      this.updating = false;
      this.compactElements();
    }
  }

  clear(): void {
    this.elements.length = 0;
    this.spare.length = 0;
    this.byTarget.clear();
    this.paused.clear();
    this.deadElements = 0;
  }

  /** Number of targets with actions, for diagnostics. */
  get targetCount(): number {
    return this.byTarget.size;
  }

  private dropAt(el: Element, i: number): void {
    const a = el.actions[i]!;
    if (this.stepping === el) {
      (el.actions as (Action | null)[])[i] = null;
      el.removed++;
    } else {
      // By hand: `splice` answers a new array of what it removed.
      const list = el.actions;
      for (let k = i; k < list.length - 1; k++) list[k] = list[k + 1]!;
      list.pop();
    }
    noteOnly(el);
    a.stop();
  }

  /**
   * A target that ran out of actions leaves the stepped list. A node keeps its record for
   * its next action (damage numbers and walks start one after another on the same nodes,
   * and a map that is added to and deleted from re-hashes); another target is let go.
   */
  private forget(el: Element): void {
    if (this.stepping === el) return;
    if (el.removed > 0) compactActions(el);
    if (el.actions.length > 0) return;
    if (this.byTarget.get(el.target) !== el) return;
    const node = el.target as MaybeNode;
    if (node.activeInHierarchy === undefined || node.isValid === false) this.drop(el);
    else this.unlist(el);
  }

  private unlist(el: Element): void {
    if (!el.listed) return;
    el.listed = false;
    this.deadElements++;
    if (!this.updating) this.compactElements();
  }

  private drop(el: Element): void {
    this.byTarget.delete(el.target);
    el.target = DEAD;
    if (el.listed) this.unlist(el);
    else if (!el.inList) this.spare.push(el);
  }

  private compactElements(): void {
    if (this.deadElements === 0) return;
    let w = 0;
    const list = this.elements;
    const n = list.length;
    for (let r = 0; r < n; r++) {
      const el = list[r]!;
      if (el.listed) {
        list[w++] = el;
        continue;
      }
      el.inList = false;
      if (el.target === DEAD && el.actions.length === 0) this.spare.push(el);
    }
    // Popped one by one: cutting the length down would hand the list's storage back.
    while (list.length > w) list.pop();
    this.deadElements = 0;
  }
}

const DEAD: object = Object.freeze({});

function compactActions(el: Element): void {
  let w = 0;
  const list = el.actions as (Action | null)[];
  const n = list.length;
  for (let r = 0; r < n; r++) {
    const a = list[r];
    if (a) list[w++] = a;
  }
  while (list.length > w) list.pop();
  el.removed = 0;
  noteOnly(el);
}

export const actionManager = new ActionManager();
