// The card payment of a draft on the server. The caller names the draft and the card; the
// server reads the draft, the patient, the professional, the hour and the service's prices
// itself, so nothing the phone sends decides what is charged. The payment's steps are the app's
// own (`setConfirmar`), and their outcome is the answer: the phone shows it as in client mode.
import { HttpsError } from 'firebase-functions/v2/https';

import type { DocRef } from '../../src/platform/ports';
import { Paths } from '../../src/services/data/paths';
import { applicablePrice } from '../../src/services/gateway';
import { createLifecycle, transitions } from '../../src/services/lifecycle';
import type { Cliente, Consulta, Profissional } from '../../src/services/model';
import type { ParsedInput } from '../../src/services/callSchemas';
import type { PagarConsultaAnswer } from '../../src/services/serverCalls';
import { setConfirmar, type ConfirmarInput } from '../../src/services/booking/pay';
import { isOwner, Refusals } from './caller';
import type { ServerDeps } from './deps';
import { countAttempt } from './limits';
import { bookingKey, checkHold, shownPrice } from './payableDraft';
import { markPath, markState, MarkRefusals, settleLeftMark, type PaymentMark } from './paymentMark';
import { notify } from './push';

export { PAYMENTS_UNDER_WAY, UNDER_WAY_MS } from './paymentMark';

export const PayRefusals = {
  underWay: MarkRefusals.underWay,
  notYourCard: 'Cartão não encontrado na sua carteira.',
} as const;

/** A draft that may be charged now: not paid yet and not waiting for an earlier charge's check. */
const chargeable = (consulta: Consulta) =>
  consulta.confirmado !== true && !transitions.isAwaitingPaymentCheck(consulta);

type Claim =
  | { kind: 'claimed'; consulta: Consulta }
  | { kind: 'awaitingCheck' }
  /** The draft is gone (given up on another screen): the payment fails as on the phone. */
  | { kind: 'gone' };

/**
 * Reads the draft and marks its payment as under way in one transaction, so two calls for the
 * same draft never both reach the gateway. Refuses another patient's draft; a consultation that
 * must not be charged (paid, awaiting its check, cancelled, refused, finished) goes on, and the
 * payment's own steps tell the patient so without charging, in the words of client mode. A mark
 * that a run left behind (it may have charged) makes the draft await its check instead: it is
 * never paid again.
 */
async function claim(deps: ServerDeps, uid: string, consultaId: string): Promise<Claim> {
  const now = deps.clock.now();
  return deps.db.runTransaction(async (tx): Promise<Claim> => {
    const snap = await tx.get(Paths.consulta(consultaId));
    const mark = await tx.get(markPath(consultaId));
    if (!snap.exists) return { kind: 'gone' };
    const consulta = snap.data() as Consulta;
    if (!isOwner(deps.db, consulta, uid)) {
      throw new HttpsError('permission-denied', Refusals.notOwner);
    }
    const marked = markState(mark, now);
    if (marked === 'running') throw new HttpsError('aborted', PayRefusals.underWay);
    // A mark left on a draft already paid or checked is only replaced by this run's.
    if (marked === 'left' && chargeable(consulta)) {
      settleLeftMark(tx, consultaId, consulta, mark, now);
      return { kind: 'awaitingCheck' };
    }
    const fresh: PaymentMark = { uid, desde: now.toISOString() };
    tx.set(markPath(consultaId), { ...fresh });
    return { kind: 'claimed', consulta };
  });
}

async function readProfessional(deps: ServerDeps, ref: DocRef | undefined) {
  if (!deps.db.isRef(ref)) return null;
  const snap = await deps.db.getDoc(ref);
  return snap.exists ? (snap.data() as Profissional) : null;
}

async function readCliente(deps: ServerDeps, uid: string): Promise<Cliente | null> {
  const snap = await deps.db.getDoc(Paths.cliente(uid));
  return snap.exists ? { ...(snap.data() as Omit<Cliente, 'id'>), id: uid } : null;
}

/** Whether `cardId` is the gateway's id of a card in the patient's wallet. */
async function ownsCard(deps: ServerDeps, uid: string, cardId: string): Promise<boolean> {
  const found = await deps.db.getDocs({
    collection: Paths.cartoes(uid),
    where: [['id', '==', cardId]],
    limit: 1,
  });
  return !found.empty;
}

