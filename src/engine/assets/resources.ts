import { Asset, kindName } from "./kinds";
import type { AssetCtor } from "./kinds";

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;
export type AssetLoader<T> = () => T | Promise<T>;
/** Makes the asset of one path of a generated family, or null when the path is not one. */
export type FamilyMaker<T> = (path: string) => T | null;

interface Registration {
  kind: AssetCtor<unknown>;
  loader: AssetLoader<unknown>;
}

interface Family {
  prefix: string;
  kind: AssetCtor<unknown>;
  make: FamilyMaker<unknown>;
}

const NO_CALLBACK: LoadCallback<unknown> = () => {};

interface Delivery {
  path: string;
  err: Error | null;
  asset: unknown;
  cb: LoadCallback<unknown>;
}

/**
 * The resource registry and loader. Paths are registered with a loader (or as a family by
 * prefix); `load` always completes on a later frame: finished loads are handed to their
 * callbacks at the start of the next `director.tick`, in the order they finished.
 *
 * Tests can `hold()` loads, `release(path)` them in any order, and `failPath(path)`.
 */
export class Resources {
  private exact = new Map<string, Registration[]>();
  private families: Family[] = [];
  private cache = new Map<string, unknown[]>();
  private finished: Delivery[] = [];
  /** The list handed out last frame, refilled next: a frame's deliveries allocate nothing. */
  private spareBatch: Delivery[] = [];
  private readonly spareDeliveries: Delivery[] = [];
  private held: Delivery[] = [];
  private holding = false;
  private released = new Set<string>();
  private failing = new Map<string, string>();
  private inFlight = new Set<Promise<unknown>>();
  private generation = 0;

  register<T>(path: string, kind: AssetCtor<T>, loader: AssetLoader<T>): void {
    if (typeof loader !== "function") throw new TypeError(`resource "${path}" needs a loader function`);
    const list = this.exact.get(path) ?? [];
    const i = list.findIndex((r) => r.kind === kind);
    const reg: Registration = { kind, loader };
    if (i >= 0) list[i] = reg;
    else list.push(reg);
    this.exact.set(path, list);
    this.dropCached(path, kind);
  }

  /** A generated family: every path starting with `prefix` that `make` answers. */
  registerPrefix<T>(prefix: string, kind: AssetCtor<T>, make: FamilyMaker<T>): void {
    if (typeof make !== "function") throw new TypeError(`resource family "${prefix}" needs a maker function`);
    this.families = this.families.filter((f) => !(f.prefix === prefix && f.kind === kind));
    this.families.push({ prefix, kind, make });
  }

  /** Every registered exact path, sorted (families are not listed). */
  paths(): string[] {
    return [...this.exact.keys()].sort();
  }

  /** Prefixes of the registered families. */
  prefixes(): string[] {
    return this.families.map((f) => f.prefix);
  }

  /** Whether `load(path, kind)` would find something to load. */
  has(path: string, kind?: AssetCtor<unknown>): boolean {
    const regs = this.exact.get(path);
    if (regs?.some((r) => !kind || r.kind === kind || isSubKind(r.kind, kind))) return true;
    return this.families.some((f) => path.startsWith(f.prefix) && (!kind || f.kind === kind || isSubKind(f.kind, kind)) && safeMake(f, path) !== null);
  }

  load<T>(path: string, kind: AssetCtor<T>, cb: LoadCallback<T>): void {
    if (typeof cb !== "function") throw new TypeError(`load of "${path}" needs a callback`);
    const done = cb as LoadCallback<unknown>;
    // The battle loads its cached pictures shot after shot: that path makes no closure, nor
    // the context a closure's variables would need (which is made on entry to the function that has them).
    if (!this.failing.has(path)) {
      const hit = this.cachedOf(path, kind);
      if (hit !== null) {
        this.queue(this.delivery(path, null, hit, done));
        return;
      }
    }
    this.loadAnew(path, kind, done);
  }

