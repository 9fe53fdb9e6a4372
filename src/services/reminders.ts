// The patients' reminders of a confirmed, accepted consultation: one the day before and one in
// the hour before it starts. Each reminder is marked on the consultation in a transaction before
// it is sent, so two runs (or two instances) never send it twice; a cancelled, started or
// finished consultation, or one already reminded, gets nothing. The server's schedule and the
// sandbox's console run this same code, each with its own push.
import type { DatabasePort, DocRef } from '../platform/ports';
import { MARKETPLACE_OFFSET_MS, marketplaceDay } from './clockText';
import { Paths } from './data/paths';
import { hourNumber } from './lifecycle/hours';
import { Collections, type Consulta } from './model';
import { pushAndWait } from './push';

const HOUR_MS = 3600_000;

export type ReminderKind = 'lembreteVespera' | 'lembreteUmaHora';

/** Hands one notice to the patient's phone; resolves once it was handed over. */
export interface ReminderPush {
  send(token: string, text: string): Promise<void>;
}

/** "YYYY-MM-DD HH:mm:ss" of the marketplace's clock at `now`, as its reminders tell time. */
export function marketplaceTime(now: Date): string {
  return new Date(now.getTime() + MARKETPLACE_OFFSET_MS)
    .toISOString()
    .slice(0, 19)
    .replace('T', ' ');
}

const two = (n: number) => String(n).padStart(2, '0');
const shownDay = (dia: string) => `${dia.slice(8, 10)}/${dia.slice(5, 7)}`;

/**
 * The consultation's start as "HH:mm": a whole stored hour (14 or "14") is that hour sharp, and
 * a return visit's "HH:mm" is kept as it is.
 */
export function startTime(hora: unknown): string | null {
  const whole = typeof hora === 'number' ? hourNumber(hora) : null;
  if (whole !== null) return `${two(whole)}:00`;
  const time = typeof hora === 'string' ? /^(\d{1,2})(?::(\d{2}))?$/.exec(hora) : null;
  if (!time || Number(time[1]) > 23 || Number(time[2] ?? 0) > 59) return null;
  return `${two(Number(time[1]))}:${time[2] ?? '00'}`;
}

export const reminderText = {
  dayBefore: (nome: string, dia: string, hora: string) =>
    `Lembrete: amanhã, ${shownDay(dia)}, às ${hora}, você tem consulta com ${nome}.`,
  hourBefore: (nome: string, dia: string, hora: string) =>
    `Lembrete: sua consulta com ${nome} começa hoje, ${shownDay(dia)}, às ${hora}. Faltam menos de uma hora.`,
  /** The hour before a start just past midnight, sent the evening before. */
  hourBeforeMidnight: (nome: string, dia: string, hora: string) =>
    `Lembrete: sua consulta com ${nome} começa logo após a meia-noite, ${shownDay(dia)}, às ${hora}. Faltam menos de uma hora.`,
};

function textOf(kind: ReminderKind, dia: string, now: Date) {
  if (kind === 'lembreteVespera') return reminderText.dayBefore;
  return dia === marketplaceDay(now) ? reminderText.hourBefore : reminderText.hourBeforeMidnight;
}

/** Whether the consultation is booked at an hour, paid, accepted and not ended or cancelled. */
function isBooked(consulta: Consulta): boolean {
  return (
    consulta.confirmado === true &&
    consulta.aceito === true &&
    consulta.recusado !== true &&
    consulta.finalizado !== true &&
    consulta.emAndamento !== true &&
    consulta.imediato !== true
  );
}

/** The reminder the consultation is due at `now`, if any and not sent yet. */
export function dueReminder(consulta: Consulta, now: Date): ReminderKind | null {
  const hora = startTime(consulta.hora);
  if (!isBooked(consulta) || hora === null || typeof consulta.dia !== 'string') return null;
  const startsAt = Date.parse(`${consulta.dia}T${hora}:00-03:00`);
  const ahead = startsAt - now.getTime();
  // Within the hour the hour-before one is due, even when the start is already tomorrow
  // (a consultation from 00:00 to 00:59 is reminded the evening before, in its last hour).
  const kind: ReminderKind | null =
    ahead > 0 && ahead <= HOUR_MS
      ? 'lembreteUmaHora'
      : consulta.dia === marketplaceDay(now, 1)
        ? 'lembreteVespera'
        : null;
  return kind && consulta[kind] !== true ? kind : null;
}

export interface SentReminder {
  id: string;
  kind: ReminderKind;
  dia: string;
  /** "HH:mm" */
  hora: string;
  patient: string;
  professional: string;
  text: string;
  /** False when the patient has no push token or the push failed: the mark stays either way. */
  pushed: boolean;
}

export interface RemindersReport {
  sent: SentReminder[];
}

export async function sendReminders(
  db: DatabasePort,
  push: ReminderPush,
  log: (line: string) => void,
  now: Date,
): Promise<RemindersReport> {
  // Two equality queries: the single-field indexes answer them, with no index of their own.
  const days = await Promise.all(
    [marketplaceDay(now), marketplaceDay(now, 1)].map((dia) =>
      db.getDocs({
        collection: Collections.consulta,
        where: [
          ['aceito', '==', true],
          ['dia', '==', dia],
        ],
      }),
    ),
  );
  // A professional with several reminders in one run is read once.
  const read = new Map<string, Promise<Record<string, unknown> | undefined>>();
  const readOnce = (ref: DocRef) => {
    let known = read.get(ref.path);
    if (!known) {
      known = db.getDoc(ref).then((snap) => snap.data());
      read.set(ref.path, known);
    }
    return known;
  };
  const report: RemindersReport = { sent: [] };
  for (const doc of days.flatMap((day) => day.docs)) {
    const kind = dueReminder(doc.data() as Consulta, now);
    if (!kind) continue;
    // Marked first: a reminder is sent at most once, even when two runs meet.
    const marked = await db.runTransaction(async (tx) => {
      const fresh = await tx.get(Paths.consulta(doc.id));
      const current = fresh.data() as Consulta | undefined;
      if (!current || dueReminder(current, now) !== kind) return null;
      tx.update(Paths.consulta(doc.id), { [kind]: true });
      return current;
    });
    if (!marked) continue;
    const [cliente, profissional] = await Promise.all([
      db.isRef(marked.refUser) ? db.getDoc(marked.refUser).then((snap) => snap.data()) : undefined,
      db.isRef(marked.refProfissional) ? readOnce(marked.refProfissional) : undefined,
    ]);
    const nome = typeof profissional?.nome === 'string' ? profissional.nome : 'seu profissional';
    // The reminder was due on `marked`, so it has a day and a readable start.
    const dia = marked.dia as string;
    const hora = startTime(marked.hora) as string;
    const text = textOf(kind, dia, now)(nome, dia, hora);
    const token = typeof cliente?.fcmToken === 'string' ? cliente.fcmToken : undefined;
    const pushed = await pushAndWait((to, body) => push.send(to, body), log, token, text);
    const patient = typeof cliente?.nome === 'string' ? cliente.nome : marked.refUser?.id;
    report.sent.push({
      id: doc.id,
      kind,
      dia,
      hora,
      patient: patient ?? '—',
      professional: nome,
      text,
      pushed,
    });
  }
  return report;
}
