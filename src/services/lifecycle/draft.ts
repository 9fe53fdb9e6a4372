// The fields each booking screen writes into the draft, one update per step.
import { dayText, timeText } from '../clockText';
import type { DocRef } from '../../platform/ports';
import type { Clinica, Servico, ServicoProfissionalEntry } from '../model';

type Prices = Pick<Servico, 'valor' | 'valorResidencial' | 'valorVideoChamada'>;

/**
 * The prices exactly as stored in the source document. A price the source lacks is written as
 * null, so an earlier choice's price never stays behind to be shown and charged.
 */
function prices(source: Prices) {
  return {
    valor: source.valor ?? null,
    valorResidencial: source.valorResidencial ?? null,
    valorVideoChamada: source.valorVideoChamada ?? null,
  };
}

/**
 * A new draft says it is unpaid, so the sweep of stale holds finds it with one query; the
 * payment turns it true.
 */
export function opened() {
  return { confirmado: false };
}

/** Step 1, services list: with the professional's prices on the professional road. */
export function chooseService(service: { id: string; dados: Servico }, withPrices: boolean) {
  return {
    idServico: service.id,
    descricaoServico: service.dados.descricao,
    ...(withPrices ? prices(service.dados) : {}),
  };
}

/** Step 2, professionals list (specialty road). */
export function chooseProfessional(refProfissional: DocRef, servico: ServicoProfissionalEntry) {
  return { refProfissional, ...prices(servico) };
}

/** Step 3, a free hour of the schedule day `dia`, at `position` in its `horas`. */
export function reserveTime(dia: string, position: number, hora: number) {
  return { dia, hora, keyAgenda: String(position), imediato: false };
}

/** Step 3, the hour given back. */
export function releaseTime() {
  return { dia: null, hora: null, keyAgenda: null, imediato: false };
}

/** Step 3, immediate attendance: today, now as "HH:mm", and the current hour as a number. */
export function immediate(now: Date) {
  const hora = timeText(now);
  return { dia: dayText(now), hora, imediato: true, keyAgenda: Number(hora.slice(0, 2)) };
}

/**
 * Step 4 writes every place field, null where the choice has none: an earlier clinic's name or
 * street never stays behind. At home the address step then writes the patient's address.
 */
function place(idClinica: string | null | undefined, clinic?: Clinica) {
  return {
    idClinica: idClinica ?? null,
    nomeClinica: clinic?.nome ?? null,
    rua: clinic?.rua ?? null,
    n: clinic?.n ?? null,
    bairro: clinic?.bairro ?? null,
    cep: null,
    cidade: null,
  };
}

/** At home or by video the professional's `idClinica` is copied. */
export function atHome(idClinica: string | null | undefined) {
  return { residencial: true, clinica: false, videoChamada: false, ...place(idClinica) };
}

export function byVideo(idClinica: string | null | undefined) {
  return { videoChamada: true, residencial: false, clinica: false, ...place(idClinica) };
}

export function atClinic(clinic: { id: string; dados: Clinica }) {
  return {
    clinica: true,
    residencial: false,
    videoChamada: false,
    ...place(clinic.id, clinic.dados),
  };
}

/** Step 5, home attendance only. */
export function address(place: {
  rua: string;
  n: string;
  bairro: string;
  cep: string | null;
  cidade: string | null;
}) {
  return { rua: place.rua, n: place.n, bairro: place.bairro, cep: place.cep, cidade: place.cidade };
}

/** Step 6; may be empty. */
export function symptoms(sintomas: string) {
  return { sintomas };
}
