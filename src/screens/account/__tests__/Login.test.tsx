/*
 * Drives sign-in, start-up and password reset through the whole rendered app on a sandbox
 * platform. Each test seeds a fresh sandbox, may alter it, types into the form by test id, and
 * then checks the route, the texts on screen and the sandbox's own records. The moment of altering
 * matters: a failure meant for the read at launch is armed before renderApp, one meant for the
 * sign-in read after it. A separate group holds the database back behind a gate, to cover a
 * sign-in that runs ahead of it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createSandboxPlatform, authError, seedSandbox, demoPatient } from '../../../test/sandbox';
import { laterPorts } from '../../../platform/deferredPorts';
import { renderApp, settle } from '../../../test/renderApp';

/**
 * These must match an account that seedSandbox creates. demoPatient.uid, used further down,
 * belongs to the same patient.
 */
const DEMO = { email: 'paciente@curalar.com.br', password: 'curalar123' };

async function seeded() {
  // A fixed clock makes each run see the same day, and the seed takes its own now from that clock
  // so that the two agree.
  const made = createSandboxPlatform({ now: '2026-12-22T10:00:00-03:00' });
  await seedSandbox({
    db: made.sandbox.db,
    auth: made.sandbox.auth,
    now: made.sandbox.clock.now(),
  });
  return made;
}

async function typeAndEnter(email: string, password: string) {
  // Only the first field is waited for, as the app may still be starting; the others are drawn
  // with it. The settling at the end gives the sign-in time to run but promises no outcome, so
  // callers wait for their own.
  fireEvent.changeText(await screen.findByTestId('email'), email);
  fireEvent.changeText(screen.getByTestId('password'), password);
  fireEvent.press(screen.getByTestId('loginAccount'));
  await settle(10);
}

