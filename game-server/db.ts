import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS players (
  id INTEGER PRIMARY KEY,
  prdid TEXT NOT NULL,
  phoneid TEXT NOT NULL,
  token TEXT NOT NULL,
  device_key TEXT,
  coins INTEGER NOT NULL DEFAULT 0 CHECK (coins >= 0),
  pot INTEGER NOT NULL DEFAULT 0 CHECK (pot >= 0),
  created_at INTEGER NOT NULL,
  UNIQUE (prdid, phoneid)
);
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id),
  delta INTEGER NOT NULL,
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS daily_counts (
  player_id INTEGER NOT NULL REFERENCES players(id),
  counter TEXT NOT NULL,
  day TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (player_id, counter, day)
);
CREATE TABLE IF NOT EXISTS claims (
  player_id INTEGER NOT NULL REFERENCES players(id),
  claim TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (player_id, claim)
);
CREATE TABLE IF NOT EXISTS cash_outs (
  id INTEGER PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id),
  tier_id TEXT NOT NULL,
  amount TEXT NOT NULL,
  point INTEGER NOT NULL,
  state INTEGER NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  day TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cash_outs_player ON cash_outs (player_id, created_at);
CREATE TABLE IF NOT EXISTS boosts (
  player_id INTEGER NOT NULL REFERENCES players(id),
  node_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  started_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  PRIMARY KEY (player_id, day, node_id)
);
CREATE TABLE IF NOT EXISTS draws (
  id INTEGER PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id),
  item_id TEXT NOT NULL,
  reward_value REAL NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS envelopes (
  player_id INTEGER NOT NULL REFERENCES players(id),
  stamp INTEGER NOT NULL,
  request_key TEXT NOT NULL,
  response TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (player_id, stamp)
);
CREATE INDEX IF NOT EXISTS envelopes_age ON envelopes (created_at);
`;

/** The layout version this code writes; older files are brought up to it when opened. */
const SCHEMA_VERSION = 1;

/** The start-up refusal of a database file this server must not touch. */
export class DatabaseRefused extends Error {}

/** SHA-256 of a secret as hex: what the server stores instead of the secret. */
export function secretHash(secret: string): string {
  return createHash("sha256").update(secret, "utf8").digest("hex");
}

/** A file that is not a sound SQLite database is reported before anything writes to it. */
function checkIntegrity(db: Db, file: string): void {
  let verdict: string;
  try {
    verdict = db.pragma("quick_check", { simple: true }) as string;
  } catch (error) {
    verdict = error instanceof Error ? error.message : String(error);
  }
  verdict = verdict.replace(/\s+/g, " ").trim();
  if (verdict !== "ok") {
    db.close();
    throw new DatabaseRefused(`the database file ${file} is damaged (${verdict}); it was left as it is. Restore it from a backup or move it away.`);
  }
}

/**
 * Brings a file of an older layout up to date, in one transaction: access tokens stored in
 * clear become their hashes, and the replay table keyed by body gives way to envelopes.
 */
function migrate(db: Db): void {
  const version = db.pragma("user_version", { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new DatabaseRefused(`the database file has layout ${version}, newer than this server's ${SCHEMA_VERSION}`);
  }
  if (version === SCHEMA_VERSION) return;
  db.transaction(() => {
    const hasPlayers = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'players'").get() !== undefined;
    if (hasPlayers) {
      db.exec("ALTER TABLE players ADD COLUMN device_key TEXT");
      const setToken = db.prepare<[string, number]>("UPDATE players SET token = ? WHERE id = ?");
      for (const row of db.prepare<[], { id: number; token: string }>("SELECT id, token FROM players").all()) {
        setToken.run(secretHash(row.token), row.id);
      }
      db.exec("DROP TABLE IF EXISTS answered");
    }
    db.exec(SCHEMA);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }).immediate();
}

/**
 * Opens (creating when needed) the server's database. A damaged file is refused untouched.
 * WAL with full sync: a write is on disk before its answer leaves, so neither a killed
 * process nor a power loss loses anything it acknowledged.
 */
export function openDatabase(file: string): Db {
  if (file !== ":memory:") fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  checkIntegrity(db, file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return db;
}
