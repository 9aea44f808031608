import { getClock, sys } from "../../../../engine";

/** How long a record lives: ms, or a text such as "2h", "30m", "10s", "3" (days), "0n" (tonight), "2024-01-02". */
export type Expires = number | string;

export interface StorageOptions {
  expires?: Expires;
  /** Replaces the record once it has expired. */
  resetData?: unknown;
}

/** A stored record with its write time and, when given, its expiry. */
interface StoredRecord {
  operateTime: number;
  expires?: number;
  data: unknown;
  resetData?: unknown;
}

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const SECOND_MS = 1000;
const DAY_MS = 86_400_000;

function isStoredRecord(value: unknown): value is StoredRecord {
  return typeof value === "object" && value !== null && "operateTime" in value;
}

/** 23:59:59 local time of the day `days` after today. */
function endOfDay(days: number): number {
  const today = getClock().date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, 23, 59, 59).getTime();
}

/** A local date from at least three numbers (year, month, day, then hour, minute, second). */
function dateFromParts(parts: number[]): number {
  const [year, month, day] = parts as [number, number, number];
  const hour = parts[3] || 23;
  const minute = parts[4] || 59;
  const second = parts[5] || 59;
  const time = new Date(year, month - 1, day, hour, minute, second).getTime();
  return Number.isFinite(time) ? time : 0;
}

/** The device's local storage with records that expire. */
export class Storage {
  /** Whether local storage can be used (for a key: a non-empty text, when strict). */
  static isEnabled(key?: unknown, strict = false): boolean {
    if (!sys.localStorage) return false;
    return !strict || (typeof key === "string" && key !== "");
  }

  /** The expiry time in ms for a lifetime, or 0 when it cannot be read. */
  static formatExpires(value: unknown): number {
    const now = getClock().now();
    if (typeof value === "number") return value > 0 ? now + value : 0;
    if (typeof value !== "string") return 0;
    const lead = parseInt(value, 10);
    if (value.includes("n") && lead >= 0) return endOfDay(lead);
    if (/^\w+$/.test(value) && lead > 0) {
      if (value.includes("h")) return now + lead * HOUR_MS;
      if (value.includes("m")) return now + lead * MINUTE_MS;
      if (value.includes("s")) return now + lead * SECOND_MS;
      return now + lead * DAY_MS;
    }
    const parts = value
      .split(/\D+/)
      .filter((part) => part !== "")
      .map(Number);
    return parts.length >= 3 ? dateFromParts(parts) : 0;
  }

  /** Stores the value (with its expiry when given); false when storage or the expiry cannot be used. */
  static set(key: string, value: unknown, options: StorageOptions = {}): boolean {
    if (!Storage.isEnabled(key, true)) return false;
    const record: StoredRecord = { operateTime: getClock().now(), data: value };
    if (options.expires !== undefined) {
      const expires = Storage.formatExpires(options.expires);
      if (!expires) return false;
      record.expires = expires;
      if (options.resetData !== undefined) record.resetData = options.resetData;
    }
    sys.localStorage.setItem(key, JSON.stringify(record));
    return true;
  }

  /**
   * The stored value. An expired record gives way to its reset value (stored again
   * without expiry) or is removed; text that is not JSON comes back as it is.
   */
  static get(key: string): unknown {
    if (!Storage.isEnabled(key, true)) return undefined;
    const text = sys.localStorage.getItem(key);
    if (text === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return text;
    }
    if (!isStoredRecord(value)) return value;
    if (value.expires !== undefined && getClock().now() > value.expires) {
      if ("resetData" in value) {
        Storage.set(key, value.resetData);
        return value.resetData;
      }
      Storage.remove(key);
      return undefined;
    }
    return value.data;
  }

  static getAll(): { key: string; data: unknown }[] {
    return Storage.getkeys().map((key) => ({ key, data: Storage.get(key) }));
  }

  /** Every key, in storage order. */
  static getkeys(): string[] {
    const store = sys.localStorage;
    if (!store || typeof store.key !== "function") return [];
    const keys: string[] = [];
    const count = store.length ?? 0;
    for (let i = 0; i < count; i++) {
      const key = store.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  }

  static remove(key: string): void {
    if (Storage.isEnabled(key, true)) sys.localStorage.removeItem(key);
  }

  /** Empties the storage, or with `onlyExpired` only lets expired records go (or reset). */
  static clear(onlyExpired = false): void {
    if (!Storage.isEnabled()) return;
    if (onlyExpired) for (const key of Storage.getkeys()) Storage.get(key);
    else sys.localStorage.clear();
  }

  /** A stored count, 0 when there is none. */
  static getStorageTimes(key: string): number {
    const value = Number(Storage.get(key));
    return Number.isFinite(value) ? value : 0;
  }

  static setStorageTimes(key: string, add = 1, options: StorageOptions = {}): boolean {
    return Storage.set(key, Storage.getStorageTimes(key) + add, options);
  }
}
