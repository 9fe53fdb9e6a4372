/*
 * Checks the pair that onDemand returns, a Screen and its prefetch, against loaders that resolve
 * or reject. The cases cover code already fetched, code still on its way and code that failed to
 * arrive. Each case calls onDemand anew, because the fetched component and the pending promise
 * live in the closure of that call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemand } from '../navigators/onDemand';

const Area = ({ name }: { name: string }) => <Text>área de {name}</Text>;
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('a screen fetched on demand', () => {
  it('shows at once when fetched ahead, and is fetched only once', async () => {
    const load = jest.fn(async () => Area);
    const { Screen, prefetch } = onDemand(load);
    prefetch();
    prefetch();
    // The load must settle before the render: Screen takes the fetched component as its first
    // state, and rendered any earlier it would begin with the spinner.
    await flush();
    render(<Screen name="Ana" />);
    expect(screen.getByText('área de Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('waits with a spinner when not fetched yet, then shows the screen', async () => {
    const { Screen } = onDemand(async () => Area);
    render(<Screen name="Bia" />);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(await screen.findByText('área de Bia')).toBeTruthy();
  });

  it('fetches again when shown after a failed prefetch, and again on "Tentar novamente"', async () => {
    const load = jest
      .fn<Promise<typeof Area>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Area);
    const { Screen, prefetch } = onDemand(load);
    prefetch();
    await flush();
    render(<Screen name="Caio" />);
    expect(await screen.findByText('Não foi possível carregar esta tela.')).toBeTruthy();
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText('área de Caio')).toBeTruthy();
    // The prefetch rejects, the effect on mount fetches again and rejects, and the button clears
    // the failure so that the effect makes the third call, which resolves.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