/**
 * The payment's update, only onto the draft as it was charged for: a draft deleted or changed
 * meanwhile (another hour, place or price) fails it, and the payment's own steps refund.
 */
async function confirmUnchanged(
  db: ServerDeps['db'],
  id: string,
  charged: Consulta,
  fields: Record<string, unknown>,
): Promise<void> {
  await db.runTransaction(async (tx) => {
    const snap = await tx.get(Paths.consulta(id));
    if (!snap.exists) throw Object.assign(new Error('consulta ausente'), { code: 'not-found' });
    if (bookingKey(db, snap.data() as Consulta) !== bookingKey(db, charged)) {
      throw Object.assign(new Error('consulta alterada'), { code: 'changed' });
    }
    tx.update(Paths.consulta(id), fields);
  });
}

export async function pagarConsulta(
  deps: ServerDeps,
  uid: string,
  request: ParsedInput<'pagarConsulta'>,
): Promise<PagarConsultaAnswer> {
  await countAttempt(deps, uid, 'pagamentos');
  const claimed = await claim(deps, uid, request.consultaId);
  if (claimed.kind === 'awaitingCheck') return { kind: 'unknown' };
  if (claimed.kind === 'gone') return { kind: 'notPrepared' };
  const { consulta } = claimed;
  const mark = markPath(request.consultaId);
  const pushes: Promise<void>[] = [];
  try {
    if (request.checkedCartao && request.cartaoEscolhido !== null) {
      if (!(await ownsCard(deps, uid, request.cartaoEscolhido))) {
        throw new HttpsError('permission-denied', PayRefusals.notYourCard);
      }
    }
    const [cliente, profissional] = await Promise.all([
      readCliente(deps, uid),
      readProfessional(deps, consulta.refProfissional),
    ]);
    // A paid draft, or one awaiting its check, is never charged: the payment's own steps tell
    // the patient so, and its price is only the one it shows.
    let valor = applicablePrice(consulta) ?? null;
    if (chargeable(consulta)) {
      await checkHold(deps.db, request.consultaId, consulta, profissional, deps.clock.now());
      valor = await shownPrice(deps.db, consulta);
    }
    const input: ConfirmarInput = {
      idPost: request.consultaId,
      // The draft says where and when; the price is read again where the draft's came from.
      servico: {
        id: request.consultaId,
        descricao: consulta.descricaoServico ?? '',
        imediato: consulta.imediato === true,
        dia: consulta.dia ?? null,
        valor,
      },
      cliente,
      profissional,
      checkedCartao: request.checkedCartao,
      cartaoEscolhido: request.cartaoEscolhido,
      device: request.device,
      latitude: request.latitude,
      longitude: request.longitude,
    };
    const lifecycle = createLifecycle(deps.db);
    const outcome = await setConfirmar(
      {
        gateway: deps.gateway,
        video: {
          // The session goes into the mark before the charge: should the run die after the
          // gateway charged, the check still has it.
          async requestVideoSession() {
            const session = await deps.video.requestVideoSession();
            await deps.db.updateDoc(mark, { infoTokBox: session }).catch(() => undefined);
            return session;
          },
        },
        push: {
          sendNotification: (token, text) =>
            void pushes.push(notify(deps.push, (line) => deps.crashlog.log(line), token, text)),
        },
        // The draft as the claim read it: no other payment can change it meanwhile.
        getConsulta: async () => ({ consulta }),
        updateConsulta: (id, fields) =>
          fields.confirmado === true
            ? confirmUnchanged(deps.db, id, consulta, fields)
            : deps.db.updateDoc(Paths.consulta(id), fields),
        abandonDraft: lifecycle.abandonDraft,
        crashlog: deps.crashlog,
        clock: deps.clock,
      },
      input,
    );
    await Promise.all(pushes);
    return outcome;
  } finally {
    await deps.db
      .deleteDoc(mark)
      .catch(() => deps.crashlog.log(`consulta ${request.consultaId}: marca de pagamento mantida`));
  }
}
