/**
 * @jest-environment node
 */
// Client mode's half of the schedule's table of parity: each row reserved or given back through
// the app's own lifecycle, the patient signed in on the Firestore emulator under the access
// rules, must show the patient what the same row shows in server mode
// (functions/test/server/parityHours.test.ts).
import { releaseHourShown, reserveShown } from '../../../screens/search/hoursShown';
import { describeOnEmulator } from '../../../test/contract/emulator';
import { clientModeParity } from '../../../test/parity/clientMode';
import { heldPosition, hourParity, hourPressed, setHourScene } from '../../../test/parity/hours';
import { writeParityBooking } from '../../../test/parity/payment';

const UID = 'paciente-paridade-horarios';
const OTHER = 'outro-paciente-paridade-horarios';

describeOnEmulator('the schedule shows what server mode shows', (address) => {
  const { admin, signedIn } = clientModeParity(address, 'demo-hours-parity');

  it.each(hourParity.map((row, at) => [row.name, row, at] as const))(
    '%s',
    async (_name, row, at) => {
      const owner = row.scene === 'otherPatient' ? OTHER : UID;
      const booking = await admin((db) => writeParityBooking(db, owner, `${at}-${Date.now()}`));
      await admin((db) => setHourScene(db, booking, row));
      const { lifecycle } = signedIn(UID, row.failure !== undefined).services;
      const shown =
        row.step === 'reserve'
          ? reserveShown(await lifecycle.reserveHour(...hourPressed(row, booking)))
          : releaseHourShown(await lifecycle.releaseHour(...hourPressed(row, booking)));
      expect(shown).toEqual(row.shown);
      expect(await admin((db) => heldPosition(db, booking))).toBe(row.holds);
    },
  );
});
