/**
 * @jest-environment node
 */
// The history's and the wallet's listeners, and the release of an hour whose day is gone, as a
// signed-in patient under the access rules: the rules let the app follow its own data.

import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel, type Firestore } from 'firebase/firestore';

import { createMemoryCrashLog, createSandboxClock } from '../../test/sandbox';
import { createData } from '../../services/data';
import { createLifecycle, transitions } from '../../services/lifecycle';
import type { ChamadoItem } from '../../services/model';
import { describeOnEmulator } from '../../test/contract/emulator';
import { startRulesEnvironment } from '../../test/rulesEnvironment';
import type { DatabasePort } from '../ports';
import { firestoreDatabase } from './firestore';

// Quiets the SDK's own logging for the whole test process.
setLogLevel('silent');

const UID = 'paciente1';
/**
 * No case stores an agenda day for this date, which is what makes the day "gone" when an hour of
 * it is released below.
 */
const DAY = '2030-05-10';

/** Resolves with the first delivery that `accept` takes. */
function until<T>(
  watch: (next: (value: T) => void, error: (err: unknown) => void) => () => void,
  accept: (value: T) => boolean,
): Promise<T> {
  return new Promise((resolve, reject) => {
    // `stop` is only set once `watch` has returned, so a delivery made synchronously inside
    // `watch` would throw here. The listeners must deliver later.
    const stop = watch(
      (value) => {
        // A delivery that is not accepted leaves the listener open and the promise pending; if
        // none is ever accepted, the case ends by Jest's time-out.
        if (!accept(value)) return;
        stop();
        resolve(value);
      },
      (err) => {
        stop();
        reject(err);
      },
    );
  });
}

describeOnEmulator('live screens under the access rules', (address) => {
  let env: RulesTestEnvironment;
  let db: DatabasePort;

  beforeAll(async () => {
    env = await startRulesEnvironment(address, 'demo-live-screens');
    // One signed-in client serves both cases; clearing the documents between them leaves its
    // sign-in alone.
    db = firestoreDatabase(env.authenticatedContext(UID).firestore() as unknown as Firestore);
  });

  // `env` is still undefined if starting the environment failed, hence the `?.`.
  afterAll(() => env?.cleanup());

  beforeEach(async () => {
    // Must come before the seeding, or a card or draft left by one case would show up in the next.
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (context) => {
      const adminDb = firestoreDatabase(context.firestore() as unknown as Firestore);
      await adminDb.setDoc(`clientes/${UID}`, { nome: 'Maria' });
      await adminDb.setDoc('profissional/p1', { nome: 'Ana' });
      await adminDb.setDoc(`consulta/c1`, {
        refUser: adminDb.ref(`clientes/${UID}`),
        refProfissional: adminDb.ref('profissional/p1'),
        dia: DAY,
        hora: 10,
        keyAgenda: '10',
        imediato: false,
        ...transitions.pay({ id: 'pay1', status: 'paid' }, {}),
      });
    });
  });

  const data = () => {
    const clock = createSandboxClock();
    // The day before `DAY`: from 07:00 on the 9th to hour 10 on the 10th is 27 hours in the same
    // offset.
    clock.set('2030-05-09T07:00:00-03:00');
    return createData({ db, crashlog: createMemoryCrashLog(), clock });
  };

  it('follows the history and the wallet as they change', async () => {
    const { consultations, cards } = data();
    const state = (items: ChamadoItem[]) => items.map((item) => item.consulta.aceito);
    // Not awaited yet: the acceptance is written further down, so waiting here would never end. An
    // empty list gives `undefined` at index 0 and is passed over too.
    const history = until<ChamadoItem[]>(
      (next, error) => consultations.watchHistory(UID, null, next, error),
      (items) => state(items)[0] === true,
    );
    // The professional's acceptance arrives while the listener is open.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Written by another client, so the patient's listener learns of it from the emulator and not
    // from a local write.
    await env.withSecurityRulesDisabled((context) =>
      firestoreDatabase(context.firestore() as unknown as Firestore).updateDoc(
        'consulta/c1',
        transitions.accept(),
      ),
    );
    // `user` holds the professional ("Ana"), not the patient ("Maria").
    expect((await history).map((item) => [item.id, item.user.nome])).toEqual([['c1', 'Ana']]);

    const wallet = until<{ dados: { brand?: string } }[]>(
      (next, error) => cards.watchCartoes(UID, next, error),
      (entries) => entries.length === 1,
    );
    // Goes through the patient's own client, so the rules must allow both this write and the
    // listener.
    await cards.addCartao(UID, { id: 'card1', brand: 'Visa', number: '411111******1111' });
    expect((await wallet)[0].dados.brand).toBe('Visa');
  });

  it('clears the hour of a draft whose day the professional removed', async () => {
    await env.withSecurityRulesDisabled(async (context) => {
      const adminDb = firestoreDatabase(context.firestore() as unknown as Firestore);
      await adminDb.setDoc('consulta/rascunho', {
        refUser: adminDb.ref(`clientes/${UID}`),
        refProfissional: adminDb.ref('profissional/p1'),
        dia: DAY,
        hora: 9,
        keyAgenda: '9',
        imediato: false,
      });
    });
    const lifecycle = createLifecycle(db);
    // The refusal does not mean nothing was written: the hour is not found, yet the draft's three
    // fields are cleared, as the read below checks.
    expect(await lifecycle.releaseHour('p1', DAY, 9, 'rascunho')).toMatchObject({
      ok: false,
      reason: 'no-hour',
    });
    const stored = await data().consultations.getConsulta('rascunho');
    expect(stored?.consulta).toMatchObject({ dia: null, hora: null, keyAgenda: null });
  });
});
