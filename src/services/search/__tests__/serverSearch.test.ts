// The server's search over the demo data against the phone's: the same professionals for the
// same searches, with only what a result row shows; and what each costs in reads.
import { createData } from '../../data';
import {
  createMemoryCrashLog,
  createMemoryDatabase,
  createSandboxClock,
  seedSandbox,
} from '../../../test/sandbox';
import type { BuscarProfissionaisInput } from '../../serverCalls';
import { createSearch } from '../index';
import { SearchRefusals } from '../pattern';
import {
  CATALOGUE_MAX_AGE_MS,
  createServerCatalogue,
  searchOnServer,
  type ServerCatalogue,
} from '../serverCatalogue';
import { resultRows as rows } from '../../../test/searchRows';
import type { ProfissionalEntry } from '../match';

/**
 * One fixed moment for both the seeded data and the clock, so results and catalogue ages do not
 * depend on the day the tests run.
 */
const NOW = new Date('2026-03-02T14:30:00');
const noOverlay = { overlay: () => undefined, refused: () => undefined };

async function demo() {
  // Each call builds its own database and clock, so read counters and clock changes in one test
  // cannot reach another.
  const db = createMemoryDatabase();
  await seedSandbox({ db, auth: { addAccount: () => '' }, now: NOW });
  const clock = createSandboxClock();
  clock.set(NOW.toISOString());
  return { db, clock };
}

type Demo = Awaited<ReturnType<typeof demo>>;

/** A patient's session on the phone: its own catalogue load and its own crash log. */
async function phone({ db, clock }: Demo) {
  const crashlog = createMemoryCrashLog();
  const data = createData({ db, crashlog, clock });
  // The categories come from the screen's listener, in every mode alike.
  const categorias = await data.catalogue.listProfissoes();
  // Reset after the categories are loaded, so the counters hold only what the searches themselves
  // read. The reset is on the shared database, which means opening a session also clears the
  // counts of earlier ones.
  db.resetCounters();
  const search = createSearch(data.catalogue, crashlog).open(Promise.resolve(categorias));
  return {
    crashlog,
    /** Every page of what the phone finds; null when it shows nothing. */
    async run(input: BuscarProfissionaisInput) {
      // The input is one of two shapes, told apart by the presence of nome: a name search or a
      // city and category search.
      const pages =
        'nome' in input
          ? await search.byName(input.nome, noOverlay)
          : await search.byCityCategory(input.cidade, input.categoria, noOverlay);
      if (!pages) return null;
      // Pages are pulled until done before read is copied, so the comparison with the server
      // covers the whole result and not just its first page.
      while (!pages.done) await pages.next();
      return [...pages.read];
    },
  };
}

/** The server's answer, with every page after the first one asked for in turn. */
async function server(catalogue: ServerCatalogue, input: BuscarProfissionaisInput) {
  const outcome = await searchOnServer(catalogue, input);
  // A refusal is thrown, so a test that expects an answer fails with the reason; the test of the
  // refusal itself calls searchOnServer directly.
  if (!outcome.ok) throw new Error(outcome.refusal);
  let answer = outcome.answer;
  // Only a found answer has pages; 'empty' and 'invalidPattern' go back to the test unchanged.
  if (answer.kind !== 'found') return answer;
  const profissionais = [...answer.profissionais];
  // The id of the last row collected so far is the cursor for the next page, so an answer that
  // sets mais must hold at least one row. The loop ends when mais is false or a later answer is of
  // another kind.
  while (answer.kind === 'found' && answer.mais) {
    const next = await searchOnServer(catalogue, {
      ...input,
      depois: profissionais[profissionais.length - 1].id,
    });
    if (!next.ok) throw new Error(next.refusal);
    answer = next.answer;
    if (answer.kind === 'found') profissionais.push(...answer.profissionais);
  }
  // The joined pages are returned in the shape of one last page, so mais is false by construction
  // and says nothing about paging.
  return { kind: 'found' as const, profissionais, mais: false };
}

