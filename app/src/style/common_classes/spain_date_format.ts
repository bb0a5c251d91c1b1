// The date texts the pickers write and the server's form of them. Pure functions, so view models
// can convert a form's text without rendering anything.

function twoDigits(n: number): string {
  return n.toString().padStart(2, '0');
}

/** day/month/year with two-digit day and month and a four-digit year; the time of day is ignored. */
export function dateToSpainFormat(date: Date): string {
  const year = date.getFullYear().toString().padStart(4, '0');
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${year}`;
}

/** hour:minute:00, both two digits, hour from 0 to 23 (9:05 gives 09:05:00). */
export function timeToSpainFormat(hours: number, minutes: number): string {
  return `${twoDigits(hours)}:${twoDigits(minutes)}:00`;
}

function dayMonthYearToYearMonthDay(text: string): string {
  const pieces = text.split('/');
  if (pieces.length < 3) {
    // Only validated picker texts reach this; anything else goes back as it came.
    return text;
  }
  return `${pieces[2]}-${pieces[1]}-${pieces[0]}`;
}

/**
 * The server form of a picker text: "05/03/2025" gives "2025-03-05" and "05/03/2025 09:05:00"
 * gives "2025-03-05 09:05:00". The text is split at spaces; parts after the second are dropped.
 */
export function stringSpainFormatToBdFormat(text: string): string {
  const parts = text.split(' ');
  const date = dayMonthYearToYearMonthDay(parts[0]);
  return parts.length === 1 ? date : `${date} ${parts[1]}`;
}
