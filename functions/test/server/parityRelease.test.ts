// Server mode's half of the table of parity of a booking given up: each row given up through the
// app's server-mode lifecycle against desfazerAgendamento on the emulators, or against a server
// that fails, must show the patient what the same row shows in client mode
// (src/services/booking/__tests__/releaseParity.emulator.test.ts).
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { releaseShown } from '../../../src/screens/booking/bookingShown';
import { releaseBooking } from '../../../src/services/booking/release';
import type { LifecycleApi } from '../../../src/services/lifecycle';
import { createServerLifecycle } from '../../../src/services/lifecycle/serverLifecycle';
import { writeParityBooking } from '../../../src/test/parity/payment';
import { draftGone, releaseParity, setReleaseScene } from '../../../src/test/parity/release';
import { withCalls } from './failingServer';
import { serverSuite } from './harness';

serverSuite('giving a booking up shows what client mode shows', (context) => {
  let serial = 0;

  for (const row of releaseParity) {
    it(row.name, async () => {
      serial += 1;
      const uid = context.patient.uid;
      const { admin } = context.database;
      const booking = await admin((db) => writeParityBooking(db, uid, `${serial}-${Date.now()}`));
      await admin((db) => setReleaseScene(db, booking, row.scene));
      const outcome = await withCalls(context, row.failure, (calls) => {
        const lifecycle = createServerLifecycle(
          calls,
          context.database.as(uid),
          {} as LifecycleApi,
        );
        return releaseBooking(lifecycle.abandonDraft, booking.consultaId);
      });
      assert.deepEqual(releaseShown(outcome), row.serverShown ?? row.shown);
      assert.equal(await admin((db) => draftGone(db, booking)), row.gone);
    });
  }
});
