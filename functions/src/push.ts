// The server's push: one message to a professional's phone through Cloud Messaging's HTTP v1
// interface. In production firebase-admin's messaging sends it; on the emulators a loopback
// stand-in receives the same message, as Cloud Messaging cannot be reached from there.
import type { Messaging, TokenMessage } from 'firebase-admin/messaging';

import { PUSH_TITLE, pushAndWait } from '../../src/services/push';

export interface PushPort {
  /** Resolves once the message was handed over; rejects when it was not. */
  send(message: TokenMessage): Promise<void>;
}

/** The notice the professional's phone shows: the app's title, the text, a sound, high priority. */
export function pushMessage(token: string, text: string): TokenMessage {
  return {
    token,
    notification: { title: PUSH_TITLE, body: text },
    android: { priority: 'high', notification: { sound: 'default' } },
    apns: { payload: { aps: { sound: 'default' } } },
  };
}

export function messagingPush(messaging: Messaging): PushPort {
  return {
    async send(message) {
      await messaging.send(message);
    },
  };
}

/** Posts the message as the v1 interface takes it (`{ message }`) to `baseUrl`. */
export function loopbackPush(baseUrl: string, projectId: string): PushPort {
  return {
    async send(message) {
      const res = await fetch(`${baseUrl}/v1/projects/${projectId}/messages:send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ message }),
      });
      await res.text();
      if (!res.ok) throw new Error(`push stand-in answered ${res.status}`);
    },
  };
}

/**
 * Sends one notice and waits for it (a function's work stops once it answers); a failure is
 * logged with its name only and never undoes what the notice tells.
 */
export async function notify(
  push: PushPort,
  log: (line: string) => void,
  token: string | undefined,
  text: string,
): Promise<void> {
  await pushAndWait((to, body) => push.send(pushMessage(to, body)), log, token, text);
}
