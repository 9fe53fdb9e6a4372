// What a draft must be before the server charges for it: an hour of the schedule the server
// booked for it and still booked, on a day from today on in the marketplace's time (or an
// immediate attendance of today), and the price the patient was shown, read again from the
// document the draft's price came from. A modified client can write many things into its own
// draft; none of them is taken on trust here.
import { HttpsError } from 'firebase-functions/v2/https';

import type { DatabasePort } from '../../src/platform/ports';
import { marketplaceDay } from '../../src/services/clockText';
import { docId, Paths } from '../../src/services/data/paths';
import { applicablePrice } from '../../src/services/gateway';
import { hourNumber, transitions } from '../../src/services/lifecycle';
import type { AgendaDia, Consulta, Profissional, Servico } from '../../src/services/model';
import { Collections } from '../../src/services/model';

export const DraftRefusals = {
  noHour: 'Esta consulta não tem um horário reservado. Escolha um horário antes de pagar.',
  pastDay: 'O dia desta consulta já passou. Por favor, faça um novo agendamento.',
  notHeld: 'O horário desta consulta não está mais reservado para você. Escolha outro horário.',
  noImmediate:
    'Este atendimento imediato não está disponível. Por favor, faça um novo agendamento.',
  price:
    'O valor desta consulta não confere com o do profissional. Por favor, faça um novo agendamento.',
} as const;

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

const refused = (message: string): never => {
  throw new HttpsError('failed-precondition', message);
};

/** Whether another consultation holds the hour: paid (whatever became of it) or being checked. */
async function heldByAnother(
  db: DatabasePort,
  consultaId: string,
  consulta: Consulta,
  position: number,
): Promise<boolean> {
  const sameDay = await db.getDocs({
    collection: Collections.consulta,
    where: [
      ['refProfissional', '==', consulta.refProfissional],
      ['dia', '==', consulta.dia],
    ],
  });
  return sameDay.docs.some((doc) => {
    const other = doc.data() as Consulta;
    return (
      doc.id !== consultaId &&
      other.imediato !== true &&
      hourNumber(other.keyAgenda) === position &&
      (other.confirmado === true || transitions.isAwaitingPaymentCheck(other))
    );
  });
}

/**
 * Refuses, in the patient's words, a draft whose hour the server did not book for it or no
 * longer holds, on a day before today, or an immediate attendance that is not today's.
 */
export async function checkHold(
  db: DatabasePort,
  consultaId: string,
  consulta: Consulta,
  profissional: Profissional | null,
  now: Date,
): Promise<void> {
  const today = marketplaceDay(now);
  const position = hourNumber(consulta.keyAgenda);
  if (consulta.imediato === true) {
    const hora =
      typeof consulta.hora === 'string' && CLOCK.test(consulta.hora) ? consulta.hora : '';
    if (
      consulta.dia !== today ||
      hora === '' ||
      position !== Number(hora.slice(0, 2)) ||
      profissional?.imediato !== true
    ) {
      refused(DraftRefusals.noImmediate);
    }
    return;
  }
  const professional = consulta.refProfissional;
  // Only the reservation function stamps `reservadoEm`, with the hour it booked.
  if (
    !db.isRef(professional) ||
    typeof consulta.dia !== 'string' ||
    !DAY.test(consulta.dia) ||
    position === null ||
    typeof consulta.reservadoEm !== 'number'
  ) {
    return refused(DraftRefusals.noHour);
  }
  if (consulta.dia < today) refused(DraftRefusals.pastDay);
  const day = await db.getDoc(Paths.agendaDia(professional.id, consulta.dia));
  const entry = (day.data() as AgendaDia | undefined)?.horas?.[position];
  if (entry?.agendado !== true || entry.hora !== consulta.hora) refused(DraftRefusals.notHeld);
  if (await heldByAnother(db, consultaId, consulta, position)) refused(DraftRefusals.notHeld);
}

type Prices = Pick<Servico, 'valor' | 'valorResidencial' | 'valorVideoChamada'>;
type DraftPrices = Pick<Consulta, 'valor' | 'valorResidencial' | 'valorVideoChamada'>;

const samePrices = (draft: DraftPrices, source: Prices) =>
  (draft.valor ?? null) === (source.valor ?? null) &&
  (draft.valorResidencial ?? null) === (source.valorResidencial ?? null) &&
  (draft.valorVideoChamada ?? null) === (source.valorVideoChamada ?? null);

/**
 * The price text to charge: the one that applies to the draft's place, from whichever of the
 * professional's own service document and their offer of the service holds the very prices the
 * draft (and so the payment screen) shows. A draft matching neither is refused.
 */
export async function shownPrice(db: DatabasePort, consulta: Consulta): Promise<string | null> {
  const professional = consulta.refProfissional;
  let service: string | null = null;
  try {
    service = docId(consulta.idServico);
  } catch {
    service = null;
  }
  if (!db.isRef(professional) || service === null) return refused(DraftRefusals.price);
  const [own, offer] = await Promise.all([
    db.getDoc(`${Paths.servicosProfissional(professional.id)}/${service}`),
    db.getDoc(`${Paths.ofertas(service)}/${professional.id}`),
  ]);
  const source = [own, offer]
    .filter((snap) => snap.exists)
    .map((snap) => snap.data() as Prices)
    .find((prices) => samePrices(consulta, prices));
  if (!source) return refused(DraftRefusals.price);
  return (
    applicablePrice({
      residencial: consulta.residencial,
      videoChamada: consulta.videoChamada,
      valor: source.valor ?? null,
      valorResidencial: source.valorResidencial ?? null,
      valorVideoChamada: source.valorVideoChamada ?? null,
    }) ?? null
  );
}

/** The fields a charge was worked out from: the run refunds when any changed meanwhile. */
export function bookingKey(db: DatabasePort, consulta: Consulta | undefined): string {
  if (!consulta) return '';
  const ref = consulta.refProfissional;
  return JSON.stringify([
    db.isRef(ref) ? ref.path : null,
    consulta.idServico ?? null,
    consulta.dia ?? null,
    consulta.hora ?? null,
    consulta.keyAgenda ?? null,
    consulta.imediato ?? null,
    consulta.residencial ?? null,
    consulta.videoChamada ?? null,
    consulta.clinica ?? null,
    consulta.valor ?? null,
    consulta.valorResidencial ?? null,
    consulta.valorVideoChamada ?? null,
  ]);
}
