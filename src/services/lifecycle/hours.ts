// The schedule's read-modify-writes, each one transaction on the day, so that two patients (or
// the professional) changing the same day at once never undo each other. A patient's write
// changes one entry of a day, free ↔ booked, and writes the whole `horas` back.
import type { DatabasePort, DocRef, Transaction } from '../../platform/ports';
import { errorText } from '../errors';
import type { AgendaDia, Consulta, HoraEntry } from '../model';
import { Paths } from '../data/paths';
import type { AgendaDay } from '../data/schedule';
import { releaseTime, reserveTime } from './draft';
import { isAwaitingPaymentCheck } from './transitions';

/** What a schedule write changed: the days as written and the draft's fields. */
export interface HourWrite {
  days: AgendaDay[];
  consulta: Partial<Consulta>;
}

export type HourOutcome =
  | { ok: true }
  | { ok: false; reason: 'taken' }
  | { ok: false; reason: 'no-hour'; message: string }
  | { ok: false; reason: 'not-held'; message: string }
  | { ok: false; reason: 'kept'; message: string }
  | { ok: false; reason: 'verifying'; message: string }
  | { ok: false; reason: 'limit'; message: string }
  | { ok: false; reason: 'error'; message: string };

const NO_HOUR = 'Horário não encontrado na agenda do profissional';
const NOT_HELD = 'Este horário não pertence a esta consulta';
const KEPT = 'Esta consulta já foi paga e não pode ser excluída';
const MISSING = 'Consulta não encontrada';

/** What the schedule's steps answer for a consultation that is gone. */
export const HourTexts = { missing: MISSING } as const;
const VERIFYING =
  'Estamos verificando o pagamento desta consulta: o horário continua reservado até avisarmos você.';
const OTHER_PROFESSIONAL = 'Este horário não é do profissional desta consulta';

const isFree = (entry: HoraEntry | undefined) =>
  !!entry && entry.atendimento === true && entry.agendado !== true;

const freeEntry = (hora: number): HoraEntry => ({ hora, agendado: false, atendimento: true });
const bookedEntry = (hora: number): HoraEntry => ({ hora, agendado: true, atendimento: false });

/**
 * Frees the booked entry at `position`, its hour unchanged; an entry that is not booked (already
 * free, or closed by the professional) stays as it is. Answers whether the entry changed.
 */
function giveBack(horas: HoraEntry[], position: number): boolean {
  const current = horas[position];
  if (current?.agendado !== true) return false;
  horas[position] = freeEntry(current.hora);
  return true;
}

/** A day's change names the consultation whose hour it takes or gives back (the access rules
 * check that consultation changes with it). */
const dayWrite = (horas: HoraEntry[], consultaId: string) => ({
  horas,
  idConsultaReserva: consultaId,
});

/**
 * The one reading of a stored hour (`keyAgenda`, an entry's `hora`): a whole number from 0 to 23,
 * or its decimal text as the app writes it ("14"). Any other form ("9.0", "009", " 9") is no
 * hour, as the access rules read it, so two readings never name different hours.
 */
export function hourNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isInteger(value) && value >= 0 && value <= 23 ? value : null;
  }
  return typeof value === 'string' && /^(0|[1-9]\d?)$/.test(value) && Number(value) <= 23
    ? Number(value)
    : null;
}

export interface HeldHour {
  dia: string;
  position: number;
  professional: DocRef;
}

/**
 * The hour a scheduled (not immediate) consultation holds, or null: a day, a professional and
 * an hour, read as the access rules read them. A draft without a professional holds nothing.
 */
export function heldHour(
  db: Pick<DatabasePort, 'isRef'>,
  consulta: Consulta | undefined,
): HeldHour | null {
  if (!consulta || consulta.imediato === true) return null;
  const { dia, refProfissional } = consulta;
  if (typeof dia !== 'string' || !/^[^/]+$/.test(dia) || !db.isRef(refProfissional)) return null;
  const position = hourNumber(consulta.keyAgenda);
  return position === null ? null : { dia, position, professional: refProfissional };
}

