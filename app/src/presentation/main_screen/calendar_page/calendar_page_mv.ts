import {AddCalendarDates} from '../../../domain/calendar/usecase/add_calendar_dates';
import {GetCalendarDates} from '../../../domain/calendar/usecase/get_calendar_dates';
import {ObserveOfflineRead} from '../../../features/offline_copies/offline_copies';
import {GetEventDetails} from '../../../domain/releases/usecase/get_event_details';
import {AddOutput} from '../../../entities/enums/add_output';
import {CalendarEventEnum} from '../../../entities/enums/calendar_event_enum';
import {CalendarEvent} from '../../../entities/models/calendar/calendar_event';
import {CalendarDayMap} from '../../../entities/models/calendar/calendar_maps';
import {EventModelInterface} from '../../../entities/models/event/event_model_interface';
import {KavroFormKey} from '../../../style/common_classes/kavro_form_key';
import {stringSpainFormatToBdFormat} from '../../../style/common_classes/spain_date_format';
import {TextEditingController} from '../../../style/common_classes/text_editing_controller';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {LiveSubscriptions, LiveValue, ReadonlyLiveValue} from '../../../utils/live_value';
import {CalendarBasicInfoModel} from './calendar_basic_info_model';
import {CalendarFormat} from './month_calendar/calendar_grid';

/** The title of an entry saved without one. */
export const untitledEntryTitle = '(Untitled)';
/** The description every entry of the user's own making carries. */
export const ownEntryDescription = 'Ninguna Aun';
/** The day an end time is read on; only its hour and minute are sent. */
const endTimeDay = '2024-01-01 ';

/** What the page's view model reads the shared calendar through: it only reads and listens. */
export type CalendarDatesSource = Pick<GetCalendarDates, 'run' | 'observe'>;

/** What the calendar page's view model works through; each is made with it unless given. */
export interface CalendarPageUseCases {
  getCalendarDates: CalendarDatesSource;
  addCalendarDates: Pick<AddCalendarDates, 'run'>;
  getEventDetails: Pick<GetEventDetails, 'run'>;
  /** The moment of saving, for an entry saved without a start. */
  now: () => DateTimeValue;
  observeOfflineRead: ObserveOfflineRead;
}

/** The fields of the entry the add-entry dialog is filling; a new one for each save. */
interface EntryDraft {
  title: string;
  date: DateTimeValue | undefined;
  endDate: DateTimeValue | undefined;
}

/**
 * The calendar page: the view's state, the shared day map as the page shows it, the entries of
 * the day listed under the view, the details of an entry's event, and the user's own entries.
 */
export class CalendarPageMv {
  readonly info: CalendarBasicInfoModel;
  readonly infoLive: LiveValue<CalendarBasicInfoModel>;
  calendar = new CalendarDayMap();
  readonly calendarLive = new LiveValue<CalendarDayMap>(this.calendar);
  /** The entries listed under the calendar. */
  readonly dayEntries = new LiveValue<CalendarEvent[]>([]);
  /** The outcome of each save of the add-entry dialog. */
  readonly addOutputLive = new LiveValue<AddOutput>();
  /**
   * When the calendar shown was read, while the server cannot be reached and the copy of the
   * last read stands in; null while it is the server's.
   */
  readonly offlineReadLive: ReadonlyLiveValue<Date | null>;

  readonly formKey = new KavroFormKey();
  readonly initialTimeController = new TextEditingController();
  readonly endTimeController = new TextEditingController();
  private _draft: EntryDraft = {title: '', date: undefined, endDate: undefined};
  /** How many add-entry dialogs have opened: each holds the fields from its opening on. */
  private _entryDialogs = 0;

  private readonly _getCalendarDates: CalendarDatesSource;
  private readonly _addCalendarDates: Pick<AddCalendarDates, 'run'>;
  private readonly _getEventDetails: Pick<GetEventDetails, 'run'>;
  private readonly _now: () => DateTimeValue;
  /** The day the page opened on, listed until a day is chosen. */
  private readonly _today: DateTimeValue;
  private readonly _subscriptions = new LiveSubscriptions();

  constructor(useCases: Partial<CalendarPageUseCases> = {}) {
    this._getCalendarDates = useCases.getCalendarDates ?? new GetCalendarDates();
    this._addCalendarDates = useCases.addCalendarDates ?? new AddCalendarDates();
    this._getEventDetails = useCases.getEventDetails ?? new GetEventDetails();
    this._now = useCases.now ?? DateTimeValue.now;
    this.offlineReadLive = (useCases.observeOfflineRead ?? new ObserveOfflineRead()).run(
      'calendar',
    );
    this._today = this._now();
    this.info = new CalendarBasicInfoModel({shownDay: this._today});
    this.infoLive = new LiveValue<CalendarBasicInfoModel>(this.info);
    this._subscriptions.add(
      this._getCalendarDates.observe().subscribe(map => {
        this.calendar = map;
        this.calendarLive.add(map);
        this.dayEntries.add(this._entriesOf(this._listedDay()));
      }),
    );
  }