  private loadAnew<T>(path: string, kind: AssetCtor<T>, done: LoadCallback<unknown>): void {
    const gen = this.generation;
    const finish = (err: Error | null, asset: unknown) => {
      if (gen !== this.generation) return;
      this.queue(this.delivery(path, err, err ? null : asset, done));
    };

    const failure = this.failing.get(path);
    if (failure !== undefined) return finish(new Error(failure), null);

    const cached = this.cachedOf(path, kind);
    if (cached !== null) return finish(null, cached);

    const reg = this.findRegistration(path, kind);
    if (reg) {
      let produced: unknown;
      try {
        produced = reg.loader();
      } catch (e) {
        return finish(asError(e, `loading "${path}" failed`), null);
      }
      if (isPromise(produced)) {
        const p = produced.then(
          (asset) => finish(...this.accept(path, kind, asset)),
          (e: unknown) => finish(asError(e, `loading "${path}" failed`), null),
        );
        this.inFlight.add(p);
        void p.finally(() => this.inFlight.delete(p));
        return;
      }
      return finish(...this.accept(path, kind, produced));
    }

    // A family that does not know the path leaves it to the next one with a matching prefix.
    for (const family of this.families) {
      if (!path.startsWith(family.prefix) || !(family.kind === kind || isSubKind(family.kind, kind))) continue;
      let made: unknown;
      try {
        made = family.make(path);
      } catch (e) {
        return finish(asError(e, `making "${path}" failed`), null);
      }
      if (made !== null && made !== undefined) return finish(...this.accept(path, kind, made));
    }

    const other = this.exact.get(path);
    if (other && other.length > 0) {
      return finish(new Error(`resource "${path}" is a ${kindName(other[0]!.kind)}, not a ${kindName(kind)}`), null);
    }
    finish(new Error(`no resource at "${path}" (${kindName(kind)})`), null);
  }

  /**
   * Loads every exactly registered path of the kind under a folder ("a/b" covers "a/b/x").
   * The callback gets the assets that loaded; the first failure, if any, as the error.
   */
  loadDir<T>(dir: string, kind: AssetCtor<T>, cb: (err: Error | null, assets: T[]) => void): void {
    const base = dir.endsWith("/") ? dir : dir + "/";
    const paths = this.paths().filter((p) => p.startsWith(base) && this.findRegistration(p, kind));
    if (paths.length === 0) {
      const gen = this.generation;
      const finish = () => gen === this.generation && cb(null, []);
      this.queue({ path: dir, err: null, asset: null, cb: finish });
      return;
    }
    const assets: (T | null)[] = new Array<T | null>(paths.length).fill(null);
    let firstError: Error | null = null;
    let left = paths.length;
    paths.forEach((p, i) =>
      this.load(p, kind, (err, asset) => {
        if (err) firstError ??= err;
        else assets[i] = asset;
        if (--left === 0)
          cb(
            firstError,
            assets.filter((a): a is T => a !== null),
          );
      }),
    );
  }

  /** A loaded asset, or null when the path was not loaded yet as that kind. */
  get<T>(path: string, kind: AssetCtor<T>): T | null {
    return this.cachedOf(path, kind);
  }

  /**
   * Lets held loads through: those of one path (later loads of that path pass too), or
   * with no path every held load, and holding ends.
   */
  release(path?: string): void {
    if (path === undefined) {
      this.holding = false;
      this.released.clear();
      this.finished.push(...this.held);
      this.held.length = 0;
      return;
    }
    if (!this.holding) return;
    this.released.add(path);
    const keep: Delivery[] = [];
    for (const d of this.held) (d.path === path ? this.finished : keep).push(d);
    this.held = keep;
  }

  /** From now on loads finish but wait until released (`release(path)` or `release()` for all). */
  hold(): void {
    this.holding = true;
  }

  get isHolding(): boolean {
    return this.holding;
  }

  /** Paths of loads that finished and are held back. */
  heldPaths(): string[] {
    return this.held.map((d) => d.path);
  }

  /** Every later load of the path fails with this message. */
  failPath(path: string, message = `loading "${path}" failed`): void {
    this.failing.set(path, message);
  }

  clearFailures(): void {
    this.failing.clear();
  }

  /** Forgets a loaded asset; the next load runs its loader again. */
  unload(path: string): void {
    this.cache.delete(path);
  }

  /** Resolves when every asynchronous loader has settled (their callbacks still wait for a frame). */
  async whenSettled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  /** Loads that finished and wait for the next frame. */
  get pendingDeliveries(): number {
    return this.finished.length;
  }

  get loadsInFlight(): number {
    return this.inFlight.size;
  }

