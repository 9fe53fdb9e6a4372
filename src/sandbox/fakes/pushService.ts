// The messaging service's legacy send interface: accepts messages sent with the server key
// and keeps them, so tests and demos can see what reached the professional's phone.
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
  let counter = 0;
  const service: FakeService = (call) => {
    if (call.method !== 'POST' || call.path !== '/fcm/send') return notFound();
    if (call.headers.authorization !== `key=${serverKey}`) {
      return { status: 401, text: '<HTML><TITLE>Unauthorized</TITLE></HTML>' };
    }
    const body = call.body as { to?: unknown; notification?: { title?: unknown; text?: unknown } };
    if (typeof body?.to !== 'string' || !body.to) {
      return json(400, { error: 'InvalidRegistration' });
    }
    sent.push({
      to: body.to,
      title: body.notification?.title,
      text: body.notification?.text,
      at: clock.now().toISOString(),
    });
    counter += 1;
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
    clear() {
      sent = [];
    },
  };
}
