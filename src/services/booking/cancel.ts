// The patient's cancellation: the consultation is read again first, so one that has started,
// ended or was already cancelled meanwhile is refused before the gateway is asked anything;
// then the gateway refunds, the consultation is written only after the gateway accepted, and
// the professional's notice goes only after the write is stored.
import type { ConsultationsApi } from '../data/consultations';
import type { PaymentGateway, SignInOutcome } from '../gateway';
import { consultaState, transitions, type ConsultaState } from '../lifecycle';
import type { ChamadoItem, Consulta, PaymentRecord } from '../model';

export const RETURN_CANCELLED = 'Seu retorno foi cancelada pelo paciente!';
export const CONSULTA_CANCELLED = 'Sua consulta foi cancelada pelo paciente!';

/** Why a consultation read again may no longer be cancelled by the patient. */
export const NOT_CANCELABLE: Readonly<Partial<Record<ConsultaState, string>>> = {
  'In progress': 'Esta consulta já está em andamento e não pode mais ser cancelada.',
  Finished: 'Esta consulta já foi finalizada e não pode ser cancelada.',
  Cancelled: 'Esta consulta já foi cancelada.',
  Refused: 'Esta consulta já foi recusada pelo profissional.',
};
export const NOT_FOUND = 'Esta consulta não foi encontrada.';

/** The longest reason the server keeps; past it, server mode tells the patient so. */
export const MAX_REASON_LENGTH = 1000;
export const REASON_TOO_LONG = `O motivo do cancelamento pode ter no máximo ${MAX_REASON_LENGTH} caracteres.`;

// The gateway's answers to a second cancellation of a payment it has already refunded.
const ALREADY_CANCELED = new Set(['TRANSACTION_ALREADY_CANCELED', 'BANK_SLIP_ALREADY_CANCELED']);

export type CancelResult =
  | { kind: 'noReason' }
  /** Server mode only: a reason longer than the server keeps; the dialog stays to shorten it. */
  | { kind: 'reasonTooLong' }
  /** The consultation as read now may not be cancelled: `message` says why. */
  | { kind: 'notCancelable'; message: string }
  /** The consultation could not be read again; nothing was asked of the gateway. */
  | { kind: 'readFailed'; error: unknown }
  /** A refusal of the gateway's table: its toast, and the dialog closes. */
  | { kind: 'refused'; message: string }
  /** No answer, a code outside the table, or a method with no cancellation: nothing shown. */
  | { kind: 'nothing' }
  /** The write failed; `refund` is the gateway's record when it had already cancelled. */
  | { kind: 'writeFailed'; error: unknown; refund: PaymentRecord | null }
  | { kind: 'cancelled'; consulta: Consulta; notice: string };

export interface CancelDeps {
  gateway: PaymentGateway;
  consultations: Pick<ConsultationsApi, 'getConsulta' | 'updateConsulta'>;
}

type Refund = { kind: 'ok'; record: PaymentRecord } | Exclude<CancelResult, { kind: 'cancelled' }>;

/**
 * The gateway's record of the payment when it reads as cancelled there, null otherwise: after a
 * refund whose answer was lost, or the "already cancelled" refusal of a later press.
 */
async function cancelledAtGateway(
  gateway: PaymentGateway,
  pagCerto: PaymentRecord | undefined,
): Promise<PaymentRecord | null> {
  const id = pagCerto?.id;
  if (typeof id !== 'string' || !id) return null;
  // Each operation goes with a token of its own.
  const signIn = await gateway.signIn();
  if (signIn.kind === 'noAnswer') return null;
  const found = await gateway.findPayment(signIn.token, id);
  if (found.kind !== 'found' || found.payment.status !== 'canceled') return null;
  return transitions.refresh(found.payment)?.pagCerto ?? null;
}

async function refundAtGateway(
  gateway: PaymentGateway,
  token: string | null,
  consulta: Consulta,
  reason: string,
): Promise<Refund> {
  const pagCerto = consulta.pagCerto;
  let outcome;
  if (consulta.metodoPagamento === 'cartão') {
    const nsu = pagCerto?.cardTransactions?.[0]?.nsu;
    if (!nsu) return { kind: 'nothing' };
    outcome = await gateway.cancelCardTransaction(token, String(nsu));
  } else if (consulta.metodoPagamento === 'boleto') {
    const number = pagCerto?.bankSlips?.[0]?.number;
    if (!number) return { kind: 'nothing' };
    outcome = await gateway.cancelBankSlip(token, String(number), reason);
  } else {
    return { kind: 'nothing' };
  }
  if (outcome.kind === 'canceled') return { kind: 'ok', record: outcome.payment };
  // The refund may have been made although its answer never came back (now or on an earlier
  // press): the payment's own record tells, and a refunded payment is written as cancelled.
  if (outcome.kind === 'failed' || ALREADY_CANCELED.has(outcome.error)) {
    const record = await cancelledAtGateway(gateway, pagCerto);
    if (record) return { kind: 'ok', record };
  }
  if (outcome.kind === 'refused' && outcome.message) {
    return { kind: 'refused', message: outcome.message };
  }
  return { kind: 'nothing' };
}

const signedIn = (signIn: SignInOutcome | null): signIn is SignInOutcome & { kind: 'signedIn' } =>
  signIn?.kind === 'signedIn';

/**
 * `refunded` is the gateway's answer to an earlier press whose write failed: the payment is
 * already cancelled there, so this press only writes.
 */
export async function cancelConsulta(
  deps: CancelDeps,
  item: ChamadoItem,
  reason: string | undefined,
  refunded: PaymentRecord | null,
): Promise<CancelResult> {
  const motivo = reason ?? '';
  // What the screen holds may be behind what the professional did since: one read decides.
  let consulta: Consulta | null;
  try {
    consulta = (await deps.consultations.getConsulta(item.id))?.consulta ?? null;
  } catch (error) {
    return { kind: 'readFailed', error };
  }
  if (!consulta) return { kind: 'notCancelable', message: NOT_FOUND };
  const refusal = NOT_CANCELABLE[consultaState(consulta)];
  if (refusal) return { kind: 'notCancelable', message: refusal };

  const retorno = consulta.retorno === true;
  // A return visit has no payment, so it never talks to the gateway.
  const signIn = retorno ? null : await deps.gateway.signIn();
  if (!motivo.trim()) return { kind: 'noReason' };

  let refund: PaymentRecord | null = null;
  if (!retorno) {
    if (refunded) {
      refund = refunded;
    } else {
      if (!signedIn(signIn)) return { kind: 'nothing' };
      const outcome = await refundAtGateway(deps.gateway, signIn.token, consulta, motivo);
      if (outcome.kind !== 'ok') return outcome;
      refund = outcome.record;
    }
  }
  const fields = transitions.cancelByPatient(motivo, refund ?? undefined);
  try {
    await deps.consultations.updateConsulta(item.id, fields);
  } catch (error) {
    return { kind: 'writeFailed', error, refund };
  }
  return {
    kind: 'cancelled',
    consulta: { ...consulta, ...fields },
    notice: retorno ? RETURN_CANCELLED : CONSULTA_CANCELLED,
  };
}
