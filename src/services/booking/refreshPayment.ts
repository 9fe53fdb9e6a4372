// On opening, the gateway's current record of the payment replaces the stored one. Only a
// payment record may take its place, and only over the record the refresh started from: a
// look-up answered after a cancellation must not write the older record back. Failures are
// silent and leave everything as it was.
import type { ConsultationsApi } from '../data/consultations';
import type { PaymentGateway } from '../gateway';
import { transitions } from '../lifecycle';
import type { Consulta } from '../model';

export interface RefreshDeps {
  gateway: PaymentGateway;
  consultations: Pick<ConsultationsApi, 'replacePagCerto'>;
}

/** `consulta` is the consultation as read; answers whether the gateway's record was stored. */
export async function refreshPayment(
  deps: RefreshDeps,
  id: string,
  consulta: Consulta,
): Promise<boolean> {
  const read = consulta.pagCerto;
  const paymentId = read?.id;
  if (typeof paymentId !== 'string' || !paymentId) return false;
  const signIn = await deps.gateway.signIn();
  if (signIn.kind === 'noAnswer') return false;
  const found = await deps.gateway.findPayment(signIn.token, paymentId);
  if (found.kind !== 'found') return false;
  const update = transitions.refresh(found.payment);
  if (!update) return false;
  return deps.consultations.replacePagCerto(id, read, update.pagCerto).catch(() => false);
}
