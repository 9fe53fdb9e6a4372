// A consultation after the payment, for the parity tables of what follows it (cancellation,
// payment refresh, rating): the parity booking paid by card and awaiting the professional's
// answer, and the gateway's record of that payment.
import type { DatabasePort } from '../../platform/ports';
import type { GatewayControl } from '../../sandbox/fakes/gateway/gatewayFake';
import { transitions } from '../../services/lifecycle';
import type { Consulta, PaymentRecord } from '../../services/model';
import { writeParityBooking, type ParityBooking } from './payment';

export interface PaidParity extends ParityBooking {
  payment: PaymentRecord;
}

/** The payment as the gateway keeps it; `n` names it apart from every other row's. */
export function parityPayment(n: string, fields: Partial<PaymentRecord> = {}): PaymentRecord {
  const serial = n.replace(/\D/g, '');
  return {
    id: `pay_paridade_${serial}`,
    status: 'paid',
    amount: 20000,
    cardTransactions: [{ nsu: `nsu${serial}`, status: 'paid', amount: 20000 }],
    bankSlips: [],
    ...fields,
  };
}

/** The patient's booking paid by card, awaiting the answer; `fields` change it further. */
export async function writePaidConsultation(
  db: DatabasePort,
  uid: string,
  n: string,
  payment: PaymentRecord = parityPayment(n),
  fields: Partial<Consulta> = {},
): Promise<PaidParity> {
  const booking = await writeParityBooking(db, uid, n);
  await db.updateDoc(`consulta/${booking.consultaId}`, {
    ...transitions.pay(payment, { session: `sessao-${n}`, token: `token-${n}` }),
    ...fields,
  });
  return { ...booking, payment };
}

/** Adds the payment to what the gateway already holds. */
export function addParityPayment(gateway: GatewayControl, payment: PaymentRecord) {
  const state = gateway.dump();
  gateway.load({ ...state, payments: [...state.payments, payment] });
}

/** A return visit of the patient's, accepted: no payment, so nothing for the gateway. */
export async function writeReturnVisit(
  db: DatabasePort,
  uid: string,
  n: string,
): Promise<ParityBooking> {
  const booking = await writeParityBooking(db, uid, n);
  await db.updateDoc(`consulta/${booking.consultaId}`, {
    confirmado: true,
    aberto: true,
    aguardando: false,
    aceito: true,
    recusado: false,
    emAndamento: false,
    finalizado: false,
    retorno: true,
    descricaoServico: 'Retorno',
    valor: '0',
  });
  return booking;
}
