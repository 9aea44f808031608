/*
 * Carries out the store's operations as named PostgreSQL statements. Each method picks a statement
 * by name and sends its values through one of three small helpers: for all rows, for the first
 * row, or for no result. The store keeps no state but the connection it was given. Over a pool,
 * statements commit one by one and may use different connections, so an operation of several
 * statements needs a client inside a transaction.
 */
import type pg from "pg";
import type { CashOutRecord } from "../src/scripts/server/records";
import { secretHash } from "./db";
import type { BoostRow, EnvelopeUse, GameStore, PlayerRow } from "./store";

/** A pool (each call its own transaction) or one client inside a transaction. */
export type Queryable = Pick<pg.Pool | pg.PoolClient, "query">;

/**
 * One column list for the three player selects, so that all of them yield the same `PlayerRow`
 * shape.
 */
const PLAYER = "id, prdid, phoneid, token, device_key, coins, pot";

/**
 * Every statement by name: each connection prepares it once. Values are always bound.
 * Timestamps and coins are BIGINT, read back as numbers (see `pgDatabase.ts`).
 */
const SQL = {
  findPlayer: `SELECT ${PLAYER} FROM players WHERE prdid = $1 AND phoneid = $2`,
  lockPlayer: `SELECT ${PLAYER} FROM players WHERE prdid = $1 AND phoneid = $2 FOR UPDATE`,
  playerById: `SELECT ${PLAYER} FROM players WHERE id = $1`,
  insertPlayer: "INSERT INTO players (prdid, phoneid, token, device_key, coins, created_at) VALUES ($1, $2, $3, $4, $5, $6)",
  setToken: "UPDATE players SET token = $1 WHERE id = $2",
  setDeviceKey: "UPDATE players SET device_key = $1 WHERE id = $2",
  addCoins: "UPDATE players SET coins = coins + $1 WHERE id = $2",
  ledger: "INSERT INTO ledger (player_id, delta, reason, created_at) VALUES ($1, $2, $3, $4)",
  addPot: "UPDATE players SET pot = pot + $1 WHERE id = $2",
  emptyPot: "UPDATE players SET pot = 0 WHERE id = $1",
  count: "SELECT count FROM daily_counts WHERE player_id = $1 AND counter = $2 AND day = $3",
  bump: `INSERT INTO daily_counts (player_id, counter, day, count) VALUES ($1, $2, $3, $4)
         ON CONFLICT (player_id, counter, day) DO UPDATE SET count = daily_counts.count + excluded.count`,
  hasClaim: "SELECT claim FROM claims WHERE player_id = $1 AND claim = $2",
  addClaim: "INSERT INTO claims (player_id, claim, created_at) VALUES ($1, $2, $3)",
  cashOuts: "SELECT amount, created_at, state, remark FROM cash_outs WHERE player_id = $1 ORDER BY created_at DESC, id DESC",
  cashOutsOnDay: "SELECT COUNT(*) AS n FROM cash_outs WHERE player_id = $1 AND day = $2 AND state <> 2",
  withdrawn: "SELECT DISTINCT tier_id FROM cash_outs WHERE player_id = $1 AND state <> 2",
  addCashOut: "INSERT INTO cash_outs (player_id, tier_id, amount, point, state, day, created_at) VALUES ($1, $2, $3, $4, 0, $5, $6)",
  boosts: "SELECT node_id, started_at, ends_at FROM boosts WHERE player_id = $1 AND day = $2 ORDER BY started_at",
  addBoost: "INSERT INTO boosts (player_id, node_id, day, started_at, ends_at) VALUES ($1, $2, $3, $4, $5)",
  addDraw: "INSERT INTO draws (player_id, item_id, reward_value, created_at) VALUES ($1, $2, $3, $4) RETURNING id",
  envelope: "SELECT request_key, response FROM envelopes WHERE player_id = $1 AND stamp = $2",
  useEnvelope: "INSERT INTO envelopes (player_id, stamp, request_key, response, created_at) VALUES ($1, $2, $3, $4, $5)",
  forget: "DELETE FROM envelopes WHERE created_at < $1",
  ledgerTotal: "SELECT COALESCE(SUM(delta), 0)::BIGINT AS total FROM ledger WHERE player_id = $1",
} as const;

