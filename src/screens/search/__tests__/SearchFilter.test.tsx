/*
 * Drives the search of the Home screen through the rendered app: a test seeds an in-memory store,
 * opens the app as the patient, fires the events of the filter and the text field, then looks at
 * the current route and its `listResultado` parameter. The first group covers specialty and name,
 * the second the state, city and category pickers, and the last the same searches answered through
 * `platform.serverCalls`. The store must be filled, and its listeners or server calls replaced,
 * before `renderApp`, because Home starts reading as soon as it opens. Read counters are
 * cumulative, so tests that count reads reset them at a chosen moment.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { DocData } from '../../../platform/ports';
import { SearchRefusals } from '../../../services/search/pattern';
import { findToast } from '../../../test/toasts';
import { createServerCatalogue, searchOnServer } from '../../../services/search/serverCatalogue';
import type { BuscarProfissionaisInput } from '../../../services/serverCalls';
import { choose, pickerLabels } from '../../../test/choose';
import { renderApp, settle } from '../../../test/renderApp';
import { createMemoryDatabase } from '../../../test/sandbox';
import { patient, put, sandboxAt } from './fixtures';

/**
 * The entries differ in one detail each, which the tests rely on. Davi's category `sumida` has no
 * document, Bia's city is written in lower case, Eva lives in another state, and Nutrição has
 * neither specialties nor professionals. Changing a name, a city or the number of documents shifts
 * the expected ids and the read totals further down.
 */
const catalogue = {
  [`clientes/${patient.id}`]: { ...patient },
  'profissao/enf': {
    descricao: 'Enfermagem',
    especialidades: ['Curativos', 'Enfermagem domiciliar'],
  },
  'profissao/fisio': {
    descricao: 'Fisioterapia',
    especialidades: ['Fisioterapia respiratória', 'Pilates'],
  },
  'profissao/nutri': { descricao: 'Nutrição' },
  'profissional/ana': { nome: 'Ana Lima', profissao: 'enf', cidade: 'São Paulo' },
  'profissional/bia': { nome: 'Bia Costa', profissao: 'enf', cidade: 'são paulo' },
  'profissional/caio': { nome: 'Caio Dias', profissao: 'fisio', cidade: 'São Paulo' },
  'profissional/davi': { nome: 'Davi Rocha', profissao: 'sumida', cidade: 'São Paulo' },
  'profissional/eva': { nome: 'Eva Souza', profissao: 'enf', cidade: 'Rio de Janeiro' },
};

/**
 * Stores the documents first and renders afterwards, then settles so that Home's opening reads are
 * over before a test touches the screen.
 */
async function openHome(docs: Record<string, object> = catalogue) {
  const made = sandboxAt();
  await put(made, docs);
  const app = await renderApp({ sandbox: made, user: patient });
  await settle(10);
  return app;
}

/**
 * The submit event starts the search, not the change of text. A null filter presses nothing, which
 * leaves Home as it opened.
 */
async function search(filtro: 'especialidade' | 'profissional' | null, term: string) {
  if (filtro) fireEvent.press(screen.getByTestId(filtro));
  fireEvent.changeText(screen.getByTestId('text'), term);
  fireEvent(screen.getByTestId('text'), 'submitEditing');
  await settle(10);
}

/**
 * Reads the route's parameters, not the drawn rows. A route without `listResultado` also gives an
 * empty array, so an expected empty result has to be paired with a check of the route name.
 */
const shownResult = (app: Awaited<ReturnType<typeof openHome>>) =>
  (app.currentRoute().params?.listResultado ?? []) as { especialidade?: string; id: string }[];

