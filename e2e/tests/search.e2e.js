// Finding a professional: from Home by each of the three filters to a professional's profile,
// a reserved hour or immediate attendance, and on to the place of attendance; and rating a
// finished appointment on Home.
const { describe, it } = require('node:test');
const assert = require('node:assert/strict');

const {
  useBrowser,
  openApp,
  byTestId,
  fill,
  press,
  seeText,
  signIn,
  sandbox,
  screenshot,
} = require('../lib');

const MARIA = 'clientes/demoPacienteMaria0001';

/** Maria's drafts (appointments not yet paid): their ids and fields. */
async function drafts(page) {
  // A draft is any consultation of hers whose confirmado is not strictly true, so a missing field
  // counts as well. The tests take the first entry, which relies on her having no other draft at
  // that moment.
  const list = await sandbox(page, (s) => s.db.list('consulta'));
  return list.filter((doc) => doc.data.refUser?.path === MARIA && doc.data.confirmado !== true);
}

/**
 * The filter is pressed first because it leads to the text field; the search is then submitted
 * with Enter, not with a button.
 */
async function search(page, filtro, term) {
  await press(page, filtro);
  await fill(page, 'text', term);
  await byTestId(page, 'text').press('Enter');
}

/** The first hour of the carousel that can be reserved, and the question it asks. */
async function reserveFirstHour(page) {
  // Hours that cannot be reserved carry aria-disabled, so the selector skips them and takes the
  // first remaining one in page order.
  const free = page.locator('[data-testid^="hora-"]:not([aria-disabled="true"])').first();
  await free.waitFor({ timeout: 15000 });
  const testId = (await free.getAttribute('data-testid')) ?? '';
  // The day and the slot are read from the test id before the click: hora-2026-12-23-9 gives dia
  // 2026-12-23 and position 9. If the id has another shape, the empty array leaves both undefined
  // instead of throwing here, and position becomes NaN.
  const [, dia, position] = /^hora-(\d{4}-\d{2}-\d{2})-(\d+)$/.exec(testId) ?? [];
  await free.click();
  await seeText(page, 'Você deseja agendar para este horário?');
  await press(page, 'alert-Sim');
  return { dia, position: Number(position) };
}

/**
 * Any of the attendance options is enough to show that the screen was reached, whichever ones the
 * professional offers.
 */
async function reachedPlaceOfAttendance(page) {
  await page.locator('[data-testid^="setAtendimento"]').first().waitFor({ timeout: 15000 });
}

