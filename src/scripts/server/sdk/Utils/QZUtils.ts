import { getClock, random, sys } from "../../../../engine";

/** Count of decimal places of a number as JavaScript writes it (exponent form included). */
function decimals(value: number): number {
  const [mantissa = "", exponent = "0"] = String(value).toLowerCase().split("e");
  const fraction = mantissa.split(".")[1]?.length ?? 0;
  return Math.max(0, fraction - Number(exponent));
}

/** Both numbers as integers scaled by the same power of ten, and that power. */
function scaledPair(a: number, b: number): [number, number, number] {
  const factor = 10 ** Math.max(decimals(a), decimals(b));
  return [Math.round(a * factor), Math.round(b * factor), factor];
}

/** Small number, date, text and list helpers. */
export class QZUtils {
  /** A whole number from min to max, both ends included. */
  static RandomNumBoth(min: number, max: number): number {
    return min + Math.round(random() * (max - min));
  }

  /** Whether a time in seconds since the epoch falls on today's local date. */
  static IsToday(seconds: number): boolean {
    const day = new Date(seconds * 1000);
    const today = getClock().date();
    return day.getFullYear() === today.getFullYear() && day.getMonth() === today.getMonth() && day.getDate() === today.getDate();
  }

  /** Copies every member of the source into the target (a new record when absent), nested records and lists too. */
  static deepCopy<T extends object>(source: T, target?: Record<string, unknown> | unknown[]): T {
    const out = (target ?? (Array.isArray(source) ? [] : {})) as Record<string, unknown>;
    for (const [key, value] of Object.entries(source)) {
      out[key] = typeof value === "object" && value !== null ? QZUtils.deepCopy(value as object, Array.isArray(value) ? [] : {}) : value;
    }
    return out as T;
  }

  /** Whether local storage holds a distribution channel. */
  static HasChannel(): boolean {
    const channel = sys.localStorage.getItem("channel");
    return channel !== null && channel !== "";
  }

  /** Sorts the list in place by its values or by their member `key`. */
  static SortFunction<T>(list: T[], ascending = true, key?: keyof T): T[] {
    const valueOf = (item: T): number => Number(key === undefined ? item : item[key]);
    return list.sort((a, b) => (ascending ? valueOf(a) - valueOf(b) : valueOf(b) - valueOf(a)));
  }

  /** The index of the first largest value; 0 for an empty or missing list. */
  static returnIndexLarge(list?: readonly number[] | null): number {
    if (!list || list.length === 0) return 0;
    let best = 0;
    for (let i = 1; i < list.length; i++) if (list[i]! > list[best]!) best = i;
    return best;
  }

  /** A name cut to 7 characters and "..", when longer. */
  static CheckNameLenght(name?: string | null): string {
    if (!name) return "";
    const chars = Array.from(name);
    return chars.length > 7 ? chars.slice(0, 7).join("") + ".." : name;
  }

  /** A query parameter of the page's address, decoded, or null. */
  static getUrlDecodeParam(name: string): string | null {
    // The fragment is not part of the query.
    const href = ((globalThis as { location?: { href?: string } }).location?.href ?? "").split("#")[0]!;
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    const match = new RegExp(`[?&]${escaped}=([^&]*)`).exec(href);
    if (!match) return null;
    try {
      return decodeURIComponent(match[1]!.replace(/\+/g, " "));
    } catch {
      return null;
    }
  }

  /** a + b, exact in decimal. */
  static numberAdd(a: number, b: number): number {
    const [x, y, factor] = scaledPair(a, b);
    return (x + y) / factor;
  }

  static numberSub(a: number, b: number): number {
    return QZUtils.numberAdd(a, -b);
  }

  /** a x b, exact in decimal. */
  static numberMul(a: number, b: number): number {
    if (Number.isInteger(a) && Number.isInteger(b)) return a * b;
    const [x, y, factor] = scaledPair(a, b);
    return (x * y) / (factor * factor);
  }

  /** a / b, as the quotient of the two numbers scaled to integers. */
  static numberDiv(a: number, b: number): number {
    if (Number.isInteger(a) && Number.isInteger(b)) return a / b;
    const [x, y] = scaledPair(a, b);
    return x / y;
  }
}
