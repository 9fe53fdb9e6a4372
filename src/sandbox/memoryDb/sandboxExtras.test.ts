/*
 * Exercises the in-memory database through its public interface: what each call bills, how
 * arranged failures surface, how state is saved and restored, and which paths are refused. Each
 * test builds its own database, so no documents, counters or pending failures carry over. Calls
 * are awaited directly, but listeners hear of changes only afterwards, so tests that watch them
 * wait for a `tick` before checking. Expected counts are running totals since the last reset.
 */
import { createMemoryDatabase } from '.';

/**
 * A timer fires after the promise callbacks already waiting, including those they queue in turn,
 * so queued deliveries have run by then. It needs real timers.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('in-memory store: counting reads and writes as Firestore bills them', () => {
  // Resets the counters after seeding; otherwise its three writes would appear in each expected
  // total.
  const seeded = async () => {
    const db = createMemoryDatabase();
    await db.setDoc('consulta/a', { dia: '2024-05-01' });
    await db.setDoc('consulta/b', { dia: '2024-05-02' });
    await db.setDoc('consulta/c', { dia: '2024-05-03' });
    db.resetCounters();
    return db;
  };

  // The two numbers in a row are the expected reads and writes. A missing document and an empty
  // query still cost one read, while a refused update costs no write.
  it.each([
    ['a document read', (db) => db.getDoc('consulta/a'), 1, 0],
    ['a missing document read', (db) => db.getDoc('consulta/z'), 1, 0],
    ['a query of three', (db) => db.getDocs({ collection: 'consulta' }), 3, 0],
    ['a query with a limit', (db) => db.getDocs({ collection: 'consulta', limit: 2 }), 2, 0],
    ['an empty query', (db) => db.getDocs({ collection: 'nada' }), 1, 0],
    ['an add', (db) => db.addDoc('consulta', { a: 1 }), 0, 1],
    ['a set', (db) => db.setDoc('consulta/a', { a: 1 }), 0, 1],
    ['an update', (db) => db.updateDoc('consulta/a', { a: 1 }), 0, 1],
    ['a delete', (db) => db.deleteDoc('consulta/a'), 0, 1],
    ['a refused update', (db) => db.updateDoc('consulta/z', { a: 1 }).catch(() => null), 0, 0],
    [
      'a transaction reading one and writing two',
      (db) =>
        db.runTransaction(async (tx) => {
          await tx.get('consulta/a');
          tx.update('consulta/a', { a: 1 });
          tx.set('consulta/d', { a: 1 });
        }),
      1,
      2,
    ],
  ] as [
    string,
    (db: ReturnType<typeof createMemoryDatabase>) => Promise<unknown>,
    number,
    number,
  ][])('%s', async (_what, operation, reads, writes) => {
    const db = await seeded();
    await operation(db);
    expect(db.counters()).toEqual({ reads, writes });
  });

  // The query starts with b and c and the document listener with a, which makes 3 reads.
  it('counts a listener: its whole first result, then only what entered, changed or left', async () => {
    const db = await seeded();
    const stop = db.onQuery(
      { collection: 'consulta', where: [['dia', '>=', '2024-05-02']] },
      () => {},
    );
    const stopDoc = db.onDoc('consulta/a', () => {});
    await tick();
    expect(db.counters().reads).toBe(3);
    // b changes but stays in the result, so only b is billed: 4.
    await db.updateDoc('consulta/b', { sintomas: 'febre' });
    await tick();
    expect(db.counters().reads).toBe(4);
    // c drops out of the range but still exists, so its leaving is billed: 5.
    await db.updateDoc('consulta/c', { dia: '2024-01-01' });
    await tick();
    expect(db.counters().reads).toBe(5);
    // a lies outside the query's range, so only the document listener bills it: 6.
    await db.updateDoc('consulta/a', { x: 1 });
    await tick();
    expect(db.counters().reads).toBe(6);
    // A deleted document leaving the result is not billed.
    await db.deleteDoc('consulta/b');
    await tick();
    expect(db.counters().reads).toBe(6);
    stop();
    stopDoc();
  });

  // For a: one direct read, one as part of the query, the listener's first delivery and its later
  // change, 4 in all. The limit of 2 takes a and b by name, so b has 1 and c has 0. With the empty
  // query the total is 6.
  it('bills each read to its document as well: reads, queries and listeners alike', async () => {
    const db = await seeded();
    await db.getDoc('consulta/a');
    await db.getDocs({ collection: 'consulta', limit: 2 });
    const stop = db.onDoc('consulta/a', () => {});
    await tick();
    await db.updateDoc('consulta/a', { x: 1 });
    await tick();
    await db.getDocs({ collection: 'nada' });
    expect(['consulta/a', 'consulta/b', 'consulta/c'].map((path) => db.readsOf(path))).toEqual([
      4, 1, 0,
    ]);
    // The empty answer is billed, to no document.
    expect(db.counters().reads).toBe(6);
    db.resetCounters();
    expect(db.readsOf('consulta/a')).toBe(0);
    stop();
  });

  it('counts each attempt of a retried transaction', async () => {
    const db = await seeded();
    let attempts = 0;
    await db.runTransaction(async (tx) => {
      attempts += 1;
      await tx.get('consulta/a');
      // Writes past the transaction, through `db`, after its read. The first attempt then finds a
      // newer version and aborts; the second reads again and commits. That makes two reads, and
      // two writes: this one and the committed update.
      if (attempts === 1) await db.updateDoc('consulta/a', { outro: true });
      tx.update('consulta/a', { n: attempts });
    });
    expect(db.counters()).toEqual({ reads: 2, writes: 2 });
    db.resetCounters();
    expect(db.counters()).toEqual({ reads: 0, writes: 0 });
  });
});

describe('in-memory store: arranged failures', () => {
  it('fails the next call with "unavailable" by default, once, changing nothing', async () => {
    const db = createMemoryDatabase();
    await db.setDoc('consulta/a', { n: 1 });
    db.failNext('updateDoc');
    await expect(db.updateDoc('consulta/a', { n: 2 })).rejects.toMatchObject({
      code: 'unavailable',
    });
    expect(db.peek('consulta/a')).toEqual({ n: 1 });
    // The failure was used up by the call before, so this one goes through.
    await db.updateDoc('consulta/a', { n: 3 });
    expect(db.peek('consulta/a')).toEqual({ n: 3 });
  });

  it('fails only the calls whose path matches, with the error given', async () => {
    const db = createMemoryDatabase();
    await db.setDoc('clientes/a', { n: 1 });
    await db.setDoc('consulta/a', { n: 1 });
    const denied = { code: 'permission-denied', message: 'Missing or insufficient permissions.' };
    db.failNext('getDoc', denied, (path) => path.startsWith('clientes/'));
    // This read does not match, so it passes and leaves the failure waiting for the next line.
    expect((await db.getDoc('consulta/a')).exists).toBe(true);
    await expect(db.getDoc('clientes/a')).rejects.toMatchObject(denied);
    expect((await db.getDoc('clientes/a')).exists).toBe(true);
  });

  // Each row makes a call that would succeed without the arranged failure, so unchanged documents
  // and zero counters show that it struck before any billing or commit.
  it.each([
    ['getDocs', (db) => db.getDocs({ collection: 'consulta' })],
    ['addDoc', (db) => db.addDoc('consulta', { a: 1 })],
    ['setDoc', (db) => db.setDoc('consulta/a', { a: 1 })],
    ['deleteDoc', (db) => db.deleteDoc('consulta/a')],
    [
      'transaction',
      (db) =>
        db.runTransaction(async (tx) => {
          tx.set('consulta/b', { a: 1 });
        }),
    ],
  ] as [
    Parameters<ReturnType<typeof createMemoryDatabase>['failNext']>[0],
    (db: ReturnType<typeof createMemoryDatabase>) => Promise<unknown>,
  ][])('fails %s and leaves the documents as they were', async (operation, call) => {
    const db = createMemoryDatabase();
    await db.setDoc('consulta/a', { n: 1 });
    const before = db.dump();
    db.resetCounters();
    db.failNext(operation, { code: 'internal' });
    await expect(call(db)).rejects.toMatchObject({ code: 'internal' });
    expect(db.dump()).toEqual(before);
    expect(db.counters()).toEqual({ reads: 0, writes: 0 });
  });

  it('fails a listener through its error callback, delivering nothing', async () => {
    const db = createMemoryDatabase();
    // Has to be arranged before subscribing, because `onQuery` takes its failure at the moment of
    // the call.
    db.failNext('onQuery', { code: 'permission-denied' });
    const next = jest.fn();
    const errors: string[] = [];
    db.onQuery({ collection: 'consulta' }, next, (err) => errors.push(err.code));
    // A matching write, to show that the failed listener is not registered: it would otherwise
    // receive this document.
    await db.setDoc('consulta/a', { n: 1 });
    await tick();
    expect(errors).toEqual(['permission-denied']);
    expect(next).not.toHaveBeenCalled();
  });

  // A commit refused after a stale read is how a lost race looks under the access rules.
  it.each([
    ['a conflict', 'aborted', 1, 2, null],
    ['a commit refused once', 'permission-denied', 1, 2, null],
    ['a commit refused every time', 'permission-denied', 5, 5, 'permission-denied'],
    ['an outdated read every time', 'failed-precondition', 5, 5, 'aborted'],
    ['no connection', 'unavailable', 1, 1, 'unavailable'],
  ])(
    'runs a transaction again after %s, at most 5 times',
    async (_case, code, failures, attempts, failsWith) => {
      const db = createMemoryDatabase();
      await db.setDoc('consulta/a', { n: 1 });
      // Each attempt uses up one failure, so one failure lets the second attempt succeed, while
      // five exhaust all the attempts. "unavailable" is not retried, and a lasting
      // "failed-precondition" ends as "aborted".
      for (let i = 0; i < failures; i++) db.failNext('transaction', { code });
      let ran = 0;
      const run = db.runTransaction(async (tx) => {
        ran += 1;
        const n = (await tx.get('consulta/a')).data()!.n as number;
        tx.update('consulta/a', { n: n + 1 });
      });
      if (failsWith) await expect(run).rejects.toMatchObject({ code: failsWith });
      else await run;
      expect(ran).toBe(attempts);
      // A refused attempt commits nothing, so n goes from 1 to 2 even when the work ran twice.
      expect(db.peek('consulta/a')).toEqual({ n: failsWith ? 1 : 2 });
    },
  );
});

describe('in-memory store: keeping the sandbox state', () => {
  it('dumps to JSON and loads back references, dates, bytes and tag-like maps', async () => {
    const db = createMemoryDatabase();
    const data = {
      refUser: db.ref('clientes/a'),
      quando: new Date('2024-05-10T12:00:00Z'),
      bytes: new Uint8Array([1, 2, 255]),
      estranho: { $type: 'ref', path: 'x/y' },
      lista: [db.ref('profissional/p1'), { dentro: db.ref('profissao/x') }],
    };
    await db.setDoc('consulta/c1', data);
    await db.setDoc('clientes/a', { nome: 'Ana' });
    // Passing through JSON text shows that the dump holds only plain values; a date left as it was
    // would come back as a string.
    const saved = JSON.parse(JSON.stringify(db.dump()));

    const restored = createMemoryDatabase();
    restored.load(saved);
    const read = (await restored.getDoc('consulta/c1')).data()!;
    expect(read).toEqual(data);
    // Checked separately from the equality above, since a restored reference must also be
    // recognised as one and, as below, be usable to read its document.
    expect(restored.isRef(read.refUser)).toBe(true);
    expect((await restored.getDoc(read.refUser as typeof data.refUser)).data()).toEqual({
      nome: 'Ana',
    });
  });

  it('refuses to load something that is not a saved state', () => {
    expect(() => createMemoryDatabase().load({ docs: {} })).toThrow('Not a saved database state.');
  });

  it('tells listeners about a load and a clear', async () => {
    const db = createMemoryDatabase();
    await db.setDoc('consulta/a', { n: 1 });
    const saved = db.dump();
    const sizes: number[] = [];
    db.onQuery({ collection: 'consulta' }, (snap) => sizes.push(snap.size));
    await tick();
    db.clear();
    // Without this wait the clear and the load would share one flush, whose result equals the last
    // one delivered, and the listener would hear of neither.
    await tick();
    db.load(saved);
    await tick();
    expect(sizes).toEqual([1, 0, 1]);
  });

  it('announces each committed write after the call returned, and a clear, until unsubscribed', async () => {
    const db = createMemoryDatabase();
    const seen: string[] = [];
    let inside = false;
    const stop = db.onAnyChange(() => seen.push(inside ? 'inside' : 'after'));
    // `inside` is true only while `setDoc` runs synchronously, which is when it commits; a
    // listener called directly from the commit would record "inside".
    inside = true;
    const write = db.setDoc('consulta/a', { n: 1 });
    inside = false;
    await write;
    // Refused because the document is missing, so it adds no announcement. The three expected ones
    // come from the set, the transaction and the clear.
    await db.updateDoc('consulta/z', { n: 1 }).catch(() => null);
    await db.runTransaction(async (tx) => tx.set('consulta/b', { n: 1 }));
    db.clear();
    await tick();
    expect(seen).toEqual(['after', 'after', 'after']);
    stop();
    await db.setDoc('consulta/a', { n: 2 });
    await tick();
    expect(seen).toHaveLength(3);
  });
});

describe('in-memory store: paths', () => {
  // A lone collection name, an empty segment in the middle and a leading slash are each refused,
  // for reads and writes alike.
  it.each(['consulta', 'a//b', '/consulta/x', ''])(
    'refuses "%s" as a document path',
    async (path) => {
      const db = createMemoryDatabase();
      await expect(db.getDoc(path)).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(db.setDoc(path, { a: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
    },
  );

  // The reverse case: a collection followed by an id names a document, so it can be neither
  // queried nor added to.
  it('refuses a document path as a collection', async () => {
    const db = createMemoryDatabase();
    await expect(db.getDocs({ collection: 'consulta/x' })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await expect(db.addDoc('consulta/x', { a: 1 })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});
