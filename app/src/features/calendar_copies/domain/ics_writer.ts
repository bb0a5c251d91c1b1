import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {CalendarCopyEntry} from './calendar_copy_entry';
import {
  campusTimeZoneId,
  campusVTimeZoneLines,
} from '../../../utils/calendar_keeping/campus_time_zone';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A TEXT value: backslash, semicolon and comma escaped, every line break as `\n`. */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const maxLineOctets = 75;

function utf8Length(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/**
 * Folds a content line so that no line passes 75 octets of UTF-8: each continuation begins with
 * one space, which counts in its 75, and no character is split across lines.
 */
export function foldIcsLine(line: string): string[] {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char.codePointAt(0)!);
    if (octets + size > maxLineOctets) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines;
}

/** `20250305T090500`: the fields as they stand, for a time in the campus's zone. */
function localStamp(d: DateTimeValue): string {
  return (
    `${pad(d.year, 4)}${pad(d.month)}${pad(d.day)}` +
    `T${pad(d.hour)}${pad(d.minute)}${pad(d.second)}`
  );
}

/** `20250305T080500Z`: the instant in UTC. */
function utcStamp(instant: Date): string {
  return localStamp(DateTimeValue.fromDate(instant, true)) + 'Z';
}

/** The FNV-1a hash of a text's UTF-16 units, as eight hex digits. */
function hashText(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * The entry's UID, stable across exports so that importing a newer file updates the events a
 * calendar already holds instead of doubling them. Kept to plain characters: an event's id and
 * start as they are; for other entries the start and a hash of the title.
 */
export function icsUid(key: string): string {
  const event = /^event\/(\d+)\/(\w+)$/.exec(key);
  if (event) {
    return `event-${event[1]}-${event[2]}@tolvi.qzu`;
  }
  const entry = /^entry\/(\w+)\/([\s\S]*)$/.exec(key);
  return entry ? `entry-${entry[1]}-${hashText(entry[2])}@tolvi.qzu` : `${hashText(key)}@tolvi.qzu`;
}

export interface IcsOptions {
  /** DTSTAMP: when the file is written. */
  now?: Date;
  /** X-WR-CALNAME, the name calendar apps give the imported calendar. */
  calendarName?: string;
}

/**
 * An iCalendar file (RFC 5545) with one VEVENT per entry, times in the campus's zone with its
 * VTIMEZONE, lines folded at 75 octets and ended by CRLF. Give it at least one entry: a calendar
 * without components is not a valid file.
 */
export function writeIcs(
  entries: readonly CalendarCopyEntry[],
  {now = new Date(), calendarName = 'Tolvi'}: IcsOptions = {},
): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//QZU//Tolvi//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeIcsText(calendarName)}`,
    `X-WR-TIMEZONE:${campusTimeZoneId}`,
    ...campusVTimeZoneLines,
  ];
  const stamp = utcStamp(now);
  for (const entry of entries) {
    lines.push(
      'BEGIN:VEVENT',
      `UID:${icsUid(entry.key)}`,
      `DTSTAMP:${stamp}`,
      `DTSTART;TZID=${campusTimeZoneId}:${localStamp(entry.start)}`,
      `DTEND;TZID=${campusTimeZoneId}:${localStamp(entry.end)}`,
      `SUMMARY:${escapeIcsText(entry.title)}`,
    );
    if (entry.location) {
      lines.push(`LOCATION:${escapeIcsText(entry.location)}`);
    }
    lines.push(`DESCRIPTION:${escapeIcsText(entry.notes)}`, 'END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.flatMap(foldIcsLine).join('\r\n') + '\r\n';
}
