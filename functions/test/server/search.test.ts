// The professionals' search on the emulators: a signed-in patient gets what the phone's own
// search finds over the same documents (as client mode reads them), with only what a
// result row shows; the instance keeps its copy of the catalogue until it is old enough to read
// again (run with the test's clock); refusals come before anything is read.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { createMemoryCrashLog } from '../../../src/sandbox/deviceStandIns';
import { createData } from '../../../src/services/data';
import { createSearch } from '../../../src/services/search';
import { SearchRefusals } from '../../../src/services/search/pattern';
import {
  CATALOGUE_MAX_AGE_MS,
  createServerCatalogue,
  searchOnServer,
} from '../../../src/services/search/serverCatalogue';
import type {
  BuscarProfissionaisAnswer,
  BuscarProfissionaisInput,
} from '../../../src/services/serverCalls';
import { Refusals } from '../../src/caller';
import { attackTable } from './attackTable';
import { refusal, serverSuite, signedOut, type ServerContext } from './harness';
import { resultRows as rows } from '../../../src/test/searchRows';

const run = `${Date.now()}`;
// A word of this run's own, so documents other test files write meanwhile never match.
const WORD = `Quixabeira${run.slice(-5)}`;
const CITY = `Cidade ${run}`;
const noOverlay = { overlay: () => undefined, refused: () => undefined };

/** A call's answer and how long it took. */
async function timed<T>(work: Promise<T>): Promise<[T, number]> {
  const started = Date.now();
  const answer = await work;
  return [answer, Date.now() - started];
}

async function seedCatalogue({ database }: ServerContext) {
  await database.admin(async (db) => {
    await db.setDoc(`profissao/enf-${run}`, { descricao: `Enfermagem ${run}` });
    await db.setDoc(`profissao/fisio-${run}`, { descricao: `Fisioterapia ${run}` });
    const professional = (id: string, nome: string, profissao: string, extra = {}) =>
      db.setDoc(`profissional/${id}-${run}`, {
        nome,
        profissao: `${profissao}-${run}`,
        cidade: CITY,
        bio: 'Atendo em casa.',
        fcmToken: `fcm-${id}`,
        pagCerto: { id: `split-${id}` },
        ...extra,
      });
    await professional('ana', `Ana ${WORD}`, 'enf', { photoURL: 'https://fotos/ana.png' });
    await professional('bia', `Bia ${WORD} Lima`, 'fisio', { avaliacaoMedia: 4.5 });
    await professional('caio', `Caio ${WORD}`, 'enf', { cidade: 'Outra' });
    // A category nobody has: not searched, as on the phone.
    await professional('davi', `Davi ${WORD}`, 'sumida');
    // Names long enough for a backtracking engine to run for minutes on a term that repeats.
    await professional('longo', `${'a'.repeat(1023)}z`, 'enf', { cidade: 'Longe' });
    await professional('comprido', 'Profissional de nome comprido!', 'fisio', { cidade: 'Longe' });
  });
}

