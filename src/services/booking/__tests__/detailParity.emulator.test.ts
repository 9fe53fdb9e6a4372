/**
 * @jest-environment node
 */
// Client mode's half of the detail's tables of parity (the cancellation and the payment
// refresh): each row run through the app's own booking service, the patient signed in on the
// Firestore emulator under the access rules and the gateway's stand-in answering, must show the
// patient what the same row shows in server mode (functions/test/server/parityDetail.test.ts).
import { paymentStatusLabel } from '../../../screens/appointments/appointmentText';
import { cancelShown } from '../../../screens/appointments/detailShown';
import { describeOnEmulator } from '../../../test/contract/emulator';
import { cancelParity, endsCancelled, writeDetailScene } from '../../../test/parity/cancel';
import { clientModeParity } from '../../../test/parity/clientMode';
import { refreshParity } from '../../../test/parity/refresh';
import type { Consulta } from '../../model';

const UID = 'paciente-detalhe';
const MOTIVO = 'Imprevisto no trabalho';

describeOnEmulator('the detail shows what server mode shows', (address) => {
  const { admin, signedIn } = clientModeParity(address, 'demo-detail-parity');
  let serial = 0;

  /** The patient's services, and the consultation a row opens on. */
  async function open(row: (typeof cancelParity)[number] | (typeof refreshParity)[number]) {
    const { services, sandbox } = signedIn(UID);
    const gateway = sandbox.fakes.gateway;
    serial += 1;
    const n = `${serial}${Date.now()}`;
    const id = await admin((db) => writeDetailScene(db, gateway, UID, n, row.scene));
    for (const [operation, answer] of row.next ?? []) gateway.next(operation, answer);
    // The phone's own failure beside the server's: no connection, so no gateway answers.
    if (row.failure) gateway.next('signIn', { noAnswer: true });
    const stored = () =>
      admin(async (db) => (await db.getDoc(`consulta/${id}`)).data() as Consulta);
    return { ...services, id, stored };
  }

  it.each(cancelParity.map((row) => [row.name, row] as const))(
    'cancellation: %s',
    async (_name, row) => {
      const { booking, id, stored } = await open(row);
      const before = await stored();
      const motivo = row.motivo ?? MOTIVO;
      const result = await booking.cancel({ id, consulta: {}, user: {} }, motivo, null);
      expect(cancelShown(result)).toEqual(row.shown);
      if (endsCancelled(row.shown)) {
        expect(await stored()).toMatchObject({
          recusado: true,
          canceladoProfissional: true,
          motivoCancelar: motivo,
        });
      } else {
        expect(await stored()).toEqual(before);
      }
    },
  );

  it.each(refreshParity.map((row) => [row.name, row] as const))(
    'payment refresh: %s',
    async (_name, row) => {
      const { booking, data, id, stored } = await open(row);
      const read = await data.consultations.getConsulta(id);
      const outcome = await booking.refreshPayment(id, read!.consulta);
      expect(outcome.kind === 'stored').toBe(row.stored);
      const { pagCerto } = await stored();
      expect(pagCerto ? paymentStatusLabel(pagCerto.status) : null).toBe(row.label);
    },
  );
});
