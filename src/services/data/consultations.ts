// Consultations: the draft's creation and updates, the history, the pending rating.
import type { DocData, QuerySpec, Unsubscribe } from '../../platform/ports';
import {
  Collections,
  type ChamadoItem,
  type Consulta,
  type PaymentRecord,
  type Profissional,
} from '../model';
import { opened } from '../lifecycle/draft';
import { buildChamadoItems, type KnownProfessionals } from './chamados';
import { databaseProfessionals, type ProfissionalReader } from './professionals';
import type { DataDeps } from './deps';
import { createRefs, Paths } from './paths';
import { sameValue } from './sameValue';
import { fieldsOf, listen } from './snapshots';

const HISTORY_LIMIT = 10;

export interface ConsultaSnapshot {
  id: string;
  consulta: Consulta;
}

/** The pending rating as Home holds it. */
export interface PendingRating {
  id: string;
  consulta: Consulta;
  profissional: Profissional;
}

/** A period of the history, both ends "YYYY-MM-DD" and included. */
export interface HistoryRange {
  start: string;
  end: string;
}

export interface ConsultationsApi {
  /** Opens a draft on the specialty road; answers the new document's id (`idPost`). */
  createDraftEspecialidade(
    uid: string,
    profissaoId: string,
    especialidade: string,
  ): Promise<string>;
  /** Opens a draft on the professional road. */
  createDraftProfissional(uid: string, professionalId: string): Promise<string>;
  /** The consultation, or null when it does not exist. */
  getConsulta(id: string): Promise<ConsultaSnapshot | null>;
  watchConsulta(
    id: string,
    next: (consulta: ConsultaSnapshot | null) => void,
    error?: (err: unknown) => void,
  ): Unsubscribe;
  /** Writes the named fields only (a transition's fields, a booking step). */
  updateConsulta(id: string, fields: Partial<Consulta> | DocData): Promise<void>;
  /**
   * Writes `record` as the consultation's `pagCerto` only while the stored one is still `read`
   * (one transaction), so an answer that arrives late never writes an older record back over a
   * newer one. Answers whether it wrote.
   */
  replacePagCerto(
    id: string,
    read: PaymentRecord | undefined,
    record: PaymentRecord,
  ): Promise<boolean>;
  deleteConsulta(id: string): Promise<void>;
  /** The ten latest confirmed consultations, latest day first, then latest hour. */
  historyLatest(uid: string): Promise<ChamadoItem[]>;
  /** Every confirmed consultation from `start` to `end` ("YYYY-MM-DD", both included). */
  historyRange(uid: string, start: string, end: string): Promise<ChamadoItem[]>;
  /**
   * Follows the history live: the ten latest, or with `range` the whole period. Each
   * professional is read once while the listener lives, so a change arriving costs only the
   * consultations that changed. Only the latest delivery's items reach `next`.
   */
  watchHistory(
    uid: string,
    range: HistoryRange | null,
    next: (items: ChamadoItem[]) => void,
    error?: (err: unknown) => void,
  ): Unsubscribe;
  /**
   * Follows the patient's bookings whose payment had no clear answer (unpaid drafts marked for
   * the check), until the check settles them; their professionals are read as for the history.
   */
  watchAwaitingCheck(
    uid: string,
    next: (items: ChamadoItem[]) => void,
    error?: (err: unknown) => void,
  ): Unsubscribe;
  /**
   * Follows the latest finished, unrated consultation. Calls `next` after its professional was
   * read; deliveries without a consultation call nothing (the screen keeps what it holds).
   */
  watchPendingRating(
    uid: string,
    next: (pending: PendingRating) => void,
    error?: (err: unknown) => void,
  ): Unsubscribe;
}

