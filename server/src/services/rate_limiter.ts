import type {RateLimitRule} from '../config.ts';
import type {Clock} from './clock.ts';

interface Window {
  start: number;
  count: number;
}

/**
 * Fixed-window counters per key, in memory, at most `capacity` keys. The map keeps its keys in
 * the order they were last counted, so the oldest is the first one: a full map forgets its
 * least recently counted key, and every check is a constant amount of work however many
 * addresses have been seen.
 */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly rule: RateLimitRule,
    private readonly clock: Clock,
    private readonly capacity = 100_000,
  ) {}

  /**
   * Counts one attempt for `key` before the work it stands for, so attempts in flight at the
   * same time each take a place; false once the key has used up its window.
   */
  hit(key: string): boolean {
    const now = this.clock().getTime();
    let entry = this.windows.get(key);
    if (entry && now - entry.start >= this.rule.windowSeconds * 1000) {
      entry = undefined;
    }
    if (entry) {
      // Seen last: moves to the young end, refused or not, so a busy key is the last forgotten.
      this.windows.delete(key);
    } else {
      entry = {start: now, count: 0};
      this.dropExpired(now);
    }
    this.windows.set(key, entry);
    if (entry.count >= this.rule.max) {
      return false;
    }
    entry.count += 1;
    return true;
  }

  /** Gives back an attempt `hit` counted, once it turned out not to count (a right password). */
  giveBack(key: string): void {
    const entry = this.windows.get(key);
    if (entry && entry.count > 0) {
      entry.count -= 1;
    }
  }

  /** Makes room for one more key: drops expired ones from the old end, then the oldest. */
  private dropExpired(now: number): void {
    const windowMs = this.rule.windowSeconds * 1000;
    for (const [key, entry] of this.windows) {
      if (this.windows.size < this.capacity && now - entry.start < windowMs) {
        return;
      }
      this.windows.delete(key);
      if (this.windows.size < this.capacity) {
        return;
      }
    }
  }

  /** How many keys are kept (tests). */
  get size(): number {
    return this.windows.size;
  }
}
