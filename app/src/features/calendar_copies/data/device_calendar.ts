import {
  CalendarAccessLevel,
  EntityTypes,
  ExpoCalendar,
  ExpoCalendarEvent,
  SourceType,
  createCalendar,
  getCalendarPermissions,
  requestCalendarPermissions,
} from 'expo-calendar';
import {DeviceCalendar, DeviceCalendarEventDetails} from './device_calendar_types';

/** The phone's calendars through expo-calendar; the web build has its own module instead. */
class ExpoDeviceCalendar implements DeviceCalendar {
  readonly isAvailable = true;

  async hasPermission(): Promise<boolean> {
    return (await getCalendarPermissions()).granted;
  }

  async requestPermission(): Promise<boolean> {
    return (await requestCalendarPermissions()).granted;
  }

  async calendarExists(calendarId: string): Promise<boolean> {
    try {
      await ExpoCalendar.get(calendarId);
      return true;
    } catch {
      // The user deleted it, or it never was.
      return false;
    }
  }

  async createCalendar(title: string, color: string): Promise<string> {
    // iOS reads the entity type and keeps the calendar in the default calendar's source (the
    // account the user's own events go to); Android needs a local account, its owner and access.
    const calendar = await createCalendar({
      title,
      color,
      entityType: EntityTypes.EVENT,
      name: title,
      ownerAccount: title,
      accessLevel: CalendarAccessLevel.OWNER,
      source: {isLocalAccount: true, name: title, type: SourceType.LOCAL},
      isVisible: true,
      isSynced: true,
    });
    return calendar.id;
  }

  async deleteCalendar(calendarId: string): Promise<void> {
    let calendar: ExpoCalendar;
    try {
      calendar = await ExpoCalendar.get(calendarId);
    } catch {
      return;
    }
    await calendar.delete();
  }

  async createEvent(calendarId: string, details: DeviceCalendarEventDetails): Promise<string> {
    const calendar = await ExpoCalendar.get(calendarId);
    return (await calendar.createEvent(details)).id;
  }

  async updateEvent(eventId: string, details: DeviceCalendarEventDetails): Promise<boolean> {
    let event: ExpoCalendarEvent;
    try {
      event = await ExpoCalendarEvent.get(eventId);
    } catch {
      return false;
    }
    await event.update(details);
    return true;
  }

  async deleteEvent(eventId: string): Promise<void> {
    let event: ExpoCalendarEvent;
    try {
      event = await ExpoCalendarEvent.get(eventId);
    } catch {
      // Deleted in the phone's calendar app already.
      return;
    }
    await event.delete();
  }
}

export function createDeviceCalendar(): DeviceCalendar {
  return new ExpoDeviceCalendar();
}
