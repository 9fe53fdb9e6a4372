// The first screen when the sign-in service knows at start who is signed in.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createSandboxPlatform, seedSandbox } from '../../test/sandbox';
import { settle } from '../../test/renderApp';
import { AppShell } from '../AppShell';

/**
 * The platform and its auth are copied with knownAtStart set to true. The sandbox comes back
 * beside them, so a test can sign a patient in before the app is drawn.
 */
async function seeded() {
  const made = createSandboxPlatform({ now: '2026-12-22T10:00:00-03:00' });
  // The seed is given the sandbox clock's own time, which starts from the fixed date above, so it
  // doesn't depend on the day the tests run.
  await seedSandbox({
    db: made.sandbox.db,
    auth: made.sandbox.auth,
    now: made.sandbox.clock.now(),
  });
  const auth = { ...made.platform.auth, knownAtStart: true };
  return { ...made, platform: { ...made.platform, auth } };
}

describe('the first screen, the account known at start', () => {
  it('draws Login in the first render when nobody is signed in, and a sign-in still reaches Home', async () => {
    const made = await seeded();
    render(<AppShell platform={made.platform} />);
    // No spinner first: the e-mail field is there before any timer or listener has run.
    screen.getByTestId('email');

    fireEvent.changeText(screen.getByTestId('email'), 'paciente@curalar.com.br');
    fireEvent.changeText(screen.getByTestId('password'), 'curalar123');
    fireEvent.press(screen.getByTestId('loginAccount'));
    await settle(10);
    await screen.findByText(/Olá Maria/);
    expect(screen.queryByTestId('email')).toBeNull();
  });

  it('opens the tabs, never Login, for a patient already signed in', async () => {
    const made = await seeded();
    await made.sandbox.auth.signIn('paciente@curalar.com.br', 'curalar123');
    render(<AppShell platform={made.platform} />);
    // Asked straight after the render with nothing awaited, so a Login drawn only at first would
    // be caught; the second check covers the time after the greeting appears.
    expect(screen.queryByTestId('email')).toBeNull();
    await waitFor(() => screen.getByText(/Olá Maria/));
    expect(screen.queryByTestId('email')).toBeNull();
  });
});

describe('the app opened from the sign-in screen drawn at start', () => {
  it('keeps the sign-up form when the sign-in service first reports, later, that no one is signed in', async () => {
    const made = await seeded();
    // As Firebase does in the browser: the first report comes after the app has opened.
    const reports: ((user: null) => void)[] = [];
    const auth = {
      ...made.platform.auth,
      knownAtStart: false,
      // Listeners are kept and not called, so the test decides when the first report arrives. The
      // function returned lets a caller unsubscribe, and does nothing.
      onAuthStateChanged: (listener: (user: null) => void) => {
        reports.push(listener);
        return () => undefined;
      },
    };
    render(<AppShell platform={{ ...made.platform, auth }} leadsTo="SignUpClient" />);
    await screen.findByText('Cadastro de usuário');
    await settle(5);
    // With no listener registered the loop below would run zero times, and the test would pass
    // without a single report having been made.
    expect(reports.length).toBeGreaterThan(0);
    for (const report of reports) report(null);
    await settle(5);
    // getByText throws when the title is gone, so the bare call is a check in itself: the null
    // report must not have replaced the form with another screen.
    screen.getByText('Cadastro de usuário');
    expect(screen.getByTestId('nome')).toBeTruthy();
  });
});
