// The functions under load on the emulators: 50 patients booking and paying at once on one
// professional's days and on 50 professionals, and 50 patients rating one professional at once.
// However the races go, the money must add up at the end (every charge at the gateway is one
// paid consultation or one refund, and no hour holds two consultations) and every rating
// pressed is counted. Each run prints how long the patients waited.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import type { Consulta, HoraEntry, Profissional } from '../../../src/services/model';
import type {
  AvaliarConsultaAnswer,
  HorarioAnswer,
  PagarConsultaAnswer,
} from '../../../src/services/serverCalls';
import { homeVisitDraft, paymentInput, SERVICE, type Booking } from './fixture';
import { serverSuite, signUp, type Caller, type ServerContext } from './harness';

/**
 * Patients sign up in batches of ten, so this must stay a multiple of ten: 55 would sign up 60,
 * and the ratings counted would no longer equal it. The run on one professional also needs at most
 * 72, the hours `DAYS` holds, since index 72 would read `DAYS[3]`, which is undefined.
 */
const PATIENTS = 50;
const DAYS = ['2030-06-03', '2030-06-04', '2030-06-05'];
/**
 * A payment in either state has taken the patient's money. One in any other state counts as
 * charged only if a refund names it.
 */
const CHARGED = ['paid', 'pending'];

/**
 * Each entry's index equals its `hora`, so the `position` a seat asks for is also the hour it
 * gets.
 */
const freeDay = (): HoraEntry[] =>
  Array.from({ length: 24 }, (_, hora) => ({ hora, agendado: false, atendimento: true }));

/** The 95th percentile of the times, in milliseconds. */
const p95 = (times: number[]) =>
  [...times].sort((a, b) => a - b)[Math.ceil(times.length * 0.95) - 1] ?? 0;

/**
 * Failure comes back as a value instead of a rejection, so one refused patient does not end the
 * `Promise.all` while the others still run. Callers must test for `Error` before reading the
 * answer.
 */
async function timed<T>(work: () => Promise<T>, times: number[]): Promise<T | Error> {
  const start = Date.now();
  try {
    // The `await` matters: returning the bare promise would let a rejection past the `catch` and
    // record the time before the work had ended.
    return await work();
  } catch (error) {
    return error as Error;
  } finally {
    // Failed calls are timed too, so the percentiles cover the patients who were refused.
    times.push(Date.now() - start);
  }
}

/**
 * The booking must be the patient's own, so seats pair `patients[i]` with `bookings[i]`.
 */
interface Seat {
  patient: Caller;
  booking: Booking;
  dia: string;
  position: number;
}

/**
 * Card ids carry no timestamp, so this counter is what keeps them apart between one seeding and
 * the next.
 */
let serial = 0;

