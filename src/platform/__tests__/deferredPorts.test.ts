// The ports a Firebase build fetches after the sign-in screen: whole from the start, waiting for
// their adapters, and telling a fetch that failed as a lost connection.
import { databaseContract } from '../../test/contract/databaseContract';
import { createMemoryDatabase } from '../../test/sandbox';
import { deferredDatabase, laterPorts, type LaterAdapters } from '../deferredPorts';
import type {
  DatabaseError,
  DatabasePort,
  DocSnapshot,
  ServerCallsPort,
  StoragePort,
} from '../ports';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** `value` after a few turns of the timers, as a fetched chunk comes. */
const arriving = <T>(value: T) => pause(2).then(() => value);

// Every behaviour the app relies on holds through the port while its adapter arrives late.
databaseContract('the database fetched later (over the in-memory store)', {
  // The store is made outside the arrow on purpose. No `loadedOnce` wraps the fetch here, so
  // `deferredDatabase` runs the arrow again for every call that needs the adapter; a store made
  // inside it would be empty each time, and a read would never see an earlier write.
  create: async () => {
    const memory = createMemoryDatabase();
    return deferredDatabase(() => arriving(memory));
  },
  quietMs: 20,
});

/** A fetch held until the test lets it through, or fails it; counts its attempts. */
function heldFetch() {
  const memory = createMemoryDatabase();
  const storage: StoragePort = {
    uploadBase64: async (path) => `https://files.example/${path}`,
    getDownloadURL: async (path) => `https://files.example/${path}`,
  };
  const calls: ServerCallsPort = { call: async (name) => ({ answered: name }) as never };
  // Both stay null until `load` runs, so a test has to make a port call before it releases or
  // fails the fetch; earlier, either would do nothing. A second attempt replaces them with its own
  // pair.
  let release: (() => void) | null = null;
  let fail: ((error: Error) => void) | null = null;
  const fetch = {
    attempts: 0,
    memory,
    // Reads the variable when called: passing `release` itself would fix the null it holds at this
    // point.
    release: () => release?.(),
    fail: (error: Error) => fail?.(error),
  };
  const load = () => {
    // Counted in the same turn as the port call that starts the fetch, since `loadedOnce` calls
    // `load` directly. A test can check the count without awaiting anything.
    fetch.attempts += 1;
    return new Promise<LaterAdapters>((resolve, reject) => {
      release = () => resolve({ db: memory, storage, serverCalls: calls });
      fail = reject;
    });
  };
  return { fetch, ports: laterPorts(load, { serverCalls: true }) };
}

/**
 * Reports how a promise stands after 5 ms without waiting for it to settle. Handling the rejection
 * here also keeps a failed promise from surfacing as unhandled.
 */
const settled = async <T>(promise: Promise<T>) => {
  let state = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await pause(5);
  return state;
};

describe('ports whose adapters come later', () => {
  it('waits for the adapter, fetched once, and answers references and identifiers at once', async () => {
    const { fetch, ports } = heldFetch();
    const { db } = ports;
    expect(db.ref('clientes/abc')).toEqual({ kind: 'ref', path: 'clientes/abc', id: 'abc' });
    expect(db.isRef(db.ref('clientes/abc'))).toBe(true);
    expect(db.newId()).toMatch(/^[A-Za-z0-9]{20}$/);

    // The write is queued on the shared fetch before the read, so it reaches the store first; that
    // order is why the read can expect Ana.
    const written = db.setDoc('clientes/abc', { nome: 'Ana' });
    const read = db.getDoc('clientes/abc');
    const called = ports.serverCalls?.call('avaliarConsulta', {});
    // Joins the fetch already under way, so the count below stays at 1.
    ports.prefetch();
    expect(await settled(read)).toBe('pending');

    fetch.release();
    await written;
    expect((await read).data()).toEqual({ nome: 'Ana' });
    expect(await called).toEqual({ answered: 'avaliarConsulta' });
    expect(fetch.attempts).toBe(1);
  });

  it('starts a listener when the adapter comes, and never one closed before', async () => {
    const { fetch, ports } = heldFetch();
    const opened = jest.spyOn(fetch.memory, 'onDoc');
    const delivered: DocSnapshot[] = [];
    const kept = ports.db.onDoc('clientes/abc', (snap) => delivered.push(snap));
    const closed = ports.db.onDoc('clientes/xyz', () => undefined);
    // Closed while the fetch is still held: `listenWith` sees the flag when the adapter comes and
    // skips opening, so the spy never records this path.
    closed();

    fetch.release();
    await pause(5);
    expect(opened.mock.calls.map(([path]) => path)).toEqual(['clientes/abc']);
    // The first delivery is a snapshot of a document that does not exist yet; the write below then
    // brings the second, with `exists` true.
    expect(delivered.map((snap) => snap.exists)).toEqual([false]);
    await ports.db.setDoc('clientes/abc', { nome: 'Ana' });
    await pause(5);
    expect(delivered.map((snap) => snap.exists)).toEqual([false, true]);
    kept();
  });

  it('tells a failed fetch as "unavailable" to every waiting call and listener, and fetches again on the next call', async () => {
    const { fetch, ports } = heldFetch();
    const failures: DatabaseError[] = [];
    // The first call starts the fetch and thereby sets `fail`; the other three wait on the same
    // one, through three different ports.
    const waiting = [
      ports.db.getDoc('clientes/abc'),
      ports.db.runTransaction(async (tx) => tx.get('clientes/abc')),
      ports.storage.uploadBase64('perfil/a.jpg', 'AAAA', 'image/jpeg'),
      ports.serverCalls?.call('avaliarConsulta', {}),
    ];
    // A listener returns no promise, so its failure can only arrive through the error callback.
    ports.db.onDoc(
      'clientes/abc',
      () => undefined,
      (error) => failures.push(error),
    );
    fetch.fail(new Error('Loading module dataAdapters failed.'));

    const outcomes = await Promise.allSettled(waiting);
    // A call that succeeded would put false in this list instead of a code, and the comparison
    // would fail.
    expect(outcomes.map((outcome) => outcome.status === 'rejected' && outcome.reason.code)).toEqual(
      ['unavailable', 'unavailable', 'unavailable', 'unavailable'],
    );
    expect(failures.map((error) => error.code)).toEqual(['unavailable']);

    const again = ports.db.setDoc('clientes/abc', { nome: 'Ana' });
    // `loadedOnce` drops the failed promise before its callers see the rejection, so this call
    // starts a second fetch at once: 1 + 1 = 2. The release below settles that new attempt.
    expect(fetch.attempts).toBe(2);
    fetch.release();
    await again;
    expect((await ports.db.getDoc('clientes/abc')).exists).toBe(true);
  });

  it("passes the adapter's own refusals through unchanged", async () => {
    const db: DatabasePort = deferredDatabase(() => arriving(createMemoryDatabase()));
    // The refusal comes from the work done on the adapter, not from the fetch. `withAdapter`
    // translates only a rejected fetch, so the code stays "not-found" rather than becoming
    // "unavailable".
    await expect(db.updateDoc('clientes/ninguem', { nome: 'Ana' })).rejects.toMatchObject({
      code: 'not-found',
    });
  });
});