describe("the server's search answers what the phone's does", () => {
  // Each case gives a title, the input and the exact names expected, in order. 'ana' also finds
  // names that merely contain it, because the term is not anchored, while '^rafael' matches only
  // at the start.
  const cases: [string, BuscarProfissionaisInput, string[]][] = [
    [
      'part of a name',
      { nome: 'ana' },
      ['Ana Beatriz Lima', 'Juliana Ferreira Santos', 'Luciana Martins', 'Mariana Freitas'],
    ],
    ['capitals', { nome: 'FERREIRA' }, ['Juliana Ferreira Santos']],
    ['an accented name', { nome: 'vinícius' }, ['Marcos Vinícius Araújo']],
    ['the name without its accent', { nome: 'vinicius' }, []],
    ['a dot for any character', { nome: 'p.tr' }, ['Patrícia Gomes']],
    [
      'alternatives and an anchor',
      { nome: 'araújo|^rafael' },
      ['Marcos Vinícius Araújo', 'Rafael Nogueira'],
    ],
    ['a name nobody has', { nome: 'zuleica' }, []],
    [
      'a city and category',
      { cidade: 'São Paulo', categoria: 'Fisioterapia' },
      ['Carlos Eduardo Rocha', 'Marcos Vinícius Araújo'],
    ],
    ['another city', { cidade: 'Curitiba', categoria: 'Psicologia' }, ['Rodrigo Mendes']],
    ['a city in other letters', { cidade: 'são paulo', categoria: 'Fisioterapia' }, []],
    ['no category chosen', { cidade: 'São Paulo', categoria: '' }, []],
  ];

  it.each(cases)('%s', async (_case, input, names) => {
    const world = await demo();
    const onPhone = await (await phone(world)).run(input);
    const answer = await server(createServerCatalogue(world.db, world.clock), input);
    // A search that matches nobody, such as 'zuleica', must still answer 'found' with no rows;
    // 'empty' is kept for a catalogue without professionals.
    if (answer.kind !== 'found') throw new Error(`answered ${answer.kind}`);
    // The phone is held to the written names first and the server to the phone next, so the two
    // cannot agree on a wrong result.
    expect(onPhone?.map((entry) => entry.dados.nome)).toEqual(names);
    expect(rows(answer.profissionais)).toEqual(rows(onPhone ?? []));
    // Nothing the rows do not show travels: no push token, no gateway account, no biography.
    for (const entry of answer.profissionais) {
      // Checked as a subset, so a row may lack one of the three fields but may not carry a fourth.
      // The category below is checked exactly.
      expect(
        Object.keys(entry.dados).every((key) =>
          ['nome', 'photoURL', 'avaliacaoMedia'].includes(key),
        ),
      ).toBe(true);
      expect(Object.keys(entry.servico)).toEqual(['descricao']);
    }
  });

  it('an invalid pattern: the phone logs the error and shows nothing; the server answers the same error', async () => {
    const world = await demo();
    const session = await phone(world);
    expect(await session.run({ nome: 'curativo(' })).toBeNull();
    const answer = await server(createServerCatalogue(world.db, world.clock), {
      nome: 'curativo(',
    });
    // The server's message must equal the first line the phone logged, so both sides report the
    // same error text for the unclosed parenthesis.
    expect(answer).toEqual({ kind: 'invalidPattern', message: session.crashlog.lines()[0] });
    expect(answer.kind === 'invalidPattern' && answer.message).toMatch(
      /Invalid regular expression/,
    );
  });

  it('an empty catalogue: the phone does nothing, the server says there is nothing to search', async () => {
    // This database is never seeded, which is what separates 'empty' from a search over
    // professionals that finds none.
    const world = { db: createMemoryDatabase(), clock: createSandboxClock() };
    expect(await (await phone(world)).run({ nome: 'ana' })).toBeNull();
    expect(await server(createServerCatalogue(world.db, world.clock), { nome: 'ana' })).toEqual({
      kind: 'empty',
    });
  });

  it('refuses a term of 101 characters before reading anything', async () => {
    const world = await demo();
    // Seeding uses the same database, so the counters are cleared to make the zero below speak for
    // the refused search alone.
    world.db.resetCounters();
    const outcome = await searchOnServer(createServerCatalogue(world.db, world.clock), {
      nome: 'a'.repeat(101),
    });
    expect(outcome).toEqual({ ok: false, refusal: SearchRefusals.tooLong });
    // Zero reads shows that the length check comes before the catalogue is loaded, although this
    // fresh catalogue has nothing cached yet.
    expect(world.db.counters().reads).toBe(0);
  });

  it.each(['[^](.+)+!]', '(?:[]|(.+)+!)]', '(a+)+$'])(
    'ends at once over a name of 1 KB, finding what the pattern means: %s',
    async (nome) => {
      const world = { db: createMemoryDatabase(), clock: createSandboxClock() };
      await world.db.setDoc('profissional/longo', { nome: 'a'.repeat(1024), profissao: 'enf' });
      // This name is built to satisfy the first two terms: in '[^](.+)+!]' the class takes 'Z',
      // the group takes 'é (a)' and the literal '!]' closes the match. The second term needs its
      // other alternative, since '[]' never matches. Neither finds the long name, which has no
      // '!'.
      await world.db.setDoc('profissional/marcado', { nome: 'Zé (a)!]', profissao: 'enf' });
      await world.db.setDoc('profissao/enf', { descricao: 'Enfermagem' });
      // Timed from after the writes until before the phone's run, so the limit applies to the
      // server's catalogue load and search only.
      const started = Date.now();
      const answer = await server(createServerCatalogue(world.db, world.clock), { nome });
      expect(Date.now() - started).toBeLessThan(1000);
      const onPhone = await (await phone(world)).run({ nome });
      if (answer.kind !== 'found') throw new Error(`answered ${answer.kind}`);
      expect(rows(answer.profissionais)).toEqual(rows(onPhone ?? []));
      // The long name consists of a's up to its end, so '(a+)+$' finds it, while the other name
      // ends in ']' and is left out.
      expect(answer.profissionais.map((entry) => entry.id)).toEqual(
        nome === '(a+)+$' ? ['longo'] : ['marcado'],
      );
    },
  );
});

