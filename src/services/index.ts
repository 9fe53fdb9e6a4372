// Builds the named functions of the app once from the platform record (production or
// sandbox). Each concern adds its part here.
import type { Platform } from '../platform/ports';
import { createPushRegistration, type PushRegistration } from './pushRegistration';

export interface Services {
  platform: Platform;
  pushRegistration: PushRegistration;
}

export function createServices(platform: Platform): Services {
  return { platform, pushRegistration: createPushRegistration(platform) };
}
