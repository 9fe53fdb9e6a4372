/**
 * @jest-environment node
 */
// Many patients at once, each signed in on a client of their own, through the access rules:
// a transaction that read a document another patient has since changed is refused by the rules
// at commit, and must be run again rather than lost.

import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel, type Firestore } from 'firebase/firestore';

import { Paths } from '../../services/data/paths';
import { createHours, type HourOutcome } from '../../services/lifecycle/hours';
import { createRating, type RatingOutcome } from '../../services/lifecycle/rating';
import { accept, finish, pay } from '../../services/lifecycle/transitions';
import type { AgendaDia, Consulta, Profissional } from '../../services/model';
import { describeOnEmulator } from '../../test/contract/emulator';
import { startRulesEnvironment } from '../../test/rulesEnvironment';
import type { DatabasePort, DocData, Transaction } from '../ports';
import { TRANSACTION_ATTEMPTS } from '../transactionRetry';
import { firestoreDatabase } from './firestore';

// Refusals and retries are logged by the SDK; the cases count the outcomes themselves.
setLogLevel('silent');

const PROJECT_ID = 'demo-rule-races';
const PATIENTS = 20;
const TRIALS = 3;
const PROF = 'profCorrida';
const DIA = '2030-06-03';
// Hours 2 to 21 are offered: one free hour for each patient.
const FIRST = 2;

const freeDay = (): AgendaDia => ({
  horas: Array.from({ length: 24 }, (_, hora) => ({
    hora,
    atendimento: hora >= FIRST && hora < FIRST + PATIENTS,
    agendado: false,
  })),
});

const uid = (i: number) => `paciente${i}`;

/** How many outcomes of each kind: "ok", or the reason of a refusal. */
function tally(outcomes: (HourOutcome | RatingOutcome)[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const outcome of outcomes) {
    const kind = outcome.ok ? 'ok' : outcome.reason;
    counts[kind] = (counts[kind] ?? 0) + 1;
  }
  return counts;
}

