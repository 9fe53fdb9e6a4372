// Settling a draft whose payment had no clear answer, once someone has looked at the gateway:
// the marketplace's operators on the server, the sandbox's console on the phone. Paid takes the
// gateway's own record of the payment (read by its id, and it must be this draft's charge, of
// this draft's price, standing) and makes the booking it would have been: the payment's fields,
// the professional's push, the mark cleared. Not paid gives the hour back and removes the draft,
// as a refused payment does. The patient is told either way.
import type { DatabasePort } from '../../platform/ports';
import { Paths } from '../data/paths';
import { applicablePrice, parsePrice, type PaymentGateway } from '../gateway';
import type { HourOutcome } from '../lifecycle/hours';
import { isAwaitingPaymentCheck, settlePaid } from '../lifecycle/transitions';
import { Collections, type Consulta, type PaymentRecord, type Profissional } from '../model';
import { bookingNotice, servicoProfissionalOf } from './servico';

export const CheckNotices = {
  paid: 'Confirmamos seu pagamento: sua consulta foi agendada.',
  notPaid:
    'Não identificamos seu pagamento: nada foi cobrado e o agendamento foi cancelado. Você pode agendar novamente.',
} as const;

/** Charges that stand at the gateway: a booking or a refund must follow them. */
export const STANDING = ['paid', 'pending'];

export type PaymentCheckOutcome =
  | { kind: 'settled' }
  | { kind: 'notWaiting' }
  | { kind: 'noAnswer' }
  | { kind: 'paymentNotFound' }
  | { kind: 'otherConsultation' }
  | { kind: 'otherAmount' }
  | { kind: 'notCharged'; status: string }
  | { kind: 'hourKept'; message: string };

/** What whoever settles it is told of each outcome that settles nothing. */
export const CheckProblems: Record<Exclude<PaymentCheckOutcome['kind'], 'settled'>, string> = {
  notWaiting: 'Esta consulta não aguarda verificação de pagamento.',
  noAnswer: 'O gateway não respondeu. Tente novamente.',
  paymentNotFound: 'O gateway não encontrou este pagamento.',
  otherConsultation: 'Este pagamento é de outra consulta.',
  otherAmount: 'O valor deste pagamento não é o desta consulta.',
  notCharged: 'Este pagamento não está pago no gateway.',
  hourKept: 'O horário desta consulta não pôde ser liberado.',
};

/** A draft awaiting its check, as an operator sees it (no session tokens, no card data). */
export interface AwaitingPayment {
  consultaId: string;
  /** When the payment was sent, and what came back instead of an answer. */
  desde: string;
  resposta: string;
  pacienteId: string | null;
  profissionalId: string | null;
  descricaoServico: string | null;
  dia: string | null;
  hora: string | number | null;
  /** The price the patient was shown, as text ("150,00"). */
  valor: string | null;
}

export interface PaymentCheckDeps {
  db: DatabasePort;
  gateway: Pick<PaymentGateway, 'signIn' | 'findPayment'>;
  abandonDraft(consultaId: string): Promise<HourOutcome>;
  /** A notice to the professional's phone; a failure to send never undoes the settlement. */
  pushToProfessional(token: string, text: string): Promise<void>;
  notifyPatient(consultaId: string, consulta: Consulta, text: string): Promise<void>;
}

export interface PaymentCheckService {
  /** The drafts awaiting their check, oldest first. */
  list(): Promise<AwaitingPayment[]>;
  /** Settles the draft as paid by the gateway's payment `paymentId`. */
  paid(consultaId: string, paymentId: string): Promise<PaymentCheckOutcome>;
  /** Settles the draft as not paid: its hour given back, the draft removed. */
  notPaid(consultaId: string): Promise<PaymentCheckOutcome>;
}

const LISTED = 200;

/** Why the gateway's record is not this draft's standing charge, or null when it is. */
function mismatch(
  payment: PaymentRecord,
  consultaId: string,
  consulta: Consulta,
): PaymentCheckOutcome | null {
  if (payment.sellingKey !== consultaId) return { kind: 'otherConsultation' };
  const price = parsePrice(applicablePrice(consulta));
  if (price === null || payment.amount !== price) return { kind: 'otherAmount' };
  const status = String(payment.status);
  if (!STANDING.includes(status)) return { kind: 'notCharged', status };
  return null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);

