/*
 * Follows the booking road from the result screens through the service list to the list of
 * professionals. A test starts the app directly on one of these screens with seeded documents,
 * presses a row, and then checks both the next route and the appointment draft in `consulta`. The
 * result screens create that draft and pass its id on as `idPost`; the later screens write the
 * chosen service, professional and prices into the same document. Two roads share the service
 * list: with a category it leads on to the professionals, with `idProfissional` it goes straight
 * to the profile.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { setUser } from '../../../state/store';

import type { SandboxPlatform } from '../../../test/sandbox';
import type { HoraEntry } from '../../../services/model';
import { renderApp, settle, type RenderAppOptions } from '../../../test/renderApp';
import { patient, put, ref, sandboxAt, stored } from './fixtures';

/**
 * `docs` is a function because reference fields must be made from the same store that will hold
 * them. `arrange` runs after seeding and before rendering, so a failure planned there hits the
 * screen's first read and not the setup.
 */
async function open(
  stack: RenderAppOptions['stack'],
  docs: (made: SandboxPlatform) => object,
  arrange?: (made: SandboxPlatform) => void,
) {
  const made = sandboxAt();
  await put(made, { [`clientes/${patient.id}`]: { ...patient }, ...docs(made) });
  arrange?.(made);
  const app = await renderApp({ sandbox: made, user: patient, stack });
  await settle(10);
  return app;
}

/**
 * Reads the whole collection, so a draft left behind by an earlier choice is counted as well.
 */
const drafts = async (made: SandboxPlatform) =>
  (await made.sandbox.db.getDocs({ collection: 'consulta' })).docs.map((d) => ({
    id: d.id,
    ...d.data(),
  }));

describe('result screens create the appointment', () => {
  // The `id` is that of the category document, not of the specialty. It becomes `refProfissao` in
  // the draft.
  const especialidades = [
    { id: 'fisio', especialidade: 'Pilates', profissao: 'Fisioterapia' },
    { id: 'enf', especialidade: 'Curativos', profissao: 'Enfermagem' },
  ];

  it('creates one draft per choice of a specialty; only the last travels on', async () => {
    const app = await open([['ResultadoBusca', { listResultado: especialidades }]], () => ({}));
    expect(screen.getByText('Fisioterapia')).toBeTruthy();
    fireEvent.press(screen.getByText('Pilates'));
    await settle(10);
    expect(app.currentRoute().name).toBe('ListaServicos');
    // Remembered so that the second draft can be told from the first, since the store assigns the
    // ids.
    const first = app.currentRoute().params?.idPost;
    fireEvent.press(screen.getByTestId('goBack'));
    await settle(10);
    fireEvent.press(screen.getByText('Pilates'));
    await settle(10);
    const list = await drafts(app);
    // Going back does not remove or reuse the first draft. Both exist, and the route carries the
    // id of the newer one.
    expect(list).toHaveLength(2);
    const second = list.find((d) => d.id !== first);
    expect(app.currentRoute().params).toMatchObject({
      id: 'fisio',
      especialidade: 'Pilates',
      idPost: second?.id,
    });
    // The comparison is exact, so it also shows that a draft from this road names no professional
    // yet.
    expect(second).toEqual({
      id: second?.id,
      refProfissao: ref(app, 'profissao/fisio'),
      refUser: ref(app, `clientes/${patient.id}`),
      especialidade: 'Pilates',
      confirmado: false,
    });
  });

  it('makes one draft of a double tap', async () => {
    const app = await open([['ResultadoBusca', { listResultado: especialidades }]], () => ({}));
    fireEvent.press(screen.getByText('Pilates'));
    // Pressed again without settling, so the second tap arrives while the first creation is still
    // under way. Settling in between would turn this into two separate choices, which rightly give
    // two drafts.
    fireEvent.press(screen.getByText('Pilates'));
    await settle(10);
    expect(await drafts(app)).toHaveLength(1);
  });

  it('logs a failed creation and stays', async () => {
    const app = await open([['ResultadoBusca', { listResultado: especialidades }]], () => ({}));
    // Planned after the screen is open, so it is the creation of the draft that fails.
    app.sandbox.db.failNext('addDoc', { code: 'permission-denied', message: 'no' });
    fireEvent.press(screen.getByText('Curativos'));
    await settle(10);
    expect(app.currentRoute().name).toBe('ResultadoBusca');
    // `toContain` on an array needs a whole line equal to the value: the log gets the bare error
    // code, without the message.
    expect(app.sandbox.crashlog.lines()).toContain('permission-denied');
  });

  it('creates the draft of the professional road from "Ver perfil"', async () => {
    const listResultado = [
      {
        id: 'ana',
        dados: { nome: 'Ana Lima', avaliacaoMedia: 4 },
        servico: { descricao: 'Enfermagem' },
      },
    ];
    const app = await open([['ResultadoProfissional', { listResultado }]], () => ({}));
    expect(screen.getByText('Enfermagem')).toBeTruthy();
    fireEvent.press(screen.getByText('Ver perfil'));
    await settle(10);
    const [draft] = await drafts(app);
    // On this road the draft refers to the professional and has neither `refProfissao` nor
    // `especialidade`, the reverse of a draft made from a specialty.
    expect(draft).toEqual({
      id: draft.id,
      refProfissional: ref(app, 'profissional/ana'),
      refUser: ref(app, `clientes/${patient.id}`),
      confirmado: false,
    });
    // `idProfissional` has to travel along, because its presence makes the service list show this
    // professional's own services.
    expect(app.currentRoute()).toEqual({
      name: 'ListaServicos',
      params: expect.objectContaining({ idPost: draft.id, idProfissional: 'ana' }),
    });
  });
});

