/**
 * Follows consultations that already exist in the seeded data: cancelling, reacting to the
 * professional, a video call, a search by period and the medical record. `openAppointment` brings
 * most tests to the detail screen through the history list. The sandbox then plays the other side,
 * as the professional or the realtime server, while the page stays open and has to react by
 * itself. Results are checked both on screen and in the sandbox's records of refunds, pushes,
 * requests and realtime events.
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

/** Signed in as the demo patient, on the detail of one of her consultations. */
async function openAppointment(browser, id) {
  // Kept whole and returned as it is, so the caller gets `errors` along with `page` and can check
  // what was collected during sign-in too.
  const opened = await openApp(browser);
  const { page } = opened;
  await signIn(page);
  await press(page, 'Agenda');
  await seeText(page, 'Últimos serviços');
  await byTestId(page, `chamado-${id}`).waitFor();
  await screenshot(page, 'appointments-history');
  await byTestId(page, `chamado-${id}`).click();
  // Returns only once the detail screen is up, so callers can press its buttons at once.
  await byTestId(page, 'ChamadoCliente').waitFor();
  return opened;
}

describe('appointments', () => {
  const session = useBrowser();

  it('cancels a paid consultation with a reason: refunded, notified, shown cancelled', async () => {
    const id = 'demoConsultaAguarda1';
    const { page, errors } = await openAppointment(session.browser, id);
    await seeText(page, 'Pagamento concluído');
    await press(page, 'cancelarServico');
    await seeText(page, 'Deseja cancelar este chamado?');
    await press(page, 'alert-Sim');
    await seeText(page, 'Informe o motivo do cancelamento:');
    await fill(page, 'motivoCancelar', 'Precisei viajar');
    await screenshot(page, 'appointments-cancel-reason');
    await press(page, '_setCancelar');
    await seeText(page, 'Chamado cancelado com sucesso');
    // A successful cancellation leads back to the history list. The row clicked further down is on
    // that list, so this wait has to come first.
    await byTestId(page, 'Historico').waitFor();

    // One payment must give exactly one refund, tied to it by an id built from the consultation:
    // here `pay_demoConsultaAguarda1`.
    const refunds = await sandbox(page, (s) => s.gateway.refunds());
    assert.equal(refunds.length, 1);
    assert.equal(refunds[0].paymentId, `pay_${id}`);
    const pushes = await sandbox(page, (s) => s.push());
    assert.deepEqual(
      pushes.map((p) => p.text),
      ['Sua consulta foi cancelada pelo paciente!'],
    );
    const stored = await sandbox(page, (s, path) => s.db.get(path), `consulta/${id}`);
    assert.equal(stored.recusado, true);
    // This flag is set although the patient cancelled, and it is also set when the professional
    // cancels from the console. On its own it does not tell who cancelled.
    assert.equal(stored.canceladoProfissional, true);
    assert.equal(stored.motivoCancelar, 'Precisei viajar');
    assert.equal(stored.pagCerto.status, 'canceled');

    await byTestId(page, `chamado-${id}`).click();
    await seeText(page, 'Chamado cancelado!');
    await seeText(page, 'Precisei viajar');
    // `count()` answers at once without waiting, so it stands after the texts that prove the
    // cancelled detail has been drawn.
    assert.equal(await byTestId(page, 'cancelarServico').count(), 0);
    await screenshot(page, 'appointments-cancelled');
    assert.deepEqual(errors, []);
  });

  it('follows what the professional does: the cancel button goes once started, and a stale press is refused', async () => {
    const id = 'demoConsultaAguarda1';
    const { page, errors } = await openAppointment(session.browser, id);
    await press(page, 'cancelarServico');
    await press(page, 'alert-Sim');
    await fill(page, 'motivoCancelar', 'Precisei viajar');
    // The professional accepts and starts while the reason is being typed.
    await sandbox(page, (s, consulta) => s.professional.accept(consulta), id);
    // Starting follows accepting, the order the console enforces by offering the start button only
    // on an accepted consultation.
    await sandbox(page, (s, consulta) => s.professional.start(consulta), id);
    // Waits until the open page has learned of the start and dropped its cancel button. Without
    // this, the press below could come before the update and would test an ordinary cancellation.
    // The `null` fills the argument slot that precedes the options.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="cancelarServico"]'),
      null,
      { timeout: 10000 },
    );
    // Marks how many requests had been made before the stale press. The later `slice(sent)` keeps
    // just the newer ones: with 7 before and 7 after it is empty, so the refusal happened without
    // calling the server.
    const sent = (await sandbox(page, (s) => s.requests())).length;
    await press(page, '_setCancelar');
    await seeText(page, 'Esta consulta já está em andamento e não pode mais ser cancelada.');
    await screenshot(page, 'appointments-cancel-refused');
    assert.deepEqual((await sandbox(page, (s) => s.requests())).slice(sent), []);
    assert.deepEqual(await sandbox(page, (s) => s.gateway.refunds()), []);
    const stored = await sandbox(page, (s, path) => s.db.get(path), `consulta/${id}`);
    assert.equal(stored.emAndamento, true);
    assert.equal(stored.recusado, false);

    // The detail screen has stayed open since the start, so the records button must appear from
    // the live update alone.
    await sandbox(page, (s, consulta) => s.professional.finish(consulta), id);
    await seeText(page, 'Ver Prontuários');
    assert.deepEqual(errors, []);
  });

  it('holds a video call driven from the sandbox: request, accept, start, end', async () => {
    const id = 'demoConsultaVideo001';
    const { page, errors } = await openAppointment(session.browser, id);
    await seeText(
      page,
      'Olá, aguarde um momento para que seu profissional possa iniciar a vídeo chamada.',
    );
    // The event name itself carries the consultation's id, giving
    // `requestCall:demoConsultaVideo001`, and the payload is empty.
    await sandbox(page, (s, event) => s.realtime.emit(event, {}), `requestCall:${id}`);
    await seeText(page, 'Solicitação de vídeoconferência recebida. Deseja aceitar?');
    await press(page, 'alert-Sim');

    // The server answers the acceptance with the call's start.
    await seeText(page, 'Profissional conectado');
    const sent = await sandbox(page, (s) => s.realtime.sent());
    assert.deepEqual(
      sent.map((e) => [e.event, e.payload.id]),
      [['startVideoCall', id]],
    );
    const camera = page.locator('video[data-testid="selfCamera"]');
    await camera.waitFor();
    // An attached video element proves little, since `videoWidth` stays 0 until the stream's
    // metadata has loaded. A width above 0 means the camera picture has really arrived.
    await page.waitForFunction(
      () => {
        const video = document.querySelector('video[data-testid="selfCamera"]');
        return video instanceof HTMLVideoElement && video.videoWidth > 0;
      },
      null,
      { timeout: 10000 },
    );
    // The screen must be kept awake for as long as the call lasts. The same question is asked
    // again after hanging up and must then give false.
    assert.equal(await sandbox(page, (s) => s.wakeLock.held()), true);
    await page.waitForTimeout(600);
    await screenshot(page, 'appointments-video-call');

    await page.getByLabel('Encerrar chamada').click();
    await page.getByText('Profissional conectado').waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(await sandbox(page, (s) => s.wakeLock.held()), false);
    const ended = await sandbox(page, (s) => s.realtime.sent());
    // The list still holds the earlier `startVideoCall`, so only its last entry speaks for the
    // hang-up.
    assert.deepEqual(ended.at(-1).event, 'refuseConnection');

    // Leaving the detail closes its connection.
    await press(page, 'goBack');
    await byTestId(page, 'Historico').waitFor();
    const open = await sandbox(page, (s) => s.realtime.openConnections());
    assert.deepEqual(open, []);
    assert.deepEqual(errors, []);
  });

  it("searches a period with the browser's date fields", async () => {
    const { page, errors } = await openApp(session.browser);
    await signIn(page);
    await press(page, 'Agenda');
    await seeText(page, 'Últimos serviços');
    // The day comes from the sandbox's clock, the one the app runs on, and not from the clock of
    // the test process.
    const today = await sandbox(page, (s) => s.clock.now());
    // The Swedish locale writes dates as yyyy-mm-dd, the format a date input accepts, and uses
    // local time, whereas `toISOString` could move the day by converting to UTC. `setDate` crosses
    // months by itself: from 3 March 2026, an offset of -5 gives 2026-02-26.
    const day = (offset) => {
      const d = new Date(today);
      d.setDate(d.getDate() + offset);
      return d.toLocaleDateString('sv-SE');
    };
    await byTestId(page, 'dataInicio').fill(day(-5));
    await byTestId(page, 'dataFim').fill(day(-4));
    // Turns the input's format into the one on screen: 2026-12-17 splits into three parts and
    // comes back as 17/12/2026.
    const shown = (iso) => iso.split('-').reverse().join('/');
    await seeText(page, shown(day(-5)));
    await press(page, '_setFiltro');
    await seeText(page, 'Resultados:');
    const rows = page.locator('[data-testid^="chamado-"]');
    // `evaluateAll` takes whatever is there at that moment, even nothing, so the first row is
    // awaited before the ids are read. They come in page order, which makes the comparison below
    // check the sorting as well.
    await rows.first().waitFor();
    const ids = await rows.evaluateAll((els) => els.map((el) => el.dataset.testid));
    assert.deepEqual(ids, ['chamado-demoConsultaCancelad', 'chamado-demoConsultaRecusada']);
    await screenshot(page, 'appointments-search');
    assert.deepEqual(errors, []);
  });

  it('opens the medical record of a finished consultation', async () => {
    const { page, errors } = await openAppointment(session.browser, 'demoConsultaAvaliada');
    await seeText(page, 'Ver Prontuários');
    await press(page, 'verProntuarios');
    await byTestId(page, 'Prontuario').waitFor();
    const rows = page.locator('[data-testid^="prontuario-"]');
    await rows.first().waitFor();
    assert.equal(await rows.count(), 3);
    await screenshot(page, 'appointments-record-list');
    await rows.first().click();
    await seeText(page, 'Profissional: ');
    await seeText(page, 'Diagnóstico:');
    await seeText(page, 'Ferida operatória em bom processo de cicatrização.');
    await page.waitForTimeout(600);
    await screenshot(page, 'appointments-record-entry');
    await press(page, 'fecharProntuario');
    // The `hidden` state is met both when the element is gone and when it is merely invisible, so
    // the test does not depend on how the entry is closed.
    await page.getByText('Data Cadastro: ').first().waitFor({ state: 'hidden' });
    assert.deepEqual(errors, []);
  });
});
