import {ReadonlyLiveValue} from '../../../utils/live_value';
import {OfflineReadsStream, OfflineScreen} from './offline_reads_stream';

/** When the copy a screen shows was read; null while it shows the server's answer. */
export class ObserveOfflineRead {
  constructor(private readonly _stream: OfflineReadsStream = OfflineReadsStream.instance) {}

  run(screen: OfflineScreen): ReadonlyLiveValue<Date | null> {
    return this._stream.observe(screen);
  }
}
