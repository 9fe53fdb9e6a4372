// On opening the detail, the gateway's current record of the caller's payment replaces the
// stored one, only over the record the refresh started from (the app's own steps).
import { createConsultations } from '../../src/services/data/consultations';
import type { AtualizarPagamentoAnswer } from '../../src/services/serverCalls';
import { refreshPayment } from '../../src/services/booking/refreshPayment';
import type { ParsedInput } from '../../src/services/callSchemas';
import { ownConsulta } from './caller';
import type { ServerDeps } from './deps';

export async function atualizarPagamento(
  deps: ServerDeps,
  uid: string,
  { consultaId }: ParsedInput<'atualizarPagamento'>,
): Promise<AtualizarPagamentoAnswer> {
  const consulta = await ownConsulta(deps.db, uid, consultaId);
  const consultations = createConsultations(deps);
  return refreshPayment({ gateway: deps.gateway, consultations }, consultaId, consulta).catch(
    (): AtualizarPagamentoAnswer => ({ kind: 'failed' }),
  );
}
