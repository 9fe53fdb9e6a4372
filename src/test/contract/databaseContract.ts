// The behaviour every database adapter owes the app, written once and run against each
// adapter: the in-memory store always, the Firestore adapter on an emulator when one runs.
import {
  DOCUMENT_ID,
  type DatabasePort,
  type DocData,
  type QuerySnapshot,
} from '../../platform/ports';

/**
 * Only these two values differ between adapters. The cases see the database through DatabasePort
 * alone, so nothing adapter-specific can slip into an expectation.
 */
export interface ContractOptions {
  /** A database with no documents, fresh for each case. */
  create: () => Promise<DatabasePort>;
  /** How long to wait for something that must not arrive (a remote database needs longer). */
  quietMs: number;
}

/**
 * Serves both as the polling step of waitUntil and as the quiet window after which a listener's
 * delivery count must be unchanged.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Long enough for a listener on a loaded machine: the condition is met or the test is wrong.
async function waitUntil(condition: () => boolean, what: string, timeoutMs = 60_000) {
  // The limit is a point on the clock, not a number of polls, because a 5 ms timer can fire much
  // later on a busy machine.
  const until = Date.now() + timeoutMs;
  // The condition is tested before the deadline in each round, so one that already holds returns
  // without a pause, and one that turns true during the last pause still passes.
  while (!condition()) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await pause(5);
  }
}

/**
 * Keeps the order of the snapshot, so comparing the result with toEqual checks the sequence as
 * well as the membership.
 */
const ids = (snap: QuerySnapshot) => snap.docs.map((doc) => doc.id);

/**
 * Registers the suite with Jest, so it has to be called while tests are being collected, not from
 * inside a running test. Every case below shares the db variable, which is refilled before each
 * one.
 */
