/*
 * Exercises the card wallet screen through the whole app, against a sandbox that stands in for the
 * database, the payment gateway and the crash log. Each test opens the wallet, fills the form or
 * presses a card's delete button, then looks at the screen, at the stored records and at the
 * requests that reached the gateway. Failures are queued in the sandbox just before the action
 * that should meet them. The fixture starts the patient with two cards, a Visa and a Mastercard,
 * which is why the row counts move from two.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { GatewayNext } from '../../../test/sandbox';
import { renderApp, settle } from '../../../test/renderApp';
import { bookingSandbox, cards, UID, user, type FixtureOptions } from './fixture';

type App = Awaited<ReturnType<typeof renderApp>>;

/**
 * A card the form accepts. The keys double as the testIDs of the fields, so `type` can fill the
 * form from this object, and the failing cases spread it and spoil one value.
 */
const GOOD = { name: 'MARIA SOUZA', number: '4111111111111111', expiry: '0729', cvc: '123' };

/**
 * Home lies below the wallet in the stack, so going back really closes the screen. The settling
 * lets the first reads arrive before a test counts rows.
 */
async function openWallet(options: FixtureOptions = {}) {
  const sandbox = await bookingSandbox(options);
  const app = await renderApp({ sandbox, user: user(), stack: ['Home', 'CartaoCredito'] });
  await settle(10);
  return app;
}

function type(values: Partial<typeof GOOD>) {
  for (const [key, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(key), text);
  }
}

const rows = () => screen.queryAllByTestId('cartao');
/**
 * The sandbox records the requests of its other services as well, so only paths under `/api` are
 * counted as gateway calls.
 */
const gatewayCalls = (app: App) =>
  app.sandbox.fakes
    .requests()
    .filter((request) => new URL(request.url).pathname.startsWith('/api'));

/** The alert shows the text with its single button, which closes it. */
async function seeAlert(text: string) {
  await screen.findByText(text);
  fireEvent.press(screen.getByTestId('alert-OK'));
  expect(screen.queryByTestId('alert')).toBeNull();
}

/**
 * Also used where the button is disabled; settling afterwards gives an unwanted request time to
 * show up before a test asserts that there was none.
 */
async function insert() {
  fireEvent.press(screen.getByTestId('_setCartaoWirecard'));
  await settle(30);
}

describe('card wallet: registering a card', () => {
  it('formats as typed and stores only the gateway record; the list then shows three rows', async () => {
    // One card is followed from typing to storage: '0729' shows as '07/29' and reaches the gateway
    // as month '07' and year '2029'. What is kept afterwards is the masked number, the first six
    // and last four digits.
    const app = await openWallet();
    expect(rows()).toHaveLength(2);
    expect(screen.queryByTestId('alerta')).toBeNull();
    type(GOOD);
    expect(screen.getByTestId('number').props.value).toBe('4111 1111 1111 1111');
    expect(screen.getByTestId('expiry').props.value).toBe('07/29');
    await insert();
    await screen.findByText('Cartão cadastrado com sucesso!');
    // The third row comes from the watched collection, not from the form, so it has to be waited
    // for.
    await waitFor(() => expect(rows()).toHaveLength(3));
    const [created] = gatewayCalls(app).filter((call) => call.url.endsWith('/api/v2/cards'));
    expect(created.body).toMatchObject({
      holderName: 'MARIA SOUZA',
      expirationMonth: '07',
      expirationYear: '2029',
      invoiceBanese: false,
    });
    const stored = await app.sandbox.db.getDocs({ collection: `clientes/${UID}/cartao` });
    const records = stored.docs.map((doc) => doc.data());
    expect(records).toContainEqual(
      expect.objectContaining({ brand: 'Visa', number: '411111******1111' }),
    );
    // The typed number and code are nowhere but at the gateway.
    const kept = JSON.stringify(records) + app.sandbox.crashlog.lines().join('\n');
    expect(kept).not.toContain('4111111111111111');
    expect(kept).not.toContain('securityCode');
    // The form keeps its values.
    expect(screen.getByTestId('name').props.value).toBe('MARIA SOUZA');
  });

  // Each row spoils a single field of the good card, so that field alone can be what disables the
  // button. For the check digit only the last figure changes, from 1 to 2.
  it.each([
    ['the holder name', { name: '' }],
    ['a number failing its check digit', { number: '4111111111111112' }],
    ['a short number', { number: '41111111' }],
    ['an expired date', { expiry: '1126' }],
    ['a short security code', { cvc: '12' }],
  ])('keeps "Inserir" disabled without %s', async (_case, change) => {
    const app = await openWallet();
    type({ ...GOOD, ...change });
    const button = screen.getByTestId('_setCartaoWirecard');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // The button is pressed although disabled, to show that no request leaves even then.
    await insert();
    expect(gatewayCalls(app)).toEqual([]);
  });

  // The card itself is good, so the missing CPF is the only obstacle. The band shows on opening,
  // while the warning toast comes with the press.
  it('a patient without a CPF sees the band and cannot register', async () => {
    const app = await openWallet({ paciente: { cpf: '' } });
    await screen.findByText(
      'Favor editar seu perfil e inserir um CPF antes de adicionar um cartão!',
    );
    type(GOOD);
    await insert();
    await screen.findByText('Favor preencher o CPF');
    expect(screen.getByTestId('toast-warning')).toBeTruthy();
    expect(gatewayCalls(app)).toEqual([]);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });

  it('tells a failed read of the patient', async () => {
    const sandbox = await bookingSandbox();
    // The path filter aims the failure at the patient's own document. Without it, another read
    // made first could use it up.
    sandbox.sandbox.db.failNext(
      'getDoc',
      { code: 'unavailable' },
      (path) => path === `clientes/${UID}`,
    );
    await renderApp({ sandbox, user: user(), stack: ['CartaoCredito'] });
    await screen.findByText('Houve um erro ao buscar o usuário');
    expect(screen.getByTestId('toast-danger')).toBeTruthy();
  });

  // A null third value queues nothing, so the gateway refuses that card by its number; the other
  // row makes it stay silent. The cast gives rows of different shapes one tuple type.
  it.each([
    [
      'a card the gateway refuses',
      { number: '4000000000000069' },
      null,
      'Houve um erro e o cartão não foi processado, tente novamente mais tarde',
    ],
    [
      'no answer from the gateway',
      {},
      { noAnswer: true },
      'Houve um erro ao enviar o cartão, favor verificar sua conexão com a internet!',
    ],
  ] as [string, Partial<typeof GOOD>, GatewayNext | null, string][])(
    '%s stores nothing and tells it',
    async (_case, change, next, text) => {
      const app = await openWallet();
      if (next) app.sandbox.fakes.gateway.next('createCard', next);
      type({ ...GOOD, ...change });
      await insert();
      await seeAlert(text);
      // The two fixture cards are still there and no third was added.
      expect(rows()).toHaveLength(2);
      expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    },
  );
});

