// The patients' reminders on the server: the app's own selection, texts and marking, with the
// push sent through Cloud Messaging (or its loopback stand-in on the emulators).
import type { DatabasePort } from '../../src/platform/ports';
import { sendReminders as remind, type RemindersReport } from '../../src/services/reminders';
import { pushMessage, type PushPort } from './push';

export function sendReminders(
  db: DatabasePort,
  push: PushPort,
  log: (line: string) => void,
  now: Date,
): Promise<RemindersReport> {
  return remind(db, { send: (token, text) => push.send(pushMessage(token, text)) }, log, now);
}
