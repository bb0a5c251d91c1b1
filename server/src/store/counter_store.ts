import type {Db} from './database.ts';

/**
 * Fixed-window counters of accounts that exist, one per kind, account and client address, in
 * the database: no flood of other keys can push them out, and they survive a restart. Rows
 * exist only for real accounts, and only for requests the per-address limits let through, so
 * each address adds at most as many as its own limit allows.
 */
export class CounterStore {
  private readonly get;
  private readonly put;
  private readonly decrement;
  private readonly purge;

  constructor(db: Db) {
    this.get = db.prepare(
      'SELECT window_start, count FROM account_counters WHERE kind = ? AND user_id = ? AND client = ?',
    );
    this.put = db.prepare(`INSERT INTO account_counters (kind, user_id, client, window_start, count)
      VALUES (?, ?, ?, ?, ?) ON CONFLICT (kind, user_id, client)
      DO UPDATE SET window_start = excluded.window_start, count = excluded.count`);
    this.decrement = db.prepare(`UPDATE account_counters SET count = count - 1
      WHERE kind = ? AND user_id = ? AND client = ? AND count > 0`);
    this.purge = db.prepare('DELETE FROM account_counters WHERE kind = ? AND window_start <= ?');
  }

  /** Counts one for the key unless `max` are counted in its window already; false then. */
  hit(kind: string, userId: number, client: string, max: number, windowMs: number, now: number) {
    const row = this.get.get(kind, userId, client) as
      {window_start: number; count: number} | undefined;
    const fresh = !row || now - row.window_start >= windowMs;
    const count = fresh ? 0 : row.count;
    if (count >= max) {
      return false;
    }
    this.put.run(kind, userId, client, fresh ? now : row.window_start, count + 1);
    return true;
  }

  giveBack(kind: string, userId: number, client: string): void {
    this.decrement.run(kind, userId, client);
  }

  /** Drops the counters of a kind whose window has ended. */
  purgeEnded(kind: string, windowMs: number, now: number): number {
    return this.purge.run(kind, now - windowMs).changes;
  }
}
