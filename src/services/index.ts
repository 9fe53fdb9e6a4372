// Builds the named functions of the app once from the platform record (production or
// sandbox). Each concern adds its part here.
import { clientModeSettings } from '../config/settings';
import type { Platform } from '../platform/ports';
import { bookingOnPhone, createBooking, type BookingService } from './booking';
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
import { createSearch, type SearchService } from './search';
import type { CallsPort } from './serverCalls';
import { createServerSearch } from './search/serverSearch';
import { createSession, type Session } from './session';
import { createSupportClient, type SupportClient } from './support';
import { createVideoClient, type VideoClient } from './video';
import { createServerWallet, createWallet, type WalletService } from './wallet';

/**
 * Each key here needs a maker of the same name in createServices; the mapped type of builtOnUse
 * makes a missing one a compile error.
 */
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
  search: SearchService;
  documents: LegalDocuments;
  profilePhoto: ProfilePhoto;
}

/**
 * A record whose entries are each built on first use, then kept: the start builds only what
 * the first screen reaches.
 */
function builtOnUse<T extends object>(makers: { [K in keyof T]: () => T[K] }): T {
  // The cast becomes true only once the loop has defined a getter for every key.
  const record = {} as T;
  for (const key of Object.keys(makers) as (keyof T)[]) {
    // The property has to stay configurable, because its getter redefines it on first use; a fixed
    // one would throw there.
    Object.defineProperty(record, key, {
      enumerable: true,
      configurable: true,
      get() {
        // A maker that throws leaves the getter in place, so the next read tries again. Makers
        // that read each other while they are being built would recurse without end.
        const value = makers[key]();
        // The plain value takes the getter's place, so later reads give the same instance. It is
        // not writable, since defineProperty defaults that to false.
        Object.defineProperty(record, key, { value, enumerable: true });
        return value;
      },
    });
  }
  // Reading all the values at once, as a spread does, would build every entry.
  return record;
}

export function createServices(platform: Platform): Services {
  // Server mode: callable functions hold the gateway account, write the schedule and the
  // rating totals, and send the push notices. The port carries each call's input and answer as
  // the shared schemas give them (the functions parse every input with them).
  const calls = platform.serverCalls as CallsPort | undefined;
  const services: Services = builtOnUse<Services>({
    platform: () => platform,
    // The patient documents are reached only when the session first needs them.
    session: () =>
      createSession(platform.auth, platform.crashlog, {
        load: (uid) => services.data.patients.load(uid),
        saveNewCliente: (...args) => services.data.patients.saveNewCliente(...args),
        forget: () => services.data.patients.forget(),
      }),
    pushRegistration: () => createPushRegistration(platform),
    data: () => {
      const { db, crashlog, clock, storage } = platform;
      return createData({ db, crashlog, clock, storage, serverCalls: calls });
    },
    lifecycle: () => {
      const onPhone = createLifecycle(platform.db, platform.clock);
      return calls ? createServerLifecycle(calls, platform.db, onPhone) : onPhone;
    },
    push: () => {
      const client = clientModeSettings(platform.settings);
      return client ? createPushSender({ http: platform.http, settings: client }) : serverSentPush;
    },
    places: () => createPlaces(platform),
    gateway: () => {
      const client = clientModeSettings(platform.settings);
      // Server mode builds no gateway on the phone: none of its steps asks for one.
      if (!client) throw new Error('Em modo servidor o aparelho não fala com o gateway.');
      return createPaymentGateway({ ...platform, settings: client });
    },
    video: () => createVideoClient(platform),
    support: () => createSupportClient(platform),
    booking: () => {
      const { lifecycle } = services;
      if (calls) return createServerBooking(calls, bookingOnPhone({ platform, lifecycle }));
      const { data, gateway, video, push } = services;
      return createBooking({ platform, data, lifecycle, gateway, video, push });
    },
    wallet: () =>
      calls
        ? createServerWallet(calls)
        : createWallet({ gateway: services.gateway, cards: services.data.cards }),
    search: () =>
      calls
        ? createServerSearch(calls, platform.crashlog)
        : createSearch(services.data.catalogue, platform.crashlog),
    documents: () => createLegalDocuments(platform),
    profilePhoto: () => createProfilePhoto(platform),
  });
  return services;
}