describe('ListaServicos', () => {
  // Service s2 exists under both the category and the professional, but only the professional's
  // copy has prices. The category's services are stored out of order, s3 first, so a sorted list
  // cannot come from the order of insertion.
  const servicos = {
    'profissao/enf/Serviços/s3': { descricao: 'Troca de sonda' },
    'profissao/enf/Serviços/s1': { descricao: 'Aplicação de injetáveis' },
    'profissao/enf/Serviços/s2': { descricao: 'Curativo simples' },
    'profissional/ana/Serviços/s2': {
      descricao: 'Curativo simples',
      valor: '90,00',
      valorResidencial: '120,00',
      valorVideoChamada: '80,00',
    },
    'consulta/c1': {},
  };

  it('lists the category services alphabetically and leads to the professionals', async () => {
    const app = await open(
      [['ListaServicos', { id: 'enf', especialidade: 'Curativos', idPost: 'c1' }]],
      () => servicos,
    );
    // The query returns rows from top to bottom, so the test ids give the order on screen:
    // Aplicação, Curativo, Troca.
    const rows = screen.getAllByTestId(/^servico-/).map((row) => row.props.testID);
    expect(rows).toEqual(['servico-s1', 'servico-s2', 'servico-s3']);
    fireEvent.press(screen.getByText('Curativo simples'));
    await settle(10);
    // No price is written here, since prices depend on a professional who is not chosen yet.
    expect(await stored(app, 'consulta/c1')).toEqual({
      idServico: 's2',
      descricaoServico: 'Curativo simples',
    });
    expect(app.currentRoute()).toEqual({
      name: 'ListaProfissional',
      params: expect.objectContaining({
        idServico: 's2',
        idProfissao: 'enf',
        especialidade: 'Curativos',
        idPost: 'c1',
      }),
    });
  });

  it("copies the professional's prices on the professional road", async () => {
    // No category id is passed. The professional's id alone decides which services are read, and
    // the list of professionals is skipped afterwards.
    const app = await open(
      [['ListaServicos', { idPost: 'c1', idProfissional: 'ana' }]],
      () => servicos,
    );
    fireEvent.press(screen.getByText('Curativo simples'));
    await settle(10);
    expect(await stored(app, 'consulta/c1')).toEqual({
      idServico: 's2',
      descricaoServico: 'Curativo simples',
      valor: '90,00',
      valorResidencial: '120,00',
      valorVideoChamada: '80,00',
    });
    expect(app.currentRoute()).toMatchObject({
      name: 'PerfilProfissional',
      params: { idPost: 'c1' },
    });
  });

  it('tells a category without services and a failed read apart', async () => {
    await open([['ListaServicos', { id: 'vazia', idPost: 'c1' }]], () => ({}));
    expect(
      screen.getByText('Não encontramos nenhum profissional com a especialidade cadastrada'),
    ).toBeTruthy();
    // A second app is rendered in the same test, and from here on `screen` looks at this one. Its
    // read fails, which must give the error message instead of the text for an empty category.
    await open(
      [['ListaServicos', { id: 'enf' }]],
      () => ({}),
      (made) => made.sandbox.db.failNext('getDocs'),
    );
    expect(await screen.findByText('Houve um erro ao buscar os serviços')).toBeTruthy();
    // The loading overlay must go away after a failure too, or the screen would stay blocked.
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });
});

