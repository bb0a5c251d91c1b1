import {CalendarFile, ExportCalendarFile} from '../domain/export_calendar_file';
import {
  PhoneCalendarLook,
  PhoneCalendarSync,
  PhoneCalendarSyncOutput,
} from '../domain/phone_calendar_sync';
import {GetUserData} from '../../../domain/user/usecase/get_user_data';
import {LiveValue} from '../../../utils/live_value';
import {ViewModel} from '../../../utils/use_live_value';
import {saveCalendarFile} from '../data/save_calendar_file';

/** What the controls tell the user in the snack bar. */
export enum CalendarSyncMessage {
  permissionRefused = 'permissionRefused',
  syncFailed = 'syncFailed',
  nothingToExport = 'nothingToExport',
}

/**
 * The calendar's copies outside the app: on phones the switch that keeps the phone's own
 * calendar in step (per user), on the web the download of an iCalendar file.
 */
export class CalendarSyncControlsMv implements ViewModel {
  readonly isSyncOnLive = new LiveValue<boolean>(false);
  readonly isBusyLive = new LiveValue<boolean>(false);
  readonly messageLive = new LiveValue<CalendarSyncMessage>();
  private _disposed = false;

  constructor(
    private _look: PhoneCalendarLook,
    private readonly _sync: PhoneCalendarSync = PhoneCalendarSync.instance,
    private readonly _getUserData: Pick<GetUserData, 'run'> = new GetUserData(),
    private readonly _exportCalendarFile: Pick<
      ExportCalendarFile,
      'run'
    > = new ExportCalendarFile(),
    private readonly _saveFile: (file: CalendarFile) => boolean = saveCalendarFile,
  ) {}

  /** The switch shows the signed-in user's choice, and a switch left on goes on syncing. */
  start(): void {
    if (!this._sync.isAvailable) {
      return;
    }
    this._getUserData
      .run()
      .then(async user =>
        this._publish(this.isSyncOnLive, await this._sync.resume(user.id, this._look)),
      )
      // The switch stays off; turning it on tries again, and says so if it fails.
      .catch(() => {});
  }

  /** The theme's colour and the texts of the current language. */
  setLook(look: PhoneCalendarLook): void {
    this._look = look;
  }

  onSyncSwitchChanged(on: boolean): void {
    if (this.isBusyLive.value) {
      return;
    }
    this._run(async () => {
      const user = await this._getUserData.run();
      if (!on) {
        this._publish(this.isSyncOnLive, false);
        await this._sync.turnOff(user.id);
        return;
      }
      // The switch moves at once; it goes back when the sync cannot start.
      this._publish(this.isSyncOnLive, true);
      const output = await this._sync.turnOn(user.id, this._look);
      this._publish(this.isSyncOnLive, output === PhoneCalendarSyncOutput.on);
      if (output === PhoneCalendarSyncOutput.refused) {
        this._publish(this.messageLive, CalendarSyncMessage.permissionRefused);
      } else if (output !== PhoneCalendarSyncOutput.on) {
        this._publish(this.messageLive, CalendarSyncMessage.syncFailed);
      }
    });
  }

  /** Downloads the whole calendar as an .ics file. */
  exportCalendar(): void {
    if (this.isBusyLive.value) {
      return;
    }
    this._run(async () => {
      const file = await this._exportCalendarFile.run(this._look.notes);
      if (file === undefined) {
        this._publish(this.messageLive, CalendarSyncMessage.nothingToExport);
      } else {
        this._saveFile(file);
      }
    });
  }

  /** Runs one command at a time with the busy flag up; a failure shows the failure message. */
  private _run(command: () => Promise<void>): void {
    this._publish(this.isBusyLive, true);
    command()
      .catch(() => this._publish(this.messageLive, CalendarSyncMessage.syncFailed))
      .finally(() => this._publish(this.isBusyLive, false));
  }

  /** Messages always; the switch and the busy flag only when they change. */
  private _publish<T>(live: LiveValue<T>, value: T): void {
    const unchanged =
      (live as LiveValue<unknown>) !== this.messageLive && live.hasValue && live.value === value;
    if (!this._disposed && !unchanged) {
      live.add(value);
    }
  }

  dispose(): void {
    this._disposed = true;
    this.isSyncOnLive.close();
    this.isBusyLive.close();
    this.messageLive.close();
  }
}