  /** Run once the page is shown. */
  start(): void {
    this.initEvents();
  }

  initEvents(): void {
    this._loadCalendarDates();
  }

  private _loadCalendarDates(): void {
    this._getCalendarDates.run();
  }

  /**
   * The day whose entries are listed: the chosen one, or today until a day is chosen. Not the
   * shown day, which paging moves: a load or an addition after paging would otherwise list a
   * day that nobody chose and the view does not highlight.
   */
  private _listedDay(): DateTimeValue {
    return this.info.selectedDay ?? this._today;
  }

  /** A copy, so that the page's list never shares the array the shared map keeps changing. */
  private _entriesOf(day: DateTimeValue): CalendarEvent[] {
    return [...(this.calendar.get(day) ?? [])];
  }

  /** Whether `day` falls on the chosen day, whatever the time and zone of either. */
  isSelectedDay(day: DateTimeValue): boolean {
    return this.info.selectedDay !== undefined && this.info.selectedDay.isSameDay(day);
  }

  onDaySelected(selected: DateTimeValue, shown: DateTimeValue): void {
    if (this.isSelectedDay(selected)) {
      return;
    }
    this.info.selectedDay = selected;
    this.info.shownDay = shown;
    this.infoLive.add(this.info);
    this.dayEntries.add(this._entriesOf(selected));
  }

  onCalendarFormatChange(format: CalendarFormat): void {
    if (format === this.info.format) {
      return;
    }
    this.info.format = format;
    this.infoLive.add(this.info);
  }

  onPageChanged(shown: DateTimeValue): void {
    this.info.shownDay = shown;
    this.infoLive.add(this.info);
  }

  /** The event an entry belongs to; nothing for an entry without one or an event not read. */
  async showEventDetailsIfNeeded(id: number | undefined): Promise<EventModelInterface | undefined> {
    if (id === undefined) {
      return undefined;
    }
    try {
      return await this._getEventDetails.run(id);
    } catch {
      return undefined;
    }
  }

  onSavedTitleEvent(text: string): void {
    this._draft.title = text.trim() === '' ? untitledEntryTitle : text;
  }

  /**
   * The start as the picker wrote it (05/03/2025 09:05:00). A day whose time was not chosen
   * still keeps its day, at midnight; with nothing chosen the entry starts at the moment of
   * saving.
   */
  onSavedInitialTimeEvent(text: string): void {
    this._draft.date =
      DateTimeValue.tryParse(stringSpainFormatToBdFormat(text.trim())) ?? this._now();
  }

  /** The end as a time of day (10:30:00), or none. */
  onSavedEndTimeEvent(text: string): void {
    this._draft.endDate =
      text.trim() === '' ? undefined : DateTimeValue.tryParse(endTimeDay + text.trim());
  }

  /** Told as an add-entry dialog opens, so that a save begun in an earlier one leaves it alone. */
  onAddEntryDialogOpened(): void {
    this._entryDialogs += 1;
  }

  /**
   * Saves the add-entry dialog as a new entry of the user's own and sends it. On success the
   * shared map, and so the calendar, holds it at once; the outcome is published either way, so
   * that a failure is not mistaken for a saved entry. Then the fields are cleared and the
   * dialog closed (`close` is not called when it has gone already), unless another dialog has
   * opened meanwhile: the fields are that one's then, with what was chosen in it.
   */
  async onSavedSubmitButton(close: () => void): Promise<void> {
    const dialog = this._entryDialogs;
    this._draft = {title: untitledEntryTitle, date: undefined, endDate: undefined};
    this.formKey.validate();
    this.formKey.save();
    const draft = this._draft;
    const entry = new CalendarEvent({
      title: draft.title,
      date: draft.date ?? this._now(),
      endDate: draft.endDate,
      description: ownEntryDescription,
      type: CalendarEventEnum.event,
    });
    let output: AddOutput;
    try {
      output = await this._addCalendarDates.run([entry]);
    } catch {
      output = AddOutput.failure;
    }
    if (dialog === this._entryDialogs) {
      this.initialTimeController.clear();
      this.endTimeController.clear();
      close();
    }
    this.addOutputLive.add(output);
  }

  dispose(): void {
    this._subscriptions.cancelAll();
    this.infoLive.close();
    this.calendarLive.close();
    this.dayEntries.close();
    this.addOutputLive.close();
    this.initialTimeController.dispose();
    this.endTimeController.dispose();
  }
}
