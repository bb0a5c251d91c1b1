// Copies of the last reads, shown when the server cannot be reached: the repositories read
// through `LastReads` (one call each), the screens show `OfflineBanner` over what they draw and
// their view models watch `ObserveOfflineRead`. The copies go when a session ends: the clean-up
// is on the sign-out list from the moment this module is first loaded, which the repositories
// of the first screen do.
import {SignOutList} from '../../utils/sign_out_list';
import {forgetLastReads} from './domain/forget_last_reads';

export {LastReads} from './domain/last_reads';
export type {CopiedRead, CopyCodec} from './domain/last_reads';
export {ObserveOfflineRead} from './domain/observe_offline_read';
export type {OfflineScreen} from './domain/offline_reads_stream';
export {OfflineBanner, readTimeText} from './widgets/offline_banner';

SignOutList.instance.register(() => forgetLastReads());
