/*
 * Exercises saving and restoring the sandbox's clock, database, accounts and files through one
 * storage entry. Each `tab` builds fresh parts, so a reload is played by making a second tab on
 * the same storage, and whatever it knows must have come from the saved text. Changes are saved
 * only after `start`, following a short delay or at once on `flush`; the tests therefore wait
 * longer than that delay before looking. The remaining cases cover damaged entries, forgetting,
 * and a storage that refuses writes.
 */
import { createMemoryAuth } from '../memoryAuth';
import { createMemoryDatabase } from '../memoryDb';
import { createMemoryStorage } from '../memoryStorage';
import { createSandboxClock } from '../deviceStandIns';
import { createPersistence, SAVED_STATE_KEY, type KeyValueStorage } from '../persistence';
import { createSavedClock } from '../savedClock';

/** The browser's local storage as a plain object, counting the writes it receives. */
function fakeStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  let writes = 0;
  const storage: KeyValueStorage & { writes(): number; raw(): string | undefined } = {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      // Only `setItem` counts as a write, so removing the entry leaves the number as it was.
      writes += 1;
      items.set(key, value);
    },
    removeItem: (key) => void items.delete(key),
    writes: () => writes,
    raw: () => items.get(SAVED_STATE_KEY),
  };
  return storage;
}

