// Server mode's half of the payment's table of parity: each row paid through the app's
// server-mode booking service against pagarConsulta on the emulators must show the patient what
// the same row shows in client mode (src/services/booking/__tests__/paymentParity.emulator.test.ts).
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { payShown } from '../../../src/screens/booking/bookingShown';
import { createServerBooking } from '../../../src/services/booking/serverBooking';
import {
  parityChoice,
  paymentParity,
  setParityScene,
  writeParityBooking,
} from '../../../src/test/parity/payment';
import { patientCalls } from './failingServer';
import { serverSuite } from './harness';

serverSuite('the payment shows what client mode shows', (context) => {
  let serial = 0;
  const booking = () =>
    createServerBooking(patientCalls(context), {
      release: () => assert.fail('the payment never releases on the phone'),
      device: () => assert.fail('not asked for here'),
    });

  for (const row of paymentParity) {
    it(row.name, async () => {
      serial += 1;
      const n = `${serial}-${Date.now()}`;
      const uid = context.patient.uid;
      const draft = await context.database.admin((db) => writeParityBooking(db, uid, n));
      context.peers.gateway.load({
        cards: [
          ...context.peers.gateway.cards(),
          { id: draft.cardId, brand: 'Visa', number: '**** **** **** 1111' },
        ],
      });
      if (row.next) context.peers.gateway.next('payWithCard', row.next);
      await context.database.admin((db) => setParityScene(db, draft, row.scene));
      const outcome = await booking().pay({
        idPost: draft.consultaId,
        // The server reads these itself; the phone's copies decide nothing.
        servico: null,
        cliente: null,
        profissional: null,
        ...parityChoice(draft, row.scene),
        device: { appVersion: '1.0.12', manufacturer: 'Samsung', model: 'SM-A515F' },
        latitude: null,
        longitude: null,
      });
      assert.deepEqual(payShown(outcome), row.shown);
    });
  }
});
