// A payment whose answer is lost: the patient is told not to pay again and taken out of the
// payment, the Agenda shows it as being checked, and the professionals' side settles it from
// what the gateway holds.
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
const { searchByName, chooseFirstFreeHour, pay } = require('../flows');

const VERIFICAR =
  'Não conseguimos confirmar seu pagamento. Não tente pagar novamente: verificaremos e avisaremos você.';

/**
 * Lists the demo patient's consultations in whatever state they are, unconfirmed drafts included.
 * An entry without refUser is passed over rather than throwing.
 */
const mine = async (page) =>
  (await sandbox(page, (s) => s.db.list('consulta'))).filter(
    (entry) => entry.data.refUser?.path === 'clientes/demoPacienteMaria0001',
  );

describe('a payment whose answer is lost', () => {
  const session = useBrowser();

  it('is never charged twice, and the console settles it as paid', async () => {
    const { page, errors } = await openApp(session.browser);
    await sandbox(page, async (s) => {
      s.clock.set('2026-12-22T08:30:00-03:00');
      await s.reset();
    });
    await signIn(page);
    // Taken after the reset and before the booking starts, so that the one id missing from this
    // set later on is the draft this test creates.
    const before = new Set((await mine(page)).map((entry) => entry.id));
    await searchByName(page, 'Fernanda Alves Costa');
    await chooseFirstFreeHour(page);
    await page.getByText('Atendimento por vídeo chamada').click();
    await press(page, '_setSintoma');
    // Set before paying, because it acts on the next card payment. Only the answer is lost: the
    // gateway still records the charge, as the check of its payments below shows.
    await sandbox(page, (s) => s.gateway.next('payWithCard', { lost: 'html502' }));
    await pay(page);
    await seeText(page, VERIFICAR);
    await screenshot(page, 'lost-payment-told');

    // If the booking left no new entry, draft is undefined and the next line throws.
    const [draft] = (await mine(page)).filter((entry) => !before.has(entry.id));
    const id = draft.id;
    assert.match(draft.data.pagamentoVerificar.resposta, /^HTTP 502/);
    // The comparison is strict, so a draft with no confirmado field passes as well as one holding
    // false.
    assert.notEqual(draft.data.confirmado, true, 'not booked');
    const day = await sandbox(
      page,
      (s, path) => s.db.get(path),
      `${draft.data.refProfissional.path}/agenda/${draft.data.dia}`,
    );
    // keyAgenda is the hour's index in the day's horas. The hour must stay taken while the payment
    // is in doubt, or another patient could book it.
    assert.equal(day.horas[Number(draft.data.keyAgenda)].agendado, true, 'the hour stays held');

    // The patient is taken out of the payment, so nothing can be paid twice; the Agenda and the
    // detail say the payment is being checked.
    await page.waitForURL((url) => url.pathname === '/inicio', { timeout: 10000 });
    // count() does not wait, so this means something only after the address has changed to
    // /inicio.
    assert.equal(await byTestId(page, '_setConfirmar').count(), 0);
    await press(page, 'Agenda');
    await byTestId(page, `chamado-${id}`).waitFor();
    assert.equal(await byTestId(page, `estado-${id}`).innerText(), 'Pagamento em verificação');
    await press(page, `chamado-${id}`);
    await page
      .locator('[data-testid="statusPagamento"]:visible', { hasText: 'Pagamento em verificação' })
      .waitFor();
    // The wait for the visible status comes first: before the detail is drawn, a count of zero
    // would prove nothing.
    assert.equal(await byTestId(page, 'cancelarServico').count(), 0);
    await screenshot(page, 'lost-payment-agenda');
    await page.locator('[data-testid="goBack"]:visible').first().click();
    // Checked from both ends: the app sent one card request, and the gateway holds one charge
    // whose sellingKey is this consultation's id.
    const paymentsSent = (await sandbox(page, (s) => s.requests())).filter((request) =>
      request.url.endsWith('/api/v3/pay/cards'),
    );
    assert.equal(paymentsSent.length, 1);
    const charges = (await sandbox(page, (s) => s.gateway.payments())).filter(
      (payment) => payment.sellingKey === id,
    );
    assert.deepEqual(
      charges.map((payment) => payment.status),
      ['paid'],
    );

    await press(page, 'sandboxConsole');
    await byTestId(page, `console-check-${id}`).waitFor();
    assert.match(await byTestId(page, `console-checkCharges-${id}`).innerText(), / · paid · /);
    await screenshot(page, 'lost-payment-console');
    await press(page, `console-checkPaid-${id}`);
    await byTestId(page, `console-state-${id}`).waitFor();
    assert.equal(await byTestId(page, `console-state-${id}`).innerText(), 'Aguardando resposta');
    await seeText(page, 'Confirmamos seu pagamento: sua consulta foi agendada.');
    await press(page, 'closeConsole');

    // The whole list is compared, so a second push, or one sent while the payment was still
    // unsettled, fails here.
    const pushes = await sandbox(page, (s) => s.push());
    assert.deepEqual(
      pushes.map((push) => push.text),
      [`Consulta solicitada para o agendamento: ${draft.data.descricaoServico}`],
    );
    await press(page, 'Agenda');
    await byTestId(page, `chamado-${id}`).waitFor();
    assert.equal(await byTestId(page, `estado-${id}`).innerText(), 'Aguardando resposta');
    await screenshot(page, 'lost-payment-booked');
    const stored = await sandbox(page, (s, path) => s.db.get(path), `consulta/${id}`);
    assert.equal(stored.confirmado, true);
    // Settling leaves the field at null; under strict comparison a removed field, read as
    // undefined, would fail.
    assert.equal(stored.pagamentoVerificar, null);
    // Ties the booking to the charge already counted, so it was settled from that payment and not
    // from a new one.
    assert.equal(stored.pagCerto.id, charges[0].id);
    assert.deepEqual(errors, []);
  });
});
