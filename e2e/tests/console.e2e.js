/**
 * Exercises the console panel through which the sandbox plays the professional beside the
 * patient's app. Changes are made either with the panel's buttons or directly through `sandbox`,
 * and must show in three places: the panel's labels, the patient's screen and the stored
 * consultation. The last two tests add page reloads, where state survives only if its delayed save
 * has run, so `saved` has to come before `reload`.
 */
const { describe, it } = require('node:test');
const assert = require('node:assert/strict');

const {
  useBrowser,
  openApp,
  byTestId,
  press,
  seeText,
  signIn,
  sandbox,
  screenshot,
} = require('../lib');

/**
 * Seeded consultations, each in the state its test starts from. The first also serves
 * `openConsole` as the sign that the panel's list has loaded.
 */
const AWAITING = 'demoConsultaAguarda1';
const ACCEPTED = 'demoConsultaAceita01';
const VIDEO = 'demoConsultaVideo001';

/**
 * Reads the label once, as it is at that moment. After an action that changes it, the label has to
 * be waited for first.
 */
const stateOf = (page, id) => byTestId(page, `console-state-${id}`).innerText();

async function openConsole(page) {
  await press(page, 'sandboxConsole');
  await byTestId(page, 'consolePanel').waitFor();
  // The panel can be there before its rows are, and a label read too early would not be found.
  // This row is listed whether the consultation is waiting, accepted or refused.
  await byTestId(page, `console-state-${AWAITING}`).waitFor();
}

/** The console reads the call's state again every second. */
const callStatusIs = (page, id, text) =>
  page.waitForFunction(
    ([consulta, expected]) =>
      document.querySelector(`[data-testid="console-call-${consulta}"]`)?.textContent === expected,
    [id, text],
  );

/** Reloads the page and waits for the sandbox to be back. */
async function reload(page) {
  await page.reload();
  // The page's load event does not prove that the app has finished starting, so the sandbox object
  // itself is polled for.
  await page.waitForFunction(() => Boolean(window.curalarSandbox), null, { timeout: 30000 });
}

/** Lets the debounced save of the sandbox's state happen. */
const saved = (page) => page.waitForTimeout(1000);

