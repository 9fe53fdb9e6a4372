/*
 * Fills in the sign-up form in the whole rendered app, from the Criar Conta button on, and checks
 * where the patient lands, what was stored and which requests went out. The helpers split the form
 * into typed fields, state and city, CEP and terms box, so that a test can leave out or break one
 * part alone. The sandbox is not seeded here, so any patient document found was written by the
 * test's own registration. Failures and delays are set on the sandbox just ahead of the step they
 * should hit.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createSandboxPlatform } from '../../../test/sandbox';
import { choose, pickerLabels } from '../../../test/choose';
import { renderApp, settle } from '../../../test/renderApp';

/**
 * Home shows this when the stored address is incomplete, so its absence tells that the
 * registration saved a usable address.
 */
const BANNER =
  'Você precisa completar o endereço antes de continuar usando o aplicativo! Clique aqui para finalizar o cadastro';

/**
 * The typed fields without CEP, street, district, state and city. Those are only marked when
 * missing, so this set plus a ticked box is enough to register. CPF and birthday are bare digits:
 * the masks turn '12345678909' into '123.456.789-09' and '05031990' into '05/03/1990'.
 */
const filled = {
  nome: 'Ana Beatriz Lima',
  email: 'ana@curalar.com.br',
  cpf: '12345678909',
  password1: 'segredo123',
  password2: 'segredo123',
  birthday: '05031990',
  ddd: '11',
  telefone: '912345678',
  numAddress: '1000',
};

/**
 * The default is built anew at each call, so tests share no data. A test that must slow or alter
 * the platform before launch passes its own.
 */
async function openSignUp(made = createSandboxPlatform({ now: '2026-12-22T10:00:00-03:00' })) {
  const app = await renderApp({ sandbox: made });
  fireEvent.press(await screen.findByTestId('signUpAccount'));
  await screen.findByText('Cadastro de usuário');
  return app;
}

function type(values: Partial<Record<keyof typeof filled | 'zipcode', string>>) {
  // The keys serve directly as test ids, because the form gives each input its own form key as
  // testID.
  for (const [key, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(key), text);
  }
}

async function chooseSaoPaulo() {
  // The state has to come first, with time for its cities to load: until one is set, the form
  // draws no city picker at all.
  choose('estado', 'SP');
  await settle(10);
  choose('cidade', 'São Paulo');
}

async function cadastrar() {
  fireEvent.press(screen.getByTestId('saveUserAndPlay'));
  // Gives the registration time to run, whether it succeeds or not; each test asserts its own
  // outcome.
  await settle(30);
}

/**
 * Lists the whole collection instead of one uid, so an empty result proves that no document was
 * written for anyone.
 */
const patientDocs = async (app: Awaited<ReturnType<typeof renderApp>>) =>
  (await app.sandbox.db.getDocs({ collection: 'clientes' })).docs.map((doc) => doc.data());

