/*
 * Checks paged reading on an in-memory collection of five documents with pages of two: the id
 * order, the sharing of a page in flight, the end of the collection and the retry after a failure.
 */
import { createMemoryDatabase } from '../../../test/sandbox';
import { createPages } from '../pages';

async function fiveOffers() {
  const db = createMemoryDatabase();
  // Stored out of order, so the sorted pages expected below cannot come from insertion order.
  for (const id of ['e', 'a', 'c', 'b', 'd']) await db.setDoc(`ofertas/${id}`, { id });
  db.resetCounters();
  return { db, pages: createPages(db, { collection: 'ofertas' }, (doc) => doc.id, 2) };
}

describe('reading a collection a page at a time', () => {
  it('reads each document once, in id order, sharing a page asked for twice at once', async () => {
    const { db, pages } = await fiveOffers();
    const [first, again] = await Promise.all([pages.next(), pages.next()]);
    expect([first, again]).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ]);
    expect(await pages.next()).toEqual(['c', 'd']);
    expect(await pages.next()).toEqual(['e']);
    expect(pages.done).toBe(true);
    expect(await pages.next()).toEqual([]);
    expect(pages.read).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Five reads for five documents: neither the shared first page nor the call after the end adds
    // one.
    expect(db.counters().reads).toBe(5);
  });

  it('asks a failed page again on the next call, from where it was', async () => {
    const { db, pages } = await fiveOffers();
    await pages.next();
    db.failNext('getDocs');
    await expect(pages.next()).rejects.toMatchObject({ code: 'unavailable' });
    expect(await pages.next()).toEqual(['c', 'd']);
    expect(pages.read).toEqual(['a', 'b', 'c', 'd']);
  });
});
