// Each function from its own file: the package's index also brings push tokens, badges,
// categories and background tasks, which the reminders never use, and the phones' bundle carries
// whatever an index names.
import {cancelScheduledNotificationAsync} from 'expo-notifications/build/cancelScheduledNotificationAsync';
import {dismissAllNotificationsAsync} from 'expo-notifications/build/dismissAllNotificationsAsync';
import {AndroidImportance} from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import {SchedulableTriggerInputTypes} from 'expo-notifications/build/Notifications.types';
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import {setNotificationHandler} from 'expo-notifications/build/NotificationsHandler';
import {scheduleNotificationAsync} from 'expo-notifications/build/scheduleNotificationAsync';
import {setNotificationChannelAsync} from 'expo-notifications/build/setNotificationChannelAsync';
import {Platform} from 'react-native';

/** Android's channel for the reminders: users can silence them alone in the system settings. */
export const remindersChannelId = 'reminders';

/** What a notification of the app is scheduled with. */
export interface LocalNotification {
  readonly title: string;
  readonly body: string;
  readonly fireAt: number;
  /** Handed back when the notification is tapped. */
  readonly data: Record<string, unknown>;
}

/** The phone's local notifications, as far as the reminders use them. */
export interface DeviceNotifications {
  hasPermission(): Promise<boolean>;
  /** Asks the user; once refused, the system answers at once without asking again. */
  requestPermission(): Promise<boolean>;
  /** Android's channel, named in the app's language; nothing elsewhere. */
  prepareChannel(name: string): Promise<void>;
  /** Gives the system's id of the scheduled notification. */
  schedule(notification: LocalNotification): Promise<string>;
  /** One shown or gone already is no fault. */
  cancel(id: string): Promise<void>;
  /** Takes the app's notifications off the screen. */
  dismissAll(): Promise<void>;
  /**
   * Calls `onTap` with the data of each notification the user taps from now on, and once for
   * the one that started the app, if any. Gives the way to stop.
   */
  onTapped(onTap: (data: Record<string, unknown>) => void): () => void;
}

/** Local notifications through expo-notifications; the web build takes no module of this. */
export function createDeviceNotifications(): DeviceNotifications {
  // A reminder that comes while the app is open is shown as it would be over another app.
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  return {
    hasPermission: async () => (await getPermissionsAsync()).granted,
    requestPermission: async () => (await requestPermissionsAsync()).granted,
    async prepareChannel(name) {
      // Android 13 asks for the permission only once the app has a channel.
      if (Platform.OS === 'android') {
        await setNotificationChannelAsync(remindersChannelId, {
          name,
          importance: AndroidImportance.HIGH,
        });
      }
    },
    schedule: ({title, body, fireAt, data}) =>
      scheduleNotificationAsync({
        content: {title, body, data},
        trigger: {
          type: SchedulableTriggerInputTypes.DATE,
          date: fireAt,
          channelId: remindersChannelId,
        },
      }),
    cancel: id => cancelScheduledNotificationAsync(id),
    dismissAll: () => dismissAllNotificationsAsync(),
    onTapped(onTap) {
      const take = (data: unknown) => {
        if (typeof data === 'object' && data !== null) {
          onTap(data as Record<string, unknown>);
        }
      };
      const subscription = addNotificationResponseReceivedListener(response => {
        clearLastNotificationResponse();
        take(response.notification.request.content.data);
      });
      // The tap that started the app came before anything listened.
      const first = getLastNotificationResponse();
      if (first) {
        clearLastNotificationResponse();
        take(first.notification.request.content.data);
      }
      return () => subscription.remove();
    },
  };
}
