/**
 * Drives the patient's own account from the outside: registration, profile and photo, a support
 * message, the legal texts, and a change of patient. Each test opens a fresh app from the
 * session's browser and acts through test ids and visible Portuguese text. It then reads the
 * sandbox's database, support inbox or list of opened addresses to confirm what the screen
 * claimed. The `errors` list from `openApp` is compared with an empty array at the end, so it
 * covers the whole journey.
 */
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
const { fillVisible, fillSignUp } = require('../flows');

/**
 * Document id of the demo patient that `signIn` uses when given no credentials. It builds the path
 * `clientes/<id>` and is also the `user` expected on a support message.
 */
const MARIA = 'demoPacienteMaria0001';

async function openTab(page, tab) {
  await press(page, tab);
}

describe('account and profile', () => {
  const session = useBrowser();

  it('a new patient signs up, the postal code fills the address, and Home greets them', async () => {
    const { page, errors } = await openApp(session.browser);
    await byTestId(page, 'signUpAccount').waitFor({ timeout: 20000 });
    await press(page, 'signUpAccount');
    await seeText(page, 'Cadastro de usuário');
    // Saved on purpose with nothing filled in and the terms not accepted. One press must give both
    // the terms message and the required-field mark, which appears as the placeholder of the empty
    // name field.
    await press(page, 'saveUserAndPlay');
    await seeText(
      page,
      'Você precisa concordar com os nossos termos para se cadastrar na Curalar.',
    );
    await page.locator('[placeholder="Nome é obrigatório"]').waitFor();
    await screenshot(page, 'account-signup-marks');
    const fields = {
      nome: 'Ana Beatriz Lima',
      email: 'ana.lima@curalar.com.br',
      cpf: '12345678909',
      password1: 'segredo123',
      password2: 'segredo123',
      birthday: '05031990',
      ddd: '11',
      telefone: '912345678',
    };
    // `fields` holds no street, neighborhood or city, so the neighborhood checked below and the
    // city checked in the database have to come from the postal code lookup. The cpf goes in as
    // bare digits: 12345678909 is shown as 123.456.789-09.
    await fillSignUp(page, fields, '1000');
    assert.equal(await byTestId(page, 'cpf').inputValue(), '123.456.789-09');
    assert.equal(await byTestId(page, 'neighborhood').inputValue(), 'Bela Vista');
    await screenshot(page, 'account-signup');
    await press(page, 'checked');
    await byTestId(page, 'saveUserAndPlay').scrollIntoViewIfNeeded();
    await screenshot(page, 'account-signup-terms');
    await press(page, 'saveUserAndPlay');
    // The tab bar appears once registration has ended in a signed-in session. Waiting for it keeps
    // the database read below from running before the patient document is written.
    await byTestId(page, 'Agenda').waitFor({ timeout: 15000 });
    await seeText(page, 'Olá Ana Beatriz Lima');
    const patients = await sandbox(page, (s) => s.db.list('clientes'));
    // The new document's id is not known here, so the patient is found by e-mail. `find` gives
    // undefined when there is no match, which the next assertion reports in words.
    const ana = patients.find((p) => p.data.email === 'ana.lima@curalar.com.br');
    assert.ok(ana, 'the patient document exists');
    assert.equal(ana.data.cidade, 'São Paulo');
    assert.equal(ana.data.cep, '01310-100');
    await screenshot(page, 'account-signup-home');
    assert.deepEqual(errors, []);
  });

  it('the patient edits the profile and the photo', async () => {
    const { page, errors } = await openApp(session.browser);
    await signIn(page);
    await openTab(page, 'Perfil');
    await byTestId(page, 'nome').waitFor();
    assert.equal(await byTestId(page, 'nome').inputValue(), 'Maria Aparecida Souza');
    // Nothing sticks out past the screen's edges, so the page cannot slide sideways.
    const size = await page.evaluate(() => [
      document.documentElement.scrollWidth,
      document.documentElement.scrollHeight,
      window.innerWidth,
      window.innerHeight,
    ]);
    // Compares the document's scroll size with the window's size, width and height together. With
    // a 390 by 844 window, one element reaching to 400 would give [400, 844] against [390, 844]
    // and fail.
    assert.deepEqual(size.slice(0, 2), size.slice(2));
    await screenshot(page, 'account-profile-top');
    await press(page, 'getPhotoPerfil');
    await seeText(page, 'Você deseja?');
    await press(page, 'alert-Escolher na galeria');
    // Choosing a picture only attaches it to the form. The notice sends the patient to the save
    // button, so the stored photo is checked after that press and its success message.
    await seeText(page, 'Imagem anexada, por favor, aperte o botão alterar.');
    await fill(page, 'telefone', '933332222');
    await press(page, 'saveProfileProfissionals');
    await seeText(page, 'Cadastro atualizado com sucesso!');
    await page.locator('[data-testid="getPhotoPerfil"]').scrollIntoViewIfNeeded();
    await screenshot(page, 'account-profile-photo');
    const stored = await sandbox(page, (s, uid) => s.db.get(`clientes/${uid}`), MARIA);
    assert.equal(stored.telefone, '933332222');
    assert.match(stored.photoURL, /^data:image\/png;base64,/);
    // The strict assert module compares without conversion, so this also fixes the type: the text
    // '35' would fail. The test never touches the field, which shows that saving the profile keeps
    // it a number.
    assert.equal(stored.codigoEstado, 35);
    await screenshot(page, 'account-profile');
    assert.deepEqual(errors, []);
  });

  it('the patient sends a support message', async () => {
    const { page, errors } = await openApp(session.browser);
    await signIn(page);
    await openTab(page, 'Configuração');
    await press(page, 'menuSuporte');
    await seeText(page, 'Suporte ao Usuário');
    await fill(page, 'assunto', 'Reembolso');
    await fillVisible(page, 'email', 'maria@exemplo.com');
    await fill(page, 'descricao', 'Quando volta o valor?');
    await screenshot(page, 'account-support');
    await press(page, '_enviar');
    await seeText(page, 'Sua mensagem foi encaminhada para nosso suporte com sucesso.');
    // An empty subject shows that the form was cleared after sending, so a second press would not
    // repeat the same message.
    assert.equal(await byTestId(page, 'assunto').inputValue(), '');
    const received = await sandbox(page, (s) => s.support());
    // Reduces each message to the four fields under test, so further fields on the record do not
    // matter. Comparing the whole array also proves that one press sent exactly one message.
    assert.deepEqual(
      received.map(({ assunto, email, descricao, user }) => ({ assunto, email, descricao, user })),
      [
        {
          assunto: 'Reembolso',
          email: 'maria@exemplo.com',
          descricao: 'Quando volta o valor?',
          user: MARIA,
        },
      ],
    );
    assert.deepEqual(errors, []);
  });

  it('the patient reads both legal texts', async () => {
    const { page, errors } = await openApp(session.browser);
    await signIn(page);
    await openTab(page, 'Configuração');
    await press(page, 'menuTermosUso');
    await seeText(page, 'Resumo:');
    await seeText(page, 'Condutas proibidas.');
    await screenshot(page, 'account-terms');
    // `first()` is needed because a Playwright locator that matches several elements makes the
    // scroll throw.
    await page.getByText('12.1) ').first().scrollIntoViewIfNeeded();
    await screenshot(page, 'account-terms-red');
    await press(page, 'handleDownloadTerms');
    await press(page, 'goBack');
    // The arrow on the terms screen leads to Home and not to the settings it was opened from, so
    // the settings tab has to be opened again before the second text.
    await openTab(page, 'Configuração');
    await press(page, 'menuPoliticasUso');
    await seeText(page, 'Lei nº 13.709/2018');
    await seeText(page, 'Autoridade Nacional de Proteção de Dados');
    await screenshot(page, 'account-policy');
    await press(page, 'handleDownloadPolicies');
    const opened = await sandbox(page, (s) => s.openedUrls());
    // Each "Ver" opened its own document.
    assert.equal(opened.length, 2);
    assert.notEqual(opened[0], opened[1]);
    assert.deepEqual(errors, []);
  });

  it('signs out, and another patient signs in and sees their own name', async () => {
    const { page, errors } = await openApp(session.browser);
    await signIn(page);
    await seeText(page, 'Olá Maria Aparecida Souza');
    // Visiting the profile before signing out loads the first patient's data into that screen. The
    // check at the end then shows that the second patient does not find it still there.
    await openTab(page, 'Perfil');
    await byTestId(page, 'nome').waitFor();
    await openTab(page, 'Configuração');
    await press(page, 'logout');
    await signIn(page, 'joao@curalar.com.br', 'curalar123');
    await seeText(page, 'Olá João Carlos Pereira');
    await openTab(page, 'Perfil');
    // The name is the value of an input and not page text, so it is polled in the page. While the
    // field is absent, `?.` yields undefined and the polling goes on.
    await page.waitForFunction(
      () =>
        /** @type {HTMLInputElement | null} */ (document.querySelector('[data-testid="nome"]'))
          ?.value === 'João Carlos Pereira',
    );
    await screenshot(page, 'account-second-patient');
    assert.deepEqual(errors, []);
  });
});
