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

export const AuthCode = { badShape: 400, badSign: 1001, stale: 1002, badToken: 1003 } as const;

export interface SignedBody {
  phead: { prdid: string; phoneid: string; access_token: string };
  sign: string;
  timestamp: number;
  fields: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function idText(value: unknown): string | null {
  if (typeof value === "string" && value !== "" && value.length <= 128) return value;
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
  const token = phead.access_token;
  if (prdid === null || phoneid === null || typeof token !== "string" || token === "" || token.length > 512) {
    throw shapeError("phead缺少身份信息");
  }
  if (typeof sign !== "string" || !/^[0-9a-f]{32}$/.test(sign)) throw shapeError("sign格式错误");
  if (typeof timestamp !== "number" || !Number.isSafeInteger(timestamp)) throw shapeError("timestamp格式错误");
  return { phead: { prdid, phoneid, access_token: token }, sign, timestamp, fields };
}

/** Equality of two secrets in time that does not depend on where they differ. */
function sameSecret(a: string, b: string): boolean {
  const digest = (text: string) => createHash("sha256").update(text, "utf8").digest();
  return timingSafeEqual(digest(a), digest(b));
}

function isSampleDevice(phead: SignedBody["phead"]): boolean {
  return (
    phead.prdid === SAMPLE_DEVICE.prdId &&
    phead.phoneid === SAMPLE_DEVICE.phoneId &&
    sameSecret(phead.access_token, SAMPLE_DEVICE.accessToken)
  );
}

/**
 * The sender of a signed body: the signature must match, the timestamp lie inside the
 * window and the access token be the one the server holds for that player. Run inside the
 * request's transaction (test mode may register the sample player).
 */
export function authenticate(signed: SignedBody, store: GameStore, config: ServerConfig): PlayerRow {
  const { prdid, phoneid, access_token } = signed.phead;
  const expected = requestSignature(prdid, phoneid, signed.timestamp);
  if (!timingSafeEqual(Buffer.from(expected), Buffer.from(signed.sign))) {
    throw new RequestRefused(401, AuthCode.badSign, "签名校验失败");
  }
  const now = config.now();
  if (Math.abs(now - signed.timestamp) > config.timestampWindowMs) {
    throw new RequestRefused(401, AuthCode.stale, "请求已过期，请校准手机时间后重试");
  }
  let player = store.findPlayer(prdid, phoneid);
  if (!player && config.testMode && isSampleDevice(signed.phead)) {
    player = store.registerPlayer(prdid, phoneid, SAMPLE_DEVICE.accessToken, now);
  }
  if (!player || !sameSecret(access_token, player.token)) {
    throw new RequestRefused(401, AuthCode.badToken, "登录已失效，请重新登录");
  }
  return player;
}
