import { getClock, random } from "../../engine";

/** A point as the helpers read it: anything with x and y. */
export interface PointLike {
  x: number;
  y: number;
}

/** How `GetRandom` turns the drawn real number into its answer. */
export const RandomMode = {
  /** Truncate toward zero. */
  trunc: 0,
  /** Round up. */
  ceil: 1,
  /** Round down. */
  floor: 2,
  /** Round to nearest. */
  round: 3,
  /** Any other mode keeps the real number; this one says so. */
  real: -1,
} as const;

/** Two digits with a leading zero below 10. */
export function pad2(value: number): string {
  return value < 10 ? "0" + value : String(value);
}

/** Whole non-negative seconds; a countdown that ran past zero (or junk) reads as zero. */
export function wholeSeconds(seconds: number | string): number {
  const n = Math.floor(Number(seconds));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

const UNITS = ["", "K", "M", "B", "T", "Q"] as const;

function cloneInto(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (value === null || typeof value !== "object") return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof RegExp) return new RegExp(value.source, value.flags);
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    seen.set(value, list);
    for (const item of value) list.push(cloneInto(item, seen));
    return list;
  }
  const record: Record<string, unknown> = {};
  seen.set(value, record);
  for (const key of Object.keys(value)) record[key] = cloneInto((value as Record<string, unknown>)[key], seen);
  return record;
}

/**
 * Generic helpers every part of the game uses: table lookups that answer copies,
 * random numbers from the engine's seedable source, angles, shuffles, clock and
 * unit texts. It keeps no state.
 */
export class Tool {
  /**
   * A copy that shares nothing with the value. Dates and regular expressions are
   * copied, functions shared; a structure that refers to itself is copied with the
   * same shape instead of recursing for ever.
   */
  deepClone<T>(value: T): T {
    return cloneInto(value, new WeakMap()) as T;
  }

  /**
   * Rows whose `field` equals `value`, compared loosely (the text "1" matches 1).
   * Count 1: a copy of the first match. Count -1: copies of every match, in row order.
   * Any other positive count: copies of up to that many matches. No match: undefined.
   */
  GetArrData<T extends object>(field: string, value: unknown, rows: readonly T[] | null | undefined, count?: 1): T | undefined;
  GetArrData<T extends object>(field: string, value: unknown, rows: readonly T[] | null | undefined, count: number): T[] | undefined;
  GetArrData<T extends object>(field: string, value: unknown, rows: readonly T[] | null | undefined, count = 1): T | T[] | undefined {
    if (!Array.isArray(rows)) return undefined;
    const found: T[] = [];
    for (const row of rows as readonly T[]) {
      // Table values are mostly text and callers pass numbers: loose on purpose.
      if (row != null && (row as Record<string, unknown>)[field] == value) {
        found.push(this.deepClone(row));
        if (count === 1 || found.length === count) break;
      }
    }
    if (found.length === 0) return undefined;
    return count === 1 ? found[0] : found;
  }

  /** Sets `targetField` on the first row whose `field` loosely equals `value`; answers whether one was found. */
  setArrData<T extends object>(field: string, value: unknown, targetField: string, newValue: unknown, rows: readonly T[] | null | undefined): boolean {
    if (!Array.isArray(rows)) return false;
    for (const row of rows) {
      const record = row as Record<string, unknown>;
      if (row != null && record[field] == value) {
        record[targetField] = newValue;
        return true;
      }
    }
    return false;
  }

  /**
   * A number drawn evenly from `low` (included) to `high` (excluded); mode 0 truncates,
   * 1 rounds up, 2 rounds down, 3 rounds to nearest, any other keeps the real number.
   * `GetRandom(8, 12)` gives 8, 9, 10 or 11.
   */
  GetRandom(low: number | string, high: number | string, mode: number = RandomMode.trunc): number {
    const from = Number(low);
    const real = from + random() * (Number(high) - from);
    switch (mode) {
      case RandomMode.trunc:
        return Math.trunc(real);
      case RandomMode.ceil:
        return Math.ceil(real);
      case RandomMode.floor:
        return Math.floor(real);
      case RandomMode.round:
        return Math.round(real);
      default:
        return real;
    }
  }

  /** Direction from one point to another in degrees, counter-clockwise, 0 straight up (right is -90). */
  GetPosAngle(from: PointLike, to: PointLike): number {
    return (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI - 90;
  }

  /** Shuffles the list in place (Fisher-Yates, so every order is equally likely) and answers it. */
  randomArr<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      const held = list[i] as T;
      list[i] = list[j] as T;
      list[j] = held;
    }
    return list;
  }

  /**
   * Clock text of a number of seconds. Form 2: total minutes and seconds ("61:40");
   * form 3: hours, minutes within the hour and seconds; any other form: the seconds alone.
   */
  changeTime(seconds: number, form = 2): string {
    const s = wholeSeconds(seconds);
    const sec = pad2(s % 60);
    if (form === 2) return pad2(Math.floor(s / 60)) + ":" + sec;
    if (form === 3) return pad2(Math.floor(s / 3600)) + ":" + pad2(Math.floor((s % 3600) / 60)) + ":" + sec;
    return sec;
  }

  /** Time left until the clock next reads `hour` o'clock, as hh:mm:ss; by default until midnight. */
  formatData(hour = 24): string {
    const now = getClock().date();
    let h = hour - 1 - now.getHours();
    if (h < 0) h += 24;
    return pad2(h) + ":" + pad2(59 - now.getMinutes()) + ":" + pad2(59 - now.getSeconds());
  }

  /** A short number text: 999, 1K, 1.23K, 123.46K, 1.23M ... with units K, M, B, T, Q. */
  changeUnit(value: number | string, decimals = 2): string {
    const digits = String(value).length;
    let k = Math.min(Math.floor(digits / 3), UNITS.length - 1);
    if (digits % 3 === 0) k -= 1;
    k = Math.max(k, 0);
    let text = (Number(value) / Math.pow(1000, k)).toFixed(decimals);
    // Only zeros of the fraction go: "100.00" -> "100", "1.20" -> "1.2".
    if (text.includes(".")) text = text.replace(/0{1,2}$/, "").replace(/\.$/, "");
    return text + UNITS[k];
  }
}

/** The one helper object of the run. */
export const tool = new Tool();
