// A refund the gateway made but whose answer never reached the app, for every way an answer
// goes missing: the consultation ends cancelled (at once, or on the next press when the
// payment could not be looked up), and the payment is refunded exactly once.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LOST_ANSWERS } from '../../../test/sandbox';
import { settle } from '../../../test/renderApp';
import { gatewayCalls, openDetail, paidRecord, stored, type DetailApp } from './detail';

const methods = [
  {
    metodoPagamento: 'cartão',
    operation: 'cancelCardTransaction',
    path: '/api/v2/card-transactions/cancel/',
    pagCerto: paidRecord(),
  },
  {
    metodoPagamento: 'boleto',
    operation: 'cancelBankSlip',
    path: '/api/v2/bank-slips/cancel/',
    pagCerto: paidRecord({ status: 'pending', cardTransactions: [], bankSlips: [{ number: '1' }] }),
  },
] as const;

const cases = methods.flatMap((method) =>
  LOST_ANSWERS.flatMap((lost) => [
    { ...method, lost, lookUp: 'answers' as const },
    { ...method, lost, lookUp: 'is lost too' as const },
  ]),
);

async function press(app: DetailApp) {
  fireEvent.press(screen.getByTestId('_setCancelar'));
  await settle(10);
  void app;
}

describe('appointment detail: a refund whose answer was lost', () => {
  it.each(cases)(
    '$metodoPagamento, answer lost as $lost, the payment look-up $lookUp',
    async ({ metodoPagamento, operation, path, pagCerto, lost, lookUp }) => {
      const app = await openDetail({ metodoPagamento, pagCerto }, { gatewayPayment: pagCerto });
      const { gateway } = app.sandbox.fakes;
      gateway.next(operation, { lost });
      if (lookUp === 'is lost too') gateway.next('findPayment', { noAnswer: true });

      fireEvent.press(screen.getByTestId('cancelarServico'));
      fireEvent.press(within(screen.getByTestId('alert')).getByTestId('alert-Sim'));
      fireEvent.changeText(screen.getByTestId('motivoCancelar'), 'Viagem');
      await press(app);
      if (lookUp === 'is lost too') {
        // Nothing is known yet: nothing shown, nothing written, the dialog still open.
        expect((await stored(app)).recusado).toBe(false);
        expect(screen.getByText('Informe o motivo do cancelamento:')).toBeTruthy();
        // The next press meets the gateway's "already cancelled" and looks the payment up.
        await press(app);
      }

      expect(gatewayCalls(app, path)).toHaveLength(lookUp === 'is lost too' ? 2 : 1);
      expect(gateway.refunds()).toHaveLength(1);
      const consulta = await stored(app);
      expect(consulta).toMatchObject({ recusado: true, aberto: false, motivoCancelar: 'Viagem' });
      expect(consulta.pagCerto).toMatchObject({ id: pagCerto.id, status: 'canceled' });
      expect(screen.getByText('Chamado cancelado com sucesso')).toBeTruthy();
      expect(app.sandbox.fakes.push()).toHaveLength(1);
      await waitFor(() => expect(app.currentRoute().name).toBe('Historico'));
    },
  );

  it('a lost answer of a refund the gateway never made refunds once on the next press', async () => {
    const app = await openDetail();
    const { gateway } = app.sandbox.fakes;
    // The request never got there: the gateway still holds the payment as paid.
    gateway.next('cancelCardTransaction', { noAnswer: true });
    fireEvent.press(screen.getByTestId('cancelarServico'));
    fireEvent.press(within(screen.getByTestId('alert')).getByTestId('alert-Sim'));
    fireEvent.changeText(screen.getByTestId('motivoCancelar'), 'Viagem');
    await press(app);
    expect(screen.queryByTestId(/^toast-/)).toBeNull();
    expect((await stored(app)).recusado).toBe(false);
    expect(gateway.refunds()).toEqual([]);

    await press(app);
    expect(gateway.refunds()).toHaveLength(1);
    expect((await stored(app)).pagCerto?.status).toBe('canceled');
    await waitFor(() => expect(app.currentRoute().name).toBe('Historico'));
  });
});
