// The patient's cancellation (T8): the gateway refunds first, the consultation is written only
// after the gateway accepted, and the professional's notice only after the write is stored.
import type { ConsultationsApi } from '../../services/data/consultations';
import type { PaymentGateway } from '../../services/gateway';
import { transitions } from '../../services/lifecycle';
import type { ChamadoItem, Consulta, PaymentRecord } from '../../services/model';

export const RETURN_CANCELLED = 'Seu retorno foi cancelada pelo paciente!';
export const CONSULTA_CANCELLED = 'Sua consulta foi cancelada pelo paciente!';

export type CancelResult =
  | { kind: 'noReason' }
  /** A refusal of the gateway's table: its toast, and the dialog closes. */
  | { kind: 'refused'; message: string }
  /** No answer, a code outside the table, or a method with no cancellation: nothing shown. */
  | { kind: 'nothing' }
  /** The write failed; `refund` is the gateway's record when it had already cancelled. */
  | { kind: 'writeFailed'; error: unknown; refund: PaymentRecord | null }
  | { kind: 'cancelled'; consulta: Consulta; notice: string };

export interface CancelDeps {
  gateway: PaymentGateway;
  consultations: Pick<ConsultationsApi, 'updateConsulta'>;
}

type Refund = { kind: 'ok'; record: PaymentRecord } | Exclude<CancelResult, { kind: 'cancelled' }>;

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
  if (outcome.kind === 'refused' && outcome.message) {
    return { kind: 'refused', message: outcome.message };
  }
  return { kind: 'nothing' };
}

/**
 * `refunded` is the gateway's answer to an earlier press whose write failed: the payment is
 * already cancelled there, so this press only writes, instead of meeting the gateway's
 * "already cancelled" refusal and leaving the consultation open for good.
 */
export async function cancelConsulta(
  deps: CancelDeps,
  item: ChamadoItem,
  reason: string | undefined,
  refunded: PaymentRecord | null,
): Promise<CancelResult> {
  const motivo = reason ?? '';
  const consulta = item.consulta;
  const retorno = consulta.retorno === true;
  // A return visit has no payment, so it never talks to the gateway.
  const signIn = retorno ? null : await deps.gateway.signIn();
  if (!motivo.trim()) return { kind: 'noReason' };

  let refund: PaymentRecord | null = null;
  if (!retorno) {
    if (refunded) {
      refund = refunded;
    } else {
      if (!signIn || signIn.kind === 'noAnswer') return { kind: 'nothing' };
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
