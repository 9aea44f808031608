// The stores the server's tests run against: SQLite always, PostgreSQL when GAME_TEST_PG_URL
// names a throw-away cluster (an owner's URL). Each test file makes databases of its own
// there and drops them, so parallel test files never meet.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import pg from "pg";
import { openDatabase } from "../../game-server/db";
import { PgDatabase } from "../../game-server/pgDatabase";
import { SqliteDatabase } from "../../game-server/sqliteStore";
import type { Store } from "../../game-server/store";

export type StoreKind = "SQLite" | "PostgreSQL";

const PG_URL = process.env.GAME_TEST_PG_URL || "";

export const PG_SKIP = PG_URL ? false : "PostgreSQL variant skipped: set GAME_TEST_PG_URL to the owner URL of a throw-away PostgreSQL cluster";

/** Every store, with the reason its variant is skipped (false: it runs). */
export const STORES: readonly { kind: StoreKind; skip: string | false }[] = [
  { kind: "SQLite", skip: false },
  { kind: "PostgreSQL", skip: PG_SKIP },
];

let made = 0;

export interface ThrowAwayDatabase {
  url: string;
  drop(): Promise<void>;
}

async function asOwner<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: PG_URL, connectionTimeoutMillis: 5000 });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A new, empty database on the test cluster, named after this process. */
export async function throwAwayPgDatabase(): Promise<ThrowAwayDatabase> {
  if (!PG_URL) throw new Error("GAME_TEST_PG_URL is not set");
  const name = `game_test_${process.pid}_${++made}`;
  await asOwner((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(PG_URL);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => asOwner((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => undefined),
  };
}

/** A fresh store of `kind` for server processes: the settings that pick it, and a way to look inside. */
export interface ProcessStore {
  /** `GAME_DB_FILE` or `GAME_DB_URL` for `spawnServer`. */
  env: NodeJS.ProcessEnv;
  /** The store itself, opened here (close it before `drop`). */
  open(): Promise<Store>;
  drop(): Promise<void>;
}

export async function processStore(kind: StoreKind): Promise<ProcessStore> {
  if (kind === "PostgreSQL") {
    const database = await throwAwayPgDatabase();
    return {
      env: { GAME_DB_URL: database.url },
      open: () => PgDatabase.open(database.url, { connectTimeoutMs: 5000, poolSize: 2 }),
      drop: database.drop,
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "game-server-store-"));
  const file = path.join(dir, "game.db");
  return {
    env: { GAME_DB_FILE: file },
    open: async () => new SqliteDatabase(openDatabase(file)),
    drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
