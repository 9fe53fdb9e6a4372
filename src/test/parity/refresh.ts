// The payment refresh's table of parity: every way the refresh of a payment's record on opening
// the detail can end, with the payment state the detail then shows (the label of the record
// stored; no toast in any case) and whether the gateway's record was stored. The client-mode
// run (src/services/booking/__tests__/detailParity.emulator.test.ts) and the server-mode run
// (functions/test/server/parityDetail.test.ts) both drive this one table on the emulators.
import type { GatewayNext, GatewayOperation } from '../../sandbox/fakes/gateway/gatewayFake';
import { failureName, SERVER_FAILURES, type ServerFailure } from './serverFailure';

export interface RefreshParityRow {
  name: string;
  /** A return visit holds no payment record. */
  scene?: 'returnVisit';
  /** The gateway's answers, in turn. */
  next?: [GatewayOperation, GatewayNext][];
  /** Client mode: the phone reaches no gateway; server mode: the call fails so. */
  failure?: ServerFailure;
  /** The label after " Status do pagamento: "; null: the detail shows no payment card. */
  label: string | null;
  stored: boolean;
}

const kept = { label: 'Pagamento concluído', stored: false };

export const refreshParity: RefreshParityRow[] = [
  {
    name: 'pending at the gateway',
    next: [['findPayment', { status: 'pending' }]],
    label: 'Pagamento pendente',
    stored: true,
  },
  {
    name: 'cancelled at the gateway',
    next: [['findPayment', { status: 'canceled' }]],
    label: 'Cancelado',
    stored: true,
  },
  {
    name: 'a status outside the table',
    next: [['findPayment', { status: 'unauthorized' }]],
    label: '',
    stored: true,
  },
  { name: "the stored record is already the gateway's", ...kept },
  {
    name: 'an error answer',
    next: [['findPayment', { error: 'PAYMENT_NOT_FOUND' }]],
    ...kept,
  },
  {
    name: 'an error in a success answer',
    next: [['findPayment', { httpStatus: 200, body: { error: 'PAYMENT_NOT_FOUND' } }]],
    ...kept,
  },
  { name: 'the look-up unanswered', next: [['findPayment', { noAnswer: true }]], ...kept },
  { name: 'the sign-in unanswered', next: [['signIn', { noAnswer: true }]], ...kept },
  { name: 'a return visit, with no gateway', scene: 'returnVisit', label: null, stored: false },
  ...SERVER_FAILURES.map((failure) => ({
    name: `the server failed: ${failureName[failure]}`,
    failure,
    ...kept,
  })),
];