describe('ListaProfissional', () => {
  // The city doubles as the name, since these tests identify people by document id.
  const pro = (cidade: string, extra: object = {}) => ({ nome: cidade, cidade, ...extra });
  // The clinic price is built from the id, for example `ana,00`, so a stored price reveals whose
  // offer it was copied from.
  const offers = (made: SandboxPlatform, ids: string[]) =>
    Object.fromEntries(
      ids.map((id) => [
        `Servico_Profissional/s2/Profissionais/${id}`,
        {
          refProfissional: ref(made, `profissional/${id}`),
          valor: `${id},00`,
          valorResidencial: '1',
          valorVideoChamada: '2',
        },
      ]),
    );
  const params = { idServico: 's2', idProfissao: 'enf', especialidade: 'Curativos', idPost: 'c1' };

  // Gives each professional a matching offer of service s2. Whoever is missing from the list was
  // therefore left out because of the city or the specialty, not for lack of an offer.
  async function lista(
    profissionais: Record<string, object>,
    extra: Partial<typeof params> | { especialidade?: undefined } = {},
  ) {
    return open([['ListaProfissional', { ...params, ...extra }]], (made) => ({
      'profissao/enf': { descricao: 'Enfermagem' },
      'consulta/c1': {},
      ...Object.fromEntries(
        Object.entries(profissionais).map(([id, d]) => [`profissional/${id}`, d]),
      ),
      ...offers(made, Object.keys(profissionais)),
    }));
  }
  // Uses the query that returns an empty array when nothing matches, so an empty list can be
  // compared like any other.
  const listed = () => screen.queryAllByTestId(/^profissional-/).map((row) => row.props.testID);

  // The city comparison ignores case but not accents: `SÃO PAULO` passes and `Sao Paulo` does not.
  // The specialty must match exactly, so `curativos` fails, as does a professional without
  // specialties. Of the three left, the averages 3 and 4.5 come in rising order and the one
  // without an average goes last.
  it('lists the qualifying professionals, lowest average first, without one last', async () => {
    await lista({
      alta: pro('São Paulo', { avaliacaoMedia: 4.5, especialidades: ['Curativos'] }),
      sem: pro('SÃO PAULO', { especialidades: ['Curativos'] }),
      baixa: pro('são paulo', { avaliacaoMedia: 3, especialidades: ['Curativos'] }),
      acento: pro('Sao Paulo', { avaliacaoMedia: 1, especialidades: ['Curativos'] }),
      caixa: pro('São Paulo', { avaliacaoMedia: 2, especialidades: ['curativos'] }),
      nada: pro('São Paulo', { avaliacaoMedia: 2 }),
    });
    expect(listed()).toEqual(['profissional-baixa', 'profissional-alta', 'profissional-sem']);
    expect(screen.getAllByText('Enfermagem')).toHaveLength(3);
  });

  it('keeps the list it built when the city changes on the profile meanwhile', async () => {
    const app = await lista({
      ana: pro('São Paulo', { especialidades: ['Curativos'] }),
      bia: pro('Recife', { especialidades: ['Curativos'] }),
    });
    expect(listed()).toEqual(['profissional-ana']);
    act(() => {
      // Under the new city Bia would qualify and Ana would not, so a list rebuilt from the changed
      // profile would show up at once.
      app.store.dispatch(setUser({ ...patient, cidade: 'Recife' }));
    });
    await settle(10);
    expect(listed()).toEqual(['profissional-ana']);
  });

  it('writes the chosen professional and the prices of its offer', async () => {
    const app = await lista({ ana: pro('São Paulo', { especialidades: ['Curativos'] }) });
    fireEvent.press(screen.getByText('Ver perfil'));
    await settle(10);
    // The prices come from the offer document; the professional's own document has none in this
    // test.
    expect(await stored(app, 'consulta/c1')).toEqual({
      refProfissional: ref(app, 'profissional/ana'),
      valor: 'ana,00',
      valorResidencial: '1',
      valorVideoChamada: '2',
    });
    expect(app.currentRoute()).toMatchObject({
      name: 'PerfilProfissional',
      params: { idPost: 'c1' },
    });
  });

  it('gives back the hour held with another professional before choosing this one', async () => {
    const held = { hora: 10, agendado: true, atendimento: false };
    // Ten nulls put the entry at index 10, so the position in `horas` agrees with `hora` and with
    // the draft's `keyAgenda`.
    const day = (entry: object) => ({ horas: [...Array(10).fill(null), entry] });
    const app = await open([['ListaProfissional', params]], (made) => ({
      'profissao/enf': { descricao: 'Enfermagem' },
      'profissional/ana': pro('São Paulo', { especialidades: ['Curativos'] }),
      'profissional/bia': { nome: 'Bia' },
      // 10:00 tomorrow is this appointment's with Bia, and another patient's with Ana.
      'profissional/bia/agenda/2026-03-03': day(held),
      'profissional/ana/agenda/2026-03-03': day(held),
      'consulta/c1': {
        refProfissional: ref(made, 'profissional/bia'),
        dia: '2026-03-03',
        hora: 10,
        keyAgenda: '10',
        imediato: false,
      },
      ...offers(made, ['ana']),
    }));
    fireEvent.press(screen.getByText('Ver perfil'));
    await waitFor(() => expect(app.currentRoute().name).toBe('PerfilProfissional'));
    // The draft gets its new professional and loses day, hour and key together, because the slot
    // belonged to the previous professional's schedule.
    expect(await stored(app, 'consulta/c1')).toMatchObject({
      refProfissional: ref(app, 'profissional/ana'),
      dia: null,
      hora: null,
      keyAgenda: null,
    });
    const horasOf = async (path: string) => (await stored(app, path))?.horas as HoraEntry[];
    // Releasing the hour turns both flags around: no longer booked, and offered again.
    expect((await horasOf('profissional/bia/agenda/2026-03-03'))[10]).toEqual({
      hora: 10,
      agendado: false,
      atendimento: true,
    });
    // Ana's schedule has the same hour taken by someone else. If the release looked up the
    // professional after the draft had been changed, it would free that patient's hour and leave
    // Bia's blocked.
    expect((await horasOf('profissional/ana/agenda/2026-03-03'))[10]).toEqual(held);
  });

  // The list can end up empty in two ways: no offers are found, or the offers found are filtered
  // out. Both must end with the same text and without the spinner.
  it.each([
    ['nobody offers the service', {}],
    ['nobody attends in the city', { ana: pro('Recife', { especialidades: ['Curativos'] }) }],
  ])('shows the empty text when %s', async (_case, profissionais) => {
    await lista(profissionais);
    expect(
      screen.getByText('Não localizamos profissional que atende nesta especialidades'),
    ).toBeTruthy();
    expect(screen.queryByTestId('listaCarregando')).toBeNull();
  });

  it('reads a page of twenty offers at a time, more as the patient scrolls, and nothing again when opened anew', async () => {
    // 45 offers; every ninth professional attends in another city.
    const many = Object.fromEntries(
      Array.from({ length: 45 }, (_, at) => [
        `p${String(at).padStart(2, '0')}`,
        pro(at % 9 === 4 ? 'Recife' : 'São Paulo', {
          especialidades: ['Curativos'],
          avaliacaoMedia: at % 5,
        }),
      ]),
    );
    const app = await lista(many);
    const { db } = app.sandbox;
    // Adds up the reads of each single document under a prefix, so reads of the draft, the
    // category or the patient do not disturb the figures.
    const reads = (prefix: string) =>
      Object.keys(many).reduce((sum, id) => sum + db.readsOf(`${prefix}/${id}`), 0);
    const both = () => [reads('Servico_Profissional/s2/Profissionais'), reads('profissional')];
    // The list holds more rows than it draws at first; the screen on top has the last list.
    const list = () => screen.UNSAFE_getAllByType(FlatList).at(-1);
    // Taken from the list's `data`, already filtered and sorted, because the rows drawn are fewer.
    const rows = (): { id: string; dados: { avaliacaoMedia: number } }[] => list()?.props.data;
    expect(both()).toEqual([20, 20]);
    // The professionals at 4, 13, 22, 31 and 40 are in Recife. The first page covers 0 to 19 and
    // so loses two of them: 20 offers read, 18 rows shown. A professional who is filtered out
    // still costs a read.
    expect(rows()).toHaveLength(18);
    const averages = rows().map((row) => row.dados.avaliacaoMedia);
    // The spread makes a copy first; `sort` works in place and would otherwise compare the array
    // with itself.
    expect(averages).toEqual([...averages].sort((a, b) => a - b));

    const scrollToEnd = async () => {
      await act(async () => list()?.props.onEndReached());
      await settle(10);
    };
    await scrollToEnd();
    expect(both()).toEqual([40, 40]);
    await scrollToEnd();
    // The second scroll fetches the last five offers, so this third one has nothing left to get
    // and must not cost a read. Of the 45 professionals, 40 remain after the five in Recife.
    await scrollToEnd();
    expect(both()).toEqual([45, 45]);
    expect(rows()).toHaveLength(40);
    expect(screen.queryByTestId('listaMais')).toBeNull();

    act(() => {
      // Pushes a second instance of the screen with the same parameters, on top of the first one.
      app.navigationRef.current?.dispatch(StackActions.push('ListaProfissional', params));
    });
    await settle(10);
    expect(app.stackNames()).toEqual(['ListaProfissional', 'ListaProfissional']);
    // The new instance shows all 40 rows without a single new read, so what the first one loaded
    // outlives the screen and is shared by both.
    expect(both()).toEqual([45, 45]);
    expect(rows()).toHaveLength(40);
  });

  it('stops the spinner and shows the empty text when the offers cannot be read', async () => {
    const made = sandboxAt();
    // The path condition limits the failure to the query for offers; other collection reads go
    // through as usual.
    made.sandbox.db.failNext('getDocs', undefined, (path) =>
      path.startsWith('Servico_Profissional'),
    );
    await renderApp({ sandbox: made, user: patient, stack: [['ListaProfissional', params]] });
    await settle(10);
    expect(screen.queryByTestId('listaCarregando')).toBeNull();
    expect(
      screen.getByText('Não localizamos profissional que atende nesta especialidades'),
    ).toBeTruthy();
  });

  // The last column is the number of notices expected. Someone in the list with `imediato: true`
  // suppresses the notice; an empty list is treated like one where nobody attends at once.
  it.each([
    ['the list is empty', {}, 1],
    [
      'nobody attends at once',
      { ana: pro('São Paulo', { especialidades: ['Curativos'], imediato: false }) },
      1,
    ],
    [
      'someone attends at once',
      { ana: pro('São Paulo', { especialidades: ['Curativos'], imediato: true }) },
      0,
    ],
  ])('the immediate switch when %s', async (_case, profissionais, toasts) => {
    await lista(profissionais);
    fireEvent(screen.getByTestId('imediato'), 'valueChange', true);
    // The switch turns to Sim in all three cases, even when nobody is found. Waiting for it also
    // means that an expected count of zero is taken after the change was handled.
    await waitFor(() => expect(screen.getByText('Sim')).toBeTruthy());
    expect(
      screen.queryAllByText('Nenhum profissional encontrado para atendimento imediato'),
    ).toHaveLength(toasts);
  });
});

