/** Records exchanged with the host about ads (sent as JSON text by the bridges). */

/** A reward or insert ad load (`status` 1) or show (`status` 4). */
export interface AdRequest {
  position: number;
  status: number;
  showAdTips?: boolean;
  adTips?: string;
}

/** A feed-view load, placement or hide; sizes and places in device pixels, `y` from the top. */
export interface AdViewRequest {
  position: number;
  width?: number;
  x?: number;
  y?: number;
  status?: number;
}

/** An ad or feed event from the host. */
export interface AdEvent {
  /** A number, or decimal text from some hosts. */
  position: number | string;
  status: number;
  /** Feed events: the view's size in device pixels. */
  width?: number;
  height?: number;
  /** Set by the ad state: the position as a number. */
  currentPosition?: number;
  /** Set by the feed state once the view is placed. */
  show?: boolean;
}

/** The host's answer on the command channel. */
export interface SdkCallResult {
  /** The command code the answer belongs to. */
  type?: number | string;
  msg?: unknown;
}

/** The text shown over a reward video while it plays. */
export const AD_TIPS = "观看完整视频领取奖励";

/** A host answer that means done: 1 or "1". */
export function isDone(msg: unknown): boolean {
  return msg === 1 || msg === "1";
}

const NOT_JSON = Symbol("not JSON");

/** What the host handed, parsed when it came as JSON text; NOT_JSON, logged, for text that is not JSON. */
function parsedHostValue(raw: unknown, source: string, what: string): unknown {
  if (typeof raw !== "string") return raw;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    console.warn(`${source}: ${what} is not JSON, ignored`, raw.slice(0, 200));
    return NOT_JSON;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * An ad event from the host as a record, or null when it is not one. The native host
 * sends JSON text; text that is not JSON, or JSON without a position and a status, is
 * logged and dropped rather than thrown into the host's call.
 */
export function readAdEvent(raw: unknown, source: string): AdEvent | null {
  const value = parsedHostValue(raw, source, "ad event");
  if (value === NOT_JSON) return null;
  if (!isRecord(value) || value.position === undefined || value.status === undefined) {
    console.warn(`${source}: not an ad event, ignored`, value);
    return null;
  }
  return value as unknown as AdEvent;
}

/**
 * A host answer as a record: the host may hand a record or its JSON text. Text that is
 * not JSON, or JSON that is not a record, is logged and gives null.
 */
export function readHostResult(raw: unknown, source: string): SdkCallResult | null {
  const value = parsedHostValue(raw, source, "answer");
  if (value === NOT_JSON) return null;
  if (!isRecord(value)) {
    console.warn(`${source}: answer is not a record, ignored`, value);
    return null;
  }
  return value;
}
