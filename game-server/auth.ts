import { createHash, timingSafeEqual } from "node:crypto";
import { requestSignature } from "../src/scripts/server/ServerMgr/signature";
import { SAMPLE_DEVICE } from "../src/scripts/server/sdk/Config/settings";
import type { ServerConfig } from "./config";
import type { GameStore, PlayerRow } from "./store";

/** A refusal of the request as a whole, before any programme rule runs. */
export class RequestRefused extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const AuthCode = { badShape: 400, badSign: 1001, stale: 1002, badToken: 1003, badDevice: 1004, reused: 1005 } as const;

export interface SignedBody {
  phead: { prdid: string; phoneid: string; access_token: string };
  sign: string;
  timestamp: number;
  fields: Record<string, unknown>;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A lone surrogate, text that no UTF-8 encoder (nor the signature's MD5) can take, or a NUL,
 * which PostgreSQL text cannot hold: neither belongs in an id.
 */
const UNUSABLE = /[\p{Cs}\u0000]/u;

/** Text of `min` to `max` UTF-16 units that is well-formed Unicode without NUL, or null. */
export function wellFormedText(value: unknown, min: number, max: number): string | null {
  if (typeof value !== "string" || value.length < min || value.length > max || UNUSABLE.test(value)) return null;
  return value;
}

/** A device id of the header: well-formed text of 1 to 128 units, or a whole number. */
export function idText(value: unknown): string | null {
  if (typeof value === "string") return wellFormedText(value, 1, 128);
  if (typeof value === "number" && Number.isSafeInteger(value)) return String(value);
  return null;
}

/** Checks the envelope every body carries: `phead` with the identity, `sign`, `timestamp`. */
export function readSignedBody(body: unknown): SignedBody {
  const shapeError = (what: string) => new RequestRefused(400, AuthCode.badShape, `请求参数错误: ${what}`);
  if (!isRecord(body)) throw shapeError("请求体必须是JSON对象");
  const { phead, sign, timestamp, ...fields } = body;
  if (!isRecord(phead)) throw shapeError("缺少phead");
  const prdid = idText(phead.prdid);
  const phoneid = idText(phead.phoneid);
  const token = wellFormedText(phead.access_token, 1, 512);
  if (prdid === null || phoneid === null || token === null) {
    throw shapeError("phead缺少身份信息");
  }
  if (typeof sign !== "string" || !/^[0-9a-f]{32}$/.test(sign)) throw shapeError("sign格式错误");
  if (typeof timestamp !== "number" || !Number.isSafeInteger(timestamp)) throw shapeError("timestamp格式错误");
  return { phead: { prdid, phoneid, access_token: token }, sign, timestamp, fields };
}

/** Equality of two secrets in time that does not depend on where they differ (only their length shows). */
function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Whether `secret` is the one whose SHA-256 (hex) is `storedHash`, compared in constant time. */
export function matchesHash(secret: string, storedHash: string | null): boolean {
  const stored = Buffer.from(storedHash ?? "", "hex");
  const sent = createHash("sha256").update(secret, "utf8").digest();
  return stored.length === sent.length && timingSafeEqual(stored, sent);
}

/** The identity of the public sample header that every build carries. */
export function isSampleIdentity(prdid: string, phoneid: string): boolean {
  return prdid === SAMPLE_DEVICE.prdId && phoneid === SAMPLE_DEVICE.phoneId;
}

/**
 * The sender of a signed body: the signature must match, the timestamp lie inside the
 * window and the access token be the one whose hash the server holds for that player. In
 * test mode the sample header is always its own sample player (registered on first use);
 * release mode knows no sample player. Run inside the request's transaction, which from here
 * on holds the player's row.
 */
export async function authenticate(signed: SignedBody, store: GameStore, config: ServerConfig, now: number): Promise<PlayerRow> {
  const { prdid, phoneid, access_token } = signed.phead;
  const expected = requestSignature(prdid, phoneid, signed.timestamp, config.signKey);
  if (!timingSafeEqual(Buffer.from(expected), Buffer.from(signed.sign))) {
    throw new RequestRefused(401, AuthCode.badSign, "签名校验失败");
  }
  if (Math.abs(now - signed.timestamp) > config.timestampWindowMs) {
    // The player can mend this: the answer is a readable refusal, not a failed request.
    throw new RequestRefused(200, AuthCode.stale, "手机时间不准确，请校准手机时间后重试");
  }
  const player = await store.lockPlayer(prdid, phoneid);
  if (isSampleIdentity(prdid, phoneid)) {
    if (!config.testMode) throw new RequestRefused(401, AuthCode.badToken, "登录已失效，请重新登录");
    if (sameSecret(access_token, SAMPLE_DEVICE.accessToken)) {
      return player ?? store.registerPlayer(prdid, phoneid, SAMPLE_DEVICE.accessToken, now);
    }
  }
  if (!player || !matchesHash(access_token, player.token)) {
    throw new RequestRefused(401, AuthCode.badToken, "登录已失效，请重新登录");
  }
  return player;
}
