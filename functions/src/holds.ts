// Holds that end by themselves: a draft left unpaid (a closed app, a lost connection) keeps its
// hour from every other patient. Every few minutes the drafts whose hour the server booked more
// than 30 minutes ago (`reservadoEm`, stamped by reservarHorario) and still unpaid give their
// hour back and are deleted, by the app's own transaction, which
// keeps a payment awaiting its check. A draft whose payment is under way right now is left to
// the payment; one whose payment run died (its mark left behind, maybe after the charge) first
// becomes a payment awaiting its check, and so keeps its hour too.
import type { DatabasePort } from '../../src/platform/ports';
import { createHours } from '../../src/services/lifecycle/hours';
import { Collections } from '../../src/services/model';
import { settleIfLeft, settleLeftMarks } from './paymentMark';

export const STALE_AFTER_MS = 30 * 60_000;

export interface HoldsReport {
  released: string[];
  /** Drafts whose payment run died, now awaiting their check. */
  awaitingCheck: string[];
  kept: { id: string; reason: string }[];
}

export async function releaseStaleHolds(db: DatabasePort, now: Date): Promise<HoldsReport> {
  // Every payment run that died, immediate attendances (which hold no hour) included.
  const awaitingCheck = await settleLeftMarks(db, now);
  const snap = await db.getDocs({
    collection: Collections.consulta,
    where: [
      ['confirmado', '==', false],
      ['reservadoEm', '<', now.getTime() - STALE_AFTER_MS],
    ],
  });
  const hours = createHours(db);
  const report: HoldsReport = { released: [], awaitingCheck, kept: [] };
  for (const doc of snap.docs) {
    const mark = await settleIfLeft(db, doc.id, now);
    if (mark !== 'none') {
      if (mark === 'left') report.awaitingCheck.push(doc.id);
      report.kept.push({ id: doc.id, reason: mark === 'running' ? 'paying' : 'verifying' });
      continue;
    }
    const outcome = await hours.abandonDraft(doc.id);
    if (outcome.ok) report.released.push(doc.id);
    else report.kept.push({ id: doc.id, reason: outcome.reason });
  }
  return report;
}
