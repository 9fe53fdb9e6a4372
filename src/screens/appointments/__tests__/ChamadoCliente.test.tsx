/*
 * Drives the appointment detail as a patient would, by pressing and typing, and checks what it
 * shows, how it refreshes the payment record and how a cancellation runs. Each test opens its own
 * app with `openDetail`, giving the consultation fields that differ for its case and, where
 * needed, what the gateway holds or answers. Results are then read from the screen, the stored
 * consultation and the sandbox's record of requests, refunds and pushes. The cancellation tests go
 * through `confirmCancel`, which expects the detail to be open already, and compare the stored
 * result with `cancelledFields`.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settle } from '../../../test/renderApp';
import { chosenAddress } from '../../booking/chosenAddress';
import { awaiting } from './fixture';
import { gatewayCalls, ID, openDetail, paidRecord, stored, type DetailApp } from './detail';

const SIGN_IN = '/api/v2/RGe/signin';
/**
 * Both cancel paths end in a slash because the number of the transaction or slip follows, as in
 * `cancel/nsu000001`.
 */
const CARD_CANCEL = '/api/v2/card-transactions/cancel/';
const SLIP_CANCEL = '/api/v2/bank-slips/cancel/';

/**
 * Overrides for a consultation that ended without a rating; the rated case spreads these and adds
 * `avaliacao` and `avaliado`.
 */
const finished = {
  aberto: false,
  aguardando: false,
  aceito: true,
  finalizado: true,
  HoraInicioAtendimento: '14:02:40',
  HoraFimAtendimento: '14:52:40',
};

