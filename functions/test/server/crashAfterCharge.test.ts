// A payment whose instance dies right after the gateway charged: the Functions emulator is
// killed while the gateway's answer is on its way back, then started again. The charge stays
// the only one, the hour stays held, and the draft becomes a payment awaiting its check, which
// the patient is told and which neither a retry, the stale-hold job nor giving the booking up
// turns into a second charge or a free hour.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { createServerCalls } from '../../../src/platform/firebase/functions';
import { payShown } from '../../../src/screens/booking/bookingShown';
import { Mensagens } from '../../../src/services/booking';
import { createServerBooking } from '../../../src/services/booking/serverBooking';
import type { Consulta } from '../../../src/services/model';
import type { Calls, HorarioAnswer, PagarConsultaAnswer } from '../../../src/services/serverCalls';
import { releaseStaleHolds } from '../../src/holds';
import { PayRefusals } from '../../src/pay';
import { DAY, HOUR, paymentInput, readConsulta, readHour, seedBooking } from './fixture';
import { functionsEmulator, refusal, serverSuite } from './harness';

const PAY = '/api/v3/pay/cards';
const VERIFYING = [
  { toast: { text: Mensagens.verificar, buttonText: 'Ok', type: 'warning' } },
  { home: true },
];

serverSuite('a payment whose instance dies after the charge', (context) => {
  it('is charged once, keeps its hour and awaits its check, whatever the patient does next', async () => {
    const booking = await seedBooking(context);
    const pay = () =>
      context.patient.call<PagarConsultaAnswer>('pagarConsulta', paymentInput(booking));
    const mark = `pagamentoEmAndamento/${booking.consultaId}`;

    // The gateway has charged; the instance dies before its answer arrives.
    // The payment goes as the app sends it in server mode; it is told not to pay again.
    let killed: Promise<void> | null = null;
    context.peers.afterGateway(PAY, () => (killed = functionsEmulator(context.env, 'kill')));
    const calls = createServerCalls<Calls>(context.patient.app!, {
      region: context.env.region,
      emulator: { host: '127.0.0.1', port: context.env.functionsPort },
    });
    const onPhone = {
      release: async () => assert.fail('the payment never releases on the phone'),
      device: async () => assert.fail('not asked for here'),
    };
    const { device, latitude, longitude, cartaoEscolhido } = paymentInput(booking);
    const outcome = await createServerBooking(calls, onPhone).pay({
      idPost: booking.consultaId,
      servico: null,
      cliente: null,
      profissional: null,
      checkedCartao: true,
      cartaoEscolhido,
      device,
      latitude,
      longitude,
    });
    // Whatever the payment showed, the emulator runs again for what follows.
    await killed;
    await functionsEmulator(context.env, 'start');
    assert.deepEqual(payShown(outcome), VERIFYING);

    const [charge] = context.peers.gateway.payments();
    assert.equal(context.peers.gateway.payments().length, 1);
    assert.equal(charge.status, 'paid');
    const left = await readConsulta(context.database, booking.consultaId);
    assert.notEqual(left?.confirmado, true);
    assert.equal(left?.pagCerto, undefined);
    assert.equal((await readHour(context.database, booking)).agendado, true);
    const markLeft = await context.database.admin((db) => db.getDoc(mark));
    assert.equal(markLeft.exists, true);

    // Right away, the run could still be going: the retry is refused, nothing charged.
    assert.deepEqual(await refusal(pay()), {
      code: 'functions/aborted',
      message: PayRefusals.underWay,
    });
    assert.equal(context.peers.gateway.payments().length, 1);

    // Past the time any run can last (the mark's time moved back, as the clock would).
    await context.database.admin((db) =>
      db.updateDoc(mark, { desde: new Date(Date.now() - 11 * 60_000).toISOString() }),
    );
    assert.deepEqual(payShown(await pay()), VERIFYING);
    assert.deepEqual(payShown(await pay()), VERIFYING);
    assert.equal(context.peers.gateway.payments().length, 1);
    assert.deepEqual(context.peers.gateway.refunds(), []);

    // The draft awaits its check, with the session asked for before the charge.
    const checking = await context.database
      .as(context.patient.uid)
      .getDoc(`consulta/${booking.consultaId}`);
    const consulta = checking.data() as Consulta | undefined;
    assert.match(String(consulta?.pagamentoVerificar?.resposta), /^pagamento interrompido/);
    assert.match(String(consulta?.pagamentoVerificar?.infoTokBox?.session), /^sandbox_session_/);
    assert.notEqual(consulta?.confirmado, true);

    // Neither the stale-hold job (an hour later) nor the patient frees the hour.
    const report = await context.database.admin((db) =>
      releaseStaleHolds(db, new Date(Date.now() + 60 * 60_000)),
    );
    assert.ok(!report.released.includes(booking.consultaId));
    const moved = await context.patient.call<HorarioAnswer>('reservarHorario', {
      professionalId: booking.professionalId,
      dia: DAY,
      position: HOUR + 1,
      consultaId: booking.consultaId,
    });
    assert.equal(moved.outcome.ok, false);
    assert.equal(moved.outcome.ok === false && moved.outcome.reason, 'verifying');
    const undone = await context.patient.call<{ ok: boolean; reason?: string }>(
      'desfazerAgendamento',
      { consultaId: booking.consultaId },
    );
    assert.equal(undone.reason, 'verifying');
    assert.ok(await readConsulta(context.database, booking.consultaId));
    assert.equal((await readHour(context.database, booking)).agendado, true);
    assert.equal(context.peers.gateway.payments().length, 1);
  });
});
