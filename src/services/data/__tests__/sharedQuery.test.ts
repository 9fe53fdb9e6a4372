/*
 * Checks that watchers of one shared query use a single database listener, both for deliveries and
 * for failures. Results arrive asynchronously, so the tests wait a `tick` after each step before
 * they look at what the watchers collected.
 */
import { createMemoryDatabase } from '../../../test/sandbox';
import { createSharedQuery } from '../sharedQuery';

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('a shared live query', () => {
  it('serves a second watcher from the first listener, and follows changes for both', async () => {
    const db = createMemoryDatabase();
    await db.setDoc('profissao/a', { descricao: 'Enfermagem' });
    await db.setDoc('profissao/b', { descricao: 'Nutrição' });
    db.resetCounters?.();
    const watch = createSharedQuery(db, { collection: 'profissao' });
    const first: number[] = [];
    const second: number[] = [];
    const stopFirst = watch((snap) => first.push(snap.size));
    await tick();
    const stopSecond = watch((snap) => second.push(snap.size));
    await tick();
    // Two documents read once; a listener of its own for the second watcher would make it 4.
    expect(db.counters?.().reads).toBe(2);
    await db.setDoc('profissao/c', { descricao: 'Psicologia' });
    await tick();
    expect(first).toEqual([2, 3]);
    expect(second).toEqual([2, 3]);
    stopFirst();
    stopSecond();
    // Both watchers have stopped, so this fourth document must not add a 4 to what they collected.
    await db.setDoc('profissao/d', { descricao: 'Fonoaudiologia' });
    await tick();
    expect(first).toEqual([2, 3]);
  });

  it('tells every watcher of a failure, and a later watcher starts afresh', async () => {
    const db = createMemoryDatabase();
    await db.setDoc('profissao/a', { descricao: 'Enfermagem' });
    const watch = createSharedQuery(db, { collection: 'profissao' });
    const errors: string[] = [];
    // One failure is queued, yet both watchers must hear of it: the second joins before it is
    // delivered.
    db.failNext('onQuery', { code: 'permission-denied' });
    watch(
      () => undefined,
      (err) => errors.push(err.code),
    );
    watch(
      () => undefined,
      (err) => errors.push(err.code),
    );
    await tick();
    expect(errors).toEqual(['permission-denied', 'permission-denied']);
    const sizes: number[] = [];
    // The failed listener is not reused: this watcher opens a new one and receives the stored
    // document.
    watch((snap) => sizes.push(snap.size));
    await tick();
    expect(sizes).toEqual([1]);
  });
});