describe('finding a professional', () => {
  const session = useBrowser();

  it('goes the specialty road and reserves an hour', async () => {
    const { page, errors } = await openApp(session.browser);
    await signIn(page);
    // The term is typed in capitals here and in lower case in the next test; both must lead to
    // Curativos.
    await search(page, 'especialidade', 'CURATIVO');
    await seeText(page, 'Selecione a especialidade desejada');
    await screenshot(page, 'search-resultado-busca');
    await page.getByText('Curativos', { exact: true }).first().click();
    await seeText(page, 'Selecione o serviço desejado');
    await page.getByText('Curativo simples', { exact: true }).click();
    await seeText(page, 'Clique no profissional para ver mais detalhes');
    await page.getByText('Ver perfil').first().waitFor({ timeout: 15000 });
    await screenshot(page, 'search-lista-profissional');
    await page.getByText('Ver perfil').first().click();
    await seeText(page, 'SELECIONE O DIA E A HORA');
    await screenshot(page, 'search-perfil');
    await press(page, 'reservarHorario');
    await page.waitForTimeout(600);
    await screenshot(page, 'search-dias');
    // The strip is scrolled by script, and the short wait lets it settle before the screenshot.
    await byTestId(page, 'dias').evaluate((strip) => strip.scrollBy({ left: 400 }));
    await page.waitForTimeout(400);
    await screenshot(page, 'search-dias-seguinte');
    const { dia, position } = await reserveFirstHour(page);
    await reachedPlaceOfAttendance(page);
    const [draft] = await drafts(page);
    assert.equal(draft.data.especialidade, 'Curativos');
    assert.equal(draft.data.descricaoServico, 'Curativo simples');
    // The types matter in this strict comparison: for position 9 a reserved hour stores hora as
    // the number 9 but keyAgenda as the string '9'.
    assert.deepEqual(
      {
        dia: draft.data.dia,
        hora: draft.data.hora,
        keyAgenda: draft.data.keyAgenda,
        imediato: draft.data.imediato,
      },
      { dia, hora: position, keyAgenda: String(position), imediato: false },
    );
    const dayPath = `${draft.data.refProfissional.path}/agenda/${dia}`;
    const day = await sandbox(page, (s, path) => s.db.get(path), dayPath);
    // The slot's index in horas equals its hour. A reservation flips two flags together: agendado
    // becomes true and atendimento false, so the hour is no longer offered.
    assert.deepEqual(day.horas[position], { hora: position, agendado: true, atendimento: false });

    // Back on the profile the own hour is yellow, and releasing it frees it again.
    await page.locator('[data-testid="goBack"]:visible').first().click();
    // The visible filter keeps the locator from matching a copy of the hour on a screen that is
    // still mounted but hidden.
    const own = page.locator(`[data-testid="hora-${dia}-${position}"]:visible`);
    await own.waitFor({ timeout: 15000 });
    // The browser reports computed colours in rgb form, so the expected value is written that way
    // whatever notation the style uses.
    assert.equal(
      await own.evaluate((el) => getComputedStyle(el).backgroundColor),
      'rgb(248, 189, 0)',
    );
    await own.click();
    await seeText(page, 'Você deseja desmarcar este horário?');
    await press(page, 'alert-Sim');
    await seeText(page, 'Horário alterado com sucesso!');
    const freed = await sandbox(page, (s, path) => s.db.get(path), dayPath);
    // Releasing must restore both flags; clearing agendado alone would leave the hour without
    // atendimento and so not on offer.
    assert.deepEqual(freed.horas[position], { hora: position, agendado: false, atendimento: true });
    assert.deepEqual(errors, []);
  });

  it('gives the hour back when another professional is chosen instead', async () => {
    const { page, errors } = await openApp(session.browser);
    await signIn(page);
    await search(page, 'especialidade', 'curativo');
    await page.getByText('Curativos', { exact: true }).first().click();
    await page.getByText('Curativo simples', { exact: true }).click();
    const verPerfil = page.getByText('Ver perfil');
    // Waiting for the second button ensures that the list holds at least two professionals, which
    // the switch further down needs.
    await verPerfil.nth(1).waitFor({ timeout: 15000 });
    await verPerfil.first().click();
    const { dia, position } = await reserveFirstHour(page);
    await reachedPlaceOfAttendance(page);
    // This copy of the draft is kept because choosing another professional rewrites it. The path
    // built from it still leads to the first professional's day afterwards.
    const [held] = await drafts(page);
    const dayPath = `${held.data.refProfissional.path}/agenda/${dia}`;

    // Back to the list, past the profile, and on with the second professional.
    await page.locator('[data-testid="goBack"]:visible').first().click();
    await seeText(page, 'SELECIONE O DIA E A HORA');
    await page.locator('[data-testid="goBack"]:visible').first().click();
    await seeText(page, 'Clique no profissional para ver mais detalhes');
    await page.getByText('Ver perfil').nth(1).click();
    await seeText(page, 'SELECIONE O DIA E A HORA');
    // The draft is read again after the second profile has opened. It now names another
    // professional and its day is null, so the hour was dropped by the choice itself, before any
    // new reservation.
    const [draft] = await drafts(page);
    assert.notEqual(draft.data.refProfissional.path, held.data.refProfissional.path);
    assert.equal(draft.data.dia, null);
    const freed = await sandbox(page, (s, path) => s.db.get(path), dayPath);
    assert.deepEqual(freed.horas[position], { hora: position, agendado: false, atendimento: true });
    assert.deepEqual(errors, []);
  });

  it('goes the professional road and asks for immediate attendance', async () => {
    const { page, errors } = await openApp(session.browser);
    await signIn(page);
    await search(page, 'profissional', 'ana beatriz');
    await seeText(page, 'Ana Beatriz Lima');
    await page.getByText('Ver perfil').first().click();
    await seeText(page, 'Selecione o serviço desejado');
    await page.locator('[data-testid^="servico-"]').first().click();
    await byTestId(page, 'atendimentoImediato').waitFor({ timeout: 15000 });
    await press(page, 'atendimentoImediato');
    await reachedPlaceOfAttendance(page);
    const [draft] = await drafts(page);
    assert.equal(draft.data.imediato, true);
    // For immediate attendance hora is a text such as 08:30, not a slot number, and keyAgenda is
    // the number of its hour, here 8. Code reading these fields has to allow for both forms.
    assert.match(draft.data.hora, /^\d{2}:\d{2}$/);
    assert.equal(draft.data.keyAgenda, Number(draft.data.hora.slice(0, 2)));
    assert.equal(typeof draft.data.valor, 'string');
    assert.deepEqual(errors, []);
  });

  it('goes the city road and reserves an hour', async () => {
    const { page, errors } = await openApp(session.browser);
    await signIn(page);
    await press(page, 'cidade');
    await byTestId(page, 'actualEstado').selectOption({ label: 'SP' });
    // The city list appears after a state has been chosen, so it is awaited before a city is
    // picked.
    await byTestId(page, 'actualCidade').waitFor({ timeout: 15000 });
    await byTestId(page, 'actualCidade').selectOption({ label: 'São Paulo' });
    await screenshot(page, 'search-cidade');
    await byTestId(page, 'actualCategoria').selectOption({ label: 'Enfermagem' });
    await seeText(page, 'Selecione o profissional desejado');
    await page.getByText('Ver perfil').first().click();
    await seeText(page, 'Selecione o serviço desejado');
    await page.locator('[data-testid^="servico-"]').first().click();
    await seeText(page, 'SELECIONE O DIA E A HORA');
    const { dia, position } = await reserveFirstHour(page);
    await reachedPlaceOfAttendance(page);
    const [draft] = await drafts(page);
    // The slot read from the test id must match the draft, as on the specialty road: the way to
    // the profile makes no difference to what is stored.
    assert.equal(draft.data.dia, dia);
    assert.equal(draft.data.hora, position);
    assert.equal(draft.data.imediato, false);
    assert.deepEqual(errors, []);
  });

  it('rates the finished appointment on Home', async () => {
    const { page, errors } = await openApp(session.browser);
    await signIn(page);
    await seeText(page, 'Deseja avaliar o serviço abaixo prestado?');
    await screenshot(page, 'search-home-avaliacao');
    await press(page, 'avaliarSim');
    await press(page, 'estrela4');
    await page.waitForTimeout(500); // the dialog fades in
    await screenshot(page, 'search-dialogo-avaliacao');
    await press(page, 'confirmarAvaliacao');
    await seeText(page, 'Você deseja avaliar este atendimento em 4 estrelas?');
    await press(page, 'alert-Sim');
    await seeText(page, 'Chamado avaliado com sucesso!');
    // The consultation is a seeded one with a fixed id, so it can be read directly. The fourth
    // star must be stored as 4 and the consultation marked as rated.
    const rated = await sandbox(page, (s) => s.db.get('consulta/demoConsultaFinaliz1'));
    assert.equal(rated.avaliacao, true);
    assert.equal(rated.avaliado, 4);
    const pushes = await sandbox(page, (s) => s.push());
    // One matching push is enough here, so other notifications do not disturb the check; the text
    // must carry the same number of stars.
    assert.ok(
      pushes.some((p) => p.text === 'Seu atendimento foi avaliado pelo cliente em 4 estrelas'),
    );
    assert.deepEqual(errors, []);
  });
});
