// The console's reminders: what the sandbox sends as the server would, listed once each, run by
// the button and by each new minute of the sandbox clock while the console is open.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { transitions } from '../../../services/lifecycle';
import { createSandboxPlatform } from '../../createSandboxPlatform';
import { installConsole } from '../installConsole';

/**
 * The offset is written out, so these moments are the same whatever time zone the tests run in.
 * The consultation is at 09:00 on the 10th, which makes this the afternoon before.
 */
const DAY_BEFORE = '2030-05-09T15:00:00-03:00';
/**
 * Forty minutes before the consultation, so inside its last hour.
 */
const HOUR_BEFORE = '2030-05-10T08:20:00-03:00';
/**
 * A row's ID joins the consultation's id and the reminder's field name, which is why one
 * consultation can have two rows.
 */
const VESPERA = 'console-reminder-c1-lembreteVespera';
const UMA_HORA = 'console-reminder-c1-lembreteUmaHora';
const TEXT = 'Lembrete: amanhã, 10/05, às 09:00, você tem consulta com Dra. Ana Souza.';

/**
 * Seeds one paid and accepted consultation and mounts the overlay without opening it, so a test
 * decides when the console begins to watch the clock.
 */
async function setUp() {
  const made = createSandboxPlatform({ now: DAY_BEFORE });
  const { db } = made.sandbox;
  await db.setDoc('clientes/maria', { nome: 'Maria Lima', fcmToken: 'fcm-maria' });
  await db.setDoc('profissional/ana', { nome: 'Dra. Ana Souza' });
  await db.setDoc('consulta/c1', {
    ...transitions.pay({ id: 'pay1', status: 'paid' }, { session: 's', token: 't' }),
    ...transitions.accept(),
    refUser: db.ref('clientes/maria'),
    refProfissional: db.ref('profissional/ana'),
    descricaoServico: 'Curativo',
    dia: '2030-05-10',
    hora: 9,
  });
  const Overlay = installConsole(made, async () => undefined);
  render(<Overlay />);
  return made;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function openConsole() {
  fireEvent.press(screen.getByTestId('sandboxConsole'));
  await settle();
}

/**
 * Runs the reminders by the button, then waits another turn for the sending and the new list to be
 * rendered.
 */
async function checkNow() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('console-checkReminders'));
  });
  await settle();
}

/** Moves the fixed sandbox clock; the console looks at it every second. */
const setClock = (made: ReturnType<typeof createSandboxPlatform>, iso: string) =>
  act(() => made.sandbox.clock.set(iso));

describe('the console lists the reminders the sandbox sends', () => {
  it('lists the day-before reminder with its text once, however often it runs', async () => {
    const made = await setUp();
    await openConsole();
    // Opening the console sends nothing by itself; the list is empty until a run.
    expect(
      within(screen.getByTestId('console-reminders')).getByText(/Nenhum lembrete/),
    ).toBeTruthy();

    await checkNow();
    const row = within(screen.getByTestId(VESPERA));
    expect(row.getByText('Véspera (dia anterior)')).toBeTruthy();
    expect(row.getByText('Paciente: Maria Lima')).toBeTruthy();
    expect(row.getByText('Consulta: Dra. Ana Souza, 10/05/2030 às 09:00')).toBeTruthy();
    expect(screen.getByTestId(`console-reminderText-c1-lembreteVespera`)).toHaveTextContent(TEXT);
    expect(
      row.getByText('Enviado em 09/05/2030 15:00:00, horário de Brasília (relógio do sandbox)'),
    ).toBeTruthy();
    // Recorded by the push fake as the patient's, not among the app's pushes to professionals.
    expect(made.sandbox.fakes.patientPush()).toEqual([
      { to: 'fcm-maria', title: 'Curalar', text: TEXT, at: new Date(DAY_BEFORE).toISOString() },
    ]);
    expect(made.sandbox.fakes.push()).toEqual([]);

    // The second run at the same clock time finds the reminder already sent, so the list, the
    // message and the push count must all stay free of a duplicate.
    await checkNow();
    expect(screen.getAllByTestId(/^console-reminder-c1-/)).toHaveLength(1);
    expect(screen.getByTestId('console-remindersMessage')).toHaveTextContent(
      /nenhum lembrete devido/,
    );
    expect(made.sandbox.fakes.patientPush()).toHaveLength(1);
    // This flag on the consultation is the lasting record of the sending, stored in the database
    // and not just in the open panel.
    expect((await made.sandbox.db.getDoc('consulta/c1')).data()?.lembreteVespera).toBe(true);
  });

  it('runs at each new minute of the sandbox clock while open, and not once closed', async () => {
    const made = await setUp();
    await openConsole();
    // From 15:00 to 15:01 is a new minute, which starts a run without the button. The long timeout
    // leaves room for several of the console's one-second looks at the clock.
    await setClock(made, '2030-05-09T15:01:00-03:00');
    await waitFor(() => expect(screen.getByTestId(VESPERA)).toBeTruthy(), { timeout: 3000 });

    fireEvent.press(screen.getByTestId('closeConsole'));
    await setClock(made, HOUR_BEFORE);
    // 1.5 seconds of real time is longer than one look at the clock, so a console still watching
    // would have sent the hour's reminder. The count stays at the one sent the day before.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    expect(made.sandbox.fakes.patientPush()).toHaveLength(1);

    // Reopened, it waits for the clock's next minute, then sends the hour's reminder.
    await openConsole();
    // Reopening at 08:20 is not yet a new minute, so the clock moves on to 08:21, 39 minutes
    // before the consultation.
    await setClock(made, '2030-05-10T08:21:00-03:00');
    await waitFor(() => expect(screen.getByTestId(UMA_HORA)).toBeTruthy(), { timeout: 3000 });
    expect(screen.getByTestId('console-reminderText-c1-lembreteUmaHora')).toHaveTextContent(
      'Lembrete: sua consulta com Dra. Ana Souza começa hoje, 10/05, às 09:00. Faltam menos de uma hora.',
    );
    // The latest reminder comes first, and the day-before row is still listed after closing and
    // reopening.
    expect(screen.getAllByTestId(/^console-reminder-c1-/).map((row) => row.props.testID)).toEqual([
      UMA_HORA,
      VESPERA,
    ]);
  });
});
