// How the appointments screens write a consultation's day and time.
import dayjs from 'dayjs';

import { consultaState, consultaStateLabel, transitions } from '../../services/lifecycle';
import type { Consulta } from '../../services/model';

/** Said of a booking whose payment had no clear answer, until it is settled. */
export const PAGAMENTO_EM_VERIFICACAO = 'Pagamento em verificação';

/** The consultation's state as the history names it. */
export function stateText(consulta: Consulta): string {
  return transitions.isAwaitingPaymentCheck(consulta)
    ? PAGAMENTO_EM_VERIFICACAO
    : consultaStateLabel(consultaState(consulta));
}

/** A stored day "YYYY-MM-DD" in the given pattern; nothing when the day is missing. */
export function diaText(dia: string | null | undefined, pattern: 'DD/MM/YYYY' | 'DD-MM-YYYY') {
  if (!dia) return '';
  const day = dayjs(dia);
  return day.isValid() ? day.format(pattern) : dia;
}

/** `hora` as stored; a booked whole hour (at most two characters) gets ":00" in the history. */
export function horaText(hora: number | string | null | undefined): string {
  if (hora === null || hora === undefined) return '';
  const text = String(hora);
  return text.length <= 2 ? `${text}:00` : text;
}

/** `hora` exactly as stored, as the detail screen shows it. */
export function horaStored(hora: number | string | null | undefined): string {
  return hora === null || hora === undefined ? '' : String(hora);
}

const paymentLabels: Readonly<Record<string, string>> = {
  canceled: 'Cancelado',
  paid: 'Pagamento concluído',
  pending: 'Pagamento pendente',
  delayed: 'Pagamento vencido',
};

/** The payment state as the detail screen names it; nothing for a status outside the table. */
export function paymentStatusLabel(status: unknown): string {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(paymentLabels, status)
    ? paymentLabels[status]
    : '';
}

/** The clinic's house number, "S/N" when there is none. */
export function numeroText(n: string | null | undefined): string {
  return n ? n : 'S/N';
}

/** Street, number and district, as the place cards write an address. */
export function addressLine(place: {
  rua?: string | null;
  n?: string | null;
  bairro?: string | null;
}): string {
  return `${place.rua ?? ''}, ${numeroText(place.n)}, ${place.bairro ?? ''}`;
}

/** The home address booked (the patient's own, or one typed for this booking); '' for none. */
export function homeAddressText(consulta: {
  rua?: string | null;
  n?: string | null;
  bairro?: string | null;
  cidade?: string | null;
}): string {
  if (!consulta.rua) return '';
  return consulta.cidade ? `${addressLine(consulta)}, ${consulta.cidade}` : addressLine(consulta);
}
