import {CalendarDayMap} from '../../entities/models/calendar/calendar_maps';
import {LiveSubscription, ReadonlyLiveValue} from '../live_value';

/** The user's calendar as a keeper follows it: its loads and the shared day map they publish. */
export interface FollowedCalendar {
  getCalendarDates(): Promise<void>;
  observeCalendarStream(): ReadonlyLiveValue<CalendarDayMap>;
}

/**
 * What keeps something outside the app in step with the user's calendar (the phone's own
 * calendar, the pending reminders) after every load or addition that the shared day map
 * publishes: it follows the map for one user at a time and runs its sync for that user.
 *
 * It syncs only once a load of its own has finished since it started: before that, the day map
 * may hold nothing but entries just added, and a sync of it would remove the rest. Every
 * operation runs in one queue, so a sign-out or a switch turned off waits for a sync under way,
 * and several publications while a sync runs make one more sync, of the latest map.
 */
export class DayMapFollower {
  private _userId: number | undefined;
  private _subscription: LiveSubscription | undefined;
  private _loaded = false;
  private _loading: Promise<void> | undefined;
  private _syncQueued = false;
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly _calendar: FollowedCalendar,
    private readonly _sync: (userId: number) => Promise<void>,
  ) {}

  /** The user whose calendar is followed, if any. */
  get userId(): number | undefined {
    return this._userId;
  }

  /** The day map as the calendar holds it now. */
  get days(): CalendarDayMap | undefined {
    return this._calendar.observeCalendarStream().value;
  }

  /** Follows the map for `userId` from now on; a publication before the first load starts it. */
  start(userId: number): void {
    this.stop();
    this._userId = userId;
    this._subscription = this._calendar.observeCalendarStream().subscribe(() => {
      if (this._loaded) {
        this.scheduleSync();
      } else if (this._loading === undefined) {
        this.ensureLoaded().then(
          () => this.scheduleSync(),
          () => {},
        );
      }
    });
  }

  /** `start`, then a load of its own: whether it came (a failed one is tried at the next publication). */
  async startLoaded(userId: number): Promise<boolean> {
    this.start(userId);
    try {
      await this.ensureLoaded();
      return true;
    } catch {
      return false;
    }
  }

  /** `start`, then a load of its own and the first sync after it. */
  resume(userId: number): void {
    this.start(userId);
    this.ensureLoaded().then(
      () => this.scheduleSync(),
      () => {},
    );
  }

  stop(): void {
    this._subscription?.cancel();
    this._subscription = undefined;
    this._userId = undefined;
    this._loaded = false;
    this._loading = undefined;
  }

  /** Loads the calendar once since the start; fails as the load does, and may be asked again. */
  ensureLoaded(): Promise<void> {
    if (this._loaded) {
      return Promise.resolve();
    }
    const userId = this._userId;
    // The load starts on the next tick: a publication it makes at once would otherwise reach the
    // subscriber above before `_loading` is set, and start another load, endlessly.
    const loading = (this._loading ??= Promise.resolve()
      .then(() => this._calendar.getCalendarDates())
      .then(
        () => {
          if (this._userId === userId && this._loading === loading) {
            this._loaded = true;
          }
        },
        error => {
          if (this._loading === loading) {
            this._loading = undefined;
          }
          throw error;
        },
      ));
    return loading;
  }

  /** One more sync of the latest map, once loaded; a failed one waits for the next publication. */
  scheduleSync(): void {
    const userId = this._userId;
    if (this._syncQueued || userId === undefined || !this._loaded) {
      return;
    }
    this._syncQueued = true;
    this.enqueue(async () => {
      this._syncQueued = false;
      await this._sync(userId);
    }).catch(() => {});
  }

  /** Runs `operation` after everything queued before it; fails as it does. */
  enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this._queue.then(operation);
    this._queue = run.catch(() => {});
    return run;
  }
}
