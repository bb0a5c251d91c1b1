import {GetEventDetails} from '../../../domain/releases/usecase/get_event_details';
import {EventModelInterface} from '../../../entities/models/event/event_model_interface';
import {LiveValue} from '../../../utils/live_value';

/** Where the read of an event opened from its address stands. */
export type AddressedEventState =
  | {kind: 'loading'}
  | {kind: 'found'; event: EventModelInterface}
  | {kind: 'notFound'}
  | {kind: 'failed'};

/**
 * An event page reached from its address (a reload, a bookmark, a shared link, Forward) has no
 * record handed over: this reads the event by its id.
 */
export class EventDetailByAddressMv {
  readonly stateLive = new LiveValue<AddressedEventState>({kind: 'loading'});

  constructor(
    private readonly _id: number,
    private readonly _getEventDetails: Pick<GetEventDetails, 'run'> = new GetEventDetails(),
  ) {}

  start(): void {
    this.load().catch(() => {});
  }

  /** Reads the event; a server without it for this user gives `notFound`, no answer `failed`. */
  async load(): Promise<void> {
    this.stateLive.add({kind: 'loading'});
    try {
      const event = await this._getEventDetails.run(this._id);
      this.stateLive.add(event === undefined ? {kind: 'notFound'} : {kind: 'found', event});
    } catch {
      this.stateLive.add({kind: 'failed'});
    }
  }

  dispose(): void {
    this.stateLive.close();
  }
}
