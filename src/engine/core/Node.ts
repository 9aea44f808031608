import { Affine, Color, Rect, Size, Vec2 } from "./math";
import type { Component, ComponentCtor, ComponentType } from "./Component";
import { getComponentClass, registerComponent } from "./componentRegistry";
import { Dirty, getRenderObserver } from "./dirty";
import { runtime } from "./runtime";
import { EventBus } from "../events/EventBus";
import type { AnyListener, Listener } from "../events/EventBus";
import type { EngineEvent } from "../events/EngineEvent";
import { actionManager } from "../actions/ActionManager";
import type { Action } from "../actions/Action";
import type { SwitchPlan } from "./switchPlan";

let nextUuid = 1;
let nextArrival = 1;

const TOUCH_TYPES: readonly string[] = ["touchstart", "touchmove", "touchend", "touchcancel"];

/** Scratch matrices; node math is synchronous, so one set serves every call. */
const scratchInverse = new Affine();

type ComponentKey<T extends Component> = ComponentType<T> | string;

/**
 * A node of the scene tree: transform, drawing order, components, its own events and
 * actions.
 *
 * Coordinates: position is relative to the parent's anchor point, y points up, angles
 * are degrees counter-clockwise. The content box spans
 * [-anchorX*width, (1-anchorX)*width] x [-anchorY*height, (1-anchorY)*height] locally.
 *
 * Destruction: `destroy()` takes the node (and its subtree) out of updates, input,
 * actions and listeners at once, and calls onDisable/onDestroy. Its fields stay readable
 * and every operation on it becomes a no-op. It stays in its parent's child list (inactive,
 * not drawn, not found by name) until the end of the current frame, when it is removed.
 */
export class Node {
  static readonly EventType = {
    TOUCH_START: "touchstart",
    TOUCH_MOVE: "touchmove",
    TOUCH_END: "touchend",
    TOUCH_CANCEL: "touchcancel",
    POSITION_CHANGED: "position-changed",
    SIZE_CHANGED: "size-changed",
    ANCHOR_CHANGED: "anchor-changed",
    CHILD_ADDED: "child-added",
    CHILD_REMOVED: "child-removed",
    CHILD_REORDER: "child-reorder",
    ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
  } as const;

  readonly uuid: number = nextUuid++;
  /** Renderer's change bits (see `Dirty`); a fresh node has all of them set. */
  dirty: number = Dirty.ALL;
  /** Free slot for the renderer's display object of this node. */
  renderObject: unknown = null;
  /** A touch that starts on this node is not offered to the nodes below it. */
  swallowTouches = true;

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  // The flags below are compared with `true` where a frame reads them many times: V8 keeps no
  // boolean type for a field, so a plain test of one checks for every falsy kind of value.
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _destroyed = false;
  /** @internal Changes with every change of the child or component list (a switch plan holds while it stands). */
  _stamp = 0;

  private _name: string;
  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _opacity = 255;
  private readonly _color = new Color(255, 255, 255, 255);
  private _zIndex = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _worldDirty = true;
  private readonly _world = new Affine();
  private _bus: EventBus | null = null;
  /** @internal The batch stepping this node's motion, if any (it runs outside the action manager). */
  _motions: NodeMotions | null = null;
  /** The last `getComponent` key that found a component, and what it found. */
  private _lastKey: ComponentKey<Component> | null = null;
  private _lastFound: Component | null = null;
  // Last, so the fields read every frame keep their places: these are read only when the node is switched or added.
  /** @internal order of arrival among siblings, the tie-break of equal zIndex */ _arrival = 0;
  /** @internal The subtree laid out for switching, once it has been switched a few times. */
  _plan: SwitchPlan | null = null;
  /** @internal Switches of this node's `active` so far, until its plan is laid out. */
  _switches = 0;

  constructor(name = "New Node") {
    this._name = name;
  }

  // ---- identity and state ----

