// The hostile patient's table, data: a professional's private fields (push token, the
// gateway's split account, whatever else the professionals' app keeps) never reach a patient.
// The search's rows are in search.test.ts, whose first search fills the instance's copy.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import type { Calls } from '../../../src/services/serverCalls';
import { Refusals } from '../../src/caller';
import { attackTable } from './attackTable';
import { FINISHED_UNRATED, seedBooking } from './fixture';
import { refusal, serverSuite, signedOut, type ServerContext } from './harness';

/**
 * Goes into names and ids, so documents left by an earlier run on the same emulators are not
 * mistaken for this run's.
 */
const run = `${Date.now()}`;
/**
 * Serves twice: seedProfessional stores these fields, and a case below goes through their names to
 * check that none is answered. A field added here is covered by both.
 */
const PRIVATE = { fcmToken: 'fcm-secreto', pagCerto: { id: 'split-secreto' }, cpf: '000' };

/**
 * Taken from the call's own declaration, so a change to the answer's type reaches these tests at
 * compile time.
 */
type Profiles = Calls['lerProfissionais']['answer'];

/** A professional with private fields and one they show, and the stored document. */
async function seedProfessional({ database }: ServerContext, nome = `Ana ${run}`) {
  // The random part, up to six base-36 characters after the leading "0.", keeps professionals
  // seeded within one run apart.
  const id = `privado-${run}-${Math.random().toString(36).slice(2, 8)}`;
  const dados = { nome, bio: 'Atendo em casa.', cidade: 'São Paulo', ...PRIVATE };
  await database.admin((db) => db.setDoc(`profissional/${id}`, dados));
  // A function rather than a value: it reads the document when called, after the attempt, and
  // dados is what it is compared with.
  const stored = () => database.admin(async (db) => (await db.getDoc(`profissional/${id}`)).data());
  return { id, dados, stored };
}

/**
 * For direct database reads only: their code has no prefix, while a refused server call carries
 * 'functions/' before it.
 */
const permissionDenied = async (work: Promise<unknown>) =>
  assert.equal((await refusal(work)).code, 'permission-denied');

serverSuite('the data a patient reaches', (context) => {
  // The ids are typed as unknown so that malformed lists can be sent as well.
  const read = (ids: unknown, caller = context.patient) =>
    caller.call<Profiles>('lerProfissionais', { ids });

  it('lerProfissionais answers what the app shows of each professional asked for, once each', async () => {
    const shown = await seedProfessional(context);
    // Three ids go in and one entry comes out: the repeated id is answered once, and the id that
    // matches no professional is left out without an error.
    const answer = await read([shown.id, shown.id, `ninguem-${run}`]);
    // The comparison is exact, so one private field too many in the answer fails it.
    assert.deepEqual(answer, {
      profissionais: [
        {
          id: shown.id,
          dados: { nome: shown.dados.nome, bio: 'Atendo em casa.', cidade: 'São Paulo' },
        },
      ],
    });
  });

  attackTable(context, 'data', [
    {
      tried: "reading a professional's document with the SDK (push token, split account)",
      unchanged: 'the document, readable by the server as before',
      async run(ctx) {
        const { id, dados, stored } = await seedProfessional(ctx);
        await permissionDenied(ctx.database.as(ctx.patient.uid).getDoc(`profissional/${id}`));
        // The server's own read shows that the refusal did not come from a missing document.
        assert.deepEqual(await stored(), dados);
      },
    },
    {
      tried: 'listing the professionals with the SDK',
      unchanged: 'nothing read',
      // Even a list limited to one document is refused, so ids cannot be discovered this way.
      async run(ctx) {
        await permissionDenied(
          ctx.database.as(ctx.other.uid).getDocs({ collection: 'profissional', limit: 1 }),
        );
      },
    },
    {
      tried: "asking lerProfissionais for a professional's push token and split account",
      unchanged: 'only the shown fields answered; the document as it was',
      async run(ctx) {
        const { id, dados, stored } = await seedProfessional(ctx);
        const [entry] = (await read([id], ctx.other)).profissionais;
        // Tests for the key itself, so a private field answered as null would fail too; the
        // field's name becomes the failure message.
        for (const field of Object.keys(PRIVATE)) assert.ok(!(field in entry.dados), field);
        assert.deepEqual(await stored(), dados);
      },
    },
    {
      tried: 'reading the split account from the rating answer',
      unchanged: 'the rating counted once; the answer without push token or split account',
      async run(ctx) {
        // The booking has to be finished and unrated, or there would be no successful rating whose
        // answer could be inspected.
        const booking = await seedBooking(ctx, FINISHED_UNRATED);
        const answer = await ctx.patient.call<Calls['avaliarConsulta']['answer']>(
          'avaliarConsulta',
          { consultaId: booking.consultaId, stars: 4 },
        );
        // Also narrows the type: the professional is read only from a successful answer.
        assert.ok(answer.ok);
        assert.equal('pagCerto' in answer.profissional, false);
        assert.equal('fcmToken' in answer.profissional, false);
        // A known name shows that a real profile was answered, so the two absences above are not
        // those of an empty object.
        assert.equal(answer.profissional.nome, 'Dra. Ana Souza');
      },
    },
    ...[
      [
        'signed out',
        () => read(['x'], signedOut(context.env)),
        'unauthenticated',
        Refusals.signedOut,
      ],
      ['31 professionals at once', () => read(Array.from({ length: 31 }, (_, i) => `p${i}`))],
      ['a path for an id', () => read(['p1/agenda/2030-05-10'])],
      ['no id', () => read([])],
      ['ids that are not text', () => read([42])],
    ].map(([name, call, code = 'invalid-argument', message = Refusals.badInput]) => ({
      tried: `lerProfissionais ${name as string}`,
      unchanged: 'nothing read or answered',
      // Only the signed-out case carries its own code and message; the others leave them out and
      // take 'invalid-argument' and Refusals.badInput from the defaults. The oversized list runs
      // from p0 to p30, which makes 31 ids.
      async run() {
        // The casts are needed because the cases mix texts and functions in one array, which
        // widens each element's type.
        assert.deepEqual(await refusal((call as () => Promise<unknown>)()), {
          code: `functions/${code as string}`,
          message,
        });
      },
    })),
  ]);
});
