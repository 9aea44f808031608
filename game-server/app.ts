/*
 * Builds the HTTP layer that turns a POST into one store request and its result into JSON. A body
 * is parsed, its path looked up and its envelope checked for shape before the answerer sees it;
 * signature, token and replay are checked later, inside the transaction. Refusals are thrown from
 * any of these steps and meet in one error handler, which gives them the same code, message and
 * data shape as a normal answer.
 */
import Database from "better-sqlite3";
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import type { ApiResponse } from "../src/scripts/server/sdk/Config/RequestOptions";
import { API_PREFIX } from "../src/scripts/server/UrlConst";
import { Answerer, type StoreAnswers } from "./answerer";
import { readSignedBody, RequestRefused } from "./auth";
import type { ServerConfig } from "./config";
import type { Db } from "./db";
import { installDeviceLogin } from "./deviceLogin";
import { HANDLERS_BY_PATH } from "./handlers";
import { serveBuiltGame } from "./staticFiles";
import { SqliteDatabase } from "./sqliteStore";

function failure(reply: FastifyReply, status: number, code: number, message: string): FastifyReply {
  return reply.code(status).send({ code, message, data: null } satisfies ApiResponse);
}

/**
 * An async hook that returns the reply ends the request there; a bare return lets it go on to its
 * route. Requests without an Origin header, such as those of a native client, pass untouched.
 */
function installCors(app: FastifyInstance, origins: ReadonlySet<string>): void {
  app.addHook("onRequest", async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return;
    if (!origins.has(origin)) {
      if (request.method === "OPTIONS") return failure(reply, 403, 403, "不允许的来源");
      // The request still runs, but without the allow header a browser keeps the answer from the
      // page.
      return;
    }
    // Vary keeps a shared cache from handing one origin's answer to another.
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
  // With the built-in parsers gone, a body of another content type ends in the 415 below.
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
    // This test comes first because a RequestRefused has no statusCode and would end as a 500. Its
    // status may even be 200: a stale timestamp answers HTTP 200 with code 1002.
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
 * answered inside a transaction, and the host's device login. `store` is the database to
 * answer from on this thread, or a store thread that owns it.
 */
export function buildServer(config: ServerConfig, store: Db | StoreAnswers, options: { logger?: boolean; requestLog?: boolean } = {}): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: !options.requestLog }),
    bodyLimit: config.bodyLimit,
  });
  const answers = store instanceof Database ? new Answerer(new SqliteDatabase(store), config) : store;

  installCors(app, new Set(config.corsOrigins));
  installJsonBody(app);
  installErrors(app);
  installDeviceLogin(app, config, answers);

  app.post(`${API_PREFIX}*`, async (request: FastifyRequest, reply: FastifyReply) => {
    // The handler table is keyed by the bare path, so a query string is cut off before the lookup.
    const path = request.url.split("?")[0]!;
    if (!HANDLERS_BY_PATH.has(path)) return failure(reply, 404, 404, "接口不存在");
    const signed = readSignedBody(request.body);
    return reply.code(200).send(await answers.answer({ kind: "api", path, signed, now: config.now() }));
  });

  if (config.staticDir) serveBuiltGame(app, config.staticDir);

  // Closing the app also closes the store it was given, so the caller must not use that store
  // afterwards.
  app.addHook("onClose", () => answers.close());
  return app;
}
