/**
 * Walks the booking journeys from the search to the payment, then the wallet. A consultation
 * document exists, and its hour is taken, before any payment is made; paying confirms it and a
 * refused card removes it. The tests therefore note the patient's consultations first with
 * `drafts`, and later use `created` to find the one this journey added, whose ids and prices are
 * not known in advance. What the screen shows is then compared with the stored document, the
 * requests sent and the pushes to the professional.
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
const { searchByName, chooseFirstFreeHour, pay } = require('../flows');

// Fernanda attends at home, by video and at two clinics.
const FERNANDA = 'Fernanda Alves Costa';

/** A signed-in patient on a sandbox seeded at a fixed morning. */
async function start(browser) {
  const opened = await openApp(browser);
  await sandbox(opened.page, async (s) => {
    // The clock is set before the reset so that the seed is laid out around this moment, 11:30 in
    // UTC. In the reverse order the free hours would depend on the day the test runs.
    s.clock.set('2026-12-22T08:30:00-03:00');
    await s.reset();
  });
  await signIn(opened.page);
  return opened;
}

/**
 * Stops at the choice of place. By then the draft consultation is stored and the hour is marked as
 * booked, so `before` has to be read ahead of this call.
 */
async function bookFirstFreeHour(page, name) {
  await searchByName(page, name);
  await chooseFirstFreeHour(page);
}

async function drafts(page) {
  // Returns the patient's consultations in whatever state they are, paid ones included. The `?.`
  // lets documents without a `refUser` drop out of the filter instead of throwing.
  return sandbox(page, async (s) => {
    const list = await s.db.list('consulta');
    return list.filter((entry) => entry.data.refUser?.path === 'clientes/demoPacienteMaria0001');
  });
}

/** The consultation created by this journey (the one not there before it). */
async function created(page, before) {
  // Compares by id: with A and B known and A, B and C stored now, the result is [C]. It is an
  // array, so callers take the first element, and an empty one means that the draft has been
  // removed.
  const known = new Set(before.map((entry) => entry.id));
  return (await drafts(page)).filter((entry) => !known.has(entry.id));
}

/**
 * Reads one hour from the professional's agenda: the document is picked by professional and day,
 * the entry by its place in `horas`. The three values are handed over as an argument instead of
 * being captured by the callback.
 */
async function bookedEntry(page, consulta) {
  return sandbox(
    page,
    async (s, { prof, dia, hora }) => {
      const day = await s.db.get(`profissional/${prof}/agenda/${dia}`);
      return day.horas[hora];
    },
    consulta,
  );
}

