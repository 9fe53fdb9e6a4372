/*
 * Exercises the professional's profile screen on a sandbox platform, from listing free hours to
 * reserving, releasing and asking for immediate attendance. `schedule` builds the documents,
 * `openProfile` stores them and opens the screen on appointment `c1`, and `answer` replies to the
 * confirmation dialog. Tests then compare three things that must agree: the colours and hours
 * shown, the appointment document and the professional's schedule for the day. Later cases change
 * the store behind the open screen, make transactions fail, answer in place of the server or let
 * two patients compete for one hour.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setUpDates } from '../../../components/dates';
import { Palette } from '../../../components/Palette';
import { TRANSACTION_ATTEMPTS } from '../../../platform/transactionRetry';
import type { SandboxPlatform } from '../../../test/sandbox';
import { createServices } from '../../../services';
import { renderApp, settle } from '../../../test/renderApp';
import { horas, patient, put, ref, sandboxAt, stored, TODAY, TOMORROW } from './fixtures';

const AFTER = '2026-03-04';
const YESTERDAY = '2026-03-01';
const TAKEN = 'Este horário não está mais disponível. Por favor, escolha outro horário.';
const RESERVE_FAILED = 'Não foi possível reservar este horário agora. Por favor, tente novamente.';

/**
 * Four schedule days surround the fixed clock: yesterday, today, tomorrow and `AFTER`. In `horas`,
 * the first list holds free hours and the second taken ones, so `AFTER` has no free hour at all.
 * `consulta` adds fields to the appointment, and `tomorrow` replaces that day's hours; a test
 * where the patient already holds an hour has to pass both so that they match.
 */
function schedule(made: SandboxPlatform, consulta: object = {}, tomorrow = horas([8, 10, 11])) {
  return {
    'profissional/ana': {
      nome: 'Ana Lima',
      imediato: true,
      bio: 'Enfermeira há dez anos.',
      especialidades: ['Curativos', 'Enfermagem domiciliar'],
      codigoProfissional: 'COREN-SP 123',
      avaliacaoMedia: 4,
    },
    'profissao/enf': { descricao: 'Enfermagem' },
    [`profissional/ana/agenda/${YESTERDAY}`]: { horas: horas([9]) },
    [`profissional/ana/agenda/${TODAY}`]: { horas: horas([9, 14, 15, 16]) },
    [`profissional/ana/agenda/${TOMORROW}`]: { horas: tomorrow },
    [`profissional/ana/agenda/${AFTER}`]: { horas: horas([], [9]) },
    'consulta/c1': {
      refUser: ref(made, `clientes/${patient.id}`),
      refProfissional: ref(made, 'profissional/ana'),
      refProfissao: ref(made, 'profissao/enf'),
      ...consulta,
    },
  };
}

async function openProfile(
  docs: (made: SandboxPlatform) => Record<string, object> = (made) => schedule(made),
  now?: string,
) {
  const made = sandboxAt(now);
  await put(made, docs(made));
  // Seeding touches the database too, so the counters are reset here, before rendering. The read
  // count checked later then covers the app alone.
  made.sandbox.db.resetCounters();
  const app = await renderApp({
    sandbox: made,
    user: patient,
    stack: [['PerfilProfissional', { idPost: 'c1' }]],
  });
  await screen.findByText('Ana Lima');
  await settle(10);
  return app;
}

const hour = (dia: string, h: number) => screen.getByTestId(`hora-${dia}-${h}`);
/**
 * The style is flattened first because a style prop may be a nested array, in which
 * `backgroundColor` could not be read directly.
 */
const colour = (dia: string, h: number) =>
  StyleSheet.flatten(hour(dia, h).props.style).backgroundColor;
/**
 * The hour is the last part of the test id: `hora-2026-03-03-10` splits on the dashes and ends in
 * `10`, which becomes the number 10. The result keeps the order on screen, so comparisons also
 * check the sorting.
 */
const hoursOf = (dia: string) =>
  screen
    .queryAllByTestId(new RegExp(`^hora-${dia}-`))
    .map((b) => Number(b.props.testID.split('-').pop()));

/**
 * Waiting for the exact question first ensures that the dialog belongs to the hour just pressed,
 * since the text includes its date and time.
 */
async function answer(question: string, button: 'Sim' | 'Não' = 'Sim') {
  expect(await screen.findByText(question)).toBeTruthy();
  fireEvent.press(screen.getByTestId(`alert-${button}`));
  await settle(20);
}

// The date names are set at start-up, as the app does.
beforeAll(setUpDates);

