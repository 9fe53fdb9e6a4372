// Server mode's half of the detail's tables of parity (the cancellation and the payment
// refresh): each row run through the app's server-mode booking service against cancelarConsulta
// and atualizarPagamento on the emulators, or against a server that fails, must show the patient
// what the same row shows in client mode
// (src/services/booking/__tests__/detailParity.emulator.test.ts).
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { paymentStatusLabel } from '../../../src/screens/appointments/appointmentText';
import { cancelShown } from '../../../src/screens/appointments/detailShown';
import { createServerBooking } from '../../../src/services/booking/serverBooking';
import type { Consulta } from '../../../src/services/model';
import type { CallsPort } from '../../../src/services/serverCalls';
import { cancelParity, endsCancelled, writeDetailScene } from '../../../src/test/parity/cancel';
import { refreshParity } from '../../../src/test/parity/refresh';
import { withCalls } from './failingServer';
import { serverSuite, type ServerContext } from './harness';

const MOTIVO = 'Imprevisto no trabalho';

const bookingOn = (calls: CallsPort) =>
  createServerBooking(calls, {
    release: () => assert.fail('the detail never gives a booking up'),
    device: () => assert.fail('not asked for here'),
  });

serverSuite('the detail shows what client mode shows', (context) => {
  let serial = 0;

  /** The consultation a row opens on, and what is stored of it. */
  async function open(
    ctx: ServerContext,
    row: (typeof cancelParity)[number] | (typeof refreshParity)[number],
  ) {
    serial += 1;
    const n = `${serial}${Date.now()}`;
    const uid = ctx.patient.uid;
    const id = await ctx.database.admin((db) =>
      writeDetailScene(db, ctx.peers.gateway, uid, n, row.scene),
    );
    for (const [operation, answer] of row.next ?? []) ctx.peers.gateway.next(operation, answer);
    const stored = () =>
      ctx.database.admin(async (db) => (await db.getDoc(`consulta/${id}`)).data() as Consulta);
    return { id, stored };
  }

  for (const row of cancelParity) {
    it(`cancellation: ${row.name}`, async () => {
      const { id, stored } = await open(context, row);
      const before = await stored();
      const motivo = row.motivo ?? MOTIVO;
      const result = await withCalls(context, row.failure, (calls) =>
        bookingOn(calls).cancel({ id, consulta: {}, user: {} }, motivo, null),
      );
      const shown = row.serverShown ?? row.shown;
      assert.deepEqual(cancelShown(result), shown);
      // A server that failed, or a reason refused before the call, asks the gateway nothing.
      if (row.failure || row.serverShown) assert.deepEqual(context.peers.gatewayRequests, []);
      if (endsCancelled(shown)) {
        const after = await stored();
        assert.equal(after.recusado, true);
        assert.equal(after.canceladoProfissional, true);
        assert.equal(after.motivoCancelar, motivo);
      } else {
        assert.deepEqual(await stored(), before);
      }
    });
  }

  for (const row of refreshParity) {
    it(`payment refresh: ${row.name}`, async () => {
      const { id, stored } = await open(context, row);
      const outcome = await withCalls(context, row.failure, (calls) =>
        bookingOn(calls).refreshPayment(id, {}),
      );
      assert.equal(outcome.kind === 'stored', row.stored);
      const { pagCerto } = await stored();
      assert.equal(pagCerto ? paymentStatusLabel(pagCerto.status) : null, row.label);
    });
  }
});
