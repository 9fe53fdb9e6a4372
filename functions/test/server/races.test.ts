// Many patients at once on the emulators: twenty booking twenty different hours of one day (ten
// times over) must all get theirs, twenty on one hour leave exactly one holder, and fifty
// ratings of one professional (with repeated presses) are each counted once.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import type { HourOutcome } from '../../../src/services/lifecycle';
import type { Consulta, HoraEntry, Profissional } from '../../../src/services/model';
import type { AvaliarConsultaAnswer, HorarioAnswer } from '../../../src/services/serverCalls';
import { DAY, seedFinishedConsultations } from './fixture';
import { serverSuite, signUp, type Caller } from './harness';

/**
 * Also the number of open hours in openDay, so FIRST_HOUR + PATIENTS must not pass 24. It must not
 * exceed RATERS either, because scene takes its patients from the RATERS callers signed up.
 */
const PATIENTS = 20;
const RUNS = 10;
const RATERS = 50;
const FIRST_HOUR = 2;

/**
 * Builds 24 entries so that an entry's index equals its hora; the tests look hours up by index.
 * With FIRST_HOUR 2 and PATIENTS 20, hours 2 to 21 are open, and 0, 1, 22 and 23 are closed.
 */
const openDay = (): { horas: HoraEntry[] } => ({
  horas: Array.from({ length: 24 }, (_, hora) => ({
    hora,
    agendado: false,
    atendimento: hora >= FIRST_HOUR && hora < FIRST_HOUR + PATIENTS,
  })),
});