async function readDay(tx: Transaction, professionalId: string, dia: string) {
  const path = Paths.agendaDia(professionalId, dia);
  const snap = await tx.get(path);
  const horas = snap.exists ? [...((snap.data() as AgendaDia | undefined)?.horas ?? [])] : null;
  return { path, horas };
}

const verifying: HourOutcome = { ok: false, reason: 'verifying', message: VERIFYING };

/** Tells the caller what a committed write changed; the last attempt's record is the one kept. */
function told(
  outcome: HourOutcome,
  written: HourWrite | null,
  onWritten?: (written: HourWrite) => void,
): HourOutcome {
  if (outcome.ok && written) onWritten?.(written);
  return outcome;
}

const failed = (error: unknown): HourOutcome => ({
  ok: false,
  reason: 'error',
  message: errorText(error),
});

export interface HoursApi {
  /**
   * Books the free entry at `position` of the day and writes the reservation into the draft, in
   * one transaction; answers `taken` when the hour is no longer free. An hour the draft held
   * before is given back in the same transaction, so it does not stay taken. `onWritten` is
   * told the days and the draft's fields written, once committed, so the profile needs no
   * second read.
   */
  reserveHour(
    professionalId: string,
    dia: string,
    position: number,
    consultaId: string,
    onWritten?: (written: HourWrite) => void,
  ): Promise<HourOutcome>;
  /**
   * Gives back the hour the draft holds and clears it from the draft, in one transaction. When
   * the schedule no longer has that day or hour, `no-hour` is answered and the draft's hour is
   * cleared all the same. `onWritten` is told what a successful release wrote.
   */
  releaseHour(
    professionalId: string,
    dia: string,
    position: number,
    consultaId: string,
    onWritten?: (written: HourWrite) => void,
  ): Promise<HourOutcome>;
  /** Undoes a booking: frees the draft's hour unless immediate and deletes the draft, in one transaction. */
  abandonDraft(consultaId: string): Promise<HourOutcome>;
}

export interface HoursOptions {
  /** Today, named as a schedule's days are: a day before it is not offered and cannot be taken. */
  today?: () => string;
  /** Fields a reservation adds to the draft (the server's time of the hold, in server mode). */
  holdStamp?: () => Partial<Consulta>;
  /**
   * Run in the reservation's transaction before the day is read: may read documents of its own,
   * and answers a refusal (the reservation ends with nothing written) or the writes it adds to
   * the reservation's, made only when the hour is booked.
   */
  beforeHold?: (
    tx: Transaction,
    consultaId: string,
  ) => Promise<HourOutcome | ((tx: Transaction) => void)>;
}

