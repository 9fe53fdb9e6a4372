// Steps that several browser journeys take: choosing in a drop-down, filling the visible one
// of two same-named fields, searching a professional, taking a free hour, paying.
const { byTestId, fill, press, seeText, screenshot } = require('./lib');

async function choose(page, testId, label) {
  const select = byTestId(page, testId);
  await select.locator('option', { hasText: label }).first().waitFor({ state: 'attached' });
  await select.selectOption({ label });
}

// Screens below the current one stay in the page, hidden: "email" is also Login's field.
async function fillVisible(page, id, text) {
  const field = page.locator(`[data-testid="${id}"]:visible`).first();
  await field.click();
  await field.fill(text);
}

/**
 * On the sign-up form: the patient's fields, then São Paulo/SP and the Avenida Paulista postal
 * code, waiting until the lookup has filled the street.
 */
async function fillSignUp(page, fields, numAddress) {
  for (const [id, text] of Object.entries(fields)) await fillVisible(page, id, text);
  await choose(page, 'estado', 'SP');
  await choose(page, 'cidade', 'São Paulo');
  await fill(page, 'zipcode', '01310100');
  await page.waitForFunction(
    () =>
      /** @type {HTMLInputElement | null} */ (document.querySelector('[data-testid="address"]'))
        ?.value === 'Avenida Paulista',
  );
  await fill(page, 'numAddress', numAddress);
}

/** Home → search by name → the professional → the first service → the profile. */
async function searchByName(page, name) {
  await press(page, 'profissional');
  await fill(page, 'text', name);
  await byTestId(page, 'text').press('Enter');
  await seeText(page, 'Selecione o profissional desejado');
  await page.locator('[data-testid^="verPerfil-"]').first().click();
  await seeText(page, 'Selecione o serviço desejado');
  await page.locator('[data-testid^="servico-"]').first().click();
  await byTestId(page, 'reservarHorario').waitFor({ timeout: 15000 });
}

/** On the profile: the first free hour, confirmed, up to the place screen. */
async function chooseFirstFreeHour(page) {
  await byTestId(page, 'reservarHorario').waitFor({ timeout: 15000 });
  await page.locator('[aria-label^="Agendar"]').first().click();
  await press(page, 'alert-Sim');
  await seeText(page, 'Selecione onde deseja ser atendido:');
}

/** On the payment screen: tick the card method, choose the card of `brand`, confirm. */
async function pay(page, brand = 'Visa', shot) {
  await seeText(page, 'Serviço Contratado:');
  await press(page, 'checkedCartao');
  await page.getByText(brand, { exact: true }).first().click();
  if (shot) await screenshot(page, shot);
  await press(page, '_setConfirmar');
}

/** The patient the journeys sign up. */
const NEW_PATIENT = {
  nome: 'Carla Mendes',
  email: 'carla.mendes@curalar.com.br',
  cpf: '52998224725',
  password1: 'segredo123',
  password2: 'segredo123',
  birthday: '12081985',
  ddd: '11',
  telefone: '998877665',
};

module.exports = {
  NEW_PATIENT,
  choose,
  fillVisible,
  fillSignUp,
  searchByName,
  chooseFirstFreeHour,
  pay,
};
