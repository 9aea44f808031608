import type { Storage as GameStorage } from "../engine/platform/storage";

/** The part of the DOM's `localStorage` this module uses. */
export interface KeyValueBacking {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  readonly length: number;
  key(index: number): string | null;
}

/**
 * The game's storage on top of `localStorage`. The browser may refuse it (private
 * mode, a full quota, storage blocked for the page): a value it refuses is kept in
 * memory for the rest of the session, so the game never reads back an older value
 * than the one it wrote, and one warning says that progress will not survive a reload.
 */
export class BrowserStorage implements GameStorage {
  /** Values the backing store refused, newer than whatever it holds for their keys. */
  private readonly unsaved = new Map<string, string>();
  private warned = false;

  constructor(private readonly backing: KeyValueBacking | null) {}

  getItem(key: string): string | null {
    const k = String(key);
    const kept = this.unsaved.get(k);
    if (kept !== undefined) return kept;
    if (!this.backing) return null;
    try {
      return this.backing.getItem(k);
    } catch (err) {
      this.warn(err);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    if (this.backing) {
      try {
        this.backing.setItem(k, v);
        this.unsaved.delete(k);
        return;
      } catch (err) {
        this.warn(err);
      }
    }
    this.unsaved.set(k, v);
  }

  removeItem(key: string): void {
    const k = String(key);
    this.unsaved.delete(k);
    try {
      this.backing?.removeItem(k);
    } catch (err) {
      this.warn(err);
    }
  }

  clear(): void {
    this.unsaved.clear();
    try {
      this.backing?.clear();
    } catch (err) {
      this.warn(err);
    }
  }

  /** Every key, the refused ones included. */
  keys(): string[] {
    const all = new Set<string>();
    try {
      const n = this.backing?.length ?? 0;
      for (let i = 0; i < n; i++) {
        const k = this.backing!.key(i);
        if (k !== null) all.add(k);
      }
    } catch (err) {
      this.warn(err);
    }
    for (const k of this.unsaved.keys()) all.add(k);
    return [...all];
  }

  get length(): number {
    return this.keys().length;
  }

  key(index: number): string | null {
    return this.keys()[index] ?? null;
  }

  /** Whether every value written so far is in the browser's store. */
  get persistent(): boolean {
    return this.backing !== null && this.unsaved.size === 0;
  }

  private warn(err: unknown): void {
    if (this.warned) return;
    this.warned = true;
    const why = err instanceof Error ? err.message : String(err);
    console.warn(`localStorage refused a value (${why}); progress is kept only until the page is closed`);
  }
}

/** The page's `localStorage`, or none when the browser blocks even reading it. */
export function openBrowserStorage(): BrowserStorage {
  let backing: KeyValueBacking | null = null;
  try {
    backing = globalThis.localStorage ?? null;
  } catch {
    backing = null;
  }
  if (!backing) console.warn("localStorage is not available; progress is kept only until the page is closed");
  return new BrowserStorage(backing);
}
