// The patient's rating on the server: the caller's own finished consultation, the stars and the
// professional's totals in the app's own transaction (once), then the professional's push.
import { errorText } from '../../src/services/errors';
import { createRating, ratingNotice } from '../../src/services/lifecycle/rating';
import type { AvaliarConsultaAnswer } from '../../src/services/serverCalls';
import type { ParsedInput } from '../../src/services/callSchemas';
import { publicProfissional } from '../../src/services/data/professionals';
import { ownConsultaIfAny } from './caller';
import type { ServerDeps } from './deps';
import { notify } from './push';

export async function avaliarConsulta(
  deps: ServerDeps,
  uid: string,
  { consultaId, stars }: ParsedInput<'avaliarConsulta'>,
): Promise<AvaliarConsultaAnswer> {
  // A consultation gone meanwhile has nothing left to rate, as on the phone.
  if (!(await ownConsultaIfAny(deps.db, uid, consultaId))) {
    return { ok: false, reason: 'not-pending' };
  }
  const outcome = await createRating(deps.contendedDb).rateProfessional(consultaId, stars);
  if (!outcome.ok) {
    return outcome.reason === 'error'
      ? { ok: false, reason: 'error', message: errorText(outcome.error) }
      : outcome;
  }
  const { fcmToken } = outcome.profissional;
  await notify(deps.push, (line) => deps.crashlog.log(line), fcmToken, ratingNotice(stars));
  // The patient gets what the app shows of the professional: no push token, no split account.
  return {
    ok: true,
    totals: outcome.totals,
    profissional: publicProfissional(outcome.profissional),
  };
}
