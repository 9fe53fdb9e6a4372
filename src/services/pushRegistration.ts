// Registers this device for push messages: permission, token in the patient's document, the
// topic, the Android channel, and one foreground handler for the whole run.
import type { Platform } from '../platform/ports';
import { Collections } from './model';

export const CHANNEL_ID = 'channel_Curalar';
export const GLOBAL_TOPIC = '/topics/global';

export interface PushRegistration {
  checkPermission(uid: string): Promise<void>;
  getToken(uid: string): Promise<void>;
  createNotificationListeners(): Promise<void>;
}

export function createPushRegistration(platform: Platform): PushRegistration {
  const { notifications, db } = platform;
  let handlerInstalled = false;

  const getToken = async (uid: string) => {
    try {
      const token = await notifications.getToken();
      if (!token) return;
      const { os } = await platform.device.facts();
      await db.updateDoc(`${Collections.clientes}/${uid}`, { fcmToken: token, platform: os });
    } catch {
      // Registration failures are silent; the document stays as it was.
    }
  };

  const createNotificationListeners = async () => {
    try {
      await notifications.subscribeToTopic(GLOBAL_TOPIC);
      await notifications.createChannel({
        id: CHANNEL_ID,
        name: 'ChannelCuralar',
        importance: 'max',
        description: 'Canal Curalar',
      });
    } catch {
      // Silent, as every other registration failure.
    }
    if (handlerInstalled) return;
    handlerInstalled = true;
    notifications.onForegroundMessage((message) => {
      void notifications
        .displayLocal({
          title: message.title,
          body: message.body,
          channelId: CHANNEL_ID,
          smallIcon: 'ic_launcher',
          priority: 'max',
          sound: 'default',
        })
        .catch(() => undefined);
    });
  };

  const checkPermission = async (uid: string) => {
    try {
      let allowed = await notifications.hasPermission();
      if (!allowed) allowed = await notifications.requestPermission();
      if (!allowed) return;
    } catch {
      return;
    }
    await getToken(uid);
    await createNotificationListeners();
  };

  return { checkPermission, getToken, createNotificationListeners };
}
