/** A 2D point or vector. Methods that answer a vector answer a new one unless named `...Self`. */
export class Vec2 {
  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));
  static readonly ONE: Readonly<Vec2> = Object.freeze(new Vec2(1, 1));
  static readonly UP: Readonly<Vec2> = Object.freeze(new Vec2(0, 1));
  static readonly RIGHT: Readonly<Vec2> = Object.freeze(new Vec2(1, 0));

  // Fields start as numbers, not as the undefined a constructor parameter property starts
  // them with: a field that once held undefined takes a fresh heap box at every store of a double.
  x = 0;
  y = 0;

  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  static distance(a: Readonly<Vec2>, b: Readonly<Vec2>): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  set(x: number | Readonly<Vec2>, y?: number): this {
    if (typeof x === "number") {
      this.x = x;
      this.y = y ?? this.y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
    return this;
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  equals(o: Readonly<Vec2>, epsilon = 0): boolean {
    return Math.abs(this.x - o.x) <= epsilon && Math.abs(this.y - o.y) <= epsilon;
  }

  add(o: Readonly<Vec2>): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }

  sub(o: Readonly<Vec2>): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }

  mul(n: number): Vec2 {
    return new Vec2(this.x * n, this.y * n);
  }

  div(n: number): Vec2 {
    return new Vec2(this.x / n, this.y / n);
  }

  neg(): Vec2 {
    return new Vec2(-this.x, -this.y);
  }

  addSelf(o: Readonly<Vec2>): this {
    this.x += o.x;
    this.y += o.y;
    return this;
  }

  subSelf(o: Readonly<Vec2>): this {
    this.x -= o.x;
    this.y -= o.y;
    return this;
  }

  mulSelf(n: number): this {
    this.x *= n;
    this.y *= n;
    return this;
  }

  dot(o: Readonly<Vec2>): number {
    return this.x * o.x + this.y * o.y;
  }

  cross(o: Readonly<Vec2>): number {
    return this.x * o.y - this.y * o.x;
  }

  len(): number {
    return Math.hypot(this.x, this.y);
  }

  mag(): number {
    return this.len();
  }

  lengthSqr(): number {
    return this.x * this.x + this.y * this.y;
  }

  /** The unit vector in this direction; the zero vector stays zero. */
  normalize(): Vec2 {
    const l = this.len();
    return l === 0 ? new Vec2() : new Vec2(this.x / l, this.y / l);
  }

  lerp(to: Readonly<Vec2>, t: number): Vec2 {
    return new Vec2(lerp(this.x, to.x, t), lerp(this.y, to.y, t));
  }

  /** Unsigned angle to another vector, in radians. */
  angle(o: Readonly<Vec2>): number {
    const l = this.len() * Math.hypot(o.x, o.y);
    if (l === 0) return 0;
    return Math.acos(Math.min(1, Math.max(-1, this.dot(o) / l)));
  }

  /** Signed angle to another vector, in radians, counter-clockwise positive. */
  signAngle(o: Readonly<Vec2>): number {
    return Math.atan2(this.cross(o), this.dot(o));
  }

  /** Rotated counter-clockwise by radians. */
  rotate(radians: number): Vec2 {
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    return new Vec2(this.x * c - this.y * s, this.x * s + this.y * c);
  }

  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)})`;
  }
}

export function v2(x: number | Readonly<Vec2> = 0, y = 0): Vec2 {
  return typeof x === "number" ? new Vec2(x, y) : new Vec2(x.x, x.y);
}

export class Size {
  width = 0;
  height = 0;

  constructor(width = 0, height = 0) {
    this.width = width;
    this.height = height;
  }

  clone(): Size {
    return new Size(this.width, this.height);
  }

  equals(o: Readonly<Size>): boolean {
    return this.width === o.width && this.height === o.height;
  }
}

export function size(width = 0, height = 0): Size {
  return new Size(width, height);
}

/** An axis-aligned rectangle: x, y is the bottom-left corner (y up). */
export class Rect {
  x = 0;
  y = 0;
  width = 0;
  height = 0;

  constructor(x = 0, y = 0, width = 0, height = 0) {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
  }

  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }

  contains(p: Readonly<Vec2>): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  intersects(o: Readonly<Rect>): boolean {
    return this.x <= o.x + o.width && o.x <= this.x + this.width && this.y <= o.y + o.height && o.y <= this.y + this.height;
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
}

export function rect(x = 0, y = 0, width = 0, height = 0): Rect {
  return new Rect(x, y, width, height);
}

const HEX = /^#?([0-9a-f]{6}|[0-9a-f]{8}|[0-9a-f]{3})$/i;

/** An 8-bit RGBA colour. */
export class Color {
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0));
  static readonly RED: Readonly<Color> = Object.freeze(new Color(255, 0, 0));
  static readonly GREEN: Readonly<Color> = Object.freeze(new Color(0, 255, 0));
  static readonly BLUE: Readonly<Color> = Object.freeze(new Color(0, 0, 255));
  static readonly YELLOW: Readonly<Color> = Object.freeze(new Color(255, 255, 0));
  static readonly ORANGE: Readonly<Color> = Object.freeze(new Color(255, 127, 0));
  static readonly CYAN: Readonly<Color> = Object.freeze(new Color(0, 255, 255));
  static readonly MAGENTA: Readonly<Color> = Object.freeze(new Color(255, 0, 255));
  static readonly GRAY: Readonly<Color> = Object.freeze(new Color(127, 127, 127));
  static readonly TRANSPARENT: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 0));

  r = 0;
  g = 0;
  b = 0;
  a = 255;

  constructor(r = 0, g = 0, b = 0, a = 255) {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
  }

  /** "#RRGGBB", "#RRGGBBAA" or "#RGB"; the "#" is optional. Anything else throws. */
  static fromHex(text: string): Color {
    const m = HEX.exec(String(text).trim());
    if (!m) throw new Error(`"${text}" is not a colour; expected #RRGGBB or #RRGGBBAA`);
    let hex = m[1]!;
    if (hex.length === 3) hex = hex[0]! + hex[0]! + hex[1]! + hex[1]! + hex[2]! + hex[2]!;
    const byte = (i: number) => parseInt(hex.slice(i, i + 2), 16);
    return new Color(byte(0), byte(2), byte(4), hex.length === 8 ? byte(6) : 255);
  }

  /** "#rrggbb", with the alpha byte appended when it is not opaque. */
  toHex(): string {
    const h = (n: number) =>
      Math.round(Math.min(255, Math.max(0, n)))
        .toString(16)
        .padStart(2, "0");
    return "#" + h(this.r) + h(this.g) + h(this.b) + (this.a === 255 ? "" : h(this.a));
  }

  set(o: Readonly<Color>): this {
    this.r = o.r;
    this.g = o.g;
    this.b = o.b;
    this.a = o.a;
    return this;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: Readonly<Color>): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  toString(): string {
    return this.toHex();
  }
}

