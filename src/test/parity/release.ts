// The table of parity of a booking given up ("Cancelar" on the payment screen): every way it can
// end, with what the patient must be shown (each toast's text, button and kind, in order, and
// Home or not) and whether the draft is gone after. The client-mode run
// (src/services/booking/__tests__/releaseParity.emulator.test.ts) and the server-mode run
// (functions/test/server/parityRelease.test.ts) both drive this table on the emulators.
import type { DatabasePort } from '../../platform/ports';
import type { Shown } from '../../screens/booking/bookingShown';
import { transitions } from '../../services/lifecycle';
import { SERVER_UNREACHED } from '../../services/serverCalls';
import { OFFLINE_MESSAGE } from './offline';
import { setParityScene, type ParityBooking } from './payment';
import { failureName, SERVER_FAILURES, type ServerFailure } from './serverFailure';

export type ReleaseScene = 'draftGone' | 'paidBefore' | 'awaitingCheck';

export interface ReleaseParityRow {
  name: string;
  scene?: ReleaseScene;
  /** Server mode: the server itself fails so; client mode: the database unreachable. */
  failure?: ServerFailure;
  shown: Shown[];
  /**
   * Where server mode's words differ: a database that cannot be reached is told by its own
   * error's text on the phone, and a server that cannot be reached in the patient's words.
   */
  serverShown?: Shown[];
  /** Whether the draft is gone afterwards. */
  gone: boolean;
}

const failed = (text: string): Shown => ({ toast: { text, buttonText: 'OK', type: 'danger' } });

export const releaseParity: ReleaseParityRow[] = [
  {
    name: 'the draft and its hour given up',
    shown: [
      { toast: { text: 'Agendamento cancelado com sucesso!', buttonText: 'OK', type: 'success' } },
      { home: true },
    ],
    gone: true,
  },
  {
    name: 'the draft deleted meanwhile',
    scene: 'draftGone',
    shown: [failed('Consulta não encontrada')],
    gone: true,
  },
  {
    name: 'a consultation paid meanwhile',
    scene: 'paidBefore',
    shown: [failed('Esta consulta já foi paga e não pode ser excluída')],
    gone: false,
  },
  {
    name: 'a payment awaiting its check',
    scene: 'awaitingCheck',
    shown: [
      failed(
        'Estamos verificando o pagamento desta consulta: o horário continua reservado até avisarmos você.',
      ),
    ],
    gone: false,
  },
  ...SERVER_FAILURES.map(
    (failure): ReleaseParityRow => ({
      name: `the server failed: ${failureName[failure]}`,
      failure,
      shown: [failed(OFFLINE_MESSAGE)],
      serverShown: [failed(SERVER_UNREACHED)],
      gone: false,
    }),
  ),
];

/** Sets the scene of a row before the press (as the administrator). */
export async function setReleaseScene(
  db: DatabasePort,
  booking: ParityBooking,
  scene?: ReleaseScene,
) {
  if (scene === 'draftGone' || scene === 'paidBefore') await setParityScene(db, booking, scene);
  if (scene === 'awaitingCheck') {
    await db.updateDoc(
      `consulta/${booking.consultaId}`,
      transitions.awaitPaymentCheck(new Date(), 'sem resposta (timeout)', {}),
    );
  }
}

export const draftGone = async (db: DatabasePort, booking: ParityBooking) =>
  !(await db.getDoc(`consulta/${booking.consultaId}`)).exists;
