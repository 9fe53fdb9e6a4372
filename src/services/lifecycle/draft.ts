// T2: the fields each booking screen writes into the draft, one update per step.
import { dayText, timeText } from '../clockText';
import type { DocRef } from '../../platform/ports';
import type { Clinica, Servico, ServicoProfissionalEntry } from '../model';
import { defined } from './fields';

type Prices = Pick<Servico, 'valor' | 'valorResidencial' | 'valorVideoChamada'>;

/** The prices exactly as stored in the source document; missing ones are not written. */
function prices(source: Prices) {
  return defined({
    valor: source.valor,
    valorResidencial: source.valorResidencial,
    valorVideoChamada: source.valorVideoChamada,
  });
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

/** Step 4: at home or by video the professional's `idClinica` is copied. */
export function atHome(idClinica: string | null | undefined) {
  return { residencial: true, clinica: false, videoChamada: false, idClinica: idClinica ?? null };
}

export function byVideo(idClinica: string | null | undefined) {
  return { videoChamada: true, residencial: false, clinica: false, idClinica: idClinica ?? null };
}

export function atClinic(clinic: { id: string; dados: Clinica }) {
  return {
    clinica: true,
    residencial: false,
    videoChamada: false,
    idClinica: clinic.id,
    ...defined({
      nomeClinica: clinic.dados.nome,
      rua: clinic.dados.rua,
      n: clinic.dados.n,
      bairro: clinic.dados.bairro,
    }),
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
