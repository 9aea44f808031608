import type { ComponentState } from "./Component";
import type { Node } from "./Node";

/**
 * A node's subtree laid out flat for switching it on and off again: pooled visuals go
 * out and come back every second, and walking their node and component lists each time
 * reads a dozen cold objects to reach the few records the switch writes.
 *
 * Pre-order, one entry per node: the node, its list stamp when laid out, the index after
 * its subtree's entries, its parent's entry, its place among its parent's children, its
 * component count, then its components' state records. An entry holds while the node's
 * stamp is unchanged (its child and component lists are as laid out); a walk checks each
 * node it visits and takes a changed one's subtree from the live lists.
 */
export type SwitchPlan = (Node | ComponentState | number)[];

export const PLAN_STAMP = 1;
export const PLAN_END = 2;
export const PLAN_PARENT = 3;
export const PLAN_PLACE = 4;
export const PLAN_COUNT = 5;
export const PLAN_STATES = 6;

/** Switches a subtree goes through before it is laid out: most nodes are switched once, if ever. */
export const PLAN_AFTER = 2;

export function layOut(root: Node): SwitchPlan {
  const plan: SwitchPlan = [];
  addEntry(root, -1, 0, plan);
  return plan;
}

function addEntry(node: Node, parent: number, place: number, plan: SwitchPlan): void {
  const at = plan.length;
  const comps = node._components;
  plan.push(node, node._stamp, 0, parent, place, comps.length);
  for (let i = 0; i < comps.length; i++) plan.push(comps[i]!._state);
  const children = node._children;
  for (let i = 0; i < children.length; i++) addEntry(children[i]!, at, i, plan);
  plan[at + PLAN_END] = plan.length;
}
