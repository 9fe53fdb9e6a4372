// Holds that end by themselves: a draft left unpaid (a closed app, a lost connection) keeps its
// hour from every other patient. Every few minutes the drafts whose hour the server booked more
// than 30 minutes ago (`reservadoEm`, stamped by reservarHorario) and still unpaid give their
// hour back and are deleted, by the app's own transaction, which
// keeps a payment awaiting its check. A draft whose payment is under way right now is left to
// the payment.
import type { DatabasePort } from '../../src/platform/ports';
import { createHours } from '../../src/services/lifecycle/hours';
import { Collections } from '../../src/services/model';
import { PAYMENTS_UNDER_WAY, UNDER_WAY_MS } from './pay';

export const STALE_AFTER_MS = 30 * 60_000;

export interface HoldsReport {
  released: string[];
  kept: { id: string; reason: string }[];
}

export async function releaseStaleHolds(db: DatabasePort, now: Date): Promise<HoldsReport> {
  const snap = await db.getDocs({
    collection: Collections.consulta,
    where: [
      ['confirmado', '==', false],
      ['reservadoEm', '<', now.getTime() - STALE_AFTER_MS],
    ],
  });
  const hours = createHours(db);
  const report: HoldsReport = { released: [], kept: [] };
  for (const doc of snap.docs) {
    const mark = await db.getDoc(`${PAYMENTS_UNDER_WAY}/${doc.id}`);
    const since = Date.parse(String(mark.data()?.desde ?? ''));
    if (mark.exists && now.getTime() - since < UNDER_WAY_MS) {
      report.kept.push({ id: doc.id, reason: 'paying' });
      continue;
    }
    const outcome = await hours.abandonDraft(doc.id);
    if (outcome.ok) report.released.push(doc.id);
    else report.kept.push({ id: doc.id, reason: outcome.reason });
  }
  return report;
}