export function databaseContract(name: string, { create, quietMs }: ContractOptions) {
  describe(`${name}: the database contract`, () => {
    let db: DatabasePort;
    // Cases reuse the same paths, such as consulta/c1 and clientes/eu, with different contents.
    // Without a new empty database, documents left by one case would show up in the queries of the
    // next.
    beforeEach(async () => {
      db = await create();
    });

    // The keys are full document paths. The writes start together and may finish in any order, so
    // no expectation can lean on the order of insertion.
    const seed = (docs: Record<string, DocData>) =>
      Promise.all(Object.entries(docs).map(([path, data]) => db.setDoc(path, data)));

    describe('ordering and filters', () => {
      it('orders by type first: in descending order a text time comes before a whole hour', async () => {
        await seed({
          'consulta/numero': { dia: '2024-05-10', hora: 14 },
          'consulta/texto': { dia: '2024-05-10', hora: '09:30' },
          'consulta/nulo': { dia: '2024-05-10', hora: null },
          'consulta/cedo': { dia: '2024-05-10', hora: 8 },
        });
        const snap = await db.getDocs({
          collection: 'consulta',
          orderBy: [
            ['dia', 'desc'],
            ['hora', 'desc'],
          ],
        });
        // All four share the same dia, so hora alone decides. Ascending, the type order is null,
        // number, text; reversed, it gives '09:30', then 14, then 8, then null.
        expect(ids(snap)).toEqual(['texto', 'numero', 'cedo', 'nulo']);
      });

      it('orders numbers numerically and strings by code point', async () => {
        await seed({
          'itens/a': { v: 10 },
          'itens/b': { v: 9 },
          'itens/c': { v: 'Z' },
          'itens/d': { v: 'a' },
          'itens/e': { v: '\u{1F600}' },
          'itens/f': { v: '\uFFFD' },
        });
        const snap = await db.getDocs({ collection: 'itens', orderBy: [['v', 'asc']] });
        // As text, "10" would come before "9"; as numbers, 9 comes first. 'Z' (U+005A) precedes
        // 'a' (U+0061). U+FFFD precedes U+1F600 by code point, but JavaScript's own < compares
        // UTF-16 units, where the emoji starts with the surrogate D83D and would wrongly come
        // first. An adapter that sorts in JavaScript needs its own comparison.
        expect(ids(snap)).toEqual(['b', 'a', 'c', 'd', 'f', 'e']);
      });

      it('orders every type class in its place, and by name when no order is given', async () => {
        await seed({
          'itens/mapa': { v: { a: 1 } },
          'itens/lista': { v: [1, 2] },
          'itens/ref': { v: db.ref('clientes/eu') },
          'itens/texto': { v: 'abc' },
          'itens/data': { v: new Date('2024-05-10T12:00:00Z') },
          'itens/numero': { v: -3.5 },
          'itens/verdade': { v: true },
          'itens/falso': { v: false },
          'itens/nulo': { v: null },
        });
        // The field holds one value of each type class, plus both booleans, so the result spells
        // out the whole cross-type order, with false before true.
        const ordered = await db.getDocs({ collection: 'itens', orderBy: [['v', 'asc']] });
        expect(ids(ordered)).toEqual([
          'nulo',
          'falso',
          'verdade',
          'numero',
          'data',
          'texto',
          'ref',
          'lista',
          'mapa',
        ]);
        const byName = await db.getDocs({ collection: 'itens' });
        // Sorting a copy of the first result gives the expected name order and also proves that
        // both queries return the same nine documents. The plain sort is enough because these ids
        // are lower-case ASCII.
        expect(ids(byName)).toEqual([...ids(ordered)].sort());
        // A stored time has to come back as a Date, not as a timestamp type belonging to the
        // adapter's library.
        expect(byName.docs.find((doc) => doc.id === 'data')!.data()!.v).toEqual(
          new Date('2024-05-10T12:00:00Z'),
        );
      });

      it('breaks ties on the document name, in the direction of the last ordering', async () => {
        await seed({
          'consulta/a': { dia: '2024-05-10' },
          'consulta/b': { dia: '2024-05-10' },
          'consulta/c': { dia: '2024-05-09' },
        });
        const desc = await db.getDocs({ collection: 'consulta', orderBy: [['dia', 'desc']] });
        const asc = await db.getDocs({ collection: 'consulta', orderBy: [['dia', 'asc']] });
        // a and b tie on dia. The descending query also reverses the names, giving b then a, while
        // the ascending one below gives a then b. An adapter that always broke ties by ascending
        // name would fail here.
        expect(ids(desc)).toEqual(['b', 'a', 'c']);
        expect(ids(asc)).toEqual(['c', 'a', 'b']);
      });

      it('filters on a field inside a map by its dotted name', async () => {
        await seed({
          'consulta/pago': { pagCerto: { status: 'paid' } },
          'consulta/aberto': { pagCerto: { status: 'pending' } },
        });
        // The dot is a path into the map, not part of a key: the filter reads status inside
        // pagCerto.
        const snap = await db.getDocs({
          collection: 'consulta',
          where: [['pagCerto.status', '==', 'paid']],
        });
        expect(ids(snap)).toEqual(['pago']);
      });

      it('orders a range query by the range field when no order is given', async () => {
        await seed({ 'agenda/a': { dia: '2024-05-12' }, 'agenda/b': { dia: '2024-05-10' } });
        const snap = await db.getDocs({
          collection: 'agenda',
          where: [['dia', '>', '2024-01-01']],
        });
        // By document name the result would be a, b. The expected b, a follows dia, 10 May before
        // 12 May, which shows that the range field supplies the implicit order.
        expect(ids(snap)).toEqual(['b', 'a']);
      });

      it('matches == false only where the field is false, not missing or null', async () => {
        await seed({
          'consulta/falso': { avaliacao: false },
          'consulta/nulo': { avaliacao: null },
          'consulta/sem': { outro: 1 },
          'consulta/verdade': { avaliacao: true },
        });
        const falses = await db.getDocs({
          collection: 'consulta',
          where: [['avaliacao', '==', false]],
        });
        // Null is a value that can be matched, distinct from an absent field: 'sem' has no
        // avaliacao and appears in neither result.
        const nulls = await db.getDocs({
          collection: 'consulta',
          where: [['avaliacao', '==', null]],
        });
        expect(ids(falses)).toEqual(['falso']);
        expect(ids(nulls)).toEqual(['nulo']);
      });

      it('leaves out of an ordering the documents that lack the field', async () => {
        await seed({ 'consulta/com': { dia: '2024-01-01' }, 'consulta/sem': { hora: 3 } });
        const snap = await db.getDocs({ collection: 'consulta', orderBy: [['dia', 'asc']] });
        // 'sem' has no dia, so it is dropped rather than sorted first or last. Adding an orderBy
        // to a query can therefore shrink its result.
        expect(ids(snap)).toEqual(['com']);
      });

      it('matches a range only within the value type', async () => {
        await seed({
          'consulta/n': { hora: 14 },
          'consulta/t': { hora: '09:30' },
          'consulta/b': { hora: true },
        });
        // In the cross-type order, text ranks above numbers, so '09:30' would pass >= 0 if ranges
        // spanned types. In the next query, 14 and true rank below text and would likewise pass <
        // '99'.
        const numbers = await db.getDocs({ collection: 'consulta', where: [['hora', '>=', 0]] });
        const texts = await db.getDocs({ collection: 'consulta', where: [['hora', '<', '99']] });
        expect(ids(numbers)).toEqual(['n']);
        expect(ids(texts)).toEqual(['t']);
      });

      it('compares arrays and maps deeply in equality filters', async () => {
        await seed({
          'itens/igual': { m: { a: 1, b: [1, 2] } },
          'itens/outro': { m: { a: 1, b: [2, 1] } },
        });
        // The filter lists the map's keys in another order than the stored document and still
        // matches, while [2, 1] against [1, 2] does not: key order is ignored, array order counts.
        const snap = await db.getDocs({
          collection: 'itens',
          where: [['m', '==', { b: [1, 2], a: 1 }]],
        });
        expect(ids(snap)).toEqual(['igual']);
      });

      it('reads only the named collection, not subcollections or neighbours', async () => {
        await seed({
          'profissional/p1': { nome: 'Ana' },
          'profissional/p1/agenda/2024-05-10': { horas: [] },
          'profissao/x': { descricao: 'y' },
        });
        // The agenda document's path also starts with 'profissional/', so matching on a path
        // prefix alone would return it here. A document belongs to the collection only when a
        // single segment follows the collection path.
        expect(ids(await db.getDocs({ collection: 'profissional' }))).toEqual(['p1']);
        expect(ids(await db.getDocs({ collection: 'profissional/p1/agenda' }))).toEqual([
          '2024-05-10',
        ]);
      });

      it('filters a schedule by its day names, so past days are not read', async () => {
        await seed({
          'profissional/p1/agenda/2024-05-09': { horas: [] },
          'profissional/p1/agenda/2024-05-10': { horas: [] },
          'profissional/p1/agenda/2024-05-11': { horas: [] },
        });
        // Ids in year-month-day form sort as text in date order, so a bound on the id is a bound
        // on the day. The bound is inclusive, and 2024-05-10 itself is kept.
        const snap = await db.getDocs({
          collection: 'profissional/p1/agenda',
          where: [[DOCUMENT_ID, '>=', '2024-05-10']],
        });
        expect(ids(snap)).toEqual(['2024-05-10', '2024-05-11']);
      });

      it('runs the history query: patient, confirmed, day range, day then hour descending, limit', async () => {
        const eu = db.ref('clientes/eu');
        const outro = db.ref('clientes/outro');
        await seed({
          'consulta/c1': { refUser: eu, confirmado: true, dia: '2024-05-10', hora: 14 },
          'consulta/c2': { refUser: eu, confirmado: true, dia: '2024-05-10', hora: '09:30' },
          'consulta/c3': { refUser: eu, confirmado: true, dia: '2024-05-12', hora: 8 },
          'consulta/c4': { refUser: eu, confirmado: true, dia: '2024-04-30', hora: 9 },
          'consulta/c5': { refUser: eu, dia: '2024-05-11', hora: 10 },
          'consulta/c6': { refUser: outro, confirmado: true, dia: '2024-05-11', hora: 10 },
          'consulta/c7': { refUser: eu, confirmado: false, dia: '2024-05-11', hora: 11 },
          'consulta/c8': { refUser: eu, confirmado: true, dia: '2024-05-01', hora: 7 },
        });
        // Called without an argument, limit is passed as undefined, which the adapter must take as
        // no limit.
        const history = (limit?: number) =>
          db.getDocs({
            collection: 'consulta',
            where: [
              ['refUser', '==', eu],
              ['confirmado', '==', true],
              ['dia', '>=', '2024-05-01'],
              ['dia', '<=', '2024-05-31'],
            ],
            orderBy: [
              ['dia', 'desc'],
              ['hora', 'desc'],
            ],
            limit,
          });
        // c4 falls before the first day, c5 lacks confirmado, c6 belongs to another patient and c7
        // is unconfirmed. c8 sits exactly on the lower bound and stays. On 10 May, c2 precedes c1
        // because its text hour ranks above the number 14 in descending order.
        expect(ids(await history())).toEqual(['c3', 'c2', 'c1', 'c8']);
        // The limit cuts after filtering and ordering, so the two newest consultations remain, not
        // the first two found.
        expect(ids(await history(2))).toEqual(['c3', 'c2']);
      });

      it('reads page by page after a cursor: by document id, and by a field then the id', async () => {
        await seed({
          'Servico_Profissional/s1/Profissionais/b': { valor: '90,00' },
          'Servico_Profissional/s1/Profissionais/a': { valor: '80,00' },
          'Servico_Profissional/s1/Profissionais/d': { valor: '80,00' },
          'Servico_Profissional/s1/Profissionais/c': { valor: '90,00' },
          'Servico_Profissional/s1/Profissionais/e': { valor: '70,00' },
        });
        // startAfter holds one value for each orderBy entry, in the same order. The caller passes
        // the last id of a page to get the next page of two.
        const byId = (startAfter?: unknown[]) =>
          db.getDocs({
            collection: 'Servico_Profissional/s1/Profissionais',
            orderBy: [[DOCUMENT_ID, 'asc']],
            startAfter,
            limit: 2,
          });
        expect(ids(await byId())).toEqual(['a', 'b']);
        expect(ids(await byId(['b']))).toEqual(['c', 'd']);
        expect(ids(await byId(['d']))).toEqual(['e']);
        // A cursor on the last document gives an empty page, not an error, so a caller may read on
        // until nothing comes back.
        expect(ids(await byId(['e']))).toEqual([]);
        const byPrice = await db.getDocs({
          collection: 'Servico_Profissional/s1/Profissionais',
          orderBy: [
            ['valor', 'desc'],
            [DOCUMENT_ID, 'asc'],
          ],
          startAfter: ['90,00', 'b'],
        });
        // The full order is b, c at '90,00', a, d at '80,00', then e at '70,00'. The cursor names
        // both price and id, so it resumes after b and keeps c; a cursor on the price alone could
        // not separate the two. Ids ascend although prices descend, since the id has its own
        // direction here.
        expect(ids(byPrice)).toEqual(['c', 'a', 'd', 'e']);
      });
    });

    describe('documents', () => {
      it('gives 20-character automatic identifiers of letters and digits', async () => {
        const ref = await db.addDoc('consulta', { sintomas: '' });
        expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(ref.path).toBe(`consulta/${ref.id}`);
        // newId answers a plain string at once, with no promise, so an id can be had before any
        // document is written.
        expect(db.newId()).toMatch(/^[A-Za-z0-9]{20}$/);
        expect((await db.getDoc(ref)).data()).toEqual({ sintomas: '' });
      });

      it('reads a stored reference back as a reference that can be followed', async () => {
        await db.setDoc('clientes/eu', { nome: 'Maria' });
        await db.setDoc('consulta/c1', {
          refUser: db.ref('clientes/eu'),
          lista: [db.ref('profissional/p1')],
          mapa: { dentro: db.ref('profissao/x') },
        });
        const data = (await db.getDoc('consulta/c1')).data()!;
        // References are checked as a field, inside a list and inside a map, so an adapter has to
        // convert them at every depth and not just at the top level.
        expect(db.isRef(data.refUser)).toBe(true);
        expect(data.refUser).toEqual(db.ref('clientes/eu'));
        expect(data.lista).toEqual([db.ref('profissional/p1')]);
        expect(data.mapa).toEqual({ dentro: db.ref('profissao/x') });
        // The value read back is passed straight to getDoc, which accepts a reference as well as a
        // path.
        const followed = await db.getDoc(data.refUser as ReturnType<DatabasePort['ref']>);
        expect(followed.data()).toEqual({ nome: 'Maria' });
        const byRef = await db.getDocs({
          collection: 'consulta',
          where: [['refUser', '==', db.ref('clientes/eu')]],
        });
        expect(ids(byRef)).toEqual(['c1']);
      });

      it('tells a missing document apart', async () => {
        const snap = await db.getDoc('clientes/ninguem');
        // Absence is a normal answer, not a rejection: callers must check exists or handle
        // undefined data. The snapshot still knows the id it was asked for.
        expect(snap.exists).toBe(false);
        expect(snap.data()).toBeUndefined();
        expect(snap.id).toBe('ninguem');
      });

      it('updates only the named fields, and fails with "not-found" on a missing document', async () => {
        await db.setDoc('consulta/c1', { dia: '2024-05-10', hora: 14, sintomas: 'febre' });
        await db.updateDoc('consulta/c1', { sintomas: 'tosse', residencial: true });
        expect((await db.getDoc('consulta/c1')).data()).toEqual({
          dia: '2024-05-10',
          hora: 14,
          sintomas: 'tosse',
          residencial: true,
        });
        await expect(db.updateDoc('consulta/nenhuma', { a: 1 })).rejects.toMatchObject({
          code: 'not-found',
        });
        // The failed update must not have created the document as a side effect.
        expect((await db.getDoc('consulta/nenhuma')).exists).toBe(false);
      });

      it('reaches into a map with a dotted field name on update', async () => {
        await db.setDoc('consulta/c1', { pagCerto: { id: 'p1', status: 'pending' }, a: 1 });
        // Only status changes and the id beside it survives. Passing pagCerto as a whole map would
        // replace it and lose that id.
        await db.updateDoc('consulta/c1', { 'pagCerto.status': 'paid' });
        expect((await db.getDoc('consulta/c1')).data()).toEqual({
          pagCerto: { id: 'p1', status: 'paid' },
          a: 1,
        });
      });

      it('replaces a whole document on set and removes it on delete', async () => {
        await db.setDoc('consulta/c1', { a: 1, b: 2 });
        await db.setDoc('consulta/c1', { c: 3 });
        // a and b are gone: set does not merge with what was there. Use updateDoc to keep the
        // other fields.
        expect((await db.getDoc('consulta/c1')).data()).toEqual({ c: 3 });
        await db.deleteDoc('consulta/c1');
        expect((await db.getDoc('consulta/c1')).exists).toBe(false);
      });

      it('keeps what it stores apart from what callers hold', async () => {
        const data = { horas: [{ hora: 8, agendado: false }], info: { a: 1 } };
        await db.setDoc('agenda/d', data);
        // The change is made after the write and inside a nested object, so a shallow copy on
        // writing would let it through. The change to the read result below tests the copy on
        // reading in the same way.
        data.horas[0].agendado = true;
        data.info.a = 2;
        const read = (await db.getDoc('agenda/d')).data()!;
        (read.horas as { agendado: boolean }[])[0].agendado = true;
        expect((await db.getDoc('agenda/d')).data()).toEqual({
          horas: [{ hora: 8, agendado: false }],
          info: { a: 1 },
        });
      });

      it('refuses a collection path where a document is meant, and the reverse', async () => {
        // Paths alternate collection and document, so one segment names a collection and two name
        // a document. The refusal has to arrive as a rejected promise; an exception thrown
        // directly from the call would escape this assertion.
        await expect(db.getDoc('consulta')).rejects.toMatchObject({ code: 'invalid-argument' });
        await expect(db.getDocs({ collection: 'consulta/c1' })).rejects.toMatchObject({
          code: 'invalid-argument',
        });
      });

      it('refuses undefined values as Firestore does', async () => {
        // Any error will do here, since no code is part of the contract for this case. What counts
        // is that nothing is stored.
        await expect(db.setDoc('consulta/c1', { a: undefined })).rejects.toBeTruthy();
        expect((await db.getDoc('consulta/c1')).exists).toBe(false);
      });
    });

    describe('listeners', () => {
      it('delivers a document at once, after each change, never inside the write, and stops on unsubscribe', async () => {
        await db.setDoc('clientes/eu', { nome: 'Maria' });
        const seen: (DocData | undefined)[] = [];
        // The flag is up only while updateDoc is being called, not while its promise is pending. A
        // listener run synchronously from within that call would see it and set insideWrite.
        let writing = false;
        let insideWrite = false;
        const stop = db.onDoc('clientes/eu', (snap) => {
          if (writing) insideWrite = true;
          seen.push(snap.data());
        });
        // Registering must return before the first delivery, so the callback may safely use the
        // stop function that onDoc returns.
        expect(seen).toEqual([]);
        await waitUntil(() => seen.length === 1, 'the first delivery');
        expect(seen[0]).toEqual({ nome: 'Maria' });

        writing = true;
        const written = db.updateDoc('clientes/eu', { fcmToken: 't1' });
        writing = false;
        await written;
        await waitUntil(() => seen.length === 2, 'the delivery after the change');
        expect(seen[1]).toEqual({ nome: 'Maria', fcmToken: 't1' });
        expect(insideWrite).toBe(false);

        stop();
        await db.updateDoc('clientes/eu', { fcmToken: 't2' });
        // An absence cannot be waited for, so the test allows quietMs for a late delivery and then
        // checks that the count is still 2.
        await pause(quietMs);
        expect(seen).toHaveLength(2);
      });

      it('stays quiet when a write leaves the document as it was', async () => {
        await db.setDoc('clientes/eu', { nome: 'Maria' });
        let deliveries = 0;
        const stop = db.onDoc('clientes/eu', () => (deliveries += 1));
        await waitUntil(() => deliveries === 1, 'the first delivery');
        await db.setDoc('clientes/eu', { nome: 'Maria' });
        await pause(quietMs);
        expect(deliveries).toBe(1);
        stop();
      });

      it('delivers a missing document as not existing, then its creation and its deletion', async () => {
        const seen: boolean[] = [];
        const stop = db.onDoc('consulta/nova', (snap) => seen.push(snap.exists));
        // The first delivery must arrive before the document is created. Otherwise the listener
        // could start with the created document, and the initial false would never be seen.
        await waitUntil(() => seen.length === 1, 'the first delivery');
        await db.setDoc('consulta/nova', { a: 1 });
        await waitUntil(() => seen.length === 2, 'the creation');
        await db.deleteDoc('consulta/nova');
        await waitUntil(() => seen.length === 3, 'the deletion');
        expect(seen).toEqual([false, true, false]);
        stop();
      });

      it('keeps an ordered, limited query in order as documents change', async () => {
        await seed({
          'consulta/a': { dia: '2024-05-01' },
          'consulta/b': { dia: '2024-05-02' },
          'consulta/c': { dia: '2024-05-03' },
        });
        const seen: string[][] = [];
        const stop = db.onQuery(
          { collection: 'consulta', orderBy: [['dia', 'desc']], limit: 2 },
          (snap) => seen.push(ids(snap)),
        );
        await waitUntil(() => seen.length === 1, 'the first delivery');
        expect(seen[0]).toEqual(['c', 'b']);
        await db.updateDoc('consulta/a', { dia: '2024-05-09' });
        await waitUntil(() => seen.length === 2, 'the new order');
        // Moving a to 9 May puts it first and pushes b past the limit of 2, so the order goes from
        // c, b to a, c. The listener has to re-evaluate the whole query, since a was outside the
        // earlier result.
        expect(seen[1]).toEqual(['a', 'c']);
        stop();
      });

      it('delivers a query at once and again only when its result changes', async () => {
        const eu = db.ref('clientes/eu');
        await db.setDoc('consulta/c1', { refUser: eu, finalizado: true, avaliacao: true });
        const seen: string[][] = [];
        const stop = db.onQuery(
          {
            collection: 'consulta',
            where: [
              ['refUser', '==', eu],
              ['avaliacao', '==', false],
            ],
            limit: 1,
          },
          (snap) => seen.push(ids(snap)),
        );
        expect(seen).toEqual([]);
        await waitUntil(() => seen.length === 1, 'the first delivery');
        // c1 does not match, yet the empty result is delivered, so a caller can tell "nothing
        // found" from "not answered yet".
        expect(seen[0]).toEqual([]);

        await db.setDoc('consulta/c2', { refUser: eu, finalizado: true, avaliacao: false });
        await waitUntil(() => seen.length === 2, 'the new match');
        expect(seen[1]).toEqual(['c2']);

        // c1 belongs to the same patient but is outside the result, so writing to it must not wake
        // the listener.
        await db.updateDoc('consulta/c1', { sintomas: 'nada' });
        await pause(quietMs);
        expect(seen).toHaveLength(2);

        await db.updateDoc('consulta/c2', { avaliacao: true });
        await waitUntil(() => seen.length === 3, 'the match leaving');
        expect(seen[2]).toEqual([]);

        stop();
        // This makes c1 match the query, so a listener still attached would deliver a fourth time.
        await db.updateDoc('consulta/c1', { avaliacao: false });
        await pause(quietMs);
        expect(seen).toHaveLength(3);
      });
    });

    describe('transactions', () => {
      it('retries the work when a document it read changed before the commit', async () => {
        await db.setDoc('profissional/p1', { totalAvaliado: 1 });
        let attempts = 0;
        await db.runTransaction(async (tx) => {
          attempts += 1;
          const snap = await tx.get('profissional/p1');
          const total = snap.data()!.totalAvaliado as number;
          // This write goes through db, not tx, so it lands at once and makes the first read
          // stale. The guard limits it to one conflict; without it every attempt would clash.
          if (attempts === 1) await db.setDoc('profissional/p1', { totalAvaliado: 10 });
          tx.update('profissional/p1', { totalAvaliado: total + 1 });
        });
        expect(attempts).toBe(2);
        // The first attempt read 1 and would have written 2, but is discarded. The second reads 10
        // and writes 11. The work may thus run more than once and must compute from what it reads
        // each time.
        expect((await db.getDoc('profissional/p1')).data()).toEqual({ totalAvaliado: 11 });
      });

      it('gives up with "aborted" after 5 attempts and writes nothing', async () => {
        await db.setDoc('profissional/p1', { n: 0 });
        let attempts = 0;
        const run = db.runTransaction(async (tx) => {
          attempts += 1;
          await tx.get('profissional/p1');
          await db.setDoc('profissional/p1', { n: attempts * 100 });
          tx.set('profissional/p1', { n: -1 });
          tx.set('profissional/outro', { n: -1 });
        });
        await expect(run).rejects.toMatchObject({ code: 'aborted' });
        expect(attempts).toBe(5);
        // Each attempt spoils its own read by writing 100, 200 and so on up to 500. The last
        // outside write stays, and neither of the transaction's two sets is visible.
        expect((await db.getDoc('profissional/p1')).data()).toEqual({ n: 500 });
        expect((await db.getDoc('profissional/outro')).exists).toBe(false);
      });

      it('refuses a read after a write in the same transaction, and writes nothing', async () => {
        const run = db.runTransaction(async (tx) => {
          // Writes are held until commit, so the refused read that follows discards this one too.
          // Work has to do all its reads first.
          tx.set('consulta/c1', { a: 1 });
          await tx.get('consulta/c2');
        });
        await expect(run).rejects.toMatchObject({ code: 'invalid-argument' });
        expect((await db.getDoc('consulta/c1')).exists).toBe(false);
      });

      it("passes the work's own error through without retrying", async () => {
        let attempts = 0;
        const failure = new Error('horário ocupado');
        const run = db.runTransaction(async (tx) => {
          attempts += 1;
          await tx.get('agenda/d');
          throw failure;
        });
        // toBe asks for the very same error object, not a wrapped copy, so callers can recognise
        // their own errors. Only conflicts are worth another attempt.
        await expect(run).rejects.toBe(failure);
        expect(attempts).toBe(1);
      });

      it('fails a transaction that updates a document that does not exist', async () => {
        const unread = db.runTransaction(async (tx) => {
          tx.update('consulta/nenhuma', { a: 1 });
        });
        await expect(unread).rejects.toMatchObject({ code: 'not-found' });
        // Having read the document, the transaction already knows that it is missing, and the
        // update is refused as 'invalid-argument'. Without that read, the absence comes out as
        // 'not-found'. Callers that handle both need both codes.
        const read = db.runTransaction(async (tx) => {
          await tx.get('consulta/nenhuma');
          tx.update('consulta/nenhuma', { a: 1 });
        });
        await expect(read).rejects.toMatchObject({ code: 'invalid-argument' });
        expect((await db.getDoc('consulta/nenhuma')).exists).toBe(false);
      });

      it('lands every write of a transaction together and answers its result', async () => {
        await db.setDoc('agenda/d', { horas: [{ hora: 8, atendimento: true, agendado: false }] });
        const result = await db.runTransaction(async (tx) => {
          const day = await tx.get('agenda/d');
          const horas = day.data()!.horas as DocData[];
          // The list is written back whole, with the changed slot spread from the one read,
          // because a dotted name cannot reach into an array element.
          tx.update('agenda/d', { horas: [{ ...horas[0], atendimento: false, agendado: true }] });
          tx.set('consulta/c1', { hora: 8 });
          return 'ok';
        });
        expect(result).toBe('ok');
        expect((await db.getDoc('agenda/d')).data()).toEqual({
          horas: [{ hora: 8, atendimento: false, agendado: true }],
        });
        expect((await db.getDoc('consulta/c1')).data()).toEqual({ hora: 8 });
      });

      it('keeps every increment of 20 simultaneous transactions on one counter', async () => {
        await db.setDoc('contadores/c', { n: 0 });
        // allSettled waits for all 20 even if some reject, so the counter is read only when no
        // transaction is still running.
        const outcomes = await Promise.allSettled(
          Array.from({ length: 20 }, () =>
            db.runTransaction(async (tx) => {
              const snap = await tx.get('contadores/c');
              tx.update('contadores/c', { n: (snap.data()!.n as number) + 1 });
            }),
          ),
        );
        const done = outcomes.filter((outcome) => outcome.status === 'fulfilled').length;
        const failed = outcomes.flatMap((outcome) =>
          outcome.status === 'rejected' ? [(outcome.reason as { code?: string }).code] : [],
        );
        // A lost update would leave n below the number of fulfilled transactions. This check comes
        // before the count of 20, so a lost increment shows up as such, apart from transactions
        // that merely gave up.
        expect((await db.getDoc('contadores/c')).data()).toEqual({ n: done });
        expect(failed.every((code) => code === 'aborted')).toBe(true);
        expect(done).toBe(20);
      });
    });
  });
}
