// The marketplace operators' callables for payments that had no clear answer: the list of the
// drafts awaiting their check and the settling of one, paid (by the gateway's payment id, read
// back from the gateway) or not paid. The steps are the app's own, the same the sandbox's console
// runs; here they use the server's database, gateway account and push. Who settled what is
// logged by account id and outcome only.
import {
  createPaymentCheck,
  type PaymentCheckService,
} from '../../src/services/booking/paymentCheck';
import type { ParsedInput } from '../../src/services/callSchemas';
import { createLifecycle } from '../../src/services/lifecycle';
import type { Cliente } from '../../src/services/model';
import type {
  PagamentosAVerificarAnswer,
  VerificarPagamentoAnswer,
} from '../../src/services/serverCalls';
import type { ServerDeps } from './deps';
import { notify } from './push';

function settling(deps: ServerDeps): PaymentCheckService {
  const log = (line: string) => deps.crashlog.log(line);
  return createPaymentCheck({
    db: deps.db,
    gateway: deps.gateway,
    abandonDraft: createLifecycle(deps.db).abandonDraft,
    pushToProfessional: (token, text) => notify(deps.push, log, token, text),
    async notifyPatient(_consultaId, consulta, text) {
      const ref = consulta.refUser;
      if (!deps.db.isRef(ref)) return;
      const patient = await deps.db.getDoc(ref).catch(() => null);
      await notify(deps.push, log, (patient?.data() as Cliente | undefined)?.fcmToken, text);
    },
  });
}

export async function pagamentosAVerificar(deps: ServerDeps): Promise<PagamentosAVerificarAnswer> {
  return { pagamentos: await settling(deps).list() };
}

export async function verificarPagamento(
  deps: ServerDeps,
  uid: string,
  input: ParsedInput<'verificarPagamento'>,
): Promise<VerificarPagamentoAnswer> {
  const check = settling(deps);
  const outcome = input.pago
    ? await check.paid(input.consultaId, input.pagamentoId)
    : await check.notPaid(input.consultaId);
  const as = input.pago ? 'paga' : 'não paga';
  deps.crashlog.log(
    `consulta ${input.consultaId}: verificada como ${as} por ${uid}: ${outcome.kind}`,
  );
  return outcome;
}
