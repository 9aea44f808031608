// The stores the server's tests run against: SQLite always, PostgreSQL when GAME_TEST_PG_URL
// names a throw-away cluster (an owner's URL). Each test file makes databases of its own
// there and drops them, so parallel test files never meet.
import pg from "pg";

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