export function createHours(db: DatabasePort, options: HoursOptions = {}): HoursApi {
  const releaseIn = async (
    tx: Transaction,
    held: HeldHour,
    consultaId: string,
  ): Promise<HourOutcome | null> => {
    const day = await readDay(tx, held.professional.id, held.dia);
    const index = day.horas?.findIndex((entry) => hourNumber(entry?.hora) === held.position) ?? -1;
    if (!day.horas || index < 0) return { ok: false, reason: 'no-hour', message: NO_HOUR };
    // An hour no longer booked is left alone: the write would change no entry.
    if (giveBack(day.horas, held.position)) tx.update(day.path, dayWrite(day.horas, consultaId));
    return null;
  };

  const hours: HoursApi = {
    async reserveHour(professionalId, dia, position, consultaId, onWritten) {
      // A day gone by (a screen left open past midnight) is no longer offered.
      if (options.today && dia < options.today()) return { ok: false, reason: 'taken' };
      let written: HourWrite | null = null;
      try {
        const outcome = await db.runTransaction(async (tx): Promise<HourOutcome> => {
          written = null;
          const consulta = await tx.get(Paths.consulta(consultaId));
          if (!consulta.exists) return { ok: false, reason: 'error', message: MISSING };
          const fields = consulta.data() as Consulta;
          // A charge that may have gone through holds its hour until it is checked.
          if (isAwaitingPaymentCheck(fields)) return verifying;
          // Only the draft's own professional: a draft without one holds no hour.
          if (!db.isRef(fields.refProfissional) || fields.refProfissional.id !== professionalId) {
            return { ok: false, reason: 'error', message: OTHER_PROFESSIONAL };
          }
          const held = heldHour(db, fields);
          if (held && held.dia === dia && held.position === position) return { ok: true };
          const hold = await options.beforeHold?.(tx, consultaId);
          if (hold && typeof hold !== 'function') return hold;
          // The hour held before is given back in the same write, so that a draft never holds
          // two hours. Every read comes before the first write, and the chosen day, the one
          // other patients change too, is read last, just before the commit.
          const earlier =
            held && held.dia !== dia ? await readDay(tx, professionalId, held.dia) : null;
          const day = await readDay(tx, professionalId, dia);
          const entry = day.horas?.[position];
          if (!day.horas || !entry) return { ok: false, reason: 'no-hour', message: NO_HOUR };
          if (!isFree(entry)) return { ok: false, reason: 'taken' };
          hold?.(tx);
          day.horas[position] = bookedEntry(entry.hora);
          if (held && held.dia === dia) giveBack(day.horas, held.position);
          const days: AgendaDay[] = [{ data: dia, horas: day.horas }];
          if (held && earlier?.horas && giveBack(earlier.horas, held.position)) {
            tx.update(earlier.path, dayWrite(earlier.horas, consultaId));
            days.push({ data: held.dia, horas: earlier.horas });
          }
          tx.update(day.path, dayWrite(day.horas, consultaId));
          const reserved = { ...reserveTime(dia, position, entry.hora), ...options.holdStamp?.() };
          tx.update(Paths.consulta(consultaId), reserved);
          written = { days, consulta: reserved };
          return { ok: true };
        });
        return told(outcome, written, onWritten);
      } catch (error) {
        return failed(error);
      }
    },

    async releaseHour(professionalId, dia, position, consultaId, onWritten) {
      let written: HourWrite | null = null;
      try {
        const outcome = await db.runTransaction(async (tx): Promise<HourOutcome> => {
          written = null;
          const consulta = await tx.get(Paths.consulta(consultaId));
          if (!consulta.exists) return { ok: false, reason: 'error', message: MISSING };
          if (isAwaitingPaymentCheck(consulta.data() as Consulta)) return verifying;
          const held = heldHour(db, consulta.data() as Consulta);
          if (
            !held ||
            held.professional.id !== professionalId ||
            held.dia !== dia ||
            held.position !== position
          ) {
            return { ok: false, reason: 'not-held', message: NOT_HELD };
          }
          const day = await readDay(tx, professionalId, dia);
          const entry = day.horas?.[position];
          if (!day.horas || !entry) {
            // Nothing is left to give back (the professional removed it): the draft lets go of
            // the hour anyway, so that it holds up neither another choice nor this one.
            tx.update(Paths.consulta(consultaId), releaseTime());
            return { ok: false, reason: 'no-hour', message: NO_HOUR };
          }
          const days: AgendaDay[] = [];
          if (giveBack(day.horas, position)) {
            tx.update(day.path, dayWrite(day.horas, consultaId));
            days.push({ data: dia, horas: day.horas });
          }
          tx.update(Paths.consulta(consultaId), releaseTime());
          written = { days, consulta: releaseTime() };
          return { ok: true };
        });
        return told(outcome, written, onWritten);
      } catch (error) {
        return failed(error);
      }
    },

    async abandonDraft(consultaId) {
      try {
        return await db.runTransaction(async (tx): Promise<HourOutcome> => {
          const path = Paths.consulta(consultaId);
          const snap = await tx.get(path);
          if (!snap.exists) return { ok: false, reason: 'error', message: MISSING };
          const consulta = snap.data() as Consulta;
          if (isAwaitingPaymentCheck(consulta)) return verifying;
          // A kept payment is never deleted; only a draft, or a payment the gateway refused.
          const status = consulta.pagCerto?.status;
          if (consulta.confirmado === true && status !== 'canceled' && status !== 'unauthorized') {
            return { ok: false, reason: 'kept', message: KEPT };
          }
          const held = heldHour(db, consulta);
          if (held) {
            const problem = await releaseIn(tx, held, consultaId);
            if (problem) return problem;
          }
          tx.delete(path);
          return { ok: true };
        });
      } catch (error) {
        return failed(error);
      }
    },
  };
  return hours;
}
