// What a patient does with the keyboard or the mouse alone: Space ticks a check box, the day
// carousel moves by its buttons and by the arrow keys, a double click opens one screen and
// picks nothing on it, a booking made with the mouse on the carousel's second day, and the
// focus that each navigation takes to the new screen's title.
const { describe, it } = require('node:test');
const assert = require('node:assert/strict');

const { useBrowser, openApp, byTestId, fill, press, seeText, signIn, sandbox } = require('../lib');
const { searchByName, pay } = require('../flows');

const DESKTOP = { width: 1280, height: 800 };

/** The day card now in view in the strip. */
const dayInView = (page) =>
  byTestId(page, 'dias').evaluate((strip) => {
    const box = strip.getBoundingClientRect();
    const cards = [...strip.querySelectorAll('[data-testid^="dia-"]')];
    const shown = cards.find((card) => {
      const r = card.getBoundingClientRect();
      return r.left >= box.left - 1 && r.right <= box.right + 1;
    });
    return shown ? shown.dataset.testid.slice('dia-'.length) : null;
  });

const allDays = (page) =>
  page
    .locator('[data-testid^="dia-"]')
    .evaluateAll((cards) => cards.map((card) => card.dataset.testid.slice('dia-'.length)));

/** What has the focus: a level-1 heading by its text, else the element's tag and test hook. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    const heading = el.tagName === 'H1' || el.getAttribute('role') === 'heading';
    if (heading && el.getAttribute('aria-level') === '1') return `título ${el.textContent?.trim()}`;
    return `${el.tagName.toLowerCase()} ${el.getAttribute('data-testid') ?? ''}`.trim();
  });

/** Waits until the focus is on the level-1 heading `title`, then says where it is. */
async function focusOnTitle(page, title) {
  const want = `título ${title}`;
  await page
    .waitForFunction(
      (text) => {
        const el = document.activeElement;
        return el?.getAttribute('aria-level') === '1' && el.textContent?.trim() === text;
      },
      title,
      { timeout: 10000 },
    )
    .catch(() => undefined);
  assert.equal(await focused(page), want);
}

const backArrow = (page) => page.locator('[data-testid="goBack"]:visible').first().click();

