/*
 * Tests the calendar's view model with nothing drawn: they call it as the view and the form would,
 * then read what it publishes. A map put into the real CalendarDatesStream reaches the view model
 * by subscription, and it publishes the entries of the chosen day, or of today before any choice.
 * Additions go the other way: the save helper fills and submits the form, a fake use case records
 * the entry, and an accepted one returns through the same holder as a new list. The clock is
 * passed in, since today and a missing start both depend on it.
 */
import {CalendarDatesStream} from '../../../domain/calendar/stream/calendar_dates_stream';
import {AddOutput} from '../../../entities/enums/add_output';
import {CalendarEventEnum} from '../../../entities/enums/calendar_event_enum';
import {CalendarEvent} from '../../../entities/models/calendar/calendar_event';
import {CalendarEventsMap} from '../../../entities/models/calendar/calendar_maps';
import {EventModel} from '../../../entities/models/event/event_model';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {eventJson} from '../../../../test/release_fixtures';
import {CalendarPageMv, ownEntryDescription, untitledEntryTitle} from './calendar_page_mv';
import {CalendarFormat} from './month_calendar/calendar_grid';

/**
 * Deliberately not a midnight: finding this day in a map keyed by midnights shows that the time of
 * day plays no part.
 */
const today = DateTimeValue.local(2026, 12, 20, 9, 15);

/**
 * No end is set, so the text of such an entry stops after the start and a space, as in "A | 09:00
 * ".
 */
function entry(
  title: string,
  date: DateTimeValue,
  type = CalendarEventEnum.event,
  idRelatedToEvent?: number,
): CalendarEvent {
  return new CalendarEvent({title, date, description: '', type, idRelatedToEvent});
}

/**
 * A view model over its own calendar holder. Additions go through a fake of the use case that,
 * like the repository, puts accepted entries into the holder; `sent` records every request.
 */
function setUp({addOutput = AddOutput.success, now = () => today} = {}) {
  const stream = new CalendarDatesStream();
  // Counts the loads and does nothing else, so a map arrives only when a test puts one into the
  // holder.
  const loads = jest.fn();
  const sent: CalendarEvent[][] = [];
  // Finds no event unless a test sets the answer of the next call.
  const getEventDetails = {
    run: jest.fn(async (_id: number) => undefined as EventModel | undefined),
  };
  const viewModel = new CalendarPageMv({
    getCalendarDates: {run: loads, observe: () => stream.live},
    addCalendarDates: {
      run: async entries => {
        // Copied, so that the record keeps what was sent even if the caller changes its array
        // later.
        sent.push([...entries]);
        // The holder is filled before the result is returned, so the new entry is already listed
        // when the view model learns of the success.
        if (addOutput === AddOutput.success) {
          stream.addCalendarDatesList(entries);
        }
        return addOutput;
      },
    },
    getEventDetails,
    now,
  });
  // Reads the list afresh on each call. A value is there from creation on, an empty list at first.
  const listed = () => viewModel.dayEntries.value!.map(e => e.toString());
  return {stream, loads, sent, getEventDetails, viewModel, listed};
}

/** The server's answer for some days: local midnights, as the repository reads them. */
function serverMap(days: [DateTimeValue, CalendarEvent[]][]): CalendarEventsMap {
  // Keys are cut to midnight, so tests may pass a day with a time: 20 December 09:15 is filed
  // under 20 December 00:00.
  return new CalendarEventsMap(days.map(([day, entries]) => [day.localMidnight(), entries]));
}

/** Types into the add-entry form as its fields would hand their texts over, then saves it. */
async function save(
  viewModel: CalendarPageMv,
  {title = '', start = '', end = ''}: {title?: string; start?: string; end?: string},
): Promise<{closed: number}> {
  const form = viewModel.formKey;
  const unregister = [
    form.register({validate: () => true, save: () => viewModel.onSavedTitleEvent(title)}),
    form.register({validate: () => true, save: () => viewModel.onSavedInitialTimeEvent(start)}),
    form.register({validate: () => true, save: () => viewModel.onSavedEndTimeEvent(end)}),
  ];
  // The controllers get the same texts as the fields, so that a test can see them emptied after
  // the save.
  viewModel.initialTimeController.text = start;
  viewModel.endTimeController.text = end;
  const result = {closed: 0};
  await viewModel.onSavedSubmitButton(() => (result.closed += 1));
  // Without this, a second save on the same view model would also run the first save's fields and
  // hand over their old texts.
  unregister.forEach(u => u());
  return result;
}

