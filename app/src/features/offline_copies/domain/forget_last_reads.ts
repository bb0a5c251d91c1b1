import {LastReadCache} from '../data/last_read_cache';
import {OfflineReadsStream} from './offline_reads_stream';

/**
 * When a session ends (a sign-out, or the server refusing it): removes every copy of the last
 * reads from the device and every notice that a screen shows one, so the next account sees
 * nothing of this one's. Never fails.
 */
export function forgetLastReads(
  cache: LastReadCache = LastReadCache.instance,
  stream: OfflineReadsStream = OfflineReadsStream.instance,
): Promise<void> {
  stream.clear();
  return cache.clear();
}
