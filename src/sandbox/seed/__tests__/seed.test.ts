/*
 * Runs seedSandbox against a new in-memory database and account store at a fixed instant, then
 * checks that what it wrote hangs together. The checks follow links between collections: services
 * to categories and offers, consultations to agenda hours, payments and cards to the result the
 * seed returns. Documents are read either through getDocs and getDoc or straight from the store
 * with peek. One test also reads the seed through the app's own data layer, and the last compares
 * whole dumps from separate seeds.
 */
import { dayText } from '../../../services/clockText';
import { consultaState, hourNumber } from '../../../services/lifecycle';
import type { AgendaDia, Consulta, Profissional } from '../../../services/model';
import { createData } from '../../../services/data';
import { createMemoryCrashLog, createSandboxClock } from '../../deviceStandIns';
import { createMemoryAuth } from '../../memoryAuth';
import { createMemoryDatabase } from '../../memoryDb';
import { demoPatient, professionalAccount, secondPatient, seedSandbox } from '..';

/**
 * Months count from zero, so this is 10 May 2026, 09:05 local time. Agenda ids such as 2026-05-10
 * in the last test depend on it.
 */
const NOW = new Date(2026, 4, 10, 9, 5, 0);

/**
 * Every call builds its own database and accounts, so no test sees another's changes. The account
 * store takes its ids from the same database's newId.
 */
async function seeded(now = NOW) {
  const db = createMemoryDatabase();
  const auth = createMemoryAuth(() => db.newId());
  const result = await seedSandbox({ db, auth, now });
  const list = async (collection: string) => (await db.getDocs({ collection })).docs;
  return { db, auth, result, list };
}

/**
 * Checks the layout and both check digits of a CPF. Each digit is weighted from n + 1 down to 2:
 * for 111444777 the sum is 162 and 1620 % 11 gives 3; with that 3 appended the sum is 204 and 2040
 * % 11 gives 5, so the number must end in 35. The last % 10 turns a remainder of 10 into 0.
 */
const validCpf = (cpf: string) => {
  const d = cpf.replace(/\D/g, '');
  const check = (n: number) => {
    let sum = 0;
    for (let i = 0; i < n; i++) sum += Number(d[i]) * (n + 1 - i);
    return ((sum * 10) % 11) % 10;
  };
  return (
    /^\d{3}\.\d{3}\.\d{3}-\d{2}$/.test(cpf) &&
    check(9) === Number(d[9]) &&
    check(10) === Number(d[10])
  );
};