/** Each patient's draft (no hour yet) with a saved card, on the professional `professionalOf(i)`. */
async function seedDrafts(
  context: ServerContext,
  patients: Caller[],
  professionalOf: (i: number) => string,
  draft: Partial<Consulta> = {},
): Promise<Booking[]> {
  serial += 1;
  // The order of the result is a contract: `bookings[i]` belongs to `patients[i]`, here and in the
  // tests that pair them by index.
  const bookings = patients.map((patient, i) => ({
    consultaId: `carga-${serial}-${i}-${Date.now()}`,
    professionalId: professionalOf(i),
    fcmToken: `fcm-${professionalOf(i)}`,
    cardId: `card_carga_${serial}_${i}`,
    cardDocumentId: `cartao-carga-${serial}-${i}`,
  }));
  context.peers.gateway.load({
    cards: bookings.map(({ cardId }) => ({ id: cardId, brand: 'Visa', number: '**** 1111' })),
  });
  await context.database.admin(async (db) => {
    // In the runs on one professional all 50 bookings name the same id; the set writes that
    // professional and the three days once instead of 50 times over.
    const professionals = [...new Set(bookings.map((booking) => booking.professionalId))];
    await Promise.all(
      professionals.map(async (id) => {
        const prof = `profissional/${id}`;
        await db.setDoc(prof, { nome: 'Dra. Ana Souza', pagCerto: { id: `split-${id}` } });
        await db.setDoc(`${prof}/Serviços/fisio`, SERVICE);
        await Promise.all(
          DAYS.map((dia) => db.setDoc(`${prof}/agenda/${dia}`, { horas: freeDay() })),
        );
      }),
    );
    await Promise.all(
      bookings.map(async (booking, i) => {
        const uid = patients[i].uid;
        await db.setDoc(`clientes/${uid}`, {
          nome: `Paciente ${i}`,
          email: `carga-${i}@exemplo.com.br`,
          cpf: '529.982.247-25',
          endereco: 'Rua das Flores',
          cep: '01310-100',
          cidade: 'São Paulo',
          estado: 35,
        });
        await db.setDoc(`clientes/${uid}/cartao/${booking.cardDocumentId}`, {
          id: booking.cardId,
          brand: 'Visa',
          number: '**** 1111',
        });
        // `draft` is spread last so that its fields win over the home visit's; the rating run uses
        // this to store consultations that are already finished.
        await db.setDoc(`consulta/${booking.consultaId}`, {
          ...homeVisitDraft(db, uid, booking.professionalId),
          ...draft,
        });
      }),
    );
  });
  return bookings;
}

/**
 * Every charge the gateway took is one paid consultation or one refund, every paid consultation
 * is one standing charge, and no hour of a day is held by two paid consultations.
 */
async function assertMoneyAddsUp(context: ServerContext, bookings: Booking[]) {
  const consultas = await context.database.admin(async (db) =>
    Promise.all(
      bookings.map(async ({ consultaId }) => {
        const snap = await db.getDoc(`consulta/${consultaId}`);
        // A consultation that no longer exists is kept as null: it cannot count as booked, so any
        // charge made for it must have been refunded.
        return [consultaId, snap.exists ? (snap.data() as Consulta) : null] as const;
      }),
    ),
  );
  const byId = new Map(consultas);
  const refunded = new Set(context.peers.gateway.refunds().map((refund) => refund.paymentId));
  // The books must hold this run's payments alone. A standing charge left from another run would
  // find no consultation in `byId` and fail the check.
  const payments = context.peers.gateway.payments();
  for (const payment of payments) {
    const consulta = byId.get(String(payment.sellingKey));
    // The consultation must name this very payment. If one consultation was charged twice, the
    // charge it does not name counts as unbooked and needs a refund.
    const booked = consulta?.confirmado === true && consulta.pagCerto?.id === payment.id;
    // The refund is looked up as well because a refunded payment may no longer have a charged
    // status, yet the money was taken once.
    const charged = CHARGED.includes(String(payment.status)) || refunded.has(String(payment.id));
    if (!charged) {
      assert.equal(booked, false, `${String(payment.id)} was refused yet booked`);
      continue;
    }
    // Booked and kept gives 1 + 0, refunded and unbooked gives 0 + 1. A sum of 0 is money taken
    // for nothing, and 2 is a consultation kept although its money went back.
    assert.equal(
      Number(booked) + Number(refunded.has(String(payment.id))),
      1,
      `${String(payment.id)} (${String(payment.sellingKey)}) is neither one booking nor one refund`,
    );
  }
  const held = new Map<string, string>();
  for (const [id, consulta] of consultas) {
    if (consulta?.confirmado !== true) continue;
    // The loop above starts from payments, so it cannot see a consultation confirmed with no
    // charge at all. Starting from the consultations finds that as 0 standing charges, and a
    // double charge as 2.
    const standing = payments.filter(
      (payment) =>
        payment.sellingKey === id &&
        CHARGED.includes(String(payment.status)) &&
        !refunded.has(String(payment.id)),
    );
    assert.equal(standing.length, 1, `${id} is paid ${standing.length} times`);
    // The professional is part of the key: in the second run 50 consultations share one day and
    // hour, and they must give 50 different keys.
    const hour = `${String(consulta.refProfissional?.path)} ${consulta.dia} ${String(consulta.keyAgenda)}`;
    assert.equal(held.get(hour), undefined, `${hour} holds ${held.get(hour)} and ${id}`);
    held.set(hour, id);
  }
  return { payments: payments.length, refunds: refunded.size, booked: held.size };
}

