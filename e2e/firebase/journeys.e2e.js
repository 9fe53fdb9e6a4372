// A patient's whole road on the app as it ships: the Firebase SDK in the browser against the
// Auth and Firestore emulators (firestore.rules judging every write), real HTTP to the
// loopback fakes and a real socket.io server. The professionals' side writes as an
// administrator. The photo upload is not here: there is no Storage emulator (the sandbox's
// browser tests cover it). Run with `npm run test:firebase`.
const { after, afterEach, before, describe, it } = require('node:test');
const assert = require('node:assert/strict');

const { launch, byTestId, fill, press, seeText, screenshot } = require('../lib');
const {
  NEW_PATIENT,
  fillSignUp,
  fillVisible,
  searchByName,
  chooseFirstFreeHour,
  pay,
} = require('../flows');
const { clearEmulators, resetCodes, startAdmin, startLoopback } = require('./peers');

const FERNANDA = 'Fernanda Alves Costa';
const PATIENT = NEW_PATIENT;
const PASSWORD = PATIENT.password1;
/**
 * Covers both spellings of a refusal, the error code with a hyphen and the sentence in words, in
 * upper or lower case.
 */
const REFUSED = /permission-denied|missing or insufficient permissions/i;

/**
 * Runs `check` about every 100 ms until it returns something truthy, and fails the journey with
 * `what` in the message once `timeout` has passed. `check` has to be synchronous: a promise is
 * truthy, so an async check would end the wait at its first run. The check comes before the
 * deadline test, so it runs at least once even with a timeout of 0.
 */