describe('the demo data', () => {
  it('signs in the demo accounts; the professional account has no patient document', async () => {
    const { db, auth } = await seeded();
    // Measurements of the app's flows start after the seed.
    expect(db.counters()).toEqual({ reads: 0, writes: 0 });

    await expect(auth.signIn('paciente@curalar.com.br', 'curalar123')).resolves.toMatchObject({
      uid: demoPatient.uid,
    });
    await expect(auth.signIn('joao@curalar.com.br', 'curalar123')).resolves.toMatchObject({
      uid: secondPatient.uid,
    });
    await expect(auth.signIn('profissional@curalar.com.br', 'curalar123')).resolves.toBeTruthy();
    expect((await db.getDoc(`clientes/${professionalAccount.uid}`)).exists).toBe(false);
    const maria = db.peek(`clientes/${demoPatient.uid}`);
    expect(maria).toMatchObject({
      id: demoPatient.uid,
      nome: 'Maria Aparecida Souza',
      cidade: 'São Paulo',
      ufsEscolhido: 'SP',
    });
    // A missing cpf becomes the text "undefined", which fails the layout check instead of
    // throwing.
    expect(validCpf(String(maria?.cpf))).toBe(true);
    expect(validCpf(String(db.peek(`clientes/${secondPatient.uid}`)?.cpf))).toBe(true);
  });

  it('has categories whose services match every professional’s services and offers', async () => {
    const { db, list } = await seeded();
    const categories = await list('profissao');
    expect(categories.length).toBeGreaterThanOrEqual(6);
    const professionals = await list('profissional');
    expect(professionals.length).toBeGreaterThanOrEqual(24);
    expect(new Set(professionals.map((p) => p.data()?.cidade)).size).toBeGreaterThanOrEqual(4);

    for (const prof of professionals) {
      const dados = prof.data() as Profissional;
      const categoryServices = (await list(`profissao/${dados.profissao}/Serviços`)).map(
        (s) => s.id,
      );
      const own = await list(`profissional/${prof.id}/Serviços`);
      expect(own.length).toBeGreaterThan(0);
      for (const service of own) {
        expect(categoryServices).toContain(service.id);
        // The same offer is stored twice, under the professional and under the service, so the
        // price must be equal in both and the reference must lead back to this professional.
        const offer = db.peek(`Servico_Profissional/${service.id}/Profissionais/${prof.id}`);
        expect(offer).toMatchObject({
          valor: service.data()?.valor,
          refProfissional: { path: `profissional/${prof.id}` },
        });
        // Prices are text with a decimal comma and no thousands separator: "120,00" passes,
        // "1.200,00" does not.
        expect(service.data()?.valor).toMatch(/^\d+,\d{2}$/);
      }
      expect(dados.pagCerto?.id).toBeTruthy();
      if (dados.clinica)
        expect((await list(`profissional/${prof.id}/clinicas`)).length).toBeGreaterThan(0);
    }
    const flags = professionals.map((p) => p.data() as Profissional);
    for (const flag of [
      'imediato',
      'residencial',
      'videoChamada',
      'clinica',
      'pagamentoCartao',
    ] as const) {
      // Each flag needs professionals on both sides, so that filtering by it has something to keep
      // and something to drop. An absent flag counts as false.
      expect(new Set(flags.map((f) => f[flag] === true))).toEqual(new Set([true, false]));
    }
    expect(flags.filter((f) => !f.fcmToken)).toHaveLength(1);
  });

  it('gives every professional 15 days of 24 hours from today, booked where a consultation holds them', async () => {
    const { db, list } = await seeded();
    const today = dayText(NOW);
    const prof = (await list('profissional'))[0];
    const days = await list(`profissional/${prof.id}/agenda`);
    expect(days.map((d) => d.id)[0]).toBe(today);
    expect(days).toHaveLength(15);
    for (const day of days) {
      const { horas } = day.data() as unknown as AgendaDia;
      // Each hour sits at the index equal to its number, which the lookup day.horas[hour] further
      // down relies on.
      expect(horas.map((h) => h.hora)).toEqual(Array.from({ length: 24 }, (_, i) => i));
      // An hour may be booked, open for appointments or neither, but not both at once.
      expect(horas.every((h) => !(h.agendado && h.atendimento))).toBe(true);
    }

    for (const doc of await list('consulta')) {
      const consulta = doc.data() as Consulta;
      const hour = hourNumber(consulta.keyAgenda);
      // Immediate consultations, returns and those without a numeric hour or a day are left out of
      // the agenda check.
      if (
        consulta.imediato ||
        consulta.retorno ||
        typeof consulta.hora !== 'number' ||
        !consulta.dia
      )
        continue;
      // Days are year-first text with padded parts, so comparing strings compares dates:
      // "2026-05-09" < "2026-05-10". Earlier days are skipped because the agenda starts today.
      if (consulta.dia < today || hour === null) continue;
      const day = db.peek(
        `${consulta.refProfissional?.path}/agenda/${consulta.dia}`,
      ) as unknown as AgendaDia;
      expect(day.horas[hour]).toEqual({ hora: hour, agendado: true, atendimento: false });
    }
  });

  it('gives a finished consultation in the Agenda’s latest ten a medical record', async () => {
    const { db } = await seeded();
    const clock = createSandboxClock();
    // The data layer gets the instant the seed was dated from, so the result doesn't depend on the
    // day the tests run.
    clock.set(NOW.toISOString());
    const data = createData({ db, crashlog: createMemoryCrashLog(), clock });
    const latest = await data.consultations.historyLatest(demoPatient.uid);
    const finished = latest.filter(({ consulta }) => consultaState(consulta) === 'Finished');
    expect(finished.length).toBeGreaterThan(0);
    const records = await Promise.all(
      finished.map(async ({ id }) => ({ id, entries: await data.records.listProntuario(id) })),
    );
    const withRecord = records.filter(({ entries }) => entries.length > 0);
    expect(withRecord.map(({ id }) => id)).toContain('demoConsultaFinaliz1');
    expect(withRecord.find(({ id }) => id === 'demoConsultaFinaliz1')?.entries).toHaveLength(2);
  });

  it('gives the demo patient consultations in every state, cards and a medical record', async () => {
    const { result, list } = await seeded();
    const consultas = (await list('consulta')).map((doc) => ({
      id: doc.id,
      c: doc.data() as Consulta,
    }));
    const marias = consultas.filter(({ c }) => c.refUser?.path === `clientes/${demoPatient.uid}`);

    // Comparing sets demands exactly these six states: a missing one fails, and so does an extra
    // one.
    expect(new Set(marias.map(({ c }) => consultaState(c)))).toEqual(
      new Set(['Awaiting answer', 'Accepted', 'In progress', 'Finished', 'Refused', 'Cancelled']),
    );
    // The rating flag is looked for in three forms across these checks: null on a return, false on
    // a finished consultation and true on one with a numeric score.
    expect(marias.some(({ c }) => c.retorno && c.avaliacao === null)).toBe(true);
    expect(marias.some(({ c }) => c.finalizado && c.avaliacao === false)).toBe(true);
    expect(marias.some(({ c }) => c.clinica && c.nomeClinica)).toBe(true);
    expect(
      marias.some(({ c }) => c.videoChamada && c.infoTokBox?.session && c.infoTokBox?.token),
    ).toBe(true);
    expect(marias.some(({ c }) => consultaState(c) === 'Cancelled' && c.motivoCancelar)).toBe(true);
    const rated = marias.find(({ c }) => c.avaliacao === true && typeof c.avaliado === 'number');
    expect(await list(`consulta/${rated?.id}/prontuario`)).toHaveLength(3);
    expect(consultas.some(({ c }) => c.refUser?.path === `clientes/${secondPatient.uid}`)).toBe(
      true,
    );

    // The payment records handed to the gateway fake are those stored in the consultations.
    for (const { c } of consultas.filter(({ c }) => c.pagCerto)) {
      // Compared by content, so the gateway's list may hold equal copies and may hold other
      // payments too.
      expect(result.payments).toContainEqual(c.pagCerto);
      expect(c.pagCerto?.cardTransactions?.[0]?.nsu).toBeTruthy();
    }
    const cards = (await list(`clientes/${demoPatient.uid}/cartao`)).map((d) => d.data());
    expect(cards).toHaveLength(2);
    // Order doesn't matter here; together with the length of two, each card record returned by the
    // seed must be among those stored.
    expect(cards).toEqual(expect.arrayContaining(result.cards.map((card) => card.record)));
    // Only a masked number is stored: six digits, six asterisks, then the last four digits.
    expect(cards[0]).toMatchObject({
      id: expect.any(String),
      brand: expect.any(String),
      number: expect.stringMatching(/^\d{6}\*{6}\d{4}$/),
    });
  });

  it('is the same for the same clock, dated from it', async () => {
    const first = await seeded();
    const again = await seeded();
    // Whole dumps are compared, so a random id or a time read from the real clock anywhere in the
    // seeded documents would fail this.
    expect(again.db.dump()).toEqual(first.db.dump());
    // Month 6 is July. The agenda must begin at the new date, with no day left at the May one.
    const later = await seeded(new Date(2026, 6, 1, 12, 0, 0));
    expect(later.db.peek('profissional/prof01enfe/agenda/2026-07-01')).toBeDefined();
    expect(later.db.peek('profissional/prof01enfe/agenda/2026-05-10')).toBeUndefined();
  });
});
