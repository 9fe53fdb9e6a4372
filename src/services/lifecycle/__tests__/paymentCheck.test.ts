/*
 * Checks that a draft whose payment is still being verified cannot lose or change its hour. Each
 * case books 10:00 for a draft, marks the draft with `awaitPaymentCheck`, then tries one of three
 * hour operations. The answer must be the `verifying` refusal, and both stored documents must stay
 * as they were.
 */
import { makeWorld } from '../../../test/dataWorld';
import type { HoursApi } from '../hours';
import { awaitPaymentCheck } from '../transitions';

const DIA = '2026-05-12';
/**
 * Written out in full because `hours.ts` does not export its message; a change of wording there
 * must be made here too.
 */
const VERIFYING = {
  ok: false,
  reason: 'verifying',
  message:
    'Estamos verificando o pagamento desta consulta: o horário continua reservado até avisarmos você.',
};

describe('a draft whose payment is being checked keeps its hour', () => {
  it.each<[string, (lifecycle: HoursApi) => Promise<unknown>]>([
    ['abandoning it', (lifecycle) => lifecycle.abandonDraft('draft')],
    ['releasing its hour', (lifecycle) => lifecycle.releaseHour('p1', DIA, 10, 'draft')],
    ['booking another hour', (lifecycle) => lifecycle.reserveHour('p1', DIA, 11, 'draft')],
  ])('%s is refused with a reason, and nothing changes', async (_, act) => {
    const w = makeWorld();
    await w.day('p1', DIA);
    await w.consulta('draft', { refProfissional: w.professional('p1') });
    await w.lifecycle.reserveHour('p1', DIA, 10, 'draft');
    await w.db.updateDoc(
      'consulta/draft',
      awaitPaymentCheck(w.clock.now(), 'HTTP 502, corpo não JSON', {}),
    );
    const before = {
      draft: w.peek('consulta/draft'),
      day: w.peek(`profissional/p1/agenda/${DIA}`),
    };

    await expect(act(w.lifecycle)).resolves.toEqual(VERIFYING);

    // The draft and the day are compared together, since a reservation lives in both.
    expect({
      draft: w.peek('consulta/draft'),
      day: w.peek(`profissional/p1/agenda/${DIA}`),
    }).toEqual(before);
  });
});
