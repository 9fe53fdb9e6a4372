// The mark of a payment under way, one document per draft (`pagamentoEmAndamento/{consultaId}`,
// a collection no client rule opens). A run that ends deletes it; a run that died (the instance
// stopped, a crash) leaves it, possibly after the gateway charged. Such a mark is never read as
// "abandoned": once it is older than any run can last, the draft becomes a payment awaiting its
// check, its hour stays held, and no further charge or release goes through.
import { HttpsError } from 'firebase-functions/v2/https';

import type { DatabasePort, DocSnapshot, Transaction } from '../../src/platform/ports';
import { Paths } from '../../src/services/data/paths';
import { transitions } from '../../src/services/lifecycle';
import type { Consulta, VideoSession } from '../../src/services/model';

export const PAYMENTS_UNDER_WAY = 'pagamentoEmAndamento';
/** A mark older than this is left from a run that never ended (money calls last 9 minutes). */
export const UNDER_WAY_MS = 10 * 60_000;

export const MarkRefusals = {
  underWay: 'O pagamento desta consulta já está em andamento.',
} as const;

export interface PaymentMark {
  uid: string;
  /** When the run began, as ISO text. */
  desde: string;
  /** The video session the run asked for before charging, kept for the check. */
  infoTokBox?: VideoSession;
}

export const markPath = (consultaId: string) => `${PAYMENTS_UNDER_WAY}/${consultaId}`;

export type MarkState = 'none' | 'running' | 'left';

/** Whether a run holds the mark now, or one left it behind. */
export function markState(mark: DocSnapshot, now: Date): MarkState {
  if (!mark.exists) return 'none';
  const since = Date.parse(String((mark.data() as Partial<PaymentMark> | undefined)?.desde ?? ''));
  // A mark without a readable time is treated as left behind: it must not unlock anything.
  return Number.isFinite(since) && now.getTime() - since < UNDER_WAY_MS ? 'running' : 'left';
}

/**
 * Inside a transaction that read the draft and the mark: a mark left behind turns the draft into
 * a payment awaiting its check (once) and goes; the draft's hour is not touched.
 */
export function settleLeftMark(
  tx: Transaction,
  consultaId: string,
  consulta: Consulta | undefined,
  mark: DocSnapshot,
  now: Date,
): void {
  const left = mark.data() as Partial<PaymentMark> | undefined;
  if (consulta && consulta.confirmado !== true && !transitions.isAwaitingPaymentCheck(consulta)) {
    const resposta = `pagamento interrompido (iniciado em ${String(left?.desde ?? '?')})`;
    tx.update(
      Paths.consulta(consultaId),
      transitions.awaitPaymentCheck(now, resposta, left?.infoTokBox ?? {}),
    );
  }
  tx.delete(markPath(consultaId));
}

/** The draft's mark as it stands; one left behind has just made the draft await its check. */
export async function settleIfLeft(
  db: DatabasePort,
  consultaId: string,
  now: Date,
): Promise<MarkState> {
  return db.runTransaction(async (tx) => {
    const mark = await tx.get(markPath(consultaId));
    const state = markState(mark, now);
    if (state !== 'left') return state;
    const snap = await tx.get(Paths.consulta(consultaId));
    settleLeftMark(tx, consultaId, snap.data() as Consulta | undefined, mark, now);
    return state;
  });
}

/**
 * Before a schedule change of the caller's draft: refused while a payment runs; a mark left
 * behind makes the draft await its check first, so the change then finds it held.
 */
export async function guardScheduleChange(
  db: DatabasePort,
  consultaId: string,
  now: Date,
): Promise<void> {
  if ((await settleIfLeft(db, consultaId, now)) === 'running') {
    throw new HttpsError('aborted', MarkRefusals.underWay);
  }
}

/** Every mark left behind before `now`, each turned into a payment awaiting its check. */
export async function settleLeftMarks(db: DatabasePort, now: Date): Promise<string[]> {
  const snap = await db.getDocs({
    collection: PAYMENTS_UNDER_WAY,
    where: [['desde', '<', new Date(now.getTime() - UNDER_WAY_MS).toISOString()]],
  });
  const settled: string[] = [];
  for (const doc of snap.docs) {
    if ((await settleIfLeft(db, doc.id, now)) === 'left') settled.push(doc.id);
  }
  return settled;
}
