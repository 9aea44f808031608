/**
 * The max-fire battle's logic written by hand over typed arrays, as a floor for what
 * the engine's frame could cost: the same monsters walking the same road cell by cell
 * (the aiming list kept in order on each arrival), the same turrets picking the nearest
 * monster in range (else the front one) and turning towards it each frame, firing at
 * the game's rate, each barrel turning at the game's pace (a linear turn of 1 ms per
 * degree, a snap under 5 degrees, the shot leaving when the turn ends); each shot leaves
 * from the muzzle, plays the muzzle flash (and the body's recoil where the level has one),
 * is a beam that lives half a second, a hit that takes hit points, flashes the monster and
 * sets its bar, an explosion that plays, and a damage number that falls along its Bézier
 * path and fades (a critical one rises, pops and fades). Each turret's body and muzzle
 * animation clocks run every frame, as the game's skeletons do, played out or not. The
 * steps come in the game's frame order: fire ticks, aiming and barrel turns, their ends,
 * then walks and effects. Nothing is allocated per frame. What it leaves out: the
 * number's text (the game formats a string per hit) and drawing state of any kind.
 */

export interface SimSetup {
  /** Road cell centres, in walking order (x, y pairs). */
  road: Float64Array;
  /** Turret positions (x, y pairs). */
  turrets: Float64Array;
  monsters: number;
  /** Seconds a monster takes per cell. */
  cellSeconds: number;
  /** Shots per second of each turret (its level's rate). */
  shotsPerSecond: number;
  range: number;
  critChance: number;
  /** Seconds of the turret's muzzle flash and body animations. */
  mouthSeconds: number;
  bodySeconds: number;
  /** Whether the body plays its animation again at each shot (the top level's stands still). */
  bodyOnShot: boolean;
  /** The muzzle's height on the barrel. */
  mouthY: number;
}

const BEAM_SECONDS = 0.5;
const BOOM_SECONDS = 0.5;
const NUMBER_SECONDS = 1;
const CRIT_SECONDS = 0.8;
const FLASH_SECONDS = 0.12;
const WALK_CYCLE_SECONDS = 1;
/** A barrel this close to its target angle is set at once; farther, it turns. */
const SNAP_DEGREES = 5;
const SECONDS_PER_DEGREE = 1 / 1000;
const TURN_EPSILON = 1e-6;
/** Live effects of each kind at most; the game's pools are smaller. */
const CAPACITY = 512;

/** A fixed-size set of timed effects: per slot its age and a few numbers, a free list. */
class Effects {
  readonly age = new Float64Array(CAPACITY);
  readonly live = new Uint8Array(CAPACITY);
  /** Per slot: start x, start y, end x, end y, then the current x, y, alpha, scale. */
  readonly v = new Float64Array(CAPACITY * 8);
  private readonly free = new Int32Array(CAPACITY);
  private freeCount = CAPACITY;
  count = 0;

  constructor() {
    for (let i = 0; i < CAPACITY; i++) this.free[i] = CAPACITY - 1 - i;
  }

  take(): number {
    if (this.freeCount === 0) return -1;
    const slot = this.free[--this.freeCount]!;
    this.live[slot] = 1;
    this.age[slot] = 0;
    this.count++;
    return slot;
  }

  drop(slot: number): void {
    this.live[slot] = 0;
    this.free[this.freeCount++] = slot;
    this.count--;
  }
}

export class TypedBattle {
  private readonly n: number;
  private readonly road: Float64Array;
  private readonly cells: number;
  // Monsters.
  private readonly mx: Float64Array;
  private readonly my: Float64Array;
  private readonly cell: Int32Array;
  private readonly cellTime: Float64Array;
  private readonly hp: Float64Array;
  private readonly bar: Float64Array;
  private readonly flash: Float64Array;
  private readonly animTime: Float64Array;
  /** Monster numbers by cells left, then by number. */
  private readonly order: Int32Array;
  // Turrets.
  private readonly t: number;
  private readonly tx: Float64Array;
  private readonly ty: Float64Array;
  private readonly target: Int32Array;
  private readonly targetClose: Uint8Array;
  private readonly barrel: Float64Array;
  private readonly cooldown: Float64Array;
  // Barrel turns: one under way, its ends and time, whether a shot waits for its end, and
  // whether it holds the per-frame aim off (the game's turn, `isAngle` and its callback).
  private readonly turning: Uint8Array;
  private readonly turnFrom: Float64Array;
  private readonly turnTo: Float64Array;
  private readonly turnSeconds: Float64Array;
  private readonly turnElapsed: Float64Array;
  private readonly turnShoots: Uint8Array;
  private readonly turnHolds: Uint8Array;
  // Body and muzzle animation clocks, and whether each has completed.
  private readonly bodyTime: Float64Array;
  private readonly bodyDone: Uint8Array;
  private readonly mouthTime: Float64Array;
  private readonly mouthDone: Uint8Array;
  // Effects.
  private readonly beams = new Effects();
  private readonly booms = new Effects();
  private readonly numbers = new Effects();
  private readonly crits = new Effects();
  private seed = 12345;
  shots = 0;