describe('a second choice of service or professional', () => {
  // The prices an earlier choice wrote; the new choice has a clinic price only.
  const earlier = { valor: '150,00', valorResidencial: '200,00', valorVideoChamada: '89,9' };
  const params = { idServico: 's2', idProfissao: 'enf', especialidade: 'Curativos', idPost: 'c1' };

  // Each row brings the screen to open, the text to press and the documents that give the new
  // choice a clinic price of 60,00 and no other.
  it.each([
    [
      'ListaServicos',
      ['ListaServicos', { idPost: 'c1', idProfissional: 'ana' }] as const,
      'Aplicação de injetáveis',
      () => ({
        'profissional/ana/Serviços/s1': { descricao: 'Aplicação de injetáveis', valor: '60,00' },
      }),
    ],
    [
      'ListaProfissional',
      ['ListaProfissional', params] as const,
      'Ver perfil',
      (made: SandboxPlatform) => ({
        'profissao/enf': { descricao: 'Enfermagem' },
        'profissional/ana': { nome: 'Ana', cidade: 'São Paulo', especialidades: ['Curativos'] },
        'Servico_Profissional/s2/Profissionais/ana': {
          refProfissional: ref(made, 'profissional/ana'),
          valor: '60,00',
        },
      }),
    ],
  ])('on %s writes null for the prices the new one lacks', async (_screen, at, press, docs) => {
    // The spread turns the read-only tuple into the mutable one that the stack option takes.
    const app = await open([[...at]], (made) => ({ 'consulta/c1': earlier, ...docs(made) }));
    fireEvent.press(await screen.findByText(press));
    await waitFor(() => expect(app.currentRoute().name).toBe('PerfilProfissional'));
    // The missing prices must be written as null explicitly. An update that left them out would
    // keep 200,00 and 89,9 from the earlier choice, next to a service or professional that does
    // not offer them.
    expect(await stored(app, 'consulta/c1')).toMatchObject({
      valor: '60,00',
      valorResidencial: null,
      valorVideoChamada: null,
    });
  });
});