describe('PerfilProfissional', () => {
  it('shows the professional and the free hours from now on, for one read each', async () => {
    const app = await openProfile();
    for (const text of [
      'Enfermagem',
      'Número do Colegiado: COREN-SP 123',
      'Atendimento Imediato',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Segunda-Feira, 02 Março 2026')).toBeTruthy();
    expect(hoursOf(YESTERDAY)).toEqual([]);
    // Hours 9 and 14 are stored as free today but lie behind the sandbox's clock, so 15 and 16
    // remain. `AFTER` is left out for another reason: its single seeded hour is taken.
    expect(hoursOf(TODAY)).toEqual([15, 16]);
    expect(hoursOf(TOMORROW)).toEqual([8, 10, 11]);
    expect(screen.queryByTestId(`dia-${AFTER}`)).toBeNull();
    expect(colour(TODAY, 15)).toBe(Palette.green);
    // The appointment, its professional, its category and the three schedule days from today
    // on: yesterday's is not even read.
    expect(app.sandbox.db.counters().reads).toBe(6);
  });

  it.each([
    [
      'the professional road has no category line',
      { refProfissao: undefined },
      {},
      'Enfermagem',
      false,
    ],
    [
      'no immediate attendance without the flag',
      {},
      { imediato: false },
      'Atendimento Imediato',
      false,
    ],
  ])('%s', async (_case, consulta, professional, text, shown) => {
    await openProfile((made) => {
      const docs = schedule(made, consulta);
      const c1 = docs['consulta/c1'] as Record<string, unknown>;
      // An undefined `refProfissao` is removed before storing, so the document lacks the key
      // rather than carrying an undefined value.
      if (!c1.refProfissao) delete c1.refProfissao;
      return { ...docs, 'profissional/ana': { ...docs['profissional/ana'], ...professional } };
    });
    expect(screen.queryByText(text) !== null).toBe(shown);
  });

  it('reserves an hour in one step with the schedule, then shows it yellow on return', async () => {
    const app = await openProfile();
    fireEvent.press(hour(TOMORROW, 10));
    await answer('Você deseja agendar para este horário? 03/03/2026 - 10:00');
    expect(app.currentRoute()).toMatchObject({
      name: 'OpcoesAtendimentos',
      params: { idPost: 'c1', imediato: false },
    });
    // `hora` is the number 10, while `keyAgenda` holds the position in the day's `horas` array as
    // a string. That position is the entry whose `agendado` and `atendimento` flags flip together
    // in the schedule.
    expect(await stored(app, 'consulta/c1')).toMatchObject({
      dia: TOMORROW,
      hora: 10,
      keyAgenda: '10',
      imediato: false,
    });
    const day = (await stored(app, `profissional/ana/agenda/${TOMORROW}`)) as { horas: object[] };
    expect(day.horas[10]).toEqual({ hora: 10, agendado: true, atendimento: false });

    act(() => app.navigationRef.goBack());
    await settle(20);
    expect(colour(TOMORROW, 10)).toBe(Palette.yellow);
    // With one hour held, the others turn light and are disabled, on the same day and on other
    // days alike. The held hour has to be released before another can be chosen.
    for (const [dia, h] of [
      [TOMORROW, 8],
      [TOMORROW, 11],
      [TODAY, 15],
    ] as const) {
      expect(colour(dia, h)).toBe(Palette.light);
      expect(hour(dia, h).props.accessibilityState.disabled).toBe(true);
    }
  });

  // Starts from a hold present on both sides: the appointment names hour 10 and the schedule marks
  // it as taken. Releasing has to clear both, setting the appointment's fields to null and the
  // entry back to free, which unlocks the remaining hours.
  it('releases the own hour, and every hour is green again', async () => {
    const app = await openProfile((made) =>
      schedule(
        made,
        { dia: TOMORROW, hora: 10, keyAgenda: '10', imediato: false },
        horas([8, 11], [10]),
      ),
    );
    expect(colour(TOMORROW, 10)).toBe(Palette.yellow);
    fireEvent.press(hour(TOMORROW, 10));
    await answer('Você deseja desmarcar este horário?03/03/2026 - 10:00');
    expect(await screen.findByText('Horário alterado com sucesso!')).toBeTruthy();
    expect(await stored(app, 'consulta/c1')).toMatchObject({
      dia: null,
      hora: null,
      keyAgenda: null,
      imediato: false,
    });
    const day = (await stored(app, `profissional/ana/agenda/${TOMORROW}`)) as { horas: object[] };
    expect(day.horas[10]).toEqual({ hora: 10, agendado: false, atendimento: true });
    await waitFor(() => expect(colour(TOMORROW, 10)).toBe(Palette.green));
    expect([colour(TOMORROW, 8), colour(TODAY, 15)]).toEqual([Palette.green, Palette.green]);
    expect(app.currentRoute().name).toBe('PerfilProfissional');
  });

  it('reads the professional again after its own hour change: a stopped immediate attendance goes', async () => {
    const app = await openProfile((made) =>
      schedule(
        made,
        { dia: TOMORROW, hora: 10, keyAgenda: '10', imediato: false },
        horas([8, 11], [10]),
      ),
    );
    expect(screen.getByTestId('atendimentoImediato')).toBeTruthy();
    // The professional stops immediate attendance on the other application meanwhile.
    await app.sandbox.db.updateDoc('profissional/ana', { imediato: false });
    fireEvent.press(hour(TOMORROW, 10));
    await answer('Você deseja desmarcar este horário?03/03/2026 - 10:00');
    await waitFor(() => expect(screen.queryByTestId('atendimentoImediato')).toBeNull());
  });

  it('moves from day to day with the previous and next buttons', async () => {
    await openProfile();
    const previous = screen.getByLabelText('Dia anterior');
    const next = screen.getByLabelText('Próximo dia');
    // On the first day there is no previous one; on the last, no next one.
    expect(previous).toBeDisabled();
    expect(next).toBeEnabled();
    fireEvent.press(next);
    await settle(10);
    expect(previous).toBeEnabled();
    expect(next).toBeDisabled();
    fireEvent.press(previous);
    await settle(10);
    expect(previous).toBeDisabled();
    expect(next).toBeEnabled();
  });

  it('offers the day of the own hour even when no other hour is free on it', async () => {
    // Hour 8 is taken and nothing else is free tomorrow, which would normally hide the day, as
    // happens with `AFTER`. It stays because the taken hour is this patient's own, and without it
    // the patient could not release the hour.
    await openProfile((made) =>
      schedule(made, { dia: TOMORROW, hora: 8, keyAgenda: '8', imediato: false }, horas([], [8])),
    );
    expect(hoursOf(TOMORROW)).toEqual([8]);
    expect(colour(TOMORROW, 8)).toBe(Palette.yellow);
  });

  it('asks for immediate attendance with the time of now', async () => {
    const app = await openProfile(undefined, '2026-03-02T09:05:00');
    fireEvent.press(screen.getByTestId('atendimentoImediato'));
    await settle(20);
    // At 09:05 the appointment stores the time as the text `09:05` and `keyAgenda` as the number
    // 9, unlike the text key of a reserved hour. The schedule stays as seeded even though hour 9
    // is free: immediate attendance occupies no entry.
    expect(await stored(app, 'consulta/c1')).toMatchObject({
      dia: TODAY,
      hora: '09:05',
      keyAgenda: 9,
      imediato: true,
    });
    expect(app.currentRoute()).toMatchObject({
      name: 'OpcoesAtendimentos',
      params: { idPost: 'c1', imediato: true },
    });
    expect(await stored(app, `profissional/ana/agenda/${TODAY}`)).toEqual({
      horas: horas([9, 14, 15, 16]),
    });
  });

  // Changing to immediate attendance has to free the reserved entry as well. Otherwise hour 10
  // would stay blocked with no appointment pointing to it.
  it('gives back the own hour when immediate attendance is asked instead', async () => {
    const app = await openProfile((made) =>
      schedule(
        made,
        { dia: TOMORROW, hora: 10, keyAgenda: '10', imediato: false },
        horas([8, 11], [10]),
      ),
    );
    fireEvent.press(screen.getByTestId('atendimentoImediato'));
    await settle(30);
    const day = (await stored(app, `profissional/ana/agenda/${TOMORROW}`)) as { horas: object[] };
    expect(day.horas[10]).toEqual({ hora: 10, agendado: false, atendimento: true });
    expect(await stored(app, 'consulta/c1')).toMatchObject({ imediato: true, dia: TODAY });
  });

  it('tells when the hour was taken meanwhile and reads the schedule again', async () => {
    const app = await openProfile();
    // The hour is taken after the profile has been read, so the screen still offers it as free.
    // The refusal comes when the reservation meets the stored schedule; the appointment stays
    // without a day and the refreshed list drops hour 10.
    await app.sandbox.db.setDoc(`profissional/ana/agenda/${TOMORROW}`, {
      horas: horas([8, 11], [10]),
    });
    fireEvent.press(hour(TOMORROW, 10));
    await answer('Você deseja agendar para este horário? 03/03/2026 - 10:00');
    expect(await screen.findByText(TAKEN)).toBeTruthy();
    expect(app.currentRoute().name).toBe('PerfilProfissional');
    expect(await stored(app, 'consulta/c1')).not.toHaveProperty('dia');
    await waitFor(() => expect(hoursOf(TOMORROW)).toEqual([8, 11]));
  });

  it.each([
    ['the database cannot be reached', 'unavailable', 1],
    ['every attempt lost to other patients', 'aborted', TRANSACTION_ATTEMPTS],
    ['every commit refused on a stale read', 'permission-denied', TRANSACTION_ATTEMPTS],
  ])('when %s, asks to try again and holds nothing', async (_case, code, times) => {
    const app = await openProfile();
    // Enough failures are queued to use up the attempts for that code: one for `unavailable`, and
    // `TRANSACTION_ATTEMPTS` for the two that are retried. Afterwards neither side may show a
    // hold, so the appointment has no `dia` and entry 10 is still free.
    for (let i = 0; i < times; i++) app.sandbox.db.failNext('transaction', { code });
    fireEvent.press(hour(TOMORROW, 10));
    await answer('Você deseja agendar para este horário? 03/03/2026 - 10:00');
    expect(await screen.findByText(RESERVE_FAILED)).toBeTruthy();
    expect(app.currentRoute().name).toBe('PerfilProfissional');
    expect(await stored(app, 'consulta/c1')).not.toHaveProperty('dia');
    const day = (await stored(app, `profissional/ana/agenda/${TOMORROW}`)) as { horas: object[] };
    expect(day.horas[10]).toEqual({ hora: 10, agendado: false, atendimento: true });
  });

  it('in server mode, tells the patient already holding two unpaid hours why a third is refused', async () => {
    const limit =
      'Você já tem dois horários reservados aguardando pagamento. Conclua ou desfaça um deles para reservar outro.';
    const made = sandboxAt();
    await put(made, schedule(made));
    const calls: [string, unknown][] = [];
    // The fake server is attached before the app is rendered, which is why this test does its own
    // setup instead of calling `openProfile`.
    made.platform.serverCalls = {
      async call<A>(name: string, data: unknown) {
        // The profile's professional comes from the server's reading of the store.
        if (name === 'lerProfissionais') {
          const { ids } = data as { ids: string[] };
          const found = ids.map(async (id) => ({
            id,
            dados: await stored(made, `profissional/${id}`),
          }));
          return { profissionais: await Promise.all(found) } as A;
        }
        calls.push([name, data]);
        // The refusal is an ordinary reply and not a thrown error: `ok` is false, and `message` is
        // the text the patient has to see word for word.
        return { outcome: { ok: false, reason: 'limit', message: limit }, written: null } as A;
      },
    };
    const app = await renderApp({
      sandbox: made,
      user: patient,
      stack: [['PerfilProfissional', { idPost: 'c1' }]],
    });
    await screen.findByText('Ana Lima');
    await settle(10);
    fireEvent.press(hour(TOMORROW, 10));
    await answer('Você deseja agendar para este horário? 03/03/2026 - 10:00');
    expect(await screen.findByText(limit)).toBeTruthy();
    // The exact list shows that the reservation was sent once and not repeated after the refusal.
    // The position goes out as the number 10.
    expect(calls).toEqual([
      ['reservarHorario', { professionalId: 'ana', dia: TOMORROW, position: 10, consultaId: 'c1' }],
    ]);
    expect(app.currentRoute().name).toBe('PerfilProfissional');
    expect(await stored(app, 'consulta/c1')).not.toHaveProperty('dia');
  });

  it('lets only one of two patients reserving the same hour at once have it', async () => {
    const app = await openProfile((made) => ({
      ...schedule(made),
      'consulta/c2': {
        refUser: ref(made, 'clientes/outro'),
        refProfissional: ref(made, 'profissional/ana'),
      },
    }));
    // A second set of services on the same platform plays the other patient: it shares the store
    // but goes around the screen.
    const other = createServices(app.platform).lifecycle;
    fireEvent.press(hour(TOMORROW, 10));
    expect(await screen.findByText(/Você deseja agendar/)).toBeTruthy();
    // The rival's call is started but not awaited until the button has been pressed, so the two
    // reservations overlap. Awaiting it here would turn the race into the plain case of an hour
    // already taken.
    const rival = other.reserveHour('ana', TOMORROW, 10, 'c2');
    fireEvent.press(screen.getByTestId('alert-Sim'));
    await rival;
    await settle(50);
    // Either patient may win, so the test counts the appointments that hold the day instead of
    // expecting a particular one. Exactly one must, and the screen has to match the result: the
    // options screen if `c1` won, the message about the taken hour if not.
    const holders = [];
    for (const id of ['c1', 'c2']) {
      if (((await stored(app, `consulta/${id}`)) as { dia?: string }).dia === TOMORROW)
        holders.push(id);
    }
    expect(holders).toHaveLength(1);
    const day = (await stored(app, `profissional/ana/agenda/${TOMORROW}`)) as { horas: object[] };
    expect(day.horas[10]).toEqual({ hora: 10, agendado: true, atendimento: false });
    if (holders[0] === 'c1') expect(app.currentRoute().name).toBe('OpcoesAtendimentos');
    else expect(screen.getByText(TAKEN)).toBeTruthy();
  });
});