  constructor(private readonly setup: SimSetup) {
    const n = setup.monsters;
    this.n = n;
    this.road = setup.road;
    this.cells = setup.road.length / 2;
    this.mx = new Float64Array(n);
    this.my = new Float64Array(n);
    this.cell = new Int32Array(n);
    this.cellTime = new Float64Array(n);
    this.hp = new Float64Array(n).fill(1e300);
    this.bar = new Float64Array(n).fill(1);
    this.flash = new Float64Array(n);
    this.animTime = new Float64Array(n);
    this.order = new Int32Array(n);
    for (let i = 0; i < n; i++) {
      // Spread along the road as the benchmark's monsters are, each its own way into a cell.
      this.cell[i] = Math.floor((i * this.cells) / n);
      this.cellTime[i] = (i * 1) % setup.cellSeconds;
      this.order[i] = i;
      this.place(i);
    }
    this.sortOrder();
    this.t = setup.turrets.length / 2;
    this.tx = new Float64Array(this.t);
    this.ty = new Float64Array(this.t);
    this.target = new Int32Array(this.t).fill(-1);
    this.targetClose = new Uint8Array(this.t);
    this.barrel = new Float64Array(this.t);
    this.cooldown = new Float64Array(this.t);
    this.turning = new Uint8Array(this.t);
    this.turnFrom = new Float64Array(this.t);
    this.turnTo = new Float64Array(this.t);
    this.turnSeconds = new Float64Array(this.t);
    this.turnElapsed = new Float64Array(this.t);
    this.turnShoots = new Uint8Array(this.t);
    this.turnHolds = new Uint8Array(this.t);
    this.bodyTime = new Float64Array(this.t);
    this.bodyDone = new Uint8Array(this.t);
    this.mouthTime = new Float64Array(this.t);
    this.mouthDone = new Uint8Array(this.t);
    for (let k = 0; k < this.t; k++) {
      this.tx[k] = setup.turrets[2 * k]!;
      this.ty[k] = setup.turrets[2 * k + 1]!;
      this.cooldown[k] = ((k * 7) % 17) / 17 / setup.shotsPerSecond;
    }
  }

  frame(dt: number): void {
    this.fire(dt);
    this.aim();
    this.animate(dt);
    this.turn(dt);
    this.walk(dt);
    this.effects(dt);
  }

  /** Live effects now, to check the simulation is as busy as the game. */
  get live(): number {
    return this.beams.count + this.booms.count + this.numbers.count + this.crits.count;
  }

  private random(): number {
    this.seed = (this.seed * 48271) % 2147483647;
    return this.seed / 2147483647;
  }

  private cellsLeft(i: number): number {
    return this.cells - 1 - this.cell[i]!;
  }

  private place(i: number): void {
    const c = this.cell[i]!;
    const next = (c + 1) % this.cells;
    const f = this.cellTime[i]! / this.setup.cellSeconds;
    const r = this.road;
    this.mx[i] = r[2 * c]! + (r[2 * next]! - r[2 * c]!) * f;
    this.my[i] = r[2 * c + 1]! + (r[2 * next + 1]! - r[2 * c + 1]!) * f;
  }

  private before(a: number, b: number): boolean {
    const da = this.cellsLeft(a);
    const db = this.cellsLeft(b);
    return da < db || (da === db && a < b);
  }

  private sortOrder(): void {
    const o = this.order;
    for (let i = 1; i < o.length; i++) {
      const v = o[i]!;
      let j = i - 1;
      while (j >= 0 && this.before(v, o[j]!)) {
        o[j + 1] = o[j]!;
        j--;
      }
      o[j + 1] = v;
    }
  }

  /** Moves monster i to its place in the aiming order. */
  private reorder(i: number): void {
    const o = this.order;
    let at = o.indexOf(i);
    while (at > 0 && this.before(i, o[at - 1]!)) {
      o[at] = o[at - 1]!;
      at--;
    }
    while (at < o.length - 1 && this.before(o[at + 1]!, i)) {
      o[at] = o[at + 1]!;
      at++;
    }
    o[at] = i;
  }

