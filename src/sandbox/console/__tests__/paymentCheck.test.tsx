/*
 * Exercises the console's payment check from button to database, rendering the real overlay over a
 * sandbox platform with a fixed start time. The tests share one path: seed a draft and the
 * gateway's charges, open the console, press a button by its testID, then compare the stored
 * consultation, the agenda hour, the pushes and the notices. State is built anew by every setUp
 * call, so a decision made in one test cannot leak into another.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { transitions } from '../../../services/lifecycle';
import type { HoraEntry, PaymentRecord } from '../../../services/model';
import { createSandboxPlatform } from '../../createSandboxPlatform';
import { installConsole } from '../installConsole';

const DIA = '2026-12-23';
/**
 * Waits 20 ms of real time inside act, so the promises and state updates a press starts can land
 * before the assertions. That is far below the panel's one-second refresh, so nothing here should
 * count on a tick.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** A draft at 14:00 whose payment had no clear answer, and what the gateway holds. */
async function setUp(charges: PaymentRecord[]) {
  const made = createSandboxPlatform({ now: '2026-12-22T10:00:00' });
  const { db } = made.sandbox;
  await db.setDoc('clientes/maria', { nome: 'Maria Souza' });
  await db.setDoc('profissional/ana', { nome: 'Dra. Ana', fcmToken: 'fcm-ana' });
  // Index and hora coincide, which is why hour14 can read horas[14]. Only 14 starts as booked and
  // closed to patients; the two flags are opposites in every entry.
  const horas: HoraEntry[] = Array.from({ length: 24 }, (_, hora) => ({
    hora,
    agendado: hora === 14,
    atendimento: hora !== 14,
  }));
  await db.setDoc(`profissional/ana/agenda/${DIA}`, { horas });
  // The price is text with a decimal comma, while a charge's amount is a number: '150,00' has to
  // agree with 150 for "Pago" to go through.
  await db.setDoc('consulta/c1', {
    refUser: db.ref('clientes/maria'),
    refProfissional: db.ref('profissional/ana'),
    descricaoServico: 'Curativo',
    valor: '150,00',
    dia: DIA,
    hora: 14,
    keyAgenda: 14,
    imediato: false,
    ...transitions.awaitPaymentCheck(new Date('2026-12-22T12:59:00Z'), 'HTTP 502, corpo não JSON', {
      session: 's1',
      token: 't1',
    }),
  });
  made.sandbox.fakes.gateway.load({ payments: charges });
  const Overlay = installConsole(made, async () => undefined);
  render(<Overlay />);
  await act(async () => {
    fireEvent.press(screen.getByTestId('sandboxConsole'));
  });
  await settle();
  // A function, not a stored element: each call queries the current screen, and throws once the
  // card is gone.
  const card = () => within(screen.getByTestId('console-check-c1'));
  const press = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  };
  const hour14 = () =>
    (db.peek(`profissional/ana/agenda/${DIA}`) as { horas: HoraEntry[] }).horas[14];
  const notices = () => within(screen.getByTestId('console-notices'));
  return { made, db, card, press, hour14, notices };
}

/**
 * The id follows from the status, so two charges of one status need an explicit id to differ.
 */
const charge = (status: string): PaymentRecord => ({
  id: `pay_${status}`,
  status,
  sellingKey: 'c1',
  amount: 150,
  cardTransactions: [{ nsu: '000777' }],
});

describe('the console settles a payment that had no clear answer', () => {
  it('lists the draft with what the app saw and what the gateway holds', async () => {
    // Both charges are paid, but only the one whose sellingKey is c1 may appear in the card's
    // line.
    const { card } = await setUp([
      charge('paid'),
      { ...charge('paid'), id: 'pay_other', sellingKey: 'other' },
    ]);
    expect(card().getByText('Paciente: Maria Souza')).toBeTruthy();
    expect(card().getByText(/resposta: HTTP 502, corpo não JSON/)).toBeTruthy();
    expect(card().getByTestId('console-checkCharges-c1').props.children).toBe(
      'No gateway: pay_paid · paid · R$ 150',
    );
    // Still a draft: not among the consultations the professional answers.
    expect(screen.queryByTestId('console-row-c1')).toBeNull();
  });

  it('"Pago" books it as the payment would have: fields, the push, the mark cleared', async () => {
    const { made, db, press, notices, hour14 } = await setUp([charge('paid')]);
    await press('console-checkPaid-c1');
    expect(db.peek('consulta/c1')).toMatchObject({
      ...transitions.pay(charge('paid'), { session: 's1', token: 't1' }),
      pagamentoVerificar: null,
    });
    // toEqual on the whole list also proves that exactly one push went out, to the token seeded
    // for the professional.
    expect(made.sandbox.fakes.push()).toEqual([
      expect.objectContaining({
        to: 'fcm-ana',
        text: 'Consulta solicitada para o agendamento: Curativo',
      }),
    ]);
    expect(
      notices().getByText(
        'Maria Souza: Confirmamos seu pagamento: sua consulta foi agendada. (outro aparelho)',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('console-check-c1')).toBeNull();
    expect(
      within(screen.getByTestId('console-row-c1')).getByText('Aguardando resposta'),
    ).toBeTruthy();
    expect(hour14()).toMatchObject({ agendado: true });
  });

  it('"Não pago" with no charge gives the hour back and removes the draft', async () => {
    // An unauthorized charge carries this draft's sellingKey and still counts as no charge.
    const { db, press, notices, hour14 } = await setUp([charge('unauthorized')]);
    await press('console-checkNotPaid-c1');
    expect(db.peek('consulta/c1')).toBeUndefined();
    expect(hour14()).toEqual({ hora: 14, agendado: false, atendimento: true });
    expect(
      notices().getByText(/^Maria Souza: Não identificamos seu pagamento: nada foi cobrado/),
    ).toBeTruthy();
    // The panel draws this section only while a draft awaits checking, so removing the sole one
    // removes the heading too.
    expect(screen.queryByTestId('console-paymentChecks')).toBeNull();
  });

  // A pending charge is enough to block "Não pago", and a canceled one is not enough for "Pago".
  // In the last case 15 is set against the draft's 150,00.
  it.each([
    [
      '"Não pago" while the gateway holds a charge',
      [charge('pending')],
      'console-checkNotPaid-c1',
      'O gateway tem uma cobrança desta consulta: use "Pago".',
    ],
    [
      '"Pago" while the gateway holds none',
      [charge('canceled')],
      'console-checkPaid-c1',
      'O gateway não tem cobrança paga desta consulta.',
    ],
    [
      '"Pago" for a charge of another amount than the price shown',
      [{ ...charge('paid'), amount: 15 }],
      'console-checkPaid-c1',
      'O valor deste pagamento não é o desta consulta.',
    ],
  ])('%s is refused and changes nothing', async (_, charges, button, message) => {
    const { made, db, card, press, hour14 } = await setUp(charges);
    const before = db.peek('consulta/c1');
    await press(button);
    // Finding the message through card() also shows that the refused draft is still listed.
    expect(card().getByTestId('console-checkMessage-c1').props.children).toBe(message);
    expect(db.peek('consulta/c1')).toEqual(before);
    expect(hour14()).toMatchObject({ agendado: true });
    expect(made.sandbox.fakes.push()).toEqual([]);
  });
});
