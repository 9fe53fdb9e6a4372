/**
 * @jest-environment node
 */
// The detail's writes racing the other side, on the emulator with the access rules: a payment
// look-up answered after the patient's cancellation leaves the cancellation's record, and a
// cancellation pressed after the professional started is refused before any gateway call.

// The production adapter on the emulator, with the rules loaded by the rules test kit.
/* eslint-disable no-restricted-imports */
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel, type Firestore } from 'firebase/firestore';
/* eslint-enable no-restricted-imports */

import { describeOnEmulator } from '../../../test/contract/emulator';
import { startRulesEnvironment } from '../../../test/rulesEnvironment';
import { firestoreDatabase } from '../../../platform/firebase/firestore';
import type { DatabasePort, DocData } from '../../../platform/ports';
import {
  createSandboxClock,
  createMemoryCrashLog,
  createSandboxServices,
  createSandboxSettings,
} from '../../../test/sandbox';
import { createData } from '../../../services/data';
import { createPaymentGateway, type PaymentGateway } from '../../../services/gateway';
import { transitions } from '../../../services/lifecycle';
import type { ChamadoItem, Consulta } from '../../../services/model';
import { cancelConsulta } from '../../../services/booking/cancel';
import { refreshPayment } from '../../../services/booking/refreshPayment';

// Keeps the Firestore SDK's own messages out of the test output.
setLogLevel('silent');

const UID = 'pacienteCorrida';
const ROUNDS = 5;
/**
 * The same record is stored in the consultation and loaded into the gateway, so a look-up by its
 * id finds the payment the document names.
 */
const paid = { id: 'pay_corrida_1', status: 'paid', cardTransactions: [{ nsu: 'nsu_corrida' }] };