export function createPaymentCheck(deps: PaymentCheckDeps): PaymentCheckService {
  const { db } = deps;

  /** Clears the mark in one transaction with the check that it is still there. */
  async function settle(consultaId: string, fields: (consulta: Consulta) => Partial<Consulta>) {
    return db.runTransaction(async (tx) => {
      const snap = await tx.get(Paths.consulta(consultaId));
      const consulta = snap.data() as Consulta | undefined;
      if (!snap.exists || !isAwaitingPaymentCheck(consulta)) return null;
      tx.update(Paths.consulta(consultaId), fields(consulta as Consulta));
      return consulta as Consulta;
    });
  }

  async function tellProfessional(consultaId: string, consulta: Consulta) {
    const ref = consulta.refProfissional;
    if (!db.isRef(ref)) return;
    const snap = await db.getDoc(ref).catch(() => null);
    const token = (snap?.data() as Profissional | undefined)?.fcmToken;
    if (typeof token !== 'string' || token === '') return;
    await deps
      .pushToProfessional(token, bookingNotice(servicoProfissionalOf(consultaId, consulta)))
      .catch(() => undefined);
  }

  return {
    async list() {
      const found = await db.getDocs({
        collection: Collections.consulta,
        where: [['pagamentoVerificar.desde', '>=', '']],
        orderBy: [['pagamentoVerificar.desde', 'asc']],
        limit: LISTED,
      });
      return found.docs
        .map((doc) => ({ id: doc.id, consulta: doc.data() as Consulta }))
        .filter(({ consulta }) => isAwaitingPaymentCheck(consulta))
        .map(({ id, consulta }) => ({
          consultaId: id,
          desde: consulta.pagamentoVerificar?.desde ?? '',
          resposta: consulta.pagamentoVerificar?.resposta ?? '',
          pacienteId: db.isRef(consulta.refUser) ? consulta.refUser.id : null,
          profissionalId: db.isRef(consulta.refProfissional) ? consulta.refProfissional.id : null,
          descricaoServico: text(consulta.descricaoServico),
          dia: text(consulta.dia),
          hora: typeof consulta.hora === 'number' ? consulta.hora : text(consulta.hora),
          valor: text(applicablePrice(consulta)),
        }));
    },

    async paid(consultaId, paymentId) {
      const snap = await db.getDoc(Paths.consulta(consultaId));
      const draft = snap.data() as Consulta | undefined;
      if (!snap.exists || !isAwaitingPaymentCheck(draft)) return { kind: 'notWaiting' };
      const signIn = await deps.gateway.signIn();
      if (signIn.kind !== 'signedIn') return { kind: 'noAnswer' };
      const found = await deps.gateway.findPayment(signIn.token, paymentId);
      if (found.kind !== 'found' || found.payment.id !== paymentId) {
        return { kind: 'paymentNotFound' };
      }
      const wrong = mismatch(found.payment, consultaId, draft as Consulta);
      if (wrong) return wrong;
      const consulta = await settle(consultaId, (current) =>
        settlePaid(found.payment, current.pagamentoVerificar?.infoTokBox ?? {}),
      );
      if (!consulta) return { kind: 'notWaiting' };
      await tellProfessional(consultaId, consulta);
      await deps.notifyPatient(consultaId, consulta, CheckNotices.paid);
      return { kind: 'settled' };
    },

    async notPaid(consultaId) {
      const consulta = await settle(consultaId, () => ({ pagamentoVerificar: null }));
      if (!consulta) return { kind: 'notWaiting' };
      const released = await deps.abandonDraft(consultaId);
      if (!released.ok) {
        return {
          kind: 'hourKept',
          message: 'message' in released ? released.message : released.reason,
        };
      }
      await deps.notifyPatient(consultaId, consulta, CheckNotices.notPaid);
      return { kind: 'settled' };
    },
  };
}