describe('card wallet: removing a card', () => {
  // Undefined keeps the gateway's own cards, while an empty list makes it forget them although the
  // patient's records remain. Either way the record goes and one row is left; only the text
  // differs.
  it.each([
    ['a card the gateway knows', undefined, 'Cartão excluido com sucesso', 1],
    ['a card the gateway no longer knows', [], 'Cartão inesxistente em nossa base de dados', 1],
  ] as const)('%s leaves the list', async (_case, gatewayCards, text, left) => {
    const app = await openWallet();
    if (gatewayCards) app.sandbox.fakes.gateway.load({ cards: [...gatewayCards] });
    fireEvent.press(screen.getByLabelText('Excluir cartão Visa 411111******1111'));
    await settle(30);
    await seeAlert(text);
    await waitFor(() => expect(rows()).toHaveLength(left));
    screen.getByText('Mastercard');
    expect(screen.queryByText('Visa')).toBeNull();
  });

  // The silent gateway is queued for both rows. The record without an id gets its own text instead
  // of the connection one, so the missing id is noticed before any answer counts.
  it.each([
    ['no answer from the gateway', cards, 'Houve um erro ao excluir o cartão!'],
    [
      'a record without its gateway id',
      [{ brand: 'Visa', number: '411111******1111' }, cards[1]],
      'ID não encontrado!',
    ],
  ] as const)('%s keeps the card', async (_case, saved, text) => {
    // The spread makes a mutable copy, because `as const` turned the saved cards into a readonly
    // tuple.
    const app = await openWallet({ cartoes: [...saved] });
    app.sandbox.fakes.gateway.next('removeCard', { noAnswer: true });
    fireEvent.press(screen.getByLabelText('Excluir cartão Visa 411111******1111'));
    await settle(30);
    await seeAlert(text);
    expect(rows()).toHaveLength(2);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });

  it('tells a removal the gateway confirmed but the list kept, and the next press ends it', async () => {
    const app = await openWallet();
    // Fails only the deletion of the patient's record, so the gateway has already dropped the
    // card: it then holds one card while the list still shows two.
    app.sandbox.db.failNext('deleteDoc', { code: 'unavailable' }, (path) =>
      path.startsWith(`clientes/${UID}/cartao/`),
    );
    // A function rather than a stored element, so that the second press looks the button up again
    // after the screen has changed.
    const visa = () => screen.getByLabelText('Excluir cartão Visa 411111******1111');
    fireEvent.press(visa());
    await settle(30);
    await seeAlert(
      'O cartão foi removido da operadora, mas não conseguimos atualizar sua lista. Por favor, tente novamente.',
    );
    expect(screen.queryByText('Cartão excluido com sucesso')).toBeNull();
    expect(rows()).toHaveLength(2);
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    expect(app.sandbox.fakes.gateway.cards().map((card) => card.id)).toEqual([
      'card_fixture_master',
    ]);

    // The gateway no longer has it: this press only deletes it here, as the first one meant.
    fireEvent.press(visa());
    await settle(30);
    // A card unknown to the gateway normally gets the "inesxistente" text, as in the test above.
    // Here the earlier confirmed removal is remembered, so the patient reads the success text.
    await seeAlert('Cartão excluido com sucesso');
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByText('Visa')).toBeNull();
    // The second press does ask the gateway again, with the same path, rather than skipping
    // straight to the record.
    const removals = gatewayCalls(app).filter((request) => request.method === 'DELETE');
    expect(removals.map((request) => new URL(request.url).pathname)).toEqual([
      '/api/v2/cards/card_fixture_visa',
      '/api/v2/cards/card_fixture_visa',
    ]);
  });

  it('stops following the cards when the screen goes', async () => {
    const app = await openWallet();
    fireEvent.press(screen.getByLabelText('Voltar'));
    await settle(10);
    // The read counter serves as the probe. It is taken once the screen has closed; a watch still
    // running would read the card added next and raise it.
    const reads = app.sandbox.db.counters().reads;
    await app.sandbox.db.addDoc(`clientes/${UID}/cartao`, { id: 'card_x', brand: 'Elo' });
    await settle(10);
    expect(app.sandbox.db.counters().reads).toBe(reads);
  });
});
