// T13: on opening, the gateway's current record of the payment replaces the stored one. Only a
// payment record may take its place; failures are silent and leave everything as it was.
import type { ConsultationsApi } from '../../services/data/consultations';
import type { PaymentGateway } from '../../services/gateway';
import { transitions } from '../../services/lifecycle';
import type { ChamadoItem, PaymentRecord } from '../../services/model';

export async function refreshPayment(
  deps: { gateway: PaymentGateway; consultations: Pick<ConsultationsApi, 'updateConsulta'> },
  item: ChamadoItem,
): Promise<PaymentRecord | null> {
  const signIn = await deps.gateway.signIn();
  if (signIn.kind === 'noAnswer') return null;
  const id = item.consulta.pagCerto?.id;
  if (typeof id !== 'string' || !id) return null;
  const found = await deps.gateway.findPayment(signIn.token, id);
  if (found.kind !== 'found') return null;
  const update = transitions.refresh(found.payment);
  if (!update) return null;
  await deps.consultations.updateConsulta(item.id, update).catch(() => undefined);
  return update.pagCerto;
}
