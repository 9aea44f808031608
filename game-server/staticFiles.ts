import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
};

/** The file a request path names inside `base`, or null for a path that leaves it or does not decode. */
function resolveInside(base: string, url: string): string | null {
  let wanted: string;
  try {
    wanted = decodeURIComponent(url.split("?")[0]!);
  } catch {
    return null;
  }
  const file = path.resolve(base, "." + (wanted.endsWith("/") ? wanted + "index.html" : wanted));
  return file.startsWith(base + path.sep) ? file : null;
}

/**
 * Serves the built game (GET and HEAD) from `root`, so the browser build and the API share
 * one origin. Paths are resolved inside `root` only; a missing file is a 404.
 */
export function serveBuiltGame(app: FastifyInstance, root: string): void {
  const base = path.resolve(root);
  app.route({
    method: ["GET", "HEAD"],
    url: "/*",
    handler: async (request, reply) => {
      const file = resolveInside(base, request.url);
      const stat = file ? await fs.promises.stat(file).catch(() => null) : null;
      if (!file || !stat?.isFile()) return reply.code(404).send({ code: 404, message: "文件不存在", data: null });
      reply.header("Content-Type", CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream");
      reply.header("Content-Length", stat.size);
      return reply.send(request.method === "HEAD" ? "" : fs.createReadStream(file));
    },
  });
}