describe('with the keyboard or the mouse alone', () => {
  const session = useBrowser();

  it('ticks the terms box with Space', async () => {
    const { page, errors } = await openApp(session.browser);
    await press(page, 'signUpAccount');
    await seeText(page, 'Cadastro de usuário');
    const terms = page.getByRole('checkbox', { name: /^Li e concordo/ });
    await terms.focus();
    await page.keyboard.press('Space');
    assert.equal(await terms.getAttribute('aria-checked'), 'true');
    await page.keyboard.press('Space');
    assert.equal(await terms.getAttribute('aria-checked'), 'false');
    await page.keyboard.press('Enter');
    assert.equal(await terms.getAttribute('aria-checked'), 'true');
    assert.deepEqual(errors, []);
  });

  it('moves the day carousel by its buttons and the arrow keys, and books on the second day with the mouse', async () => {
    const { page, errors } = await openApp(session.browser, { viewport: DESKTOP });
    // A morning, so that the first day still has hours to focus whatever the hour of the run.
    await sandbox(page, async (s) => {
      s.clock.set('2026-12-22T08:30:00-03:00');
      await s.reset();
    });
    await signIn(page);
    await searchByName(page, 'Ana Beatriz');
    await page.locator('[data-testid^="dia-"]').nth(1).waitFor({ timeout: 15000 });
    const [first, second] = await allDays(page);
    assert.equal(await dayInView(page), first);
    assert.equal(await byTestId(page, 'diaAnterior').getAttribute('aria-disabled'), 'true');

    await page.getByRole('button', { name: 'Próximo dia' }).click();
    await page.waitForFunction(
      (day) => {
        const strip = document.querySelector('[data-testid="dias"]');
        const card = document.querySelector(`[data-testid="dia-${day}"]`);
        if (!strip || !card) return false;
        const a = strip.getBoundingClientRect();
        const b = card.getBoundingClientRect();
        return b.left >= a.left - 1 && b.right <= a.right + 1;
      },
      second,
      { timeout: 5000 },
    );
    await page.getByRole('button', { name: 'Dia anterior' }).click();
    await page.waitForTimeout(600);
    assert.equal(await dayInView(page), first);

    // From an hour of the first day, the right arrow brings the second.
    await page.locator(`[data-testid^="hora-${first}-"]`).first().focus();
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(600);
    assert.equal(await dayInView(page), second);

    // With the mouse, an hour of the second day books the consultation.
    const hour = page
      .locator(`[data-testid^="hora-${second}-"]:not([aria-disabled="true"])`)
      .first();
    const testid = await hour.getAttribute('data-testid');
    await hour.click();
    await press(page, 'alert-Sim');
    await seeText(page, 'Selecione onde deseja ser atendido:');
    await page.getByText('Atendimento por vídeo chamada').click();
    await press(page, '_setSintoma');
    await pay(page);
    await seeText(page, 'Consulta agendada com sucesso!');
    const booked = (await sandbox(page, (s) => s.db.list('consulta'))).filter(
      (entry) => entry.data.dia === second && entry.data.confirmado === true,
    );
    assert.ok(
      booked.some((entry) => `hora-${second}-${entry.data.keyAgenda}` === testid),
      'the hour pressed on the second day is the one booked',
    );
    assert.deepEqual(errors, []);
  });

  it('opens one screen on a double click, and picks nothing on it', async () => {
    const { page, errors } = await openApp(session.browser, { viewport: DESKTOP });
    await signIn(page);
    await press(page, 'especialidade');
    await byTestId(page, 'text').fill('CURATIVO');
    await byTestId(page, 'text').press('Enter');
    await seeText(page, 'Selecione a especialidade desejada');
    await page.getByText('Curativos', { exact: true }).first().dblclick();
    await seeText(page, 'Selecione o serviço desejado');
    await page.waitForTimeout(800);
    // Still on the services: the second click chose none of them.
    assert.equal(new URL(page.url()).pathname, '/servicos');
    assert.deepEqual(errors, []);
  });

  it('takes the focus to the title of each screen a navigation opens, not at the start', async () => {
    const { page, errors } = await openApp(session.browser);
    await byTestId(page, 'email').waitFor({ timeout: 20000 });
    // The page's first screen keeps the browser's own start.
    assert.equal(await focused(page), 'body');
    await press(page, 'signUpAccount');
    await focusOnTitle(page, 'Cadastro de usuário');
    await backArrow(page);
    await focusOnTitle(page, 'Entrar');

    await signIn(page);
    await focusOnTitle(page, 'Início');
    await press(page, 'profissional');
    await fill(page, 'text', 'ana beatriz');
    await byTestId(page, 'text').press('Enter');
    await focusOnTitle(page, 'Selecione o profissional desejado');
    await page.locator('[data-testid^="verPerfil-"]').first().press('Enter');
    await focusOnTitle(page, 'Selecione o serviço desejado');
    await backArrow(page);
    await focusOnTitle(page, 'Selecione o profissional desejado');
    await page.goBack();
    await focusOnTitle(page, 'Início');

    await press(page, 'Agenda');
    await focusOnTitle(page, 'Últimos serviços');
    await byTestId(page, 'Perfil').press('Enter');
    await focusOnTitle(page, 'Perfil');
    // Typing draws the screen again: the focus stays in the field.
    await fill(page, 'nome', 'Maria Souza');
    await page.keyboard.type(' Lima');
    assert.equal(await focused(page), 'input nome');

    // Opened again with the saved sign-in, the app starts as a page loads: no focus moved.
    await page.reload();
    await byTestId(page, 'Agenda').waitFor({ timeout: 30000 });
    await page.waitForTimeout(800);
    assert.equal(await focused(page), 'body');
    assert.deepEqual(errors, []);
  });
});
