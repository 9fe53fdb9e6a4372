// Server mode's half of the rating's table of parity: each row rated through the app's
// server-mode lifecycle against avaliarConsulta on the emulators, or against a server that
// fails, and declined as the phone does under the server's access rules, must show the patient
// what the same row shows in client mode
// (src/services/lifecycle/__tests__/ratingParity.emulator.test.ts).
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { declineShown, ratingShown } from '../../../src/screens/search/homeShown';
import { createLifecycle } from '../../../src/services/lifecycle';
import { createServerLifecycle } from '../../../src/services/lifecycle/serverLifecycle';
import type { Consulta } from '../../../src/services/model';
import { ratingParity, storedTotals, writeRatingScene } from '../../../src/test/parity/rating';
import { withCalls } from './failingServer';
import { serverSuite } from './harness';

serverSuite('the rating shows what client mode shows', (context) => {
  let serial = 0;

  for (const row of ratingParity) {
    it(row.name, async () => {
      serial += 1;
      const owner = row.scene === 'otherPatient' ? context.other.uid : context.patient.uid;
      const place = await context.database.admin((db) =>
        writeRatingScene(db, owner, `${serial}${Date.now()}`, row),
      );
      const db = context.database.as(context.patient.uid);
      const shown = await withCalls(context, row.failure, async (calls) => {
        const lifecycle = createServerLifecycle(calls, db, createLifecycle(db));
        return row.stars === undefined
          ? declineShown(await lifecycle.declineRating(place.consultaId))
          : ratingShown(await lifecycle.rateProfessional(place.consultaId, row.stars));
      });
      assert.deepEqual(shown, row.shown);
      const totals = await context.database.admin((admin) =>
        storedTotals(admin, place.professionalId),
      );
      assert.deepEqual(
        totals,
        row.totals ?? (row.before ? { ...row.before, avaliacaoMedia: undefined } : null),
      );
      if (row.stars === undefined && row.shown.length > 0) {
        const stored = await context.database.admin((admin) =>
          admin.getDoc(`consulta/${place.consultaId}`),
        );
        const consulta = stored.data() as Consulta;
        assert.equal(consulta.avaliacao, true);
        assert.equal(consulta.avaliado, null);
      }
    });
  }
});
