import {CalendarFile} from './calendar_file';

/** Phones keep the user's calendar in step with their own calendar instead of saving files. */
export function saveCalendarFile(_file: CalendarFile): boolean {
  return false;
}
