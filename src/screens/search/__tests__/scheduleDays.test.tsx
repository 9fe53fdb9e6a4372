// The profile reads the schedule a few days at a time, and an hour it reserves or gives back
// comes back from its own transaction instead of a second read.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setUpDates } from '../../../components/dates';
import { Palette } from '../../../components/Palette';
import type { SandboxPlatform } from '../../../test/sandbox';
import { renderApp, settle } from '../../../test/renderApp';
import { horas, NOW, patient, put, ref, sandboxAt } from './fixtures';

/** Eight days from today, "2026-03-02" … "2026-03-09", each with 15:00 and 16:00 free. */
const DAYS = Array.from({ length: 8 }, (_, at) => `2026-03-0${2 + at}`);

/**
 * The fields in `consulta` are spread over the draft c1. With none given it holds no hour, so the
 * profile loads a single page of days.
 */
async function openProfile(consulta: object = {}) {
  const made = sandboxAt(NOW);
  const days = Object.fromEntries(
    DAYS.map((dia) => [`profissional/ana/agenda/${dia}`, { horas: horas([15, 16]) }]),
  );
  await put(made, {
    'profissional/ana': { nome: 'Ana Lima' },
    ...days,
    'consulta/c1': {
      refUser: ref(made, `clientes/${patient.id}`),
      refProfissional: ref(made, 'profissional/ana'),
      ...consulta,
    },
  });
  // Seeding comes first and the counters restart here, so the totals in the tests start from the
  // app's own opening reads.
  made.sandbox.db.resetCounters();
  const app = await renderApp({
    sandbox: made,
    user: patient,
    stack: [['PerfilProfissional', { idPost: 'c1' }]],
  });
  await screen.findByText('Ana Lima');
  // The name can appear while days are still being read. A held hour beyond the first page needs a
  // second read, started when the first has come back.
  await settle(10);
  return app;
}

const reads = (app: SandboxPlatform) => app.sandbox.db.counters().reads;
/**
 * The hyphen in the pattern keeps the list itself, `dias`, out of the result. The ids come back in
 * rendered order, so comparisons with slices of DAYS also check the order.
 */
const shownDays = () =>
  screen.queryAllByTestId(/^dia-/).map((card) => card.props.testID.slice('dia-'.length));
const colour = (dia: string, h: number) =>
  StyleSheet.flatten(screen.getByTestId(`hora-${dia}-${h}`).props.style).backgroundColor;

/**
 * Reaching the end raises the number of days wanted to one more than those shown, and a page of
 * three is read if that many are not loaded yet.
 */
async function swipeToEnd() {
  fireEvent(screen.getByTestId('dias'), 'endReached');
  await settle(10);
}

async function answerYes(question: RegExp) {
  expect(await screen.findByText(question)).toBeTruthy();
  fireEvent.press(screen.getByTestId('alert-Sim'));
  await settle(20);
}

beforeAll(setUpDates);

describe('the days of the schedule', () => {
  it('reads the days a page at a time as the patient reaches the last one shown', async () => {
    const app = await openProfile();
    // The appointment, its professional and the first three days.
    expect(reads(app)).toBe(5);
    expect(shownDays()).toEqual(DAYS.slice(0, 3));
    // From three days shown, the first swipe wants four and reads three more: 5 + 3 = 8 reads. The
    // second finds the last two, 8 + 2 = 10, and that short page marks the end, so the third reads
    // nothing.
    for (const [shown, total] of [
      [6, 8],
      [8, 10],
      [8, 10],
    ]) {
      await swipeToEnd();
      expect(shownDays()).toEqual(DAYS.slice(0, shown));
      expect(reads(app)).toBe(total);
    }
  });

  it('reads on up to the day of the own hour, so that only that hour can be pressed', async () => {
    // The first page ends on 2026-03-04, before the held 2026-03-06, so a second page follows
    // without a swipe: two documents plus six days make 8 reads.
    const app = await openProfile({ dia: DAYS[4], hora: 15, keyAgenda: '15', imediato: false });
    expect(shownDays()).toEqual(DAYS.slice(0, 6));
    expect(reads(app)).toBe(8);
    expect(colour(DAYS[4], 15)).toBe(Palette.yellow);
    // This hour is free in the schedule, but while the appointment holds an hour all the offered
    // days are marked, which turns the other hours light instead of green.
    expect(colour(DAYS[1], 16)).toBe(Palette.light);
  });
});

