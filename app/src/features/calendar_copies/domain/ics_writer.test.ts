/*
 * Checks the calendar file from calendar entries to finished text: entries become copies through
 * calendarCopyEntries, and writeIcs turns those into lines. The escaping, folding and UID helpers
 * are also tried alone. Most file checks first undo the folding and then read each event back as a
 * property map, so they compare values without depending on where a long line was broken.
 */
import {dayMap, entry} from '../../../../test/calendar_export_fixtures';
import {CalendarEvent} from '../../../entities/models/calendar/calendar_event';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {calendarCopyEntries} from './calendar_copy_entry';
import {escapeIcsText, foldIcsLine, icsUid, writeIcs} from './ics_writer';

/**
 * Months count from 0, so this is 1 March 2025, 08:30 UTC. Fixing it makes the DTSTAMP
 * predictable: 20250301T083000Z.
 */
const now = new Date(Date.UTC(2025, 2, 1, 8, 30, 0));

function ics(entries: CalendarEvent[], locations = new Map<number, string>()): string {
  return writeIcs(calendarCopyEntries(dayMap(...entries), {notes: 'Added by Tolvi', locations}), {
    now,
  });
}

/** The file's content lines, unfolded. */
const unfolded = (text: string) => text.replace(/\r\n /g, '').split('\r\n').slice(0, -1);

/** Each VEVENT as a map of its property lines (name with parameters → value). */
function vevents(text: string): Map<string, string>[] {
  const events: Map<string, string>[] = [];
  let current: Map<string, string> | undefined;
  // Lines outside an event, such as the calendar header and the zone definition, are dropped
  // because no map is open for them.
  for (const line of unfolded(text)) {
    if (line === 'BEGIN:VEVENT') {
      current = new Map();
    } else if (line === 'END:VEVENT') {
      events.push(current!);
      current = undefined;
    } else if (current) {
      // Splits at the first colon only, so a value may hold colons of its own. Parameters stay in
      // the name, which is why lookups use keys such as "DTSTART;TZID=Europe/Madrid".
      const colon = line.indexOf(':');
      current.set(line.slice(0, colon), line.slice(colon + 1));
    }
  }
  return events;
}

/**
 * The limit counts UTF-8 octets, not string length: "€" has length 1 but takes 3 octets.
 */
const octets = (line: string) => Buffer.byteLength(line, 'utf8');

describe('escaping text values', () => {
  // CRLF must give one escaped break, not two. The last row fixes the order: a backslash has to be
  // doubled before commas are escaped, or the backslash added for the comma would be doubled as
  // well.
  it.each<[string, string]>([
    ['Aula 1, edificio B', 'Aula 1\\, edificio B'],
    ['Tema; repaso', 'Tema\\; repaso'],
    ['una\nlínea\r\nmás\rotra', 'una\\nlínea\\nmás\\notra'],
    ['C:\\ruta', 'C:\\\\ruta'],
    ['\\,', '\\\\\\,'],
  ])('%j → %j', (text, escaped) => {
    expect(escapeIcsText(text)).toBe(escaped);
  });
});

