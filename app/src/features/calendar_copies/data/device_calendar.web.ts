import {DeviceCalendar} from './device_calendar_types';

const unavailable = () => Promise.reject(new Error('No phone calendar on the web'));

/**
 * A browser has no calendar of the device to write to. This module stands in for expo-calendar
 * so that none of it ships in the web build.
 */
export function createDeviceCalendar(): DeviceCalendar {
  return {
    isAvailable: false,
    hasPermission: async () => false,
    requestPermission: async () => false,
    calendarExists: async () => false,
    createCalendar: unavailable,
    deleteCalendar: async () => {},
    createEvent: unavailable,
    updateEvent: async () => false,
    deleteEvent: async () => {},
  };
}
