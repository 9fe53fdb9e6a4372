// How reservarHorario and avaliarConsulta answer under load on the emulators, printed as a
// table: many patients at once on one professional's days, the same load spread over many
// professionals, and many ratings of one professional. Run by `npm run load:server`; the sizes
// come from LOAD_PATIENTS (comma-separated, default "50,100,200").
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import type { HoraEntry } from '../../../src/services/model';
import type { AvaliarConsultaAnswer, HorarioAnswer } from '../../../src/services/serverCalls';
import { seedFinishedConsultations } from './fixture';
import { serverSuite, signUp, type Caller } from './harness';

/**
 * The scenes divide a size by 10 for the number of professionals and by 2 for the expected
 * winners, so sizes should be multiples of ten. The largest one also decides how many patients
 * sign up.
 */
const SIZES = (process.env.LOAD_PATIENTS ?? '50,100,200').split(',').map(Number);
/**
 * Together with HOURS this gives one professional 200 bookable slots, enough for the largest
 * default size at one patient per hour.
 */
const DAYS = 10;
const HOURS = 20;
const FIRST_HOUR = 2;
/**
 * Turns a day index from 0 into a date: day(0) is 2031-03-01 and day(9) is 2031-03-10. The padding
 * keeps the two-digit form.
 */
const day = (n: number) => `2031-03-${String(n + 1).padStart(2, '0')}`;

/**
 * Nearest-rank percentile; the input must be sorted ascending. For 50 values p95 is rank
 * ceil(47.5) = 48, index 47. The result is a time that was measured, never an interpolated one,
 * and undefined for an empty list.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/**
 * One row of the printed table. The times are in milliseconds; p50, p95 and max are per call,
 * while wallMs covers the whole scene.
 */
interface Figures {
  scene: string;
  patients: number;
  won: number;
  taken: number;
  failed: number;
  p50: number;
  p95: number;
  max: number;
  wallMs: number;
}

/**
 * Sums up one scene's calls. Whatever is not ok, taken or not-pending counts as failed, including
 * the error codes that timed returns. A not-pending answer lands in no column, so won, taken and
 * failed can add up to less than patients.
 */
function figures(scene: string, results: { ms: number; outcome: string }[], wallMs: number) {
  // The comparator is needed because the default sort compares numbers as text, which would put
  // 100 before 20. The map makes a new array, so results keeps its order.
  const sorted = results.map((one) => one.ms).sort((a, b) => a - b);
  const count = (outcome: string) => results.filter((one) => one.outcome === outcome).length;
  return {
    scene,
    patients: results.length,
    won: count('ok'),
    taken: count('taken'),
    failed: results.length - count('ok') - count('taken') - count('not-pending'),
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    max: sorted[sorted.length - 1],
    wallMs,
  } satisfies Figures;
}

/**
 * Measures one call and turns a rejection into an outcome, so one failing call does not end the
 * Promise.all of its scene. An error without a code becomes the outcome 'undefined', which figures
 * counts as failed.
 */
async function timed<A>(work: () => Promise<A>, outcomeOf: (answer: A) => string) {
  const started = Date.now();
  try {
    // The await has to stay inside the try; returning the promise directly would let a rejection
    // skip the catch.
    const answer = await work();
    return { ms: Date.now() - started, outcome: outcomeOf(answer) };
  } catch (error) {
    return { ms: Date.now() - started, outcome: String((error as { code?: unknown }).code) };
  }
}