serverSuite('under load', (context) => {
  const patients: Caller[] = [];

  before(async () => {
    for (let start = 0; start < PATIENTS; start += 10) {
      patients.push(
        ...(await Promise.all(Array.from({ length: 10 }, () => signUp(context.env, 'carga')))),
      );
    }
  });
  after(() => Promise.all(patients.map((patient) => patient.close())));

  /** Every patient takes their own free hour and pays for it, all at once. */
  async function bookAndPay(label: string, seats: Seat[]) {
    const reserving: number[] = [];
    const paying: number[] = [];
    const results = await Promise.all(
      seats.map(async ({ patient, booking, dia, position }) => {
        // Each patient goes on to pay as soon as their own reservation answers, without waiting
        // for the rest, so payments and reservations overlap.
        const reserved = await timed(
          () =>
            patient.call<HorarioAnswer>('reservarHorario', {
              professionalId: booking.professionalId,
              dia,
              position,
              consultaId: booking.consultaId,
            }),
          reserving,
        );
        // A patient without an hour does not try to pay, so `paying` may hold fewer times than
        // `reserving`.
        if (reserved instanceof Error || !reserved.outcome.ok) return { reserved, paid: null };
        const paid = await timed(
          () => patient.call<PagarConsultaAnswer>('pagarConsulta', paymentInput(booking)),
          paying,
        );
        return { reserved, paid };
      }),
    );
    // What the patients who lost were told: the call's refusal or the schedule's outcome.
    const failures = (list: (HorarioAnswer | PagarConsultaAnswer | Error | null)[]) =>
      list
        .map((item) => {
          if (item instanceof Error) return item.message;
          // An answer without an `outcome` gives null here, so such a payment shows up only as a
          // lower booked count.
          if (item && 'outcome' in item && !item.outcome.ok) return JSON.stringify(item.outcome);
          return null;
        })
        .filter((text): text is string => text !== null)
        .slice(0, 3);
    const reservations = results.map((result) => result.reserved);
    const payments = results.map((result) => result.paid);
    const won = reservations.filter((answer) => !(answer instanceof Error) && answer.outcome.ok);
    const booked = payments.filter(
      (answer) => answer && !(answer instanceof Error) && answer.kind === 'booked',
    );
    // The books are checked before the counts, so money that does not add up is reported first,
    // whatever the number of bookings.
    const money = await assertMoneyAddsUp(
      context,
      seats.map((seat) => seat.booking),
    );
    // Printed ahead of the count assertions, so a run that loses bookings still shows its times
    // and the first refusals.
    console.log(
      `carga (${label}): ${won.length}/${seats.length} horários ganhos ` +
        `(p95 ${p95(reserving)} ms, máx. ${Math.max(...reserving)} ms), ` +
        `${booked.length} pagos (p95 ${p95(paying)} ms); gateway: ${money.payments} cobranças, ` +
        `${money.refunds} estornos, ${money.booked} consultas pagas; ` +
        `falhas: ${JSON.stringify([...failures(reservations), ...failures(payments)])}`,
    );
    // Every patient asked for a free hour of their own: every one gets it and is booked.
    assert.equal(won.length, seats.length);
    // `booked` counts what the patients were told and `money.booked` what is stored; both must
    // reach 50, or an answer disagrees with the documents.
    assert.equal(booked.length, seats.length);
    assert.equal(money.booked, seats.length);
  }

  // The seats fill the days in order: patient 30 gets `DAYS[1]` (30 / 24 rounded down) at position
  // 6 (30 % 24). The days take 24, 24 and 2 patients, so no two ask for the same hour.
  it(`${PATIENTS} patients book and pay hours of one professional at once`, async () => {
    const professionalId = `prof-carga-um-${Date.now()}`;
    const bookings = await seedDrafts(context, patients, () => professionalId);
    await bookAndPay(
      'um profissional',
      bookings.map((booking, i) => ({
        patient: patients[i],
        booking,
        dia: DAYS[Math.floor(i / 24)],
        position: i % 24,
      })),
    );
  });

  // Everyone asks for the same day and position, but at a professional of their own, so no
  // schedule document is shared between patients.
  it(`${PATIENTS} patients book and pay hours of ${PATIENTS} professionals at once`, async () => {
    const stamp = Date.now();
    const bookings = await seedDrafts(context, patients, (i) => `prof-carga-${stamp}-${i}`);
    await bookAndPay(
      'muitos profissionais',
      bookings.map((booking, i) => ({ patient: patients[i], booking, dia: DAYS[0], position: 10 })),
    );
  });

  it(`${PATIENTS} patients rate one professional at once: every rating counts`, async () => {
    const professionalId = `prof-carga-nota-${Date.now()}`;
    // Seeded as confirmed without any payment at the gateway, so the money check does not apply to
    // this run and is not called.
    const bookings = await seedDrafts(context, patients, () => professionalId, {
      dia: DAYS[0],
      hora: 9,
      keyAgenda: '9',
      confirmado: true,
      aceito: true,
      finalizado: true,
      avaliacao: false,
    });
    // Goes round from 1 to 5: patient 0 gives 1, patient 4 gives 5, patient 5 gives 1 again. Fifty
    // patients make ten of each.
    const stars = (i: number) => (i % 5) + 1;
    const times: number[] = [];
    const answers = await Promise.all(
      bookings.map((booking, i) =>
        timed(
          () =>
            patients[i].call<AvaliarConsultaAnswer>('avaliarConsulta', {
              consultaId: booking.consultaId,
              stars: stars(i),
            }),
          times,
        ),
      ),
    );
    const counted = answers.filter((answer) => !(answer instanceof Error) && answer.ok);
    const { professional, rated } = await context.database.admin(async (db) => ({
      professional: (await db.getDoc(`profissional/${professionalId}`)).data() as Profissional,
      rated: await Promise.all(
        bookings.map(
          async ({ consultaId }) => (await db.getDoc(`consulta/${consultaId}`)).data() as Consulta,
        ),
      ),
    }));
    // Lists thrown errors only; an answer whose `ok` is false shows as a lower count.
    const failures = answers
      .map((answer) => (answer instanceof Error ? answer.message : null))
      .filter(Boolean);
    console.log(
      `carga (avaliações): ${counted.length}/${PATIENTS} contadas (p95 ${p95(times)} ms); ` +
        `totais: ${String(professional.totalAvaliado)} avaliações, ` +
        `${String(professional.totalAvaliacao)} estrelas; falhas: ${JSON.stringify(failures.slice(0, 3))}`,
    );
    // Ten times 1 + 2 + 3 + 4 + 5 is 150, so the mean expected below is 150 / 50 = 3.
    const sum = bookings.reduce((total, _, i) => total + stars(i), 0);
    assert.equal(counted.length, PATIENTS);
    // Compared patient by patient, so stars stored on the wrong consultation fail even where the
    // total would still match.
    assert.deepEqual(
      rated.map((consulta) => [consulta.avaliacao, consulta.avaliado]),
      bookings.map((_, i) => [true, stars(i)]),
    );
    // This is where a lost update shows: two ratings that both read the same total and wrote over
    // each other would leave 49 ratings here while all 50 consultations are marked as rated.
    assert.deepEqual(
      [professional.totalAvaliado, professional.totalAvaliacao, professional.avaliacaoMedia],
      [PATIENTS, sum, sum / PATIENTS],
    );
  });
});
