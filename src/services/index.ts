// Builds the named functions of the app once from the platform record (production or
// sandbox). Each concern adds its part here.
import type { Platform } from '../platform/ports';
import { createData, type DataApi } from './data';
import { createPaymentGateway, type PaymentGateway } from './gateway';
import { createLifecycle, type LifecycleApi } from './lifecycle';
import { createPlaces, type PlacesApi } from './places';
import { createPushSender, type PushSender } from './push';
import { createPushRegistration, type PushRegistration } from './pushRegistration';
import { createSession, type Session } from './session';
import { createSupportClient, type SupportClient } from './support';
import { createVideoClient, type VideoClient } from './video';

export interface Services {
  platform: Platform;
  session: Session;
  pushRegistration: PushRegistration;
  data: DataApi;
  lifecycle: LifecycleApi;
  push: PushSender;
  places: PlacesApi;
  gateway: PaymentGateway;
  video: VideoClient;
  support: SupportClient;
}

export function createServices(platform: Platform): Services {
  const data = createData(platform);
  return {
    platform,
    session: createSession(platform.auth, platform.crashlog, data.patients),
    pushRegistration: createPushRegistration(platform),
    data,
    lifecycle: createLifecycle(platform.db),
    push: createPushSender(platform),
    places: createPlaces(platform),
    gateway: createPaymentGateway(platform),
    video: createVideoClient(platform),
    support: createSupportClient(platform),
  };
}