  private walk(dt: number): void {
    const seconds = this.setup.cellSeconds;
    for (let i = 0; i < this.n; i++) {
      this.animTime[i] = (this.animTime[i]! + dt) % WALK_CYCLE_SECONDS;
      if (this.flash[i]! > 0) this.flash[i] = Math.max(0, this.flash[i]! - dt);
      let time = this.cellTime[i]! + dt;
      if (time >= seconds) {
        time -= seconds;
        // Round and round, as the benchmark's monsters walk.
        this.cell[i] = (this.cell[i]! + 1) % (this.cells - 1);
        this.reorder(i);
      }
      this.cellTime[i] = time;
      this.place(i);
    }
  }

  private distance(i: number, x: number, y: number): number {
    const dx = this.mx[i]! - x;
    const dy = this.my[i]! - y;
    return Math.sqrt(dx * dx + dy * dy);
  }

  /**
   * Each turret turns towards its target and holds it while it is strictly in range;
   * else it takes the nearest in range, else the front one. Taking a target starts the
   * fire ticks again, a full interval from now, as the game's schedule does, except for
   * a turret that looks again from the front monster and finds that one still first.
   */
  private aim(): void {
    const range = this.setup.range;
    for (let k = 0; k < this.t; k++) {
      const x = this.tx[k]!;
      const y = this.ty[k]!;
      const held = this.target[k]!;
      if (held >= 0) {
        this.aimBarrel(k, 0);
        if (this.targetClose[k] === 1 && this.distance(held, x, y) < range) continue;
      }
      let best = -1;
      let bestD = Infinity;
      for (let j = 0; j < this.n; j++) {
        const i = this.order[j]!;
        const d = this.distance(i, x, y);
        if (d <= range && d < bestD) {
          bestD = d;
          best = i;
        }
      }
      const next = best >= 0 ? best : this.order[0]!;
      const fromFront = held >= 0 && this.targetClose[k] === 0;
      this.targetClose[k] = best >= 0 ? 1 : 0;
      if (fromFront && next === held) continue;
      this.target[k] = next;
      this.cooldown[k] = 0;
    }
  }

  /**
   * The barrel towards the target: 0 up, counter-clockwise, kept within -360..0 with a
   * short turn across the top; a turn when it is more than a snap away, else set at once
   * (and the shot, when one waits, leaves now). A turn under way holds it off.
   */
  private aimBarrel(k: number, shoots: number): void {
    if (this.turnHolds[k] === 1) return;
    const i = this.target[k]!;
    let a = (Math.atan2(this.my[i]! - this.ty[k]!, this.mx[i]! - this.tx[k]!) * 180) / Math.PI - 90;
    let n = Math.abs(this.barrel[k]! - a);
    if (a > 0 && a <= 90) {
      a -= 360;
      n = 10;
    }
    if (n > SNAP_DEGREES && n < 360) {
      this.turnFrom[k] = this.barrel[k]!;
      this.turnTo[k] = a;
      this.turnSeconds[k] = n * SECONDS_PER_DEGREE;
      this.turnElapsed[k] = 0;
      this.turning[k] = 1;
      this.turnShoots[k] = shoots;
      this.turnHolds[k] = 1;
      return;
    }
    this.barrel[k] = a;
    this.turnHolds[k] = 0;
    if (shoots === 1) this.shoot(k);
  }

  /** The turns under way go on; one that ends lets the aim go and fires the shot waiting for it. */
  private turn(dt: number): void {
    for (let k = 0; k < this.t; k++) {
      if (this.turning[k] === 0) continue;
      const elapsed = (this.turnElapsed[k] = this.turnElapsed[k]! + dt);
      if (elapsed < this.turnSeconds[k]! - TURN_EPSILON) {
        this.barrel[k] = this.turnFrom[k]! + ((this.turnTo[k]! - this.turnFrom[k]!) * elapsed) / this.turnSeconds[k]!;
        continue;
      }
      this.turning[k] = 0;
      this.barrel[k] = this.turnTo[k]!;
      this.turnHolds[k] = 0;
      if (this.turnShoots[k] === 1) {
        this.turnShoots[k] = 0;
        this.shoot(k);
      }
    }
  }

  /** Every turret's body and muzzle clocks run on; each completes once at its end. */
  private animate(dt: number): void {
    const body = this.setup.bodySeconds;
    const mouth = this.setup.mouthSeconds;
    for (let k = 0; k < this.t; k++) {
      this.bodyTime[k] = this.bodyTime[k]! + dt;
      if (this.bodyDone[k] === 0 && this.bodyTime[k]! >= body) this.bodyDone[k] = 1;
      this.mouthTime[k] = this.mouthTime[k]! + dt;
      if (this.mouthDone[k] === 0 && this.mouthTime[k]! >= mouth) this.mouthDone[k] = 1;
    }
  }

