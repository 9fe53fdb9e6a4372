/*
 * These tests check that the payment screen follows the patient's saved cards and the
 * professional's payment setting. They seed a sandbox, open the screen on top of Home and act
 * through its buttons, including a trip to the card form and back. Results are judged by the
 * visible text, the current route and the body of the payment request, so a card counts as chosen
 * only if its id reaches the gateway.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, settle } from '../../../test/renderApp';
import { findToast } from '../../../test/toasts';
import { bookingSandbox, ID_POST, UID, user, type FixtureOptions } from './fixture';

type App = Awaited<ReturnType<typeof renderApp>>;

const SEM_METODO = 'Este profissional ainda não aceita pagamento pelo aplicativo.';

async function openPayment(options: FixtureOptions = {}) {
  const sandbox = await bookingSandbox(options);
  const app = await renderApp({
    sandbox,
    user: user(),
    stack: ['Home', ['Pagamentos', { idPost: ID_POST }]],
  });
  await screen.findByText('Fisioterapia');
  await settle(10);
  return app;
}

/**
 * Compares the path alone, so the host and any query text don't matter. It also matches longer
 * paths that begin this way.
 */
const payments = (app: App) =>
  app.sandbox.fakes
    .requests()
    .filter((request) => new URL(request.url).pathname.startsWith('/api/v3/pay/cards'));

describe('payment screen: the wallet, live', () => {
  it('shows a card added through "Cadastrar Cartão" on the way back, and pays with it', async () => {
    // The wallet starts empty, which is why the button for adding a card is offered and why the
    // Visa found later can only be the new one.
    const app = await openPayment({ cartoes: [] });
    fireEvent.press(screen.getByTestId('checkedCartao'));
    fireEvent.press(screen.getByText('Cadastrar Cartão'));
    await waitFor(() => expect(app.currentRoute().name).toBe('CartaoCredito'));
    const typed = { name: 'MARIA SOUZA', number: '4111111111111111', expiry: '0729', cvc: '123' };
    // The keys double as the test ids of the inputs, so renaming a key here breaks the lookup. The
    // expiry is typed without its slash.
    for (const [key, text] of Object.entries(typed)) {
      fireEvent.changeText(screen.getByTestId(key), text);
    }
    fireEvent.press(screen.getByTestId('_setCartaoWirecard'));
    await findToast('Cartão cadastrado com sucesso!');

    // Screens below stay mounted in the stack, so several back buttons can exist; the last one
    // belongs to the screen on top.
    fireEvent.press(screen.getAllByTestId('goBack').at(-1)!);
    await waitFor(() => expect(app.currentRoute().name).toBe('Pagamentos'));
    expect(screen.queryByText('Cadastrar Cartão')).toBeNull();
    fireEvent.press(screen.getByText('Visa'));
    fireEvent.press(screen.getByTestId('_setConfirmar'));
    await settle(30);
    const stored = await app.sandbox.db.getDocs({ collection: `clientes/${UID}/cartao` });
    const [card] = stored.docs.map((doc) => doc.data() as { id: string });
    const [pay] = payments(app);
    // Compares with the id field inside the stored card, not with the key of its document, as the
    // gateway knows the card by the former.
    expect((pay.body as { cards: { id: string }[] }).cards[0].id).toBe(card.id);
    expect(app.currentRoute().name).toBe('Home');
  });

  it('lets no card stay chosen once it left the wallet', async () => {
    const app = await openPayment();
    fireEvent.press(screen.getByTestId('checkedCartao'));
    fireEvent.press(screen.getByText('Visa'));
    // The deletion can update the open screen, so it runs inside act to have React apply that
    // before the checks.
    await act(async () => {
      // Key 0 is the Visa card chosen above. The Mastercard stays, so the wallet isn't empty and
      // the refusal below comes from the lost choice.
      await app.sandbox.db.deleteDoc(`clientes/${UID}/cartao/cartaoFixture00000`);
    });
    await settle(10);
    expect(screen.queryByText('Visa')).toBeNull();
    fireEvent.press(screen.getByTestId('_setConfirmar'));
    await findToast('Por favor, selecionar um cartão de crédito!');
    expect(payments(app)).toEqual([]);
  });
});

describe('payment screen: a professional without a method', () => {
  // The last column says whether the patient is told that no method exists; it is the opposite of
  // taking cards, so exactly one of the two texts appears.
  it.each([
    ['takes cards', true, false],
    ['takes no card', false, true],
  ])('a professional who %s', async (_case, pagamentoCartao, told) => {
    const app = await openPayment({ profissional: { pagamentoCartao } });
    expect(screen.queryByText('Pagamento com Cartão de Crédito') === null).toBe(told);
    expect(screen.queryByText(SEM_METODO) !== null).toBe(told);
    // The way out through this button is tested only where the notice is shown.
    if (!told) return;
    fireEvent.press(screen.getByTestId('voltar'));
    await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
  });
});
