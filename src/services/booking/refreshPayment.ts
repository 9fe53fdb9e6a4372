// On opening, the gateway's current record of the payment replaces the stored one. Only a
// payment record may take its place, and only over the record the refresh started from: a
// look-up answered after a cancellation must not write the older record back. Every failure is
// silent and leaves everything as it was.
import type { ConsultationsApi } from '../data/consultations';
import type { PaymentGateway } from '../gateway';
import { transitions } from '../lifecycle';
import type { Consulta } from '../model';
import type { RefreshOutcome } from '../callSchemas';

export interface RefreshDeps {
  gateway: PaymentGateway;
  consultations: Pick<ConsultationsApi, 'replacePagCerto'>;
}

/** `consulta` is the consultation as read. */
export async function refreshPayment(
  deps: RefreshDeps,
  id: string,
  consulta: Consulta,
): Promise<RefreshOutcome> {
  const read = consulta.pagCerto;
  const paymentId = read?.id;
  if (typeof paymentId !== 'string' || !paymentId) return { kind: 'noPayment' };
  const signIn = await deps.gateway.signIn();
  if (signIn.kind === 'noAnswer') return { kind: 'noRecord' };
  const found = await deps.gateway.findPayment(signIn.token, paymentId);
  if (found.kind !== 'found') return { kind: 'noRecord' };
  const update = transitions.refresh(found.payment);
  if (!update) return { kind: 'noRecord' };
  try {
    const stored = await deps.consultations.replacePagCerto(id, read, update.pagCerto);
    return stored ? { kind: 'stored', pagCerto: update.pagCerto } : { kind: 'unchanged' };
  } catch {
    return { kind: 'failed' };
  }
}