describe('CalendarPageMv: the day map and the listed entries', () => {
  it('starts the load when the page starts, and lists today as soon as the first map arrives', () => {
    const {stream, loads, viewModel, listed} = setUp();
    expect(viewModel.info.format).toBe(CalendarFormat.month);
    expect(viewModel.info.shownDay).toBe(today);
    expect(viewModel.info.selectedDay).toBeUndefined();
    expect(listed()).toEqual([]);

    viewModel.start();
    expect(loads).toHaveBeenCalledTimes(1);
    // Two days arrive but only today's entry may be listed, though no day has been selected yet.
    stream.addCalendarDates(
      serverMap([
        [today, [entry('Tutoría', DateTimeValue.local(2026, 12, 20, 10))]],
        [DateTimeValue.local(2026, 12, 21), [entry('Otra', DateTimeValue.local(2026, 12, 21, 9))]],
      ]),
    );
    expect(listed()).toEqual(['Tutoría | 10:00 ']);
    // The very same map instance is passed on, not a copy. The page counts versions for this
    // reason, as an identical instance would not look like a change.
    expect(viewModel.calendarLive.value).toBe(stream.live.value);
  });

  it('gets a map the holder already had at once, on creation', () => {
    const stream = new CalendarDatesStream();
    stream.addCalendarDatesList([entry('Antes', DateTimeValue.local(2026, 12, 20, 8))]);
    const viewModel = new CalendarPageMv({
      getCalendarDates: {run: () => {}, observe: () => stream.live},
      now: () => today,
    });
    // Neither start nor a new map was needed: the value already in the holder is taken over while
    // the view model is being built.
    expect(viewModel.dayEntries.value!.map(e => e.title)).toEqual(['Antes']);
  });

  it('finds a day by its year, month and day, whatever the time and zone asked with', () => {
    const {stream, viewModel, listed} = setUp();
    // The entry is dated the 22nd but filed under the 20th. Finding it on the 20th shows that the
    // map's key decides the day, not the entry's own date.
    stream.addCalendarDates(
      serverMap([[today, [entry('A', DateTimeValue.local(2026, 12, 22, 9))]]]),
    );
    // The view asks with UTC midnights; the server's days are local midnights.
    viewModel.onDaySelected(DateTimeValue.utc(2026, 12, 20), DateTimeValue.utc(2026, 12, 20));
    expect(listed()).toEqual(['A | 09:00 ']);
    // One minute before midnight, in local time, still counts as the day chosen as a UTC midnight,
    // because only year, month and day are compared.
    expect(viewModel.isSelectedDay(DateTimeValue.local(2026, 12, 20, 23, 59))).toBe(true);
    expect(viewModel.isSelectedDay(DateTimeValue.utc(2026, 12, 21))).toBe(false);
  });

  it('publishes nothing when the day already selected is tapped again', () => {
    const {viewModel} = setUp();
    const day = DateTimeValue.utc(2026, 12, 22);
    viewModel.onDaySelected(day, day);
    const infos = jest.fn();
    const lists = jest.fn();
    viewModel.infoLive.subscribe(infos);
    viewModel.dayEntries.subscribe(lists);
    // Drops whatever the listeners received on subscribing, so that only the effect of the second
    // tap is counted.
    infos.mockClear();
    lists.mockClear();

    // Same day at another hour, but with another day to show. The whole tap is ignored, so the
    // shown day stays the one from the first tap.
    viewModel.onDaySelected(DateTimeValue.local(2026, 12, 22, 12), DateTimeValue.utc(2026, 12, 1));
    expect(infos).not.toHaveBeenCalled();
    expect(lists).not.toHaveBeenCalled();
    expect(viewModel.info.shownDay).toBe(day);
  });

  it('a tapped day without entries lists nothing; the format and paging publish the state', () => {
    const {stream, viewModel, listed} = setUp();
    stream.addCalendarDates(serverMap([[today, [entry('A', today)]]]));
    viewModel.onDaySelected(DateTimeValue.utc(2026, 12, 23), DateTimeValue.utc(2026, 12, 23));
    expect(listed()).toEqual([]);

    const infos = jest.fn();
    viewModel.infoLive.subscribe(infos);
    infos.mockClear();
    // The month format is already in use, so setting it again publishes nothing. The two real
    // changes that follow publish once each, which makes the count of two.
    viewModel.onCalendarFormatChange(CalendarFormat.month);
    expect(infos).not.toHaveBeenCalled();
    viewModel.onCalendarFormatChange(CalendarFormat.week);
    viewModel.onPageChanged(DateTimeValue.utc(2027, 1, 1));
    expect(infos).toHaveBeenCalledTimes(2);
    expect(viewModel.info.format).toBe(CalendarFormat.week);
    expect(viewModel.info.shownDay.toString()).toBe('2027-01-01T00:00:00.000Z');
  });

  it('a map arriving after paging still lists the chosen day, not the first day shown', () => {
    const {stream, viewModel, listed} = setUp();
    const chosen = DateTimeValue.utc(2026, 12, 22);
    stream.addCalendarDates(
      serverMap([
        [chosen, [entry('Elegido', DateTimeValue.local(2026, 12, 22, 9))]],
        [DateTimeValue.local(2027, 1, 1), [entry('Enero', DateTimeValue.local(2027, 1, 1, 9))]],
      ]),
    );
    viewModel.onDaySelected(chosen, chosen);
    viewModel.onPageChanged(DateTimeValue.utc(2027, 1, 1));
    // The addition makes the holder publish again while 1 January is shown. If the list followed
    // the shown day, "Enero" would appear here instead.
    stream.addCalendarDatesList([entry('Nueva', DateTimeValue.local(2026, 12, 22, 11))]);
    expect(listed()).toEqual(['Elegido | 09:00 ', 'Nueva | 11:00 ']);
  });

  it('only reads and listens to the holder, and stops listening once disposed', () => {
    const stream = new CalendarDatesStream();
    const cancel = jest.fn();
    const viewModel = new CalendarPageMv({
      getCalendarDates: {
        run: () => {},
        // Wraps the real holder's subscription to count its cancelling. It offers just reading and
        // listening, and says it has no value yet, so the view model has to manage with that.
        observe: () => ({
          hasValue: false,
          value: undefined,
          subscribe: listener => {
            const subscription = stream.live.subscribe(listener);
            return {
              cancel: () => {
                cancel();
                subscription.cancel();
              },
            };
          },
        }),
      },
      now: () => today,
    });
    expect(cancel).not.toHaveBeenCalled();
    // A subscription left open would let the holder go on calling a view model whose page is gone.
    viewModel.dispose();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('CalendarPageMv: event details', () => {
  it('asks for nothing without an id, and gives the event of an entry that has one', async () => {
    const {viewModel, getEventDetails} = setUp();
    expect(await viewModel.showEventDetailsIfNeeded(undefined)).toBeUndefined();
    expect(getEventDetails.run).not.toHaveBeenCalled();

    const event = EventModel.fromJson(eventJson());
    getEventDetails.run.mockResolvedValueOnce(event);
    expect(await viewModel.showEventDetailsIfNeeded(57)).toBe(event);
    expect(getEventDetails.run).toHaveBeenCalledWith(57);
  });

  it('gives nothing when the event cannot be read', async () => {
    const {viewModel, getEventDetails} = setUp();
    // The page handles only the fulfilled promise, so an error has to be turned into "no event"
    // here instead of being passed on.
    getEventDetails.run.mockRejectedValueOnce(new Error('not an event'));
    expect(await viewModel.showEventDetailsIfNeeded(57)).toBeUndefined();
  });
});

describe('CalendarPageMv: the add-entry dialog', () => {
  it('an empty title is "(Untitled)", listed at once; the form is cleared and the dialog closed', async () => {
    const {stream, viewModel, sent, listed} = setUp();
    // Starts from an empty calendar, so the single entry listed below can only come from the save.
    stream.addCalendarDates(serverMap([]));
    const outputs: AddOutput[] = [];
    viewModel.addOutputLive.subscribe(o => outputs.push(o));

    const {closed} = await save(viewModel, {start: '20/12/2026 18:00:00'});
    expect(sent).toHaveLength(1);
    expect(sent[0][0]).toMatchObject({
      title: untitledEntryTitle,
      description: ownEntryDescription,
      type: CalendarEventEnum.event,
      idRelatedToEvent: undefined,
      endDate: undefined,
    });
    // The form's text is day first with seconds: "20/12/2026 18:00:00" becomes the date 2026-12-20
    // and the time 18:00, with the seconds dropped.
    expect(sent[0][0].toJson()).toMatchObject({date: '2026-12-20', initialTime: '18:00'});
    expect(listed()).toEqual(['(Untitled) | 18:00 ']);
    expect(viewModel.initialTimeController.text).toBe('');
    expect(viewModel.endTimeController.text).toBe('');
    expect(closed).toBe(1);
    expect(outputs).toEqual([AddOutput.success]);
  });

  it('an entry saved without a start is placed at the moment of saving', async () => {
    // Differs from the usual 09:15, and the check is by identity: the start is the exact value the
    // clock returns.
    const saving = DateTimeValue.local(2026, 12, 20, 16, 45);
    const {viewModel, sent} = setUp({now: () => saving});
    await save(viewModel, {title: 'Llamar'});
    expect(sent[0][0].date).toBe(saving);
    expect(sent[0][0].title).toBe('Llamar');
  });

  it('a day whose time was not chosen keeps its day, at midnight', async () => {
    const {viewModel, sent} = setUp();
    // The picker leaves the day and one space when its time picker is cancelled.
    await save(viewModel, {title: 'Día', start: '05/03/2025 '});
    // Read day first, "05/03/2025 " is 5 March. The missing time becomes 00:00 of that day and not
    // the current time, which is used only when the start is empty.
    expect(sent[0][0].date.toString()).toBe('2025-03-05T00:00:00.000');
  });

  // The end field holds a time without a day. In the second case 10:30 is earlier on the clock
  // than the start at 23:00, and it is still sent unchanged.
  it.each([
    ['on the start day', '05/03/2025 09:05:00'],
    ['on another day and year', '31/12/2029 23:00:00'],
  ])('the end 10:30 is sent as "finalTime" 10:30 %s', async (_, start) => {
    const {viewModel, sent} = setUp();
    await save(viewModel, {title: 'Tutoría', start, end: '10:30:00'});
    expect(sent[0][0].toJson().finalTime).toBe('10:30');
  });

  it('two saves in a row leave two different entries', async () => {
    const {stream, viewModel} = setUp();
    await save(viewModel, {title: 'Uno', start: '20/12/2026 09:00:00', end: '10:00:00'});
    // Saved without an end on purpose: "Dos | 11:00 " shows that the 10:00 of the first entry is
    // not carried over.
    await save(viewModel, {title: 'Dos', start: '20/12/2026 11:00:00'});
    expect(stream.live.value!.get(today)!.map(e => e.toString())).toEqual([
      'Uno | 09:00 - 10:00',
      'Dos | 11:00 ',
    ]);
  });

  // Adding can fail in two ways, by a returned failure or by a rejected promise, and the user must
  // see the same outcome for both.
  it.each([
    ['the server rejects it', async () => AddOutput.failure],
    ['the request throws', async (): Promise<AddOutput> => Promise.reject(new Error('boom'))],
  ])(
    'a failed addition when %s closes the dialog, reports the failure and changes nothing',
    async (_, run) => {
      const stream = new CalendarDatesStream();
      stream.addCalendarDates(serverMap([[today, [entry('A', today)]]]));
      const viewModel = new CalendarPageMv({
        getCalendarDates: {run: () => {}, observe: () => stream.live},
        addCalendarDates: {run},
        now: () => today,
      });
      const outputs: AddOutput[] = [];
      viewModel.addOutputLive.subscribe(o => outputs.push(o));
      // The helper waits for the submit, so in the throwing case this line also shows that the
      // error does not escape from it.
      const {closed} = await save(viewModel, {title: 'X', start: '20/12/2026 09:00:00'});
      expect(closed).toBe(1);
      expect(outputs).toEqual([AddOutput.failure]);
      // Checks the holder as well as the published list, as a rejected entry must be in neither.
      expect(stream.live.value!.get(today)!.map(e => e.title)).toEqual(['A']);
      expect(viewModel.dayEntries.value!.map(e => e.title)).toEqual(['A']);
    },
  );
});
