/*
 * Renders the medical record screen for one finished consultation and checks its rows, its entry
 * window, and what it shows when data is missing or a read fails. Each test goes through
 * `openRecord`, which fills a sandbox database, reads the consultation as the history would,
 * optionally disturbs the database, and then opens the screen. The disturbance sits between those
 * two steps, so it affects the screen's own reads and not the item handed to it. Failures are
 * checked through the crash log as well as the screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderApp, settle } from '../../../test/renderApp';
import type { ProntuarioEntry } from '../../../services/model';
import { agendaSandbox, awaiting, itemOf, paciente, PROF, type AgendaOptions } from './fixture';

const ID = 'consultaProntuario01';

/**
 * Each entry is sparser than the one before: all five fields, then date and diagnosis, then the
 * date alone. The last one drives the missing-field test.
 */
const entries: ProntuarioEntry[] = [
  {
    DataInserido: '20/12/2026 09:40',
    Diagnostico: 'Entorse leve',
    ExameFisico: 'Edema no tornozelo',
    SinaisVitais: 'PA 12x8',
    Prescricao: 'Gelo e repouso',
  },
  { DataInserido: '20/12/2026 10:15', Diagnostico: 'Melhora' },
  { DataInserido: '21/12/2026 08:00' },
];

type Db = Awaited<ReturnType<typeof agendaSandbox>>['sandbox']['db'];

/**
 * A `consultas` given in `options` replaces the default consultation entirely, because the spread
 * comes last.
 */
async function openRecord(options: AgendaOptions = {}, arrange?: (db: Db) => Promise<void>) {
  const sandbox = await agendaSandbox({
    consultas: { [ID]: { ...awaiting, finalizado: true, aberto: false } },
    ...options,
  });
  // Has to come before `arrange`: it reads the professional, which one test deletes. It also
  // resets the read counters, so later counts cover only what follows.
  const consulta = await itemOf(sandbox, ID);
  await arrange?.(sandbox.sandbox.db);
  const app = await renderApp({
    sandbox,
    user: paciente,
    tab: 'Agenda',
    stack: [['Prontuario', { consulta }]],
  });
  await settle(10);
  return app;
}

describe('medical record', () => {
  it('lists three entries under the service name, each with its own date, reading the professional once', async () => {
    const app = await openRecord({ prontuario: { [ID]: entries } });
    // The hyphen in the pattern keeps out `prontuarioSelecionado`, the entry window.
    const rows = screen.getAllByTestId(/^prontuario-/);
    expect(rows).toHaveLength(3);
    expect(screen.getAllByText('Fisioterapia')).toHaveLength(3);
    for (const entry of entries) expect(screen.getByText(entry.DataInserido!)).toBeTruthy();
    // Three entries and one professional.
    expect(app.sandbox.db.counters().reads).toBe(4);
  });

  it('opens an entry in its window and closes it with the back arrow', async () => {
    await openRecord({ prontuario: { [ID]: entries } });
    fireEvent.press(screen.getByText('20/12/2026 09:40'));
    const window = within(screen.getByTestId('prontuarioSelecionado'));
    for (const text of [
      'Profissional: Dra. Ana Lima',
      'Data Cadastro: 20/12/2026 09:40',
      'Diagnóstico:',
      ' Entorse leve',
      'Exame Físico:',
      ' Edema no tornozelo',
      'Sinais Vitais:',
      ' PA 12x8',
      'Prescricao:',
      ' Gelo e repouso',
    ]) {
      expect(window.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('fecharProntuario'));
    expect(screen.queryByTestId('prontuarioSelecionado')).toBeNull();
  });

  it('shows only the captions of missing fields', async () => {
    await openRecord({ prontuario: { [ID]: entries } });
    fireEvent.press(screen.getByText('21/12/2026 08:00'));
    const window = within(screen.getByTestId('prontuarioSelecionado'));
    expect(window.getByText('Diagnóstico:')).toBeTruthy();
    expect(window.getByText('Prescricao:')).toBeTruthy();
    // The entry holds only its date, so diagnosis, examination, vital signs and prescription are
    // the four blanks.
    expect(window.getAllByText(' ')).toHaveLength(4);
    // Catches a missing value that was interpolated into a longer text.
    expect(window.queryByText(/undefined/)).toBeNull();
  });

  it('tells when the consultation has no entry', async () => {
    await openRecord();
    expect(
      screen.getByText('Não encontramos prontuário cadastrado para este atendimento'),
    ).toBeTruthy();
    expect(screen.queryAllByTestId(/^prontuario-/)).toEqual([]);
  });

  it('records a failed read of the entries and stays blank', async () => {
    const app = await openRecord({ prontuario: { [ID]: entries } }, async (db) =>
      db.failNext('getDocs', { code: 'permission-denied' }),
    );
    expect(app.sandbox.crashlog.lines()).toContain('permission-denied');
    expect(screen.queryAllByTestId(/^prontuario-/)).toEqual([]);
    // An unreadable list is not an empty one: this message would tell the patient that no record
    // exists.
    expect(
      screen.queryByText('Não encontramos prontuário cadastrado para este atendimento'),
    ).toBeNull();
  });

  it('shows the entries when the professional document is gone, with the name the history read', async () => {
    // The item already carries the professional's data when the document goes, so the name can
    // still be shown.
    const app = await openRecord({ prontuario: { [ID]: entries } }, (db) =>
      db.deleteDoc(`profissional/${PROF}`),
    );
    expect(screen.getAllByTestId(/^prontuario-/)).toHaveLength(3);
    fireEvent.press(screen.getByText('20/12/2026 10:15'));
    const window = within(screen.getByTestId('prontuarioSelecionado'));
    expect(window.getByText('Profissional: Dra. Ana Lima')).toBeTruthy();
    expect(window.getByText(' Melhora')).toBeTruthy();
    // A document that does not exist is an ordinary read result, so nothing is logged, unlike the
    // rejected read in the next test.
    expect(app.sandbox.crashlog.lines()).toEqual([]);
  });

  it('shows no entry when the read of the professional fails', async () => {
    // The path condition confines the failure to the professional's document.
    const app = await openRecord({ prontuario: { [ID]: entries } }, async (db) =>
      db.failNext('getDoc', { code: 'unavailable' }, (path) => path === `profissional/${PROF}`),
    );
    expect(app.sandbox.crashlog.lines()).toContain('unavailable');
    expect(screen.queryAllByTestId(/^prontuario-/)).toEqual([]);
    expect(
      screen.queryByText('Não encontramos prontuário cadastrado para este atendimento'),
    ).toBeNull();
  });
});
