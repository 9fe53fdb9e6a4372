// A browser has no push registration in production: permission is never granted, so nothing
// is registered. Phones use notifications.native.ts.
import type { NotificationsPort } from '../ports';

export function createNotifications(): NotificationsPort {
  return {
    hasPermission: async () => false,
    requestPermission: async () => false,
    getToken: async () => null,
    subscribeToTopic: async () => undefined,
    createChannel: async () => undefined,
    onForegroundMessage: () => () => undefined,
    displayLocal: async () => undefined,
  };
}
