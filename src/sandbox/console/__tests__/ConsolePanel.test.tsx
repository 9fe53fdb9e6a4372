/*
 * Drives the sandbox console through its rendered interface and checks what it lists, offers,
 * writes and reads. A shared set-up seeds the sandbox database with one patient, one professional
 * and the consultations a test gives, then mounts the overlay and opens the panel, so a test
 * starts with the list already loaded. From there the tests press buttons and type into forms by
 * test ID, wait for the writes and re-renders to settle, and compare the screen or the database
 * with the expected result. State comes from the app's own lifecycle transitions, so the seeded
 * documents carry the same fields the services write.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { transitions } from '../../../services/lifecycle';
import type { Consulta } from '../../../services/model';
import { createSandboxPlatform } from '../../createSandboxPlatform';
import { installConsole } from '../installConsole';

/**
 * The base of the seeded consultations: spreading a later transition over these fields moves the
 * consultation on, while a document without them stays a draft and is not listed.
 */
const paid = transitions.pay({ id: 'pay1', status: 'paid' }, { session: 's', token: 't' });

/**
 * Seeding comes before the render and the press, because the panel loads its list when it opens.
 * The given fields are spread last, so a test can override the default service or references. It
 * returns with the panel open.
 */
async function setUp(consultas: Record<string, Consulta>) {
  const made = createSandboxPlatform({ now: '2026-12-22T10:00:00' });
  const { db } = made.sandbox;
  await db.setDoc('clientes/maria', { nome: 'Maria Souza' });
  await db.setDoc('profissional/ana', { nome: 'Dra. Ana' });
  for (const [id, fields] of Object.entries(consultas)) {
    await db.setDoc(`consulta/${id}`, {
      refUser: db.ref('clientes/maria'),
      refProfissional: db.ref('profissional/ana'),
      descricaoServico: 'Curativo',
      ...fields,
    });
  }
  // Stands in for the real reset: each run adds one entry, so a test can count the runs.
  const resets: string[] = [];
  const Overlay = installConsole(made, async () => {
    resets.push('reset');
  });
  render(<Overlay />);
  // The zero timeout inside the async act lets the reads started by the press resolve and render
  // before the first query; without it the rows might not be there yet.
  await act(async () => {
    fireEvent.press(screen.getByTestId('sandboxConsole'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { made, resets };
}

/**
 * Waits one timer turn inside act, so promises already under way can finish and their state
 * updates are rendered. Used after actions that write and then load again.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the console panel', () => {
  it('lists paid consultations newest first by day and time, drafts left out, with names', async () => {
    await setUp({
      cedo: { ...paid, dia: '2026-12-23', hora: 9 },
      tarde: { ...paid, dia: '2026-12-23', hora: '14:30' },
      antes: { ...paid, dia: '2026-12-20', hora: 16 },
      depois: { ...paid, dia: '2026-12-23', hora: 15 },
      rascunho: { dia: '2026-12-30', hora: 10 },
    });
    // getAllByTestId returns the rows in render order, so the stripped IDs show the order on the
    // screen.
    const ids = screen
      .getAllByTestId(/^console-row-/)
      .map((row) => String(row.props.testID).replace('console-row-', ''));
    // On the 23rd the order is 15, 14:30, 9, which needs the numeric and the text hours compared
    // as times; as plain text "9" would come before "15". The 20th comes last although its hour,
    // 16, is the greatest. The draft has the latest day of all and is still absent.
    expect(ids).toEqual(['depois', 'tarde', 'cedo', 'antes']);
    const row = within(screen.getByTestId('console-row-tarde'));
    expect(row.getByText('Paciente: Maria Souza')).toBeTruthy();
    expect(row.getByText('Profissional: Dra. Ana')).toBeTruthy();
  });

  // Each case gives the expected label, the fields that produce that state and the transitions
  // whose buttons must be present. The refused state offers none.
  it.each([
    ['Aguardando resposta', paid, ['accept', 'refuse']],
    ['Aceito', { ...paid, ...transitions.accept() }, ['start', 'cancel']],
    ['Recusado', { ...paid, ...transitions.refuse() }, []],
  ])('offers from %s only its transitions (and the video call)', async (label, fields, offered) => {
    await setUp({ c1: { ...fields, dia: '2026-12-23', hora: 9 } });
    expect(screen.getByTestId('console-state-c1')).toHaveTextContent(label);
    const all = ['accept', 'refuse', 'cancel', 'start', 'finish', 'addRecord', 'returnVisit'];
    // queryByTestId gives null for an absent button instead of throwing, so the filter keeps just
    // the actions on the card.
    const shown = all.filter((action) => screen.queryByTestId(`console-${action}-c1`));
    // Both sides are sorted, since the order of the buttons is not under test. The expected list
    // is copied first because sort changes an array in place.
    expect(shown.sort()).toEqual([...offered].sort());
    // The video call is not in the list above, as it changes no state; it is expected in all three
    // cases, the refused one included.
    expect(screen.getByTestId('console-requestCall-c1')).toBeTruthy();
  });

  it('accepts from the card: the label follows the database and the outcome is told', async () => {
    await setUp({ c1: { ...paid, dia: '2026-12-23', hora: 9 } });
    await act(async () => {
      fireEvent.press(screen.getByTestId('console-accept-c1'));
    });
    // The card shows the new label once the stored consultation has been read back, which can take
    // one more turn than the press itself.
    await settle();
    expect(screen.getByTestId('console-state-c1')).toHaveTextContent('Aceito');
    expect(screen.getByTestId('console-message-c1')).toHaveTextContent('Consulta aceita.');
  });

  it('asks the minutes to arrive before accepting an immediate attendance', async () => {
    await setUp({ c1: { ...paid, dia: '2026-12-22', hora: '09:40', imediato: true } });
    // For an immediate attendance the first press just opens the form; nothing is accepted until
    // the confirm button is pressed with the minutes filled in.
    fireEvent.press(screen.getByTestId('console-accept-c1'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('console-acceptConfirm-c1'));
    });
    expect(screen.getByTestId('console-message-c1')).toHaveTextContent(
      'Informe o tempo de chegada em minutos.',
    );
    // The refusal leaves the form open, so the same field and button serve for the second try.
    fireEvent.changeText(screen.getByTestId('console-tempo-c1'), '15');
    await act(async () => {
      fireEvent.press(screen.getByTestId('console-acceptConfirm-c1'));
    });
    await settle();
    expect(screen.getByTestId('console-state-c1')).toHaveTextContent('Aceito');
    expect(screen.getByText('Curativo · Imediato · chega em 15 min')).toBeTruthy();
  });

  it('writes a medical record entry from the form', async () => {
    // Later spreads win over earlier ones, so the finish fields settle the state. The start step
    // is left out; the record and return forms are offered all the same.
    const finished = {
      ...paid,
      ...transitions.accept(),
      ...transitions.finish(new Date('2026-12-21T10:00:00')),
    };
    const { made } = await setUp({ c1: { ...finished, dia: '2026-12-21', hora: 9 } });
    fireEvent.press(screen.getByTestId('console-addRecord-c1'));
    // The keys are the stored field names and also part of each input's test ID, so one object
    // drives the typing and serves as the expected document.
    const typed = {
      DataInserido: '21/12/2026 11:00',
      Diagnostico: 'Entorse leve',
      ExameFisico: 'Edema no tornozelo',
      SinaisVitais: 'PA 12x8',
      Prescricao: 'Gelo e repouso',
    };
    for (const [field, text] of Object.entries(typed)) {
      fireEvent.changeText(screen.getByTestId(`console-record-${field}-c1`), text);
    }
    await act(async () => {
      fireEvent.press(screen.getByTestId('console-addRecordConfirm-c1'));
    });
    // Read from the consultation's own subcollection: exactly one entry, with the text stored as
    // typed.
    const entries = await made.sandbox.db.getDocs({ collection: 'consulta/c1/prontuario' });
    expect(entries.docs.map((doc) => doc.data())).toEqual([typed]);
    expect(screen.getByTestId('console-message-c1')).toHaveTextContent(
      'Anotação adicionada ao prontuário.',
    );
  });

  it('creates a return visit from the form, and tells a time out of the rules', async () => {
    const finished = {
      ...paid,
      ...transitions.accept(),
      ...transitions.finish(new Date('2026-12-21T10:00:00')),
    };
    const { made } = await setUp({ c1: { ...finished, dia: '2026-12-21', hora: 9 } });
    fireEvent.press(screen.getByTestId('console-returnVisit-c1'));
    fireEvent.changeText(screen.getByTestId('console-returnDay-c1'), '2026-12-28');
    // Minute 10 is allowed, so this time fails on the range alone: 23:10 is later than 22:50.
    fireEvent.changeText(screen.getByTestId('console-returnTime-c1'), '23:10');
    await act(async () => {
      fireEvent.press(screen.getByTestId('console-returnVisitConfirm-c1'));
    });
    expect(screen.getByTestId('console-message-c1')).toHaveTextContent(
      'Informe o horário entre 06:00 e 22:50, em minutos 00, 10, 20, 30, 40 ou 50.',
    );
    // Just the time is typed again; the day entered before the refusal is still in the form.
    fireEvent.changeText(screen.getByTestId('console-returnTime-c1'), '08:40');
    await act(async () => {
      fireEvent.press(screen.getByTestId('console-returnVisitConfirm-c1'));
    });
    await settle();
    // The filter leaves out the original consultation, so the list also proves that the refused
    // first try created nothing.
    const visits = await made.sandbox.db.getDocs({
      collection: 'consulta',
      where: [['retorno', '==', true]],
    });
    expect(visits.docs.map((doc) => doc.data())).toEqual([
      expect.objectContaining({ dia: '2026-12-28', hora: '08:40', idConsultaOriginal: 'c1' }),
    ]);
    // The return visit is on the 28th and the original on the 21st, so newest first puts the
    // return visit at index 0.
    const rows = screen.getAllByTestId(/^console-row-/);
    expect(within(rows[0]).getByText('Retorno')).toBeTruthy();
  });

  it('reads each consultation once per opening, and each name once for the visit', async () => {
    const { made } = await setUp({
      a: { ...paid, dia: '2026-12-23', hora: 9 },
      b: { ...paid, dia: '2026-12-24', hora: 9 },
    });
    await settle();
    // Two consultations, one patient, one professional, and the empty list of payments to check.
    expect(made.sandbox.db.counters().reads).toBe(5);
    fireEvent.press(screen.getByTestId('closeConsole'));
    // Clears the count from the first opening, so the next figure belongs to the second one alone.
    made.sandbox.db.resetCounters();
    await act(async () => {
      fireEvent.press(screen.getByTestId('sandboxConsole'));
    });
    await settle();
    expect(screen.getAllByTestId(/^console-row-/)).toHaveLength(2);
    // Two consultations and the empty list of payments are read again, 2 + 1 = 3. The patient's
    // and the professional's names are kept from the first opening, which saves the other two of
    // the five reads.
    expect(made.sandbox.db.counters().reads).toBe(3);
  });

  it('closes, and the reset button runs the reset', async () => {
    const { resets } = await setUp({});
    expect(screen.getByText('Nenhuma consulta.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('sandboxReset'));
    });
    expect(resets).toEqual(['reset']);
    fireEvent.press(screen.getByTestId('closeConsole'));
    // Closing removes the panel but leaves the button that opens it, so the overlay stays mounted.
    expect(screen.queryByTestId('consolePanel')).toBeNull();
    expect(screen.getByTestId('sandboxConsole')).toBeTruthy();
  });
});
