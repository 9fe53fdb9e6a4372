// Tells a professional's phone about what the patient did, straight through the messaging
// service's send interface. Fire and forget: nothing waits for the answer or learns of it.
import type { HttpPort } from '../platform/ports';
import type { ClientModeSettings } from '../config/settings';

export const PUSH_TITLE = 'Curalar';

export interface PushSender {
  /** Starts the request and returns at once; the outcome is dropped. */
  sendNotification(token: string, text: string): void;
}

export function createPushSender(deps: {
  http: HttpPort;
  settings: Pick<ClientModeSettings, 'fcmSendHost' | 'fcmServerKey'>;
}): PushSender {
  return {
    sendNotification(token, text) {
      const { fcmSendHost, fcmServerKey } = deps.settings;
      const body = JSON.stringify({
        notification: { title: PUSH_TITLE, text, sound: 'default' },
        to: token,
        priority: 'high',
      });
      try {
        deps.http
          .request({
            method: 'POST',
            url: `${fcmSendHost}/fcm/send`,
            headers: { 'Content-Type': 'application/json', Authorization: `key=${fcmServerKey}` },
            body,
          })
          .catch(() => undefined);
      } catch {
        // An adapter that throws at once is dropped like any other failure.
      }
    },
  };
}

/** Server mode: the functions send every notice themselves, through Cloud Messaging's v1 interface. */
export const serverSentPush: PushSender = {
  sendNotification() {
    // Nothing to send from the phone.
  },
};

/**
 * Sends one notice and waits for it; a missing token sends nothing, and a failure is logged by
 * its name only and never undoes what the notice tells. Answers whether it was handed over.
 */
export async function pushAndWait(
  send: (token: string, text: string) => Promise<void>,
  log: (line: string) => void,
  token: string | undefined,
  text: string,
): Promise<boolean> {
  if (typeof token !== 'string' || token === '') return false;
  try {
    await send(token, text);
    return true;
  } catch (error) {
    log(`notificação não enviada (${error instanceof Error ? error.name : typeof error})`);
    return false;
  }
}
