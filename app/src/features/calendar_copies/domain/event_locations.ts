import {EventModelInterface} from '../../../entities/models/event/event_model_interface';
import {ReleasesRepository} from '../../../domain/releases/releases_repository';

/**
 * The places of the events the user's calendar entries belong to, for copies of the calendar
 * outside the app. Calendar entries do not carry a place: each event is asked for once per
 * session (or taken from an event the app already holds); one that cannot be read has no place.
 */
export class EventLocations {
  private static _instance: EventLocations | undefined;

  static get instance(): EventLocations {
    return (EventLocations._instance ??= new EventLocations());
  }

  private readonly _known = new Map<number, string>();
  private readonly _asked = new Set<number>();

  constructor(
    private readonly _releases: Pick<
      ReleasesRepository,
      'getEventDetails'
    > = new ReleasesRepository(),
  ) {}

  /** What was learnt for the user whose session ended. */
  forget(): void {
    this._known.clear();
    this._asked.clear();
  }

  remember(event: EventModelInterface): void {
    this._asked.add(event.id);
    if (event.location) {
      this._known.set(event.id, event.location);
    }
  }

  /** The known places, after asking for those of `ids` not asked for yet. */
  async of(ids: readonly number[]): Promise<ReadonlyMap<number, string>> {
    const missing = ids.filter(id => !this._asked.has(id));
    await Promise.all(
      missing.map(async id => {
        this._asked.add(id);
        try {
          const event = await this._releases.getEventDetails(id);
          if (event?.location) {
            this._known.set(id, event.location);
          }
        } catch {
          // Asked again next time: the read may have failed for want of a connection.
          this._asked.delete(id);
        }
      }),
    );
    return this._known;
  }
}
