import { createHash } from "node:crypto";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import type { ApiResponse } from "../src/scripts/server/sdk/Config/RequestOptions";
import { API_PREFIX } from "../src/scripts/server/UrlConst";
import { AuthCode, authenticate, readSignedBody, RequestRefused, type SignedBody } from "./auth";
import type { ServerConfig } from "./config";
import type { Db } from "./db";
import { installDeviceLogin } from "./deviceLogin";
import { HANDLERS_BY_PATH } from "./handlers";
import type { Handler } from "./handlers/context";
import { serveBuiltGame } from "./staticFiles";
import { GameStore } from "./store";

/** How often (in requests) envelope uses older than any acceptable request are dropped. */
const PRUNE_EVERY = 200;

function failure(reply: FastifyReply, status: number, code: number, message: string): FastifyReply {
  return reply.code(status).send({ code, message, data: null } satisfies ApiResponse);
}

/** Deepest nesting of arrays and records a request's fields may have. */
export const MAX_FIELD_DEPTH = 16;

/** JSON text with the keys of every record sorted: one text for every spelling of one body. */
function canonicalJson(value: unknown, depth = 0): string {
  if (typeof value !== "object" || value === null) return JSON.stringify(value);
  if (depth >= MAX_FIELD_DEPTH) throw new RequestRefused(400, AuthCode.badShape, "请求参数错误: 嵌套过深");
  if (Array.isArray(value)) return `[${value.map((item) => canonicalJson(item, depth + 1)).join(",")}]`;
  const record = value as Record<string, unknown>;
  const entries = Object.keys(record).sort().map((key) => `${JSON.stringify(key)}:${canonicalJson(record[key], depth + 1)}`);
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
 * One request of the game: its sender first, then its envelope, which is good for one
 * request. The identical request sent again is answered as before with no second effect
 * (a read is answered afresh); the envelope with another body or path is refused.
 */
function answerSigned(store: GameStore, config: ServerConfig, path: string, handler: Handler, signed: SignedBody): ApiResponse {
  const player = authenticate(signed, store, config);
  const now = config.now();
  const key = requestKey(path, signed.fields);
  const earlier = store.envelopeUse(player.id, signed.timestamp);
  if (earlier && earlier.request_key !== key) throw new RequestRefused(409, AuthCode.reused, "请求已使用，请重试");
  if (earlier?.response) return JSON.parse(earlier.response) as ApiResponse;
  const result = handler.answer({ store, player, fields: signed.fields, now, config });
  if (!earlier) store.useEnvelope(player.id, signed.timestamp, key, handler.mutating ? JSON.stringify(result) : null, now);
  return result;
}

function installCors(app: FastifyInstance, origins: ReadonlySet<string>): void {
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return;
    if (!origins.has(origin)) {
      if (request.method === "OPTIONS") return failure(reply, 403, 403, "不允许的来源");
      return;
    }
    reply.header("Access-Control-Allow-Origin", origin).header("Vary", "Origin");
    if (request.method === "OPTIONS") {
      return reply
        .code(204)
        .header("Access-Control-Allow-Methods", "POST, OPTIONS")
        .header("Access-Control-Allow-Headers", "Content-Type")
        .header("Access-Control-Max-Age", "600")
        .send();
    }
  });
}

function installJsonBody(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, text, done) => {
    try {
      done(null, JSON.parse(String(text)));
    } catch {
      done(new RequestRefused(400, 400, "请求体不是合法的JSON"), undefined);
    }
  });
}

function installErrors(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => failure(reply, 404, 404, "接口不存在"));
  app.setErrorHandler((error: FastifyError | RequestRefused, request, reply) => {
    if (error instanceof RequestRefused) return failure(reply, error.status, error.code, error.message);
    const status = error.statusCode ?? 500;
    if (error.code === "FST_ERR_CTP_BODY_TOO_LARGE") return failure(reply, 413, 413, "请求体过大");
    if (error.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE") return failure(reply, 415, 415, "请求体必须是JSON");
    if (status >= 400 && status < 500) return failure(reply, status, status, "请求无效");
    request.log.error({ err: error }, "request failed");
    return failure(reply, 500, 500, "服务器繁忙，请稍后再试");
  });
}

/**
 * The game server: every network path of the game, each request authenticated and
 * answered inside one transaction, and the host's device login.
 */
export function buildServer(config: ServerConfig, db: Db, options: { logger?: boolean } = {}): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: config.bodyLimit });
  const store = new GameStore(db);
  let requestsSincePrune = 0;
  const run = async <T>(work: () => T): Promise<T> => store.transaction(work);

  installCors(app, new Set(config.corsOrigins));
  installJsonBody(app);
  installErrors(app);
  installDeviceLogin(app, config, store, run);

  app.post(`${API_PREFIX}*`, async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split("?")[0]!;
    const handler = HANDLERS_BY_PATH.get(path);
    if (!handler) return failure(reply, 404, 404, "接口不存在");
    const signed = readSignedBody(request.body);
    const answer = await run((): ApiResponse => {
      if (++requestsSincePrune >= PRUNE_EVERY) {
        requestsSincePrune = 0;
        store.forgetEnvelopesBefore(config.now() - 2 * config.timestampWindowMs);
      }
      return answerSigned(store, config, path, handler, signed);
    });
    return reply.code(200).send(answer);
  });

  if (config.staticDir) serveBuiltGame(app, config.staticDir);

  app.addHook("onClose", async () => {
    db.close();
  });
  return app;
}