describe('start-up and sign-in', () => {
  it('opens on Login when nobody is signed in, laid out as the patient expects', async () => {
    const app = await renderApp({ sandbox: await seeded() });
    await screen.findByTestId('email');
    expect(app.currentRoute().name).toBe('Login');
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    // getByText throws when the text is missing or found twice, so these bare calls are
    // assertions.
    for (const text of ['Esqueci minha senha', 'Criar Conta']) screen.getByText(text);
    screen.getByRole('button', { name: 'Entrar' });
    // The screen shows no title: readers find it named as the page is.
    screen.getByRole('header', { name: 'Entrar' });
  });

  it('signs the demo patient in, e-mail trimmed, and lands on Home with the patient stored', async () => {
    const app = await renderApp({ sandbox: await seeded() });
    // Two spaces before the address and one after it: the sign-in succeeds only if both ends are
    // trimmed.
    await typeAndEnter(`  ${DEMO.email} `, DEMO.password);
    await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
    const user = app.store.getState().userReducer.user;
    expect(user && user.email).toBe(DEMO.email);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    // Nothing typed stays on the sign-in screen left below.
    for (const field of ['email', 'password']) {
      // Login is still mounted beneath Home, and the query passes over hidden elements unless told
      // to include them.
      expect(screen.getByTestId(field, { includeHiddenElements: true }).props.value).toBe('');
    }
  });

  it.each([
    ['a wrong password', DEMO.email, 'errada', 'Senha inválida!'],
    ['an unknown e-mail', 'ninguem@curalar.com.br', 'curalar123', 'E-mail inválido!'],
    ['an empty field', DEMO.email, '', 'Favor preencher todos os campos'],
    [
      'a badly formed e-mail',
      'paciente',
      'curalar123',
      'O e-mail digitado não é válido. Confira e tente novamente.',
    ],
    ['only spaces (sent empty)', '   ', 'curalar123', 'Digite o seu e-mail.'],
  ])('tells %s', async (_case, email, password, text) => {
    // The empty password is stopped by the form itself; the other four cases go on to the session.
    // '   ' differs from '', so it passes the form's check, is trimmed to '' and comes back with a
    // message of its own.
    const app = await renderApp({ sandbox: await seeded() });
    await typeAndEnter(email, password);
    await screen.findByText(text);
    expect(app.currentRoute().name).toBe('Login');
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    // The typed texts stay in their fields.
    expect(screen.getByTestId('email').props.value).toBe(email);
  });

  it('too many wrong passwords lock the account for a while', async () => {
    await renderApp({ sandbox: await seeded() });
    // Each wrong attempt is awaited before the next. The sixth uses the right password and is
    // still refused, so the message comes from the count of failures, not from what was typed
    // last.
    for (let i = 0; i < 5; i++) await typeAndEnter(DEMO.email, 'errada');
    await typeAndEnter(DEMO.email, DEMO.password);
    await screen.findByText('Você tentou várias seguidas, aguarde e tente novamente mais tarde!');
  });

  it('sends the password as typed, so a password with spaces still signs in', async () => {
    const made = await seeded();
    // The password has spaces at both ends and between its words, so trimming either end would
    // make it a wrong one. The document below takes the same uid because the start-up decision
    // loads the patient by it.
    const uid = made.sandbox.auth.addAccount('espaco@curalar.com.br', ' senha com espaco ');
    await made.sandbox.db.setDoc(`clientes/${uid}`, {
      id: uid,
      nome: 'Espaço',
      cidade: 'Curitiba',
    });
    const app = await renderApp({ sandbox: made });
    await typeAndEnter('espaco@curalar.com.br', ' senha com espaco ');
    await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
  });

  it('tells a professional account that the app is for patients, signs it out and stays on Login', async () => {
    const app = await renderApp({ sandbox: await seeded() });
    await typeAndEnter('profissional@curalar.com.br', 'curalar123');
    await screen.findByText(
      'Este aplicativo é para pacientes. Para atender pela Curalar, use o aplicativo do profissional.',
    );
    // Gives a late navigation the chance to happen, so that the route check below means the
    // patient stayed on Login and not merely that nothing had moved yet.
    await settle(20);
    expect(app.currentRoute().name).toBe('Login');
    expect(app.sandbox.auth.currentUser()).toBeNull();
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });

  it('tells a patient without network, in Portuguese', async () => {
    const made = await seeded();
    // Replaced on the sandbox before the render, so the app meets the failing version from its
    // first use.
    made.sandbox.auth.signIn = async () => {
      throw authError('auth/network-request-failed');
    };
    await renderApp({ sandbox: made });
    await typeAndEnter(DEMO.email, DEMO.password);
    await screen.findByText('Sem conexão com a internet. Confira a sua conexão e tente novamente.');
    // Neither the raw error code nor the name of the sign-in service may reach the patient.
    expect(screen.queryByText(/auth\/|Firebase/)).toBeNull();
  });

  it('tells when its read of the patient document fails; the start-up decision reads again', async () => {
    const made = await seeded();
    const app = await renderApp({ sandbox: made });
    // Armed after the render and good for one call: the sign-in's own read takes the failure, and
    // the later read succeeds.
    made.sandbox.db.failNext('onDoc', { code: 'unavailable', message: 'offline' });
    await typeAndEnter(DEMO.email, DEMO.password);
    await screen.findByText('Erro ao conectar com o banco de dados');
    // The sign-in change also reaches the start-up decision, whose own read lets the patient in.
    await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
  });

  it('reads the patient document once from sign-in to Home, start-up decision and Home included', async () => {
    const made = await seeded();
    // A database with some latency, as in production: both asks are on their way together.
    const { db } = made.sandbox;
    // bind keeps the original method tied to db once the replacement has taken its name.
    const onDoc = db.onDoc.bind(db);
    // Each snapshot is held back 30 ms, so the second ask arrives while the first is still
    // unanswered. Errors pass through without delay.
    db.onDoc = (path, next, error) =>
      onDoc(path, (snap) => void setTimeout(() => next(snap), 30), error);
    const path = `clientes/${demoPatient.uid}`;
    // This device registered for push before: Home's registration writes the same token again,
    // which changes nothing (a first registration's change is delivered, and billed, once).
    const token = await made.platform.notifications.getToken();
    const { os } = await made.platform.device.facts();
    await db.updateDoc(path, { fcmToken: token, platform: os });
    const app = await renderApp({ sandbox: made });
    // Zeroed after the launch, so that only reads from the sign-in onwards are counted.
    db.resetCounters();
    await typeAndEnter(DEMO.email, DEMO.password);
    await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
    // Home is reached before all that it starts has finished. The longer wait lets a late second
    // read show up in the count.
    await settle(120);
    expect(db.readsOf(path)).toBe(1);
    expect(made.sandbox.db.peek(path)?.fcmToken).toBe(token);
  });

  it('restores a signed-in patient at launch, and sends to Login with the code when the read fails', async () => {
    const made = await seeded();
    // Signing in on the sandbox before the render makes the app start with an account, so the form
    // is not used at all.
    await made.sandbox.auth.signIn(DEMO.email, DEMO.password);
    const app = await renderApp({ sandbox: made });
    await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
    // Taken down before the second app is rendered, so that the queries below find only that one.
    app.unmount();

    const failing = await seeded();
    await failing.sandbox.auth.signIn(DEMO.email, DEMO.password);
    failing.sandbox.db.failNext('onDoc', { code: 'permission-denied', message: 'no' });
    const second = await renderApp({ sandbox: failing });
    // The start-up decision shows the bare code in its toast, unlike the form, which has a
    // sentence for a failed read.
    await screen.findByText('permission-denied');
    expect(second.currentRoute().name).toBe('Login');
  });
});

