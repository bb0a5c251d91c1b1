/** A small deterministic generator, so every demo start makes the same campus. */
export class Random {
  private state: number;

  /**
   * `>>> 0` turns the seed into an unsigned 32-bit number, so -1 starts from 4294967295.
   */
  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /**
   * Gives 0 up to but never 1, as a 32-bit value is divided by 2^32.
   */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }

  /**
   * Splices from a copy, so places never repeat; a larger count returns the whole list, shuffled.
   */
  sample<T>(list: readonly T[], count: number): T[] {
    const copy = [...list];
    const out: T[] = [];
    while (out.length < count && copy.length > 0) {
      out.push(copy.splice(Math.floor(this.next() * copy.length), 1)[0]);
    }
    return out;
  }

  chance(p: number): boolean {
    return this.next() < p;
  }
}