export function color(r = 0, g = 0, b = 0, a = 255): Color {
  return new Color(r, g, b, a);
}

/** A place, an angle in degrees (counter-clockwise) and a scale, as a node holds them. */
export interface Transform {
  x: number;
  y: number;
  angle: number;
  scaleX: number;
  scaleY: number;
}

/** `fromTRS`'s numbers, handed on to `fromTransform`. */
const given: Transform = { x: 0, y: 0, angle: 0, scaleX: 1, scaleY: 1 };

/**
 * A 2D affine matrix [a c tx; b d ty]: x' = a*x + c*y + tx, y' = b*x + d*y + ty.
 * Kept as plain fields so nodes can own one each and reuse it.
 */
export class Affine {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;

  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  identity(): this {
    return this.set(1, 0, 0, 1, 0, 0);
  }

  copy(m: Readonly<Affine>): this {
    return this.set(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  // The matrix math below writes its fields itself rather than through `set`: six doubles
  // handed to a call that is not inlined are six boxes on the heap, and nodes do this often.

  /** Translation, then rotation (degrees, counter-clockwise), then scale. */
  fromTRS(x: number, y: number, angleDeg: number, sx: number, sy: number): this {
    given.x = x;
    given.y = y;
    given.angle = angleDeg;
    given.scaleX = sx;
    given.scaleY = sy;
    return this.fromTransform(given);
  }

  /**
   * `fromTRS` of the numbers `t` holds, read here: a caller that has spent its inlining
   * budget (an aim that converts through two layers' matrices) would box the five
   * doubles it hands over, on every call.
   */
  fromTransform(t: Readonly<Transform>): this {
    const angleDeg = t.angle;
    const sx = t.scaleX;
    const sy = t.scaleY;
    const r = (angleDeg * Math.PI) / 180;
    const cos = angleDeg === 0 ? 1 : Math.cos(r);
    const sin = angleDeg === 0 ? 0 : Math.sin(r);
    this.a = cos * sx;
    this.b = sin * sx;
    this.c = -sin * sy;
    this.d = cos * sy;
    this.tx = t.x;
    this.ty = t.y;
    return this;
  }

  /** this = p * l (apply l first, then p). `p` or `l` may be this. */
  multiply(p: Readonly<Affine>, l: Readonly<Affine>): this {
    const a = p.a * l.a + p.c * l.b;
    const b = p.b * l.a + p.d * l.b;
    const c = p.a * l.c + p.c * l.d;
    const d = p.b * l.c + p.d * l.d;
    const tx = p.a * l.tx + p.c * l.ty + p.tx;
    const ty = p.b * l.tx + p.d * l.ty + p.ty;
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  /** Inverse of m; a degenerate matrix (zero scale) inverts to zero scale. */
  invert(m: Readonly<Affine>): this {
    const det = m.a * m.d - m.b * m.c;
    if (det === 0) return this.set(0, 0, 0, 0, 0, 0);
    // A layer that neither turns nor scales has a determinant of 1, and a division by 1
    // gives its dividend bit for bit.
    const unit = det === 1;
    const a = unit ? m.d : m.d / det;
    const b = unit ? -m.b : -m.b / det;
    const c = unit ? -m.c : -m.c / det;
    const d = unit ? m.a : m.a / det;
    const tx = -(a * m.tx + c * m.ty);
    const ty = -(b * m.tx + d * m.ty);
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  applyX(x: number, y: number): number {
    return this.a * x + this.c * y + this.tx;
  }

  applyY(x: number, y: number): number {
    return this.b * x + this.d * y + this.ty;
  }

  /** Writes the transformed point `p` into `out` (which may be `p`) and answers it; reads the point itself, so no double crosses a call. */
  applyPoint(p: Readonly<Vec2>, out: Vec2): Vec2 {
    const x = p.x;
    const y = p.y;
    out.x = this.a * x + this.c * y + this.tx;
    out.y = this.b * x + this.d * y + this.ty;
    return out;
  }

  /** Writes the transformed point into `out` and answers it. */
  apply(x: number, y: number, out: Vec2 = new Vec2()): Vec2 {
    const nx = this.a * x + this.c * y + this.tx;
    out.y = this.b * x + this.d * y + this.ty;
    out.x = nx;
    return out;
  }
}

export function clamp(v: number, min: number, max: number): number {
  return v < min ? min : v > max ? max : v;
}

/** Exact at both ends: t = 1 gives b itself, not a + (b - a), which can miss it by a rounding. */
export function lerp(a: number, b: number, t: number): number {
  // `+b` keeps both answers plain doubles: a mix of a stored number and a computed one is boxed.
  return t === 1 ? +b : a + (b - a) * t;
}
