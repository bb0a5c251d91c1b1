import type {RateLimitRule} from '../config.ts';
import type {Clock} from './clock.ts';

/** Fixed-window counters per key, in memory. */
export class RateLimiter {
  private readonly windows = new Map<string, {start: number; count: number}>();

  constructor(
    private readonly rule: RateLimitRule,
    private readonly clock: Clock,
  ) {}

  /** Counts one hit for `key`; false once the key has used up its window. */
  hit(key: string): boolean {
    const now = this.clock().getTime();
    const windowMs = this.rule.windowSeconds * 1000;
    let entry = this.windows.get(key);
    if (!entry || now - entry.start >= windowMs) {
      if (this.windows.size > 10_000) {
        this.prune(now, windowMs);
      }
      entry = {start: now, count: 0};
      this.windows.set(key, entry);
    }
    entry.count += 1;
    return entry.count <= this.rule.max;
  }

  /** Whether `key` still has room, without counting a hit. */
  allows(key: string): boolean {
    const entry = this.windows.get(key);
    if (!entry || this.clock().getTime() - entry.start >= this.rule.windowSeconds * 1000) {
      return true;
    }
    return entry.count < this.rule.max;
  }

  private prune(now: number, windowMs: number): void {
    for (const [key, entry] of this.windows) {
      if (now - entry.start >= windowMs) {
        this.windows.delete(key);
      }
    }
  }
}
