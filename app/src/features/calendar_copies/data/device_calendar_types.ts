/** What an event in the phone's calendar is written with. */
export interface DeviceCalendarEventDetails {
  title: string;
  startDate: Date;
  endDate: Date;
  /** The zone the times belong to, as the phone's calendar shows it beside them. */
  timeZone: string;
  location: string | null;
  notes: string;
}

/** The phone's own calendars, as far as the app writes to them. */
export interface DeviceCalendar {
  /** False where there is no phone calendar (the web). */
  readonly isAvailable: boolean;
  hasPermission(): Promise<boolean>;
  /** Asks the user; the system asks only once, later calls answer at once. */
  requestPermission(): Promise<boolean>;
  calendarExists(calendarId: string): Promise<boolean>;
  /** Creates a calendar of the app's own and gives its id. */
  createCalendar(title: string, color: string): Promise<string>;
  /** Deletes a calendar with its events; one already gone is no fault. */
  deleteCalendar(calendarId: string): Promise<void>;
  createEvent(calendarId: string, details: DeviceCalendarEventDetails): Promise<string>;
  /** Rewrites an event; false when the event is gone (deleted in the phone's calendar app). */
  updateEvent(eventId: string, details: DeviceCalendarEventDetails): Promise<boolean>;
  /** Deletes an event; one already gone is no fault. */
  deleteEvent(eventId: string): Promise<void>;
}