describe('folding lines', () => {
  it('leaves a line of 75 octets whole and folds one of 76', () => {
    expect(foldIcsLine('x'.repeat(75))).toEqual(['x'.repeat(75)]);
    expect(foldIcsLine('x'.repeat(76))).toEqual(['x'.repeat(75), ' x']);
  });

  it('keeps every line within 75 octets, continuation space included, without splitting a character', () => {
    // Each repeat takes 21 octets in 15 UTF-16 units, so cutting by string length would overrun
    // the limit. The whole line is 428 octets.
    const line = `SUMMARY:${'Tutoría ñ € 😀 '.repeat(20)}`;
    const folded = foldIcsLine(line);
    expect(folded.length).toBeGreaterThan(3);
    for (const [i, part] of folded.entries()) {
      expect(octets(part)).toBeLessThanOrEqual(75);
      expect(part.startsWith(' ')).toBe(i > 0);
      // A high surrogate at the end of a part, or a low one at its start, would mean that the
      // emoji was cut in half.
      expect(part).not.toMatch(/[\uD800-\uDBFF]$|^ ?[\uDC00-\uDFFF]/);
    }
    // Dropping the one leading space of each continuation must restore the line exactly, spaces of
    // the text included.
    expect(folded.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(line);
  });
});

describe('the .ics file', () => {
  it('is one VCALENDAR of CRLF lines, none over 75 octets, with the campus zone defined', () => {
    const text = ics([
      entry(`Jornada ${'muy larga '.repeat(12)}`, DateTimeValue.local(2025, 3, 5, 9, 5)),
    ]);
    expect(text.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:')).toBe(true);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With the CRLF pairs removed, any CR or LF left over would be a bare line break.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of text.split('\r\n')) {
      expect(octets(line)).toBeLessThanOrEqual(75);
    }
    expect(unfolded(text)).toEqual(
      expect.arrayContaining(['BEGIN:VTIMEZONE', 'TZID:Europe/Madrid', 'END:VTIMEZONE']),
    );
  });

  it('writes one VEVENT per entry, two on one day, with times on the campus clock', () => {
    const text = ics(
      [
        entry('Jornada', DateTimeValue.local(2025, 3, 5, 9, 5), {event: 57}),
        entry('Tutoría', DateTimeValue.local(2025, 3, 5, 12, 0), {
          end: DateTimeValue.local(2025, 3, 5, 13, 15),
        }),
      ],
      new Map([[57, 'Aula Magna, edificio A']]),
    );
    const [jornada, tutoria] = vevents(text);
    expect(vevents(text)).toHaveLength(2);
    // The entry has no end, so 09:05 gives 10:05. Start and end are campus clock times naming
    // their zone, while DTSTAMP is in UTC. The exact match also rules out extra properties.
    expect(Object.fromEntries(jornada)).toEqual({
      UID: 'event-57-20250305T0905@tolvi.qzu',
      DTSTAMP: '20250301T083000Z',
      'DTSTART;TZID=Europe/Madrid': '20250305T090500',
      'DTEND;TZID=Europe/Madrid': '20250305T100500',
      SUMMARY: 'Jornada',
      LOCATION: 'Aula Magna\\, edificio A',
      DESCRIPTION: 'Added by Tolvi',
    });
    expect(tutoria.get('DTEND;TZID=Europe/Madrid')).toBe('20250305T131500');
    // No place is known for an entry of the user's own.
    expect(tutoria.has('LOCATION')).toBe(false);
  });

  it('gives an entry without an end one hour', () => {
    // One hour after 23:30 is hour 24, which has to roll over to 00:30 on 6 March.
    const [e] = vevents(ics([entry('Sin fin', DateTimeValue.local(2025, 3, 5, 23, 30))]));
    expect(e.get('DTSTART;TZID=Europe/Madrid')).toBe('20250305T233000');
    expect(e.get('DTEND;TZID=Europe/Madrid')).toBe('20250306T003000');
  });

  it('escapes commas, semicolons and line breaks in the summary', () => {
    const [e] = vevents(
      ics([entry('Repaso, tema 2; dudas\nsala 3', DateTimeValue.local(2025, 3, 5, 9))]),
    );
    expect(e.get('SUMMARY')).toBe('Repaso\\, tema 2\\; dudas\\nsala 3');
  });

  it('gives the same UIDs on every export, and different ones to different entries', () => {
    // A function, so that each export gets newly built entries and equal UIDs can come only from
    // their contents.
    const entries = () => [
      entry('Jornada', DateTimeValue.local(2025, 3, 5, 9, 5), {event: 57}),
      entry('Jornada', DateTimeValue.local(2025, 3, 7, 9, 5), {event: 57}),
      entry('Tutoría', DateTimeValue.local(2025, 3, 5, 12)),
      entry('Tutoría, 2', DateTimeValue.local(2025, 3, 5, 12)),
    ];
    const first = vevents(ics(entries())).map(e => e.get('UID'));
    // This export differs in notes, time stamp and grouping of days; none of these may reach the
    // UID.
    const again = vevents(writeIcs(calendarCopyEntries(dayPairs(entries()), {notes: 'x'}))).map(e =>
      e.get('UID'),
    );
    // Sorted because the two exports may list the entries in a different order.
    expect([...again].sort()).toEqual([...first].sort());
    // Event 57 appears on two dates, and the last two entries share a start and differ only in
    // title, so date and title must both count.
    expect(new Set(first).size).toBe(4);
    for (const uid of first) {
      expect(uid).toMatch(/^[\w-]+@tolvi\.qzu$/);
    }
  });

  it('keeps an event date whose title was edited under the same UID', () => {
    expect(icsUid('event/57/20250305T0905')).toBe('event-57-20250305T0905@tolvi.qzu');
    expect(icsUid('entry/20250305T1200/Tutoría')).toBe(icsUid('entry/20250305T1200/Tutoría'));
    // The accent has to survive the reduction to plain characters in some form, or two entries
    // differing only by it would share a UID.
    expect(icsUid('entry/20250305T1200/Tutoría')).not.toBe(icsUid('entry/20250305T1200/Tutoria'));
  });
});

/**
 * A day may come up in several pairs here, which calendarCopyEntries accepts: it ignores the day
 * and walks the entries.
 */
function dayPairs(entries: CalendarEvent[]): [DateTimeValue, CalendarEvent[]][] {
  return entries.map(e => [e.date, [e]]);
}
