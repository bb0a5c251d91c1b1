/** The kind of a calendar entry. */
export enum CalendarEventEnum {
  /** A significant date: an event's date or an entry the user made. */
  event = 'event',
  /** A date of one of the user's class groups. */
  groupTime = 'groupTime',
}

/** "CalendarEventEnum." followed by the value's name. */
export function calendarEventEnumText(value: CalendarEventEnum): string {
  return `CalendarEventEnum.${value}`;
}