  /** Called by the director at the start of each frame. */
  deliverFinished(): void {
    if (this.finished.length === 0) return;
    // Loads finishing inside the callbacks wait for the next frame, in the other list.
    const batch = this.finished;
    this.finished = this.spareBatch;
    this.spareBatch = batch;
    let firstError: unknown = null;
    for (let i = 0; i < batch.length; i++) {
      const d = batch[i]!;
      const { path, cb, err, asset } = d;
      this.recycle(d);
      try {
        cb(err, asset);
      } catch (e) {
        // Every other callback still runs; the first error surfaces afterwards.
        console.error(`load callback of "${path}" threw`, e);
        firstError ??= e;
      }
    }
    // Emptied one by one: cutting the length would hand the list's storage back, to be asked for again next frame.
    while (batch.length > 0) batch.pop();
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- what the callback threw, unchanged
    if (firstError !== null) throw firstError;
  }

  private delivery(path: string, err: Error | null, asset: unknown, cb: LoadCallback<unknown>): Delivery {
    const d = this.spareDeliveries.pop();
    if (!d) return { path, err, asset, cb };
    d.path = path;
    d.err = err;
    d.asset = asset;
    d.cb = cb;
    return d;
  }

  private recycle(d: Delivery): void {
    d.asset = null;
    d.cb = NO_CALLBACK;
    this.spareDeliveries.push(d);
  }

  /** Drops loads in progress, held loads, failures and the cache; the registry stays. */
  reset(): void {
    this.generation++;
    this.finished.length = 0;
    this.held.length = 0;
    this.holding = false;
    this.released.clear();
    this.failing.clear();
    this.cache.clear();
  }

  private queue(d: Delivery): void {
    if (this.holding && !this.released.has(d.path)) this.held.push(d);
    else this.finished.push(d);
  }

  private findRegistration(path: string, kind: AssetCtor<unknown>): Registration | null {
    const regs = this.exact.get(path);
    if (!regs) return null;
    return regs.find((r) => r.kind === kind) ?? regs.find((r) => isSubKind(r.kind, kind)) ?? null;
  }

  private accept(path: string, kind: AssetCtor<unknown>, asset: unknown): [Error | null, unknown] {
    if (!(asset instanceof (kind as unknown as abstract new () => unknown))) {
      const what = asset === null || asset === undefined ? String(asset) : describe(asset);
      return [new Error(`resource "${path}" gave ${what}, not a ${kindName(kind)}`), null];
    }
    if (asset instanceof Asset && asset.name === "") asset.name = path.slice(path.lastIndexOf("/") + 1);
    const list = this.cache.get(path) ?? [];
    if (!list.includes(asset)) list.push(asset);
    this.cache.set(path, list);
    return [null, asset];
  }

  private cachedOf<T>(path: string, kind: AssetCtor<T>): T | null {
    const list = this.cache.get(path);
    if (!list) return null;
    for (let i = 0; i < list.length; i++) {
      const a = list[i];
      if (a instanceof (kind as unknown as abstract new () => unknown)) return a as T;
    }
    return null;
  }

  private dropCached(path: string, kind: AssetCtor<unknown>): void {
    const list = this.cache.get(path);
    if (!list) return;
    const keep = list.filter((a) => !(a instanceof (kind as unknown as abstract new () => unknown)));
    if (keep.length > 0) this.cache.set(path, keep);
    else this.cache.delete(path);
  }
}

function isSubKind(registered: AssetCtor<unknown>, wanted: AssetCtor<unknown>): boolean {
  return registered.prototype instanceof (wanted as unknown as abstract new () => unknown);
}

function safeMake(f: Family, path: string): unknown {
  try {
    return f.make(path);
  } catch {
    return null;
  }
}

function isPromise(v: unknown): v is Promise<unknown> {
  return typeof v === "object" && v !== null && typeof (v as { then?: unknown }).then === "function";
}

function asError(e: unknown, context: string): Error {
  if (e instanceof Error) return e;
  return new Error(`${context}: ${String(e)}`);
}

function describe(v: unknown): string {
  if (typeof v !== "object") return `a ${typeof v}`;
  const ctor = (v as { constructor?: { assetKind?: string; name?: string } }).constructor;
  return `a ${ctor?.assetKind ?? ctor?.name ?? "object"}`;
}

export const resources = new Resources();