describeOnEmulator('races through the access rules', (address) => {
  let env: RulesTestEnvironment;
  // One client per patient, and a second device of the first patient.
  let patients: DatabasePort[];
  let secondDevice: DatabasePort;

  const asAdmin = (work: (db: DatabasePort) => Promise<unknown>) =>
    env.withSecurityRulesDisabled(async (context) => {
      await work(firestoreDatabase(context.firestore() as unknown as Firestore));
    });

  const read = async (path: string) => {
    let data: DocData | undefined;
    await asAdmin(async (db) => {
      data = (await db.getDoc(path)).data();
    });
    return data;
  };

  const clientOf = (id: string) =>
    // The test kit hands out the compat type; the modular functions accept the same instance.
    firestoreDatabase(env.authenticatedContext(id).firestore() as unknown as Firestore);

  beforeAll(async () => {
    env = await startRulesEnvironment(address, PROJECT_ID);
    patients = Array.from({ length: PATIENTS }, (_, i) => clientOf(uid(i)));
    secondDevice = clientOf(uid(0));
  });

  afterAll(() => env?.cleanup());

  /** An empty project with the professional, the day, and one consultation per patient. */
  const seed = (consulta: (db: DatabasePort, i: number) => DocData) =>
    env.clearFirestore().then(() =>
      asAdmin(async (db) => {
        await db.setDoc(Paths.profissional(PROF), {
          nome: 'Profissional',
          totalAvaliado: 2,
          totalAvaliacao: 7,
          avaliacaoMedia: 3.5,
        });
        await db.setDoc(Paths.agendaDia(PROF, DIA), { ...freeDay() });
        await Promise.all(
          patients.map((_, i) =>
            db.setDoc(Paths.consulta(`c${i}`), {
              refUser: db.ref(Paths.cliente(uid(i))),
              refProfissional: db.ref(Paths.profissional(PROF)),
              ...consulta(db, i),
            }),
          ),
        );
      }),
    );

  const heldHours = async () => {
    const held: number[] = [];
    for (let i = 0; i < PATIENTS; i++) {
      const consulta = (await read(Paths.consulta(`c${i}`))) as Consulta;
      if (consulta.dia === DIA) held.push(consulta.hora as number);
    }
    return held.sort((a, b) => a - b);
  };
  const bookedHours = async () => {
    const day = (await read(Paths.agendaDia(PROF, DIA))) as unknown as AgendaDia;
    return day.horas.filter((entry) => entry.agendado).map((entry) => entry.hora);
  };

  it.each([
    {
      name: 'different free hours each get their patient',
      hourOf: (i: number) => FIRST + i,
      outcomes: { ok: PATIENTS },
      booked: Array.from({ length: PATIENTS }, (_, i) => FIRST + i),
    },
    {
      name: 'the same free hour gets exactly one patient, the others hear it is taken',
      hourOf: () => 10,
      outcomes: { ok: 1, taken: PATIENTS - 1 },
      booked: [10],
    },
  ])(`${PATIENTS} patients reserving at once: $name`, async ({ hourOf, outcomes, booked }) => {
    for (let trial = 0; trial < TRIALS; trial++) {
      await seed(() => ({}));
      const results = await Promise.all(
        patients.map((db, i) => createHours(db).reserveHour(PROF, DIA, hourOf(i), `c${i}`)),
      );
      expect({ trial, outcomes: tally(results) }).toEqual({ trial, outcomes });
      expect(await bookedHours()).toEqual(booked);
      // Every booked entry has a consultation holding it, and no consultation holds another.
      expect(await heldHours()).toEqual(booked);
    }
  });

  const finished = (db: DatabasePort) => ({
    ...pay({ id: 'pagamento', status: 'paid' }, {}),
    ...accept(),
    ...finish(new Date(2030, 5, 1, 15)),
    metodoPagamento: 'cartão',
    infoTokBox: {},
    refProfissional: db.ref(Paths.profissional(PROF)),
  });

  it(`${PATIENTS} patients rating finished consultations of one professional at once all count`, async () => {
    const stars = patients.map((_, i) => i % 6); // 0 to 5, a rating without stars included
    const sum = 7 + stars.reduce((a, b) => a + b, 0);
    for (let trial = 0; trial < TRIALS; trial++) {
      await seed(finished);
      const results = await Promise.all(
        patients.map((db, i) => createRating(db).rateProfessional(`c${i}`, stars[i])),
      );
      expect({ trial, outcomes: tally(results) }).toEqual({ trial, outcomes: { ok: PATIENTS } });
      const totals = (await read(Paths.profissional(PROF))) as Profissional;
      expect(totals).toMatchObject({
        totalAvaliado: 2 + PATIENTS,
        totalAvaliacao: sum,
        avaliacaoMedia: sum / (2 + PATIENTS),
      });
      const rated = await Promise.all(patients.map((_, i) => read(Paths.consulta(`c${i}`))));
      expect(rated.map((consulta) => consulta?.avaliado)).toEqual(stars);
    }
  });

  // Only a write refused at commit may be a lost race; a refused read is never run again, and
  // a write the rules never allow ends after the last attempt, writing nothing.
  it.each([
    {
      name: "a read of another patient's consultation ends at once",
      work: (tx: Transaction) => tx.get(Paths.consulta('c1')),
      attempts: 1,
    },
    {
      name: 'a write the rules refuse ends after the last attempt',
      work: async (tx: Transaction) => {
        await tx.get(Paths.consulta('c0'));
        tx.update(Paths.consulta('c0'), { refUser: null });
        tx.update(Paths.profissional(PROF), { nome: 'Outro nome' });
      },
      attempts: TRANSACTION_ATTEMPTS,
    },
  ])('a transaction refused by the rules: $name', async ({ work, attempts }) => {
    await seed(() => ({}));
    let ran = 0;
    const run = patients[0].runTransaction(async (tx) => {
      ran += 1;
      await work(tx);
    });
    await expect(run).rejects.toMatchObject({ code: 'permission-denied' });
    expect(ran).toBe(attempts);
    expect(await read(Paths.consulta('c0'))).toHaveProperty('refUser');
    expect(await read(Paths.profissional(PROF))).toMatchObject({ nome: 'Profissional' });
  });

  it('one consultation rated from two devices at once counts once', async () => {
    for (let trial = 0; trial < TRIALS; trial++) {
      await seed(finished);
      const results = await Promise.all([
        createRating(patients[0]).rateProfessional('c0', 4),
        createRating(secondDevice).rateProfessional('c0', 2),
      ]);
      expect({ trial, outcomes: tally(results) }).toEqual({
        trial,
        outcomes: { ok: 1, 'not-pending': 1 },
      });
      const winner = results[0].ok ? 4 : 2;
      expect(await read(Paths.profissional(PROF))).toMatchObject({
        totalAvaliado: 3,
        totalAvaliacao: 7 + winner,
        avaliacaoMedia: (7 + winner) / 3,
      });
      expect(await read(Paths.consulta('c0'))).toMatchObject({ avaliacao: true, avaliado: winner });
    }
  });
});
