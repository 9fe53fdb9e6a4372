/*
 * Opens the history screen inside the rendered app, over a sandbox database seeded for each test,
 * and checks the rows, headings, empty texts and billed reads that result. A test seeds
 * consultations through `openHistory`, works the screen by its test ids, waits with `settle`, and
 * compares the ids that `shownRows` collects. The read counters start from zero after seeding, so
 * they hold just what the screen itself asked for. The second group writes to the database while
 * the screen is open and expects the rows to follow without a reload. Every step that starts
 * asynchronous work has to be settled before the rows are read, or the assertions see the earlier
 * list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { renderApp, settle } from '../../../test/renderApp';
import { accept, finish, pay, start } from '../../../services/lifecycle/transitions';
import {
  agendaSandbox,
  awaiting,
  NOW,
  paciente,
  PROF,
  PROF2,
  UID,
  type AgendaOptions,
} from './fixture';

/**
 * Taking `confirmado` out leaves a draft that lacks the field altogether, which is a different
 * case from the unpaid booking below that stores it as false.
 */
const { confirmado: _never, ...draft } = awaiting;

async function openHistory(
  options: AgendaOptions,
  arrange?: (made: Awaited<ReturnType<typeof agendaSandbox>>) => void,
) {
  const sandbox = await agendaSandbox(options);
  // Runs after the seeding and before the first render, so a failure planted here hits the
  // screen's own reads and not the writes that build the world.
  arrange?.(sandbox);
  const app = await renderApp({ sandbox, user: paciente, tab: 'Agenda', stack: ['Historico'] });
  await settle(10);
  return app;
}

/** The consultations of the rows, top to bottom, as shown (after scrolling to the end). */
const shownRows = () => {
  // A query that may find nothing, because the empty states are read through this helper too; with
  // no list and no rows it returns an empty array instead of throwing.
  const list = screen.queryByTestId('listChamados');
  if (list) {
    // The test renderer does no native layout, so the sizes are supplied by hand. A viewport of
    // 6000 is as tall as the stated content, which leaves a virtualized list no reason to hold
    // rows back.
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 6000 } },
    });
    fireEvent(list, 'contentSizeChange', 400, 6000);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 5000 },
        contentSize: { width: 400, height: 6000 },
        layoutMeasurement: { width: 400, height: 6000 },
      },
    });
  }
  // Matches come in tree order, so comparing the ids also checks the sorting: `chamado-consulta12`
  // becomes `consulta12`. Another element whose test id starts with `chamado-` would be counted as
  // a row.
  return screen
    .queryAllByTestId(/^chamado-/)
    .map((row) => String(row.props.testID).replace('chamado-', ''));
};

/** Pulls the list down, as the patient does. */
async function pull() {
  // The handler is called directly because there is no native gesture to make. It is not awaited
  // inside `act`, so the reload it starts is given its time by the `settle` that follows.
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle(10);
}

/** Twelve confirmed consultations, one a day from 1 to 12 December. */
const twelve = Object.fromEntries(
  Array.from({ length: 12 }, (_, i) => {
    // Index 0 gives `consulta01` on 2026-12-01 and index 11 gives `consulta12` on 2026-12-12. The
    // padding keeps the days valid and in the same order as text and as dates, and the shared hour
    // leaves the day alone to decide the order.
    const day = String(i + 1).padStart(2, '0');
    return [`consulta${day}`, { ...awaiting, dia: `2026-12-${day}`, hora: 10 }];
  }),
);

/**
 * Each picker is reached by pressing its field first. This only fills in the two dates: the caller
 * still has to press `_setFiltro` to search, and the order of the dates is not checked here.
 */
async function pickDates(start: Date, end: Date) {
  fireEvent.press(screen.getByTestId('dataInicio'));
  fireEvent(screen.getByTestId('dataInicioPicker'), 'onChange', { type: 'set' }, start);
  fireEvent.press(screen.getByTestId('dataFim'));
  fireEvent(screen.getByTestId('dataFimPicker'), 'onChange', { type: 'set' }, end);
}

/**
 * Months count from zero in `Date`, so 11 is December and `day(5)` is local midnight of 5 December
 * 2026, the day of `consulta05`.
 */
const day = (d: number) => new Date(2026, 11, d);

/**
 * The position matters: the reversed-period text must stay first, since the read count of the
 * searches below is chosen by comparing with `EMPTY_TEXTS[0]`.
 */
const EMPTY_TEXTS = [
  'A data de início é depois da data de fim.',
  'Nenhuma consulta neste período.',
  'Você ainda não tem consultas.',
];

