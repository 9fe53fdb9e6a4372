// The cancellation's table of parity: every way the patient's "Confirmar Cancelamento" can end,
// with what the detail must show (each toast's text, button and kind, the reason dialog closing,
// the way back to the history, in order). The client-mode run
// (src/services/booking/__tests__/detailParity.emulator.test.ts) and the server-mode run
// (functions/test/server/parityDetail.test.ts) both drive this one table on the emulators. The
// texts are written out as the patient reads them, so a changed text fails both runs.
import type { DatabasePort } from '../../platform/ports';
import type {
  GatewayControl,
  GatewayNext,
  GatewayOperation,
} from '../../sandbox/fakes/gateway/gatewayFake';
import type { DetailShown } from '../../screens/appointments/detailShown';
import { toast } from '../../screens/shown';
import { transitions } from '../../services/lifecycle';
import type { Consulta } from '../../services/model';
import {
  addParityPayment,
  parityPayment,
  writePaidConsultation,
  writeReturnVisit,
} from './consultation';
import { failureName, SERVER_FAILURES, type ServerFailure } from './serverFailure';

export type CancelScene =
  | 'gone'
  | 'started'
  | 'finished'
  | 'cancelled'
  | 'refused'
  | 'returnVisit'
  | 'bankSlip'
  | 'pix';

export interface CancelParityRow {
  name: string;
  /** What the consultation is, or what happened to it, before the press. */
  scene?: CancelScene;
  motivo?: string;
  /** The gateway's answers, in turn. */
  next?: [GatewayOperation, GatewayNext][];
  /** Client mode: the phone reaches no gateway; server mode: the call fails so. */
  failure?: ServerFailure;
  shown: DetailShown[];
  /** Server mode, where it refuses what client mode accepts: what it shows instead. */
  serverShown?: DetailShown[];
}

const closed: DetailShown = { dialog: 'closed' };
const history: DetailShown = { back: 'Historico' };
const cancelled = [toast('Chamado cancelado com sucesso', 'ok', 'success'), closed, history];
const refused = (text: string) => [closed, toast(text, 'OK', 'warning')];
const gatewayRefusal = (
  operation: 'cancelCardTransaction' | 'cancelBankSlip',
  error: string,
  text: string,
): CancelParityRow => ({
  name: `${operation} refused with ${error}`,
  scene: operation === 'cancelBankSlip' ? 'bankSlip' : undefined,
  next: [[operation, { error }]],
  shown: refused(text),
});
const tooLong = [
  toast('O motivo do cancelamento pode ter no máximo 1000 caracteres.', 'ok', 'danger'),
];

