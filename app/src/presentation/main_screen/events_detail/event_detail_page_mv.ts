import {AddCalendarDates} from '../../../domain/calendar/usecase/add_calendar_dates';
import {GetMyCalendarDates} from '../../../domain/calendar/usecase/get_my_calendar_dates';
import {GetEventRegisteredUsersUsecase} from '../../../domain/releases/usecase/get_event_registered_users_usecase';
import {GetUserData} from '../../../domain/user/usecase/get_user_data';
import {AddOutput} from '../../../entities/enums/add_output';
import {EventModel} from '../../../entities/models/event/event_model';
import {CalendarRelated} from '../../../utils/calendar/calendar_related';
import {LiveValue} from '../../../utils/live_value';
import {EventDetailBaseMv} from './event_detail_base_mv';

/**
 * The event detail page's state: on top of what both detail pages keep, whether the event's
 * dates are already in the user's calendar, and adding them there.
 */
export class EventDetailPageMv extends EventDetailBaseMv<EventModel> {
  readonly isInCalendarLive = new LiveValue<boolean>(false);

  constructor(
    // Left out, the base's own use cases serve.
    getUserData?: Pick<GetUserData, 'run'>,
    getEventRegisteredUsers?: Pick<GetEventRegisteredUsersUsecase, 'run'>,
    private readonly _addCalendarDates: Pick<AddCalendarDates, 'run'> = new AddCalendarDates(),
    private readonly _getMyCalendarDates: Pick<
      GetMyCalendarDates,
      'run'
    > = new GetMyCalendarDates(),
  ) {
    super(getUserData, getEventRegisteredUsers);
  }

  protected override async _afterUserRead(model: EventModel): Promise<void> {
    const calendar = await this._getMyCalendarDates.run();
    this.isInCalendarLive.add(
      await CalendarRelated.checkIfUserAlreadyRegistered(calendar, model.dates, model.id),
    );
  }

  private _adding: Promise<void> | undefined;

  /**
   * Sends one calendar entry per date of the event; the icon changes only once they are stored.
   * A press while an addition is on its way joins it instead of adding the dates twice.
   */
  addEventToCalendar(model: EventModel): Promise<void> {
    this._adding ??= this._addToCalendar(model).finally(() => {
      this._adding = undefined;
    });
    return this._adding;
  }

  private async _addToCalendar(model: EventModel): Promise<void> {
    const entries = CalendarRelated.getCalendarEventsFromEventModelInterface(model);
    let output: AddOutput;
    try {
      output = await this._addCalendarDates.run(entries);
    } catch {
      output = AddOutput.failure;
    }
    this.isInCalendarLive.add(output === AddOutput.success);
  }

  override dispose(): void {
    super.dispose();
    this.isInCalendarLive.close();
  }
}