describe('search by specialty and by name', () => {
  // The term is a pattern that ignores case and may match part of a name: `CURATIVO` finds
  // Curativos, and the dot in `p.lates` stands for the i of Pilates. A term without matches still
  // opens the result screen, with an empty list.
  it.each([
    ['capitals', 'CURATIVO', ['Curativos']],
    ['a dot for any character', 'p.lates', ['Pilates']],
    ['a term matching nothing', 'cardio', []],
  ])('finds specialties with %s', async (_case, term, found) => {
    const app = await openHome();
    await search('especialidade', term);
    expect(app.currentRoute().name).toBe('ResultadoBusca');
    expect(shownResult(app).map((e) => e.especialidade)).toEqual(found);
    expect(screen.getByText('Selecione a especialidade desejada ')).toBeTruthy();
    for (const name of found) expect(screen.getByText(name)).toBeTruthy();
  });

  it('finds professionals by name, only those whose category exists', async () => {
    const app = await openHome();
    // The letter a occurs in all five names, so the pattern itself excludes nobody. Davi is
    // missing from the four results because `profissao/sumida` does not exist.
    await search('profissional', 'a');
    expect(app.currentRoute().name).toBe('ResultadoProfissional');
    expect(shownResult(app).map((e) => e.id)).toEqual(['ana', 'bia', 'caio', 'eva']);
    expect(screen.getAllByText('Ver perfil')).toHaveLength(4);
  });

  it('writes an invalid pattern to the crash log and stays on Home', async () => {
    const app = await openHome();
    // The open parenthesis is never closed, so building the regular expression throws. The message
    // must reach the crash log, and no navigation may follow.
    await search('especialidade', 'curativo(');
    expect(app.currentRoute().name).toBe('Home');
    expect(app.sandbox.crashlog.lines().join('\n')).toMatch(/Invalid regular expression/);
  });

  // Each row breaks a single precondition: the first ticks a filter but gives no term, the second
  // gives a term but ticks no filter. That ties each warning to its own cause.
  it.each([
    ['an empty term', 'especialidade', '', 'Favor digitar um termo para pesquisa'],
    ['no filter ticked', null, 'ana', 'Favor selecionar um filtro'],
  ] as const)('warns about %s', async (_case, filtro, term, toast) => {
    const app = await openHome();
    await search(filtro, term);
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(app.currentRoute().name).toBe('Home');
  });

  it('finds a specialty the device copy lacked: a partial first delivery is not the list', async () => {
    const made = sandboxAt();
    await put(made, catalogue);
    // As Firestore does when Home has read one category: the collection's listener first
    // answers from the device's copy with that one, then with the server's whole list.
    const db = made.platform.db;
    // Bound before the property is replaced, so the wrapper below reaches the store's own method
    // with the right receiver instead of calling itself.
    const onQuery = db.onQuery.bind(db);
    // The replacement has to be in place before `renderApp`, otherwise listeners opened by Home
    // would bypass it.
    db.onQuery = (spec, next, error) =>
      onQuery(
        spec,
        (snap) => {
          // A query with a limit passes through unchanged; an unlimited one on the categories gets
          // the partial answer first.
          if (spec.collection === 'profissao' && !spec.limit) {
            const docs = snap.docs.filter((doc) => doc.id === 'enf');
            // This delivery holds Enfermagem alone and is marked `fromCache`. Pilates belongs to
            // Fisioterapia, so a search that settled for this snapshot would find nothing.
            next({ docs, empty: false, size: docs.length, fromCache: true });
          }
          // The complete snapshot follows at once through the same callback, as the second
          // delivery of one listener.
          next(snap);
        },
        error,
      );
    const app = await renderApp({ sandbox: made, user: patient });
    await settle(10);
    await search('especialidade', 'pilates');
    expect(shownResult(app).map((e) => e.especialidade)).toEqual(['Pilates']);
  });

  it('does nothing while the list searched is empty', async () => {
    // The store holds the patient and no professionals. An empty source list keeps the patient on
    // Home, unlike a term that matches nothing in a filled list, which opens an empty result.
    const app = await openHome({ [`clientes/${patient.id}`]: { ...patient } });
    await search('profissional', 'ana');
    expect(app.currentRoute().name).toBe('Home');
  });

  it('reads the lists only when a search needs them, the professionals once for the session', async () => {
    const made = sandboxAt();
    await put(made, catalogue);
    // Reset after seeding and before rendering, so the count begins with Home's own reads.
    made.sandbox.db.resetCounters();
    const app = await renderApp({ sandbox: made, user: patient });
    await settle(10);
    const reads = () => made.sandbox.db.counters().reads;
    // The patient document 2 (again once the push token is stored), the pending rating query
    // (empty) 1, one category for the partner pictures.
    expect(reads()).toBe(4);
    const back = async () => {
      fireEvent.press(screen.getByTestId('goBack'));
      await settle(10);
    };
    // The rows run in order on one app and the totals add up: 4 on opening plus 3 categories is 7,
    // plus 5 professionals is 12, and the last search stays at 12 because it reuses both lists.
    // Reordering the rows would change the expected totals.
    for (const [filtro, term, found, total] of [
      // The three categories, once the search starts.
      ['especialidade', 'curativo', 1, 7],
      // The five professionals; the categories are not read again.
      ['profissional', 'a', 4, 12],
      ['profissional', 'bia', 1, 12],
    ] as const) {
      await search(filtro, term);
      expect(shownResult(app)).toHaveLength(found);
      expect(reads()).toBe(total);
      // The next round needs Home's filter and text field again, so each search ends by leaving
      // the result screen.
      await back();
    }
  });
});

