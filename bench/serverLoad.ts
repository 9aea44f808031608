import { type ChildProcess, spawn } from "node:child_process";
import { createHash } from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { REQUEST_SIGN_KEY, SAMPLE_DEVICE } from "../src/scripts/server/sdk/Config/settings";
import { UrlConst } from "../src/scripts/server/UrlConst";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export interface LoadResult {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
}

export interface Served {
  origin: string;
  stop(): Promise<void>;
}

/** Starts a server script in its own process and waits for the address it prints. */
export function serve(script: string, env: NodeJS.ProcessEnv, cwd = root, flags: string[] = []): Promise<Served> {
  const child: ChildProcess = spawn(process.execPath, [...flags, "--import", "tsx", script], {
    cwd,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  return new Promise((resolve, reject) => {
    let out = "";
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (!match) return;
      child.stdout!.off("data", onData);
      child.stdout!.resume();
      resolve({
        origin: match[1]!,
        stop: async () => {
          if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
          await exited;
        },
      });
    };
    child.stdout!.on("data", onData);
    child.stderr!.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.once("exit", (code) => reject(new Error(`${script} exited with ${code}:\n${out}`)));
  });
}

/**
 * Posts `count` bodies over `connections` kept-alive connections, one request in flight on
 * each, and measures throughput and latency. Every answer must be HTTP 200 with code 0.
 */
export async function load(origin: string, url: string, count: number, connections: number, body: (i: number) => string): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const target = new URL(url, origin);
  const latencies: number[] = [];
  const post = (text: string) =>
    new Promise<void>((resolve, reject) => {
      const req = http.request(
        {
          host: target.hostname,
          port: target.port,
          path: target.pathname,
          method: "POST",
          agent,
          headers: { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(text) },
        },
        (res) => {
          let answer = "";
          res.setEncoding("utf8");
          res.on("data", (chunk: string) => (answer += chunk));
          res.on("end", () => {
            const parsed = JSON.parse(answer) as { code?: number; message?: string };
            if (res.statusCode !== 200 || parsed.code !== 0) reject(new Error(`${url} answered ${res.statusCode}: ${parsed.message}`));
            else resolve();
          });
        },
      );
      req.on("error", reject);
      req.end(text);
    });
  let next = 0;
  const started = performance.now();
  const connection = async () => {
    while (next < count) {
      const text = body(next++);
      const t = performance.now();
      await post(text);
      latencies.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: connections }, connection));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * q))] ?? 0;
  return { requestsPerSecond: count / seconds, p50Ms: at(0.5), p99Ms: at(0.99) };
}

/** The device header of a player, as the host app hands it to the game. */
export interface Phead {
  prdid: string;
  phoneid: string;
  access_token: string;
}

const SAMPLE_PHEAD: Phead = { prdid: SAMPLE_DEVICE.prdId, phoneid: SAMPLE_DEVICE.phoneId, access_token: SAMPLE_DEVICE.accessToken };

/** A signed body of `phead`'s player; `fields` come before the envelope, as the client sends them. */
export function signedBody(phead: Phead, timestamp: number, fields: Record<string, unknown>): string {
  const text = `prdId=${phead.prdid}&phoneId=${phead.phoneid}&timestamp=${timestamp}&key=${REQUEST_SIGN_KEY}`;
  const sign = createHash("md5").update(text).digest("hex");
  return JSON.stringify({ ...fields, phead, sign, timestamp });
}

function signedSampleBody(timestamp: number, fields: Record<string, unknown>): string {
  return signedBody(SAMPLE_PHEAD, timestamp, fields);
}

export interface ServerLoadOptions {
  /** Requests per measured pass (after a warm-up pass of a tenth as many). */
  count?: number;
  connections?: number;
  /** Passes, each measuring both servers in turn. */
  runs?: number;
  /** Folder holding the game server to measure (another checkout, to compare); this one by default. */
  serverRoot?: string;
  /** Extra environment of the game server. */
  serverEnv?: NodeJS.ProcessEnv;
  /** Node flags of the game server's process (e.g. --cpu-prof). */
  serverFlags?: string[];
}

export interface ServerLoadRun {
  game: LoadResult;
  plain: LoadResult;
}

/**
 * The game server and a bare fastify route, each in its own process, loaded in turn from
 * this one over loopback: signed `useProp` writes (no daily limit, so each runs the whole
 * rule and a committed transaction) against a route that only answers.
 */
export async function runServerLoad(options: ServerLoadOptions = {}): Promise<ServerLoadRun[]> {
  const { count = 20_000, connections = 20, runs = 3, serverRoot = root, serverEnv = {}, serverFlags = [] } = options;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "game-server-bench-"));
  const game = await serve(
    "game-server/main.ts",
    { PORT: "0", GAME_DB_FILE: path.join(dir, "game.db"), GAME_SERVER_MODE: "test", GAME_STATIC_DIR: "", ...serverEnv },
    serverRoot,
    serverFlags,
  );
  const plain = await serve("bench/plainServer.ts", {});
  const results: ServerLoadRun[] = [];
  let stamp = Date.now() - 60_000;
  const useProp = (i: number) => signedSampleBody(stamp++, { propId: 1 + (i % 6) });
  try {
    await load(game.origin, UrlConst.useProp, count / 10, connections, useProp);
    await load(plain.origin, "/plain", count / 10, connections, () => "{}");
    for (let run = 0; run < runs; run++) {
      const gameResult = await load(game.origin, UrlConst.useProp, count, connections, useProp);
      const plainResult = await load(plain.origin, "/plain", count, connections, () => "{}");
      results.push({ game: gameResult, plain: plainResult });
    }
  } finally {
    await game.stop();
    await plain.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return results;
}

function spread(values: number[], digits: number): string {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (v: number) => v.toFixed(digits);
  return `${f(sorted[0]!)} / ${f(sorted[Math.floor(sorted.length / 2)]!)} / ${f(sorted[sorted.length - 1]!)}`;
}

export function formatServerLoad(runs: ServerLoadRun[], connections = 20): string {
  const of = (pick: (r: ServerLoadRun) => number, digits = 0) => spread(runs.map(pick), digits);
  return [
    `game server vs bare fastify route, each in its own process, ${connections} connections, ${runs.length} runs (min / median / max):`,
    `  game server, signed useProp writes: ${of((r) => r.game.requestsPerSecond)} req/s, p50 ${of((r) => r.game.p50Ms, 2)} ms, p99 ${of((r) => r.game.p99Ms, 2)} ms`,
    `  bare fastify route:                 ${of((r) => r.plain.requestsPerSecond)} req/s, p50 ${of((r) => r.plain.p50Ms, 2)} ms, p99 ${of((r) => r.plain.p99Ms, 2)} ms`,
    `  ratio game / bare, run by run:      ${of((r) => r.game.requestsPerSecond / r.plain.requestsPerSecond, 2)}`,
  ].join("\n");
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  // BENCH_SERVER_ROOT: another checkout to measure; BENCH_SERVER_FLAGS: node flags of its process.
  const serverRoot = process.env.BENCH_SERVER_ROOT || root;
  const serverFlags = (process.env.BENCH_SERVER_FLAGS ?? "").split(" ").filter(Boolean);
  console.log(formatServerLoad(await runServerLoad({ serverRoot, serverFlags })));
}
