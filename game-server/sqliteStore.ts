/*
 * Carries out the store's operations on one SQLite connection and lets requests share write
 * transactions. The store class prepares its statements once and runs them synchronously; its
 * methods return promises because the interface is shared with PostgreSQL. A request enters
 * through `transaction`, waits in the group queue and is then handed the one shared store. What
 * keeps requests apart is their order and their savepoints, not separate connections.
 */
import type { CashOutRecord } from "../src/scripts/server/records";
import { type Db, secretHash } from "./db";
import { GroupCommit } from "./groupCommit";
import type { BoostRow, EnvelopeUse, GameStore, PlayerRow, Store } from "./store";

/**
 * The store on SQLite: prepared statements with bound values only. Their calls never wait on
 * I/O, so a request's awaits run through without leaving its group transaction.
 */
export class SqliteStore implements GameStore {
  /**
   * Statements belong to the connection they were prepared on, the same one the group transaction
   * is opened on, so what they write falls inside that transaction.
   */
  private readonly s;

  /**
   * SQLite compiles a statement against the existing schema, so the tables must be in place before
   * a store is created; a missing table or column throws here and not at the first request. The
   * type arguments give the bound values in order and the row shape, and neither is checked
   * against the SQL text.
   */
  constructor(readonly db: Db) {
    this.s = {
      findPlayer: db.prepare<[string, string], PlayerRow>("SELECT id, prdid, phoneid, token, device_key, coins, pot FROM players WHERE prdid = ? AND phoneid = ?"),
      playerById: db.prepare<[number], PlayerRow>("SELECT id, prdid, phoneid, token, device_key, coins, pot FROM players WHERE id = ?"),
      insertPlayer: db.prepare<[string, string, string, string | null, number, number]>(
        "INSERT INTO players (prdid, phoneid, token, device_key, coins, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      ),
      setToken: db.prepare<[string, number]>("UPDATE players SET token = ? WHERE id = ?"),
      setDeviceKey: db.prepare<[string, number]>("UPDATE players SET device_key = ? WHERE id = ?"),
      addCoins: db.prepare<[number, number]>("UPDATE players SET coins = coins + ? WHERE id = ?"),
      ledger: db.prepare<[number, number, string, number]>("INSERT INTO ledger (player_id, delta, reason, created_at) VALUES (?, ?, ?, ?)"),
      addPot: db.prepare<[number, number]>("UPDATE players SET pot = pot + ? WHERE id = ?"),
      emptyPot: db.prepare<[number]>("UPDATE players SET pot = 0 WHERE id = ?"),
      count: db.prepare<[number, string, string], { count: number }>("SELECT count FROM daily_counts WHERE player_id = ? AND counter = ? AND day = ?"),
      bump: db.prepare<[number, string, string, number]>(
        `INSERT INTO daily_counts (player_id, counter, day, count) VALUES (?, ?, ?, ?)
         ON CONFLICT (player_id, counter, day) DO UPDATE SET count = count + excluded.count`,
      ),
      hasClaim: db.prepare<[number, string], { claim: string }>("SELECT claim FROM claims WHERE player_id = ? AND claim = ?"),
      addClaim: db.prepare<[number, string, number]>("INSERT INTO claims (player_id, claim, created_at) VALUES (?, ?, ?)"),
      cashOuts: db.prepare<[number], { amount: string; created_at: number; state: number; remark: string }>(
        "SELECT amount, created_at, state, remark FROM cash_outs WHERE player_id = ? ORDER BY created_at DESC, id DESC",
      ),
      cashOutsOnDay: db.prepare<[number, string], { n: number }>("SELECT COUNT(*) AS n FROM cash_outs WHERE player_id = ? AND day = ? AND state <> 2"),
      withdrawn: db.prepare<[number], { tier_id: string }>("SELECT DISTINCT tier_id FROM cash_outs WHERE player_id = ? AND state <> 2"),
      addCashOut: db.prepare<[number, string, string, number, string, number]>(
        "INSERT INTO cash_outs (player_id, tier_id, amount, point, state, day, created_at) VALUES (?, ?, ?, ?, 0, ?, ?)",
      ),
      boosts: db.prepare<[number, string], BoostRow>("SELECT node_id, started_at, ends_at FROM boosts WHERE player_id = ? AND day = ? ORDER BY started_at"),
      addBoost: db.prepare<[number, number, string, number, number]>("INSERT INTO boosts (player_id, node_id, day, started_at, ends_at) VALUES (?, ?, ?, ?, ?)"),
      addDraw: db.prepare<[number, string, number, number]>("INSERT INTO draws (player_id, item_id, reward_value, created_at) VALUES (?, ?, ?, ?)"),
      envelope: db.prepare<[number, number], EnvelopeUse>("SELECT request_key, response FROM envelopes WHERE player_id = ? AND stamp = ?"),
      useEnvelope: db.prepare<[number, number, string, string | null, number]>(
        "INSERT INTO envelopes (player_id, stamp, request_key, response, created_at) VALUES (?, ?, ?, ?, ?)",
      ),
      forget: db.prepare<[number]>("DELETE FROM envelopes WHERE created_at < ?"),
      ledgerTotal: db.prepare<[number], { total: number }>("SELECT COALESCE(SUM(delta), 0) AS total FROM ledger WHERE player_id = ?"),
    };
  }

  /**
   * The statement runs during the call itself, and the promise only wraps its result. As the
   * method is async, a database error reaches the caller as a rejection and not as a throw.
   */
  async findPlayer(prdid: string, phoneid: string): Promise<PlayerRow | undefined> {
    return this.s.findPlayer.get(prdid, phoneid);
  }

  /** The write transaction already holds the whole file. */
  lockPlayer(prdid: string, phoneid: string): Promise<PlayerRow | undefined> {
    return this.findPlayer(prdid, phoneid);
  }

  /**
   * Reads the row anew at each call, so it shows writes made earlier in the same transaction, such
   * as a credit. A missing player is an error here, while `findPlayer` answers undefined.
   */
  async player(id: number): Promise<PlayerRow> {
    const row = this.s.playerById.get(id);
    if (!row) throw new Error(`no player ${id}`);
    return row;
  }

  /**
   * Logs a known player in again or creates a new one. Lookup and write need no lock between them:
   * the group runs one request to its end before the next, so a second first login finds the row
   * of the first.
   */
  async registerPlayer(prdid: string, phoneid: string, token: string, now: number, deviceKey: string | null = null, coins = 0): Promise<PlayerRow> {
    const known = await this.findPlayer(prdid, phoneid);
    if (known) {
      this.s.setToken.run(secretHash(token), known.id);
      // A null key means none was sent, so the stored one is kept; only the token is replaced at
      // each call.
      if (deviceKey !== null) this.s.setDeviceKey.run(secretHash(deviceKey), known.id);
    } else {
      // `coins` counts only for a new player and is not entered in the ledger, so the ledger total
      // covers later movements and not the starting balance.
      this.s.insertPlayer.run(prdid, phoneid, secretHash(token), deviceKey === null ? null : secretHash(deviceKey), coins, now);
    }
    // Read again to pick up the new id or the replaced hashes; one of the two branches has just
    // made sure the row exists.
    return (await this.findPlayer(prdid, phoneid))!;
  }

  /**
   * The check comes before both statements, so a bad delta such as 0.5 writes nothing. A negative
   * delta is a debit and is not compared with the balance here.
   */
  async credit(playerId: number, delta: number, reason: string, now: number): Promise<void> {
    if (!Number.isSafeInteger(delta)) throw new Error(`coin movement must be a whole number, got ${delta}`);
    // If the second statement fails, the error rejects the request and its savepoint is rolled
    // back, which takes this balance change back too.
    this.s.addCoins.run(delta, playerId);
    this.s.ledger.run(playerId, delta, reason, now);
  }

  async addToPot(playerId: number, amount: number): Promise<void> {
    this.s.addPot.run(amount, playerId);
  }

  /**
   * Sets the pot to 0 and credits nothing, so a claim has to read the amount before this call.
   */
  async emptyPot(playerId: number): Promise<void> {
    this.s.emptyPot.run(playerId);
  }

  /**
   * No row means the counter was not used on that day and reads as 0. Daily limits therefore need
   * no reset: a new day is a new key.
   */
  async countOn(playerId: number, counter: string, day: string): Promise<number> {
    return this.s.count.get(playerId, counter, day)?.count ?? 0;
  }

  /**
   * Inserts `by` as the first count, or adds it to the existing one: with the default, 1 and then
   * 2. It knows no limit; `takeDailyTurn` compares the count before it calls this.
   */
  async bump(playerId: number, counter: string, day: string, by = 1): Promise<void> {
    this.s.bump.run(playerId, counter, day, by);
  }

  async hasClaim(playerId: number, claim: string): Promise<boolean> {
    return this.s.hasClaim.get(playerId, claim) !== undefined;
  }

  /**
   * A plain insert without a conflict rule, so callers ask `hasClaim` first, as the king turret
   * exchange does.
   */
  async addClaim(playerId: number, claim: string, now: number): Promise<void> {
    this.s.addClaim.run(playerId, claim, now);
  }

  async cashOutRecords(playerId: number): Promise<CashOutRecord[]> {
    return this.s.cashOuts.all(playerId).map((row) => ({
      amount: row.amount,
      createTime: row.created_at,
      state: row.state,
      remark: row.remark,
    }));
  }

  /**
   * Counts by the `day` text stored with the application, not by its timestamp, so the caller must
   * build both with the same day rule. `COUNT` yields a row even without matches.
   */
  async cashOutsOnDay(playerId: number, day: string): Promise<number> {
    return this.s.cashOutsOnDay.get(playerId, day)?.n ?? 0;
  }

  /**
   * A set, because the tier rules only ask whether a tier was withdrawn. An application counts
   * from the moment it is stored, since state 0 is included and only state 2 is not.
   */
  async withdrawnTiers(playerId: number): Promise<Set<string>> {
    return new Set(this.s.withdrawn.all(playerId).map((row) => row.tier_id));
  }

  async addCashOut(playerId: number, tierId: string, amount: string, point: number, day: string, now: number): Promise<void> {
    this.s.addCashOut.run(playerId, tierId, amount, point, day, now);
  }

  /**
   * Looked up by the day stored when the boost began. Start order matters, since the income rule
   * reads the last row as the current boost.
   */
  async boostsOn(playerId: number, day: string): Promise<BoostRow[]> {
    return this.s.boosts.all(playerId, day);
  }

  async addBoost(playerId: number, nodeId: number, day: string, startedAt: number, endsAt: number): Promise<void> {
    this.s.addBoost.run(playerId, nodeId, day, startedAt, endsAt);
  }

  async addDraw(playerId: number, itemId: string, rewardValue: number, now: number): Promise<number> {
    // The insert returns no row, so the id comes from the run result, which may hold it as a
    // bigint; `Number` brings it to the type the interface promises.
    return Number(this.s.addDraw.run(playerId, itemId, rewardValue, now).lastInsertRowid);
  }

  async envelopeUse(playerId: number, stamp: number): Promise<EnvelopeUse | undefined> {
    return this.s.envelope.get(playerId, stamp);
  }

  /**
   * `response` may be null, so a used stamp can be recorded without an answer to repeat. `now`
   * becomes the age that `forgetEnvelopesBefore` compares.
   */
  async useEnvelope(playerId: number, stamp: number, requestKey: string, response: string | null, now: number): Promise<void> {
    this.s.useEnvelope.run(playerId, stamp, requestKey, response, now);
  }

  async forgetEnvelopesBefore(before: number): Promise<void> {
    this.s.forget.run(before);
  }

  async ledgerTotal(playerId: number): Promise<number> {
    return this.s.ledgerTotal.get(playerId)!.total;
  }
}

/** One SQLite file: requests of one event-loop turn share a transaction (`GroupCommit`). */
export class SqliteDatabase implements Store {
  /**
   * The store on the bare connection. Used outside `transaction`, each of its writes commits by
   * itself, or joins a group's transaction if one is open at that moment.
   */
  readonly direct: SqliteStore;
  private readonly group: GroupCommit;

  constructor(readonly db: Db) {
    this.direct = new SqliteStore(db);
    this.group = new GroupCommit(db);
  }

  /**
   * The promise settles only after the whole group has committed, and a failed commit rejects
   * every request in it. `work` must not await another `transaction`: the inner one would wait for
   * the next group, which cannot start before this one ends, so neither would finish. It should
   * await nothing but the store, as real I/O would hold the write transaction open.
   */
  transaction<T>(work: (store: GameStore) => Promise<T>): Promise<T> {
    return this.group.run(() => work(this.direct));
  }

  async close(): Promise<void> {
    // Requests still queued are run and answered first, including those that arrive while waiting;
    // with the connection closed their statements would fail.
    await this.group.drained();
    this.db.close();
  }
}
