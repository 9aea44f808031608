import { Node } from "../core/Node";
import { Component } from "../core/Component";
import type { ComponentCtor } from "../core/Component";
import { Color, Rect, Size, Vec2 } from "../core/math";
import { Prefab } from "./kinds";

/** Engine bookkeeping on a component, never copied. */
const ENGINE_FIELDS = new Set(["node", "_state"]);

/**
 * A fresh tree: a prefab is built anew; a node is copied with its children and its
 * components. Component fields are copied by value: plain objects and arrays deeply,
 * vectors and colours as copies, references to nodes and components inside the copied
 * subtree are pointed at their copies, anything else (assets, outside nodes) is shared.
 * Function fields are not copied (the copy's own constructor made them for itself).
 * The copy is not in any tree, so its components get onLoad only once it is attached.
 */
export function instantiate(source: Prefab | Node): Node {
  if (source instanceof Prefab) {
    const node = source.build();
    if (!(node instanceof Node)) throw new TypeError(`prefab "${source.name}" did not build a node`);
    return node;
  }
  if (!(source instanceof Node)) throw new TypeError("instantiate needs a Prefab or a Node");
  if (!source.isValid) throw new Error(`cannot copy the destroyed node "${source.name}"`);
  const map = new Map<object, object>();
  const pairs: [Component, Component][] = [];
  const copy = copyTree(source, map, pairs);
  for (const [from, to] of pairs) copyFields(from, to, map);
  return copy;
}

function copyTree(src: Node, map: Map<object, object>, pairs: [Component, Component][]): Node {
  const dst = new Node(src.name);
  map.set(src, dst);
  dst.setPosition(src.x, src.y);
  dst.angle = src.angle;
  dst.setScale(src.scaleX, src.scaleY);
  dst.opacity = src.opacity;
  dst.color = src.color;
  dst.zIndex = src.zIndex;
  dst.setAnchorPoint(src.anchorX, src.anchorY);
  dst.setContentSize(src.width, src.height);
  dst.swallowTouches = src.swallowTouches;
  dst.active = src.active;
  for (const comp of src.components) {
    if (!comp.isValid) continue;
    const twin = dst.addComponent(comp.constructor as ComponentCtor);
    twin._state.enabled = comp._state.enabled;
    map.set(comp, twin);
    pairs.push([comp, twin]);
  }
  for (const child of src.children) if (child.isValid) dst.addChild(copyTree(child, map, pairs));
  return dst;
}

function copyFields(from: Component, to: Component, map: Map<object, object>): void {
  const seen = new Map<object, unknown>();
  for (const key of Object.keys(from)) {
    if (ENGINE_FIELDS.has(key)) continue;
    const value = (from as unknown as Record<string, unknown>)[key];
    if (typeof value === "function") continue;
    (to as unknown as Record<string, unknown>)[key] = copyValue(value, map, seen);
  }
}

function copyValue(v: unknown, map: Map<object, object>, seen: Map<object, unknown>): unknown {
  if (typeof v !== "object" || v === null) return v;
  const mapped = map.get(v);
  if (mapped) return mapped;
  if (v instanceof Node || v instanceof Component) return v;
  if (v instanceof Vec2 || v instanceof Color || v instanceof Size || v instanceof Rect) return v.clone();
  const done = seen.get(v);
  if (done !== undefined) return done;
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    seen.set(v, out);
    for (const item of v) out.push(copyValue(item, map, seen));
    return out;
  }
  // Collections are a component's own state: sharing one would let the copy change the original.
  if (v instanceof Map) {
    const out = new Map<unknown, unknown>();
    seen.set(v, out);
    for (const [k, item] of v) out.set(k, copyValue(item, map, seen));
    return out;
  }
  if (v instanceof Set) {
    const out = new Set<unknown>();
    seen.set(v, out);
    for (const item of v) out.add(copyValue(item, map, seen));
    return out;
  }
  const proto: unknown = Object.getPrototypeOf(v);
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = proto === null ? (Object.create(null) as Record<string, unknown>) : {};
    seen.set(v, out);
    for (const [k, item] of Object.entries(v)) out[k] = copyValue(item, map, seen);
    return out;
  }
  return v;
}
