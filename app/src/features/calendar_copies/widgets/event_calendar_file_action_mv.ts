import {EventLocations} from '../domain/event_locations';
import {CalendarFile, ExportEventFile} from '../domain/export_calendar_file';
import {PhoneCalendarLook, PhoneCalendarSync} from '../domain/phone_calendar_sync';
import {GetUserData} from '../../../domain/user/usecase/get_user_data';
import {EventModelInterface} from '../../../entities/models/event/event_model_interface';
import {ViewModel} from '../../../utils/use_live_value';
import {saveCalendarFile} from '../data/save_calendar_file';

/**
 * The event detail page's share in the calendar's copies: on the web the event's own .ics file;
 * on phones, a switch left on goes on syncing from here too, so the dates the page adds reach
 * the phone's calendar even when the calendar page has not been opened.
 */
export class EventCalendarFileActionMv implements ViewModel {
  constructor(
    private readonly _event: EventModelInterface,
    private _look: PhoneCalendarLook,
    private readonly _sync: PhoneCalendarSync = PhoneCalendarSync.instance,
    private readonly _getUserData: Pick<GetUserData, 'run'> = new GetUserData(),
    private readonly _exportEventFile: Pick<ExportEventFile, 'run'> = new ExportEventFile(),
    private readonly _locations: Pick<EventLocations, 'remember'> = EventLocations.instance,
    private readonly _saveFile: (file: CalendarFile) => boolean = saveCalendarFile,
  ) {}

  start(): void {
    // The page holds the event: its place need not be asked for again.
    this._locations.remember(this._event);
    if (this._sync.isAvailable) {
      this._getUserData
        .run()
        .then(user => this._sync.resume(user.id, this._look))
        .catch(() => {});
    }
  }

  setLook(look: PhoneCalendarLook): void {
    this._look = look;
  }

  /** Saves the event's dates as an .ics file; false when it has none. */
  download(): boolean {
    const file = this._exportEventFile.run(this._event, this._look.notes);
    return file !== undefined && this._saveFile(file);
  }

  dispose(): void {}
}
