/*
 * Runs the patient app in a sandbox with a fixed clock and drives its settings area through
 * presses and typed text. Most tests begin with `openSettings`, which seeds the data, signs the
 * demo patient in and lands on the settings tab; the sign-out test starts at the login form
 * instead, so that the whole session change runs through the screens. After each press a test
 * settles the app or waits for a text, then checks the screen, the navigation state and what the
 * sandbox fakes recorded. Each test builds its own sandbox, so requests and opened links start
 * from nothing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Palette } from '../../../components/Palette';
import { createSandboxPlatform, seedSandbox, clientes, demoPatient } from '../../../test/sandbox';
import { renderApp, settle } from '../../../test/renderApp';

/**
 * The sandbox clock starts here and the seed is given that clock's time, so the seeded data and
 * the app agree on the present moment whatever day the tests run. The explicit offset keeps the
 * instant the same in any machine time zone.
 */
const NOW = '2026-12-22T10:00:00-03:00';

/** The demo patient signed in and in the store, on the settings tab. */
async function openSettings() {
  const made = createSandboxPlatform({ now: NOW });
  // Seeding has to come before the sign-in, because it receives the sandbox `auth` in which the
  // demo patient then signs in.
  await seedSandbox({
    db: made.sandbox.db,
    auth: made.sandbox.auth,
    now: made.sandbox.clock.now(),
  });
  // The auth session and the user passed to `renderApp` are two separate pieces of state. Both
  // have to be set before the app is drawn, since this path skips the login form that would
  // otherwise fill them.
  await made.sandbox.auth.signIn(demoPatient.email, demoPatient.password);
  // As after a sign-in: the tabs open on Home, then the patient goes to the settings.
  const app = await renderApp({ sandbox: made, user: clientes[0] });
  fireEvent.press(screen.getByTestId('Configuração'));
  await settle(10);
  return app;
}

/**
 * Expects the app to be at, or on its way to, the login form. The first lookup is a waiting
 * `findBy` because the form may not be drawn yet; once the e-mail field exists the others are read
 * at once.
 */
async function signInOnLogin(email: string, password: string) {
  fireEvent.changeText(await screen.findByTestId('email'), email);
  fireEvent.changeText(screen.getByTestId('password'), password);
  fireEvent.press(screen.getByTestId('loginAccount'));
  await settle(20);
}

describe('settings menu', () => {
  // Each row pairs the label on the menu with the route it must reach. The two are not spelled
  // alike: "Política de privacidade" leads to `PoliticasUso`, so renaming one does not rename the
  // other.
  it.each([
    ['Cartão de Crédito', 'CartaoCredito'],
    ['Suporte', 'Suporte'],
    ['Termos de uso', 'TermosUso'],
    ['Política de privacidade', 'PoliticasUso'],
  ])('"%s" opens %s in the Home tab', async (text, route) => {
    const app = await openSettings();
    fireEvent.press(screen.getByText(text));
    await settle(10);
    expect(app.currentRoute().name).toBe(route);
    // The exact stack matters as well as the current route: the screen must lie directly on top of
    // Home, with nothing else between them.
    expect(app.stackNames()).toEqual(['Home', route]);
  });

  it('"Sair" signs out, and the next patient sees their own data on every tab', async () => {
    const made = createSandboxPlatform({ now: NOW });
    await seedSandbox({
      db: made.sandbox.db,
      auth: made.sandbox.auth,
      now: made.sandbox.clock.now(),
    });
    // No user is passed here, unlike in `openSettings`, so the app starts signed out and the login
    // form has to produce the session.
    const app = await renderApp({ sandbox: made });
    await signInOnLogin('paciente@curalar.com.br', 'curalar123');
    await screen.findByText(/Olá Maria Aparecida Souza/);
    fireEvent.press(screen.getByTestId('Perfil'));
    await settle(10);
    expect(screen.getByTestId('nome').props.value).toBe('Maria Aparecida Souza');

    fireEvent.press(screen.getByTestId('Configuração'));
    await settle(10);
    fireEvent.press(screen.getByTestId('logout'));
    await settle(20);
    expect(app.currentRoute().name).toBe('Login');
    // Comparing the whole stack shows that no patient screen remains beneath Login to go back to.
    expect(app.stackNames()).toEqual(['Loading', 'Login']);
    // The store and the auth service each hold the signed-in user, so both are checked; clearing
    // just one would leave the other with the previous patient.
    expect(app.store.getState().userReducer.user).toBeNull();
    expect(app.sandbox.auth.currentUser()).toBeNull();

    await signInOnLogin('joao@curalar.com.br', 'curalar123');
    await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
    await screen.findByText(/Olá João Carlos Pereira/);
    // `queryByText` gives null for a missing text where `getByText` would throw, which makes it
    // the query to use for proving that the first patient's name is gone.
    expect(screen.queryByText(/Maria Aparecida/)).toBeNull();
    fireEvent.press(screen.getByTestId('Perfil'));
    await settle(10);
    // The profile is opened a second time in the same running app, so a form still holding the
    // first patient's values would fail here and on the postcode below.
    expect(screen.getByTestId('nome').props.value).toBe('João Carlos Pereira');
    expect(screen.getByTestId('zipcode').props.value).toBe('22410-002');
  });
});

