import {LastReadCache} from '../../datasource/last_read/last_read_cache';
import {OfflineReadsStream} from './offline_reads_stream';

/**
 * At sign-out: removes every copy of the last reads from the device and every notice that a
 * screen shows one, so the next account sees nothing of this one's. Never fails.
 */
export function forgetLastReads(
  cache: LastReadCache = LastReadCache.instance,
  stream: OfflineReadsStream = OfflineReadsStream.instance,
): Promise<void> {
  stream.clear();
  return cache.clear();
}
