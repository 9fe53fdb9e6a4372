// Every patient's paid consultations, newest first, followed live while the console is open.
// Drafts are left out: they are a patient's booking in progress, nothing a professional sees,
// except those whose payment had no clear answer, which the professionals' side must settle.
// Patient and professional names are read once for the whole visit.
import { useState } from 'react';

import { useOpenEffect } from '../../components/useOpenEffect';
import type { DatabasePort, DocRef, QuerySpec } from '../../platform/ports';
import { consultaState, transitions, type ConsultaState } from '../../services/lifecycle';
import { Collections, type Consulta } from '../../services/model';

export interface ConsoleRow {
  id: string;
  consulta: Consulta;
  state: ConsultaState;
  patient: string;
  professional: string;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD HH:mm" of a consultation; a whole stored hour reads as that hour sharp. */
export function whenKey(consulta: Consulta): string {
  const hora = consulta.hora;
  const time = typeof hora === 'number' ? `${two(hora)}:00` : typeof hora === 'string' ? hora : '';
  return `${consulta.dia ?? ''} ${time}`;
}

export function newestFirst(rows: { id: string; consulta: Consulta }[]) {
  return [...rows].sort((a, b) => whenKey(b.consulta).localeCompare(whenKey(a.consulta)));
}

/** The `nome` of a referenced document, each read once. */
export type NameOf = (ref: DocRef | undefined) => Promise<string>;

export function createNameCache(db: DatabasePort): NameOf {
  const names = new Map<string, Promise<string>>();
  return (ref) => {
    if (!db.isRef(ref)) return Promise.resolve('—');
    let known = names.get(ref.path);
    if (!known) {
      known = db.getDoc(ref).then(
        (snap) => String(snap.data()?.nome ?? ref.id),
        () => ref.id,
      );
      names.set(ref.path, known);
    }
    return known;
  };
}

export interface ConsoleList {
  query: QuerySpec;
  keep(consulta: Consulta): boolean;
}

export const PAID_LIST: ConsoleList = {
  query: { collection: Collections.consulta, where: [['confirmado', '==', true]] },
  keep: () => true,
};

/** Drafts marked for a payment check; a settled one has its mark cleared and leaves the list. */
export const AWAITING_CHECK_LIST: ConsoleList = {
  query: { collection: Collections.consulta, where: [['pagamentoVerificar.desde', '>', '']] },
  keep: (consulta) => transitions.isAwaitingPaymentCheck(consulta),
};

export function useConsoleConsultations(
  db: DatabasePort,
  nameOf: NameOf,
  list: ConsoleList = PAID_LIST,
) {
  const [rows, setRows] = useState<ConsoleRow[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useOpenEffect(
    (isOpen) => {
      // Only the latest delivery may show: a slow name read must not bring back an older list.
      let delivery = 0;
      const unsubscribe = db.onQuery(
        list.query,
        (snap) => {
          const current = ++delivery;
          const sorted = newestFirst(
            snap.docs
              .map((doc) => ({ id: doc.id, consulta: (doc.data() ?? {}) as Consulta }))
              .filter(({ consulta }) => list.keep(consulta)),
          );
          Promise.all(
            sorted.map(async ({ id, consulta }) => ({
              id,
              consulta,
              state: consultaState(consulta),
              patient: await nameOf(consulta.refUser),
              professional: await nameOf(consulta.refProfissional),
            })),
          ).then((named) => {
            if (isOpen() && current === delivery) setRows(named);
          });
        },
        (error) => {
          if (isOpen()) setFailure(error.code ?? error.message);
        },
      );
      return unsubscribe;
    },
    [db, nameOf, list],
  );

  return { rows, failure };
}
