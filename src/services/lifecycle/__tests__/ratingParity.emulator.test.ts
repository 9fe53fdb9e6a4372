/**
 * @jest-environment node
 */
// Client mode's half of the rating's table of parity: each row rated (or declined) through the
// app's own lifecycle, the patient signed in on the Firestore emulator under the access rules,
// must show the patient what the same row shows in server mode
// (functions/test/server/parityRating.test.ts).
import type { DatabasePort } from '../../../platform/ports';
import { declineShown, ratingShown } from '../../../screens/search/homeShown';
import { describeOnEmulator } from '../../../test/contract/emulator';
import { ratingParity, storedTotals, writeRatingScene } from '../../../test/parity/rating';
import { asAdmin, dbOf, startRulesEnvironment } from '../../../test/rulesEnvironment';
import { createSandboxPlatform } from '../../../test/sandbox';
import type { Consulta } from '../../model';
import { createServices } from '../../index';

const UID = 'paciente-avaliacao';
const OTHER = 'outro-paciente-avaliacao';

/** The phone's own failure beside the server's: the database cannot be reached. */
function unreachable(db: DatabasePort): DatabasePort {
  const offline = () =>
    Promise.reject(
      Object.assign(new Error('Failed to get document because the client is offline.'), {
        code: 'unavailable',
      }),
    );
  return { ...db, runTransaction: offline, updateDoc: offline };
}

describeOnEmulator('the rating shows what server mode shows', (address) => {
  let env: Awaited<ReturnType<typeof startRulesEnvironment>>;
  let serial = 0;

  beforeAll(async () => {
    env = await startRulesEnvironment(address, 'demo-rating-parity');
  });
  afterAll(() => env?.cleanup());

  it.each(ratingParity.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    serial += 1;
    const owner = row.scene === 'otherPatient' ? OTHER : UID;
    const place = await asAdmin(env, (db) =>
      writeRatingScene(db, owner, `${serial}${Date.now()}`, row),
    );
    const made = createSandboxPlatform();
    const db = dbOf(env.authenticatedContext(UID));
    made.platform.db = row.failure ? unreachable(db) : db;
    const { lifecycle } = createServices(made.platform);

    const shown =
      row.stars === undefined
        ? declineShown(await lifecycle.declineRating(place.consultaId))
        : ratingShown(await lifecycle.rateProfessional(place.consultaId, row.stars));
    expect(shown).toEqual(row.shown);
    expect(await asAdmin(env, (admin) => storedTotals(admin, place.professionalId))).toEqual(
      row.totals ?? (row.before ? { ...row.before, avaliacaoMedia: undefined } : null),
    );
    if (row.stars === undefined && row.shown.length > 0) {
      const stored = await asAdmin(env, (admin) => admin.getDoc(`consulta/${place.consultaId}`));
      expect(stored.data() as Consulta).toMatchObject({ avaliacao: true, avaliado: null });
    }
  });
});
