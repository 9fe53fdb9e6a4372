/*
 * Runs the data services against a fresh world per test: the catalogue and service queries, the
 * search's shared load, the schedule and the patient update. A test seeds documents by path, calls
 * a service through `w.data`, then compares the answer, the stored document, the read count or the
 * crash log. `failNext` has to come before the call it should break, because it applies to the
 * next operation of that name.
 */
import { makeWorld, TODAY } from '../../../test/dataWorld';

describe('the catalogue queries', () => {
  it('lists the services of a category and of a professional as entries', async () => {
    const w = makeWorld();
    // `s2` is written before `s1`, yet `s1` is expected first: the query names no order, so the
    // entries come back by id and not by time of writing.
    await Promise.all([
      w.db.setDoc('profissao/enf/Serviços/s2', { descricao: 'Injeção' }),
      w.db.setDoc('profissao/enf/Serviços/s1', { descricao: 'Curativo' }),
      w.db.setDoc('profissional/p1/Serviços/s1', { descricao: 'Curativo', valor: '90,00' }),
    ]);
    const { ServiceQueries } = w.data;

    expect(await ServiceQueries.getListServicos('enf')).toEqual([
      { id: 's1', dados: { descricao: 'Curativo' } },
      { id: 's2', dados: { descricao: 'Injeção' } },
    ]);
    expect(await ServiceQueries.getListServicosProfissional('p1')).toEqual([
      { id: 's1', dados: { descricao: 'Curativo', valor: '90,00' } },
    ]);
    // A professional without services gives an empty list, not a rejection.
    expect(await ServiceQueries.getListServicosProfissional('semServicos')).toEqual([]);
  });

  it('logs the code of a failed read of a category’s services and fails with the error', async () => {
    const w = makeWorld();
    w.db.failNext('getDocs', { code: 'unavailable' });

    // The rejection must still reach the caller after the logging, or the screen would take a
    // failed read for an empty category.
    await expect(w.data.ServiceQueries.getListServicos('enf')).rejects.toMatchObject({
      code: 'unavailable',
    });
    expect(w.crashlog.lines()).toEqual(['unavailable']);
  });

  it('answers a category, and fails with false when it does not exist', async () => {
    const w = makeWorld();
    await w.db.setDoc('profissao/enf', { descricao: 'Enfermagem' });

    await expect(w.data.CatalogueQueries.getProfissao('enf')).resolves.toEqual({
      descricao: 'Enfermagem',
    });
    // `toBe(false)` pins the bare value: callers tell a missing category (`false`) from a failed
    // read (an error with a code) by it.
    await expect(w.data.CatalogueQueries.getProfissao('nada')).rejects.toBe(false);
    // `enf` exists, so this rejection can come only from the read itself.
    w.db.failNext('getDoc', { code: 'permission-denied' });
    await expect(w.data.CatalogueQueries.getProfissao('enf')).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('lists who offers a service: the fields of each entry, without ids, with a followable reference', async () => {
    const w = makeWorld();
    await w.db.setDoc('profissional/p1', { nome: 'Ana' });
    await w.db.setDoc('Servico_Profissional/s1/Profissionais/p1', {
      refProfissional: w.professional('p1'),
      valor: '150,00',
      valorResidencial: '180,00',
      valorVideoChamada: '120,00',
    });

    const offers = await w.data.CatalogueQueries.getListServicoseProfissional('s1');

    expect(offers).toEqual([
      {
        refProfissional: expect.objectContaining({ path: 'profissional/p1' }),
        valor: '150,00',
        valorResidencial: '180,00',
        valorVideoChamada: '120,00',
      },
    ]);
    // The reference goes to `getProfissional` as it was stored, which reads it directly instead of
    // building a path from an id.
    expect(await w.data.catalogue.getProfissional(offers[0].refProfissional!)).toEqual({
      nome: 'Ana',
    });
  });

  it('refuses an identifier that would reach another document', async () => {
    const w = makeWorld();
    // The target document exists, so an identifier that got through would find something to answer
    // instead of passing unnoticed.
    await w.db.setDoc('clientes/outro', { nome: 'Outro' });

    await expect(w.data.CatalogueQueries.getProfissao('../clientes/outro')).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await expect(w.data.consultations.getConsulta('x/prontuario/y')).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await expect(w.data.consultations.updateConsulta('', { sintomas: 'x' })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // A listener is told through its error callback instead of throwing in the screen.
    const failure = await new Promise((resolve) => {
      // Both callbacks settle the promise, so a wrong delivery shows up as 'delivered' instead of
      // leaving the test waiting.
      w.data.consultations.watchConsulta('a/b', () => resolve('delivered'), resolve);
    });
    expect(failure).toMatchObject({ code: 'invalid-argument' });
  });
});

describe("the search's professionals", () => {
  // The columns are the minutes between the two searches and the documents read in total. At 14
  // minutes the load is younger than `SEARCH_REFRESH_MS`, so the first 2 reads serve both; at
  // exactly 15 the age reaches the limit (`>=`) and the 3 professionals then stored are read, 2 +
  // 3 = 5.
  it.each([
    ['a second search shares the first load', 0, 2],
    ['a search 14 minutes later still shares it', 14, 2],
    ['a search 15 minutes later reads them again, the new one too', 15, 5],
  ])('%s', async (_case, minutes, reads) => {
    const w = makeWorld();
    await Promise.all([
      w.db.setDoc('profissional/p1', { nome: 'Ana' }),
      w.db.setDoc('profissional/p2', { nome: 'Bia' }),
    ]);
    w.db.resetCounters();
    const first = await w.data.catalogue.searchProfissionais();
    // The age of the load is measured on this clock, so moving it replaces real waiting.
    w.clock.set(new Date(w.clock.now().getTime() + minutes * 60_000).toISOString());
    // Saved between the searches, so it appears in the second answer only if that search read
    // again.
    await w.db.setDoc('profissional/p3', { nome: 'Caio' });
    const second = await w.data.catalogue.searchProfissionais();
    expect(w.db.counters().reads).toBe(reads);
    expect(first.map((entry) => entry.id)).toEqual(['p1', 'p2']);
    expect(second.map((entry) => entry.id)).toEqual(
      minutes < 15 ? ['p1', 'p2'] : ['p1', 'p2', 'p3'],
    );
  });

  it('keeps no failed load: the next search reads again', async () => {
    const w = makeWorld();
    await w.db.setDoc('profissional/p1', { nome: 'Ana' });
    // Only one read fails. `agedLoad` drops the rejected load before the awaited rejection reaches
    // the test, so the second search starts a new one without the clock moving.
    w.db.failNext('getDocs', { code: 'unavailable' });
    await expect(w.data.catalogue.searchProfissionais()).rejects.toMatchObject({
      code: 'unavailable',
    });
    expect(await w.data.catalogue.searchProfissionais()).toEqual([
      { id: 'p1', dados: { nome: 'Ana' } },
    ]);
  });
});

describe('the schedule', () => {
  it('drops days before today and keeps the others in date order', async () => {
    const w = makeWorld();
    // The days are saved out of order, and two of them lie before `TODAY`, so both the filter and
    // the sorting show in the answer.
    await Promise.all(
      ['2026-05-09', '2026-05-12', TODAY, '2026-04-30'].map((dia) => w.day('p1', dia)),
    );

    const days = await w.data.schedule.listAgenda('p1');

    expect(days.map((day) => day.data)).toEqual([TODAY, '2026-05-12']);
    expect(days[0].horas).toHaveLength(24);
  });
});

describe('updateCliente', () => {
  it('changes only the named fields and answers the success record', async () => {
    const w = makeWorld();
    await w.db.setDoc('clientes/maria', { id: 'maria', nome: 'Maria', cidade: '' });

    await expect(
      w.data.patients.updateCliente({ cidade: 'São Paulo', codigoCidade: 3550308 }, 'maria'),
    ).resolves.toEqual({
      Status: '200',
      message: 'Cadastro alterado com sucesso!',
    });
    // `cidade` is overwritten, `codigoCidade` is added although the document lacked it, and the
    // fields not named stay as they were.
    expect(w.peek('clientes/maria')).toEqual({
      id: 'maria',
      nome: 'Maria',
      cidade: 'São Paulo',
      codigoCidade: 3550308,
    });
    expect(w.crashlog.lines()).toEqual([]);
  });

  it('answers false and writes the error code to the crash log when the update fails', async () => {
    const w = makeWorld();

    // The failure resolves to `false` instead of rejecting, so callers must look at the answer; a
    // `catch` would see nothing.
    await expect(w.data.patients.updateCliente({ nome: 'Ninguém' }, 'semDocumento')).resolves.toBe(
      false,
    );
    // The queued failure is for `updateDoc`, so the `setDoc` that follows does not use it up.
    w.db.failNext('updateDoc', { code: 'permission-denied' });
    await w.db.setDoc('clientes/maria', { id: 'maria' });
    await expect(w.data.patients.updateCliente({ nome: 'Maria' }, 'maria')).resolves.toBe(false);

    expect(w.crashlog.lines()).toEqual(['not-found', 'permission-denied']);
    expect(w.peek('clientes/maria')).toEqual({ id: 'maria' });
  });
});