describe('reads per search', () => {
  // These two counts must follow the demo data: a professional or category added to the seed
  // changes the expected reads below.
  const PROFESSIONALS = 24;
  const CATEGORIES = 6;
  const searches: BuscarProfissionaisInput[] = [
    { nome: 'ana' },
    { cidade: 'São Paulo', categoria: 'Enfermagem' },
    { nome: 'lima' },
  ];

  it('on the phone: every professional once per patient and session, however many searches', async () => {
    const world = await demo();
    const perPatient: number[] = [];
    for (let patient = 0; patient < 3; patient++) {
      // A new session per patient starts with nothing loaded and with cleared counters. Its first
      // search reads all 24 professionals and the next two reuse them, so the total after three
      // searches is still 24.
      const session = await phone(world);
      for (const input of searches) await session.run(input);
      perPatient.push(world.db.counters().reads);
    }
    expect(perPatient).toEqual([PROFESSIONALS, PROFESSIONALS, PROFESSIONALS]);
  });

  it("on the server: none for a patient's search; the instance reads the catalogue once per refresh", async () => {
    const world = await demo();
    // One catalogue is shared by all the patients here, as opposed to the phone's one per session;
    // creating it inside the loop would make every patient pay for a load.
    const catalogue = createServerCatalogue(world.db, world.clock);
    const readsOf = async (input: BuscarProfissionaisInput) => {
      world.db.resetCounters();
      await server(catalogue, input);
      return world.db.counters().reads;
    };
    const first = [];
    for (let patient = 0; patient < 3; patient++) {
      for (const input of searches) first.push(await readsOf(input));
    }
    // Three patients with three searches each make nine entries: the first loads 24 + 6 = 30
    // documents and the other eight read nothing.
    expect(first).toEqual([PROFESSIONALS + CATEGORIES, ...Array(8).fill(0)]);

    // The two sides of the age limit: one millisecond short of it the copy is still served, and at
    // exactly the limit it is read again. The last search shows that the refreshed copy is then
    // reused.
    world.clock.set(new Date(NOW.getTime() + CATALOGUE_MAX_AGE_MS - 1).toISOString());
    expect(await readsOf(searches[0])).toBe(0);
    world.clock.set(new Date(NOW.getTime() + CATALOGUE_MAX_AGE_MS).toISOString());
    expect(await readsOf(searches[0])).toBe(PROFESSIONALS + CATEGORIES);
    expect(await readsOf(searches[1])).toBe(0);
  });
});

