// The schedule's tables of parity: every way reserving or giving back an hour on the
// professional's profile can end, with what the patient must be shown (a toast with its button
// and kind, the booking going on, the schedule read again) and the hour the draft holds after.
// The client-mode run (src/services/lifecycle/__tests__/hoursParity.emulator.test.ts) and the
// server-mode run (functions/test/server/parityHours.test.ts) both drive this table on the
// emulators. The texts are written out as the patient reads them, so a changed text fails both.
import type { DatabasePort } from '../../platform/ports';
import type { HourShown } from '../../screens/search/hoursShown';
import { PARITY_DAY, PARITY_HOUR, type ParityBooking } from './payment';
import { failureName, SERVER_FAILURES, type ServerFailure } from './serverFailure';

/** A day gone by, with the hour pressed still free in the professional's schedule. */
export const PAST_DAY = '2020-01-06';
/** The free hour pressed to reserve. */
export const FREE_HOUR = 10;

export type HourScene =
  /** Another patient took the hour between the screen's read and the press. */
  | 'takenMeanwhile'
  /** The draft is another patient's (a forged id). */
  | 'otherPatient';

export interface HourParityRow {
  name: string;
  step: 'reserve' | 'giveBack';
  /** The day pressed: the parity day unless given. */
  dia?: string;
  /** The hour pressed: the free one to reserve, the draft's own to give back, unless given. */
  position?: number;
  scene?: HourScene;
  /** Server mode: the server itself fails so; client mode: the database unreachable. */
  failure?: ServerFailure;
  shown: HourShown[];
  /** The hour the draft holds afterwards (null: none). */
  holds: number | null;
}

const toast = (text: string, type: 'success' | 'warning' | 'danger'): HourShown => ({
  toast: { text, buttonText: 'OK', type },
});
const taken = [
  toast('Este horário não está mais disponível. Por favor, escolha outro horário.', 'warning'),
  { reloadSchedule: true as const },
];
const notReserved = toast(
  'Não foi possível reservar este horário agora. Por favor, tente novamente.',
  'danger',
);

export const hourParity: HourParityRow[] = [
  {
    name: 'reserving a free hour',
    step: 'reserve',
    shown: [{ onward: 'OpcoesAtendimentos' }],
    holds: FREE_HOUR,
  },
  {
    name: 'reserving an hour another patient took meanwhile',
    step: 'reserve',
    scene: 'takenMeanwhile',
    shown: taken,
    holds: PARITY_HOUR,
  },
  {
    name: 'reserving an hour of a day gone by',
    step: 'reserve',
    dia: PAST_DAY,
    shown: taken,
    holds: PARITY_HOUR,
  },
  {
    name: "reserving for another patient's draft",
    step: 'reserve',
    scene: 'otherPatient',
    shown: [notReserved],
    holds: PARITY_HOUR,
  },
  ...SERVER_FAILURES.map(
    (failure): HourParityRow => ({
      name: `reserving, the server failed: ${failureName[failure]}`,
      step: 'reserve',
      failure,
      shown: [notReserved],
      holds: PARITY_HOUR,
    }),
  ),
  {
    name: "giving back the draft's own hour",
    step: 'giveBack',
    shown: [toast('Horário alterado com sucesso!', 'success')],
    holds: null,
  },
  // A release that fails shows nothing: the screen stays as it was.
  {
    name: 'giving back an hour the draft does not hold',
    step: 'giveBack',
    position: FREE_HOUR,
    shown: [],
    holds: PARITY_HOUR,
  },
  {
    name: "giving back the hour of another patient's draft",
    step: 'giveBack',
    scene: 'otherPatient',
    shown: [],
    holds: PARITY_HOUR,
  },
  ...SERVER_FAILURES.map(
    (failure): HourParityRow => ({
      name: `giving back, the server failed: ${failureName[failure]}`,
      step: 'giveBack',
      failure,
      shown: [],
      holds: PARITY_HOUR,
    }),
  ),
];

/** What the row presses: the professional, the day and the hour, for the draft. */
export const hourPressed = (row: HourParityRow, booking: ParityBooking) =>
  [
    booking.professionalId,
    row.dia ?? PARITY_DAY,
    row.position ?? (row.step === 'reserve' ? FREE_HOUR : PARITY_HOUR),
    booking.consultaId,
  ] as const;

/** Sets the scene of a row before the press (as the administrator). */
export async function setHourScene(db: DatabasePort, booking: ParityBooking, row: HourParityRow) {
  const agenda = `profissional/${booking.professionalId}/agenda`;
  if (row.dia === PAST_DAY) {
    await db.setDoc(`${agenda}/${PAST_DAY}`, {
      horas: Array.from({ length: 24 }, (_, hora) => ({
        hora,
        agendado: false,
        atendimento: hora === FREE_HOUR,
      })),
    });
  }
  if (row.scene === 'takenMeanwhile') {
    const day = await db.getDoc(`${agenda}/${PARITY_DAY}`);
    const horas = [...((day.data()?.horas as unknown[]) ?? [])];
    horas[FREE_HOUR] = { hora: FREE_HOUR, agendado: true, atendimento: false };
    await db.updateDoc(`${agenda}/${PARITY_DAY}`, { horas });
  }
}

/** The hour the draft holds as stored, or null. */
export async function heldPosition(db: DatabasePort, booking: ParityBooking) {
  const stored = (await db.getDoc(`consulta/${booking.consultaId}`)).data();
  const key: unknown = stored?.keyAgenda;
  return key === null || key === undefined ? null : Number(key);
}