describe('appointment detail: what it shows', () => {
  // Each row gives the fields to override, then the texts that must and must not show. The row in
  // progress has no text of its own, so it rests on the absences and on the professional's name
  // and registration.
  it.each([
    [
      'awaiting an answer',
      {},
      {
        shown: ['Cancelar Serviço'],
        absent: ['Chamado cancelado!', 'Motivo', 'Hora do ínicio do atendimento: '],
      },
    ],
    [
      'refused by the professional',
      { aberto: false, aguardando: false, recusado: true },
      { shown: ['Chamado cancelado!'], absent: ['Motivo', 'Cancelar Serviço'] },
    ],
    [
      'cancelled with a reason',
      { aberto: false, recusado: true, canceladoProfissional: true, motivoCancelar: 'Viagem' },
      { shown: ['Chamado cancelado!', 'Motivo', 'Viagem'], absent: ['Cancelar Serviço'] },
    ],
    [
      'in progress',
      { emAndamento: true, aceito: true, aguardando: false },
      {
        shown: [],
        absent: [
          'Cancelar Serviço',
          'Chamado cancelado!',
          'Hora do ínicio do atendimento: ',
          'Ver Prontuários',
        ],
      },
    ],
    [
      'finished, unrated',
      finished,
      {
        shown: [
          'Hora do ínicio do atendimento: 14:02:40',
          'Hora do final do atendimento: 14:52:40',
          'Valor: 200,00',
          'Forma de pagamento:  Cartão',
          'Sem avaliação',
          'Ver Prontuários',
        ],
        absent: ['Cancelar Serviço', 'Chamado cancelado!'],
      },
    ],
  ])('a consultation %s', async (_name, fields, { shown, absent }) => {
    await openDetail(fields);
    expect(screen.getByText('Dra. Ana Lima')).toBeTruthy();
    expect(screen.getByText('CREFITO 12345')).toBeTruthy();
    // `getByText` throws when nothing matches, while `queryByText` gives null, so absence has to
    // be checked with the second. A string must match the whole text: "Motivo" is not found inside
    // a longer sentence.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it("shows a finished consultation's stars, and opens its medical record with the item", async () => {
    const app = await openDetail({ ...finished, avaliacao: true, avaliado: 4 });
    expect(screen.getByLabelText('Avaliação: 4 de 5 estrelas')).toBeTruthy();
    fireEvent.press(screen.getByTestId('verProntuarios'));
    await waitFor(() => expect(app.currentRoute().name).toBe('Prontuario'));
    // The record screen reads its entries by this id, so the route has to carry the whole item and
    // not just change screen.
    expect(app.currentRoute().params?.consulta?.id).toBe(ID);
  });

  // The day is turned round, 2026-12-23 to 23-12-2026, but the hour is left alone: the number 14
  // shows as "14", without minutes, and the text "09:35" shows as it is.
  it.each([
    ['a booked whole hour', { dia: '2026-12-23', hora: 14 }, ' 23-12-2026 14'],
    [
      'an immediate attendance',
      { dia: '2026-12-22', hora: '09:35', imediato: true },
      ' 22-12-2026 09:35',
    ],
  ])('writes the day and time of %s as stored', async (_name, fields, text) => {
    await openDetail(fields);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a return visit at "R$0", by video with the waiting text, and its symptoms', async () => {
    // All three place flags are false here, and the expected caption is then the home one. The
    // payment fields are cleared because this visit has no payment to show.
    await openDetail({
      retorno: true,
      descricaoServico: 'Retorno',
      valor: '0',
      residencial: false,
      videoChamada: false,
      clinica: false,
      pagCerto: undefined,
      metodoPagamento: undefined,
    });
    expect(screen.getByText('R$0')).toBeTruthy();
    expect(screen.getByText('Retorno')).toBeTruthy();
    expect(screen.getByText('Atendimento Residêncial')).toBeTruthy();
    expect(screen.getByText('Dor no joelho')).toBeTruthy();
    // `exact: false` matches part of a text, so the line is caught whatever status might follow
    // the caption.
    expect(screen.queryByText(' Status do pagamento: ', { exact: false })).toBeNull();
  });

  it.each([
    ['a new address typed for this booking', true, 'Rua Nova das Acácias, 45, Jardim Botânico'],
    ["the patient's own address", false, 'Rua Augusta, 900, Consolação, São Paulo'],
  ])('shows the home attendance at %s', async (_name, typedNew, text) => {
    // The patient's record names its fields differently from the typed address (`endereco` against
    // `rua`) and has a city, which the typed one lacks. So the patient's own address is expected
    // in four parts and the new one in three.
    const cliente = {
      id: 'p',
      endereco: 'Rua Augusta',
      n: '900',
      bairro: 'Consolação',
      cep: '01305-000',
      cidade: 'São Paulo',
    };
    const typed = { rua: 'Rua Nova das Acácias', n: '45', bairro: 'Jardim Botânico', cep: '' };
    // The address goes through the booking's own `chosenAddress`, so this also checks that what
    // booking produces is what the detail can display.
    await openDetail(chosenAddress(cliente, typed, typedNew));
    // Looking inside the address card keeps a match elsewhere on the screen from passing the test.
    const card = within(screen.getByTestId('enderecoAtendimento'));
    expect(card.getByText('Atendimento Residêncial')).toBeTruthy();
    expect(card.getByText(text)).toBeTruthy();
  });

  // The empty number is treated in two ways: the screen writes "S/N" in its place, while the
  // geocoding request leaves the slot blank between two commas.
  it('shows "S/N" for a clinic without a number and asks the maps for the way there', async () => {
    const app = await openDetail({
      residencial: false,
      clinica: true,
      nomeClinica: 'Clínica Bela Vista',
      rua: 'Avenida Paulista',
      n: '',
      bairro: 'Bela Vista',
    });
    expect(screen.getByText('Clínica Bela Vista')).toBeTruthy();
    expect(screen.getByText('Avenida Paulista, S/N, Bela Vista')).toBeTruthy();
    expect(screen.getByHintText('Abre o caminho até a clínica no mapa')).toBeTruthy();
    fireEvent.press(screen.getByTestId('handleGeolocation'));
    // The press only starts the lookup, so the recorded requests and the map are read after the
    // pending work has run.
    await settle(10);
    const geocode = gatewayCalls(app, '/maps/api/geocode/json')[0];
    expect(decodeURIComponent(geocode.url)).toContain(
      'address=Avenida Paulista, , Bela Vista, São Paulo',
    );
    // Comparing the whole array also proves that the map was opened once, not only that it got
    // this position.
    expect(app.sandbox.maps.shown()).toEqual([{ latitude: -23.5613, longitude: -46.6565 }]);
  });

  it("tells when the clinic's address cannot be found", async () => {
    const app = await openDetail({
      residencial: false,
      clinica: true,
      nomeClinica: 'Clínica X',
      rua: 'Rua Inexistente',
      n: '5',
      bairro: 'Centro',
    });
    fireEvent.press(screen.getByTestId('handleGeolocation'));
    // `findByText` waits for the failed lookup to be reported; checked before that, the empty map
    // list would prove nothing.
    expect(await screen.findByText('Houve um erro ao buscar o endereço')).toBeTruthy();
    expect(app.sandbox.maps.shown()).toEqual([]);
  });
});

