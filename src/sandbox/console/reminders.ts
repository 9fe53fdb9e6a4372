// The sandbox plays the server's reminders: the same run as the scheduled function, over the
// in-memory database and at the sandbox clock's time, with the push to the patient recorded by
// the push fake instead of sent. The console lists what each run sent.
import type { ClockPort, DatabasePort } from '../../platform/ports';
import { PUSH_TITLE } from '../../services/push';
import { sendReminders, type SentReminder } from '../../services/reminders';

export interface ListedReminder extends SentReminder {
  /** The sandbox clock's time of the run that sent it (ISO text). */
  at: string;
}

export type ReminderCheck = { ok: true; sent: ListedReminder[] } | { ok: false; message: string };

export interface SandboxReminders {
  /** Runs the reminders now; a run asked for while one is under way waits for it first. */
  check(): Promise<ReminderCheck>;
  /** Every reminder the sandbox sent, newest first. */
  listed(): ListedReminder[];
  /** The sandbox clock's time of the last finished run, or null. */
  lastCheck(): string | null;
}

export interface SandboxRemindersDeps {
  db: DatabasePort;
  clock: ClockPort;
  log(line: string): void;
  /** Records the push to the patient's phone (the push fake). */
  pushToPatient(token: string, title: string, text: string): void;
}

export function createSandboxReminders(deps: SandboxRemindersDeps): SandboxReminders {
  let listed: ListedReminder[] = [];
  let last: string | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  async function run(): Promise<ReminderCheck> {
    const now = deps.clock.now();
    try {
      const report = await sendReminders(
        deps.db,
        { send: async (token, text) => deps.pushToPatient(token, PUSH_TITLE, text) },
        deps.log,
        now,
      );
      const sent = report.sent.map((one) => ({ ...one, at: now.toISOString() }));
      listed = [...sent.reverse(), ...listed];
      return { ok: true, sent };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const code = (error as { code?: unknown } | null)?.code;
      deps.log(`lembretes não verificados (${String(code ?? (error as Error)?.name)})`);
      return { ok: false, message };
    } finally {
      last = now.toISOString();
    }
  }

  return {
    check() {
      const next = queue.then(run);
      queue = next;
      return next;
    },
    listed: () => [...listed],
    lastCheck: () => last,
  };
}