  get name(): string {
    return this._name;
  }
  set name(v: string) {
    if (this._destroyed) return;
    this._name = String(v);
  }

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }

  /** The children in drawing order (zIndex, then arrival). Do not mutate. */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return this._destroyed !== true;
  }

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (this._destroyed) return;
    const value = !!v;
    if (this._active === value) return;
    this._active = value;
    this.markDirty(Dirty.ACTIVE);
    const parent = this._parent;
    if (value) {
      if (parent?._activeInHierarchy) runtime.switchOn(this);
    } else if (this._activeInHierarchy) runtime.switchOff(this);
    this._bus?.emit(Node.EventType.ACTIVE_IN_HIERARCHY_CHANGED, this);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy === true;
  }

  // ---- renderer hooks ----

  markDirty(flags: number): void {
    const was = this.dirty;
    this.dirty = was | flags;
    if (was === 0) getRenderObserver()?.nodeDirty?.(this);
  }

  clearDirty(): void {
    this.dirty = 0;
  }

  /** Visits the subtree pre-order; `pre` answering false skips that node's children. */
  walk(pre: (node: Node) => boolean | void, post?: (node: Node) => void): void {
    if (pre(this) === false) return;
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i]!.walk(pre, post);
    post?.(this);
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._destroyed === true || this._x === v) return;
    this._x = v;
    this.transformChanged(true);
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._destroyed === true || this._y === v) return;
    this._y = v;
    this.transformChanged(true);
  }

  /** A copy; setting it copies the values. */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Readonly<Vec2>) {
    this.setPosition(p.x, p.y);
  }

  setPosition(x: number | Readonly<Vec2>, y?: number): void {
    if (this._destroyed === true) return;
    let nx: number;
    let ny: number;
    if (typeof x === "number") {
      nx = x;
      ny = y ?? this._y;
    } else {
      nx = x.x;
      ny = x.y;
    }
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this.transformChanged(true);
  }

  /**
   * Position, scale and opacity read from `values[at]` on (x then y; x then y; the
   * opacity), for code that steps many nodes from typed arrays: a double handed to a call
   * that is not inlined is boxed, an array and an index are not. Each sets what its
   * setter above sets, the same way.
   */
  setPositionFrom(values: Float64Array, at: number): void {
    if (this._destroyed === true) return;
    const nx = values[at]!;
    const ny = values[at + 1]!;
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this.transformChanged(true);
  }

  setScaleFrom(values: Float64Array, at: number): void {
    if (this._destroyed === true) return;
    const sx = values[at]!;
    const sy = values[at + 1]!;
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this.transformChanged(false);
  }

  setOpacityFrom(values: Float64Array, at: number): void {
    if (this._destroyed === true) return;
    const v = values[at]!;
    const o = v < 0 ? 0 : v > 255 ? 255 : Number.isNaN(v) ? this._opacity : v;
    if (o === this._opacity) return;
    this._opacity = o;
    this.markDirty(Dirty.OPACITY);
  }

  /**
   * `setPosition(v.x, v.y)` then `opacity = v.opacity`, for a batch that moves and fades many
   * nodes each frame: the same values and change bits, marked at once. The numbers come in a
   * record the batch keeps and rewrites: its fields hold doubles in place, so nothing is boxed
   * when this call is not inlined, and each costs two loads where a typed array's element
   * costs its checks.
   */
  setPositionOpacityOf(v: Readonly<PositionOpacity>): void {
    if (this._destroyed === true) return;
    if (this._bus !== null) {
      this.heardPositionOpacityOf(v);
      return;
    }
    const nx = v.x;
    const ny = v.y;
    const given = v.opacity;
    let flags = 0;
    if (nx !== this._x || ny !== this._y) {
      this._x = nx;
      this._y = ny;
      flags = Dirty.TRANSFORM;
      // Out of line: a moving node's world stays stale from one frame to the next.
      if (this._worldDirty !== true) this.invalidateWorld();
    }
    const o = given < 0 ? 0 : given > 255 ? 255 : Number.isNaN(given) ? this._opacity : given;
    if (o !== this._opacity) {
      this._opacity = o;
      flags |= Dirty.OPACITY;
    }
    if (flags !== 0) this.markDirty(flags);
  }

  /** A node with listeners hears its move before its fade, as from the two calls. */
  private heardPositionOpacityOf(v: Readonly<PositionOpacity>): void {
    this.setPosition(v.x, v.y);
    this.opacity = v.opacity;
  }

  getPosition(out?: Vec2): Vec2 {
    if (out) return out.set(this._x, this._y);
    return new Vec2(this._x, this._y);
  }

  /** Degrees, counter-clockwise positive. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._destroyed || this._angle === v) return;
    this._angle = v;
    this.transformChanged(false);
  }

  /** Clockwise degrees (the older name, the negative of `angle`). */
  get rotation(): number {
    return -this._angle;
  }
  set rotation(v: number) {
    this.angle = -v;
  }

  /** Uniform scale; reads scaleX. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }

  setScale(x: number | Readonly<Vec2>, y?: number): void {
    if (this._destroyed) return;
    const sx = typeof x === "number" ? x : x.x;
    const sy = typeof x === "number" ? (y ?? x) : x.y;
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this.transformChanged(false);
  }

  getScale(out?: Vec2): Vec2 {
    if (out) return out.set(this._scaleX, this._scaleY);
    return new Vec2(this._scaleX, this._scaleY);
  }

  /** 0..255; values outside are clamped. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    if (this._destroyed === true) return;
    const o = v < 0 ? 0 : v > 255 ? 255 : Number.isNaN(v) ? this._opacity : v;
    if (o === this._opacity) return;
    this._opacity = o;
    this.markDirty(Dirty.OPACITY);
  }

  /** A copy; setting it copies the values (alpha included). */
  get color(): Color {
    return this._color.clone();
  }

  /** The colour itself, read-only and not copied: for the renderer, which reads it for many nodes a frame. */
  get colorView(): Readonly<Color> {
    return this._color;
  }
  set color(c: Readonly<Color>) {
    if (this._destroyed || this._color.equals(c)) return;
    this._color.set(c);
    this.markDirty(Dirty.COLOR);
  }

  /** Sibling drawing order: higher draws later (on top); ties keep arrival order. */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (this._destroyed || this._zIndex === v) return;
    this._zIndex = v;
    this.markDirty(Dirty.ORDER);
    const p = this._parent;
    if (p) {
      const list = p._children;
      removeAt(list, list.indexOf(this));
      insertSorted(list, this);
      p.listsChanged();
      p.childrenReordered();
    }
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }

  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }

  setAnchorPoint(x: number | Readonly<Vec2>, y?: number): void {
    if (this._destroyed) return;
    const ax = typeof x === "number" ? x : x.x;
    const ay = typeof x === "number" ? (y ?? this._anchorY) : x.y;
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this.markDirty(Dirty.SIZE);
    this._bus?.emit(Node.EventType.ANCHOR_CHANGED, this);
  }

  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }

  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }

  setContentSize(w: number | Readonly<Size>, h?: number): void {
    if (this._destroyed) return;
    const nw = typeof w === "number" ? w : w.width;
    const nh = typeof w === "number" ? (h ?? this._height) : w.height;
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this.markDirty(Dirty.SIZE);
    this._bus?.emit(Node.EventType.SIZE_CHANGED, this);
  }

  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  // ---- space conversion ----

  /** The node-to-world matrix (read-only; recomputed when a transform above changed). */
  getWorldMatrix(): Readonly<Affine> {
    if (this._worldDirty) {
      const p = this._parent;
      this._world.fromTransform(this);
      if (p) this._world.multiply(p.getWorldMatrix(), this._world);
      this._worldDirty = false;
    }
    return this._world;
  }

  /** A point in this node's space (origin at its anchor) to world space. */
  convertToWorldSpaceAR(p: Readonly<Vec2>, out?: Vec2): Vec2 {
    return this.getWorldMatrix().applyPoint(p, out ?? new Vec2());
  }

  /** A world point to this node's space (origin at its anchor). */
  convertToNodeSpaceAR(p: Readonly<Vec2>, out?: Vec2): Vec2 {
    return scratchInverse.invert(this.getWorldMatrix()).applyPoint(p, out ?? new Vec2());
  }

  /** A point measured from the bottom-left of the content box to world space. */
  convertToWorldSpace(p: Readonly<Vec2>, out?: Vec2): Vec2 {
    return this.getWorldMatrix().apply(p.x - this._anchorX * this._width, p.y - this._anchorY * this._height, out);
  }

  /** A world point to coordinates from the bottom-left of the content box. */
  convertToNodeSpace(p: Readonly<Vec2>, out?: Vec2): Vec2 {
    const r = this.convertToNodeSpaceAR(p, out);
    r.x += this._anchorX * this._width;
    r.y += this._anchorY * this._height;
    return r;
  }

  /** Whether a world point lies in the content box (through rotation and scale). */
  hitTest(worldX: number, worldY: number): boolean {
    const inv = scratchInverse.invert(this.getWorldMatrix());
    const lx = inv.applyX(worldX, worldY);
    const ly = inv.applyY(worldX, worldY);
    const left = -this._anchorX * this._width;
    const bottom = -this._anchorY * this._height;
    return lx >= left && lx <= left + this._width && ly >= bottom && ly <= bottom + this._height;
  }

  /** The content box in the parent's space (axis-aligned around the transformed box). */
  getBoundingBox(): Rect {
    const m = new Affine().fromTransform(this);
    return this.boxThrough(m);
  }

  /** The world-space box around this node's content box and its active children's. */
  getBoundingBoxToWorld(): Rect {
    const box = this.boxThrough(this.getWorldMatrix());
    for (const child of this._children) {
      if (!child._activeInHierarchy) continue;
      const cb = child.getBoundingBoxToWorld();
      if (cb.width === 0 && cb.height === 0) continue;
      const xMin = Math.min(box.x, cb.x);
      const yMin = Math.min(box.y, cb.y);
      box.width = Math.max(box.xMax, cb.xMax) - xMin;
      box.height = Math.max(box.yMax, cb.yMax) - yMin;
      box.x = xMin;
      box.y = yMin;
    }
    return box;
  }

  private boxThrough(m: Readonly<Affine>): Rect {
    const l = -this._anchorX * this._width;
    const b = -this._anchorY * this._height;
    const r = l + this._width;
    const t = b + this._height;
    const xs = [m.applyX(l, b), m.applyX(r, b), m.applyX(r, t), m.applyX(l, t)];
    const ys = [m.applyY(l, b), m.applyY(r, b), m.applyY(r, t), m.applyY(l, t)];
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return new Rect(x, y, Math.max(...xs) - x, Math.max(...ys) - y);
  }

  // ---- tree ----

  /** Adds (or moves) a child; it is activated at once when this node is active in the tree. */
  addChild(child: Node, zIndex?: number): void {
    if (this._destroyed || child._destroyed) return;
    if (child === this || child.isAncestorOf(this)) {
      throw new Error(`cannot add node "${child.name}" under itself or its own descendant`);
    }
    if (child._parent === this) {
      if (zIndex !== undefined) child.zIndex = zIndex;
      return;
    }
    if (child._parent) child._parent.detachChild(child, true);
    if (zIndex !== undefined) child._zIndex = zIndex;
    child._arrival = nextArrival++;
    insertSorted(this._children, child);
    this.listsChanged();
    child._parent = this;
    child.invalidateWorld();
    child.markDirty(Dirty.ORDER | Dirty.TRANSFORM);
    this.markDirty(Dirty.CHILDREN);
    this._bus?.emit(Node.EventType.CHILD_ADDED, child);
    if (child._parent !== this) return;
    // A node moved between two active parents stays enabled; otherwise it follows its new parent.
    const shouldBeActive = this._activeInHierarchy && child._active;
    if (shouldBeActive && !child._activeInHierarchy) runtime.activateNode(child);
    else if (!shouldBeActive && child._activeInHierarchy) runtime.deactivateNode(child);
  }

  /** Adds a child at a sibling index (among children of the same zIndex). */
  insertChild(child: Node, index: number): void {
    this.addChild(child);
    if (child._parent === this) child.setSiblingIndex(index);
  }

  /**
   * Takes a child out of the tree (it is deactivated, not destroyed).
   * With `cleanup` its actions and those of its subtree are stopped too.
   */
  removeChild(child: Node, cleanup = true): void {
    if (this._destroyed || child._parent !== this) return;
    this.detachChild(child, false);
    if (cleanup) child.walk((n) => void n.stopAllActions());
  }

  removeFromParent(cleanup = true): void {
    this._parent?.removeChild(this, cleanup);
  }

  removeAllChildren(cleanup = true): void {
    if (this._destroyed) return;
    for (let i = this._children.length - 1; i >= 0; i--) {
      const c = this._children[i];
      if (c) this.removeChild(c, cleanup);
    }
  }

  /** Null takes the node out of the tree (actions kept). */
  setParent(parent: Node | null): void {
    if (this._destroyed) return;
    if (parent) parent.addChild(this);
    else this._parent?.detachChild(this, false);
  }

  getParent(): Node | null {
    return this._parent;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node to an index among its siblings; zIndex still has the last word. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (this._destroyed || !p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(list.length - 1, Math.floor(index < 0 ? list.length + index : index)));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    for (const c of list) c._arrival = nextArrival++;
    stableSortByZ(list);
    p.listsChanged();
    p.childrenReordered();
  }

  /** The first live child with that name. */
  getChildByName(name: string): Node | null {
    for (const c of this._children) if (!c._destroyed && c._name === name) return c;
    return null;
  }

  getChildByUuid(uuid: number): Node | null {
    for (const c of this._children) if (c.uuid === uuid) return c;
    return null;
  }

  isAncestorOf(node: Node): boolean {
    for (let p = node._parent; p; p = p._parent) if (p === this) return true;
    return false;
  }

  isChildOf(parent: Node): boolean {
    return this._parent === parent;
  }

  // ---- components ----

  addComponent<T extends Component>(ctor: ComponentCtor<T>): T {
    registerComponent(ctor);
    const comp = new ctor();
    comp.node = this;
    comp._state.node = this;
    if (this._destroyed) {
      comp._state.destroyed = true;
      return comp;
    }
    this._components.push(comp);
    this.listsChanged();
    this.markDirty(Dirty.CONTENT);
    if (this._activeInHierarchy) {
      runtime.loadComponent(comp);
      if (comp._state.enabled && this._activeInHierarchy) runtime.enableComponent(comp);
    }
    return comp;
  }

  /** By class (subclasses match) or by registered name. */
  getComponent<T extends Component>(key: ComponentType<T>): T | null;
  getComponent(key: string): Component | null;
  getComponent<T extends Component>(key: ComponentKey<T>): T | Component | null {
    // A pool asks each node it hands out for the same component every time. The last answer
    // holds while that component lives: components join at the end of the list, so no later
    // one can come before it.
    const last = this._lastFound;
    if (last !== null && this._lastKey === key && !last._state.destroyed) return last;
    // Looked up without a matcher closure: pools and the renderer ask this many times a frame.
    const comps = this._components;
    const cls = typeof key === "function" ? key : getComponentClass(key);
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      if (c._state.destroyed) continue;
      if (cls ? c instanceof cls : c.componentName === key) {
        this._lastKey = key;
        this._lastFound = c;
        return c;
      }
    }
    return null;
  }

  getComponents<T extends Component>(key: ComponentType<T>): T[];
  getComponents(key: string): Component[];
  getComponents<T extends Component>(key: ComponentKey<T>): (T | Component)[] {
    const test = matcher(key);
    return this._components.filter((c) => !c._state.destroyed && test(c));
  }

  /** Searches the descendants (not this node), pre-order. */
  getComponentInChildren<T extends Component>(key: ComponentType<T>): T | null;
  getComponentInChildren(key: string): Component | null;
  getComponentInChildren<T extends Component>(key: ComponentKey<T>): T | Component | null {
    const test = matcher(key);
    let found: Component | null = null;
    for (const child of this._children) {
      child.walk((n) => {
        if (found) return false;
        for (const c of n._components) {
          if (!c._state.destroyed && test(c)) {
            found = c;
            return false;
          }
        }
        return true;
      });
      if (found) break;
    }
    return found;
  }

  /** This node and its descendants, pre-order. */
  getComponentsInChildren<T extends Component>(key: ComponentType<T>): T[];
  getComponentsInChildren(key: string): Component[];
  getComponentsInChildren<T extends Component>(key: ComponentKey<T>): (T | Component)[] {
    const test = matcher(key);
    const out: Component[] = [];
    this.walk((n) => {
      for (const c of n._components) if (!c._state.destroyed && test(c)) out.push(c);
    });
    return out;
  }

  /** Removes (destroys) a component given by instance, class or name. */
  removeComponent(key: Component | ComponentType | string): void {
    if (this._destroyed) return;
    const comp = typeof key === "string" ? this.getComponent(key) : typeof key === "function" ? this.getComponent(key) : key;
    if (!comp || comp.node !== this) return;
    if (!this._components.includes(comp)) return;
    runtime.destroyComponent(comp);
    const at = this._components.indexOf(comp);
    if (at >= 0) {
      this._components.splice(at, 1);
      this.listsChanged();
    }
    this.markDirty(Dirty.CONTENT);
  }

  /** Every component in the order added; for the engine, the renderer and tools. */
  get components(): readonly Component[] {
    return this._components;
  }

  // ---- events ----

  on<P = unknown>(type: string, fn: Listener<P>, target?: unknown): Listener<P> {
    if (this._destroyed) return fn;
    (this._bus ??= new EventBus()).on(type, fn, target);
    if (TOUCH_TYPES.includes(type)) runtime.touchNodes.add(this);
    return fn;
  }

  once<P = unknown>(type: string, fn: Listener<P>, target?: unknown): Listener<P> {
    if (this._destroyed) return fn;
    (this._bus ??= new EventBus()).once(type, fn, target);
    if (TOUCH_TYPES.includes(type)) runtime.touchNodes.add(this);
    return fn;
  }

  off(type: string, fn?: AnyListener, target?: unknown): void {
    if (!this._bus) return;
    this._bus.off(type, fn, target);
    if (TOUCH_TYPES.includes(type)) this.refreshTouchRegistration();
  }

  targetOff(target: unknown): void {
    if (!this._bus) return;
    this._bus.targetOff(target);
    this.refreshTouchRegistration();
  }

  hasEventListener(type: string): boolean {
    return this._bus?.hasListener(type) ?? false;
  }

  /** Hands the payload to this node's own listeners (no bubbling). */
  emit(type: string, payload?: unknown): void {
    if (this._destroyed) return;
    this._bus?.emit(type, payload);
  }

  /** Delivers an event here, then to each ancestor until one stops its propagation. */
  dispatchEvent(event: EngineEvent): void {
    if (this._destroyed) return;
    event.target = this;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the walk up the ancestors starts here
    for (let n: Node | null = this; n; n = n._parent) {
      if (!n._destroyed && n._bus) {
        event.currentTarget = n;
        n._bus.emit(event.type, event);
      }
      if (event.propagationStopped || !event.bubbles) break;
    }
    event.currentTarget = null;
  }

  /** @internal whether this node holds any touch listener. */
  hasTouchListener(): boolean {
    const bus = this._bus;
    if (!bus) return false;
    for (const t of TOUCH_TYPES) if (bus.hasListener(t)) return true;
    return false;
  }

  // ---- actions ----

  runAction<A extends Action>(action: A): A {
    if (!this._destroyed) actionManager.addAction(action, this);
    return action;
  }

  /** Stops every action and tween of this node; a pause of its actions ends too. */
  stopAllActions(): void {
    actionManager.removeAllActionsFromTarget(this);
    // A motion a batch steps for this node is one of its actions too.
    if (this._motions !== null) this._motions.stopMotionOf(this);
  }

  stopAction(action: Action): void {
    if (action.getTarget() === this) actionManager.removeAction(action);
  }

  stopActionByTag(tag: number): void {
    actionManager.removeActionByTag(tag, this);
  }

  getActionByTag(tag: number): Action | null {
    return actionManager.getActionByTag(tag, this);
  }

  /** This node's actions stand still (others go on) until `resumeAllActions`. */
  pauseAllActions(): void {
    if (!this._destroyed) actionManager.pauseTarget(this);
  }

  resumeAllActions(): void {
    actionManager.resumeTarget(this);
  }

  getNumberOfRunningActions(): number {
    return actionManager.countForTarget(this) + (this._motions !== null ? 1 : 0);
  }

  // ---- destruction ----

  destroy(): boolean {
    if (this._destroyed) return false;
    const wasActive = this._activeInHierarchy;
    this.walk((n) => {
      n._destroyed = true;
      // A destroyed node is never switched again: its plan would only hold on to its subtree.
      n._plan = null;
    });
    if (wasActive) runtime.deactivateNode(this);
    this.walk((n) => n.releaseDestroyed());
    if (this._parent) runtime.pendingDetach.push(this);
    return true;
  }

  destroyAllChildren(): void {
    if (this._destroyed) return;
    const list = this._children;
    for (let i = 0; i < list.length; i++) list[i]!.destroy();
  }

  /** @internal called at the end of the frame for a destroyed node still in its parent. */
  _detachDestroyed(): void {
    const p = this._parent;
    if (!p) return;
    const i = p._children.indexOf(this);
    if (i >= 0) {
      removeAt(p._children, i);
      p.listsChanged();
      p.markDirty(Dirty.CHILDREN);
      p._bus?.emit(Node.EventType.CHILD_REMOVED, this);
    }
    this._parent = null;
  }

  private releaseDestroyed(): void {
    for (const c of this._components) runtime.destroyComponent(c);
    this._bus?.clear();
    this._bus = null;
    runtime.touchNodes.delete(this);
    actionManager.forgetTarget(this);
    getRenderObserver()?.nodeDestroyed?.(this);
  }

  // ---- internals ----

  /** With `moving`, the child goes straight to another parent, which settles its activity. */
  private detachChild(child: Node, moving: boolean): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    removeAt(this._children, i);
    this.listsChanged();
    child._parent = null;
    this.markDirty(Dirty.CHILDREN);
    if (!moving && child._activeInHierarchy) runtime.deactivateNode(child);
    child.invalidateWorld();
    this._bus?.emit(Node.EventType.CHILD_REMOVED, child);
  }

  /** Every change of the child or component list comes here: switch plans that lay this node out no longer hold for it. */
  private listsChanged(): void {
    this._stamp++;
    runtime.treeEdits++;
  }

  private childrenReordered(): void {
    this.markDirty(Dirty.CHILDREN);
    this._bus?.emit(Node.EventType.CHILD_REORDER, this);
  }

  private transformChanged(moved: boolean): void {
    this.markDirty(Dirty.TRANSFORM);
    this.invalidateWorld();
    if (moved) this._bus?.emit(Node.EventType.POSITION_CHANGED, this);
  }

  private invalidateWorld(): void {
    // A dirty node's descendants are dirty already.
    if (this._worldDirty) return;
    this._worldDirty = true;
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i]!.invalidateWorld();
  }

  private refreshTouchRegistration(): void {
    if (this.hasTouchListener()) runtime.touchNodes.add(this);
    else runtime.touchNodes.delete(this);
  }
}