describe('the professional console', () => {
  const session = useBrowser();

  it('accepts a consultation: the label changes and the patient sees the notice', async () => {
    const { page, errors } = await openApp(session.browser);
    await signIn(page);
    await openConsole(page);
    await screenshot(page, 'console-open');
    assert.equal(await stateOf(page, AWAITING), 'Aguardando resposta');
    assert.equal(await byTestId(page, `console-start-${AWAITING}`).count(), 0, 'not offered yet');

    await press(page, `console-accept-${AWAITING}`);
    await seeText(page, 'Curalar: Sua consulta foi aceita pelo profissional!');
    // The patient's notice and the panel's label are updated separately, so seeing the first does
    // not mean the second has changed.
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="console-state-${id}"]`)?.textContent === 'Aceito',
      AWAITING,
    );
    assert.equal(await byTestId(page, `console-start-${AWAITING}`).isVisible(), true);
    await screenshot(page, 'console-accepted');

    await press(page, 'closeConsole');
    await byTestId(page, 'consolePanel').waitFor({ state: 'detached' });
    await byTestId(page, 'sandboxConsole').waitFor();
    await screenshot(page, 'console-closed');
    assert.deepEqual(errors, []);
  });

  it('cancels with a reason from the panel, and refuses a cancel without one', async () => {
    const { page } = await openApp(session.browser);
    await signIn(page);
    await openConsole(page);
    await press(page, `console-cancel-${ACCEPTED}`);
    // The first confirmation is made with the reason left empty and must only bring up the
    // message. The form stays open, so the same button works once a reason has been entered.
    await press(page, `console-cancelConfirm-${ACCEPTED}`);
    await seeText(page, 'Informe o motivo do cancelamento.');
    await byTestId(page, `console-reason-${ACCEPTED}`).fill('Profissional adoeceu');
    await press(page, `console-cancelConfirm-${ACCEPTED}`);
    await seeText(page, 'Curalar: Sua consulta foi cancelada pelo profissional.');
    const doc = await sandbox(page, (s, id) => s.db.get(`consulta/${id}`), ACCEPTED);
    assert.equal(doc.canceladoProfissional, true);
    assert.equal(doc.motivoCancelar, 'Profissional adoeceu');
    assert.equal(await stateOf(page, ACCEPTED), 'Cancelado');
  });

  it('asks the patient on the detail screen for a video call, which opens on "Sim" and ends from the console', async () => {
    const { page, errors } = await openApp(session.browser);
    await signIn(page);
    await press(page, 'Agenda');
    await press(page, `chamado-${VIDEO}`);
    // The request for a call is answered on the consultation's detail screen, so the patient must
    // be there before the console is opened over it.
    await byTestId(page, 'ChamadoCliente').waitFor();
    await openConsole(page);
    await press(page, `console-requestCall-${VIDEO}`);
    await seeText(page, 'Solicitação de vídeoconferência recebida. Deseja aceitar?');
    await screenshot(page, 'console-call-request');
    await press(page, 'alert-Sim');
    await callStatusIs(page, VIDEO, 'Vídeo: em chamada (o paciente aceitou)');
    // Asks only that the call window is in the page, since the default wait would also require it
    // to be visible.
    await byTestId(page, 'callWindow').waitFor({ state: 'attached' });

    await byTestId(page, `console-hangUp-${VIDEO}`).waitFor();
    await screenshot(page, 'console-in-call');
    // The call window covers the page, as on a phone; the professional's hang-up stays above it.
    await press(page, `console-hangUp-${VIDEO}`);
    await byTestId(page, 'callWindow').waitFor({ state: 'detached' });
    await byTestId(page, `console-hangUp-${VIDEO}`).waitFor({ state: 'detached' });
    // The status names who ended the call, so this also tells the professional's hang-up from one
    // made by the patient.
    await callStatusIs(page, VIDEO, 'Vídeo: encerrada pelo profissional');
    await press(page, 'closeConsole');
    await byTestId(page, 'ChamadoCliente').waitFor();
    assert.deepEqual(errors, []);
  });

  it('keeps a change across a reload, still signed in', async () => {
    const { page } = await openApp(session.browser);
    await signIn(page);
    // Refuses through the sandbox and not the panel, so the outcome object can be checked
    // directly: success along with the id of the consultation concerned.
    const outcome = await sandbox(page, (s, id) => s.professional.refuse(id), AWAITING);
    assert.deepEqual(outcome, { ok: true, id: AWAITING });
    await saved(page);
    await reload(page);
    // Nobody signs in again after the reload, so the tab bar alone proves that the session was
    // kept.
    await byTestId(page, 'Agenda').waitFor({ timeout: 15000 });
    const doc = await sandbox(page, (s, id) => s.db.get(`consulta/${id}`), AWAITING);
    assert.equal(doc.recusado, true);
    await openConsole(page);
    assert.equal(await stateOf(page, AWAITING), 'Recusado');
    await screenshot(page, 'console-after-reload');
  });

  it('Reset brings the seed back and starts the app afresh', async () => {
    const { page } = await openApp(session.browser);
    await signIn(page);
    await sandbox(page, (s, id) => s.professional.accept(id), AWAITING);
    await saved(page);
    await openConsole(page);
    assert.equal(await stateOf(page, AWAITING), 'Aceito');

    // The wait for the load event begins before the press. Started afterwards, it could miss a
    // quick reload and then run into its timeout.
    const loaded = page.waitForEvent('load');
    await press(page, 'sandboxReset');
    await loaded;
    await page.waitForFunction(() => Boolean(window.curalarSandbox), null, { timeout: 30000 });
    // The e-mail field belongs to the sign-in screen: resetting ends the patient's session as well
    // as restoring the data.
    await byTestId(page, 'email').waitFor({ timeout: 20000 });
    const doc = await sandbox(page, (s, id) => s.db.get(`consulta/${id}`), AWAITING);
    assert.equal(doc.aguardando, true);
    assert.equal(doc.aceito, false);

    // And it stays the seed after another reload.
    await saved(page);
    // The second reload reads the state back from storage. Had the reset restored the data only in
    // memory, the accepted consultation would return here.
    await reload(page);
    const again = await sandbox(page, (s, id) => s.db.get(`consulta/${id}`), AWAITING);
    assert.equal(again.aguardando, true);
    await screenshot(page, 'console-after-reset');
  });
});