describe('search by city', () => {
  // Stops after the state is chosen and its municipalities have had time to arrive, leaving the
  // city to the test. `choose` on the city would have no entries to pick from before that.
  async function cityFilter() {
    const app = await openHome();
    fireEvent.press(screen.getByTestId('cidade'));
    choose('actualEstado', 'SP');
    await settle(10);
    return app;
  }

  it('lists only the exact city and category', async () => {
    const app = await cityFilter();
    // The category picker does not exist until a city is chosen.
    expect(screen.queryByTestId('actualCategoria')).toBeNull();
    choose('actualCidade', 'São Paulo');
    expect(pickerLabels('actualCategoria')).toEqual([
      'Selecione a categoria',
      'Enfermagem',
      'Fisioterapia',
      'Nutrição',
    ]);
    // Choosing a category starts the search by itself; there is no submit step on this path.
    choose('actualCategoria', 'Enfermagem');
    await settle(10);
    expect(app.currentRoute().name).toBe('ResultadoProfissional');
    // The city is compared exactly here, so Bia's `são paulo` does not count as `São Paulo`. Caio
    // fails on the category and Eva on the city, which leaves Ana.
    expect(shownResult(app).map((e) => e.id)).toEqual(['ana']);
    expect(screen.getByText('Ana Lima')).toBeTruthy();
  });

  it('opens an empty result for the first entry of the category picker', async () => {
    const app = await cityFilter();
    choose('actualCidade', 'São Paulo');
    // This first choice finds Caio, so the empty list checked at the end must come from the second
    // choice and is not a leftover.
    choose('actualCategoria', 'Fisioterapia');
    await settle(10);
    fireEvent.press(screen.getByTestId('goBack'));
    await settle(10);
    choose('actualCategoria', 'Selecione a categoria');
    await settle(10);
    expect(app.currentRoute().name).toBe('ResultadoProfissional');
    expect(shownResult(app)).toEqual([]);
  });

  it('keeps the city chosen before until a city of the new state is chosen', async () => {
    const app = await cityFilter();
    choose('actualCidade', 'São Paulo');
    choose('actualEstado', 'RJ');
    await settle(10);
    // Proves that the new state's cities have loaded, so the search that follows runs with RJ
    // showing but no city of it chosen.
    expect(pickerLabels('actualCidade')).toContain('Rio de Janeiro');
    choose('actualCategoria', 'Enfermagem');
    await settle(10);
    // Changing the state does not clear the city: São Paulo still applies and Ana is found. Eva
    // appears once Rio de Janeiro is picked explicitly.
    expect(shownResult(app).map((e) => e.id)).toEqual(['ana']);
    fireEvent.press(screen.getByTestId('goBack'));
    await settle(10);
    choose('actualCidade', 'Rio de Janeiro');
    choose('actualCategoria', 'Enfermagem');
    await settle(10);
    expect(shownResult(app).map((e) => e.id)).toEqual(['eva']);
  });

  it('tells when the municipalities cannot be read', async () => {
    const app = await openHome();
    // Changed after Home has opened but before a state is chosen, so the request for the
    // municipalities is the one that fails.
    app.platform.settings.ibgeBaseUrl = 'https://ninguem.invalid';
    fireEvent.press(screen.getByTestId('cidade'));
    choose('actualEstado', 'SP');
    expect(await screen.findByText('Houve um erro ao buscar as cidades')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loadingOverlay')).toBeNull());
    // Lets updates that are still pending run inside `act` before the test ends.
    await act(async () => undefined);
  });
});

describe('in server mode', () => {
  /**
   * Home with the search answered by the server's own search over a store of its own holding
   * `serverDocs`, refusals coming back as the callable's errors do.
   */
  async function openServerHome(serverDocs: Record<string, object> = catalogue) {
    // The phone's store holds the full catalogue whatever `serverDocs` contains. A test that
    // passes other documents can therefore tell from the result which of the two stores answered.
    const made = sandboxAt();
    await put(made, catalogue);
    const serverDb = createMemoryDatabase();
    for (const [path, data] of Object.entries(serverDocs)) {
      await serverDb.setDoc(path, data as DocData);
    }
    // One catalogue serves all calls of a test and shares the app's clock, so both sides agree on
    // the time.
    const serverCatalogue = createServerCatalogue(serverDb, made.platform.clock);
    const calls: string[] = [];
    made.platform.serverCalls = {
      async call<A>(name: string, data: unknown) {
        // Recorded before the search runs, so a refused call is in the list too.
        calls.push(name);
        const outcome = await searchOnServer(serverCatalogue, data as BuscarProfissionaisInput);
        if (!outcome.ok) {
          // The refusal text travels as the error's message and the code marks it as a rejected
          // argument, which gives the app both parts to work with.
          throw Object.assign(new Error(outcome.refusal), { code: 'invalid-argument' });
        }
        return outcome.answer as A;
      },
    };
    const app = await renderApp({ sandbox: made, user: patient });
    await settle(10);
    // Home's opening reads are dropped here, so `phoneReads` counts what the search itself costs
    // the phone.
    made.sandbox.db.resetCounters();
    return { app, calls, phoneReads: () => made.sandbox.db.counters().reads };
  }

  it('finds professionals by name on the server; the phone reads only the categories', async () => {
    const { app, calls, phoneReads } = await openServerHome();
    await search('profissional', 'a');
    expect(app.currentRoute().name).toBe('ResultadoProfissional');
    expect(shownResult(app).map((e) => e.id)).toEqual(['ana', 'bia', 'caio', 'eva']);
    expect(screen.getByText('Caio Dias')).toBeTruthy();
    expect(calls).toEqual(['buscarProfissionais']);
    // Three categories and none of the five professionals: those were read from the server's
    // separate store, which this counter does not see.
    expect(phoneReads()).toBe(3);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });

  it('lists the exact city and category from the server', async () => {
    const { app } = await openServerHome();
    fireEvent.press(screen.getByTestId('cidade'));
    choose('actualEstado', 'SP');
    await settle(10);
    choose('actualCidade', 'São Paulo');
    choose('actualCategoria', 'Enfermagem');
    await settle(10);
    expect(app.currentRoute().name).toBe('ResultadoProfissional');
    expect(shownResult(app).map((e) => e.id)).toEqual(['ana']);
  });

  // The columns are the term, the server's documents, the expected log and the expected toast.
  // `(?=a)ana` is a valid JavaScript pattern, yet it is refused because a lookahead needs
  // backtracking. The last row's server has a category but no professionals, which counts as
  // nothing to search and not as an error.
  it.each([
    ['an invalid pattern', 'ana(', catalogue, /Invalid regular expression/, null],
    ['a pattern only backtracking can run', '(?=a)ana', catalogue, /Padrão não aceito/, null],
    ['a term too long', 'a'.repeat(101), catalogue, SearchRefusals.tooLong, SearchRefusals.tooLong],
    ['nothing to search', 'ana', { 'profissao/enf': { descricao: 'Enfermagem' } }, null, null],
  ] as const)(
    'stays on Home for %s, with the reason in the crash log and a refusal told',
    async (_case, term, docs, logged, told) => {
      const { app } = await openServerHome(docs);
      await search('profissional', term);
      expect(app.currentRoute().name).toBe('Home');
      expect(screen.queryByTestId('loadingOverlay')).toBeNull();
      const lines = app.sandbox.crashlog.lines().join('\n');
      // A null here is a claim of its own: the crash log must be completely empty.
      if (logged) expect(lines).toMatch(logged);
      else expect(lines).toBe('');
      if (told) expect(await findToast(told)).toEqual({ type: 'warning', buttonText: 'OK' });
    },
  );

  // 45 professionals found: a page of 20 travels to the result screen, more as it scrolls.
  const many: Record<string, object> = { ...catalogue };
  // The number is padded to two digits so that the ids sort as text in the order they are created,
  // p00 to p44. Without it p10 would come before p2 and the page slices below would not match.
  for (let i = 0; i < 45; i++) {
    const id = `p${String(i).padStart(2, '0')}`;
    many[`profissional/${id}`] = { nome: `Zélia ${id}`, profissao: 'enf', cidade: 'Recife' };
  }
  const ids = (list: { id: string }[]) => list.map((row) => row.id);
  // No professional in the base catalogue has an id starting with p, so the prefix selects exactly
  // the 45 added ones.
  const expected = Object.keys(many)
    .filter((path) => path.startsWith('profissional/p'))
    .map((path) => path.slice('profissional/'.length));

  // Both modes must page alike, so they share one test body. Client mode hands over an empty
  // `calls` array, which later switches off the check on the number of server calls.
  it.each([
    ['client mode', () => openHome(many).then((app) => ({ app, calls: [] as string[] }))],
    ['server mode', () => openServerHome(many)],
  ])(
    '%s: shows the first page of a broad search and the rest as the patient scrolls',
    async (_mode, open) => {
      const { app, calls } = await open();
      await search('profissional', 'zélia');
      expect(app.currentRoute().name).toBe('ResultadoProfissional');
      expect(ids(shownResult(app))).toEqual(expected.slice(0, 20));
      // Screens below stay mounted, so the last list found belongs to the screen on top. Its
      // `data` is read because a FlatList does not draw all its rows at once.
      const list = () => screen.UNSAFE_getAllByType(FlatList).at(-1);
      const rows = (): { id: string }[] => list()?.props.data;
      const scrollToEnd = async () => {
        // There is no real layout to scroll in a test, so the handler is called directly, within
        // `act` because it updates state.
        await act(async () => list()?.props.onEndReached());
        await settle(10);
      };
      await scrollToEnd();
      expect(ids(rows())).toEqual(expected.slice(0, 40));
      await scrollToEnd();
      // One scroll beyond the end. The list grows from 20 to 40 to 45, and this extra call must
      // neither add rows nor, in server mode, make a fourth request.
      await scrollToEnd();
      expect(ids(rows())).toEqual(expected);
      expect(screen.queryByTestId('resultadoMais')).toBeNull();
      // Server mode: one call per page; the last page said no more followed.
      if (calls.length > 0) expect(calls).toEqual(Array(3).fill('buscarProfissionais'));
    },
  );
});
