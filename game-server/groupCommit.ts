import type { Db } from "./db";

interface Pending {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
  outcome?: { ok: true; value: unknown } | { ok: false; error: unknown };
}

/**
 * Group commit: the requests that arrive in one turn of the event loop run in one write
 * transaction, each in a savepoint of its own (a request that fails takes back only its own
 * writes), and are answered once the transaction is on disk. One sync serves them all, and
 * nothing is answered before it is stored.
 */
export class GroupCommit {
  private queue: Pending[] = [];
  private readonly runBatch: (batch: Pending[]) => void;

  constructor(db: Db) {
    // Built once: a transaction called inside another runs as a savepoint.
    const inSavepoint = db.transaction((work: () => unknown) => work());
    const batch = db.transaction((items: Pending[]) => {
      for (const item of items) {
        try {
          item.outcome = { ok: true, value: inSavepoint(item.work) };
        } catch (error) {
          item.outcome = { ok: false, error };
        }
      }
    });
    this.runBatch = (items) => batch.immediate(items);
  }

  /** Runs `work` in the next group transaction; settles after that transaction commits. */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.queue.length === 0) setImmediate(() => this.flush());
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  private flush(): void {
    const items = this.queue;
    this.queue = [];
    try {
      this.runBatch(items);
    } catch (error) {
      // The commit itself failed: nothing of the batch is stored, so nothing is acknowledged.
      for (const item of items) item.reject(error);
      return;
    }
    for (const item of items) {
      const outcome = item.outcome!;
      if (outcome.ok) item.resolve(outcome.value);
      else item.reject(outcome.error);
    }
  }
}