  /** Fire ticks: the aim is let go and the barrel turned to the target, the shot leaving once it faces it. */
  private fire(dt: number): void {
    const interval = 1 / this.setup.shotsPerSecond;
    for (let k = 0; k < this.t; k++) {
      this.cooldown[k] = this.cooldown[k]! + dt;
      if (this.cooldown[k]! < interval) continue;
      this.cooldown[k] = this.cooldown[k]! - interval;
      if (this.target[k]! < 0) continue;
      this.turnHolds[k] = 0;
      this.aimBarrel(k, 1);
    }
  }

  /** A shot from the muzzle at the barrel's angle: the flash (and the body) play again, the beam stands, the hit lands. */
  private shoot(k: number): void {
    const i = this.target[k]!;
    this.shots++;
    this.mouthTime[k] = 0;
    this.mouthDone[k] = 0;
    if (this.setup.bodyOnShot) {
      this.bodyTime[k] = 0;
      this.bodyDone[k] = 0;
    }
    const beam = this.beams.take();
    if (beam >= 0) {
      const v = this.beams.v;
      const angle = this.barrel[k]!;
      const r = (angle * Math.PI) / 180;
      v[beam * 8] = angle;
      v[beam * 8 + 1] = this.distance(i, this.tx[k]!, this.ty[k]!);
      // The muzzle: the barrel's mouth point turned with the barrel.
      v[beam * 8 + 2] = this.tx[k]! - this.setup.mouthY * Math.sin(r);
      v[beam * 8 + 3] = this.ty[k]! + this.setup.mouthY * Math.cos(r);
    }
    this.hit(i);
  }

  private hit(i: number): void {
    const crit = this.random() < this.setup.critChance ? 2 : 1;
    const damage = Math.floor(1e9 * crit);
    this.hp[i] = this.hp[i]! - damage;
    this.bar[i] = Math.max(0, this.hp[i]) / 1e300;
    this.flash[i] = FLASH_SECONDS;
    const boom = this.booms.take();
    if (boom >= 0) {
      this.booms.v[boom * 8] = this.mx[i]!;
      this.booms.v[boom * 8 + 1] = this.my[i]!;
    }
    const side = this.random() < 0.5 ? -1 : 1;
    const degrees = this.random() * 360;
    const list = crit === 1 ? this.numbers : this.crits;
    const s = list.take();
    if (s < 0) return;
    const v = list.v;
    const x = this.mx[i]!;
    const y = this.my[i]!;
    v[s * 8] = x;
    v[s * 8 + 1] = y;
    v[s * 8 + 2] = x + side * 40 + 50 * Math.cos((degrees * Math.PI) / 180);
    v[s * 8 + 3] = y - 150;
  }

  private effects(dt: number): void {
    age(this.beams, dt, BEAM_SECONDS);
    age(this.booms, dt, BOOM_SECONDS);
    // Falling numbers: a cubic Bézier from the start through the end twice, fading.
    const numbers = this.numbers;
    for (let s = 0; s < CAPACITY; s++) {
      if (!numbers.live[s]) continue;
      const a = (numbers.age[s] = numbers.age[s]! + dt);
      if (a >= NUMBER_SECONDS) {
        numbers.drop(s);
        continue;
      }
      const t = a / NUMBER_SECONDS;
      const v = numbers.v;
      const o = s * 8;
      const u = 1 - t;
      // The first control point is the start, the second the end: u^3 + 3u^2 t of the start.
      const ws = u * u * u + 3 * u * u * t;
      v[o + 4] = ws * v[o]! + (1 - ws) * v[o + 2]!;
      v[o + 5] = ws * v[o + 1]! + (1 - ws) * v[o + 3]!;
      v[o + 6] = 255 * (1 - t);
    }
    // Critical numbers: rise 100 over 0.8 s, pop to 1.2 and back in 0.3 s, fade over the last 0.4 s.
    const crits = this.crits;
    for (let s = 0; s < CAPACITY; s++) {
      if (!crits.live[s]) continue;
      const a = (crits.age[s] = crits.age[s]! + dt);
      if (a >= CRIT_SECONDS) {
        crits.drop(s);
        continue;
      }
      const v = crits.v;
      const o = s * 8;
      v[o + 5] = v[o + 1]! + (100 * a) / CRIT_SECONDS;
      v[o + 7] = a < 0.15 ? 1 + (0.2 * a) / 0.15 : a < 0.3 ? 1.2 - (0.2 * (a - 0.15)) / 0.15 : 1;
      v[o + 6] = a < 0.4 ? 255 : 255 * (1 - (a - 0.4) / 0.4);
    }
  }
}

function age(list: Effects, dt: number, seconds: number): void {
  for (let s = 0; s < CAPACITY; s++) {
    if (!list.live[s]) continue;
    list.age[s] = list.age[s]! + dt;
    if (list.age[s]! >= seconds) list.drop(s);
  }
}
