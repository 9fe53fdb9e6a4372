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
import { refreshParity } from '../../../test/parity/refresh';
import { asAdmin, dbOf, startRulesEnvironment } from '../../../test/rulesEnvironment';
import { createSandboxPlatform } from '../../../test/sandbox';
import type { Consulta } from '../../model';
import { createServices } from '../../index';

const UID = 'paciente-detalhe';
const MOTIVO = 'Imprevisto no trabalho';

describeOnEmulator('the detail shows what server mode shows', (address) => {
  let env: Awaited<ReturnType<typeof startRulesEnvironment>>;
  let serial = 0;

  beforeAll(async () => {
    env = await startRulesEnvironment(address, 'demo-detail-parity');
  });
  afterAll(() => env?.cleanup());

  /** The patient's services on the emulator, and the consultation a row opens on. */
  async function open(row: (typeof cancelParity)[number] | (typeof refreshParity)[number]) {
    const made = createSandboxPlatform();
    made.platform.db = dbOf(env.authenticatedContext(UID));
    const services = createServices(made.platform);
    const gateway = made.sandbox.fakes.gateway;
    serial += 1;
    const n = `${serial}${Date.now()}`;
    const id = await asAdmin(env, (db) => writeDetailScene(db, gateway, UID, n, row.scene));
    for (const [operation, answer] of row.next ?? []) gateway.next(operation, answer);
    // The phone's own failure beside the server's: no connection, so no gateway answers.
    if (row.failure) gateway.next('signIn', { noAnswer: true });
    const stored = () =>
      asAdmin(env, async (db) => (await db.getDoc(`consulta/${id}`)).data() as Consulta);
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
