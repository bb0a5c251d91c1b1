import {CalendarDayMap} from '../../../entities/models/calendar/calendar_maps';
import {EventModelInterface} from '../../../entities/models/event/event_model_interface';
import {CalendarRelated} from '../../../utils/calendar/calendar_related';
import {calendarCopyEntries, relatedEventIds} from './calendar_copy_entry';
import {writeIcs} from './ics_writer';
import {CalendarRepository} from '../../../domain/calendar/calendar_repository';
import {CalendarFile} from '../data/calendar_file';
import {EventLocations} from './event_locations';

export type {CalendarFile} from '../data/calendar_file';

/** The user's whole calendar as an iCalendar file. */
export class ExportCalendarFile {
  constructor(
    private readonly _calendar: Pick<
      CalendarRepository,
      'getCalendarDates' | 'observeCalendarStream'
    > = new CalendarRepository(),
    private readonly _locations: Pick<EventLocations, 'of'> = EventLocations.instance,
  ) {}

  /**
   * Reads the calendar afresh into the shared day map and writes what it holds; when the read
   * fails, what the app already holds. Absent when there is no entry to write.
   */
  async run(notes: string): Promise<CalendarFile | undefined> {
    try {
      await this._calendar.getCalendarDates();
    } catch {
      // Written from what the app holds.
    }
    const days = this._calendar.observeCalendarStream().value ?? new CalendarDayMap();
    const locations = await this._locations.of(relatedEventIds(days));
    const entries = calendarCopyEntries(days, {locations, notes});
    return entries.length === 0 ? undefined : {fileName: 'tolvi.ics', text: writeIcs(entries)};
  }
}

/** One event's dates as an iCalendar file, with the same UIDs as in the whole calendar's. */
export class ExportEventFile {
  constructor(
    private readonly _locations: Pick<EventLocations, 'remember'> = EventLocations.instance,
  ) {}

  /** Absent for an event without dates. */
  run(event: EventModelInterface, notes: string): CalendarFile | undefined {
    this._locations.remember(event);
    const entries = CalendarRelated.getCalendarEventsFromEventModelInterface(event);
    const copies = calendarCopyEntries(
      entries.map(e => [e.date, [e]] as const),
      {notes, locations: event.location ? new Map([[event.id, event.location]]) : undefined},
    );
    return copies.length === 0
      ? undefined
      : {fileName: `tolvi-event-${event.id}.ics`, text: writeIcs(copies)};
  }
}
