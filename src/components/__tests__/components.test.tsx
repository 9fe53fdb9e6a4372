/*
 * Each test renders one small component and queries the resulting tree by text, label, role or
 * test ID. Stars, top bar and loading overlay are driven through props, while toasts and alerts
 * are raised by plain functions once their host is on screen, inside `act` so that the host has
 * redrawn before the next query. The alert queue belongs to its module and outlives a render, so
 * every alert test has to end with it empty.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { AlertHost, showAlert } from '../alert';
import { BackArrow } from '../BackArrow';
import { LoadingOverlay } from '../LoadingOverlay';
import { RatingStars } from '../RatingStars';
import { TOAST_MS, ToastHost, showToast } from '../toast';
import { BackArrowProvider, TopBar } from '../TopBar';

describe('RatingStars', () => {
  // Fractions round down and the count stops at five: 3.7 gives 3 filled and 2 outlined, 7 gives 5
  // and 0. A rating of 0.5 still draws a row, five outlines.
  it.each([
    [5, 5],
    [3.7, 3],
    [1, 1],
    [0.5, 0],
    [7, 5],
  ])('%s fills %s of five stars', (avaliacao, filled) => {
    render(<RatingStars avaliacao={avaliacao} />);
    expect(screen.queryAllByTestId('star-filled')).toHaveLength(filled);
    expect(screen.queryAllByTestId('star-outline')).toHaveLength(5 - filled);
  });

  // Zero is treated like a missing rating: the text replaces the whole row, outlines included,
  // which is why the pattern matches both kinds of star.
  it.each([[0], [null], [undefined]])('%s shows "Sem avaliação"', (avaliacao) => {
    render(<RatingStars avaliacao={avaliacao} />);
    screen.getByText('Sem avaliação');
    expect(screen.queryAllByTestId(/^star-/)).toHaveLength(0);
  });
});

describe('TopBar', () => {
  const Stack = createNativeStackNavigator();
  function Screens({ home }: { home?: boolean }) {
    return (
      // The shell hands every top bar its back arrow, as here.
      <BackArrowProvider value={<BackArrow />}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="Second">
            <Stack.Screen name="First" component={() => <Text>Primeira</Text>} />
            <Stack.Screen name="Second" component={() => <TopBar home={home} />} />
          </Stack.Navigator>
        </NavigationContainer>
      </BackArrowProvider>
    );
  }

  // The stack opens on "Second" without "First" beneath it, so the arrow is expected even with no
  // screen to return to.
  it('shows the back arrow unless it is a home bar', () => {
    const { unmount } = render(<Screens />);
    expect(screen.getByLabelText('Voltar')).toBeTruthy();
    screen.getByLabelText('Curalar');
    unmount();
    render(<Screens home />);
    expect(screen.queryByLabelText('Voltar')).toBeNull();
  });
});

describe('LoadingOverlay', () => {
  it('is there only while loading, and the back key does not remove it', () => {
    const { rerender } = render(<LoadingOverlay loading />);
    const modal = screen.UNSAFE_getByType(Modal);
    // The Modal calls this handler for Android's back key, so calling it directly plays the key
    // press. `loading` is still true, so the overlay has to stay until the prop changes.
    act(() => modal.props.onRequestClose());
    expect(screen.getByTestId('loadingOverlay')).toBeTruthy();
    rerender(<LoadingOverlay loading={false} />);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });
});

describe('toasts', () => {
  // The fake clock must be in place before a toast is shown, or its timer would run in real time
  // and `advanceTimersByTime` would not reach it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stay 6000 ms unless their button is pressed, and do not hide one another', () => {
    render(<ToastHost />);
    act(() => {
      showToast('Seu pagamento foi cancelado', 'Ok', 'danger');
      showToast('Seu agendamento foi cancelado.', 'Ok', 'success');
    });
    screen.getByText('Seu pagamento foi cancelado');
    screen.getByText('Seu agendamento foi cancelado.');
    act(() => fireEvent.press(screen.getAllByTestId('toastButton')[0]));
    expect(screen.queryByText('Seu pagamento foi cancelado')).toBeNull();
    // Pressing the button takes no time on the fake clock, so the second toast's full term is
    // still ahead: present at 5999 ms, gone at 6000.
    act(() => jest.advanceTimersByTime(TOAST_MS - 1));
    screen.getByText('Seu agendamento foi cancelado.');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Seu agendamento foi cancelado.')).toBeNull();
  });
});

describe('alerts', () => {
  it('show title, text and buttons in order; a button closes it and runs its action', () => {
    const chosen: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert('Consulta', 'Você deseja desmarcar este horário?', [
        { text: 'Não', style: 'cancel' },
        { text: 'Sim', onPress: () => chosen.push('Sim') },
      ]),
    );
    screen.getByText('Consulta');
    screen.getByText('Você deseja desmarcar este horário?');
    // The backdrop and the box are pressable too but do not have the button role, so this yields
    // just the alert's own buttons, in the order given.
    const buttons = screen.getAllByRole('button').map((b) => b.props.testID);
    expect(buttons).toEqual(['alert-Não', 'alert-Sim']);
    act(() => fireEvent.press(screen.getByTestId('alert-Sim')));
    expect(chosen).toEqual(['Sim']);
    expect(screen.queryByText('Consulta')).toBeNull();
  });

  it('is not dismissed by the back key unless cancelable', () => {
    render(<AlertHost />);
    act(() => showAlert('Vídeoconferência', 'Deseja aceitar?', [{ text: 'Sim' }]));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    screen.getByText('Vídeoconferência');
    // The host draws only the head of the queue, so this alert must be closed by its button first.
    // Otherwise "Aviso" would wait behind it and the last check would pass without the alert ever
    // being drawn.
    act(() => fireEvent.press(screen.getByTestId('alert-Sim')));
    act(() => showAlert('Aviso', 'Pode fechar', [{ text: 'OK' }], { cancelable: true }));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('Aviso')).toBeNull();
  });
});
