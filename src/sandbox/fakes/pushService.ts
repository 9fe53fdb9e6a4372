// The messaging service's send interfaces: the legacy one (messages sent with the server key,
// as the app sends them in client mode) and the HTTP v1 one (as the server's functions send
// them through their stand-in). Both keep what reached the professional's phone, so tests and
// demos see the same record in either mode.
import type { ClockPort } from '../../platform/ports';
import { json, notFound, type FakeService } from './types';

export interface SentPush {
  to: unknown;
  title: unknown;
  text: unknown;
  at: string;
}

export function createPushService(serverKey: string, clock: ClockPort) {
  let sent: SentPush[] = [];
  // The server's pushes to patients' phones, as the sandbox plays the server: kept apart from
  // the app's pushes to professionals, and never sent anywhere.
  let toPatients: SentPush[] = [];
  let counter = 0;
  const keep = (to: string, title: unknown, text: unknown) => {
    sent.push({ to, title, text, at: clock.now().toISOString() });
    counter += 1;
  };
  /** `POST /v1/projects/{project}/messages:send` with `{ message }`; the stand-in takes no key. */
  const sendV1: FakeService = (call) => {
    const message = (call.body as { message?: Record<string, unknown> } | undefined)?.message;
    const notification = message?.notification as { title?: unknown; body?: unknown } | undefined;
    if (typeof message?.token !== 'string' || !message.token) {
      return json(400, { error: { status: 'INVALID_ARGUMENT' } });
    }
    keep(message.token, notification?.title, notification?.body);
    return json(200, {
      name: `${call.path.split('/messages:send')[0].slice(4)}/messages/${counter}`,
    });
  };
  const service: FakeService = (call) => {
    if (call.method === 'POST' && /^\/v1\/projects\/[^/]+\/messages:send$/.test(call.path)) {
      return sendV1(call);
    }
    if (call.method !== 'POST' || call.path !== '/fcm/send') return notFound();
    if (call.headers.authorization !== `key=${serverKey}`) {
      return { status: 401, text: '<HTML><TITLE>Unauthorized</TITLE></HTML>' };
    }
    const body = call.body as { to?: unknown; notification?: { title?: unknown; text?: unknown } };
    if (typeof body?.to !== 'string' || !body.to) {
      return json(400, { error: 'InvalidRegistration' });
    }
    keep(body.to, body.notification?.title, body.notification?.text);
    return json(200, {
      multicast_id: 7000000000000000 + counter,
      success: 1,
      failure: 0,
      canonical_ids: 0,
      results: [{ message_id: `0:sandbox${counter}` }],
    });
  };
  return {
    service,
    sent: () => sent.map((message) => ({ ...message })),
    pushToPatient(to: string, title: string, text: string) {
      toPatients.push({ to, title, text, at: clock.now().toISOString() });
    },
    sentToPatients: () => toPatients.map((message) => ({ ...message })),
    clear() {
      sent = [];
      toPatients = [];
    },
  };
}