export function createConsultations(
  { db }: DataDeps,
  readProfissional: ProfissionalReader = databaseProfessionals(db),
): ConsultationsApi {
  const refs = createRefs(db);
  const confirmedOf = (uid: string): NonNullable<QuerySpec['where']> => [
    ['refUser', '==', refs.clienteRef(uid)],
    ['confirmado', '==', true],
  ];
  const newestFirst: QuerySpec['orderBy'] = [
    ['dia', 'desc'],
    ['hora', 'desc'],
  ];
  const historyQuery = (uid: string, range: HistoryRange | null): QuerySpec =>
    range
      ? {
          collection: Collections.consulta,
          where: [...confirmedOf(uid), ['dia', '>=', range.start], ['dia', '<=', range.end]],
          orderBy: newestFirst,
        }
      : {
          collection: Collections.consulta,
          where: confirmedOf(uid),
          orderBy: newestFirst,
          limit: HISTORY_LIMIT,
        };
  /** A query's consultations as items, live; only the latest delivery's items reach `next`. */
  const watchItems = (
    query: QuerySpec,
    next: (items: ChamadoItem[]) => void,
    error?: (err: unknown) => void,
  ): Unsubscribe => {
    const known: KnownProfessionals = new Map();
    let delivery = 0;
    let open = true;
    const stop = listen(
      () =>
        db.onQuery(
          query,
          (snap) => {
            const current = ++delivery;
            void buildChamadoItems(db, readProfissional, snap.docs, known).then((items) => {
              if (open && current === delivery) next(items);
            });
          },
          error,
        ),
      error,
    );
    return () => {
      open = false;
      stop();
    };
  };
  const history = async (query: QuerySpec) =>
    buildChamadoItems(db, readProfissional, (await db.getDocs(query)).docs);

  return {
    async createDraftEspecialidade(uid, profissaoId, especialidade) {
      const created = await db.addDoc(Collections.consulta, {
        refProfissao: refs.profissaoRef(profissaoId),
        refUser: refs.clienteRef(uid),
        especialidade,
        ...opened(),
      });
      return created.id;
    },
    async createDraftProfissional(uid, professionalId) {
      const created = await db.addDoc(Collections.consulta, {
        refProfissional: refs.profissionalRef(professionalId),
        refUser: refs.clienteRef(uid),
        ...opened(),
      });
      return created.id;
    },
    async getConsulta(id) {
      const snap = await db.getDoc(Paths.consulta(id));
      return snap.exists ? { id: snap.id, consulta: fieldsOf<Consulta>(snap) } : null;
    },
    watchConsulta(id, next, error) {
      return listen(
        () =>
          db.onDoc(
            Paths.consulta(id),
            (snap) =>
              next(snap.exists ? { id: snap.id, consulta: fieldsOf<Consulta>(snap) } : null),
            error,
          ),
        error,
      );
    },
    async updateConsulta(id, fields) {
      await db.updateDoc(Paths.consulta(id), fields as DocData);
    },
    replacePagCerto(id, read, record) {
      const path = Paths.consulta(id);
      return db.runTransaction(async (tx) => {
        const snap = await tx.get(path);
        if (!snap.exists) return false;
        const stored = fieldsOf<Consulta>(snap).pagCerto;
        // Nothing to write when the gateway's record is the one already stored.
        if (!sameValue(stored, read) || sameValue(stored, record)) return false;
        tx.update(path, { pagCerto: record });
        return true;
      });
    },
    async deleteConsulta(id) {
      await db.deleteDoc(Paths.consulta(id));
    },
    historyLatest: async (uid) => history(historyQuery(uid, null)),
    historyRange: async (uid, start, end) => history(historyQuery(uid, { start, end })),
    watchHistory: (uid, range, next, error) => watchItems(historyQuery(uid, range), next, error),
    watchAwaitingCheck: (uid, next, error) =>
      watchItems(
        {
          collection: Collections.consulta,
          where: [
            ['refUser', '==', refs.clienteRef(uid)],
            ['confirmado', '==', false],
            ['pagamentoVerificar.desde', '>=', ''],
          ],
        },
        next,
        error,
      ),
    watchPendingRating(uid, next, error) {
      // Only the latest delivery may set the card: a slow professional read of an earlier
      // delivery must not bring back a consultation that was rated meanwhile.
      let delivery = 0;
      const open = () =>
        db.onQuery(
          {
            collection: Collections.consulta,
            where: [...confirmedOf(uid), ['finalizado', '==', true], ['avaliacao', '==', false]],
            limit: 1,
          },
          (snap) => {
            const current = ++delivery;
            const doc = snap.docs[0];
            if (!doc) return;
            const consulta = fieldsOf<Consulta>(doc);
            if (!db.isRef(consulta.refProfissional)) return;
            readProfissional(consulta.refProfissional).then(
              (profissional) => {
                if (current === delivery && profissional) {
                  next({ id: doc.id, consulta, profissional });
                }
              },
              (err: unknown) => error?.(err),
            );
          },
          error,
        );
      return listen(open, error);
    },
  };
}