describe('booking and payment', () => {
  const session = useBrowser();

  it('books at home from Home to a paid consultation awaiting answer, and tells the professional', async () => {
    const { page, errors } = await start(session.browser);
    const before = await drafts(page);
    await bookFirstFreeHour(page, FERNANDA);
    await screenshot(page, 'booking-place');
    await page.getByText('Atendimento residencial').click();
    await seeText(page, 'Você deseja atendimento para o endereço abaixo?');
    await screenshot(page, 'booking-address');
    await press(page, 'alterEndereco');
    await seeText(page, 'Novo endereço para atendimento');
    await fill(page, 'rua', 'Rua Augusta');
    await fill(page, 'n', '900');
    await fill(page, 'bairro', 'Consolação');
    await fill(page, 'cep', '01305-100');
    await screenshot(page, 'booking-new-address');
    // The search for the button is limited to the new-address form, so a button with the same text
    // elsewhere on the page cannot be pressed by mistake.
    await byTestId(page, 'novoEndereco').getByText('Avançar').click();
    await seeText(page, 'Por favor descrever seus sintomas');
    // The line break is deliberate: the stored text must still contain it.
    await fill(page, 'sintomas', 'Dor no joelho\nao subir escadas');
    await screenshot(page, 'booking-symptoms');
    await press(page, '_setSintoma');
    await seeText(page, 'R$');
    await screenshot(page, 'booking-payment');
    await pay(page, 'Visa', 'booking-card-chosen');
    await seeText(page, 'Consulta agendada com sucesso!');
    await byTestId(page, 'Home').waitFor();
    await screenshot(page, 'booking-done');

    // With no new consultation this is undefined, and the assertion below says so before `.data`
    // is read.
    const [consulta] = await created(page, before);
    assert.ok(consulta, 'a consultation was created');
    // Picks out the fields that define a paid home visit still awaiting an answer: confirmed and
    // waiting, but not accepted. The city is expected as null because the new address was entered
    // without one.
    assert.deepEqual(
      {
        confirmado: consulta.data.confirmado,
        aguardando: consulta.data.aguardando,
        aceito: consulta.data.aceito,
        residencial: consulta.data.residencial,
        rua: consulta.data.rua,
        cidade: consulta.data.cidade,
        sintomas: consulta.data.sintomas,
        metodoPagamento: consulta.data.metodoPagamento,
        status: consulta.data.pagCerto.status,
      },
      {
        confirmado: true,
        aguardando: true,
        aceito: false,
        residencial: true,
        rua: 'Rua Augusta',
        cidade: null,
        sintomas: 'Dor no joelho\nao subir escadas',
        metodoPagamento: 'cartão',
        status: 'paid',
      },
    );
    assert.ok(consulta.data.infoTokBox.session, 'a video session is stored');
    const pushes = await sandbox(page, (s) => s.push());
    assert.equal(pushes.length, 1);
    assert.match(pushes[0].text, /^Consulta solicitada para o agendamento: /);
    assert.deepEqual(errors, []);
  });

  it('books at a clinic by the specialty road, at the clinic price', async () => {
    const { page } = await start(session.browser);
    const before = await drafts(page);
    await press(page, 'especialidade');
    await fill(page, 'text', 'Nutrição clínica');
    await byTestId(page, 'text').press('Enter');
    await press(page, 'especialidade-0');
    await press(page, 'servico-nutri-consulta');
    await press(page, 'verPerfil-prof03nutr');
    await chooseFirstFreeHour(page);
    await page.getByText('Clínica Curalar Jardins').click();
    await seeText(page, 'Por favor descrever seus sintomas');
    await press(page, '_setSintoma');
    // The draft is read before paying, since its stored price is what both the payment screen and
    // the card request are checked against.
    const [draft] = await created(page, before);
    await seeText(page, `R$${draft.data.valor}`);
    await pay(page);
    await seeText(page, 'Consulta agendada com sucesso!');
    const [consulta] = await created(page, before);
    assert.deepEqual(
      [
        consulta.data.clinica,
        consulta.data.nomeClinica,
        consulta.data.rua,
        consulta.data.aguardando,
      ],
      [true, 'Clínica Curalar Jardins', 'Rua Oscar Freire', true],
    );
    // Other requests are logged as well, so the card payment is picked by the end of its address.
    const [payment] = (await sandbox(page, (s) => s.requests())).filter((r) =>
      r.url.endsWith('/api/v3/pay/cards'),
    );
    // The price is stored as text with a decimal comma, while the gateway receives a number:
    // '180,50' becomes '180.50' and then 180.5.
    assert.equal(payment.body.amount, Number(draft.data.valor.replace(',', '.')));
  });

  it('books an immediate attendance by video and tells the professional so', async () => {
    const { page } = await start(session.browser);
    const before = await drafts(page);
    await searchByName(page, 'Ana Beatriz Lima');
    // An immediate attendance skips the choice of an hour and goes straight to the choice of
    // place.
    await press(page, 'atendimentoImediato');
    await page.getByText('Atendimento por vídeo chamada').click();
    await press(page, '_setSintoma');
    const [draft] = await created(page, before);
    // A video attendance is charged from `valorVideoChamada`, whereas the clinic booking above
    // shows `valor`.
    await seeText(page, `R$${draft.data.valorVideoChamada}`);
    await pay(page, 'Mastercard');
    await seeText(page, 'Consulta agendada com sucesso!');
    const [consulta] = await created(page, before);
    assert.deepEqual(
      [consulta.data.imediato, consulta.data.videoChamada, consulta.data.confirmado],
      [true, true, true],
    );
    assert.ok(consulta.data.infoTokBox.session && consulta.data.infoTokBox.token);
    const pushes = await sandbox(page, (s) => s.push());
    // The push names the service, unlike the push for a scheduled booking, which speaks of the
    // appointment.
    assert.deepEqual(
      pushes.map((push) => push.text),
      [`Atendimento imediato solicitado: ${consulta.data.descricaoServico}`],
    );
  });

  it('a refused card gives the hour back and leaves no consultation', async () => {
    const { page } = await start(session.browser);
    const before = await drafts(page);
    await bookFirstFreeHour(page, FERNANDA);
    const [draft] = await created(page, before);
    // Remembers where the hour lies while the draft still exists, because the refusal deletes it.
    // A path such as 'profissional/abc' splits into two parts and the second is the id;
    // `keyAgenda` is converted to a number to index `horas`.
    const held = {
      prof: draft.data.refProfissional.path.split('/')[1],
      dia: draft.data.dia,
      hora: Number(draft.data.keyAgenda),
    };
    assert.equal((await bookedEntry(page, held)).agendado, true);
    await page.getByText('Atendimento por vídeo chamada').click();
    await press(page, '_setSintoma');
    // Arranges the answer to the coming card payment, so it must run before `pay`.
    await sandbox(page, (s) => s.gateway.next('payWithCard', { status: 'unauthorized' }));
    await pay(page);
    await seeText(page, 'Seu agendamento foi cancelado.');
    await byTestId(page, 'Home').waitFor();
    assert.deepEqual(await created(page, before), []);
    const entry = await bookedEntry(page, held);
    // Giving the hour back means clearing `agendado` alone. `atendimento` has to stay true, or the
    // professional would no longer be offering that hour.
    assert.deepEqual(
      { agendado: entry.agendado, atendimento: entry.atendimento },
      { agendado: false, atendimento: true },
    );
  });

  it('adds a card in the wallet and removes it', async () => {
    const { page } = await start(session.browser);
    await press(page, 'Configuração');
    await page.getByText('Cartão de Crédito').first().click();
    await seeText(page, 'Nome no Cartão');
    // A function, so that each call counts the cards anew. It does not wait, which is why later
    // changes in the number are polled instead.
    const rows = () => page.locator('[data-testid="cartao"]').count();
    assert.equal(await rows(), 2);
    // Checked while the form is still empty: the save button must not be usable yet.
    assert.equal(await byTestId(page, '_setCartaoWirecard').isDisabled(), true);
    await fill(page, 'name', 'MARIA A SOUZA');
    await fill(page, 'number', '5105105105105100');
    await fill(page, 'expiry', '0930');
    await fill(page, 'cvc', '321');
    assert.equal(await byTestId(page, 'number').inputValue(), '5105 1051 0510 5100');
    await press(page, '_setCartaoWirecard');
    await seeText(page, 'Cartão cadastrado com sucesso!');
    // The list is refreshed apart from the success message, so the third card is waited for and
    // not counted at once.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="cartao"]').length === 3,
    );
    await screenshot(page, 'wallet-three');
    // The label shows the first six and the last four digits, which is enough to tell the new card
    // from the two seeded ones.
    await page.getByLabel('Excluir cartão Mastercard 510510******5100').click();
    await seeText(page, 'Cartão excluido com sucesso');
    await press(page, 'alert-OK');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="cartao"]').length === 2,
    );
    const stored = await sandbox(page, (s) => s.db.list('clientes/demoPacienteMaria0001/cartao'));
    assert.equal(stored.length, 2);
    assert.ok(!JSON.stringify(stored).includes('5105105105105100'));
  });
});
