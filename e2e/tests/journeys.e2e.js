// Whole journeys across areas: a patient from sign-up to a paid booking, and a consultation
// from the professional's answer to the patient's rating and medical record.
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
const { NEW_PATIENT, fillSignUp, searchByName, chooseFirstFreeHour, pay } = require('../flows');

/**
 * The offset is part of the string, so it names one instant whatever time zone the machine runs
 * in: 08:30 at -03:00 is 11:30 UTC.
 */
const MORNING = '2026-12-22T08:30:00-03:00';

/**
 * Both tests call this right after openApp and before touching the screen. The clock is moved
 * before the reset, within one callback, so anything the reset derives from the sandbox's time
 * starts from that morning. The time reaches the callback as an argument, not through the closure.
 */
async function freshSandbox(page) {
  await sandbox(
    page,
    async (s, now) => {
      s.clock.set(now);
      await s.reset();
    },
    MORNING,
  );
}

describe('whole journeys', () => {
  const session = useBrowser();

  it('a new patient signs up, saves a card and books a home visit', async () => {
    // The errors array is taken once here and compared at the very end, so it covers the whole
    // journey, not just the opening of the app.
    const { page, errors } = await openApp(session.browser);
    await freshSandbox(page);
    await press(page, 'signUpAccount');
    await seeText(page, 'Cadastro de usuário');
    await fillSignUp(page, NEW_PATIENT, '1578');
    await press(page, 'checked');
    await press(page, 'saveUserAndPlay');
    await seeText(page, 'Olá Carla Mendes');

    // A new patient has no card yet: the wallet first.
    await press(page, 'Configuração');
    await page.getByText('Cartão de Crédito').first().click();
    await seeText(page, 'Nome no Cartão');
    await fill(page, 'name', 'CARLA MENDES');
    await fill(page, 'number', '4111111111111111');
    await fill(page, 'expiry', '0831');
    await fill(page, 'cvc', '123');
    await press(page, '_setCartaoWirecard');
    await seeText(page, 'Cartão cadastrado com sucesso!');

    // The wallet opened in the Home tab, over Home: back to it.
    await page.locator('[data-testid="goBack"]:visible').first().click();
    await seeText(page, 'Filtros para busca:');
    await searchByName(page, 'Fernanda Alves Costa');
    await chooseFirstFreeHour(page);
    await page.getByText('Atendimento residencial').click();
    await seeText(page, 'Você deseja atendimento para o endereço abaixo?');
    // The 1578 handed to fillSignUp comes back here as the house number, which ties the address
    // offered for the visit to the one given at sign-up.
    await seeText(page, 'Avenida Paulista 1578');
    await press(page, '_setEndereco');
    await fill(page, 'sintomas', 'Pressão alta pela manhã');
    await press(page, '_setSintoma');
    await pay(page, 'Visa');
    await seeText(page, 'Consulta agendada com sucesso!');
    await screenshot(page, 'journey-new-patient-booked');

    // Carla's account is created during the test, so her id is looked up by e-mail before her
    // consultations can be matched through the path in refUser. Without a match, carla.id would
    // throw and fail the test here.
    const booked = await sandbox(page, async (s) => {
      const patients = await s.db.list('clientes');
      const carla = patients.find((p) => p.data.email === 'carla.mendes@curalar.com.br');
      const consultas = await s.db.list('consulta');
      return consultas
        .filter((c) => c.data.refUser?.path === `clientes/${carla.id}`)
        .map((c) => ({
          confirmado: c.data.confirmado,
          aguardando: c.data.aguardando,
          rua: c.data.rua,
          cep: c.data.cep,
          status: c.data.pagCerto?.status,
        }));
    });
    // Comparing the whole array also fixes the count: a second consultation or a leftover draft of
    // hers would fail it. A paid booking has confirmado and aguardando true together, since the
    // professional has not answered yet.
    assert.deepEqual(booked, [
      {
        confirmado: true,
        aguardando: true,
        rua: 'Avenida Paulista',
        cep: '01310-100',
        status: 'paid',
      },
    ]);
    assert.deepEqual(errors, []);
  });

  it('the professional accepts, starts and finishes; the patient rates on Home and reads the record', async () => {
    const { page, errors } = await openApp(session.browser);
    await freshSandbox(page);
    const id = 'demoConsultaAguarda1';
    // Only this consultation will wait for a rating: the seed's own one is rated already.
    await sandbox(page, (s) =>
      s.db.update('consulta/demoConsultaFinaliz1', { avaliacao: true, avaliado: 5 }),
    );
    await signIn(page);
    // The professional's path and rating count are taken before the rating so that the same
    // document can be read again afterwards. A professional without the count starts from 0, so a
    // first rating is expected to give 1.
    const before = await sandbox(
      page,
      async (s, consulta) => {
        const doc = await s.db.get(`consulta/${consulta}`);
        const prof = await s.db.get(doc.refProfissional.path);
        return { path: doc.refProfissional.path, total: prof.totalAvaliado ?? 0 };
      },
      id,
    );

    // The steps run in this order, each awaited and checked before the next. The method is picked
    // by its name, and the name and id travel together in one array because the callback takes a
    // single extra argument.
    for (const step of ['accept', 'start', 'finish']) {
      const done = await sandbox(page, (s, [name, consulta]) => s.professional[name](consulta), [
        step,
        id,
      ]);
      // The message names the step and its reason, so a failure inside the loop shows which of the
      // three was refused.
      assert.equal(done.ok, true, `${step}: ${done.message ?? ''}`);
    }
    const added = await sandbox(
      page,
      (s, consulta) =>
        s.professional.addRecord(consulta, {
          DataInserido: '22/12/2026 09:40',
          Diagnostico: 'Lombalgia mecânica, sem sinais de alerta.',
          ExameFisico: 'Dor à palpação paravertebral lombar.',
          SinaisVitais: 'PA 120/80, FC 72',
          Prescricao: 'Alongamentos diários e calor local por 15 minutos.',
        }),
      id,
    );
    assert.equal(added.ok, true);

    // The professional's steps went through the sandbox while the patient's page stayed open, so
    // Home has to bring up the question without a reload. The longer wait leaves time for that.
    await seeText(page, 'Deseja avaliar o serviço abaixo prestado?', 15000);
    await press(page, 'avaliarSim');
    await press(page, 'estrela5');
    await press(page, 'confirmarAvaliacao');
    await seeText(page, 'Você deseja avaliar este atendimento em 5 estrelas?');
    await press(page, 'alert-Sim');
    await seeText(page, 'Chamado avaliado com sucesso!');

    const after = await sandbox(
      page,
      async (s, [consulta, path]) => ({
        consulta: await s.db.get(`consulta/${consulta}`),
        prof: await s.db.get(path),
      }),
      [id, before.path],
    );
    // The fifth star pressed must be stored as 5, and the professional's count must rise by
    // exactly one: from 12 it would have to become 13.
    assert.equal(after.consulta.avaliado, 5);
    assert.equal(after.consulta.avaliacao, true);
    assert.equal(after.prof.totalAvaliado, before.total + 1);

    await press(page, 'Agenda');
    await byTestId(page, `chamado-${id}`).click();
    await press(page, 'verProntuarios');
    // The record's own id is not known here, so it is found by the prefix of its test id. The
    // diagnosis text then shows that the opened record is the one added above.
    await page.locator('[data-testid^="prontuario-"]').first().click();
    await seeText(page, 'Lombalgia mecânica, sem sinais de alerta.');
    await screenshot(page, 'journey-record');
    assert.deepEqual(errors, []);
  });
});