export const cancelParity: CancelParityRow[] = [
  { name: 'a card payment refunded', shown: cancelled },
  { name: 'a bank slip refunded', scene: 'bankSlip', shown: cancelled },
  { name: 'a return visit, with no gateway', scene: 'returnVisit', shown: cancelled },
  {
    name: 'the refund made, its answer lost',
    next: [['cancelCardTransaction', { lost: 'html502' }]],
    shown: cancelled,
  },
  { name: 'no reason', motivo: '', shown: [toast('Favor preencher o motivo', 'ok', 'danger')] },
  {
    name: 'a reason of spaces',
    motivo: '   ',
    shown: [toast('Favor preencher o motivo', 'ok', 'danger')],
  },
  { name: 'a reason of 1000 characters', motivo: 'a'.repeat(1000), shown: cancelled },
  {
    name: 'a reason of 1001 characters',
    motivo: 'a'.repeat(1001),
    shown: cancelled,
    serverShown: tooLong,
  },
  {
    name: 'a reason of 100000 characters',
    motivo: 'a'.repeat(100_000),
    shown: cancelled,
    serverShown: tooLong,
  },
  {
    name: 'the consultation gone',
    scene: 'gone',
    shown: refused('Esta consulta não foi encontrada.'),
  },
  {
    name: 'started meanwhile',
    scene: 'started',
    shown: refused('Esta consulta já está em andamento e não pode mais ser cancelada.'),
  },
  {
    name: 'finished meanwhile',
    scene: 'finished',
    shown: refused('Esta consulta já foi finalizada e não pode ser cancelada.'),
  },
  {
    name: 'cancelled by the professional meanwhile',
    scene: 'cancelled',
    shown: refused('Esta consulta já foi cancelada.'),
  },
  {
    name: 'refused by the professional meanwhile',
    scene: 'refused',
    shown: refused('Esta consulta já foi recusada pelo profissional.'),
  },
  gatewayRefusal(
    'cancelCardTransaction',
    'CANCELLATION_TIME_EXCEEDED',
    'Tempo excedido para o cancelamento do transação',
  ),
  gatewayRefusal(
    'cancelCardTransaction',
    'TRANSACTION_ALREADY_CANCELED',
    'Transação já esta cancelada',
  ),
  gatewayRefusal('cancelCardTransaction', 'TRANSACTION_REPROVED', 'Transação reprovada'),
  gatewayRefusal('cancelCardTransaction', 'TRANSACTION_NOT_FOUND', 'Transação não encontrada'),
  gatewayRefusal('cancelCardTransaction', 'CARD_ISSUER_ERROR', 'Erro do emissor do cartão'),
  gatewayRefusal('cancelBankSlip', 'BANK_SLIP_NOT_FOUND', 'Boleto não encontrado'),
  gatewayRefusal('cancelBankSlip', 'BANK_SLIP_ALREADY_PAID', 'Boleto já pago'),
  gatewayRefusal('cancelBankSlip', 'BANK_SLIP_ALREADY_CANCELED', 'Boleto está cancelado'),
  {
    name: 'a code outside the table',
    next: [['cancelCardTransaction', { error: 'SOMETHING_ELSE' }]],
    shown: [],
  },
  {
    name: 'the refund unanswered',
    next: [['cancelCardTransaction', { noAnswer: true }]],
    shown: [],
  },
  { name: 'a payment method with no cancellation', scene: 'pix', shown: [] },
  ...SERVER_FAILURES.map((failure) => ({
    name: `the server failed: ${failureName[failure]}`,
    failure,
    shown: [],
  })),
];

/** Whether the patient sees the consultation cancelled afterwards. */
export const endsCancelled = (shown: DetailShown[]) => shown.some((one) => 'back' in one);

const sceneFields: Partial<Record<CancelScene, () => Partial<Consulta>>> = {
  started: () => ({ ...transitions.accept(), ...transitions.start(new Date()) }),
  finished: () => ({
    ...transitions.accept(),
    ...transitions.start(new Date()),
    ...transitions.finish(new Date()),
  }),
  cancelled: () => transitions.cancelByProfessional('Imprevisto'),
  refused: () => transitions.refuse(),
  pix: () => ({ metodoPagamento: 'pix' }),
};

/**
 * The patient's consultation for a row, its payment known to the gateway, the scene set (as
 * the administrator); answers its id.
 */
export async function writeDetailScene(
  db: DatabasePort,
  gateway: GatewayControl,
  uid: string,
  n: string,
  scene?: CancelScene,
): Promise<string> {
  if (scene === 'returnVisit') return (await writeReturnVisit(db, uid, n)).consultaId;
  const payment =
    scene === 'bankSlip'
      ? parityPayment(n, {
          status: 'pending',
          cardTransactions: [],
          bankSlips: [{ number: `2379${n.replace(/\D/g, '')}`, status: 'pending' }],
        })
      : parityPayment(n);
  addParityPayment(gateway, payment);
  const fields =
    scene === 'bankSlip'
      ? { metodoPagamento: 'boleto' }
      : scene
        ? sceneFields[scene]?.()
        : undefined;
  const { consultaId } = await writePaidConsultation(db, uid, n, payment, fields);
  if (scene === 'gone') await db.deleteDoc(`consulta/${consultaId}`);
  return consultaId;
}