/**
 * Limits the helpers to names in the table. The key also serves as the prepared statement's name,
 * which must stand for one text per connection, so a text must not be varied under the same key.
 */
type Statement = keyof typeof SQL;

/** The store on PostgreSQL, over a pool or one transaction's client. */
export class PgStore implements GameStore {
  constructor(private readonly db: Queryable) {}

  /**
   * The row type is the caller's word: nothing checks the returned columns against `R`, so a
   * changed select needs its type changed too.
   */
  private async rows<R extends pg.QueryResultRow>(name: Statement, values: unknown[]): Promise<R[]> {
    return (await this.db.query<R>({ name, text: SQL[name], values })).rows;
  }

  /**
   * Gives undefined when nothing matched. Callers that add `!` rely on a statement that yields a
   * row whenever it succeeds.
   */
  private async row<R extends pg.QueryResultRow>(name: Statement, values: unknown[]): Promise<R | undefined> {
    return (await this.rows<R>(name, values))[0];
  }

  private async run(name: Statement, values: unknown[]): Promise<void> {
    await this.db.query({ name, text: SQL[name], values });
  }

  findPlayer(prdid: string, phoneid: string): Promise<PlayerRow | undefined> {
    return this.row<PlayerRow>("findPlayer", [prdid, phoneid]);
  }

  /**
   * `FOR UPDATE` holds the row until the transaction ends, so a second request that locks the same
   * player waits here. Over a pool the lock would end with this one statement. A player who does
   * not exist yet locks nothing.
   */
  lockPlayer(prdid: string, phoneid: string): Promise<PlayerRow | undefined> {
    return this.row<PlayerRow>("lockPlayer", [prdid, phoneid]);
  }

  /**
   * Unlike `findPlayer`, treats a missing row as an error, so callers can use the result without a
   * check.
   */
  async player(id: number): Promise<PlayerRow> {
    const row = await this.row<PlayerRow>("playerById", [id]);
    if (!row) throw new Error(`no player ${id}`);
    return row;
  }

  /** Two first logins at once: the second insert fails on the unique key and its transaction is retried. */
  async registerPlayer(prdid: string, phoneid: string, token: string, now: number, deviceKey: string | null = null, coins = 0): Promise<PlayerRow> {
    // Locks a known player before the token changes. For a known player `coins` and `now` are
    // ignored, and a null `deviceKey` leaves the stored key as it is.
    const known = await this.lockPlayer(prdid, phoneid);
    if (known) {
      await this.run("setToken", [secretHash(token), known.id]);
      if (deviceKey !== null) await this.run("setDeviceKey", [secretHash(deviceKey), known.id]);
    } else {
      // Starting coins go straight into the row without a ledger entry: a player created with 500
      // coins and then credited 100 has a balance of 600 and a ledger total of 100.
      await this.run("insertPlayer", [prdid, phoneid, secretHash(token), deviceKey === null ? null : secretHash(deviceKey), coins, now]);
    }
    // Read back because the insert returns nothing, and `known` still holds the values from before
    // the update. The row carries the hashes, not the token and key passed in.
    return (await this.findPlayer(prdid, phoneid))!;
  }

  /**
   * Takes credits and debits alike; a fraction, NaN or a number beyond the safe range throws
   * before anything is written. The balance is not compared here, so a caller that debits checks
   * it first, as the cash-out does.
   */
  async credit(playerId: number, delta: number, reason: string, now: number): Promise<void> {
    if (!Number.isSafeInteger(delta)) throw new Error(`coin movement must be a whole number, got ${delta}`);
    // Balance and ledger entry belong in one transaction; if only one of them were stored, the two
    // would no longer agree.
    await this.run("addCoins", [delta, playerId]);
    await this.run("ledger", [playerId, delta, reason, now]);
  }

  addToPot(playerId: number, amount: number): Promise<void> {
    return this.run("addPot", [amount, playerId]);
  }