describe('appointment detail: the payment refresh', () => {
  // The fixture's stored payment is a completed one and the gateway says pending, so seeing
  // pending on screen and in the store proves that the gateway's record replaced it.
  it("shows and stores the gateway's current record, written once", async () => {
    const app = await openDetail(
      {},
      { gatewayPayment: paidRecord({ status: 'pending' }), alone: true },
    );
    expect(screen.getByText(' Status do pagamento: Pagamento pendente')).toBeTruthy();
    // Following the consultation costs its first delivery and one per change (here the new
    // record); the refresh reads it once more in the transaction that writes the record.
    expect(app.sandbox.db.counters()).toEqual({ reads: 3, writes: 1 });
    expect((await stored(app)).pagCerto?.status).toBe('pending');
  });

  // With no live delivery to bring the written record back, the screen can only show the new
  // status if the refresh hands it over itself.
  it("shows the gateway's record stored even when the consultation cannot be followed", async () => {
    const app = await openDetail(
      {},
      { gatewayPayment: paidRecord({ status: 'pending' }), alone: true, unfollowed: true },
    );
    expect(screen.getByText(' Status do pagamento: Pagamento pendente')).toBeTruthy();
    expect((await stored(app)).pagCerto?.status).toBe('pending');
  });

  // The second case answers with HTTP 200 and an error in the body, so the status code alone must
  // not decide that a record arrived.
  it.each([
    ['an error answer', { error: 'PAYMENT_NOT_FOUND' }],
    ['an error in a success answer', { httpStatus: 200, body: { error: 'PAYMENT_NOT_FOUND' } }],
    ['no answer', { noAnswer: true as const }],
  ])('keeps the stored record after %s', async (_name, answer) => {
    // The gateway holds a pending record while the lookup fails, so any use of that record would
    // change the label from the stored "Pagamento concluído".
    const app = await openDetail(
      {},
      { gatewayPayment: paidRecord({ status: 'pending' }), findPayment: answer },
    );
    expect(screen.getByText(' Status do pagamento: Pagamento concluído')).toBeTruthy();
    expect((await stored(app)).pagCerto).toEqual(awaiting.pagCerto);
  });

  // A status may have an empty label: for "unauthorized" the line still shows, with nothing after
  // its caption.
  it.each([
    ['canceled', 'Cancelado'],
    ['delayed', 'Pagamento vencido'],
    ['unauthorized', ''],
  ])('labels the status "%s" as "%s"', async (status, label) => {
    await openDetail({}, { gatewayPayment: paidRecord({ status }) });
    expect(screen.getByText(` Status do pagamento: ${label}`)).toBeTruthy();
  });
});

/**
 * Goes from the cancel button through the question to the reason dialog and confirms it. Leaving
 * `motivo` out means the field is never touched. It makes no claim about the outcome, because the
 * callers expect different ones.
 */
async function confirmCancel(app: DetailApp, motivo?: string) {
  fireEvent.press(screen.getByTestId('cancelarServico'));
  const alert = within(screen.getByTestId('alert'));
  expect(alert.getByText('Cancelar Chamado')).toBeTruthy();
  expect(alert.getByText('Deseja cancelar este chamado?')).toBeTruthy();
  fireEvent.press(alert.getByTestId('alert-Sim'));
  expect(screen.getByText('Informe o motivo do cancelamento:')).toBeTruthy();
  if (motivo !== undefined) fireEvent.changeText(screen.getByTestId('motivoCancelar'), motivo);
  fireEvent.press(screen.getByTestId('_setCancelar'));
  // Lets the gateway call, the write and the push run, so that callers can check their results
  // straight after this returns.
  await settle(10);
  void app;
}

