/**
 * @jest-environment node
 */
// Client mode's half of the rating's table of parity: each row rated (or declined) through the
// app's own lifecycle, the patient signed in on the Firestore emulator under the access rules,
// must show the patient what the same row shows in server mode
// (functions/test/server/parityRating.test.ts).
import { declineShown, ratingShown } from '../../../screens/search/homeShown';
import { describeOnEmulator } from '../../../test/contract/emulator';
import { offlineDatabase } from '../../../test/parity/offline';
import { ratingParity, storedTotals, writeRatingScene } from '../../../test/parity/rating';
import { clientModeParity } from '../../../test/parity/clientMode';
import type { Consulta } from '../../model';
import { createLifecycle } from '../index';

const UID = 'paciente-avaliacao';
const OTHER = 'outro-paciente-avaliacao';

describeOnEmulator('the rating shows what server mode shows', (address) => {
  const { admin, signedIn } = clientModeParity(address, 'demo-rating-parity');
  let serial = 0;

  it.each(ratingParity.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    serial += 1;
    const owner = row.scene === 'otherPatient' ? OTHER : UID;
    const place = await admin((db) => writeRatingScene(db, owner, `${serial}${Date.now()}`, row));
    const { db } = signedIn(UID).services.platform;
    const lifecycle = createLifecycle(row.failure ? offlineDatabase(db) : db);

    const shown =
      row.stars === undefined
        ? declineShown(await lifecycle.declineRating(place.consultaId))
        : ratingShown(await lifecycle.rateProfessional(place.consultaId, row.stars));
    expect(shown).toEqual(row.shown);
    expect(await admin((admin) => storedTotals(admin, place.professionalId))).toEqual(
      row.totals ?? (row.before ? { ...row.before, avaliacaoMedia: undefined } : null),
    );
    if (row.stars === undefined && row.shown.length > 0) {
      const stored = await admin((admin) => admin.getDoc(`consulta/${place.consultaId}`));
      expect(stored.data() as Consulta).toMatchObject({ avaliacao: true, avaliado: null });
    }
  });
});
