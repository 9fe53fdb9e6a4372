/*
 * Signs the demo patient in through the login form of the whole app, running on a seeded sandbox,
 * and then reads the sandbox database directly. world() stores six consultations that start from
 * the same draft, five of them changed in one respect, plus the agendas whose hours they name.
 * Sign-in has to delete the unchanged draft and free its hour, while the other five records and
 * their hours stay as they were. The records must exist before the app is rendered, because
 * sign-in is what sets the clean-up going.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DocData } from '../../../platform/ports';
import {
  createSandboxPlatform,
  seedSandbox,
  demoPatient,
  secondPatient,
} from '../../../test/sandbox';
import { pay } from '../../../services/lifecycle/transitions';
import { renderApp, settle } from '../../../test/renderApp';

const PROF = 'profDraftsLeft000001';
const TODAY = '2026-12-22';
/** A moment of TODAY, from its time of day and offset. */
const today = (time: string) => [TODAY, time].join('T');

/** A day whose hours 8–12 are offered; `booked` of them are taken. */
const day = (booked: number[]): DocData => ({
  horas: Array.from({ length: 13 }, (_, hora) => ({
    hora,
    atendimento: hora >= 8 && !booked.includes(hora),
    agendado: booked.includes(hora),
  })),
});

async function world() {
  const made = createSandboxPlatform({ now: today('10:00:00-03:00') });
  const { db } = made.sandbox;
  // The demo accounts must be in place before the login form can accept them; the same clock then
  // serves the seed and the app.
  await seedSandbox({ db, auth: made.sandbox.auth, now: made.sandbox.clock.now() });
  const prof = db.ref(`profissional/${PROF}`);
  const patient = (uid: string) => db.ref(`clientes/${uid}`);
  await db.setDoc(`profissional/${PROF}`, { nome: 'Dra. Teste' });
  await db.setDoc(`profissional/${PROF}/agenda/${TODAY}`, day([8, 9, 10, 11, 12]));
  await db.setDoc(`profissional/${PROF}/agenda/2026-12-20`, day([9]));
  // The plain draft has no payment and no flag; each case below overrides just what should protect
  // it.
  const draft = (hora: number, fields: DocData = {}) => ({
    refUser: patient(demoPatient.uid),
    refProfissional: prof,
    dia: TODAY,
    hora,
    keyAgenda: String(hora),
    imediato: false,
    ...fields,
  });
  const consultas: Record<string, DocData> = {
    left: draft(8),
    checking: draft(9, {
      pagamentoVerificar: { desde: today('12:00:00.000Z'), resposta: 'sem resposta' },
    }),
    paid: { ...draft(10), ...pay({ id: 'p1', status: 'paid' }, {}) },
    otherPatient: draft(11, { refUser: patient(secondPatient.uid) }),
    past: draft(9, { dia: '2026-12-20' }),
    immediate: { ...draft(12), imediato: true },
  };
  for (const [id, fields] of Object.entries(consultas)) await db.setDoc(`consulta/${id}`, fields);
  return made;
}

describe('a booking left half-way', () => {
  it("gives back the hours of the patient's own unpaid drafts at sign-in, and only those", async () => {
    const made = await world();
    const { db } = made.sandbox;
    const app = await renderApp({ sandbox: made });
    fireEvent.changeText(await screen.findByTestId('email'), demoPatient.email);
    fireEvent.changeText(screen.getByTestId('password'), demoPatient.password);
    fireEvent.press(screen.getByTestId('loginAccount'));
    await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
    await waitFor(() => expect(db.peek('consulta/left')).toBeUndefined());
    // The deletion awaited above is one write among several; settling lets the freed hour, or a
    // wrong deletion, show before the asserts.
    await settle(10);

    // day() puts each hour at the index of its own number, so slice(8) yields hours 8 to 12.
    const horas = (dia: string) =>
      (db.peek(`profissional/${PROF}/agenda/${dia}`)?.horas as DocData[]).map((h) => h.agendado);
    // 8 is given back; 9 awaits a payment check, 10 is paid, 11 is another patient's, 12 is
    // held by nobody's draft (the immediate one holds no hour).
    expect(horas(TODAY).slice(8)).toEqual([false, true, true, true, true]);
    // The past draft keeps its hour too, although it is the patient's own and unpaid.
    expect(horas('2026-12-20')[9]).toBe(true);
    for (const kept of ['checking', 'paid', 'otherPatient', 'past', 'immediate']) {
      expect(db.peek(`consulta/${kept}`)).toBeDefined();
    }
  });
});
