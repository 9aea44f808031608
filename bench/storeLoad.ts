// Signed writes per second and p99 of the game server on each store: SQLite (one process, one
// file) and PostgreSQL with one, two and four server processes on one database, each set of
// servers behind the round-robin proxy so that every figure pays the same extra hop.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import pg from "pg";
import { startThrowawayCluster } from "../tools/pgCluster.mjs";
import { load, type LoadResult, type Phead, type Served, serve, signedBody } from "./serverLoad";
import { formatSpread, spreadOf } from "./spread";
import { UrlConst } from "../src/scripts/server/UrlConst";

export interface StoreSetup {
  store: "SQLite" | "PostgreSQL";
  processes: number;
}

export const STORE_SETUPS: readonly StoreSetup[] = [
  { store: "SQLite", processes: 1 },
  { store: "PostgreSQL", processes: 1 },
  { store: "PostgreSQL", processes: 2 },
  { store: "PostgreSQL", processes: 4 },
];

export interface StoreLoadOptions {
  /** Requests per measured pass (after a warm-up pass of a tenth as many). */
  count?: number;
  connections?: number;
  runs?: number;
  /** Players the writes are spread over, registered through the device login at each pass's start. */
  players?: number;
  /** Owner URL of a PostgreSQL to measure on; by default a throw-away cluster is started. */
  pgUrl?: string;
}

export interface StoreLoadReport {
  connections: number;
  players: number;
  /** Each setup's result, run by run. */
  figures: { setup: StoreSetup; runs: LoadResult[] }[];
  /** Why the PostgreSQL setups were not measured, when they were not. */
  pgSkipped?: string;
}

const label = (s: StoreSetup) => `${s.store}, ${s.processes} process${s.processes > 1 ? "es" : ""}`;

async function withClient<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

function databaseUrl(ownerUrl: string, database: string): string {
  const url = new URL(ownerUrl);
  url.pathname = `/${database}`;
  return url.toString();
}

/** Rows of every table the server made in the database. */
async function rowsStored(url: string): Promise<number> {
  return withClient(url, async (client) => {
    const tables = await client.query<{ name: string }>(
      "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'",
    );
    let rows = 0;
    for (const { name } of tables.rows) {
      const counted = await client.query<{ n: string }>(`SELECT count(*) AS n FROM ${client.escapeIdentifier(name)}`);
      rows += Number(counted.rows[0]!.n);
    }
    return rows;
  });
}

/** Registers `count` players through the host app's device login and answers their headers. */
async function logInPlayers(origin: string, count: number): Promise<Phead[]> {
  const pheads: Phead[] = [];
  for (let i = 0; i < count; i++) {
    const response = await fetch(new URL("/host/device/login", origin), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ prdid: "15501", phoneid: `bench-player-${i}`, deviceKey: `bench-device-key-${i}-0123456789` }),
    });
    const answer = (await response.json()) as { code?: number; message?: string; data?: { phead?: Phead } };
    if (answer.code !== 0 || !answer.data?.phead) throw new Error(`device login answered ${response.status}: ${answer.message}`);
    pheads.push(answer.data.phead);
  }
  return pheads;
}

async function stopAll(served: readonly Served[]): Promise<void> {
  await Promise.all(served.map((s) => s.stop()));
}

/**
 * One pass of one setup: its servers on a fresh store, the proxy in front, a warm-up, then
 * the measured load. A PostgreSQL pass checks afterwards that the writes reached PostgreSQL:
 * a server that ignored GAME_DB_URL would otherwise measure its SQLite file unnoticed.
 */
interface Pass {
  count: number;
  connections: number;
  players: number;
  pgUrl: string | undefined;
}

