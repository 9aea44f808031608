import type { ApiResponse } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { AuthCode, RequestRefused, wellFormedText } from "../auth";
import type { ServerConfig } from "../config";
import type { GameStore, PlayerRow } from "../store";

/** What a programme rule sees of one authenticated request. */
export interface HandlerContext {
  store: GameStore;
  player: PlayerRow;
  /** The body without its envelope (`phead`, `sign`, `timestamp`). */
  fields: Record<string, unknown>;
  now: number;
  config: ServerConfig;
}

export interface Handler {
  /** A mutating request seen before is answered as before and has no second effect. */
  mutating: boolean;
  answer(ctx: HandlerContext): Promise<ApiResponse>;
}

/** Refusal code of a programme rule; the message is for the player to read. */
export const REFUSED = 1;

export function ok(data: unknown = null, message = "success"): ApiResponse {
  return { code: 0, message, data };
}

export function refuse(message: string): ApiResponse {
  return { code: REFUSED, message, data: null };
}

/** A required id field: text or a whole number, answered as text. */
export function idField(fields: Record<string, unknown>, name: string): string {
  const value = fields[name];
  const text = wellFormedText(value, 1, 64);
  if (text !== null) return text;
  if (typeof value === "number" && Number.isSafeInteger(value)) return String(value);
  throw new RequestRefused(400, AuthCode.badShape, `请求参数错误: ${name}`);
}

/** A required whole-number field (numbers sent as text are accepted). */
export function intField(fields: Record<string, unknown>, name: string): number {
  const value = fields[name];
  const n = typeof value === "string" && /^-?\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof n === "number" && Number.isSafeInteger(n)) return n;
  throw new RequestRefused(400, AuthCode.badShape, `请求参数错误: ${name}`);
}

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

/** The server's local calendar day, "YYYY-MM-DD": daily limits count per day. */
export function dayOf(now: number): string {
  const d = new Date(now);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The saving pot's day, which turns at 05:00 local time. */
export function potDayOf(now: number): string {
  return dayOf(now - 5 * 60 * 60 * 1000);
}

/** Uses one of today's `limit` turns of `counter`; false (and nothing used) when none is left. */
export async function takeDailyTurn({ store, player, now }: HandlerContext, counter: string, limit: number): Promise<boolean> {
  const day = dayOf(now);
  if ((await store.countOn(player.id, counter, day)) >= limit) return false;
  await store.bump(player.id, counter, day);
  return true;
}