serverSuite('many patients at once', (context) => {
  let patients: Caller[] = [];
  before(async () => {
    patients = [];
    // The Auth emulator takes sign-ups a few at a time.
    for (let i = 0; i < RATERS; i += 10) {
      // The await inside the push lets one batch finish before the next starts. Math.min trims the
      // last batch when RATERS is not a multiple of ten.
      patients.push(
        ...(await Promise.all(
          Array.from({ length: Math.min(10, RATERS - i) }, () => signUp(context.env, 'multidao')),
        )),
      );
    }
  });
  after(() => Promise.all(patients.map((patient) => patient.close())));

  /** A professional with one open day and, per patient, a draft of theirs holding nothing. */
  async function scene(label: string, count: number) {
    // The label and the time keep the ids apart between scenes and between runs against the same
    // emulator, so a scene starts from an untouched day.
    const professionalId = `prof-${label}-${Date.now()}`;
    // Draft i belongs to patients[i]. The tests pair them by index again when they call, so this
    // order must stay.
    const drafts = patients.slice(0, count).map((_, i) => `${professionalId}-rascunho-${i}`);
    await context.database.admin(async (db) => {
      await db.setDoc(`profissional/${professionalId}`, { nome: 'Dra. Ana Souza' });
      await db.setDoc(`profissional/${professionalId}/agenda/${DAY}`, openDay());
      await Promise.all(
        drafts.map((id, i) =>
          db.setDoc(`consulta/${id}`, {
            refUser: db.ref(`clientes/${patients[i].uid}`),
            refProfissional: db.ref(`profissional/${professionalId}`),
          }),
        ),
      );
    });
    return { professionalId, drafts };
  }

  const reserve = (patient: Caller, professionalId: string, position: number, consultaId: string) =>
    patient.call<HorarioAnswer>('reservarHorario', {
      professionalId,
      dia: DAY,
      position,
      consultaId,
    });

  // Results come back in the order of the paths, whichever read ends first. The callers rely on
  // that when they split off the first document and match the rest by index.
  const readAll = (paths: string[]) =>
    context.database.admin((db) =>
      Promise.all(paths.map(async (path) => (await db.getDoc(path)).data())),
    );

  it(`${PATIENTS} patients booking ${PATIENTS} different hours of one day all win, ${RUNS} times over`, async () => {
    const winners: number[] = [];
    // Runs follow one another, each with a new professional and new drafts but the same patients.
    // The race is among the calls inside one run.
    for (let run = 0; run < RUNS; run++) {
      const { professionalId, drafts } = await scene(`corrida${run}`, PATIENTS);
      // Patient i asks for hour 2 + i, so the requests cover hours 2 to 21 with no hour asked for
      // twice. What they share is the one agenda document, which every booking has to change.
      const answers = await Promise.all(
        drafts.map((id, i) => reserve(patients[i], professionalId, FIRST_HOUR + i, id)),
      );
      // The count is kept and compared after the last run, so a failure there shows how many won
      // in each run.
      winners.push(answers.filter((answer) => answer.outcome.ok).length);
      const [day, ...held] = await readAll([
        `profissional/${professionalId}/agenda/${DAY}`,
        ...drafts.map((id) => `consulta/${id}`),
      ]);
      // Every winner's draft holds its hour and the day shows it booked; no loser holds one.
      const horas = (day as { horas: HoraEntry[] }).horas;
      // The stored state is checked against the answer the patient got. Patient 0 asked for hour
      // 2, so a win means keyAgenda '2', a string, and horas[2].agendado true. A loser's draft was
      // created without keyAgenda, hence undefined.
      answers.forEach((answer, i) => {
        const hour = FIRST_HOUR + i;
        assert.equal((held[i] as Consulta).keyAgenda, answer.outcome.ok ? String(hour) : undefined);
        assert.equal(horas[hour].agendado, answer.outcome.ok);
      });
      // The run's holds end here, so the patients' next drafts are not over their limit.
      await context.database.admin((db) =>
        Promise.all(drafts.map((id) => db.updateDoc(`consulta/${id}`, { confirmado: true }))),
      );
    }
    assert.deepEqual(winners, Array<number>(RUNS).fill(PATIENTS));
  });

  it(`${PATIENTS} patients on one hour leave exactly one holder; the others are told it is taken`, async () => {
    // Hour 10 lies inside the open range 2 to 21, so the single winner is not refused for a closed
    // hour.
    const { professionalId, drafts } = await scene('mesmahora', PATIENTS);
    const answers = await Promise.all(
      drafts.map((id, i) => reserve(patients[i], professionalId, 10, id)),
    );
    const outcomes = answers.map((answer) => answer.outcome);
    assert.equal(outcomes.filter((outcome) => outcome.ok).length, 1);
    // The 19 losers must carry exactly this reason. A call that fails with an error instead would
    // reject the Promise.all above and fail the test there.
    assert.deepEqual(
      outcomes.filter((outcome) => !outcome.ok),
      Array<HourOutcome>(PATIENTS - 1).fill({ ok: false, reason: 'taken' }),
    );
    const held = await readAll(drafts.map((id) => `consulta/${id}`));
    // Checks the stored drafts and not just the answers. The drafts start without dia, so one that
    // has it took the hour.
    assert.equal(held.filter((draft) => (draft as Consulta).dia === DAY).length, 1);
    await context.database.admin((db) =>
      Promise.all(drafts.map((id) => db.updateDoc(`consulta/${id}`, { confirmado: true }))),
    );
  });

  it(`${RATERS} patients rating one professional at once all count, a repeated press once`, async () => {
    const professionalId = `prof-avaliada-${Date.now()}`;
    const ids = patients.map((_, i) => `${professionalId}-consulta-${i}`);
    // Stars cycle through 0 to 5, so a rating of zero is covered as well. Over 50 patients that is
    // eight full cycles of 15 plus 0 and 1, 121 in all.
    const stars = ids.map((_, i) => i % 6);
    await context.database.admin(async (db) => {
      // Starts from four earlier ratings worth 18, an average of 4.5, so the test also shows that
      // new ratings add to existing totals.
      await db.setDoc(`profissional/${professionalId}`, {
        nome: 'Dra. Ana Souza',
        codigoProfissional: 'CREFITO 1234',
        totalAvaliado: 4,
        totalAvaliacao: 18,
        avaliacaoMedia: 4.5,
      });
      await seedFinishedConsultations(db, professionalId, ids, patients);
    });
    // Ten patients press twice.
    const calls = [
      ...ids.map((id, i) => [i, id] as const),
      ...ids.slice(0, 10).map((id, i) => [i, id] as const),
    ];
    // The 60 calls start together, so either press of a pair may be the one that counts. Both send
    // the same stars, which keeps the expected sum independent of the winner.
    const answers = await Promise.all(
      calls.map(([i, id]) =>
        patients[i].call<AvaliarConsultaAnswer>('avaliarConsulta', {
          consultaId: id,
          stars: stars[i],
        }),
      ),
    );
    assert.equal(answers.filter((answer) => answer.ok).length, RATERS);
    assert.deepEqual(
      answers.filter((answer) => !answer.ok),
      Array<AvaliarConsultaAnswer>(10).fill({ ok: false, reason: 'not-pending' }),
    );
    const [stored, ...rated] = await readAll([
      `profissional/${professionalId}`,
      ...ids.map((id) => `consulta/${id}`),
    ]);
    // With the stars above this is 18 + 121 = 139 over 4 + 50 = 54 ratings, an average of about
    // 2.57. A lost update would leave both totals short, and a repeated press counted twice would
    // raise the number of ratings.
    const sum = 18 + stars.reduce((a, b) => a + b, 0);
    const total = 4 + RATERS;
    // Picks out five fields so that others on the document do not matter. The name and the
    // registration code are included to show that rating leaves them alone.
    assert.deepEqual(
      (({ nome, codigoProfissional, totalAvaliado, totalAvaliacao, avaliacaoMedia }) => ({
        nome,
        codigoProfissional,
        totalAvaliado,
        totalAvaliacao,
        avaliacaoMedia,
      }))(stored as Profissional),
      {
        nome: 'Dra. Ana Souza',
        codigoProfissional: 'CREFITO 1234',
        totalAvaliado: total,
        totalAvaliacao: sum,
        avaliacaoMedia: sum / total,
      },
    );
    // The order of rated follows ids, so stars[i] is what patient i sent. A zero must be stored as
    // 0 with avaliacao true, not taken for a missing rating.
    assert.deepEqual(
      rated.map((consulta) => [(consulta as Consulta).avaliacao, (consulta as Consulta).avaliado]),
      stars.map((n) => [true, n]),
    );
  });
});