describe('a page at a time', () => {
  // Ids are padded to five digits, so their text order equals their numeric order up to 'p19999';
  // the cursor tests rely on that. Cities alternate, which puts 10,000 entries in Recife.
  const SIZE = 20_000;
  // What the instance keeps of each professional: the row's fields and the rest of the document.
  const many: ProfissionalEntry[] = Array.from({ length: SIZE }, (_, i) => ({
    id: `p${String(i).padStart(5, '0')}`,
    dados: {
      nome: `Profissional ${i} da Silva Souza`,
      photoURL: `https://fotos.curalar.com.br/perfil/${i}.jpg`,
      avaliacaoMedia: 4.5,
      cidade: i % 2 === 0 ? 'São Paulo' : 'Recife',
      bio: 'Atendo em casa, por vídeo e em clínica parceira.',
    },
    servico: { descricao: 'Enfermagem' },
  }));
  // Hands out the same array on every call, so these tests measure paging alone, with no database,
  // clock or refresh involved.
  const catalogue: ServerCatalogue = async () => many;
  /** What the callable's answer weighs on the wire. */
  const bytes = (answer: unknown) => Buffer.byteLength(JSON.stringify({ result: answer }));

  it('answers a broad search over 20,000 professionals with one page of 20 and says more follow', async () => {
    const outcome = await searchOnServer(catalogue, { nome: 'silva' });
    if (!outcome.ok || outcome.answer.kind !== 'found') throw new Error('not found');
    // Every name contains 'Silva', so the first page has to be the first twenty entries of the
    // list.
    expect(outcome.answer.profissionais.map((entry) => entry.id)).toEqual(
      many.slice(0, 20).map((entry) => entry.id),
    );
    expect(outcome.answer.mais).toBe(true);
    // One answer held every match before: about 2.6 MB here, 10.9 MB with real rows.
    const whole = { kind: 'found', profissionais: await server(catalogue, { nome: 'silva' }) };
    expect(bytes(whole)).toBeGreaterThan(2_000_000);
    // Spread over 20 rows, the limit leaves less than 200 bytes for each, so a row that starts to
    // carry much more of the document breaks it.
    expect(bytes(outcome.answer)).toBeLessThan(4_000);
  });

  it.each<[string, BuscarProfissionaisInput, (entry: ProfissionalEntry) => boolean]>([
    ['a name', { nome: '7.*souza$' }, (entry) => /7.*souza$/i.test(entry.dados.nome ?? '')],
    [
      'a city and category',
      { cidade: 'Recife', categoria: 'Enfermagem' },
      (entry) => entry.dados.cidade === 'Recife',
    ],
  ])(
    'following the last row shown reads every match of %s once, in order',
    async (_c, input, test) => {
      const answer = await server(catalogue, input);
      if (answer.kind !== 'found') throw new Error(answer.kind);
      // Comparing the full id list catches a row skipped, repeated or moved at a page boundary.
      // The expected side filters the array independently: '7.*souza$' keeps entries whose number
      // contains a 7, such as 17 and 170.
      expect(answer.profissionais.map((entry) => entry.id)).toEqual(
        many.filter(test).map((entry) => entry.id),
      );
    },
  );

  it('goes on after a row that a newer copy no longer holds, by its id', async () => {
    // Leaves out the row that would have closed the first page, so the cursor names an id the list
    // no longer has. The search must go on at the next greater id, 'p00020', instead of starting
    // over or stopping.
    const newer: ServerCatalogue = async () => many.filter((entry) => entry.id !== 'p00019');
    const outcome = await searchOnServer(newer, { nome: 'silva', depois: 'p00019' });
    expect(
      outcome.ok && outcome.answer.kind === 'found' && outcome.answer.profissionais[0].id,
    ).toBe('p00020');
    // 'zzz' sorts after every id in the list, so nothing is left: the answer is a found page
    // without rows, not 'empty' and not an error.
    const past = await searchOnServer(newer, { nome: 'silva', depois: 'zzz' });
    expect(past).toEqual({ ok: true, answer: { kind: 'found', profissionais: [], mais: false } });
  });
});
