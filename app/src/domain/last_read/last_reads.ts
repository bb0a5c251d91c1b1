import {
  LastRead,
  LastReadArea,
  LastReadCache,
  LastReadTicket,
} from '../../datasource/last_read/last_read_cache';
import {OfflineReadsStream, OfflineScreen} from './offline_reads_stream';

export type {LastRead, LastReadTicket};

/**
 * What the repositories do with the copies of their last reads: keep each successful answer,
 * fall back on the copy only when the server could not give one, and tell the screen which of
 * the two it shows.
 */
export class LastReads {
  constructor(
    private readonly _cache: LastReadCache = LastReadCache.instance,
    private readonly _stream: OfflineReadsStream = OfflineReadsStream.instance,
  ) {}

  /** Taken before the request, so that its answer is kept only for the user who asked. */
  ticket(): Promise<LastReadTicket> {
    return this._cache.ticket();
  }

  /** Keeps the answer's items in the background; nobody waits for the store. */
  remember(
    ticket: LastReadTicket,
    area: LastReadArea,
    items: readonly unknown[],
    rank?: (item: unknown, index: number) => number,
  ): void {
    this._cache.save(ticket, area, items, rank).catch(() => {});
  }

  recall(area: LastReadArea): Promise<LastRead | undefined> {
    return this._cache.load(area);
  }

  /** The screen shows a copy read at `readAt`; said only while the reader is still signed in. */
  showingCopy(ticket: LastReadTicket, screen: OfflineScreen, readAt: Date): void {
    if (this._cache.isCurrent(ticket)) {
      this._stream.showingCopy(screen, readAt);
    }
  }

  /** A read of the screen succeeded, so it shows the server's answer again. */
  showingServer(screen: OfflineScreen): void {
    this._stream.showingServer(screen);
  }
}
