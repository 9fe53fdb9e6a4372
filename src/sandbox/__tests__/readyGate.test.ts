/*
 * Tests the gate that holds back database and auth calls until the demo data is in. `gatedSandbox`
 * collects the idle callbacks rather than running them, so a test decides when the page goes idle,
 * or shows that an early call opens the gate without it. The raw database stays reachable to look
 * behind the gate without setting it off. Failed preparation and having nothing to prepare must
 * both leave the gate open.
 */
import type { DocSnapshot, QuerySnapshot } from '../../platform/ports';
import { createMemoryAuth } from '../memoryAuth';
import { createMemoryDatabase } from '../memoryDb';
import { createReadyGate, gateAuth, gateDatabase } from '../readyGate';
import { demoPatient, DEMO_PASSWORD, seedSandbox } from '../seed';

/**
 * Months count from zero, so 4 is May: 10 May 2026, 09:05 local time.
 */
const NOW = new Date(2026, 4, 10, 9, 5, 0);
/**
 * A zero timeout runs after the promise callbacks already queued, so pending deliveries get their
 * turn first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The sandbox's data behind a gate whose idle moment the test chooses. */
function gatedSandbox(prepare?: () => Promise<void>) {
  const rawDb = createMemoryDatabase();
  const rawAuth = createMemoryAuth(() => rawDb.newId());
  const idle: (() => void)[] = [];
  const warnings: unknown[] = [];
  // The seed writes to the raw parts; through the gated ones it would wait for the very gate it is
  // meant to open.
  const gate = createReadyGate(
    prepare ?? (() => seedSandbox({ db: rawDb, auth: rawAuth, now: NOW }).then(() => undefined)),
    { later: (run) => idle.push(run), onError: (error) => warnings.push(error) },
  );
  return {
    db: gateDatabase(rawDb, gate),
    auth: gateAuth(rawAuth, gate),
    rawDb,
    gate,
    warnings,
    // `splice(0)` empties the list as it hands it over, so a callback runs once even if this is
    // called again.
    becomeIdle: () => idle.splice(0).forEach((run) => run()),
  };
}

describe('the sandbox data behind its gate', () => {
  it('puts nothing in before the page is idle, and everything once it is', async () => {
    const { rawDb, gate, becomeIdle } = gatedSandbox();
    await flush();
    expect((await rawDb.getDocs({ collection: 'clientes' })).size).toBe(0);
    expect(gate.isOpen()).toBe(false);

    becomeIdle();
    await gate.ready();
    expect(gate.isOpen()).toBe(true);
    expect((await rawDb.getDocs({ collection: 'clientes' })).size).toBeGreaterThan(0);
  });

  it('answers calls made before the data is in with the demo data, without waiting for idle', async () => {
    // `becomeIdle` is left out on purpose: the calls themselves must bring the data in.
    const { db, auth } = gatedSandbox();
    const [patient, user, signedInAtOnce] = await Promise.all([
      db.getDoc(`clientes/${demoPatient.uid}`),
      auth.signIn(demoPatient.email, DEMO_PASSWORD),
      Promise.resolve(auth.currentUser()),
    ]);
    expect(patient.exists).toBe(true);
    expect(user.uid).toBe(demoPatient.uid);
    // Who is signed in is told before the data is in: no one, as the demo data leaves it.
    expect(signedInAtOnce).toBeNull();
    // The seed's own writes are not counted as the app's.
    expect(db.counters?.()).toMatchObject({ writes: 0 });
  });

  it('starts a listener made before the data is in on the demo data; one stopped first hears nothing', async () => {
    const { db, gate, becomeIdle } = gatedSandbox();
    const heard: QuerySnapshot[] = [];
    const stoppedHeard: DocSnapshot[] = [];
    const stop = db.onQuery({ collection: 'clientes' }, (snap) => heard.push(snap));
    // The trailing `()` calls the returned stop function at once, while the gate is still shut.
    db.onDoc(`clientes/${demoPatient.uid}`, (snap) => stoppedHeard.push(snap))();

    becomeIdle();
    await gate.ready();
    await flush();
    expect(heard).toHaveLength(1);
    expect(heard[0].size).toBeGreaterThan(0);
    expect(stoppedHeard).toEqual([]);

    stop();
    await db.setDoc('clientes/novo', { nome: 'Novo' });
    await flush();
    // Still one: the write after `stop` matches the query but must not be heard.
    expect(heard).toHaveLength(1);
  });

  it('opens even when the data could not be put in, and says why', async () => {
    const { db, gate, warnings } = gatedSandbox(() =>
      Promise.reject(new Error('semente quebrada')),
    );
    // The call is answered from the empty database instead of failing with the preparation's
    // error.
    await expect(db.getDoc('clientes/x')).resolves.toMatchObject({ exists: false });
    expect(gate.isOpen()).toBe(true);
    expect(warnings).toEqual([new Error('semente quebrada')]);
  });

  it('is open at once when there is nothing to put in (a saved state was restored)', async () => {
    // This `later` drops its callback, so the gate can't owe its opening to an idle moment.
    const gate = createReadyGate(null, { later: () => undefined });
    const ran: string[] = [];
    gate.whenOpen(() => ran.push('saving'));
    expect(gate.isOpen()).toBe(true);
    // Checked with no await between, so `whenOpen` must run its callback straight away on an open
    // gate.
    expect(ran).toEqual(['saving']);
  });
});