describe('patient sign-up', () => {
  it('creates the account and the patient document, fills the address from the CEP and lands on Home', async () => {
    const app = await openSignUp();
    type(filled);
    await chooseSaoPaulo();
    // The mask turns these eight digits into '01310-100', the form found both in the stored
    // document and in the lookup address below.
    type({ zipcode: '01310100' });
    await settle(10);
    expect(screen.getByTestId('address').props.value).toBe('Avenida Paulista');
    expect(screen.getByTestId('neighborhood').props.value).toBe('Bela Vista');
    fireEvent.press(screen.getByTestId('checked'));
    app.sandbox.db.resetCounters?.();
    await cadastrar();

    await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
    // The document is looked up under the uid of the signed-in account, which ties the account and
    // its document together.
    const uid = app.sandbox.auth.currentUser()?.uid as string;
    const stored = (await app.sandbox.db.getDoc(`clientes/${uid}`)).data();
    // Home adds the push token afterwards; "Complemento" is not stored.
    expect(stored).not.toHaveProperty('comAddress');
    // toMatchObject tolerates further fields, such as the push token. estado holds the number that
    // also appears in the municipios address, 35, while ufsEscolhido holds its letters.
    expect(stored).toMatchObject({
      id: uid,
      nome: 'Ana Beatriz Lima',
      email: 'ana@curalar.com.br',
      cpf: '123.456.789-09',
      nascimento: '05/03/1990',
      cep: '01310-100',
      endereco: 'Avenida Paulista',
      bairro: 'Bela Vista',
      cidade: 'São Paulo',
      codigoCidade: 3550308,
      estado: 35,
      ufsEscolhido: 'SP',
      n: '1000',
      checked: true,
      ddd: '11',
      telefone: '912345678',
    });
    expect(app.store.getState().userReducer.user).toMatchObject({
      id: uid,
      nome: 'Ana Beatriz Lima',
    });
    expect(screen.queryByText(BANNER)).toBeNull();

    const urls = app.sandbox.fakes.requests().map((r) => r.url);
    expect(urls.filter((url) => url.includes('/ws/'))).toEqual([
      `${app.platform.settings.viaCepBaseUrl}/ws/01310-100/json/`,
    ]);
    // One request although São Paulo was set twice, by the picker and then by the CEP: a CEP in
    // the state already chosen does not load its cities again.
    expect(urls.filter((url) => url.includes('/municipios'))).toEqual([
      `${app.platform.settings.ibgeBaseUrl}/api/v1/localidades/estados/35/municipios`,
    ]);
  });

  it.each([
    ['with no state chosen', false],
    ['after São Paulo was chosen', true],
  ])('a Rio de Janeiro CEP moves the state and city pickers to RJ %s', async (_case, saoPaulo) => {
    const app = await openSignUp();
    type(filled);
    if (saoPaulo) await chooseSaoPaulo();
    type({ zipcode: '20040002' });
    await settle(10);
    expect(screen.getByTestId('address').props.value).toBe('Avenida Rio Branco');
    // The first label is the current choice. Finding Niterói as well shows that the whole list for
    // RJ was loaded, not just the one city named by the CEP.
    expect(pickerLabels('cidade')[0]).toBe('Rio de Janeiro');
    expect(pickerLabels('cidade')).toContain('Niterói');
    fireEvent.press(screen.getByTestId('checked'));
    await cadastrar();
    await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
    // State and city must change together, number and name alike; after São Paulo was chosen, a
    // leftover 35 or 3550308 would show up here.
    expect((await patientDocs(app))[0]).toMatchObject({
      cep: '20040-002',
      estado: 33,
      ufsEscolhido: 'RJ',
      cidade: 'Rio de Janeiro',
      codigoCidade: 3304557,
    });
    expect(screen.queryByText(BANNER)).toBeNull();
  });

  it('goes straight to Home even when the start-up decision would read before the document is written', async () => {
    const made = createSandboxPlatform({ now: '2026-12-22T10:00:00-03:00' });
    // A slow database: the sign-in change reaches the start-up decision first.
    const { db } = made.sandbox;
    // The wait is put in front of the real transaction, which opens a gap of 50 ms in which the
    // account exists and its document does not.
    const transaction = db.runTransaction.bind(db);
    db.runTransaction = async (work) => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return transaction(work);
    };
    const app = await openSignUp(made);
    type(filled);
    fireEvent.press(screen.getByTestId('checked'));
    // Pressed directly and not through cadastrar, whose settling could let a brief visit to Login
    // pass unseen.
    fireEvent.press(screen.getByTestId('saveUserAndPlay'));
    // Told the new account before its document exists, the decision would find none and send
    // the patient to sign-in: the sign-up's own change is not told to it.
    const seen: (string | undefined)[] = [];
    await waitFor(
      () => {
        // Recorded before the assertion, so each poll leaves its route in the list even when the
        // assertion fails and waitFor tries again.
        seen.push(app.currentRoute().name);
        expect(app.currentRoute().name).toBe('Home');
      },
      { interval: 5 },
    );
    // Leaves time for a late start-up decision to move the patient away again; the route is then
    // checked once more.
    await settle(80);
    expect(seen).not.toContain('Login');
    expect(app.currentRoute().name).toBe('Home');
    expect(app.store.getState().userReducer.user).toMatchObject({ nome: 'Ana Beatriz Lima' });
  });

  it('with the terms box unticked marks every empty field, shows the terms message and creates nothing', async () => {
    const app = await openSignUp();
    await cadastrar();
    for (const message of [
      'Nome é obrigatório',
      'E-mail é obrigatório',
      'CPF é obrigatório',
      'Senha é obrigatório',
      'A confirmação da senha é obrigatório',
      'Data de Nascimento é obrigatório',
      'DDD é obrigatório',
      'Número telefone é obrigatório',
      'CEP é obrigatório',
      'Endereço é obrigatório',
      'Número do endereço é obrigatório',
      'Bairro é obrigatório',
    ]) {
      // The message takes the place of the placeholder, so it can be found this way only while the
      // field is empty.
      screen.getByPlaceholderText(message);
    }
    // The placeholder's message is announced too, and the labels stay above the fields.
    expect(
      screen.getByText('Nome: Nome é obrigatório', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByText('CEP', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('estado').props.items[0].label).toBe('UF é obrigatório');
    screen.getByText('Você precisa concordar com os nossos termos para se cadastrar na Curalar.');
    // The unticked box ends the attempt before signUp runs, so the empty CPF is marked but raises
    // no toast.
    expect(screen.queryByTestId('toast-danger')).toBeNull();
    expect(app.sandbox.auth.currentUser()).toBeNull();

    // Editing a field removes its mark; ticking the box removes the message.
    type({ nome: 'A' });
    // One letter is enough: the mark goes on any edit, whatever the new text is.
    expect(screen.queryByPlaceholderText('Nome é obrigatório')).toBeNull();
    fireEvent.press(screen.getByTestId('checked'));
    expect(
      screen.queryByText(
        'Você precisa concordar com os nossos termos para se cadastrar na Curalar.',
      ),
    ).toBeNull();
  });

  it('with only the box ticked marks the fields and stops at the CPF check', async () => {
    const app = await openSignUp();
    fireEvent.press(screen.getByTestId('checked'));
    await cadastrar();
    screen.getByPlaceholderText('Nome é obrigatório');
    // Marks and toast appear together here, since a ticked box lets the attempt go on past the
    // empty fields to the CPF check.
    await screen.findByText('CPF Inválido!');
    expect(app.sandbox.auth.currentUser()).toBeNull();
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });

  it.each([
    ['a CPF whose check digit is wrong', { cpf: '12345678908' }, 'CPF Inválido!'],
    ['a confirmation that differs', { password2: 'outra123' }, 'As senhas não conferem!'],
    [
      'an e-mail already in use',
      { email: 'joao@curalar.com.br' },
      'Este e-mail já está cadastrado. Entre com ele ou use outro e-mail.',
    ],
    [
      'a weak password',
      { password1: '123', password2: '123' },
      'A senha precisa ter pelo menos 6 caracteres.',
    ],
    [
      'a badly formed e-mail',
      { email: 'ana@curalar' },
      'O e-mail digitado não é válido. Confira e tente novamente.',
    ],
  ])('refuses %s and creates nothing', async (_case, change, message) => {
    const app = await openSignUp();
    // Adds an account without signing it in, so currentUser must still be null at the end.
    app.sandbox.auth.addAccount('joao@curalar.com.br', 'curalar123');
    // The case's values override the filled ones, leaving one thing wrong at a time. The weak
    // password is changed in both fields, or the comparison would stop it first. The wrong CPF
    // ends in 08, where the check digits for 123456789 are 09.
    type({ ...filled, ...change });
    fireEvent.press(screen.getByTestId('checked'));
    await cadastrar();
    await screen.findByText(message);
    expect(app.currentRoute().name).toBe('SignUpClient');
    expect(app.sandbox.auth.currentUser()).toBeNull();
    expect(await patientDocs(app)).toEqual([]);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });

  it('undoes the account when its patient document cannot be written, so the same e-mail signs up again', async () => {
    const app = await openSignUp();
    type(filled);
    fireEvent.press(screen.getByTestId('checked'));
    // Only the next transaction fails, so the second press further down meets a working database.
    app.sandbox.db.failNext('transaction', {
      code: 'unavailable',
      message: 'Servidor indisponível',
    });
    await cadastrar();
    await screen.findByText('Transaction failed: Servidor indisponível');
    expect(app.sandbox.auth.currentUser()).toBeNull();
    expect(await patientDocs(app)).toEqual([]);
    // The code tells that the account is gone. Had the patient only been signed out, this sign-in
    // would have succeeded.
    await expect(app.sandbox.auth.signIn(filled.email, filled.password1)).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });

    // The form stays as typed, with the reason shown; the next press signs up the same e-mail.
    await settle(20);
    expect(app.currentRoute().name).toBe('SignUpClient');
    // Nothing is typed again: the fields and the ticked box have kept their values through the
    // failure.
    await cadastrar();
    await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
    expect(await patientDocs(app)).toHaveLength(1);
  });

  it('keeps the state and city when an invitation entry is chosen, and keeps the city across a new state', async () => {
    const app = await openSignUp();
    type(filled);
    expect(screen.queryByTestId('cidade')).toBeNull();
    await chooseSaoPaulo();
    // This entry is an invitation, not a state. Choosing it leaves SP in place, which is why São
    // Paulo can still be picked on the next line.
    choose('estado', 'Selecione o estado');
    choose('cidade', 'São Paulo');
    choose('estado', 'RJ');
    await settle(10);
    // São Paulo is still offered after the change to RJ, because the chosen city is kept when the
    // state changes. The document below therefore joins state 33 with city 3550308.
    choose('cidade', 'São Paulo');
    fireEvent.press(screen.getByTestId('checked'));
    await cadastrar();
    await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
    expect((await patientDocs(app))[0]).toMatchObject({
      estado: 33,
      ufsEscolhido: 'RJ',
      cidade: 'São Paulo',
      codigoCidade: 3550308,
    });
  });

  it('a state whose cities cannot be loaded lifts the overlay and still asks for the state; a new choice loads', async () => {
    const app = await openSignUp();
    app.sandbox.fakes.failNext('ibge', { noAnswer: true });
    choose('estado', 'SP');
    await settle(10);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    // The state was chosen, so the picker is drawn, but without a list it holds nothing beyond its
    // two invitation lines.
    expect(pickerLabels('cidade')).toEqual(['Selecione a cidade...', 'Selecione o UF antes...']);
    // The failure was spent on SP, so this request is answered and the cities arrive.
    choose('estado', 'RJ');
    await settle(10);
    choose('cidade', 'Rio de Janeiro');
    expect(pickerLabels('cidade')[0]).toBe('Rio de Janeiro');
  });

  it('a patient who never chose a city gets a document without it, and Home asks for the address', async () => {
    const app = await openSignUp();
    type(filled);
    fireEvent.press(screen.getByTestId('checked'));
    await cadastrar();
    await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
    const [stored] = await patientDocs(app);
    // The keys must be absent altogether: one stored as null or as '' would fail this check too.
    for (const key of ['cidade', 'codigoCidade', 'estado', 'ufsEscolhido']) {
      expect(stored).not.toHaveProperty(key);
    }
    await screen.findByText(BANNER);
  });

  it('a second press while the first registration runs makes no second attempt', async () => {
    const app = await openSignUp();
    type(filled);
    fireEvent.press(screen.getByTestId('checked'));
    // Nothing is awaited between the two presses, so the second comes while the first registration
    // is still under way.
    fireEvent.press(screen.getByTestId('saveUserAndPlay'));
    fireEvent.press(screen.getByTestId('saveUserAndPlay'));
    await settle(30);
    await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
    // A second attempt would have met the account just created and shown the toast for an e-mail
    // already in use.
    expect(screen.queryByTestId('toast-danger')).toBeNull();
    expect(await patientDocs(app)).toHaveLength(1);
  });

  it('opens the two legal documents outside the app', async () => {
    const app = await openSignUp();
    fireEvent.press(screen.getByText('Termos de uso'));
    fireEvent.press(screen.getByText('Políticas de Privacidade'));
    await settle();
    // The order counts as well: terms first, then privacy, each opened once from its own link.
    expect(app.sandbox.openUrl.opened()).toEqual([
      app.platform.settings.termsDocumentUrl,
      app.platform.settings.privacyDocumentUrl,
    ]);
  });
});