describe('support form', () => {
  async function openSupport() {
    const app = await openSettings();
    fireEvent.press(screen.getByText('Suporte'));
    await screen.findByText('Suporte ao Usuário');
    return app;
  }
  // Presses send and lets the request finish. The double-press test depends on the settling being
  // in here and not in the bare press.
  const enviar = async () => {
    fireEvent.press(screen.getByTestId('_enviar'));
    await settle(20);
  };
  // Reads the fields afresh at every call, in the order subject, e-mail, description; the expected
  // arrays below follow that order.
  const values = () =>
    ['assunto', 'email', 'descricao'].map((id) => screen.getByTestId(id).props.value);

  it('sends the three texts as typed with the uid, then empties them; a second send goes empty', async () => {
    const app = await openSupport();
    screen.getByText('Versão: 5.5.0');
    fireEvent.changeText(screen.getByTestId('assunto'), 'Reembolso');
    fireEvent.changeText(screen.getByTestId('email'), 'maria@exemplo.com');
    fireEvent.changeText(screen.getByTestId('descricao'), 'Cancelei ontem.\nQuando volta o valor?');
    await enviar();
    await screen.findByText('Sua mensagem foi encaminhada para nosso suporte com sucesso.');
    expect(values()).toEqual(['', '', '']);
    // The fields are empty by now, and the form is still expected to send. This fixes the
    // behaviour that no field is required.
    await enviar();

    // The fake's request log is narrowed to the support address, so other calls made by the app do
    // not affect the comparison.
    const sent = app.sandbox.fakes
      .requests()
      .filter((r) => r.url === `${app.platform.settings.apiServerUrl}/suporte/create/`);
    // Compares the full list, so a third request or a changed order would fail. The line break in
    // the description must arrive untouched, and `user` carries the uid even when the three texts
    // are empty.
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      [
        'POST',
        {
          assunto: 'Reembolso',
          email: 'maria@exemplo.com',
          descricao: 'Cancelei ontem.\nQuando volta o valor?',
          user: demoPatient.uid,
        },
      ],
      ['POST', { assunto: '', email: '', descricao: '', user: demoPatient.uid }],
    ]);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });

  it('a second press while the message is on its way sends nothing more', async () => {
    const app = await openSupport();
    fireEvent.changeText(screen.getByTestId('assunto'), 'Reembolso');
    // Pressed without settling, so the first request is still pending when `enviar` presses again.
    // With a settle in between, the first send would finish and the second press would count as a
    // new, empty send, as in the test above.
    fireEvent.press(screen.getByTestId('_enviar'));
    await enviar();
    await screen.findByText('Sua mensagem foi encaminhada para nosso suporte com sucesso.');
    expect(app.sandbox.fakes.support()).toHaveLength(1);
  });

  // A reply with status 500 and a request that gets no reply at all must look the same to the
  // patient: same message, texts kept, overlay gone.
  it.each([
    ['an error status', { httpStatus: 500, body: { error: 'falhou' } }],
    ['no answer', { noAnswer: true as const }],
  ])('keeps the texts and tells the failure on %s', async (_case, answer) => {
    const app = await openSupport();
    fireEvent.changeText(screen.getByTestId('assunto'), 'Dúvida');
    // Has to be set before the press, as it applies to the next support request.
    app.sandbox.fakes.failNext('support', answer);
    await enviar();
    await screen.findByText(
      'Houve um erro ao encaminhar sua mensagem, tente novamente mais tarde.',
    );
    // Only the subject was typed, so the other two are empty because they started that way, not
    // because the form was cleared.
    expect(values()).toEqual(['Dúvida', '', '']);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });
});

