// Builds the named functions of the app once from the platform record (production or
// sandbox). Each concern adds its part here.
import type { Platform } from '../platform/ports';
import { createData, type DataApi } from './data';
import { createLifecycle, type LifecycleApi } from './lifecycle';
import { createPushRegistration, type PushRegistration } from './pushRegistration';

export interface Services {
  platform: Platform;
  pushRegistration: PushRegistration;
  data: DataApi;
  lifecycle: LifecycleApi;
}

export function createServices(platform: Platform): Services {
  return {
    platform,
    pushRegistration: createPushRegistration(platform),
    data: createData(platform),
    lifecycle: createLifecycle(platform.db),
  };
}
