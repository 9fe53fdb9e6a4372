// In server mode the app reads professionals through lerProfissionais: the reads of one turn
// go together, each professional asked for once, at most one call's worth per call.
import type { CallsPort } from '../../serverCalls';
import { publicProfissional, serverProfessionals } from '../professionals';

/**
 * `answer` returns the ids that exist, and each becomes an entry with a name made from its id. The
 * ids are recorded before `answer` runs, so a failed call still shows in `asked`.
 */
function fakeCalls(answer: (ids: string[]) => Promise<string[]>) {
  const asked: string[][] = [];
  const calls = {
    async call(name: string, input: { ids: string[] }) {
      expect(name).toBe('lerProfissionais');
      asked.push(input.ids);
      const found = await answer(input.ids);
      return { profissionais: found.map((id) => ({ id, dados: { nome: `Nome ${id}` } })) };
    },
  } as unknown as CallsPort;
  return { calls, asked };
}

describe('reading professionals through the server', () => {
  it('asks once per turn, in calls of 30 at most, each professional once', async () => {
    const { calls, asked } = fakeCalls(async (ids) => ids.filter((id) => id !== 'p7'));
    const read = serverProfessionals(calls);
    const ids = Array.from({ length: 40 }, (_, i) => `p${i}`);
    const found = await Promise.all([...ids, 'p1', 'p1'].map((id) => read(id)));
    // The 42 reads name 40 different ids, since p1 comes three times; they are cut into calls of
    // 30 and 10.
    expect(asked.map((batch) => batch.length)).toEqual([30, 10]);
    expect(found[1]).toEqual({ nome: 'Nome p1' });
    expect(found[40]).toEqual({ nome: 'Nome p1' });
    // p7 was asked for but is absent from the answer, which gives null and not a rejection.
    expect(found[7]).toBeNull();
    await read({ kind: 'ref', path: 'profissional/p3', id: 'p3' });
    // A read in a later turn makes a new call, even for p3, which was already answered; the
    // reference is sent as its bare id.
    expect(asked[2]).toEqual(['p3']);
  });

  it('fails every read of a failed call, and an id no server would take answers none', async () => {
    const { calls, asked } = fakeCalls(async () => {
      throw new Error('unavailable');
    });
    const read = serverProfessionals(calls);
    const outcomes = await Promise.allSettled([read('a'), read('b'), read('x/y')]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'rejected',
      'rejected',
      'fulfilled',
    ]);
    // `x/y` never reaches the call, so the call's failure does not touch it, while `a` and `b`
    // share one call and both reject.
    expect(asked).toEqual([['a', 'b']]);
  });

  it('keeps only what a patient may see of the document', () => {
    expect(
      publicProfissional({
        nome: 'Ana',
        avaliacaoMedia: 4,
        fcmToken: 'tok',
        pagCerto: { id: 'split' },
        idConsultaAvaliada: 'c1',
        email: 'ana@x',
      }),
    ).toEqual({ nome: 'Ana', avaliacaoMedia: 4 });
  });
});
