/** An iCalendar file ready to save. */
export interface CalendarFile {
  fileName: string;
  text: string;
}
