import {ServerNotReachedError} from '../../../datasource/api/unreachable';
import {LastRead, LastReadArea, LastReadCache, LastReadTicket} from '../data/last_read_cache';
import {OfflineReadsStream, OfflineScreen} from './offline_reads_stream';

export type {LastRead, LastReadTicket};

/** How a read's result is kept as a copy and made again from one. */
export interface CopyCodec<T> {
  toItems(value: T): readonly unknown[];
  /** Throws when the items do not make a result: such a copy counts as none. */
  fromItems(items: unknown[]): T;
  /** Which items go first when the copy does not fit its budget (by default the last ones). */
  rank?: (item: unknown, index: number) => number;
  /**
   * The result when the server could not be reached and there is no usable copy, for the reads
   * that count that as an empty answer; without it the read's error is thrown.
   */
  withoutCopy?: () => T | undefined;
}

/** What a read through the copies gave. */
export interface CopiedRead<T> {
  /** The server's result (which may be absent: no result of the server's), or the copy's. */
  readonly value: T;
  /** Set when the value is the copy's: when that copy was read. */
  readonly copyReadAt?: Date;
  readonly ticket: LastReadTicket;
}

/**
 * What the repositories do with the copies of their last reads: keep each successful answer,
 * fall back on the copy only when the server could not be reached (no answer, the time limit,
 * a gateway's 502, 503 or 504), and tell the screen which of the two it shows. Any other
 * failure (a 401, a 400, an answer that does not decode) ends as the read would have without
 * copies, and leaves the copy on the device as it was.
 */
export class LastReads {
  constructor(
    private readonly _cache: LastReadCache = LastReadCache.instance,
    private readonly _stream: OfflineReadsStream = OfflineReadsStream.instance,
  ) {}

  /**
   * Runs the read. A result is kept as the copy of `area` (in the background) and given; absent
   * (the server's answer was not one) is given as it is. When it throws because the server
   * could not be reached, the copy stands in; without a usable copy, the codec's `withoutCopy`,
   * or else that error is thrown. Every other error of it is thrown as it is.
   */
  async readThrough<T>(
    area: LastReadArea,
    read: () => Promise<T>,
    codec: CopyCodec<NonNullable<T>>,
  ): Promise<CopiedRead<T>> {
    const ticket = await this._cache.ticket();
    let value: T;
    try {
      value = await read();
    } catch (error) {
      if (!(error instanceof ServerNotReachedError)) {
        throw error;
      }
      const copy = await this._cache.load(area);
      let copied: NonNullable<T> | undefined;
      try {
        copied = copy === undefined ? undefined : codec.fromItems(copy.items);
      } catch {
        copied = undefined;
      }
      if (copied !== undefined && copy !== undefined) {
        return {value: copied, copyReadAt: copy.readAt, ticket};
      }
      if (codec.withoutCopy === undefined) {
        throw error;
      }
      // Only reads that may give nothing pass `withoutCopy`, so absent is among their results.
      return {value: codec.withoutCopy() as T, ticket};
    }
    if (value !== undefined && value !== null) {
      this._cache.save(ticket, area, codec.toItems(value), codec.rank).catch(() => {});
    }
    return {value, ticket};
  }

  /**
   * Tells `screen` what it shows after `reads`: the oldest copy among them, which says how old
   * what is shown may be, or the server's answer when none came from a copy. A read whose user
   * left since tells nothing.
   */
  show(screen: OfflineScreen, ...reads: readonly CopiedRead<unknown>[]): void {
    const copies = reads.flatMap(r => (r.copyReadAt === undefined ? [] : [r.copyReadAt.getTime()]));
    if (copies.length === 0) {
      this._stream.showingServer(screen);
    } else if (reads.every(r => this._cache.isCurrent(r.ticket))) {
      this._stream.showingCopy(screen, new Date(Math.min(...copies)));
    }
  }

  /** `readThrough` and `show` for a screen that one read fills. */
  async readShown<T>(
    screen: OfflineScreen,
    area: LastReadArea,
    read: () => Promise<T>,
    codec: CopyCodec<NonNullable<T>>,
  ): Promise<T> {
    const result = await this.readThrough(area, read, codec);
    this.show(screen, result);
    return result.value;
  }

  /** A read of the screen succeeded, so it shows the server's answer again. */
  showingServer(screen: OfflineScreen): void {
    this._stream.showingServer(screen);
  }
}