/**
 * The sandbox with its database fetched later, as a Firebase build fetches it after the sign-in
 * screen: each fetch waits until the test lets it through, or fails as a lost chunk would.
 */
async function databaseFetchedLater() {
  const made = await seeded();
  const fetches: { pass: () => void; fail: () => void }[] = [];
  const { db, storage } = made.platform;
  const later = laterPorts(
    () =>
      new Promise((resolve, reject) => {
        // Each request is parked here unsettled, so the length of fetches also tells how many
        // times the database was asked for.
        fetches.push({
          pass: () => resolve({ db, storage }),
          fail: () => reject(new Error('Loading module dataAdapters failed.')),
        });
      }),
    { serverCalls: false },
  );
  // Only platform.db becomes the deferred port. made.sandbox.db stays the direct one, so a test
  // can still reach the data while the app is waiting.
  return { made: { ...made, platform: { ...made.platform, db: later.db } }, fetches };
}

describe('sign-in with the database fetched after the sign-in screen', () => {
  it('keeps the overlay up until the database has come, then opens Home', async () => {
    const { made, fetches } = await databaseFetchedLater();
    const app = await renderApp({ sandbox: made });
    await typeAndEnter(DEMO.email, DEMO.password);
    await settle(20);
    // The sign-in cannot finish without the patient document, so the overlay must outlast the
    // settling above.
    expect(screen.getByTestId('loadingOverlay')).toBeTruthy();
    expect(app.currentRoute().name).toBe('Login');

    fetches.forEach((fetch) => fetch.pass());
    await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    // Checked after Home has opened: everything that needed the database until then waited on the
    // same fetch.
    expect(fetches).toHaveLength(1);
  });

  it('tells a database that could not be fetched as its connection error, and fetches it again', async () => {
    const { made, fetches } = await databaseFetchedLater();
    const app = await renderApp({ sandbox: made });
    await typeAndEnter(DEMO.email, DEMO.password);
    // The index relies on the fetch having begun, which the settling inside typeAndEnter allows
    // for.
    fetches[0].fail();
    await screen.findByText('Erro ao conectar com o banco de dados');
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();

    expect(app.currentRoute().name).toBe('Login');

    // Entrar again fetches it again, and lets the patient in.
    await typeAndEnter(DEMO.email, DEMO.password);
    // A second entry appears only because the failed fetch was not kept. A remembered rejection
    // would leave the length at 1 and the patient locked out until a restart.
    expect(fetches).toHaveLength(2);
    fetches[1].pass();
    await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
  });
});

describe('password reset', () => {
  it('sends the e-mail to the address as typed and closes the dialog on OK', async () => {
    const made = await seeded();
    await renderApp({ sandbox: made });
    fireEvent.press(await screen.findByTestId('esqueciMinhaSenha'));
    screen.getByText('Iremos enviar um e-mail com as instruções para alterar a senha.');
    fireEvent.changeText(screen.getByTestId('resetEmail'), DEMO.email);
    fireEvent.press(screen.getByTestId('_onPressEsqueci'));
    await screen.findByText('E-mail enviado');
    screen.getByText('Foi enviado um e-mail para você com o link para alterar a senha!');
    // The whole list is compared, so a second e-mail or an altered address would fail here.
    expect(made.sandbox.auth.resetEmails()).toEqual([DEMO.email]);
    fireEvent.press(screen.getByTestId('alert-OK'));
    await waitFor(() => expect(screen.queryByTestId('resetDialog')).toBeNull());
  });

  it.each([
    ['no address was typed', '', 'Digite o seu e-mail.'],
    [
      'the address has no account',
      'ninguem@curalar.com.br',
      'Não encontramos uma conta com este e-mail.',
    ],
  ])('tells in an "Error" alert when %s, and stays open', async (_case, typed, text) => {
    const made = await seeded();
    await renderApp({ sandbox: made });
    fireEvent.press(await screen.findByTestId('esqueciMinhaSenha'));
    // For the '' case this only moves the dialog's address from undefined to '', and both are sent
    // as ''.
    fireEvent.changeText(screen.getByTestId('resetEmail'), typed);
    fireEvent.press(screen.getByTestId('_onPressEsqueci'));
    await screen.findByText('Error');
    screen.getByText(text);
    expect(made.sandbox.auth.resetEmails()).toEqual([]);
    fireEvent.press(screen.getByTestId('alert-OK'));
    // The OK of the error alert carries no handler, so the dialog is still there with the typed
    // address. It takes Cancelar to close it.
    expect(screen.getByTestId('resetDialog')).toBeTruthy();
    expect(screen.getByTestId('resetEmail').props.value).toBe(typed);
    fireEvent.press(screen.getByTestId('cancelReset'));
    await waitFor(() => expect(screen.queryByTestId('resetDialog')).toBeNull());
  });
});
