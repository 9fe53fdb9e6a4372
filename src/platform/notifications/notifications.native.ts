// Push on phones: Firebase Cloud Messaging for permission, token, topic and foreground
// messages; Expo notifications for the Android channel and the local display.
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  requestPermission,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import type { NotificationsPort } from '../ports';

/**
 * Builds the notifications port around one messaging instance shared by its methods, and installs
 * the display handler once, when the port is created. Permission becomes a plain yes or no, with
 * provisional counted as yes. A foreground message is only handed to the caller; showing it takes
 * a separate `displayLocal` call, which on Android names a channel made earlier with
 * `createChannel`.
 */
const enabled = (status: number) =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

export function createNotifications(): NotificationsPort {
  const messaging = getMessaging();
  // Without a handler Expo shows nothing while the app is in the foreground.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  return {
    hasPermission: async () => enabled(await hasPermission(messaging)),
    requestPermission: async () => enabled(await requestPermission(messaging)),
    // An empty token also becomes null, so callers have one value to test.
    getToken: async () => (await getToken(messaging)) || null,
    // The messaging module names topics without the "/topics/" prefix.
    subscribeToTopic: (topic) => subscribeToTopic(messaging, topic.replace(/^\/topics\//, '')),
    async createChannel(channel) {
      // Android keeps a channel's first sound and importance: raising them later under the same id
      // has no effect.
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: Notifications.AndroidImportance.MAX,
        description: channel.description,
        sound: 'default',
      });
    },
    onForegroundMessage: (handler) =>
      onMessage(messaging, async (message) =>
        handler({ title: message.notification?.title, body: message.notification?.body }),
      ),
    async displayLocal(notification) {
      // A trigger with only a channel shows the notification at once.
      await Notifications.scheduleNotificationAsync({
        content: {
          title: notification.title,
          body: notification.body,
          sound: notification.sound,
          priority: Notifications.AndroidNotificationPriority.MAX,
        },
        trigger: { channelId: notification.channelId },
      });
    },
  };
}
