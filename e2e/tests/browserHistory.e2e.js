/**
 * Drives the running app in a real browser and checks that the history matches the screens a
 * patient sees. Each test opens the app through `openApp`, signs in, moves about by pressing tabs
 * and links, then steps through history and waits with `atPath` for the expected address. Text and
 * element checks follow the address check, because a right path alone does not prove the right
 * screen is drawn. Several tests end on `about:blank`, the entry below the app's first one, which
 * shows that no extra entries were left behind.
 */
const { describe, it } = require('node:test');
const assert = require('node:assert/strict');

const { useBrowser, openApp, byTestId, press, seeText, signIn } = require('../lib');

/** Waits until the address bar shows `path` on the app's own origin. */
async function atPath(page, path) {
  // Reduces BASE_URL to scheme, host and port, so a path or trailing slash in it does not matter.
  // An unset or malformed BASE_URL throws here.
  const origin = new URL(process.env.BASE_URL).origin;
  // Only origin and pathname are compared: `/agenda?x=1` would pass for `/agenda`, so a test that
  // cares about the query has to check it itself.
  await page.waitForURL((url) => url.origin === origin && url.pathname === path, {
    timeout: 10000,
  });
}

describe("the browser's back and forward buttons", () => {
  const session = useBrowser();

  it('move between the screens of the app, each with its own address', async () => {
    const { page, errors } = await openApp(session.browser);
    await signIn(page);
    await atPath(page, '/inicio');
    // The page's title names the screen in Portuguese.
    assert.equal(await page.title(), 'Início · Curalar');
    await press(page, 'Perfil');
    await atPath(page, '/perfil');
    assert.equal(await page.title(), 'Perfil · Curalar');
    await seeText(page, 'Alterar foto');
    await page.goBack();
    await atPath(page, '/inicio');
    await page.goForward();
    await atPath(page, '/perfil');
    await seeText(page, 'Alterar foto');

    // The terms open in the Home tab's stack: back leads where their own back arrow does.
    await press(page, 'Configuração');
    await atPath(page, '/configuracoes');
    await page.getByText('Termos de uso', { exact: true }).click();
    await atPath(page, '/termos-de-uso');
    await page.goBack();
    // Home, not `/configuracoes`, although the link was clicked there.
    await atPath(page, '/inicio');
    assert.deepEqual(errors, []);
  });

  it("return to an appointment's detail with what it was opened with, kept out of the address", async () => {
    const { page, errors } = await openApp(session.browser);
    await signIn(page);
    await press(page, 'Agenda');
    await atPath(page, '/agenda');
    await byTestId(page, 'chamado-demoConsultaAguarda1').click();
    await atPath(page, '/agenda/consulta');
    await seeText(page, 'Pagamento concluído');
    assert.equal(new URL(page.url()).search, '');

    await page.goBack();
    await atPath(page, '/agenda');
    await seeText(page, 'Últimos serviços');
    await page.goForward();
    await atPath(page, '/agenda/consulta');
    // The address carries no query, so seeing the payment text again proves the detail's data came
    // back by another way than the URL.
    await seeText(page, 'Pagamento concluído');
    assert.deepEqual(errors, []);
  });

  it('after signing in, back leaves the app instead of showing the sign-in form', async () => {
    const { page, errors } = await openApp(session.browser);
    await signIn(page);
    await atPath(page, '/inicio');
    await page.goBack();
    // One step back is enough to leave, so signing in added no entry of its own below Home.
    await page.waitForURL((url) => url.href === 'about:blank', { timeout: 10000 });
    await page.goForward();
    await atPath(page, '/inicio');
    await byTestId(page, 'Agenda').waitFor();
    // `isVisible` answers at once without waiting, so the wait for the Agenda tab has to come
    // first.
    assert.equal(await byTestId(page, 'loginAccount').isVisible(), false);
    assert.deepEqual(errors, []);
  });

  it('after "Sair" and a new sign-in, back returns to Home, never to the sign-in form', async () => {
    const { page, errors } = await openApp(session.browser);
    await signIn(page);
    await press(page, 'Configuração');
    await page.getByText('Sair', { exact: true }).click();
    await atPath(page, '/entrar');
    await signIn(page, 'joao@curalar.com.br');
    await atPath(page, '/inicio');
    // The sign-in's entry now holds Home; the one below it is the first session's Home.
    await page.goBack();
    await atPath(page, '/inicio');
    // The older entry was made in the first session, yet it must greet the patient signed in now.
    await seeText(page, 'Olá João Carlos Pereira');
    assert.equal(await byTestId(page, 'loginAccount').isVisible(), false);
    await page.goBack();
    await page.waitForURL((url) => url.href === 'about:blank', { timeout: 10000 });
    assert.deepEqual(errors, []);
  });

  it('after "Sair", neither back nor forward brings the tabs back', async () => {
    const { page } = await openApp(session.browser);
    await signIn(page);
    await press(page, 'Configuração');
    await page.getByText('Sair', { exact: true }).click();
    await atPath(page, '/entrar');
    for (const step of ['goBack', 'goForward', 'goBack']) {
      await page[step]();
      // The form may already be on screen before the step takes effect, so the wait below could
      // pass too early without this pause.
      await page.waitForTimeout(300);
      await byTestId(page, 'loginAccount').waitFor();
      assert.equal(await byTestId(page, 'Agenda').isVisible(), false, step);
    }
  });

  it('a reloaded address opens the app at its start, which lets the signed-in patient in', async () => {
    const { page } = await openApp(session.browser);
    await signIn(page);
    await press(page, 'Perfil');
    await atPath(page, '/perfil');
    await page.reload();
    await atPath(page, '/inicio');
    await byTestId(page, 'Agenda').waitFor();
    // The start-up screen's entry is taken by Home: back never stops on its spinner.
    await page.goBack();
    // The entries are now `about:blank`, Home and the reloaded one, which went from `/perfil` to
    // `/inicio`; hence two steps back to leave.
    await atPath(page, '/inicio');
    await byTestId(page, 'Agenda').waitFor();
    assert.equal(await byTestId(page, 'Loading').isVisible(), false);
    await page.goBack();
    await page.waitForURL((url) => url.href === 'about:blank', { timeout: 10000 });
  });
});