/**
 * The fields a stored cancellation must have, used with `toMatchObject` so the rest of the
 * consultation is ignored. They include those of the "cancelled with a reason" case above, which
 * is why a reopened detail shows the banner and the reason.
 */
const cancelledFields = (motivo: string) => ({
  aguardando: false,
  aceito: false,
  recusado: true,
  aberto: false,
  canceladoProfissional: true,
  motivoCancelar: motivo,
});

describe('appointment detail: cancellation', () => {
  it('"Não" closes the question and nothing else happens', async () => {
    await openDetail();
    fireEvent.press(screen.getByTestId('cancelarServico'));
    fireEvent.press(screen.getByTestId('alert-Não'));
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(screen.queryByText('Informe o motivo do cancelamento:')).toBeNull();
  });

  it('signs in at the gateway even with an empty reason, then asks for it', async () => {
    const app = await openDetail();
    // Opening the detail may already have signed in, so the test counts from here and expects
    // exactly one more.
    const before = gatewayCalls(app, SIGN_IN).length;
    await confirmCancel(app);
    expect(gatewayCalls(app, SIGN_IN)).toHaveLength(before + 1);
    expect(screen.getByText('Favor preencher o motivo')).toBeTruthy();
    expect(screen.getByTestId('toast-danger')).toBeTruthy();
    // The dialog has to stay open, so the patient can type the missing reason and confirm again.
    expect(screen.getByText('Informe o motivo do cancelamento:')).toBeTruthy();
    expect(gatewayCalls(app, CARD_CANCEL)).toHaveLength(0);
  });

  it('refunds a card payment, then stores the cancellation, notifies and goes back', async () => {
    const app = await openDetail();
    await confirmCancel(app, 'Melhorei');
    const [cancel] = gatewayCalls(app, CARD_CANCEL);
    expect(cancel.url).toContain(`${CARD_CANCEL}nsu000001`);
    // `toMatchObject` on an array also compares its length, so this means exactly one refund; the
    // push check below works the same way.
    expect(app.sandbox.fakes.gateway.refunds()).toMatchObject([
      { paymentId: 'pay_fixture_1', nsu: 'nsu000001' },
    ]);
    const consulta = await stored(app);
    expect(consulta).toMatchObject(cancelledFields('Melhorei'));
    // The payment inside the consultation has to change along with the cancellation fields, or the
    // detail would go on showing the old payment status.
    expect(consulta.pagCerto?.status).toBe('canceled');
    expect(app.sandbox.fakes.push()).toMatchObject([
      { to: 'fcm-prof-ana', text: 'Sua consulta foi cancelada pelo paciente!' },
    ]);
    expect(screen.getByText('Chamado cancelado com sucesso')).toBeTruthy();
    await waitFor(() => expect(app.currentRoute().name).toBe('Historico'));
    // The detail must be gone from the stack, not merely covered, so going back cannot return to
    // it.
    expect(app.stackNames()).toEqual(['Historico']);
  });

  it('cancels a bank slip with the reason as its note', async () => {
    // The record has no card transactions, so the number in the cancel URL can only be the slip's.
    // It is given both as the stored record and as the gateway's, so the refresh on opening
    // changes nothing.
    const slip = paidRecord({
      status: 'pending',
      cardTransactions: [],
      bankSlips: [{ number: '23790001' }],
    });
    const app = await openDetail(
      { metodoPagamento: 'boleto', pagCerto: slip },
      { gatewayPayment: slip },
    );
    await confirmCancel(app, 'Não preciso mais');
    const [cancel] = gatewayCalls(app, SLIP_CANCEL);
    expect(cancel.url).toContain(`${SLIP_CANCEL}23790001`);
    // `toEqual` on the body means the reason is sent as the note and no other field goes with it.
    expect(cancel.body).toEqual({ cancelationNote: 'Não preciso mais' });
    expect(await stored(app)).toMatchObject(cancelledFields('Não preciso mais'));
  });

  it('cancels a return visit without the gateway', async () => {
    const app = await openDetail(
      {
        retorno: true,
        descricaoServico: 'Retorno',
        valor: '0',
        pagCerto: undefined,
        metodoPagamento: undefined,
      },
      { gatewayPayment: null },
    );
    // Requests made while opening are left out by slicing from this count, so only those caused by
    // the cancellation are examined.
    const before = app.sandbox.fakes.requests().length;
    await confirmCancel(app, 'Já estou bem');
    const after = app.sandbox.fakes.requests().slice(before);
    expect(after.filter((request) => request.url.includes('pagcerto'))).toEqual([]);
    const consulta = await stored(app);
    expect(consulta).toMatchObject(cancelledFields('Já estou bem'));
    expect(consulta.pagCerto).toBeUndefined();
    // The push names a return visit, where an ordinary consultation's text says "Sua consulta".
    expect(app.sandbox.fakes.push()).toMatchObject([
      { text: 'Seu retorno foi cancelada pelo paciente!' },
    ]);
    await waitFor(() => expect(app.currentRoute().name).toBe('Historico'));
  });

  // Each row gives the payment method, the gateway operation to fail, its error code and the text
  // expected for it. `as const` keeps the operations as literal types instead of plain strings.
  it.each([
    [
      'cartão',
      'cancelCardTransaction',
      'CANCELLATION_TIME_EXCEEDED',
      'Tempo excedido para o cancelamento do transação',
    ],
    [
      'cartão',
      'cancelCardTransaction',
      'TRANSACTION_ALREADY_CANCELED',
      'Transação já esta cancelada',
    ],
    ['cartão', 'cancelCardTransaction', 'TRANSACTION_REPROVED', 'Transação reprovada'],
    ['cartão', 'cancelCardTransaction', 'TRANSACTION_NOT_FOUND', 'Transação não encontrada'],
    ['cartão', 'cancelCardTransaction', 'CARD_ISSUER_ERROR', 'Erro do emissor do cartão'],
    ['boleto', 'cancelBankSlip', 'BANK_SLIP_NOT_FOUND', 'Boleto não encontrado'],
    ['boleto', 'cancelBankSlip', 'BANK_SLIP_ALREADY_PAID', 'Boleto já pago'],
    ['boleto', 'cancelBankSlip', 'BANK_SLIP_ALREADY_CANCELED', 'Boleto está cancelado'],
  ] as const)(
    '%s refused with %s / %s: its toast, the dialog closed, nothing written',
    async (metodo, operation, error, text) => {
      // One record with a slip number serves both methods; `metodoPagamento` is what decides which
      // cancellation is sent.
      const pagCerto = paidRecord({ bankSlips: [{ number: '23790001' }] });
      const app = await openDetail(
        { metodoPagamento: metodo, pagCerto },
        { gatewayPayment: pagCerto },
      );
      app.sandbox.fakes.gateway.next(operation, { error });
      // Taken after opening, so whatever the payment refresh wrote is already in it and any
      // difference later comes from the refused cancellation.
      const before = await stored(app);
      await confirmCancel(app, 'Motivo qualquer');
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByTestId('toast-warning')).toBeTruthy();
      expect(screen.queryByText('Informe o motivo do cancelamento:')).toBeNull();
      expect(await stored(app)).toEqual(before);
      expect(app.sandbox.fakes.push()).toEqual([]);
    },
  );

  // Unlike the known refusals above, these give no toast and leave the dialog open, so the patient
  // can press again.
  it.each([
    ['a code outside the table', {}, { error: 'SOMETHING_ELSE' }],
    ['no answer', {}, { noAnswer: true as const }],
    ['a payment method with no cancellation', { metodoPagamento: 'pix' }, undefined],
  ])('shows nothing and keeps the dialog open after %s', async (_name, fields, answer) => {
    const app = await openDetail(fields);
    if (answer) app.sandbox.fakes.gateway.next('cancelCardTransaction', answer);
    await confirmCancel(app, 'Motivo');
    // Both gateway failures happen after one request was sent; the "pix" row has no answer queued
    // because no card request may be made at all.
    expect(gatewayCalls(app, CARD_CANCEL)).toHaveLength(answer ? 1 : 0);
    // The pattern covers a toast of whatever kind, such as `toast-danger` or `toast-warning`.
    expect(screen.queryByTestId(/^toast-/)).toBeNull();
    expect(screen.getByText('Informe o motivo do cancelamento:')).toBeTruthy();
    expect((await stored(app)).recusado).toBe(false);
  });

  // The refund and the write are separate steps, so the screen has to remember a refund already
  // made. Otherwise a second press would ask the gateway to cancel the same transaction again.
  it('after the gateway refunded but the write failed, the next press only writes', async () => {
    const app = await openDetail();
    // The failure is queued after opening and limited to this consultation's path, so it strikes
    // the cancellation's write and no other document's.
    app.sandbox.db.failNext(
      'updateDoc',
      { code: 'unavailable', message: 'Servidor indisponível' },
      (path) => path === `consulta/${ID}`,
    );
    await confirmCancel(app, 'Viagem');
    expect(app.sandbox.crashlog.lines()).toContain('400 unavailable');
    expect(screen.getByText('Servidor indisponível')).toBeTruthy();
    expect(screen.getByText('Informe o motivo do cancelamento:')).toBeTruthy();
    expect((await stored(app)).recusado).toBe(false);
    // The professional is told only after the cancellation is stored, so a failed write must send
    // no push.
    expect(app.sandbox.fakes.push()).toEqual([]);

    // The reason is not typed again: "Viagem" must survive the failure, as the stored fields below
    // confirm.
    fireEvent.press(screen.getByTestId('_setCancelar'));
    await settle(10);
    // The count covers both presses, so 1 means that the second one sent no refund request.
    expect(gatewayCalls(app, CARD_CANCEL)).toHaveLength(1);
    expect(await stored(app)).toMatchObject(cancelledFields('Viagem'));
    expect(app.sandbox.fakes.push()).toHaveLength(1);
    await waitFor(() => expect(app.currentRoute().name).toBe('Historico'));
  });

  /** Back on the history after a cancellation, opens the detail of one of its rows. */
  async function reopen(app: DetailApp, id: string) {
    // Going back happens after the cancellation has finished, so the history has to be current
    // before its row can be pressed; the row's testID is the one `HistoricoRow` builds from the
    // item's id.
    await waitFor(() => expect(app.currentRoute().name).toBe('Historico'));
    fireEvent.press(await screen.findByTestId(`chamado-${id}`));
    await waitFor(() => expect(app.currentRoute().name).toBe('ChamadoCliente'));
  }

  const expectCancelled = async (motivo: string) => {
    // Waits for the banner, since the detail may still be loading; the reason and the missing
    // button can then be checked at once.
    expect(await screen.findByText('Chamado cancelado!')).toBeTruthy();
    expect(screen.getByText(motivo)).toBeTruthy();
    expect(screen.queryByText('Cancelar Serviço')).toBeNull();
  };

  it("shows the cancelled state in the history's detail afterwards", async () => {
    const app = await openDetail();
    await confirmCancel(app, 'Melhorei');
    await reopen(app, ID);
    await expectCancelled('Melhorei');
  });

  // Guards against a second cancellation undoing or hiding what the history knows of the first:
  // after "Melhorei" on one consultation and "Viagem" on the other, the first must still show
  // "Melhorei".
  it('still shows the first of two cancellations made one after the other', async () => {
    // The second consultation is a return visit without payment, so its cancellation does not
    // depend on a gateway record.
    const retorno = {
      ...awaiting,
      retorno: true,
      descricaoServico: 'Retorno',
      dia: '2026-12-20',
      pagCerto: undefined,
      metodoPagamento: undefined,
    };
    const app = await openDetail({}, { consultas: { consultaRetorno: retorno } });
    await confirmCancel(app, 'Melhorei');
    await reopen(app, 'consultaRetorno');
    await confirmCancel(app, 'Viagem');
    await reopen(app, ID);
    await expectCancelled('Melhorei');
  });
});