serverSuite('load', (context) => {
  // Filled by the tests as they run and printed once at the end, so the rows appear in the order
  // the scenes finish.
  const table: Figures[] = [];
  let patients: Caller[] = [];
  before(async () => {
    // Signs up enough patients for the largest size; smaller scenes take a slice from the front of
    // the same list.
    const most = Math.max(...SIZES);
    for (let i = 0; i < most; i += 10) {
      patients.push(
        ...(await Promise.all(
          Array.from({ length: Math.min(10, most - i) }, () => signUp(context.env, 'carga')),
        )),
      );
    }
  });
  after(async () => {
    // A row is pushed before its test asserts on it, so a scene that misses its expectation still
    // shows its figures here.
    console.log(
      '\n| scene | patients | won | taken | failed | p50 ms | p95 ms | max ms | wall ms |\n|---|---|---|---|---|---|---|---|---|',
    );
    for (const row of table) {
      console.log(
        `| ${row.scene} | ${row.patients} | ${row.won} | ${row.taken} | ${row.failed} | ${row.p50} | ${row.p95} | ${row.max} | ${row.wallMs} |`,
      );
    }
    await Promise.all(patients.map((patient) => patient.close()));
    patients = [];
  });

  /** `professionals` professionals with DAYS days of HOURS open hours; a draft per patient. */
  async function scene(label: string, count: number, professionals: number) {
    const stamp = `${label}-${count}-${Date.now()}`;
    const ids = Array.from({ length: professionals }, (_, p) => `prof-${stamp}-${p}`);
    const horas: HoraEntry[] = Array.from({ length: 24 }, (_, hora) => ({
      hora,
      agendado: false,
      atendimento: hora >= FIRST_HOUR && hora < FIRST_HOUR + HOURS,
    }));
    await context.database.admin(async (db) => {
      // Professionals are written one after another and the ten days of each together, which
      // bounds the writes in flight while seeding.
      for (const id of ids) {
        await db.setDoc(`profissional/${id}`, { nome: 'Dra. Ana Souza' });
        await Promise.all(
          Array.from({ length: DAYS }, (_, d) =>
            db.setDoc(`profissional/${id}/agenda/${day(d)}`, { horas }),
          ),
        );
      }
      // Draft i names professional i % professionals. bookAll picks the professional by the same
      // formula, so the two must change together.
      await Promise.all(
        patients.slice(0, count).map((patient, i) =>
          db.setDoc(`consulta/${stamp}-${i}`, {
            refUser: db.ref(`clientes/${patient.uid}`),
            refProfissional: db.ref(`profissional/${ids[i % professionals]}`),
          }),
        ),
      );
    });
    return { stamp, ids };
  }

  /**
   * Patient i asks for slot i / (professionals × perHour) of the professionals' DAYS × HOURS,
   * so `perHour` patients ask for each hour; consecutive slots fall on different days.
   */
  async function bookAll(label: string, count: number, professionals: number, perHour = 1) {
    const { stamp, ids } = await scene(label, count, professionals);
    // The clock starts after the scene is seeded, so the wall time covers the bookings alone.
    const started = Date.now();
    const results = await Promise.all(
      patients.slice(0, count).map((patient, i) => {
        // With one professional and perHour 2, patients 24 and 25 both get slot 12, which is
        // day(2) at hour 2 + 1 = 3. The modulo wraps past 200 slots, and from there on patients
        // share hours with earlier ones.
        const slot = Math.floor(i / (professionals * perHour)) % (DAYS * HOURS);
        return timed(
          () =>
            patient.call<HorarioAnswer>('reservarHorario', {
              professionalId: ids[i % professionals],
              dia: day(slot % DAYS),
              position: FIRST_HOUR + Math.floor(slot / DAYS),
              consultaId: `${stamp}-${i}`,
            }),
          (answer) => (answer.outcome.ok ? 'ok' : answer.outcome.reason),
        );
      }),
    );
    const row = figures(label, results, Date.now() - started);
    table.push(row);
    // The holds end here, so the next scene's patients are within their limit.
    await context.database.admin((db) =>
      Promise.all(
        patients
          .slice(0, count)
          .map((_, i) => db.updateDoc(`consulta/${stamp}-${i}`, { confirmado: true })),
      ),
    );
    return row;
  }

  // The emulator starts a worker per call it cannot hand to an idle one: the first calls at
  // once pay for that, which no instance of a running service does. Their figures are kept apart.
  it('warms up: as many calls at once as the largest scene', async () => {
    const most = Math.max(...SIZES);
    table.push(await bookAll('warm-up (workers starting)', most, most / 10));
    // The id belongs to no consultation seeded here, so these calls are for the load and not for a
    // rating. Any answer counts as ok; a rejected call shows up under failed, and nothing is
    // asserted on either.
    const results = await Promise.all(
      patients.map((patient) =>
        timed(
          () => patient.call('avaliarConsulta', { consultaId: 'nenhuma', stars: 5 }),
          () => 'ok',
        ),
      ),
    );
    // The wall time is not measured for this row, so it prints as 0.
    table.push(figures('warm-up, ratings (workers starting)', results, 0));
  });

  for (const size of SIZES) {
    it(`${size} patients on one professional, each on an hour of their own`, async () => {
      const row = await bookAll('one professional, an hour each', size, 1);
      assert.equal(row.failed, 0);
    });
    it(`${size} patients on one professional, two on each hour`, async () => {
      // Two patients compete for each hour, so half must win and the other half hear taken, which
      // is not a failure: 100 patients give 50 and 50.
      const row = await bookAll('one professional, two per hour', size, 1, 2);
      assert.equal(row.failed, 0);
      assert.equal(row.won, size / 2);
    });
    // Ten patients per professional: 50 patients go to 5 professionals. Slots then run from 0 to
    // 9, so a professional's ten patients fall on ten different days and no two bookings touch the
    // same agenda document.
    it(`${size} patients over ${Math.max(1, size / 10)} professionals`, async () => {
      const row = await bookAll('many professionals', size, Math.max(1, size / 10));
      assert.equal(row.failed, 0);
    });
    it(`${size} ratings of one professional`, async () => {
      const professionalId = `prof-avaliada-${size}-${Date.now()}`;
      const ids = patients.slice(0, size).map((_, i) => `${professionalId}-${i}`);
      await context.database.admin(async (db) => {
        // The professional starts without rating totals, so the first rating also covers missing
        // fields.
        await db.setDoc(`profissional/${professionalId}`, { nome: 'Dra. Ana Souza' });
        await seedFinishedConsultations(db, professionalId, ids, patients);
      });
      const started = Date.now();
      const results = await Promise.all(
        ids.map((id, i) =>
          timed(
            () =>
              patients[i].call<AvaliarConsultaAnswer>('avaliarConsulta', {
                consultaId: id,
                stars: 1 + (i % 5),
              }),
            (answer) => (answer.ok ? 'ok' : answer.reason),
          ),
        ),
      );
      const row = figures('ratings, one professional', results, Date.now() - started);
      table.push(row);
      // Checks won and not failed, because a not-pending answer is left out of failed and would go
      // unnoticed.
      assert.equal(row.won, size);
    });
  }
});
