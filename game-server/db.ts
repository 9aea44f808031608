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
CREATE TABLE IF NOT EXISTS answered (
  player_id INTEGER NOT NULL REFERENCES players(id),
  request_key TEXT NOT NULL,
  response TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (player_id, request_key)
);
CREATE INDEX IF NOT EXISTS answered_age ON answered (created_at);
`;

/**
 * Opens (creating when needed) the server's database. WAL with full sync: a write is on
 * disk before its answer leaves, so a killed process loses nothing it acknowledged.
 */
export function openDatabase(file: string): Db {
  if (file !== ":memory:") fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  db.exec(SCHEMA);
  return db;
}