describeOnEmulator('appointment detail: races under the access rules', (address) => {
  let env: RulesTestEnvironment;
  let db: DatabasePort;
  // Skips the access rules, for seeding and for playing the professional's side. The patient's
  // writes go through `db`, where the rules apply.
  const asAdmin = (work: (admin: DatabasePort) => Promise<unknown>) =>
    env.withSecurityRulesDisabled(async (context) => {
      await work(firestoreDatabase(context.firestore() as unknown as Firestore));
    });

  beforeAll(async () => {
    env = await startRulesEnvironment(address, 'demo-detail-races');
    // Signed in as `UID`, the same id the seeded consultation's `refUser` points to, so the rules
    // see the patient as its owner.
    db = firestoreDatabase(env.authenticatedContext(UID).firestore() as unknown as Firestore);
  }, 30000);

  // `env` is still undefined when the setup failed; the optional call keeps the clean-up from
  // hiding that first error.
  afterAll(() => env?.cleanup());

  /** A fresh paid consultation awaiting an answer, the gateway knowing its payment. */
  async function world(round: number) {
    const id = `consultaCorrida${round}`;
    // `refUser` is null only until the seeding below, where both references are made by the admin
    // database that writes them.
    const consulta: DocData = {
      refUser: null,
      confirmado: true,
      aberto: true,
      aguardando: true,
      aceito: false,
      recusado: false,
      emAndamento: false,
      finalizado: false,
      metodoPagamento: 'cartão',
      pagCerto: paid,
      infoTokBox: {},
    };
    await asAdmin(async (admin) => {
      await admin.setDoc('profissional/p1', { nome: 'Ana' });
      await admin.setDoc(`clientes/${UID}`, { nome: 'Maria' });
      await admin.setDoc(`consulta/${id}`, {
        ...consulta,
        refUser: admin.ref(`clientes/${UID}`),
        refProfissional: admin.ref('profissional/p1'),
      });
    });
    // Clock, settings and fake services are new in each world, so the refunds and requests counted
    // later belong to that round alone.
    const clock = createSandboxClock();
    const settings = createSandboxSettings();
    const fakes = createSandboxServices({ clock, settings });
    fakes.control.gateway.load({ payments: [paid] });
    const gateway = createPaymentGateway({ http: fakes.http, clock, settings });
    const data = createData({ db, crashlog: createMemoryCrashLog(), clock });
    const stored = async () => (await data.consultations.getConsulta(id))!.consulta;
    // A snapshot from before the race. Later writes do not reach it, which makes it the stale item
    // a screen would still hold.
    const item: ChamadoItem = { id, consulta: await stored(), user: { nome: 'Ana' } };
    return { id, item, gateway, data, fakes, stored };
  }

  it('a payment look-up answered after the cancellation leaves the cancelled record', async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const { item, gateway, data, fakes, stored } = await world(round);
      // The promise constructor runs at once and swaps this placeholder for `resolve`, so calling
      // `answer()` later lets the held look-up go.
      let answer = () => undefined as void;
      const held = new Promise<void>((resolve) => (answer = resolve));
      // The look-up reads the payment as paid, and its answer arrives only after the refund.
      const slow: PaymentGateway = {
        ...gateway,
        // The gateway is asked first and the result held afterwards. The other way round, the
        // look-up would run after the refund and no longer carry the old "paid".
        findPayment: async (token, paymentId) => {
          const found = await gateway.findPayment(token, paymentId);
          await held;
          return found;
        },
      };
      const refreshing = refreshPayment(
        { gateway: slow, consultations: data.consultations },
        item.id,
        item.consulta,
      );
      // Gives the look-up time to read the payment before the cancellation changes it.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Uses the plain gateway and not the slowed one, so nothing in the cancellation can wait on
      // the held answer, which is released only after it.
      const cancelled = await cancelConsulta(
        { gateway, consultations: data.consultations },
        item,
        'Viagem',
        null,
      );
      expect(cancelled.kind).toBe('cancelled');
      answer();
      // The late answer still says "paid"; `unchanged` means it was not stored over the
      // cancellation.
      expect(await refreshing).toEqual({ kind: 'unchanged' });

      const consulta = await stored();
      expect(consulta).toMatchObject({ recusado: true, canceladoProfissional: true });
      // A stale write would have turned this back to "paid".
      expect(consulta.pagCerto?.status).toBe('canceled');
      expect(fakes.control.gateway.refunds()).toHaveLength(1);
    }
  });

  it('a look-up with nothing in between still stores the new record', async () => {
    // The loop above used ids 0 to 4, so `ROUNDS`, 5, is the next free one.
    const { item, gateway, data, fakes, stored } = await world(ROUNDS);
    // The stored record says "paid", so answering "pending" gives the refresh a difference to
    // write, this time through the patient's rules.
    fakes.control.gateway.next('findPayment', { status: 'pending' });
    expect(
      await refreshPayment({ gateway, consultations: data.consultations }, item.id, item.consulta),
    ).toMatchObject({ kind: 'stored', pagCerto: { status: 'pending' } });
    expect((await stored()).pagCerto?.status).toBe('pending');
  });

  it.each([
    ['started', () => transitions.start(new Date())],
    ['finished', () => ({ ...transitions.start(new Date()), ...transitions.finish(new Date()) })],
  ])(
    'a cancellation pressed on a stale screen after the professional %s it asks no gateway',
    async (_name, fields) => {
      for (let round = 0; round < ROUNDS; round++) {
        // Rounds 0 to 4 give ids 6 to 10, clear of the tests above. Both cases use these ids, and
        // `world` seeds each one again before use.
        const { id, item, gateway, data, fakes, stored } = await world(ROUNDS + 1 + round);
        // Happens after `world` took its snapshot, so `item` still shows a consultation awaiting
        // an answer. The later fields are spread last and win over those of the acceptance.
        await asAdmin((admin) =>
          admin.updateDoc(`consulta/${id}`, { ...transitions.accept(), ...fields() }),
        );
        // Read after the professional's change, so the final comparison covers whatever the
        // cancellation attempt itself might have written.
        const before: Consulta = await stored();
        const result = await cancelConsulta(
          { gateway, consultations: data.consultations },
          item,
          'Viagem',
          null,
        );
        expect(result.kind).toBe('notCancelable');
        // No request of any kind, neither look-up nor refund: the refusal comes before the gateway
        // is involved, so no money can move for a service already begun.
        expect(fakes.control.requests()).toEqual([]);
        expect(await stored()).toEqual(before);
      }
    },
  );
});
