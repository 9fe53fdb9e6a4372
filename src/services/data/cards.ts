// The patient's saved cards: the gateway's card records, one document each.
import type { Unsubscribe } from '../../platform/ports';
import type { CartaoRecord } from '../model';
import type { DataDeps } from './deps';
import { Paths } from './paths';
import { entriesOf, listen, type Entry } from './snapshots';

/**
 * An entry's `id` is the document identifier that `addCartao` answers and `deleteCartao` expects,
 * not a field of the record.
 */
export interface CardsApi {
  listCartoes(uid: string): Promise<Entry<CartaoRecord>[]>;
  /**
   * Each delivery passes the whole list, not just the changes; call the returned function to stop.
   */
  watchCartoes(
    uid: string,
    next: (cartoes: Entry<CartaoRecord>[]) => void,
    error?: (err: unknown) => void,
  ): Unsubscribe;
  /** Stores the card record whole under an automatic identifier; answers that identifier. */
  addCartao(uid: string, record: CartaoRecord): Promise<string>;
  deleteCartao(uid: string, documentId: string): Promise<void>;
}

export function createCards({ db }: DataDeps): CardsApi {
  return {
    async listCartoes(uid) {
      return entriesOf<CartaoRecord>(await db.getDocs({ collection: Paths.cartoes(uid) }));
    },
    watchCartoes(uid, next, error) {
      // The path is built inside the callback so that `listen` can report a refused `uid` through
      // `error` instead of throwing in the screen. `error` is also given to `onQuery`, for
      // failures of the query itself.
      return listen(
        () =>
          db.onQuery(
            { collection: Paths.cartoes(uid) },
            (snap) => next(entriesOf<CartaoRecord>(snap)),
            error,
          ),
        error,
      );
    },
    async addCartao(uid, record) {
      return (await db.addDoc(Paths.cartoes(uid), record)).id;
    },
    async deleteCartao(uid, documentId) {
      await db.deleteDoc(Paths.cartao(uid, documentId));
    },
  };
}
