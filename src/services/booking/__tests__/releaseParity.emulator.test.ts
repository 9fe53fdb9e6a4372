/**
 * @jest-environment node
 */
// Client mode's half of the table of parity of a booking given up: each row given up through the
// app's own booking service, the patient signed in on the Firestore emulator under the access
// rules, must show the patient what the same row shows in server mode
// (functions/test/server/parityRelease.test.ts).
import { releaseShown } from '../../../screens/booking/bookingShown';
import { describeOnEmulator } from '../../../test/contract/emulator';
import { clientModeParity } from '../../../test/parity/clientMode';
import { writeParityBooking } from '../../../test/parity/payment';
import { draftGone, releaseParity, setReleaseScene } from '../../../test/parity/release';

const UID = 'paciente-paridade-desistencia';

describeOnEmulator('giving a booking up shows what server mode shows', (address) => {
  const { admin, signedIn } = clientModeParity(address, 'demo-release-parity');

  it.each(releaseParity.map((row, at) => [row.name, row, at] as const))(
    '%s',
    async (_name, row, at) => {
      const booking = await admin((db) => writeParityBooking(db, UID, `${at}-${Date.now()}`));
      await admin((db) => setReleaseScene(db, booking, row.scene));
      const { booking: service } = signedIn(UID, row.failure !== undefined).services;
      expect(releaseShown(await service.release(booking.consultaId))).toEqual(row.shown);
      expect(await admin((db) => draftGone(db, booking))).toBe(row.gone);
    },
  );
});
