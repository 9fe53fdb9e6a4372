// The sandbox's outside services behind the HTTP and real-time ports, with the control
// object that tests and demos use to look inside and to steer them.
import type { ClockPort } from '../../platform/ports';
import type { ClientModeSettings } from '../../config/settings';
import { createFakeHttp, type FakeRoute } from './fakeHttp';
import { createGatewayFake } from './gateway/gatewayFake';
import { createGeocodingService } from './geocoding';
import { createLocalitiesService } from './localities';
import { createPostalCodeService } from './postalCodes';
import { createPushService } from './pushService';
import { createSupportService } from './supportService';
import { overridable, type FakeOverride } from './types';
import { createVideoServer } from './videoServer';

export type { RecordedRequest } from './masking';
export type {
  GatewayControl,
  GatewayNext,
  GatewayOperation,
  GatewayState,
} from './gateway/gatewayFake';
export type { FakeRealtime, OpenConnection, SentEvent } from './videoServer';
export type { FakeOverride } from './types';
export { LOST_ANSWERS, type LostAnswer } from './gateway/gatewayFake';
export { TEST_CARDS } from './gateway/testCards';
export { POSTAL_CODES } from './postalCodes';
export { KNOWN_STREETS } from './geocoding';

/** The fakes other than the gateway whose next answers can be fixed. */
export type SimpleFake = 'push' | 'support' | 'viaCep' | 'ibge' | 'geocoding' | 'video';

const originOf = (address: string) => new URL(address).origin;

export function createSandboxServices({
  clock,
  settings,
}: {
  clock: ClockPort;
  settings: ClientModeSettings;
}) {
  const gateway = createGatewayFake(settings, clock);
  const push = createPushService(settings.fcmServerKey, clock);
  const support = createSupportService(clock);
  const video = createVideoServer(settings.videoServerUrl);

  const simple = {
    push: overridable(push.service),
    support: overridable(support.service),
    viaCep: overridable(createPostalCodeService()),
    ibge: overridable(createLocalitiesService()),
    geocoding: overridable(createGeocodingService(settings.geocodingApiKey)),
    video: overridable(video.service),
  } satisfies Record<SimpleFake, unknown>;

  const routes: FakeRoute[] = [
    { origin: originOf(settings.fcmSendHost), service: simple.push.service },
    { origin: originOf(settings.apiServerUrl), service: simple.support.service },
    { origin: originOf(settings.viaCepBaseUrl), service: simple.viaCep.service },
    { origin: originOf(settings.ibgeBaseUrl), service: simple.ibge.service },
    { origin: originOf(settings.geocodingBaseUrl), service: simple.geocoding.service },
    { origin: originOf(settings.videoServerUrl), service: simple.video.service },
    { origin: originOf(settings.pagCertoAccountHost), service: gateway.accountService },
    { origin: originOf(settings.pagCertoPaymentsHost), service: gateway.paymentsService },
  ];
  const http = createFakeHttp(routes, clock);

  const control = {
    /** Every request the fakes received, secrets masked. */
    requests: () => http.requests(),
    gateway: gateway.control,
    /** The push messages accepted: `{to, title, text, at}`. */
    push: () => push.sent(),
    /** The server's pushes to patients (the reminders), recorded as `{to, title, text, at}`. */
    patientPush: () => push.sentToPatients(),
    /** Records a push the sandbox, playing the server, sends to a patient's phone. */
    pushToPatient: (to: string, title: string, text: string) => push.pushToPatient(to, title, text),
    /** The support messages received. */
    support: () => support.received(),
    realtime: video.realtime,
    /** Fixes what the next call of one of the other fakes answers. */
    failNext(fake: SimpleFake, answer: FakeOverride) {
      simple[fake].next(answer);
    },
    /** Forgets requests, messages, events and queued answers; the gateway starts empty. */
    reset() {
      http.clearRequests();
      push.clear();
      support.clear();
      video.realtime.clear();
      gateway.control.reset();
      for (const fake of Object.values(simple)) fake.clear();
    },
  };

  // `routes` lets a test serve the same fakes over loopback HTTP instead.
  return { http, realtime: video.realtime, control, routes };
}

export type SandboxServicesControl = ReturnType<typeof createSandboxServices>['control'];