async function measure(setup: StoreSetup, run: number, { count, connections, players, pgUrl }: Pass): Promise<LoadResult> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "game-store-bench-"));
  const dbFile = path.join(dir, "game.db");
  const database = `bench_${setup.processes}_${run}_${process.pid}`;
  // The SQLite file lies in the pass's own folder even for PostgreSQL, so that a server that
  // does not take GAME_DB_URL writes nowhere that lasts.
  const env: NodeJS.ProcessEnv = { PORT: "0", GAME_DB_FILE: dbFile, GAME_SERVER_MODE: "test", GAME_STATIC_DIR: "", GAME_DB_URL: undefined };
  if (setup.store === "PostgreSQL") {
    await withClient(pgUrl!, (client) => client.query(`CREATE DATABASE ${client.escapeIdentifier(database)}`));
    env.GAME_DB_URL = databaseUrl(pgUrl!, database);
  }
  const servers: Served[] = [];
  try {
    // One after the other: the first brings the schema up, the others find it ready.
    for (let i = 0; i < setup.processes; i++) servers.push(await serve("game-server/main.ts", env));
    const targets = servers.map((s) => new URL(s.origin).host).join(",");
    servers.push(await serve("bench/proxyServer.ts", { BENCH_PROXY_TARGETS: targets }));
    const origin = servers[servers.length - 1]!.origin;
    const pheads = await logInPlayers(origin, players);
    let stamp = Date.now() - 60_000;
    const useProp = (i: number) => signedBody(pheads[i % players]!, stamp++, { propId: 1 + (i % 6) });
    await load(origin, UrlConst.useProp, Math.ceil(count / 10), connections, useProp);
    const result = await load(origin, UrlConst.useProp, count, connections, useProp);
    if (setup.store === "PostgreSQL") {
      // Every signed write stores at least its envelope.
      const rows = await rowsStored(env.GAME_DB_URL!);
      if (rows < count) throw new Error(`${label(setup)}: ${rows} rows in PostgreSQL after ${count} acknowledged writes: do the servers take GAME_DB_URL?`);
    }
    return result;
  } finally {
    await stopAll(servers);
    fs.rmSync(dir, { recursive: true, force: true });
    if (setup.store === "PostgreSQL") {
      await withClient(pgUrl!, (client) => client.query(`DROP DATABASE IF EXISTS ${client.escapeIdentifier(database)} WITH (FORCE)`));
    }
  }
}

/** Every setup in turn within each run, so that a busy spell of the machine touches them all. */
export async function runStoreLoad(options: StoreLoadOptions = {}): Promise<StoreLoadReport> {
  const { count = 20_000, connections = 20, runs = 3, players = 200 } = options;
  let pgUrl = options.pgUrl;
  let stopCluster: (() => Promise<void>) | undefined;
  let pgSkipped: string | undefined;
  if (!pgUrl) {
    try {
      const cluster = await startThrowawayCluster();
      pgUrl = cluster.url;
      stopCluster = () => cluster.stop();
    } catch (error) {
      pgSkipped = `no PostgreSQL to measure on: ${(error as Error).message}`;
    }
  }
  const setups = STORE_SETUPS.filter((s) => s.store === "SQLite" || pgUrl);
  const figures = setups.map((setup) => ({ setup, runs: [] as LoadResult[] }));
  try {
    for (let run = 0; run < runs; run++) {
      for (const figure of figures) figure.runs.push(await measure(figure.setup, run, { count, connections, players, pgUrl }));
    }
  } finally {
    await stopCluster?.();
  }
  return { connections, players, figures, pgSkipped };
}

export function formatStoreLoad(report: StoreLoadReport): string {
  const runs = report.figures[0]?.runs.length ?? 0;
  const width = Math.max(...report.figures.map((f) => label(f.setup).length)) + 1;
  const lines = report.figures.map(({ setup, runs: results }) => {
    const rate = formatSpread(spreadOf(results.map((r) => r.requestsPerSecond)), "req/s", 0);
    const p99 = formatSpread(spreadOf(results.map((r) => r.p99Ms)), "ms", 2);
    return `  ${`${label(setup)}:`.padEnd(width)} ${rate}, p99 ${p99}`;
  });
  return [
    `game server by store, signed useProp writes of ${report.players} player${report.players === 1 ? "" : "s"} behind a round-robin proxy, ${report.connections} connections, ${runs} runs (min / median / max):`,
    ...lines,
    ...(report.pgSkipped ? [`  PostgreSQL skipped: ${report.pgSkipped}`] : []),
  ].join("\n");
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  // BENCH_PG_URL: an owner URL of a PostgreSQL to measure on; BENCH_REQUESTS: requests per pass;
  // BENCH_PLAYERS: players the writes are spread over.
  const number = (text: string | undefined) => (text ? Number(text) : undefined);
  const options = { count: number(process.env.BENCH_REQUESTS), players: number(process.env.BENCH_PLAYERS), pgUrl: process.env.BENCH_PG_URL || undefined };
  console.log(formatStoreLoad(await runStoreLoad(options)));
}
