import { createHash } from "node:crypto";
import type { ApiResponse } from "../src/scripts/server/sdk/Config/RequestOptions";
import { AuthCode, authenticate, RequestRefused, type SignedBody } from "./auth";
import type { ServerConfig } from "./config";
import { deviceBalance, type DeviceLogin, logInDevice } from "./deviceLogin";
import { HANDLERS_BY_PATH } from "./handlers";
import type { GameStore, Store } from "./store";

/** How often (in requests) envelope uses older than any acceptable request are dropped. */
const PRUNE_EVERY = 200;

/** Deepest nesting of arrays and records a request's fields may have. */
export const MAX_FIELD_DEPTH = 16;

/** What the server asks of its store: a signed API request, or a device login or balance read, at `now`. */
export type StoreRequest =
  { kind: "api"; path: string; signed: SignedBody; now: number } | { kind: "login"; login: DeviceLogin; now: number } | { kind: "balance"; login: DeviceLogin; now: number };

/** Whoever answers store requests: this thread's database, or a thread that owns it. */
export interface StoreAnswers {
  answer(request: StoreRequest): Promise<ApiResponse>;
  close(): Promise<void>;
}

/** JSON text with the keys of every record sorted: one text for every spelling of one body. */
function canonicalJson(value: unknown, depth = 0): string {
  if (typeof value !== "object" || value === null) return JSON.stringify(value);
  if (depth >= MAX_FIELD_DEPTH) throw new RequestRefused(400, AuthCode.badShape, "请求参数错误: 嵌套过深");
  if (Array.isArray(value)) return `[${value.map((item) => canonicalJson(item, depth + 1)).join(",")}]`;
  const record = value as Record<string, unknown>;
  const entries = Object.keys(record)
    .sort()
    .map((key) => `${JSON.stringify(key)}:${canonicalJson(record[key], depth + 1)}`);
  return `{${entries.join(",")}}`;
}

/**
 * What a signed envelope carried: its path and its fields' content. Spacing or key order
 * does not make a request new; another body or another path under one envelope does.
 */
function requestKey(path: string, fields: Record<string, unknown>): string {
  return createHash("sha256").update(path).update("\n").update(canonicalJson(fields)).digest("hex");
}

/**
 * Answers store requests on one database, each inside a transaction of its own (or, on
 * SQLite, inside the group transaction of its loop turn), settled once that is stored.
 */
export class Answerer implements StoreAnswers {
  private sincePrune = 0;

  constructor(
    readonly store: Store,
    private readonly config: ServerConfig,
  ) {}

  answer(request: StoreRequest): Promise<ApiResponse> {
    if (++this.sincePrune >= PRUNE_EVERY) {
      this.sincePrune = 0;
      const before = request.now - 2 * this.config.timestampWindowMs;
      // Only housekeeping: one that fails is done by a later one.
      this.store.transaction((store) => store.forgetEnvelopesBefore(before)).catch(() => {});
    }
    return this.store.transaction((store) => this.answerIn(store, request));
  }

  close(): Promise<void> {
    return this.store.close();
  }

  private answerIn(store: GameStore, request: StoreRequest): Promise<ApiResponse> {
    if (request.kind === "login") return logInDevice(store, this.config, request.login, request.now);
    if (request.kind === "balance") return deviceBalance(store, request.login);
    return this.answerSigned(store, request.path, request.signed, request.now);
  }

  /**
   * One request of the game: its sender first, then its envelope, which is good for one
   * request. The identical request sent again is answered as before with no second effect
   * (a read is answered afresh); the envelope with another body or path is refused.
   */
  private async answerSigned(store: GameStore, path: string, signed: SignedBody, now: number): Promise<ApiResponse> {
    const handler = HANDLERS_BY_PATH.get(path);
    if (!handler) throw new RequestRefused(404, 404, "接口不存在");
    const { config } = this;
    const player = await authenticate(signed, store, config, now);
    const key = requestKey(path, signed.fields);
    const earlier = await store.envelopeUse(player.id, signed.timestamp);
    if (earlier && earlier.request_key !== key) throw new RequestRefused(409, AuthCode.reused, "请求已使用，请重试");
    if (earlier?.response) return JSON.parse(earlier.response) as ApiResponse;
    const result = await handler.answer({ store, player, fields: signed.fields, now, config });
    if (!earlier) await store.useEnvelope(player.id, signed.timestamp, key, handler.mutating ? JSON.stringify(result) : null, now);
    return result;
  }
}