function matcher<T extends Component>(key: ComponentKey<T>): (c: Component) => boolean {
  if (typeof key === "function") return (c) => c instanceof key;
  const cls = getComponentClass(key);
  if (cls) return (c) => c instanceof cls;
  return (c) => c.componentName === key;
}

function compareOrder(a: Node, b: Node): number {
  return a.zIndex - b.zIndex || a._arrival - b._arrival;
}

/** Moves entries up by hand: `splice` answers a new array of what it removed, even when that is nothing. */
function insertSorted(list: Node[], child: Node): void {
  let i = list.length;
  list.push(child);
  while (i > 0 && compareOrder(list[i - 1]!, child) > 0) {
    list[i] = list[i - 1]!;
    i--;
  }
  list[i] = child;
}

/**
 * Takes out the entry at `i`, keeping the order, without `splice`'s answer array. The
 * shorter side moves: pooled visuals leave a busy layer oldest first, from the front of a
 * list of about a hundred, and an array drops its first entry without moving the rest.
 */
function removeAt(list: Node[], i: number): void {
  const last = list.length - 1;
  if (i < last - i) {
    for (let k = i; k > 0; k--) list[k] = list[k - 1]!;
    list.shift();
    return;
  }
  for (let k = i; k < last; k++) list[k] = list[k + 1]!;
  list.pop();
}

/** Insertion sort: stable, and nearly free on lists that are almost sorted. */
function stableSortByZ(list: Node[]): void {
  for (let i = 1; i < list.length; i++) {
    const item = list[i]!;
    let j = i - 1;
    while (j >= 0 && list[j]!.zIndex > item.zIndex) {
      list[j + 1] = list[j]!;
      j--;
    }
    list[j + 1] = item;
  }
}

/** A place and an opacity for `Node.setPositionOpacityOf`. */
export interface PositionOpacity {
  x: number;
  y: number;
  opacity: number;
}

/** What a node knows of a batch that steps a motion of it. */
export interface NodeMotions {
  stopMotionOf(node: Node): void;
}