describe('legal texts', () => {
  // Builds the expected leads from character code 97, which is "a": `letters(3)` gives "a) ", "b)
  // " and "c) ". It holds for up to 26 items, after which the codes leave the alphabet.
  const letters = (count: number) =>
    Array.from({ length: count }, (_, i) => `${String.fromCharCode(97 + i)}) `);
  const numbers = (count: number) => Array.from({ length: count }, (_, i) => `${i + 1}) `);

  // The columns are menu label, screen title, number of sections, number of lettered items, test
  // id of the "Ver" button and the settings key of the document's address. The test name consumes
  // the first four in that order. Adding or removing a section or item in a legal text means
  // changing its count here.
  it.each([
    ['Termos de uso', 'Termos de uso', 17, 14, 'handleDownloadTerms', 'termsDocumentUrl'],
    [
      'Política de privacidade',
      'Políticas de Privacidade',
      11,
      12,
      'handleDownloadPolicies',
      'privacyDocumentUrl',
    ],
  ] as const)(
    '"%s" shows "%s" with %i sections and %i lettered items, and "Ver" opens the full document',
    async (entry, title, sections, items, operation, setting) => {
      const app = await openSettings();
      fireEvent.press(screen.getByText(entry));
      await settle(10);
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
      screen.getByText('Resumo:');
      // `getByText` throws on no match and on several, so each number must appear exactly once. A
      // string has to match the whole text, so "1) " is not found inside "11) " or "12.1) ".
      for (const lead of numbers(sections)) screen.getByText(lead);
      expect(screen.queryByText(`${sections + 1}) `)).toBeNull();
      for (const lead of letters(items)) screen.getByText(lead);
      // Looks for the letter just past the last item. With 14 items, `letters(15)[14]` is "o) ",
      // which must be absent; with 12 items it is "m) ".
      expect(screen.queryByText(letters(items + 1)[items])).toBeNull();
      screen.getByText(`${app.platform.settings.companyName} - Curalar App.`);
      fireEvent.press(screen.getByTestId(operation));
      await settle();
      // The list must hold this one address and nothing else, so opening the screen by itself may
      // not open a link.
      expect(app.sandbox.openUrl.opened()).toEqual([app.platform.settings[setting]]);
    },
  );

  it('the terms carry their bold red passages and sub-sections 12.1 and 12.2', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('Termos de uso'));
    await settle(10);
    // These leads come from the position of the section that has sub-sections, the twelfth.
    // Placing a new section before it would turn them into "13.1) " and "13.2) ".
    for (const lead of ['12.1) ', '12.2) ']) {
      expect(screen.getByText(lead)).toHaveStyle({ color: Palette.red, fontWeight: 'bold' });
    }
    // The pattern finds the emphasised run inside its paragraph, so the colour checked is that of
    // the run and not of the plain text around it.
    expect(screen.getByText(/não é um serviço de urgência/)).toHaveStyle({ color: Palette.red });
  });

  it('the privacy policy names the rights of the data protection law', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('Política de privacidade'));
    await settle(10);
    screen.getByText(/Lei nº 13.709\/2018/);
    // Patterns are used because each one is a fragment of a longer item. Each must still match in
    // one place only, so repeating such a phrase elsewhere in the policy would make the lookup
    // throw.
    for (const right of [
      /o acesso aos seus dados/,
      /a portabilidade/,
      /a revogação do consentimento/,
      /ANPD/,
    ]) {
      screen.getByText(right);
    }
  });
});