/** One browser tab's sandbox parts saved to `storage`. */
function tab(storage: KeyValueStorage, errors: string[] = []) {
  const clock = createSandboxClock();
  const db = createMemoryDatabase();
  // Account ids are drawn from the database's id maker, so both parts share one source of ids.
  const auth = createMemoryAuth(() => db.newId());
  const files = createMemoryStorage();
  const savedClock = createSavedClock(clock);
  const persistence = createPersistence({
    storage,
    parts: { clock: savedClock, db, auth, storage: files },
    delayMs: 20,
    onError: (message) => errors.push(message),
  });
  // The bare clock is returned beside `savedClock`: tests change the time through the saved one
  // and read the result from the other.
  return { clock, db, auth, files, savedClock, persistence };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('sandbox persistence', () => {
  it('saves the changes of a burst once, shortly after, and a reloaded tab gets them all back', async () => {
    const storage = fakeStorage();
    const first = tab(storage);
    // With nothing saved yet, restoring reports false and the tab carries on empty.
    expect(first.persistence.restore()).toBe(false);
    first.persistence.start();

    const uid = first.auth.addAccount('ana@curalar.com.br', 'segredo1');
    await first.auth.signIn('ana@curalar.com.br', 'segredo1');
    await first.db.setDoc(`clientes/${uid}`, { nome: 'Ana' });
    await first.db.setDoc('consulta/c1', {
      refUser: first.db.ref(`clientes/${uid}`),
      dia: '2026-12-24',
    });
    await first.files.uploadBase64(`perfil/${uid}`, 'aGVsbG8=', 'image/jpeg');
    // The burst has changed accounts, documents and files, yet nothing is written until the 20 ms
    // delay has run out.
    expect(storage.writes()).toBe(0);
    // Three times the 20 ms delay, so a second save of the same burst would also have shown up in
    // the count.
    await wait(60);
    expect(storage.writes()).toBe(1);
    // Passwords are saved only as salted digests.
    expect(storage.raw()).not.toContain('segredo1');

    const second = tab(storage);
    expect(second.persistence.restore()).toBe(true);
    const consulta = (await second.db.getDoc('consulta/c1')).data();
    expect(consulta?.dia).toBe('2026-12-24');
    // A stored reference still leads to its document.
    const patient = await second.db.getDoc(consulta?.refUser as never);
    expect(patient.data()).toEqual({ nome: 'Ana' });
    // The sign-in itself is part of the saved state: the second tab has a current user before
    // anyone signs in there.
    expect(second.auth.currentUser()).toEqual({ uid, email: 'ana@curalar.com.br' });
    // Signing in with the original password must still work, although the saved text holds only
    // its digest.
    await expect(second.auth.signIn('ana@curalar.com.br', 'segredo1')).resolves.toMatchObject({
      uid,
    });
    expect(await second.files.getDownloadURL(`perfil/${uid}`)).toBe(
      'data:image/jpeg;base64,aGVsbG8=',
    );
  });

  it('keeps a fixed clock fixed across a reload, and a running clock running', async () => {
    const storage = fakeStorage();
    const first = tab(storage);
    first.persistence.start();
    first.savedClock.set('2026-03-10T12:00:00.000Z');
    await wait(40);
    const fixed = tab(storage);
    expect(fixed.persistence.restore()).toBe(true);
    expect(fixed.clock.now().toISOString()).toBe('2026-03-10T12:00:00.000Z');

    // Restoring doesn't turn saving on; without this `start` the release below would not reach the
    // storage, and the third tab would come up with the fixed time.
    fixed.persistence.start();
    fixed.savedClock.release();
    await wait(40);
    const running = tab(storage);
    running.persistence.restore();
    // The margin allows for the time the test itself takes, and the absolute value accepts a
    // difference in either direction.
    expect(Math.abs(running.clock.now().getTime() - Date.now())).toBeLessThan(5000);
  });

  it.each([
    ['text that is not JSON', '{"version":1,'],
    ['another version', JSON.stringify({ version: 2, parts: {} })],
    [
      'a part missing',
      JSON.stringify({ version: 1, parts: { clock: {}, db: { version: 1, docs: {} } } }),
    ],
    [
      'a part that does not load',
      JSON.stringify({ version: 1, parts: { clock: {}, db: { docs: 3 }, auth: {}, storage: {} } }),
    ],
  ])(
    'drops a saved state with %s: nothing loaded, the entry removed, the reason told',
    (_, text) => {
      const storage = fakeStorage({ [SAVED_STATE_KEY]: text });
      const errors: string[] = [];
      const made = tab(storage, errors);
      expect(made.persistence.restore()).toBe(false);
      // The parts stay empty even where the entry is valid JSON and only one part fails to load,
      // so a half-restored sandbox never results.
      expect(made.db.peek('clientes/x')).toBeUndefined();
      expect(made.auth.currentUser()).toBeNull();
      expect(storage.raw()).toBeUndefined();
      // Exactly one message is expected, however many parts are absent or broken.
      expect(errors).toEqual([expect.stringContaining('descartado')]);
    },
  );

  it('forget removes the saved state and later changes are not saved again', async () => {
    const storage = fakeStorage();
    const made = tab(storage);
    made.persistence.start();
    await made.db.setDoc('clientes/a', { nome: 'A' });
    made.persistence.flush();
    expect(storage.raw()).toContain('clientes/a');
    // This change is still waiting for its delayed save when `forget` is called, so the pending
    // save has to be dropped as well.
    await made.db.setDoc('clientes/b', { nome: 'B' });
    made.persistence.forget();
    await made.db.setDoc('clientes/c', { nome: 'C' });
    // Long enough for a save of either the earlier or the later change to have brought the entry
    // back.
    await wait(60);
    expect(storage.raw()).toBeUndefined();
    expect(tab(storage).persistence.restore()).toBe(false);
  });

  it('goes on when the storage refuses a save, and tells why', async () => {
    const storage = fakeStorage();
    // Replaced before the tab is made, so every save it tries throws.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const errors: string[] = [];
    const made = tab(storage, errors);
    made.persistence.start();
    await made.db.setDoc('clientes/a', { nome: 'A' });
    await wait(60);
    expect(errors).toEqual(['Estado do sandbox não salvo: QuotaExceededError']);
    // The failed save costs only the lasting copy; the document stays in memory.
    expect(made.db.peek('clientes/a')).toEqual({ nome: 'A' });
  });
});
