// The patient's cancellation on the server: the caller's own consultation, the app's own steps
// (state check, refund at the gateway, the write only after the refund), and the professional's
// notice once the write is stored.
import { Paths } from '../../src/services/data/paths';
import type { Consulta, Profissional } from '../../src/services/model';
import type { CancelarConsultaAnswer } from '../../src/services/serverCalls';
import { errorText } from '../../src/services/errors';
import { cancelConsulta, NOT_FOUND } from '../../src/services/booking/cancel';
import type { ParsedInput } from '../../src/services/callSchemas';
import { ownConsultaIfAny } from './caller';
import type { ServerDeps } from './deps';
import { notify } from './push';

export async function cancelarConsulta(
  deps: ServerDeps,
  uid: string,
  { consultaId, motivo }: ParsedInput<'cancelarConsulta'>,
): Promise<CancelarConsultaAnswer> {
  const consulta = await ownConsultaIfAny(deps.db, uid, consultaId);
  if (!consulta) return { kind: 'notCancelable', message: NOT_FOUND };
  // A refund the phone says it got earlier is not taken on its word: the gateway is asked, and
  // its "already cancelled" answer leads to the payment's own record.
  const result = await cancelConsulta(
    {
      gateway: deps.gateway,
      consultations: {
        // Read a moment ago by the ownership check: one read decides.
        getConsulta: async (id) => ({ id, consulta }),
        updateConsulta: (id, fields) => deps.db.updateDoc(Paths.consulta(id), fields),
      },
    },
    { id: consultaId, consulta, user: {} },
    motivo,
    null,
  );
  switch (result.kind) {
    case 'readFailed':
      return { kind: 'readFailed', message: errorText(result.error) };
    case 'writeFailed':
      return { kind: 'writeFailed', message: errorText(result.error) };
    case 'cancelled': {
      const professional = deps.db.isRef(consulta.refProfissional)
        ? await deps.db.getDoc(consulta.refProfissional).catch(() => null)
        : null;
      const token = (professional?.data() as Profissional | undefined)?.fcmToken;
      await notify(deps.push, (line) => deps.crashlog.log(line), token, result.notice);
      return { kind: 'cancelled', consulta: result.consulta as Consulta, notice: result.notice };
    }
    default:
      return result;
  }
}
