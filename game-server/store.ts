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

/**
 * Every read and write of the server's state, with bound values only. Inside a transaction of
 * `Store` the calls see and make that transaction's state; outside one each call stands alone.
 */
export interface GameStore {
  findPlayer(prdid: string, phoneid: string): Promise<PlayerRow | undefined>;
  /**
   * `findPlayer` that also holds the player's row to the end of the transaction: the requests
   * of one player run one after another, however many servers share the database.
   */
  lockPlayer(prdid: string, phoneid: string): Promise<PlayerRow | undefined>;
  player(id: number): Promise<PlayerRow>;
  /**
   * Registers a player with an access token (or gives a known player a new one, which
   * replaces the old at once). Only the hashes of the token and the device key are stored.
   */
  registerPlayer(prdid: string, phoneid: string, token: string, now: number, deviceKey?: string | null, coins?: number): Promise<PlayerRow>;
  /** Moves coins and writes the movement to the ledger; the balance never goes below 0. */
  credit(playerId: number, delta: number, reason: string, now: number): Promise<void>;
  addToPot(playerId: number, amount: number): Promise<void>;
  emptyPot(playerId: number): Promise<void>;
  countOn(playerId: number, counter: string, day: string): Promise<number>;
  bump(playerId: number, counter: string, day: string, by?: number): Promise<void>;
  hasClaim(playerId: number, claim: string): Promise<boolean>;
  addClaim(playerId: number, claim: string, now: number): Promise<void>;
  cashOutRecords(playerId: number): Promise<CashOutRecord[]>;
  cashOutsOnDay(playerId: number, day: string): Promise<number>;
  withdrawnTiers(playerId: number): Promise<Set<string>>;
  addCashOut(playerId: number, tierId: string, amount: string, point: number, day: string, now: number): Promise<void>;
  boostsOn(playerId: number, day: string): Promise<BoostRow[]>;
  addBoost(playerId: number, nodeId: number, day: string, startedAt: number, endsAt: number): Promise<void>;
  /** Stores a draw and answers its record id. */
  addDraw(playerId: number, itemId: string, rewardValue: number, now: number): Promise<number>;
  /** The earlier use of the player's envelope of timestamp `stamp`, if any. */
  envelopeUse(playerId: number, stamp: number): Promise<EnvelopeUse | undefined>;
  useEnvelope(playerId: number, stamp: number, requestKey: string, response: string | null, now: number): Promise<void>;
  /** Drops envelope uses older than `before`; envelopes that old are refused as stale anyway. */
  forgetEnvelopesBefore(before: number): Promise<void>;
  /** Coins moved through the ledger, all told: equals the balance while nothing bypasses it. */
  ledgerTotal(playerId: number): Promise<number>;
}

/** A database the server answers from: SQLite in one file, or PostgreSQL shared by several servers. */
export interface Store {
  /** Whatever `work` writes is stored as one transaction, or nothing is; settles once stored. */
  transaction<T>(work: (store: GameStore) => Promise<T>): Promise<T>;
  /** The store outside any transaction, for looking at it (tools and tests). */
  readonly direct: GameStore;
  close(): Promise<void>;
}
