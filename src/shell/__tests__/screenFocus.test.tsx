// The focus after a navigation, as a screen reader on a phone meets it: the new screen's title
// is announced (tab press, a way back), not the first screen's, nor while a field is typed in.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, TextInput, type HostInstance } from 'react-native';

import { ID_POST, bookingSandbox, user } from '../../screens/booking/__tests__/fixture';
import { createFocusTracker } from '../../navigation/screenFocus';
import { renderApp, settle } from '../../test/renderApp';

/**
 * Records the focus events instead of sending them. The function it returns reads the calls at the
 * moment it is called, so the list holds everything since announced() and grows with each
 * navigation.
 */
function announced() {
  const spy = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  // spyOn hands back the spy already in place when there is one, so earlier calls are cleared; the
  // empty implementation keeps the real method from running.
  spy.mockClear().mockImplementation(() => undefined);
  return () =>
    spy.mock.calls
      .filter(([, event]) => event === 'focus')
      // Jest draws Text as a component of its own: its ref holds the heading's props.
      .map(([node]) =>
        String((node as unknown as { props: { children: unknown } }).props.children),
      );
}

// This also gives currentlyFocusedInput back its real behaviour; left mocked, it would report a
// focused field to every test that runs after the typing one.
afterEach(() => jest.restoreAllMocks());

describe('which screens take the focus as they come into view', () => {
  it.each<[string, [key: string, name: string][], boolean[]]>([
    ['the first one does not', [['l', 'Login']], [false]],
    [
      'each one after it does, a way back too',
      [
        ['l', 'Login'],
        ['s', 'SignUpClient'],
        ['l', 'Login'],
      ],
      [false, true, true],
    ],
    [
      'the one the start-up screen opens does not',
      [
        ['w', 'Loading'],
        ['h', 'Home'],
        ['a', 'Historico'],
      ],
      [false, false, true],
    ],
    [
      'a screen reported again without a change does not',
      [
        ['h', 'Home'],
        ['a', 'Historico'],
        ['a', 'Historico'],
      ],
      [false, true, false],
    ],
  ])('%s', (_case, screens, takes) => {
    const tracker = createFocusTracker();
    // One tracker sees all the screens of a case in order, since an answer depends on what was
    // shown before: Login, SignUpClient, Login gives false, true, true, the return to key l
    // counting as a change.
    expect(screens.map(([key, name]) => tracker.shown(key, name))).toEqual(takes);
  });
});

describe('the focus after a navigation, on a phone', () => {
  it('announces the title of a tab pressed, not that of the first screen', async () => {
    const heard = announced();
    await renderApp({ user: user() });
    await settle(10);
    // Checked only after the app has settled, so a late announcement of the first screen would be
    // caught. It also means the titles below come from the tab presses alone.
    expect(heard()).toEqual([]);
    fireEvent.press(screen.getByTestId('Agenda'));
    await waitFor(() => expect(heard()).toEqual(['Últimos serviços']));
    fireEvent.press(screen.getByTestId('Configuração'));
    await waitFor(() => expect(heard()).toEqual(['Últimos serviços', 'Configuração']));
  });

  it('announces the screen a way back shows', async () => {
    const heard = announced();
    await renderApp({
      sandbox: await bookingSandbox(),
      user: user(),
      stack: ['Home', ['Sintomas', { idPost: ID_POST }]],
    });
    expect(heard()).toEqual([]);
    fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() => expect(heard()).toEqual(['Início']));
  });

  it('leaves the reader where it is while a field is typed in', async () => {
    const heard = announced();
    await renderApp({ user: user() });
    // Set after the app is drawn, so that the tab press is what happens while a field is reported
    // as focused.
    jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue({} as unknown as HostInstance);
    fireEvent.press(screen.getByTestId('Agenda'));
    await screen.findByText('Últimos serviços');
    // An absence can't be waited for: the new title is found first, then the app gets time in
    // which an announcement would have been recorded.
    await settle(10);
    expect(heard()).toEqual([]);
  });
});
