import { type Db, secretHash } from "./db";
import type { CashOutRecord } from "../src/scripts/server/records";

export interface PlayerRow {
  id: number;
  prdid: string;
  phoneid: string;
  /** SHA-256 (hex) of the player's current access token. */
  token: string;
  /** SHA-256 (hex) of the device key of the host install that logged in, null before any login. */
  device_key: string | null;
  coins: number;
  pot: number;
}

/** What an earlier use of a signed envelope left: the request it carried and the answer it got. */
export interface EnvelopeUse {
  request_key: string;
  /** The stored answer of a mutating request; null for a read, which is answered afresh. */
  response: string | null;
}

export interface BoostRow {
  node_id: number;
  started_at: number;
  ends_at: number;
}

/** Every read and write of the server's state, as prepared statements with bound values only. */
export class GameStore {
  private readonly s;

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
    };
  }

  /** Runs `work` as one write transaction: all of it is stored, or none. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  findPlayer(prdid: string, phoneid: string): PlayerRow | undefined {
    return this.s.findPlayer.get(prdid, phoneid);
  }

  player(id: number): PlayerRow {
    const row = this.s.playerById.get(id);
    if (!row) throw new Error(`no player ${id}`);
    return row;
  }

  /**
   * Registers a player with an access token (or gives a known player a new one, which
   * replaces the old at once). Only the hashes of the token and the device key are stored.
   */
  registerPlayer(prdid: string, phoneid: string, token: string, now: number, deviceKey: string | null = null, coins = 0): PlayerRow {
    const known = this.findPlayer(prdid, phoneid);
    if (known) {
      this.s.setToken.run(secretHash(token), known.id);
      if (deviceKey !== null) this.s.setDeviceKey.run(secretHash(deviceKey), known.id);
    } else {
      this.s.insertPlayer.run(prdid, phoneid, secretHash(token), deviceKey === null ? null : secretHash(deviceKey), coins, now);
    }
    return this.findPlayer(prdid, phoneid)!;
  }

  /** Moves coins and writes the movement to the ledger; the balance never goes below 0. */
  credit(playerId: number, delta: number, reason: string, now: number): void {
    if (!Number.isSafeInteger(delta)) throw new Error(`coin movement must be a whole number, got ${delta}`);
    this.s.addCoins.run(delta, playerId);
    this.s.ledger.run(playerId, delta, reason, now);
  }

  addToPot(playerId: number, amount: number): void {
    this.s.addPot.run(amount, playerId);
  }

  emptyPot(playerId: number): void {
    this.s.emptyPot.run(playerId);
  }

  countOn(playerId: number, counter: string, day: string): number {
    return this.s.count.get(playerId, counter, day)?.count ?? 0;
  }

  bump(playerId: number, counter: string, day: string, by = 1): void {
    this.s.bump.run(playerId, counter, day, by);
  }

  hasClaim(playerId: number, claim: string): boolean {
    return this.s.hasClaim.get(playerId, claim) !== undefined;
  }

  addClaim(playerId: number, claim: string, now: number): void {
    this.s.addClaim.run(playerId, claim, now);
  }

  cashOutRecords(playerId: number): CashOutRecord[] {
    return this.s.cashOuts.all(playerId).map((row) => ({
      amount: row.amount,
      createTime: row.created_at,
      state: row.state,
      remark: row.remark,
    }));
  }

  cashOutsOnDay(playerId: number, day: string): number {
    return this.s.cashOutsOnDay.get(playerId, day)?.n ?? 0;
  }

  withdrawnTiers(playerId: number): Set<string> {
    return new Set(this.s.withdrawn.all(playerId).map((row) => row.tier_id));
  }

  addCashOut(playerId: number, tierId: string, amount: string, point: number, day: string, now: number): void {
    this.s.addCashOut.run(playerId, tierId, amount, point, day, now);
  }

  boostsOn(playerId: number, day: string): BoostRow[] {
    return this.s.boosts.all(playerId, day);
  }

  addBoost(playerId: number, nodeId: number, day: string, startedAt: number, endsAt: number): void {
    this.s.addBoost.run(playerId, nodeId, day, startedAt, endsAt);
  }

  /** Stores a draw and answers its record id. */
  addDraw(playerId: number, itemId: string, rewardValue: number, now: number): number {
    return Number(this.s.addDraw.run(playerId, itemId, rewardValue, now).lastInsertRowid);
  }

  /** The earlier use of the player's envelope of timestamp `stamp`, if any. */
  envelopeUse(playerId: number, stamp: number): EnvelopeUse | undefined {
    return this.s.envelope.get(playerId, stamp);
  }

  useEnvelope(playerId: number, stamp: number, requestKey: string, response: string | null, now: number): void {
    this.s.useEnvelope.run(playerId, stamp, requestKey, response, now);
  }

  /** Drops envelope uses older than `before`; envelopes that old are refused as stale anyway. */
  forgetEnvelopesBefore(before: number): void {
    this.s.forget.run(before);
  }
}
