// Push registration in the sandbox: a fixed device token, permission that tests can refuse,
// and foreground notices handed to a display callback (a toast in the browser).
import type {
  ForegroundMessage,
  LocalNotification,
  NotificationChannel,
  NotificationsPort,
} from '../platform/ports';

export interface SandboxNotifications extends NotificationsPort {
  /** A message arriving while the app is open, as the messaging service would deliver it. */
  deliver(message: ForegroundMessage): void;
  setPermission(state: { granted: boolean; grantOnRequest: boolean }): void;
  setToken(token: string | null): void;
  topics(): string[];
  channels(): NotificationChannel[];
  displayed(): LocalNotification[];
  handlerCount(): number;
}

export function createSandboxNotifications(
  show: (notification: LocalNotification) => void,
): SandboxNotifications {
  let granted = true;
  let grantOnRequest = true;
  let token: string | null = 'sandbox-device-token-paciente';
  const topics: string[] = [];
  const channels: NotificationChannel[] = [];
  const displayed: LocalNotification[] = [];
  const handlers = new Set<(message: ForegroundMessage) => void>();
  return {
    hasPermission: async () => granted,
    async requestPermission() {
      granted = grantOnRequest;
      return granted;
    },
    getToken: async () => token,
    async subscribeToTopic(topic) {
      topics.push(topic);
    },
    async createChannel(channel) {
      channels.push(channel);
    },
    onForegroundMessage(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    async displayLocal(notification) {
      displayed.push(notification);
      show(notification);
    },
    deliver(message) {
      handlers.forEach((handler) => handler(message));
    },
    setPermission(state) {
      granted = state.granted;
      grantOnRequest = state.grantOnRequest;
    },
    setToken(value) {
      token = value;
    },
    topics: () => [...topics],
    channels: () => [...channels],
    displayed: () => [...displayed],
    handlerCount: () => handlers.size,
  };
}
