// The sandbox platform: every port answered in process, with handles that tests and the
// sandbox's control surface use to look inside and to steer.
import type { LocalNotification, Platform } from '../platform/ports';
import {
  createMemoryCrashLog,
  createSandboxClock,
  createSandboxDevice,
  createSandboxImagePicker,
  createSandboxLocation,
  createSandboxMaps,
  createSandboxOpenUrl,
  createSandboxWakeLock,
} from './deviceStandIns';
import { createSandboxServices } from './fakes';
import { createMemoryAuth } from './memoryAuth';
import { createMemoryDatabase } from './memoryDb';
import { createMemoryStorage } from './memoryStorage';
import { createSandboxNotifications } from './sandboxNotifications';
import { createSandboxSettings } from './sandboxSettings';
import { createSandboxVideoKit } from './video/sandboxVideoKit';

export interface SandboxOptions {
  /** Called for each foreground notice (a toast in the app). */
  showNotification?: (notification: LocalNotification) => void;
  /** Opens addresses for real (a browser tab); tests only record them. */
  openInBrowser?: (url: string) => void;
  /** Echo crash-log lines to the console. */
  echoCrashLog?: boolean;
  /** Start the clock fixed at this instant (ISO text). */
  now?: string;
  os?: 'android' | 'ios' | 'web';
}

export function createSandboxPlatform(options: SandboxOptions = {}) {
  const clock = createSandboxClock();
  if (options.now) clock.set(options.now);
  const db = createMemoryDatabase();
  const auth = createMemoryAuth(() => db.newId());
  const storage = createMemoryStorage();
  const settings = createSandboxSettings();
  const services = createSandboxServices({ clock, settings });
  const crashlog = createMemoryCrashLog(options.echoCrashLog);
  const notifications = createSandboxNotifications(options.showNotification ?? (() => undefined));
  const location = createSandboxLocation();
  const openUrl = createSandboxOpenUrl(options.openInBrowser);
  const maps = createSandboxMaps(openUrl);
  const wakeLock = createSandboxWakeLock();
  const imagePicker = createSandboxImagePicker();

  const platform: Platform = {
    kind: 'sandbox',
    settings,
    auth,
    db,
    storage,
    http: services.http,
    realtime: services.realtime,
    video: createSandboxVideoKit(),
    notifications,
    crashlog,
    location,
    maps,
    imagePicker,
    wakeLock,
    device: createSandboxDevice(options.os),
    openUrl,
    clock,
  };

  return {
    platform,
    sandbox: {
      /** The sandbox's own settings: client mode's, with its fakes' addresses. */
      settings,
      clock,
      db,
      auth,
      storage,
      fakes: services.control,
      crashlog,
      notifications,
      location,
      openUrl,
      maps,
      wakeLock,
      imagePicker,
    },
  };
}

export type SandboxPlatform = ReturnType<typeof createSandboxPlatform>;
export type SandboxHandles = SandboxPlatform['sandbox'];
