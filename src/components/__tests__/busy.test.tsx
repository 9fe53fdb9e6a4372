/*
 * Checks that the overlay covers the screen for as long as an action's promise is pending, whether
 * it then resolves or rejects. A small component joins the hook to the overlay, and the test holds
 * the promise open until it has seen the overlay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { LoadingOverlay } from '../LoadingOverlay';
import { useBusy } from '../useBusy';

// A press that runs `work` behind the overlay; a failure is caught as the screens' hooks do.
function Action({ work }: { work: () => Promise<void> }) {
  const { loading, busy } = useBusy();
  return (
    <>
      <Pressable testID="run" onPress={() => void busy(work).catch(() => undefined)}>
        <Text>Enviar</Text>
      </Pressable>
      <LoadingOverlay loading={loading} />
    </>
  );
}

describe('an action behind the overlay', () => {
  it.each([
    ['answers', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('sem conexão'))],
  ])('shows the overlay while it waits, and takes it away when it %s', async (_, outcome) => {
    let settle: () => void = () => undefined;
    // The executor runs at once, so settle is already the real resolve function before the press.
    const waiting = new Promise<void>((resolve) => (settle = resolve));
    render(<Action work={() => waiting.then(outcome)} />);
    fireEvent.press(screen.getByTestId('run'));
    expect(screen.getByTestId('loadingOverlay')).toBeTruthy();
    // The async act lets the promise chain and the state update it causes finish before the last
    // check.
    await act(async () => settle());
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });
});
