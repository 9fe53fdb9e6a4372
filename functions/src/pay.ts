// The card payment of a draft on the server. The caller names the draft and the card; the
// server reads the draft, the patient, the professional and the service's prices itself, so
// nothing the phone sends decides what is charged. The payment's steps are the app's own
// (`setConfirmar`): what the screen would show is recorded and answered, in order.
import { HttpsError } from 'firebase-functions/v2/https';

import type { DocRef } from '../../src/platform/ports';
import { docId, Paths } from '../../src/services/data/paths';
import { applicablePrice } from '../../src/services/gateway';
import { consultaState, createLifecycle } from '../../src/services/lifecycle';
import type { Cliente, Consulta, Profissional, Servico } from '../../src/services/model';
import type { ParsedInput } from '../../src/services/callSchemas';
import type { PagarConsultaAnswer, UiStep } from '../../src/services/serverCalls';
import { setConfirmar, type ConfirmarInput } from '../../src/services/booking/pay';
import type { BookingUi } from '../../src/services/booking/ui';
import { isOwner, Refusals } from './caller';
import type { ServerDeps } from './deps';
import { countAttempt } from './limits';
import { notify } from './push';

/** Payments under way, one document per draft: a second call waits for the first to end. */
export const PAYMENTS_UNDER_WAY = 'pagamentoEmAndamento';
/** A mark older than this is left from a run that never ended (money calls wait 3 minutes). */
export const UNDER_WAY_MS = 10 * 60_000;

export const PayRefusals = {
  underWay: 'O pagamento desta consulta já está em andamento.',
  notDraft: 'Esta consulta não está aguardando pagamento.',
  notYourCard: 'Cartão não encontrado na sua carteira.',
} as const;

/**
 * Reads the draft and marks its payment as under way in one transaction, so two calls for the
 * same draft never both reach the gateway. Refuses another patient's draft and a consultation
 * past payment; a paid draft or one awaiting its check goes on, and the payment's own steps
 * tell the patient so without charging.
 */
async function claim(deps: ServerDeps, uid: string, consultaId: string): Promise<Consulta> {
  const now = deps.clock.now();
  return deps.db.runTransaction(async (tx) => {
    const snap = await tx.get(Paths.consulta(consultaId));
    const mark = await tx.get(`${PAYMENTS_UNDER_WAY}/${consultaId}`);
    if (!snap.exists) throw new HttpsError('not-found', Refusals.notFound);
    const consulta = snap.data() as Consulta;
    if (!isOwner(deps.db, consulta, uid)) {
      throw new HttpsError('permission-denied', Refusals.notOwner);
    }
    const state = consultaState(consulta);
    if (state !== 'Draft' && state !== 'Awaiting answer') {
      throw new HttpsError('failed-precondition', PayRefusals.notDraft);
    }
    const since = Date.parse(String(mark.data()?.desde ?? ''));
    if (mark.exists && now.getTime() - since < UNDER_WAY_MS) {
      throw new HttpsError('aborted', PayRefusals.underWay);
    }
    tx.set(`${PAYMENTS_UNDER_WAY}/${consultaId}`, { uid, desde: now.toISOString() });
    return consulta;
  });
}

type Prices = Pick<Servico, 'valor' | 'valorResidencial' | 'valorVideoChamada'>;

/**
 * The prices of the booked service as the professional set them: their own service document,
 * else their entry among the service's offers (the places the booking reads them from).
 */
async function servicePrices(deps: ServerDeps, consulta: Consulta): Promise<Prices | null> {
  const professional = consulta.refProfissional;
  if (!deps.db.isRef(professional) || typeof consulta.idServico !== 'string') return null;
  let service: string;
  try {
    service = docId(consulta.idServico);
  } catch {
    return null;
  }
  const own = await deps.db.getDoc(`${Paths.servicosProfissional(professional.id)}/${service}`);
  if (own.exists) return own.data() as Prices;
  const offer = await deps.db.getDoc(`${Paths.ofertas(service)}/${professional.id}`);
  return offer.exists ? (offer.data() as Prices) : null;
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

function recordingUi(steps: UiStep[]): BookingUi {
  return {
    // The overlay is the phone's own, shown for the whole call.
    overlay: () => undefined,
    toast: (text, buttonText, type) => void steps.push({ toast: { text, buttonText, type } }),
    home: () => void steps.push({ home: true }),
  };
}

export async function pagarConsulta(
  deps: ServerDeps,
  uid: string,
  request: ParsedInput<'pagarConsulta'>,
): Promise<PagarConsultaAnswer> {
  await countAttempt(deps, uid, 'pagamentos');
  const consulta = await claim(deps, uid, request.consultaId);
  const pushes: Promise<void>[] = [];
  try {
    if (request.checkedCartao && request.cartaoEscolhido !== null) {
      if (!(await ownsCard(deps, uid, request.cartaoEscolhido))) {
        throw new HttpsError('permission-denied', PayRefusals.notYourCard);
      }
    }
    const [cliente, profissional, prices] = await Promise.all([
      readCliente(deps, uid),
      readProfessional(deps, consulta.refProfissional),
      servicePrices(deps, consulta),
    ]);
    const input: ConfirmarInput = {
      idPost: request.consultaId,
      // The draft says where and when; the price is the professional's for that place.
      servico: {
        id: request.consultaId,
        descricao: consulta.descricaoServico ?? '',
        imediato: consulta.imediato === true,
        dia: consulta.dia ?? null,
        valor:
          applicablePrice({
            residencial: consulta.residencial,
            videoChamada: consulta.videoChamada,
            valor: prices?.valor ?? null,
            valorResidencial: prices?.valorResidencial ?? null,
            valorVideoChamada: prices?.valorVideoChamada ?? null,
          }) ?? null,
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
    const steps: UiStep[] = [];
    await setConfirmar(
      {
        gateway: deps.gateway,
        video: deps.video,
        push: {
          sendNotification: (token, text) =>
            void pushes.push(notify(deps.push, (line) => deps.crashlog.log(line), token, text)),
        },
        // The draft as the claim read it: no other payment can change it meanwhile.
        getConsulta: async () => ({ consulta }),
        updateConsulta: (id, fields) => deps.db.updateDoc(Paths.consulta(id), fields),
        abandonDraft: lifecycle.abandonDraft,
        crashlog: deps.crashlog,
        clock: deps.clock,
      },
      input,
      recordingUi(steps),
    );
    await Promise.all(pushes);
    return { steps };
  } finally {
    await deps.db
      .deleteDoc(`${PAYMENTS_UNDER_WAY}/${request.consultaId}`)
      .catch(() => deps.crashlog.log(`consulta ${request.consultaId}: marca de pagamento mantida`));
  }
}