async function until(check, what, timeout = 10000) {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) assert.fail(`timed out: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Compares the host name without its port, so the app, the emulators and the fakes all pass, each
 * on its own port of 127.0.0.1.
 */
const isLoopback = (url) => ['127.0.0.1', 'localhost'].includes(url.hostname);

// The journeys are one story told in order on a single page: each starts from the screen, the
// signed-in patient and the bookings left by those before it. One cannot run alone or change
// places, and an early failure usually brings down the later ones.
describe('the app on Firebase, against the emulators and loopback peers', () => {
  let browser;
  let loopback;
  let admin;
  let page;
  /** Every console line and page error of the journey so far. */
  let consoleLines = [];
  // Set by the first journey once the patient is stored; `consultasOfPatient` and the saved-card
  // check build their paths from it, so they make sense only after that.
  let uid;
  /** The consultation each journey leaves for the next. */
  const booked = {};

  before(async () => {
    // The emulators are emptied before the catalogue is seeded, or the seed would go with the
    // rest; it also lets the sign-up use the same e-mail on each run. The peers start before the
    // administrator, who is handed them.
    await clearEmulators();
    loopback = await startLoopback();
    admin = startAdmin(loopback);
    await admin.seed();
    browser = await launch();
    // Camera and microphone are granted up front, so no browser prompt stands in the way of the
    // video call.
    const context = await browser.newContext({
      viewport: { width: 420, height: 860 },
      permissions: ['camera', 'microphone'],
    });
    // Nothing leaves the machine: the video kit's own servers, for one, are out of reach.
    await context.route(
      (url) => !isLoopback(url),
      (route) => route.abort(),
    );
    page = await context.newPage();
    // The listeners are attached before the page is opened, so that errors of the app's very first
    // load are collected too.
    page.on('console', (message) => {
      consoleLines.push(message.text());
      if (process.env.JOURNEY_CONSOLE) console.error('[page]', message.text());
    });
    page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
    await page.goto(process.env.BASE_URL);
  });

  // The page as each journey left it, for a failure to be read.
  let journey = 0;
  // The pictures are numbered by run order, so the second journey's is firebase-journey-2. `page`
  // is missing when the set-up failed, and an error of the screenshot itself is swallowed so that
  // it does not hide the journey's own.
  afterEach(async () => {
    journey += 1;
    if (page) await screenshot(page, `firebase-journey-${journey}`).catch(() => undefined);
  });

  after(async () => {
    // The set-up may have stopped halfway, hence the optional calls. The browser goes first,
    // dropping its connections before the peers it talks to are closed.
    await browser?.close();
    await admin?.close();
    await loopback?.close();
  });

  /** No write of the app was refused by the access rules, nor did the page fail. */
  function assertNothingRefused() {
    const lines = consoleLines.filter((line) => REFUSED.test(line) || line.startsWith('pageerror'));
    // Emptied before the assertion, so that a refusal is reported by one journey and not again by
    // the next. A journey that fails before it gets here leaves its lines to the following one.
    consoleLines = [];
    assert.deepEqual(lines, []);
  }

  // The field holds a document reference, so the filter needs a reference too: Firestore would not
  // match it with the path as a string.
  const consultasOfPatient = () =>
    admin.list('consulta', [['refUser', '==', admin.db.ref(`clientes/${uid}`)]]);

  // Finds the booking by difference: with one consultation in `known` and two stored now, the one
  // whose id is not in `known` is returned. `known` must be listed before the hour is chosen,
  // because that step already stores a draft. None or two new ones fail the journey.
  async function newConsulta(known) {
    const ids = new Set(known.map((entry) => entry.id));
    const fresh = (await consultasOfPatient()).filter((entry) => !ids.has(entry.id));
    assert.equal(fresh.length, 1, 'one new consultation');
    return fresh[0];
  }

  async function openDetail(id) {
    await press(page, 'Agenda');
    await byTestId(page, `chamado-${id}`).click();
    await byTestId(page, 'ChamadoCliente').waitFor();
  }

  // Screens below the current one stay in the page, hidden, with their own "goBack".
  const pressVisible = (id) => page.locator(`[data-testid="${id}"]:visible`).first().click();
  const goBack = () => pressVisible('goBack');
  // The Home tab and the Home screen share the test id "Home": the tab by its role.
  const openHome = () => page.locator('[role="tab"][data-testid="Home"]').click();

  // Leaves the inner screen first, then selects the tab; the filter text shows that Home is really
  // drawn before the next step presses anything.
  async function backHome() {
    await goBack();
    await openHome();
    await seeText(page, 'Filtros para busca:');
  }

  it('signs up with the postal-code lookup and the state and city pickers; signs out, resets the password, is refused a wrong one and signs in', async () => {
    await press(page, 'signUpAccount');
    await seeText(page, 'Cadastro de usuário');
    await fillSignUp(page, PATIENT, '1578');
    await press(page, 'checked');
    await press(page, 'saveUserAndPlay');
    await seeText(page, `Olá ${PATIENT.nome}`, 20000);

    // The greeting awaited above comes first, so the record is read once the sign-up has gone
    // through. With no match `stored` is undefined, and the next line fails with a clear message.
    const [stored] = await admin.list('clientes', [['email', '==', PATIENT.email]]);
    assert.ok(stored, 'the patient is stored');
    uid = stored.id;
    assert.deepEqual(
      {
        nome: stored.data.nome,
        endereco: stored.data.endereco,
        cep: stored.data.cep,
        uf: stored.data.ufsEscolhido,
        cidade: stored.data.cidade,
      },
      {
        nome: PATIENT.nome,
        endereco: 'Avenida Paulista',
        cep: '01310-100',
        uf: 'SP',
        cidade: 'São Paulo',
      },
    );

    await press(page, 'Configuração');
    await press(page, 'logout');
    await byTestId(page, 'loginAccount').waitFor();

    await press(page, 'esqueciMinhaSenha');
    await fill(page, 'resetEmail', PATIENT.email);
    await press(page, '_onPressEsqueci');
    await seeText(page, 'Foi enviado um e-mail para você com o link para alterar a senha!');
    // Compares the whole list, so a second code sent by a double request would fail here. The code
    // is never used: the old password stays valid and signs in below.
    assert.deepEqual(await resetCodes(), [{ email: PATIENT.email, requestType: 'PASSWORD_RESET' }]);
    await pressVisible('alert-OK');
    // The dialog must be gone before the sign-in fields under it are filled.
    await byTestId(page, 'resetDialog').waitFor({ state: 'hidden' });

    // The sign-up form may still be in the page, hidden, with its own "email".
    await fillVisible(page, 'email', PATIENT.email);
    await fillVisible(page, 'password', 'errada123');
    await press(page, 'loginAccount');
    await seeText(page, 'Senha inválida!');
    await fillVisible(page, 'password', PASSWORD);
    await press(page, 'loginAccount');
    await seeText(page, `Olá ${PATIENT.nome}`, 20000);
    assertNothingRefused();
  });

  it('searches by specialty and by name, books a home visit and pays with a saved card; the professional is told', async () => {
    // A saved card first: a new patient has none.
    await press(page, 'Configuração');
    await page.getByText('Cartão de Crédito').first().click();
    await fill(page, 'name', 'CARLA MENDES');
    await fill(page, 'number', '4111111111111111');
    await fill(page, 'expiry', '0831');
    await fill(page, 'cvc', '123');
    await press(page, '_setCartaoWirecard');
    await seeText(page, 'Cartão cadastrado com sucesso!');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="cartao"]').length === 1,
    );
    const cards = await admin.list(`clientes/${uid}/cartao`);
    assert.equal(cards.length, 1);
    // The records are searched as one text, so the number is found in whichever field, however
    // deep, it was stored.
    assert.ok(!JSON.stringify(cards).includes('4111111111111111'), 'no card number is stored');
    await backHome();

    await press(page, 'especialidade');
    await fill(page, 'text', 'Nutrição clínica');
    await byTestId(page, 'text').press('Enter');
    await byTestId(page, 'especialidade-0').waitFor();
    await seeText(page, 'Nutrição clínica');
    await goBack();
    await openHome();

    // Listed before an hour is chosen, as `newConsulta` requires.
    const known = await consultasOfPatient();
    await searchByName(page, FERNANDA);
    await chooseFirstFreeHour(page);
    await page.getByText('Atendimento residencial').click();
    await seeText(page, 'Você deseja atendimento para o endereço abaixo?');
    await seeText(page, 'Avenida Paulista 1578');
    await press(page, '_setEndereco');
    await fill(page, 'sintomas', 'Pressão alta pela manhã');
    await press(page, '_setSintoma');
    await pay(page, 'Visa');
    await seeText(page, 'Consulta agendada com sucesso!', 20000);
    await screenshot(page, 'firebase-booked');

    const consulta = await newConsulta(known);
    booked.home = consulta.id;
    // Paid and confirmed, yet still waiting: the professional has not accepted the visit.
    assert.deepEqual(
      {
        confirmado: consulta.data.confirmado,
        aguardando: consulta.data.aguardando,
        aceito: consulta.data.aceito,
        residencial: consulta.data.residencial,
        rua: consulta.data.rua,
        sintomas: consulta.data.sintomas,
        status: consulta.data.pagCerto?.status,
      },
      {
        confirmado: true,
        aguardando: true,
        aceito: false,
        residencial: true,
        rua: 'Avenida Paulista',
        sintomas: 'Pressão alta pela manhã',
        status: 'paid',
      },
    );
    // `admin.get` gives the document's fields directly, while entries of `admin.list` carry them
    // under `data`.
    const professional = await admin.get(consulta.data.refProfissional.path);
    // The list is compared whole, so this must be the first push the fake has received: a step
    // added earlier that sends one would break it.
    assert.deepEqual(
      loopback.control.push().map(({ to, title, text }) => ({ to, title, text })),
      [
        {
          to: professional.fcmToken,
          title: 'Curalar',
          text: `Consulta solicitada para o agendamento: ${consulta.data.descricaoServico}`,
        },
      ],
    );
    assertNothingRefused();
  });

  it('reads the history and the detail, cancels with a reason: refunded and cancelled', async () => {
    const id = booked.home;
    await openDetail(id);
    await seeText(page, 'Pagamento concluído');
    await press(page, 'cancelarServico');
    await press(page, 'alert-Sim');
    await fill(page, 'motivoCancelar', 'Precisei viajar');
    await press(page, '_setCancelar');
    await seeText(page, 'Chamado cancelado com sucesso', 20000);

    const stored = await admin.get(`consulta/${id}`);
    // Exactly one refund, and for this booking's own payment.
    assert.deepEqual(
      loopback.control.gateway.refunds().map((refund) => refund.paymentId),
      [stored.pagCerto.id],
    );
    assert.deepEqual(
      {
        recusado: stored.recusado,
        motivoCancelar: stored.motivoCancelar,
        status: stored.pagCerto.status,
      },
      { recusado: true, motivoCancelar: 'Precisei viajar', status: 'canceled' },
    );
    await byTestId(page, `chamado-${id}`).click();
    await seeText(page, 'Chamado cancelado!');
    await goBack();
    assertNothingRefused();
  });

  it('books by video; the professional accepts and asks for a call on the socket.io server, which the patient accepts and hangs up', async () => {
    await openHome();
    const known = await consultasOfPatient();
    await searchByName(page, FERNANDA);
    await chooseFirstFreeHour(page);
    await page.getByText('Atendimento por vídeo chamada').click();
    await fill(page, 'sintomas', 'Dor lombar');
    await press(page, '_setSintoma');
    // The home visit's toast may still be up: the one awaited below must be this payment's.
    await page
      .getByText('Consulta agendada com sucesso!')
      .first()
      .waitFor({ state: 'hidden', timeout: 10000 });
    await pay(page, 'Visa');
    await seeText(page, 'Consulta agendada com sucesso!', 20000);
    const { id } = await newConsulta(known);
    booked.video = id;
    assert.equal((await admin.professional.accept(id)).ok, true);

    await openDetail(id);
    await seeText(
      page,
      'Olá, aguarde um momento para que seu profissional possa iniciar a vídeo chamada.',
    );
    // The call is requested once the page has a connection, so that there is someone to receive
    // it.
    await until(() => loopback.sockets() > 0, 'the detail connects to the video server');
    // Not awaited, unlike `accept`: the result is read at once.
    assert.equal(admin.professional.requestCall(id).ok, true);
    await seeText(page, 'Solicitação de vídeoconferência recebida. Deseja aceitar?');
    await press(page, 'alert-Sim');
    // The server's start opens the call view (the video kit's own servers are out of reach).
    const hangUp = page.getByLabel('Encerrar chamada');
    await hangUp.waitFor();
    await hangUp.click();
    await hangUp.waitFor({ state: 'detached', timeout: 10000 });
    // Checks the order as well: the start sent on accepting, then the refusal sent on hanging up,
    // both with this booking's id.
    assert.deepEqual(loopback.heard(), [
      ['startVideoCall', { id }],
      ['refuseConnection', { id }],
    ]);
    // Leaving the detail closes its connection.
    await goBack();
    await until(() => loopback.sockets() === 0, 'the detail closes its connection');
    assertNothingRefused();
  });

  it('the professional starts and finishes the second booking; the patient rates it from Home and the totals are exact', async () => {
    const id = booked.video;
    const { refProfissional } = await admin.get(`consulta/${id}`);
    // From here `before`, and `after` further down, are the professional's records and hide the
    // test hooks of the same names.
    const before = await admin.get(refProfissional.path);
    await openHome();
    for (const step of ['start', 'finish']) {
      const done = await admin.professional[step](id);
      assert.equal(done.ok, true, `${step}: ${done.message ?? ''}`);
    }
    await seeText(page, 'Deseja avaliar o serviço abaixo prestado?', 20000);
    await press(page, 'avaliarSim');
    await press(page, 'estrela4');
    await press(page, 'confirmarAvaliacao');
    await press(page, 'alert-Sim');
    await seeText(page, 'Chamado avaliado com sucesso!', 20000);

    const consulta = await admin.get(`consulta/${id}`);
    const after = await admin.get(refProfissional.path);
    // The totals are counted from the record read earlier, since the seeded professional may
    // already have ratings. With 2 ratings summing to 9, four stars give 3, 13 and an average of
    // 13/3, compared unrounded; with none, 1, 4 and 4.
    const count = (before.totalAvaliado ?? 0) + 1;
    const sum = (before.totalAvaliacao ?? 0) + 4;
    assert.deepEqual(
      {
        avaliado: consulta.avaliado,
        totalAvaliado: after.totalAvaliado,
        totalAvaliacao: after.totalAvaliacao,
        avaliacaoMedia: after.avaliacaoMedia,
      },
      { avaliado: 4, totalAvaliado: count, totalAvaliacao: sum, avaliacaoMedia: sum / count },
    );
    assertNothingRefused();
  });

  it('a refused card gives the hour back on the emulator and leaves no consultation', async () => {
    await openHome();
    const known = await consultasOfPatient();
    await searchByName(page, FERNANDA);
    await chooseFirstFreeHour(page);
    // Choosing the hour has already stored this draft, before any payment.
    const draft = await newConsulta(known);
    const day = `${draft.data.refProfissional.path}/agenda/${draft.data.dia}`;
    const hour = Number(draft.data.keyAgenda);
    // Shows that the hour was really taken, so that finding it free at the end means it was given
    // back.
    assert.equal((await admin.get(day)).horas[hour].agendado, true);
    await page.getByText('Atendimento por vídeo chamada').click();
    await press(page, '_setSintoma');
    // Set before paying, so that the refusal is the answer this card payment meets.
    loopback.control.gateway.next('payWithCard', { status: 'unauthorized' });
    await pay(page);
    await seeText(page, 'Seu agendamento foi cancelado.', 20000);
    await byTestId(page, 'Home').waitFor();

    // Looked up by id, because the earlier journeys' consultations are still listed for this
    // patient.
    const left = new Set((await consultasOfPatient()).map((entry) => entry.id));
    assert.equal(left.has(draft.id), false);
    assert.equal((await admin.get(day)).horas[hour].agendado, false);
    assertNothingRefused();
  });
});
