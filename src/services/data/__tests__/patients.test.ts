/*
 * Exercises the session's copy of a patient's document against an in-memory database that counts
 * reads. Each test loads through one `patients` object, then changes the document, forgets the
 * session or makes a read fail. The read count then shows whether the database was asked again or
 * the held copy answered.
 */
import { createMemoryCrashLog, createMemoryDatabase } from '../../../test/sandbox';
import { createPatients } from '../patients';

/**
 * Waits 5 ms on a real timer, so that deliveries still pending reach their listeners before the
 * expectations run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));
const MARIA = 'clientes/maria';

async function setUp() {
  const db = createMemoryDatabase();
  await db.setDoc(MARIA, { id: 'maria', nome: 'Maria', cidade: 'São Paulo' });
  db.resetCounters();
  const clock = { now: () => new Date('2026-12-22T10:00:00-03:00') };
  const patients = createPatients({ db, crashlog: createMemoryCrashLog(), clock });
  return { db, patients };
}

describe("the patient's own document, read once per session", () => {
  it('serves start-up, sign-in, the screens and a live watch from one read, and follows changes', async () => {
    const { db, patients } = await setUp();
    const [first, second] = await Promise.all([patients.load('maria'), patients.load('maria')]);
    expect(first).toEqual({ kind: 'found', cliente: expect.objectContaining({ nome: 'Maria' }) });
    expect(second).toEqual(first);
    expect(await patients.load('maria')).toEqual(first);
    expect(await patients.getCliente('maria')).toEqual(expect.objectContaining({ id: 'maria' }));
    const cities: (string | null | undefined)[] = [];
    const stop = patients.watchCliente('maria', (cliente) => cities.push(cliente?.cidade));
    await tick();
    // Three loads, one `getCliente` and one watch have used the document by now, all on a single
    // read.
    expect(db.readsOf(MARIA)).toBe(1);
    await db.updateDoc(MARIA, { cidade: '' });
    await tick();
    expect(cities).toEqual(['São Paulo', '']);
    expect(await patients.getCliente('maria')).toEqual(expect.objectContaining({ cidade: '' }));
    // The change is billed once, for the one listener.
    expect(db.readsOf(MARIA)).toBe(2);
    stop();
  });

  it('lets the listener go at sign-out: the next session reads again', async () => {
    const { db, patients } = await setUp();
    await patients.load('maria');
    patients.forget();
    await db.updateDoc(MARIA, { nome: 'Maria Souza' });
    await tick();
    // Still 1: had the listener outlived `forget`, the write above would have counted a second
    // read, as a change does in the test before.
    expect(db.readsOf(MARIA)).toBe(1);
    expect(await patients.load('maria')).toEqual({
      kind: 'found',
      cliente: expect.objectContaining({ nome: 'Maria Souza' }),
    });
    expect(db.readsOf(MARIA)).toBe(2);
  });

  it.each([
    ['an account without a document', null, { kind: 'missing' }],
    ['a refused read', 'permission-denied', { kind: 'failed', code: 'permission-denied' }],
  ] as const)('keeps nothing after %s: the next ask reads again', async (_what, failure, told) => {
    const { db, patients } = await setUp();
    // The failure is set on `onDoc` because `load` reads through a listener.
    if (failure) db.failNext('onDoc', { code: failure, message: 'no' });
    const uid = failure ? 'maria' : 'ninguem';
    expect(await patients.load(uid)).toEqual(told);
    await patients.load(uid);
    // Each ask for a missing document is counted, so two asks make 2. A refused read counts
    // nothing, so only the second ask, which succeeds, makes 1.
    expect(db.counters().reads).toBe(failure ? 1 : 2);
  });
});