describe('history', () => {
  it('opens on the ten latest days and finds all twelve by a search over their period', async () => {
    const app = await openHistory({ consultas: twelve });
    expect(screen.getByText('Últimos serviços')).toBeTruthy();
    expect(shownRows()).toEqual(
      ['12', '11', '10', '09', '08', '07', '06', '05', '04', '03'].map((d) => `consulta${d}`),
    );
    // Ten consultations and one professional, read once for all of them, and the empty answer
    // of the bookings whose payment is being checked.
    expect(app.sandbox.db.counters()).toEqual({ reads: 12, writes: 0 });

    await pickDates(day(1), day(12));
    expect(screen.getByText('01/12/2026')).toBeTruthy();
    fireEvent.press(screen.getByTestId('_setFiltro'));
    await settle(10);
    expect(screen.getByText('Resultados:')).toBeTruthy();
    await settle(200);
    // The limit of ten belongs to the latest list; a searched period shows all it holds, with both
    // end days included.
    expect(shownRows()).toHaveLength(12);
    expect(shownRows()[11]).toBe('consulta01');
  });

  // Expected reads per case: 10 to 5 December costs 0, the single day 5 December costs 1 + 1 = 2,
  // and 20 to 21 December costs 1 + 0 = 1.
  it.each([
    ['a start after the end', day(10), day(5), [], 'A data de início é depois da data de fim.'],
    ['one day', day(5), day(5), ['consulta05'], null],
    ['a period without consultations', day(20), day(21), [], 'Nenhuma consulta neste período.'],
  ])('a search over %s', async (_name, start, end, expected, empty) => {
    const app = await openHistory({ consultas: twelve });
    await pickDates(start, end);
    // Drops the reads made by opening the screen, so that the count below is the cost of the
    // search alone.
    app.sandbox.db.resetCounters();
    fireEvent.press(screen.getByTestId('_setFiltro'));
    await settle(10);
    expect(screen.getByText('Resultados:')).toBeTruthy();
    expect(shownRows()).toEqual(expected);
    // Filtering all three texts checks two things at once: the right one is shown and the other
    // two are not. When rows are expected, none of them may appear.
    expect(EMPTY_TEXTS.filter((text) => screen.queryByText(text))).toEqual(empty ? [empty] : []);
    // A reversed period holds nothing, so it is not asked for; an empty answer is billed one.
    expect(app.sandbox.db.counters().reads).toBe(
      empty === EMPTY_TEXTS[0] ? 0 : 1 + expected.length,
    );
  });

  it('tells a patient without consultations that there are none yet', async () => {
    // The database does hold a document of this patient, but a draft does not count as a
    // consultation. No period was searched either, so the text is the general one and not the one
    // about a period.
    await openHistory({ consultas: { rascunho: { ...draft } } });
    expect(shownRows()).toEqual([]);
    expect(screen.getByText('Você ainda não tem consultas.')).toBeTruthy();
  });

  it('asks for both dates before searching, and leaves the list empty', async () => {
    await openHistory({ consultas: twelve });
    // Only the start is chosen; the end stays unset, which is enough for the search to be turned
    // down.
    fireEvent.press(screen.getByTestId('dataInicio'));
    fireEvent(screen.getByTestId('dataInicioPicker'), 'onChange', { type: 'set' }, day(1));
    fireEvent.press(screen.getByTestId('_setFiltro'));
    await settle(10);
    expect(screen.getByText('Favor preencher todos os campos')).toBeTruthy();
    expect(shownRows()).toEqual([]);
    expect(screen.getByText('Últimos serviços')).toBeTruthy();
  });

  it('brings the latest list back after an empty search with one press', async () => {
    await openHistory({ consultas: twelve });
    expect(screen.queryByTestId('verUltimos')).toBeNull();
    // Searching with no dates at all empties the list, and that is the state from which the button
    // has to lead back.
    fireEvent.press(screen.getByTestId('_setFiltro'));
    await settle(10);
    expect(shownRows()).toEqual([]);
    fireEvent.press(screen.getByTestId('verUltimos'));
    await settle(10);
    expect(shownRows()).toHaveLength(10);
    expect(screen.getByText('Últimos serviços')).toBeTruthy();
    expect(screen.queryByTestId('verUltimos')).toBeNull();
    // After a search too, and the heading says so again.
    await pickDates(day(1), day(2));
    fireEvent.press(screen.getByTestId('_setFiltro'));
    await settle(10);
    expect(screen.getByText('Resultados:')).toBeTruthy();
    fireEvent.press(screen.getByTestId('verUltimos'));
    await settle(10);
    expect(shownRows()[0]).toBe('consulta12');
    expect(screen.getByText('Últimos serviços')).toBeTruthy();
  });

  it('shows a booking whose payment is being checked on top, until it is settled', async () => {
    const checking = {
      ...draft,
      dia: '2026-12-05',
      pagamentoVerificar: { desde: NOW, resposta: 'HTTP 502', infoTokBox: {} },
    };
    // `confirmado` is false here, which alone would keep the booking out of the list as it does
    // for `naoPaga` below; the pending payment check is what brings it in.
    const app = await openHistory({
      consultas: { ...twelve, verificando: { ...checking, confirmado: false } },
    });
    // It stands first although its day, the 5th, is earlier than the 12th. As an extra row it is
    // also not sorted among the ten.
    expect(shownRows().slice(0, 2)).toEqual(['verificando', 'consulta12']);
    expect(screen.getByTestId('estado-verificando')).toHaveTextContent('Pagamento em verificação');
    // Only within its period once searched.
    await pickDates(day(1), day(3));
    fireEvent.press(screen.getByTestId('_setFiltro'));
    await settle(10);
    expect(shownRows()).toEqual(['consulta03', 'consulta02', 'consulta01']);
    await pickDates(day(5), day(5));
    fireEvent.press(screen.getByTestId('_setFiltro'));
    await settle(10);
    expect(shownRows()).toEqual(['verificando', 'consulta05']);
    // Settled as paid, it is an ordinary booking of its day (14:00, after 10:00), listed once.
    await act(async () => {
      // The payment fields and the clearing of `pagamentoVerificar` go in one write, so the
      // booking passes from being checked to being ordinary in a single change.
      await app.sandbox.db.updateDoc('consulta/verificando', {
        ...pay({ id: 'pay_late', status: 'paid' }, {}),
        pagamentoVerificar: null,
      });
    });
    await settle(10);
    expect(shownRows()).toEqual(['verificando', 'consulta05']);
    expect(screen.getByTestId('estado-verificando')).toHaveTextContent('Aguardando resposta');
  });

  it('lists cancelled and finished ones, never drafts, and whole hours latest first', async () => {
    // Both bookings on the 20th are later than the rest, so they would head the list if they were
    // let in. The three on the 19th mix numeric hours with the text '14:35', which has to sort
    // above 14 and 9.
    await openHistory({
      consultas: {
        rascunho: { ...draft, dia: '2026-12-20' },
        naoPaga: { ...awaiting, confirmado: false, dia: '2026-12-20' },
        cancelada: { ...awaiting, recusado: true, canceladoProfissional: true, dia: '2026-12-18' },
        finalizada: { ...awaiting, finalizado: true, aberto: false, dia: '2026-12-17' },
        manha: { ...awaiting, dia: '2026-12-19', hora: 9, descricaoServico: 'Curativo' },
        tarde: { ...awaiting, dia: '2026-12-19', hora: 14, profissional: PROF2 },
        imediata: { ...awaiting, dia: '2026-12-19', hora: '14:35' },
      },
    });
    expect(shownRows()).toEqual(['imediata', 'tarde', 'manha', 'cancelada', 'finalizada']);
    const manha = within(screen.getByTestId('chamado-manha'));
    expect(manha.getByText('Dra. Ana Lima')).toBeTruthy();
    expect(manha.getByText('Curativo')).toBeTruthy();
    expect(manha.getByText('19/12/2026')).toBeTruthy();
    expect(manha.getByText('9:00')).toBeTruthy();
    // A screen reader hears the whole row, day and time included.
    expect(
      screen.getByLabelText(
        'Dra. Ana Lima, Curativo, 19/12/2026, 9:00, Aguardando resposta, Ver Detalhes',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('estado-cancelada')).toHaveTextContent('Cancelado');
    expect(screen.getByTestId('estado-finalizada')).toHaveTextContent('Finalizado');
    // A stored hour of at most two characters gains ":00", so 14 reads "14:00", while '14:35' is
    // already longer and stays as it is.
    expect(within(screen.getByTestId('chamado-tarde')).getByText('14:00')).toBeTruthy();
    expect(within(screen.getByTestId('chamado-tarde')).getByText('Bruno Dias')).toBeTruthy();
    expect(within(screen.getByTestId('chamado-imediata')).getByText('14:35')).toBeTruthy();
  });

  // Two ways to lose a professional: the document was never seeded, or it exists and its read
  // fails. The path filter aims the failure at `PROF2`, so the other professional still loads.
  it.each([
    ['no longer exists', { semProfissional: [PROF2] }, undefined],
    [
      'cannot be read',
      {},
      (made: Awaited<ReturnType<typeof agendaSandbox>>) =>
        made.sandbox.db.failNext('getDoc', { code: 'unavailable' }, (path) => path.endsWith(PROF2)),
    ],
  ])('leaves out a consultation whose professional %s', async (_name, options, arrange) => {
    await openHistory(
      {
        consultas: {
          comAna: { ...awaiting, dia: '2026-12-10' },
          semBruno: { ...awaiting, dia: '2026-12-11', profissional: PROF2 },
        },
        ...options,
      },
      arrange,
    );
    // One missing professional costs just its own row; the consultation with the other
    // professional is still listed.
    expect(shownRows()).toEqual(['comAna']);
  });

  it('reloads the ten latest on a pull after a search, keeping "Resultados:"', async () => {
    await openHistory({ consultas: twelve });
    await pickDates(day(1), day(2));
    fireEvent.press(screen.getByTestId('_setFiltro'));
    await settle(10);
    expect(shownRows()).toEqual(['consulta02', 'consulta01']);
    // The pull goes back to the latest ten and not to the searched 1 to 2 December, yet the
    // heading keeps its search wording.
    await pull();
    expect(shownRows()).toHaveLength(10);
    expect(shownRows()[0]).toBe('consulta12');
    expect(screen.getByText('Resultados:')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('keeps the list when a reload fails, and opens the detail of a touched row', async () => {
    const app = await openHistory({ consultas: twelve });
    await pickDates(day(1), day(2));
    fireEvent.press(screen.getByTestId('_setFiltro'));
    await settle(10);
    // Planted after the search has finished, so the next query listener to be opened, the one of
    // the pull, is the one that fails.
    app.sandbox.db.failNext('onQuery', { code: 'unavailable' });
    await pull();
    expect(shownRows()).toEqual(['consulta02', 'consulta01']);
    // The spinner has to stop after a failure as well, or the list would look as if it were
    // loading forever.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // The failed listener delivers nothing more: the next pull opens a new one.
    await pull();
    expect(shownRows()).toHaveLength(10);
    // The whole row is the control; its "Ver Detalhes" only shows where to touch.
    expect(screen.getAllByText('Ver Detalhes', { includeHiddenElements: true })).toHaveLength(10);
    // The first row is the latest booking, `consulta12`. The route must carry the whole item,
    // professional included, as the next assertions read it from the params.
    fireEvent.press(screen.getAllByTestId(/^chamado-/)[0]);
    await waitFor(() => expect(app.currentRoute().name).toBe('ChamadoCliente'));
    expect(app.currentRoute().params?.usuario?.id).toBe('consulta12');
    expect(app.currentRoute().params?.usuario?.user.nome).toBe('Dra. Ana Lima');
  });
});

describe('history, live', () => {
  // Matches the day and hour of the fixture's consultation, 23 December at 14:00, and serves as
  // both the start and the finish time.
  const at = new Date(2026, 11, 23, 14, 0, 0);

  it('shows a new booking and each answer of the professional without a reload', async () => {
    const app = await openHistory({ consultas: { antiga: { ...awaiting, dia: '2026-12-01' } } });
    const { db } = app.sandbox;
    db.resetCounters();
    // The patient's draft is not listed; its payment makes it a booking.
    await act(async () => {
      // Written straight to the open database, so the two references that `agendaSandbox` normally
      // adds have to be given here.
      await db.setDoc('consulta/nova', {
        ...draft,
        refUser: db.ref(`clientes/${UID}`),
        refProfissional: db.ref(`profissional/${PROF}`),
      } as never);
    });
    await settle(10);
    expect(shownRows()).toEqual(['antiga']);

    // The order is the life of a booking: each update lands on the fields left by the step before,
    // so the steps cannot be shuffled.
    const steps: [string, object, string][] = [
      ['paid', pay({ id: 'pay_nova', status: 'paid' }, {}), 'Aguardando resposta'],
      ['accepted', accept(), 'Aceito'],
      ['started', start(at), 'Em andamento'],
      ['finished', finish(at), 'Finalizado'],
    ];
    for (const [, fields, estado] of steps) {
      await act(async () => {
        await db.updateDoc('consulta/nova', fields as never);
      });
      await settle(10);
      expect(shownRows()).toEqual(['nova', 'antiga']);
      expect(screen.getByTestId('estado-nova')).toHaveTextContent(estado);
    }
    // Each change is billed for the consultation that changed; its professional was known.
    expect(db.counters().reads).toBe(steps.length);
  });

  it('follows a searched period too, and stops listening when the screen goes', async () => {
    const app = await openHistory({
      consultas: { dentro: { ...awaiting, dia: '2026-12-05', profissional: PROF2 } },
    });
    const { db } = app.sandbox;
    await pickDates(day(1), day(10));
    fireEvent.press(screen.getByTestId('_setFiltro'));
    await settle(10);
    await act(async () => {
      // The change arrives while the searched period is on screen, so the new state can only come
      // from a listener on that period.
      await db.updateDoc('consulta/dentro', accept() as never);
    });
    await settle(10);
    expect(screen.getByTestId('estado-dentro')).toHaveTextContent('Aceito');

    app.unmount();
    // Reset after the unmount: a listener left open would be billed for the write that follows,
    // and the count would no longer be 0.
    db.resetCounters();
    await db.updateDoc('consulta/dentro', start(at) as never);
    await settle(10);
    expect(db.counters().reads).toBe(0);
  });
});