describe('what a change of the appointment reads again', () => {
  const heldTomorrow = { dia: DAYS[1], hora: 15, keyAgenda: '15', imediato: false };
  type Shown = [dia: string, hora: number, colour: string];

  it.each<[string, object, (app: SandboxPlatform) => Promise<void>, number, Shown[]]>([
    [
      'reserving an hour: the transaction and the professional',
      {},
      async () => {
        fireEvent.press(screen.getByTestId(`hora-${DAYS[2]}-16`));
        await answerYes(/Você deseja agendar/);
      },
      // The draft and the day in the transaction, the draft's listener delivering the change,
      // the professional (who may have stopped immediate attendance), and the place screen
      // opened next reading the draft and the professional.
      3 + 1 + 2,
      [
        [DAYS[2], 16, Palette.yellow],
        [DAYS[0], 16, Palette.light],
      ],
    ],
    [
      'releasing the own hour: the transaction and the professional',
      heldTomorrow,
      async () => {
        // Releasing stays on the profile, so the two reads of the place screen drop out of the
        // cost. With no hour held the marks go, and hours on other days turn green again.
        fireEvent.press(screen.getByTestId(`hora-${DAYS[1]}-15`));
        await answerYes(/Você deseja desmarcar/);
      },
      3 + 1,
      [
        [DAYS[1], 15, Palette.green],
        [DAYS[0], 16, Palette.green],
      ],
    ],
    [
      'a change made on another device: the professional and the days shown',
      heldTomorrow,
      async (app) => {
        // Writing straight to the database bypasses the screen's own write, so the listener takes
        // the new choice as foreign. It costs its delivery, the professional and the three days
        // held.
        await act(async () => {
          await app.sandbox.db.updateDoc('consulta/c1', {
            dia: DAYS[2],
            hora: 16,
            keyAgenda: '16',
          });
        });
        await settle(20);
      },
      1 + 1 + 3,
      [
        [DAYS[2], 16, Palette.yellow],
        [DAYS[0], 16, Palette.light],
      ],
    ],
  ])('%s', async (_case, consulta, change, cost, shown) => {
    const app = await openProfile(consulta);
    const before = reads(app);
    await change(app);
    // The cost is checked before going back, because returning to the profile restarts its
    // listener and adds a read of the draft.
    expect(reads(app) - before).toBe(cost);
    if (app.currentRoute().name === 'OpcoesAtendimentos') {
      act(() => app.navigationRef.goBack());
      await settle(20);
    }
    expect(shown.map(([dia, h]) => [dia, h, colour(dia, h)])).toEqual(shown);
  });

  it('rests while hidden under the next steps, and a return reads only the draft', async () => {
    const app = await openProfile();
    fireEvent.press(screen.getByTestId(`hora-${DAYS[2]}-16`));
    await answerYes(/Você deseja agendar/);
    expect(app.currentRoute().name).toBe('OpcoesAtendimentos');
    // Taken once the place screen has settled, so its own opening reads stay out of the
    // comparison.
    const before = reads(app);
    await act(async () => {
      await app.sandbox.db.updateDoc('consulta/c1', { videoChamada: true, sintomas: 'Febre' });
    });
    await settle(10);
    expect(reads(app)).toBe(before);
    act(() => app.navigationRef.goBack());
    await settle(20);
    // The one read is the restarted listener's delivery. Neither field written meanwhile belongs
    // to the choice of professional, day and hour, so the professional and the days are not read
    // again.
    expect(reads(app)).toBe(before + 1);
    expect(colour(DAYS[2], 16)).toBe(Palette.yellow);
  });
});
