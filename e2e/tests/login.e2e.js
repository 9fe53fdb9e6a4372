/**
 * Drives the sign-in screen in a real browser: a successful sign-in, the two refusals and the
 * password-reset dialog. Each test opens the app anew from one shared browser session, so it
 * starts at Login without relying on what an earlier test typed. What the patient sees is checked
 * on the page, while the reset e-mail is read from the sandbox.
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

describe('sign-in', () => {
  const session = useBrowser();

  it('opens on Login, and the demo patient reaches the four tabs', async () => {
    const { page, errors } = await openApp(session.browser);
    await byTestId(page, 'email').waitFor();
    for (const text of ['Esqueci minha senha', 'Entrar', 'Criar Conta']) await seeText(page, text);
    await screenshot(page, 'login');
    await signIn(page);
    for (const tab of ['Home', 'Agenda', 'Perfil', 'Configuração']) {
      assert.equal(await byTestId(page, tab).isVisible(), true, `tab ${tab}`);
    }
    await screenshot(page, 'home');
    assert.deepEqual(errors, []);
  });

  it('tells a wrong password and an unknown e-mail apart', async () => {
    const { page } = await openApp(session.browser);
    await fill(page, 'email', 'paciente@curalar.com.br');
    await fill(page, 'password', 'errada123');
    await press(page, 'loginAccount');
    await seeText(page, 'Senha inválida!');
    // The password field keeps its wrong value; with just the e-mail replaced, the different
    // message must come from the address.
    await fill(page, 'email', 'ninguem@curalar.com.br');
    await press(page, 'loginAccount');
    await seeText(page, 'E-mail inválido!');
  });

  it('sends the password-reset e-mail from the dialog', async () => {
    const { page } = await openApp(session.browser);
    await press(page, 'esqueciMinhaSenha');
    await seeText(page, 'Iremos enviar um e-mail com as instruções para alterar a senha.');
    await fill(page, 'resetEmail', 'paciente@curalar.com.br');
    await press(page, '_onPressEsqueci');
    await seeText(page, 'E-mail enviado');
    await seeText(page, 'Foi enviado um e-mail para você com o link para alterar a senha!');
    const sent = await sandbox(page, (s) => s.auth.resetEmails());
    // The whole list is compared, so a duplicate e-mail would fail too.
    assert.deepEqual(sent, ['paciente@curalar.com.br']);
  });
});
