import {LiveValue, ReadonlyLiveValue} from '../../../utils/live_value';

/** The screens that show a copy of their last read when the server cannot be reached. */
export type OfflineScreen = 'feed' | 'calendar' | 'tags' | 'account';

/**
 * For each such screen, when the copy it shows was read, or null while it shows the server's
 * answer. One for the process, like the holders the screens show, since the reads that decide it
 * are made by repositories that live no longer than one load.
 */
export class OfflineReadsStream {
  private static _instance: OfflineReadsStream | undefined;

  static get instance(): OfflineReadsStream {
    return (OfflineReadsStream._instance ??= new OfflineReadsStream());
  }

  private readonly _live: Record<OfflineScreen, LiveValue<Date | null>> = {
    feed: new LiveValue<Date | null>(null),
    calendar: new LiveValue<Date | null>(null),
    tags: new LiveValue<Date | null>(null),
    account: new LiveValue<Date | null>(null),
  };

  /** Readers only: the repositories publish. */
  observe(screen: OfflineScreen): ReadonlyLiveValue<Date | null> {
    return this._live[screen];
  }

  showingCopy(screen: OfflineScreen, readAt: Date): void {
    this._live[screen].add(readAt);
  }

  /** A read of the screen succeeded: what it shows is the server's again. */
  showingServer(screen: OfflineScreen): void {
    if (this._live[screen].value !== null) {
      this._live[screen].add(null);
    }
  }

  clear(): void {
    for (const screen of Object.keys(this._live) as OfflineScreen[]) {
      this.showingServer(screen);
    }
  }
}
