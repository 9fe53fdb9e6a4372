// Builds the named functions of the app once from the platform record (production or
// sandbox). Each concern adds its part here.
import type { Platform } from '../platform/ports';
import { createBooking, type BookingService } from './booking';
import { createServerBooking } from './booking/serverBooking';
import { createData, type DataApi } from './data';
import { createPaymentGateway, type PaymentGateway } from './gateway';
import { createLifecycle, type LifecycleApi } from './lifecycle';
import { createServerLifecycle } from './lifecycle/serverLifecycle';
import { createLegalDocuments, type LegalDocuments } from './openDocument';
import { createProfilePhoto, type ProfilePhoto } from './profilePhoto';
import { createPlaces, type PlacesApi } from './places';
import { createPushSender, serverSentPush, type PushSender } from './push';
import { createPushRegistration, type PushRegistration } from './pushRegistration';
import { createSession, type Session } from './session';
import { createSupportClient, type SupportClient } from './support';
import { createVideoClient, type VideoClient } from './video';
import { createServerWallet, createWallet, type WalletService } from './wallet';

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
  booking: BookingService;
  wallet: WalletService;
  documents: LegalDocuments;
  profilePhoto: ProfilePhoto;
}

export function createServices(platform: Platform): Services {
  const data = createData(platform);
  // Server mode: callable functions hold the gateway account, write the schedule and the
  // rating totals, and send the push notices.
  const calls = platform.serverCalls;
  const onPhone = createLifecycle(platform.db);
  const lifecycle = calls ? createServerLifecycle(calls, platform.db, onPhone) : onPhone;
  const push = calls ? serverSentPush : createPushSender(platform);
  const gateway = createPaymentGateway(platform);
  const video = createVideoClient(platform);
  const booking = createBooking({ platform, data, lifecycle, gateway, video, push });
  return {
    platform,
    session: createSession(platform.auth, platform.crashlog, data.patients),
    pushRegistration: createPushRegistration(platform),
    data,
    lifecycle,
    push,
    places: createPlaces(platform),
    gateway,
    video,
    support: createSupportClient(platform),
    booking: calls ? createServerBooking(calls, booking) : booking,
    wallet: calls ? createServerWallet(calls) : createWallet({ gateway, cards: data.cards }),
    documents: createLegalDocuments(platform),
    profilePhoto: createProfilePhoto(platform),
  };
}
