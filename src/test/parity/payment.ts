// The payment's table of parity: every way a card payment of a draft can end, with what the
// patient must be shown (each toast's text, button and kind, in order, and Home or not). The
// client-mode run (src/services/booking/__tests__/paymentParity.emulator.test.ts) and the
// server-mode run (functions/test/server/parity.test.ts) both drive this one table on the
// emulators and compare what the payment screen shows for each outcome. The texts are written
// out here as the patient reads them, so a changed text fails both runs.
import type { DatabasePort } from '../../platform/ports';
import { transitions } from '../../services/lifecycle';
import type { GatewayNext } from '../sandbox';
import type { Shown } from '../../screens/booking/bookingShown';
import { parityCard, writeParityPatient } from './patient';

export type PaymentScene = 'draftGone' | 'paidBefore' | 'cancelledBefore' | 'noMethod' | 'noCard';

export interface PaymentParityRow {
  name: string;
  /** The gateway's answer to the charge. */
  next?: GatewayNext;
  /** What has happened to the draft, or what the patient left out, before the press. */
  scene?: PaymentScene;
  shown: Shown[];
}

const toast = (text: string, type: 'success' | 'warning' | 'danger', buttonText = 'Ok'): Shown => ({
  toast: { text, buttonText, type },
});
const home: Shown = { home: true };
const released = [toast('Seu agendamento foi cancelado.', 'success'), home];

export const paymentParity: PaymentParityRow[] = [
  { name: 'paid', shown: [toast('Consulta agendada com sucesso!', 'success'), home] },
  {
    name: 'pending',
    next: { status: 'pending' },
    shown: [toast('Consulta agendada com sucesso!', 'success'), home],
  },
  {
    name: 'canceled by the gateway',
    next: { status: 'canceled' },
    shown: [
      toast('Seu pagamento foi cancelado, por favor, tente fazer um novo agendamento.', 'danger'),
      ...released,
    ],
  },
  {
    name: 'unauthorized',
    next: { status: 'unauthorized' },
    shown: [
      toast('Seu pagamento não foi autorizado pela operadora de cartão de crédito', 'danger'),
      ...released,
    ],
  },
  {
    name: "refused with the gateway's message",
    next: { errors: ['Cartão recusado pelo emissor'] },
    shown: [toast('Cartão recusado pelo emissor', 'danger')],
  },
  {
    name: 'an error status without a message',
    next: { httpStatus: 400, body: { error: 'INVALID_REQUEST' } },
    shown: [
      toast(
        'Houve um erro ao precessar seu pagamento, por favor, tentar novamente mais tarde',
        'danger',
      ),
    ],
  },
  {
    name: 'charged, the answer lost',
    next: { lost: 'noAnswer', status: 'paid' },
    shown: [
      toast(
        'Não conseguimos confirmar seu pagamento. Não tente pagar novamente: verificaremos e avisaremos você.',
        'warning',
      ),
      home,
    ],
  },
  {
    name: 'no payment method ticked',
    scene: 'noMethod',
    shown: [toast('Por favor selecione um método de pagamento', 'warning')],
  },
  {
    name: 'no card chosen',
    scene: 'noCard',
    shown: [toast('Por favor, selecionar um cartão de crédito!', 'danger')],
  },
  {
    name: 'the draft deleted meanwhile',
    scene: 'draftGone',
    shown: [
      toast(
        'Houve um erro ao tentar confirmar o agendamento, por favor, tente novamente.',
        'danger',
        'OK',
      ),
    ],
  },
  {
    name: 'a consultation already paid and accepted',
    scene: 'paidBefore',
    shown: [toast('Esta consulta já foi paga.', 'warning')],
  },
  {
    name: 'a consultation paid, then cancelled and refunded',
    scene: 'cancelledBefore',
    shown: [
      toast(
        'Houve um erro ao tentar confirmar o agendamento, por favor, tente novamente.',
        'danger',
        'OK',
      ),
    ],
  },
];

export const PARITY_DAY = '2030-05-10';
export const PARITY_HOUR = 9;

export interface ParityBooking {
  consultaId: string;
  professionalId: string;
  cardId: string;
}

/** One patient's draft holding an hour at home, with a saved card and the service's prices. */
export async function writeParityBooking(
  db: DatabasePort,
  uid: string,
  n: string,
): Promise<ParityBooking> {
  const booking = {
    consultaId: `paridade-${n}`,
    professionalId: `prof-paridade-${n}`,
    cardId: parityCard(n).cardId,
  };
  const prof = `profissional/${booking.professionalId}`;
  const service = { descricao: 'Fisioterapia', valor: '150,00', valorResidencial: '200,00' };
  await db.setDoc(prof, {
    nome: 'Dra. Ana Souza',
    pagamentoCartao: true,
    pagCerto: { id: `split-${n}` },
    fcmToken: `fcm-${n}`,
  });
  await db.setDoc(`${prof}/Serviços/fisio`, service);
  await db.setDoc(`${prof}/agenda/${PARITY_DAY}`, {
    horas: Array.from({ length: 24 }, (_, hora) => ({
      hora,
      agendado: hora === PARITY_HOUR,
      atendimento: hora >= 8 && hora <= 12 && hora !== PARITY_HOUR,
    })),
  });
  await writeParityPatient(db, uid, n);
  await db.setDoc(`consulta/${booking.consultaId}`, {
    refUser: db.ref(`clientes/${uid}`),
    refProfissional: db.ref(prof),
    idServico: 'fisio',
    descricaoServico: service.descricao,
    ...service,
    confirmado: false,
    // The hour was booked through the schedule's step, which stamps when.
    reservadoEm: Date.now(),
    residencial: true,
    videoChamada: false,
    clinica: false,
    dia: PARITY_DAY,
    hora: PARITY_HOUR,
    keyAgenda: String(PARITY_HOUR),
    imediato: false,
    rua: 'Rua das Flores',
    n: '100',
    bairro: 'Bela Vista',
  });
  return booking;
}

/** Sets the scene of a row that needs one before the press (as the administrator). */
export async function setParityScene(
  db: DatabasePort,
  booking: ParityBooking,
  scene?: PaymentScene,
) {
  if (scene === 'draftGone') await db.deleteDoc(`consulta/${booking.consultaId}`);
  if (scene === 'paidBefore') {
    await db.updateDoc(`consulta/${booking.consultaId}`, {
      confirmado: true,
      aceito: true,
      aberto: true,
      aguardando: false,
      pagCerto: { id: `pagamento-${booking.consultaId}`, status: 'paid' },
      metodoPagamento: 'cartão',
    });
  }
  if (scene === 'cancelledBefore') {
    await db.updateDoc(`consulta/${booking.consultaId}`, {
      ...transitions.pay({ id: `pagamento-${booking.consultaId}`, status: 'paid' }, {}),
      ...transitions.cancelByPatient('Não poderei comparecer', {
        id: `pagamento-${booking.consultaId}`,
        status: 'canceled',
      }),
    });
  }
}

/** What the patient sends for a row: the method ticked and the card chosen unless left out. */
export const parityChoice = (booking: ParityBooking, scene?: PaymentScene) => ({
  checkedCartao: scene !== 'noMethod',
  cartaoEscolhido: scene === 'noCard' ? null : booking.cardId,
});
