// Screens that follow the data while they stay open: the payment screen's wallet and the
// Agenda tab's history.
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
const { searchByName, chooseFirstFreeHour } = require('../flows');

const MORNING = '2026-12-22T08:30:00-03:00';

describe('live screens', () => {
  const session = useBrowser();

  it('a card added from the payment screen, and the booking followed on the Agenda', async () => {
    const { page, errors } = await openApp(session.browser);
    // The demo patient starts without saved cards.
    const uid = await sandbox(
      page,
      async (s, now) => {
        s.clock.set(now);
        await s.reset();
        const patients = await s.db.list('clientes');
        const maria = patients.find((p) => p.data.email === 'paciente@curalar.com.br');
        for (const card of await s.db.list(`clientes/${maria.id}/cartao`)) {
          await s.db.delete(`clientes/${maria.id}/cartao/${card.id}`);
        }
        return maria.id;
      },
      MORNING,
    );
    await signIn(page);
    // The history opens first and stays open behind the other tab.
    await press(page, 'Agenda');
    await seeText(page, 'Últimos serviços');
    // The Home screen carries the tab's name too; the tab bar comes last.
    await page.locator('[data-testid="Home"]').last().click();

    await searchByName(page, 'Fernanda Alves Costa');
    await chooseFirstFreeHour(page);
    await page.getByText('Atendimento residencial').click();
    await press(page, '_setEndereco');
    await fill(page, 'sintomas', 'Dor nas costas');
    await press(page, '_setSintoma');
    await seeText(page, 'Serviço Contratado:');
    await press(page, 'checkedCartao');
    await page.getByText('Cadastrar Cartão').click();
    await seeText(page, 'Nome no Cartão');
    await fill(page, 'name', 'MARIA A SOUZA');
    await fill(page, 'number', '4111111111111111');
    await fill(page, 'expiry', '0831');
    await fill(page, 'cvc', '123');
    await press(page, '_setCartaoWirecard');
    await seeText(page, 'Cartão cadastrado com sucesso!');
    await page.locator('[data-testid="goBack"]:visible').first().click();

    // Back on the payment screen, the new card and "Confirmar" are there.
    await seeText(page, 'Serviço Contratado:');
    await page.getByText('Visa', { exact: true }).first().waitFor();
    await byTestId(page, '_setConfirmar').waitFor();
    await screenshot(page, 'live-card-from-payment');
    await page.getByText('Visa', { exact: true }).first().click();
    await press(page, '_setConfirmar');
    await seeText(page, 'Consulta agendada com sucesso!');

    const id = await sandbox(
      page,
      async (s, patient) => {
        const all = await s.db.list('consulta');
        const mine = all.filter(
          (c) =>
            c.data.refUser?.path === `clientes/${patient}` && c.data.sintomas === 'Dor nas costas',
        );
        return mine.map((c) => c.id);
      },
      uid,
    );
    assert.equal(id.length, 1);

    // The history shows the booking and each answer of the professional without a reload.
    await press(page, 'Agenda');
    const estado = byTestId(page, `estado-${id[0]}`);
    await estado.waitFor();
    assert.equal(await estado.textContent(), 'Aguardando resposta');
    for (const [step, shown] of [
      ['accept', 'Aceito'],
      ['start', 'Em andamento'],
      ['finish', 'Finalizado'],
    ]) {
      const done = await sandbox(page, (s, [name, consulta]) => s.professional[name](consulta), [
        step,
        id[0],
      ]);
      assert.equal(done.ok, true, `${step}: ${done.message ?? ''}`);
      await page.waitForFunction(
        ([testId, text]) =>
          document.querySelector(`[data-testid="${testId}"]`)?.textContent === text,
        [`estado-${id[0]}`, shown],
        { timeout: 10000 },
      );
    }
    await screenshot(page, 'live-history-finished');
    assert.deepEqual(errors, []);
  });
});
