import type { Db } from "./db";

interface Pending {
  work: () => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
  outcome?: { ok: true; value: unknown } | { ok: false; error: unknown };
}

/**
 * Group commit: the requests that arrive in one turn of the event loop run in one write
 * transaction, each in a savepoint of its own (a request that fails takes back only its own
 * writes), and are answered once the transaction is on disk. One sync serves them all, and
 * nothing is answered before it is stored.
 *
 * The requests of a group run one after another: each is awaited to its end before the next
 * starts, so a request's statements never interleave with another's. Their awaits do no I/O
 * (the statements are synchronous), so a whole group still runs within one turn.
 */
export class GroupCommit {
  private queue: Pending[] = [];
  private running: Promise<void> | null = null;
  private readonly sql;

  constructor(private readonly db: Db) {
    this.sql = {
      begin: db.prepare("BEGIN IMMEDIATE"),
      commit: db.prepare("COMMIT"),
      rollback: db.prepare("ROLLBACK"),
      savepoint: db.prepare("SAVEPOINT request"),
      release: db.prepare("RELEASE request"),
      undo: db.prepare("ROLLBACK TO request"),
    };
  }

  /** Runs `work` in the next group transaction; settles after that transaction commits. */
  run<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.queue.length === 0 && !this.running) setImmediate(() => this.flush());
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  /** Settles once no group is waiting or running. */
  async drained(): Promise<void> {
    while (this.running || this.queue.length > 0) await (this.running ?? new Promise((resolve) => setImmediate(resolve)));
  }

  private flush(): void {
    if (this.running || this.queue.length === 0) return;
    const items = this.queue;
    this.queue = [];
    this.running = this.runGroup(items).finally(() => {
      this.running = null;
      if (this.queue.length > 0) setImmediate(() => this.flush());
    });
  }

  private async runGroup(items: Pending[]): Promise<void> {
    try {
      this.sql.begin.run();
      for (const item of items) {
        this.sql.savepoint.run();
        try {
          item.outcome = { ok: true, value: await item.work() };
        } catch (error) {
          item.outcome = { ok: false, error };
          this.sql.undo.run();
        }
        this.sql.release.run();
      }
      this.sql.commit.run();
    } catch (error) {
      // The transaction itself failed: nothing of the group is stored, so nothing is acknowledged.
      if (this.db.inTransaction) this.sql.rollback.run();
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