  emptyPot(playerId: number): Promise<void> {
    return this.run("emptyPot", [playerId]);
  }

  /**
   * A counter has no row until its first `bump`, so no row counts as 0. `day` is simply part of
   * the key: a date, the pot's day, or "all" for a counter that does not turn with the day.
   */
  async countOn(playerId: number, counter: string, day: string): Promise<number> {
    return (await this.row<{ count: number }>("count", [playerId, counter, day]))?.count ?? 0;
  }

  /**
   * One upsert adds to the stored value inside the database: the first call stores 1, the second
   * makes it 2, and two at once do not overwrite each other.
   */
  bump(playerId: number, counter: string, day: string, by = 1): Promise<void> {
    return this.run("bump", [playerId, counter, day, by]);
  }

  async hasClaim(playerId: number, claim: string): Promise<boolean> {
    return (await this.row("hasClaim", [playerId, claim])) !== undefined;
  }

  addClaim(playerId: number, claim: string, now: number): Promise<void> {
    return this.run("addClaim", [playerId, claim, now]);
  }

  /**
   * Newest first; the id decides between records of the same millisecond.
   */
  async cashOutRecords(playerId: number): Promise<CashOutRecord[]> {
    const rows = await this.rows<{ amount: string; created_at: number; state: number; remark: string }>("cashOuts", [playerId]);
    return rows.map((row) => ({ amount: row.amount, createTime: row.created_at, state: row.state, remark: row.remark }));
  }

  /**
   * Records in state 2 are left out here and in `withdrawnTiers`, so they use up neither the day's
   * cash-out nor their tier.
   */
  async cashOutsOnDay(playerId: number, day: string): Promise<number> {
    return (await this.row<{ n: number }>("cashOutsOnDay", [playerId, day]))?.n ?? 0;
  }

  async withdrawnTiers(playerId: number): Promise<Set<string>> {
    return new Set((await this.rows<{ tier_id: string }>("withdrawn", [playerId])).map((row) => row.tier_id));
  }

  /**
   * Stores the application in state 0 and moves no coins; the caller debits `point` separately
   * through `credit`.
   */
  addCashOut(playerId: number, tierId: string, amount: string, point: number, day: string, now: number): Promise<void> {
    return this.run("addCashOut", [playerId, tierId, amount, point, day, now]);
  }

  /**
   * Ordered by start, which the income rule needs: it takes the last row as the latest boost.
   */
  boostsOn(playerId: number, day: string): Promise<BoostRow[]> {
    return this.rows<BoostRow>("boosts", [playerId, day]);
  }

  addBoost(playerId: number, nodeId: number, day: string, startedAt: number, endsAt: number): Promise<void> {
    return this.run("addBoost", [playerId, nodeId, day, startedAt, endsAt]);
  }

  async addDraw(playerId: number, itemId: string, rewardValue: number, now: number): Promise<number> {
    return (await this.row<{ id: number }>("addDraw", [playerId, itemId, rewardValue, now]))!.id;
  }

  /**
   * Undefined means the player has not used this stamp; a row whose `response` is null means it
   * was used with no answer stored.
   */
  envelopeUse(playerId: number, stamp: number): Promise<EnvelopeUse | undefined> {
    return this.row<EnvelopeUse>("envelope", [playerId, stamp]);
  }

  useEnvelope(playerId: number, stamp: number, requestKey: string, response: string | null, now: number): Promise<void> {
    return this.run("useEnvelope", [playerId, stamp, requestKey, response, now]);
  }

  /**
   * Covers all players. The comparison is strict, so an envelope created exactly at `before`
   * stays.
   */
  forgetEnvelopesBefore(before: number): Promise<void> {
    return this.run("forget", [before]);
  }

  /**
   * The sum is cast back to BIGINT because PostgreSQL adds BIGINTs up to NUMERIC, which the driver
   * returns as text. Without entries `COALESCE` gives 0, so there is a row to read.
   */
  async ledgerTotal(playerId: number): Promise<number> {
    return (await this.row<{ total: number }>("ledgerTotal", [playerId]))!.total;
  }
}
