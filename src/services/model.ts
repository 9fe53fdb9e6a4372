// The documents of the shared database as this app reads and writes them. Fields are optional
// where the other application or older data may leave them out.
import type { DocRef } from '../platform/ports';

export const Collections = {
  clientes: 'clientes',
  profissional: 'profissional',
  profissao: 'profissao',
  servicoProfissional: 'Servico_Profissional',
  consulta: 'consulta',
} as const;

export interface Cliente {
  id: string;
  nome?: string;
  email?: string;
  cpf?: string;
  nascimento?: string | number;
  ddd?: string;
  telefone?: string;
  cep?: string;
  endereco?: string;
  n?: string;
  bairro?: string;
  cidade?: string | null;
  codigoCidade?: number;
  estado?: number;
  ufsEscolhido?: string;
  codigoEstado?: number;
  checked?: boolean;
  photoURL?: string;
  fcmToken?: string;
  platform?: string;
  [field: string]: unknown;
}

export interface Profissional {
  nome?: string;
  photoURL?: string;
  codigoProfissional?: string;
  bio?: string;
  especialidades?: string[];
  profissao?: string;
  cidade?: string;
  imediato?: boolean;
  residencial?: boolean;
  videoChamada?: boolean;
  clinica?: boolean;
  idClinica?: string;
  pagamentoCartao?: boolean;
  pagCerto?: { id?: string; [field: string]: unknown };
  fcmToken?: string;
  avaliacaoMedia?: number;
  totalAvaliado?: number;
  totalAvaliacao?: number;
  /** The consultation whose rating the totals took last, written with them. */
  idConsultaAvaliada?: string;
  [field: string]: unknown;
}

export interface Profissao {
  descricao?: string;
  especialidades?: string[];
  background?: string;
  [field: string]: unknown;
}

export interface Servico {
  descricao?: string;
  valor?: string;
  valorResidencial?: string;
  valorVideoChamada?: string;
  [field: string]: unknown;
}

export interface ServicoProfissionalEntry {
  refProfissional?: DocRef;
  valor?: string;
  valorResidencial?: string;
  valorVideoChamada?: string;
  [field: string]: unknown;
}

export interface HoraEntry {
  hora: number;
  atendimento: boolean;
  agendado: boolean;
}

export interface AgendaDia {
  horas: HoraEntry[];
  /** The consultation whose hour the day's last change by a patient took or gave back. */
  idConsultaReserva?: string;
}

export interface Clinica {
  nome?: string;
  rua?: string;
  n?: string;
  bairro?: string;
  [field: string]: unknown;
}

export interface PaymentRecord {
  id?: string;
  status?: string;
  cardTransactions?: { nsu?: string; [field: string]: unknown }[];
  bankSlips?: { number?: string; [field: string]: unknown }[];
  [field: string]: unknown;
}

export interface VideoSession {
  session?: string;
  token?: string;
  [field: string]: unknown;
}

export interface Consulta {
  refUser?: DocRef;
  refProfissional?: DocRef;
  refProfissao?: DocRef;
  especialidade?: string;
  idServico?: string;
  descricaoServico?: string;
  valor?: string | null;
  valorResidencial?: string | null;
  valorVideoChamada?: string | null;
  dia?: string | null;
  hora?: number | string | null;
  keyAgenda?: number | string | null;
  imediato?: boolean;
  residencial?: boolean;
  videoChamada?: boolean;
  clinica?: boolean;
  idClinica?: string | null;
  nomeClinica?: string | null;
  rua?: string | null;
  n?: string | null;
  bairro?: string | null;
  cep?: string | null;
  cidade?: string | null;
  sintomas?: string;
  /** When the server booked the draft's hour (milliseconds); server mode only. */
  reservadoEm?: number;
  /** The patient's reminders sent, the day before and one hour before (server mode only). */
  lembreteVespera?: boolean;
  lembreteUmaHora?: boolean;
  confirmado?: boolean;
  aberto?: boolean;
  aguardando?: boolean;
  aceito?: boolean;
  recusado?: boolean;
  canceladoProfissional?: boolean;
  motivoCancelar?: string;
  tempo?: string;
  emAndamento?: boolean;
  finalizado?: boolean;
  DataInicioAtendimento?: string;
  HoraInicioAtendimento?: string;
  DataFimAtendimento?: string;
  HoraFimAtendimento?: string;
  avaliacao?: boolean | null;
  avaliado?: number | null;
  retorno?: boolean;
  idConsultaOriginal?: string;
  metodoPagamento?: string;
  pagCerto?: PaymentRecord;
  infoTokBox?: VideoSession;
  /** A payment whose answer was lost: set by the app, settled (null) by the professionals' side. */
  pagamentoVerificar?: PagamentoVerificar | null;
  [field: string]: unknown;
}

/** A draft whose charge may have gone through: it keeps its hour and is never charged again. */
export interface PagamentoVerificar {
  /** When the payment was sent (ISO time). */
  desde: string;
  /** What came back instead of an answer, e.g. "HTTP 502, corpo não JSON". */
  resposta: string;
  /** The video session requested for the payment, for the booking once it is settled. */
  infoTokBox: VideoSession;
}

export interface ProntuarioEntry {
  DataInserido?: string;
  Diagnostico?: string;
  ExameFisico?: string;
  SinaisVitais?: string;
  Prescricao?: string;
  [field: string]: unknown;
}

export interface CartaoRecord {
  id?: string;
  brand?: string;
  number?: string;
  [field: string]: unknown;
}

/** The appointment item handed between the appointments screens. */
export interface ChamadoItem {
  id: string;
  consulta: Consulta;
  user: Profissional;
}
