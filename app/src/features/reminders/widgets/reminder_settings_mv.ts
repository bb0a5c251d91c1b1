import {GetUserData} from '../../../domain/user/usecase/get_user_data';
import {LiveValue} from '../../../utils/live_value';
import {ViewModel} from '../../../utils/use_live_value';
import {ReminderSettings, defaultReminderSettings} from '../data/reminder_store';
import {ReminderLead} from '../domain/reminder_plan';
import {ReminderLook, ReminderOutput, RemindersKeeper} from '../domain/reminders_keeper';

/** What the switch tells the user in the snack bar. */
export enum ReminderMessage {
  permissionRefused = 'permissionRefused',
  failed = 'failed',
}

/** The Settings page's reminders: the signed-in user's switch, lead time and class-group dates. */
export class ReminderSettingsMv implements ViewModel {
  readonly settingsLive = new LiveValue<ReminderSettings>(defaultReminderSettings);
  readonly isBusyLive = new LiveValue<boolean>(false);
  readonly messageLive = new LiveValue<ReminderMessage>();
  private _disposed = false;

  constructor(
    private _look: ReminderLook,
    private readonly _keeper: RemindersKeeper = RemindersKeeper.instance,
    private readonly _getUserData: Pick<GetUserData, 'run'> = new GetUserData(),
  ) {}

  /** Shows the user's choices, once a switch left on has been resumed (or found withdrawn). */
  start(): void {
    this._getUserData
      .run()
      .then(async user => {
        await this._keeper.resume(user.id, this._look);
        const settings = await this._keeper.settingsOf(user.id);
        // The defaults are drawn already: most users never turn reminders on.
        if (JSON.stringify(settings) !== JSON.stringify(this.settingsLive.value)) {
          this._publish(this.settingsLive, settings);
        }
      })
      // The switch shows off; turning it on tries again, and says so if it fails.
      .catch(() => {});
  }

  setLook(look: ReminderLook): void {
    this._look = look;
  }

  onSwitchChanged(on: boolean): void {
    this._run(async userId => {
      // The switch moves at once; it goes back when the reminders cannot start.
      this._publish(this.settingsLive, {...this.settingsLive.value!, on});
      if (!on) {
        await this._keeper.turnOff(userId);
        return;
      }
      const output = await this._keeper.turnOn(userId, this._look);
      this._publish(this.settingsLive, await this._keeper.settingsOf(userId));
      if (output === ReminderOutput.refused) {
        this._publish(this.messageLive, ReminderMessage.permissionRefused);
      } else if (output === ReminderOutput.failed) {
        this._publish(this.messageLive, ReminderMessage.failed);
      }
    });
  }

  onLeadChanged(lead: ReminderLead): void {
    this._change({lead});
  }

  onGroupDatesChanged(includeGroupDates: boolean): void {
    this._change({includeGroupDates});
  }

  private _change(change: Partial<Pick<ReminderSettings, 'lead' | 'includeGroupDates'>>): void {
    this._run(async userId => {
      this._publish(this.settingsLive, {...this.settingsLive.value!, ...change});
      this._publish(this.settingsLive, await this._keeper.change(userId, change));
    });
  }

  /** One command at a time, with the busy flag up; a failure shows the failure message. */
  private _run(command: (userId: number) => Promise<void>): void {
    if (this.isBusyLive.value) {
      return;
    }
    this._publish(this.isBusyLive, true);
    this._getUserData
      .run()
      .then(user => command(user.id))
      .catch(() => this._publish(this.messageLive, ReminderMessage.failed))
      .finally(() => this._publish(this.isBusyLive, false));
  }

  private _publish<T>(live: LiveValue<T>, value: T): void {
    if (!this._disposed) {
      live.add(value);
    }
  }

  dispose(): void {
    this._disposed = true;
    this.settingsLive.close();
    this.isBusyLive.close();
    this.messageLive.close();
  }
}