serverSuite('buscarProfissionais', (context) => {
  const search = (input: unknown, caller = context.patient) =>
    caller.call<BuscarProfissionaisAnswer>('buscarProfissionais', input);

  /** The first page of the phone's own search over the same documents. */
  async function onPhone(input: BuscarProfissionaisInput) {
    const crashlog = createMemoryCrashLog();
    const clock = { now: () => new Date() };
    // Client mode's reads: server mode's rules close the professionals' documents to patients.
    return context.database.admin(async (db) => {
      const data = createData({ db, crashlog, clock });
      const phone = createSearch(data.catalogue, crashlog).open(data.catalogue.listProfissoes());
      const pages =
        'nome' in input
          ? await phone.byName(input.nome, noOverlay)
          : await phone.byCityCategory(input.cidade, input.categoria, noOverlay);
      return pages ? [...pages.read] : null;
    });
  }

  it('answers a signed-in patient what the phone finds, with only what the rows show, from its copy', async () => {
    await seedCatalogue(context);
    const cases: [BuscarProfissionaisInput, string[]][] = [
      [{ nome: WORD.toLowerCase() }, ['ana', 'bia', 'caio']],
      [{ nome: `${WORD.toUpperCase()} L.MA$` }, ['bia']],
      [{ cidade: CITY, categoria: `Enfermagem ${run}` }, ['ana']],
      [{ cidade: CITY.toLowerCase(), categoria: `Enfermagem ${run}` }, []],
    ];
    for (const [input, ids] of cases) {
      const answer = await search(input);
      assert.equal(answer.kind, 'found', JSON.stringify(input));
      const found = answer.kind === 'found' ? answer.profissionais : [];
      const phone = (await onPhone(input)) ?? [];
      assert.deepEqual(
        phone.map((entry) => entry.id),
        ids.map((id) => `${id}-${run}`),
      );
      assert.deepEqual(rows(found), rows(phone));
      for (const entry of found) {
        const keys = Object.keys(entry.dados);
        assert.ok(
          keys.every((key) => ['nome', 'photoURL', 'avaliacaoMedia'].includes(key)),
          keys.join(),
        );
      }
    }
    // Added now, the professional waits for the instance's next read of the catalogue.
    await context.database.admin((db) =>
      db.setDoc(`profissional/eva-${run}`, { nome: `Eva ${WORD}`, profissao: `enf-${run}` }),
    );
    const later = await search({ nome: WORD });
    assert.deepEqual(
      later.kind === 'found' && later.profissionais.map((entry) => entry.id),
      ['ana', 'bia', 'caio'].map((id) => `${id}-${run}`),
    );
  });

  attackTable(
    context,
    'data',
    ['[^](.+)+!]', '(?:[]|(.+)+!)]'].map((nome) => ({
      tried: `a search for ${nome} over names of 30 characters and of 1 KB`,
      unchanged: "the answer within seconds, and another patient's search answered meanwhile",
      async run() {
        const [[attack, attackMs], [ordinary, ordinaryMs]] = await Promise.all([
          timed(search({ nome })),
          timed(search({ nome: WORD }, context.other)),
        ]);
        assert.ok(attackMs < 10_000 && ordinaryMs < 10_000, `${attackMs} ms, ${ordinaryMs} ms`);
        assert.deepEqual(attack.kind === 'found' && attack.profissionais, []);
        // Calls at once may meet a new instance, whose copy holds the later ones too.
        const found = ordinary.kind === 'found' ? ordinary.profissionais.map((e) => e.id) : [];
        for (const id of ['ana', 'bia', 'caio']) assert.ok(found.includes(`${id}-${run}`), id);
      },
    })),
  );

  it('answers the page after the last row shown, and refuses a cursor that is no id', async () => {
    const after = await search({ nome: WORD, depois: `ana-${run}` });
    assert.deepEqual(
      // A newer copy of another instance may hold the professional added later, after these.
      after.kind === 'found' && [
        after.profissionais.map((entry) => entry.id).slice(0, 2),
        after.mais,
      ],
      [[`bia-${run}`, `caio-${run}`], false],
    );
    assert.deepEqual(await refusal(search({ nome: WORD, depois: 'a/b' })), {
      code: 'functions/invalid-argument',
      message: Refusals.badInput,
    });
  });

  it('reads the catalogue again once its copy is older than the refresh age', async () => {
    await seedCatalogue(context);
    const start = Date.now();
    let now = start;
    const clock = { now: () => new Date(now) };
    const ids = async (catalogue: ReturnType<typeof createServerCatalogue>) => {
      const outcome = await searchOnServer(catalogue, { nome: `^Fred ${WORD}` });
      assert.ok(outcome.ok && outcome.answer.kind === 'found');
      return outcome.answer.profissionais.map((entry) => entry.id);
    };
    await context.database.admin(async (db) => {
      const catalogue = createServerCatalogue(db, clock);
      assert.deepEqual(await ids(catalogue), []);
      await db.setDoc(`profissional/fred-${run}`, {
        nome: `Fred ${WORD}`,
        profissao: `fisio-${run}`,
      });
      now = start + CATALOGUE_MAX_AGE_MS - 1;
      assert.deepEqual(await ids(catalogue), []);
      now = start + CATALOGUE_MAX_AGE_MS;
      assert.deepEqual(await ids(catalogue), [`fred-${run}`]);
    });
  });

  it('answers an invalid pattern with the error the phone logs, showing nothing', async () => {
    const answer = await search({ nome: `${WORD}(` });
    assert.equal(answer.kind, 'invalidPattern');
    assert.match(
      answer.kind === 'invalidPattern' ? answer.message : '',
      /Invalid regular expression/,
    );
  });

  it('refuses a signed-out caller, a term too long, and input of the wrong shape', async () => {
    const cases: [string, () => Promise<unknown>, string, string][] = [
      [
        'signed out',
        () => search({ nome: 'ana' }, signedOut(context.env)),
        'unauthenticated',
        Refusals.signedOut,
      ],
      [
        'a term too long',
        () => search({ nome: 'a'.repeat(101) }),
        'invalid-argument',
        SearchRefusals.tooLong,
      ],
      ['a term not text', () => search({ nome: 42 }), 'invalid-argument', Refusals.badInput],
      ['no category', () => search({ cidade: CITY }), 'invalid-argument', Refusals.badInput],
      ['no input', () => search(null), 'invalid-argument', Refusals.badInput],
    ];
    for (const [name, call, code, message] of cases) {
      assert.deepEqual(await refusal(call()), { code: `functions/${code}`, message }, name);
    }
  });
});
