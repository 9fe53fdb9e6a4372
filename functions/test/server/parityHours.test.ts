// Server mode's half of the schedule's table of parity: each row reserved or given back through
// the app's server-mode lifecycle against reservarHorario and liberarHorario on the emulators,
// or against a server that fails, must show the patient what the same row shows in client mode
// (src/services/lifecycle/__tests__/hoursParity.emulator.test.ts).
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { releaseHourShown, reserveShown } from '../../../src/screens/search/hoursShown';
import type { LifecycleApi } from '../../../src/services/lifecycle';
import { createServerLifecycle } from '../../../src/services/lifecycle/serverLifecycle';
import {
  heldPosition,
  hourParity,
  hourPressed,
  setHourScene,
} from '../../../src/test/parity/hours';
import { writeParityBooking } from '../../../src/test/parity/payment';
import { withCalls } from './failingServer';
import { serverSuite } from './harness';

serverSuite('the schedule shows what client mode shows', (context) => {
  let serial = 0;

  for (const row of hourParity) {
    it(row.name, async () => {
      serial += 1;
      const n = `${serial}-${Date.now()}`;
      const owner = row.scene === 'otherPatient' ? context.other.uid : context.patient.uid;
      const { admin } = context.database;
      const booking = await admin((db) => writeParityBooking(db, owner, n));
      await admin((db) => setHourScene(db, booking, row));
      try {
        const shown = await withCalls(context, row.failure, async (calls) => {
          const lifecycle = createServerLifecycle(
            calls,
            context.database.as(context.patient.uid),
            {} as LifecycleApi,
          );
          return row.step === 'reserve'
            ? reserveShown(await lifecycle.reserveHour(...hourPressed(row, booking)))
            : releaseHourShown(await lifecycle.releaseHour(...hourPressed(row, booking)));
        });
        assert.deepEqual(shown, row.shown);
        assert.equal(await admin((db) => heldPosition(db, booking)), row.holds);
      } finally {
        // A patient holds at most two unpaid hours: each row's draft goes with the row.
        await admin((db) => db.deleteDoc(`consulta/${booking.consultaId}`));
      }
    });
  }
});
