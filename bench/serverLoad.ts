import { createHash, randomInt } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import Fastify from "fastify";
import { buildServer } from "../game-server/app";
import { configFromEnv } from "../game-server/config";
import { openDatabase } from "../game-server/db";
import { REQUEST_SIGN_KEY, SAMPLE_DEVICE } from "../src/scripts/server/sdk/Config/settings";
import { UrlConst } from "../src/scripts/server/UrlConst";

export interface LoadResult {
  requestsPerSecond: number;
  p99Ms: number;
}

/** Fires `count` requests, `concurrency` at a time, and measures throughput and the 99th percentile. */
async function load(count: number, concurrency: number, send: (i: number) => Promise<void>): Promise<LoadResult> {
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < count) {
      const i = next++;
      const t = performance.now();
      await send(i);
      latencies.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return { requestsPerSecond: count / seconds, p99Ms: latencies[Math.floor(latencies.length * 0.99)] ?? 0 };
}

/** A signed body of the sample player; `fields` come before the envelope, as the client sends them. */
function signedSampleBody(timestamp: number, fields: Record<string, unknown>): string {
  const text = `prdId=${SAMPLE_DEVICE.prdId}&phoneId=${SAMPLE_DEVICE.phoneId}&timestamp=${timestamp}&key=${REQUEST_SIGN_KEY}`;
  const sign = createHash("md5").update(text).digest("hex");
  const phead = { prdid: SAMPLE_DEVICE.prdId, phoneid: SAMPLE_DEVICE.phoneId, access_token: SAMPLE_DEVICE.accessToken };
  return JSON.stringify({ ...fields, phead, sign, timestamp });
}

/**
 * A bounded loopback run: signed requests to the game server (each authenticated and run in
 * its own transaction) beside a plain fastify route, measured in the same run.
 */
export async function runServerLoad(count = 2000, concurrency = 16): Promise<{ game: LoadResult; plain: LoadResult }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "game-server-bench-"));
  const config = { ...configFromEnv({}, randomInt), dbFile: path.join(dir, "game.db"), staticDir: null, testMode: true };
  const game = buildServer(config, openDatabase(config.dbFile));
  const plain = Fastify();
  plain.post("/plain", async () => ({ code: 0, message: "success", data: null }));
  try {
    const gameOrigin = await game.listen({ host: "127.0.0.1", port: 0 });
    const plainOrigin = await plain.listen({ host: "127.0.0.1", port: 0 });
    const headers = { "Content-Type": "application/json" };
    const post = async (url: string, body: string) => {
      const res = await fetch(url, { method: "POST", headers, body });
      // A refusal is cheaper than the rule it skips: count only accepted requests.
      const answer = (await res.json()) as { code?: number; message?: string };
      if (res.status !== 200 || answer.code !== 0) throw new Error(`${url} answered ${res.status}: ${answer.message}`);
    };
    const start = Date.now();
    // A prop use: a write with no daily limit, so every request runs the whole rule.
    const gameResult = await load(count, concurrency, (i) =>
      post(gameOrigin + UrlConst.useProp, signedSampleBody(start + i, { propId: 1 + (i % 6) })),
    );
    const plainResult = await load(count, concurrency, () => post(plainOrigin + "/plain", "{}"));
    return { game: gameResult, plain: plainResult };
  } finally {
    await game.close();
    await plain.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export function formatServerLoad({ game, plain }: { game: LoadResult; plain: LoadResult }): string {
  const row = (name: string, r: LoadResult) => `${name}: ${r.requestsPerSecond.toFixed(0)} req/s, p99 ${r.p99Ms.toFixed(2)} ms`;
  return [
    row("game server (signed, transactional)", game),
    row("plain fastify route", plain),
    `ratio: ${(game.requestsPerSecond / plain.requestsPerSecond).toFixed(2)} of the plain route's throughput`,
  ].join("\n");
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  console.log(formatServerLoad(await runServerLoad()));
}
