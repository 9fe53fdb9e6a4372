// Reminders of a confirmed, accepted consultation, pushed to the patient the day before and one
// hour before. Each reminder is marked on the consultation in a transaction before it is sent,
// so two runs (or two instances) never send it twice; a cancelled or finished consultation, or
// one already reminded, gets nothing.
import type { DatabasePort } from '../../src/platform/ports';
import { Paths } from '../../src/services/data/paths';
import { hourNumber } from '../../src/services/lifecycle/hours';
import {
  Collections,
  type Cliente,
  type Consulta,
  type Profissional,
} from '../../src/services/model';
import { notify, type PushPort } from './push';

// The marketplace's local time has had no summer time since 2019.
const OFFSET_MS = -3 * 3600_000;
const HOUR_MS = 3600_000;

/** "YYYY-MM-DD" of the marketplace's calendar, `days` after `now`. */
function localDay(now: Date, days = 0): string {
  return new Date(now.getTime() + OFFSET_MS + days * 86_400_000).toISOString().slice(0, 10);
}

const two = (n: number) => String(n).padStart(2, '0');
const shownDay = (dia: string) => `${dia.slice(8, 10)}/${dia.slice(5, 7)}`;

export const reminderText = {
  dayBefore: (nome: string, dia: string, hora: number) =>
    `Lembrete: amanhã, ${shownDay(dia)}, às ${two(hora)}:00, você tem consulta com ${nome}.`,
  hourBefore: (nome: string, dia: string, hora: number) =>
    `Lembrete: sua consulta com ${nome} começa hoje, ${shownDay(dia)}, às ${two(hora)}:00. Faltam menos de uma hora.`,
};

type Kind = 'lembreteVespera' | 'lembreteUmaHora';

/** Whether the consultation is booked at an hour, paid, accepted and not ended or cancelled. */
function isDue(consulta: Consulta): boolean {
  return (
    consulta.confirmado === true &&
    consulta.aceito === true &&
    consulta.recusado !== true &&
    consulta.finalizado !== true &&
    consulta.emAndamento !== true &&
    consulta.imediato !== true
  );
}

export interface RemindersReport {
  sent: { id: string; kind: Kind }[];
}

export async function sendReminders(
  db: DatabasePort,
  push: PushPort,
  log: (line: string) => void,
  now: Date,
): Promise<RemindersReport> {
  const today = localDay(now);
  const tomorrow = localDay(now, 1);
  // Two equality queries: the single-field indexes answer them, with no index of their own.
  const days = await Promise.all(
    [today, tomorrow].map((dia) =>
      db.getDocs({
        collection: Collections.consulta,
        where: [
          ['aceito', '==', true],
          ['dia', '==', dia],
        ],
      }),
    ),
  );
  const report: RemindersReport = { sent: [] };
  for (const doc of days.flatMap((day) => day.docs)) {
    const consulta = doc.data() as Consulta;
    const hora = hourNumber(consulta.hora);
    if (!isDue(consulta) || hora === null || typeof consulta.dia !== 'string') continue;
    const startsAt = Date.parse(`${consulta.dia}T${two(hora)}:00:00-03:00`);
    const kind: Kind | null =
      consulta.dia === tomorrow
        ? 'lembreteVespera'
        : startsAt > now.getTime() && startsAt - now.getTime() <= HOUR_MS
          ? 'lembreteUmaHora'
          : null;
    if (!kind || consulta[kind] === true) continue;
    // Marked first: a reminder is sent at most once, even when two runs meet.
    const marked = await db.runTransaction(async (tx) => {
      const fresh = await tx.get(Paths.consulta(doc.id));
      const current = fresh.data() as Consulta | undefined;
      if (!current || !isDue(current) || current[kind] === true) return null;
      tx.update(Paths.consulta(doc.id), { [kind]: true });
      return current;
    });
    if (!marked) continue;
    const [cliente, profissional] = await Promise.all([
      db.isRef(marked.refUser) ? db.getDoc(marked.refUser) : null,
      db.isRef(marked.refProfissional) ? db.getDoc(marked.refProfissional) : null,
    ]);
    const token = (cliente?.data() as Cliente | undefined)?.fcmToken;
    const nome = (profissional?.data() as Profissional | undefined)?.nome ?? 'seu profissional';
    await notify(
      push,
      log,
      token,
      reminderText[kind === 'lembreteVespera' ? 'dayBefore' : 'hourBefore'](
        nome,
        consulta.dia,
        hora,
      ),
    );
    report.sent.push({ id: doc.id, kind });
  }
  return report;
}
