// A small appointments world: one patient, two professionals, and the consultations a test
// names, each a confirmed consultation unless the test says otherwise.
import type { DocData } from '../../../platform/ports';
import { createSandboxPlatform } from '../../../test/sandbox';
import type {
  ChamadoItem,
  Cliente,
  Consulta,
  ProntuarioEntry,
  Profissional,
} from '../../../services/model';

export const NOW = '2026-12-22T10:00:00-03:00';
export const UID = 'pacienteAgenda000001';
export const PROF = 'profAgendaAna0000001';
export const PROF2 = 'profAgendaBruno00002';

export const paciente: Cliente = {
  id: UID,
  nome: 'Maria Souza',
  email: 'maria@exemplo.com.br',
  cidade: 'São Paulo',
};

export const profissionais: Record<string, Profissional> = {
  [PROF]: {
    nome: 'Dra. Ana Lima',
    codigoProfissional: 'CREFITO 12345',
    cidade: 'São Paulo',
    fcmToken: 'fcm-prof-ana',
    photoURL: 'https://fotos.exemplo/ana.png',
  },
  [PROF2]: { nome: 'Bruno Dias', codigoProfissional: 'COREN 999', cidade: 'Campinas' },
};

/** A paid consultation awaiting the professional's answer. */
export const awaiting: Consulta = {
  confirmado: true,
  aberto: true,
  aguardando: true,
  aceito: false,
  recusado: false,
  emAndamento: false,
  finalizado: false,
  descricaoServico: 'Fisioterapia',
  valor: '150,00',
  valorResidencial: '200,00',
  valorVideoChamada: '89,9',
  residencial: true,
  clinica: false,
  videoChamada: false,
  dia: '2026-12-23',
  hora: 14,
  sintomas: 'Dor no joelho',
  metodoPagamento: 'cartão',
  pagCerto: {
    id: 'pay_fixture_1',
    status: 'paid',
    cardTransactions: [{ nsu: 'nsu000001' }],
  },
  infoTokBox: { session: 'sess_fixture', token: 'tok_fixture' },
};

export interface AgendaOptions {
  /** Consultations by id; `profissional` picks PROF2 instead of PROF. */
  consultas?: Record<string, Partial<Consulta> & { profissional?: string }>;
  prontuario?: Record<string, ProntuarioEntry[]>;
  /** Professionals left out of the database. */
  semProfissional?: string[];
}

export async function agendaSandbox(options: AgendaOptions = {}) {
  const made = createSandboxPlatform({ now: NOW });
  const { db } = made.sandbox;
  const { id: _id, ...cliente } = paciente;
  await db.setDoc(`clientes/${UID}`, cliente as DocData);
  for (const [id, fields] of Object.entries(profissionais)) {
    if (!options.semProfissional?.includes(id)) await db.setDoc(`profissional/${id}`, fields);
  }
  for (const [id, { profissional, ...fields }] of Object.entries(options.consultas ?? {})) {
    // A field given as undefined is one the document lacks.
    const present = Object.entries(fields).filter(([, value]) => value !== undefined);
    await db.setDoc(`consulta/${id}`, {
      refUser: db.ref(`clientes/${UID}`),
      refProfissional: db.ref(`profissional/${profissional ?? PROF}`),
      ...Object.fromEntries(present),
    } as DocData);
  }
  for (const [id, entries] of Object.entries(options.prontuario ?? {})) {
    for (const [at, entry] of entries.entries()) {
      await db.setDoc(`consulta/${id}/prontuario/entrada${at}`, { ...entry });
    }
  }
  db.resetCounters?.();
  return made;
}

/** The item the history hands on, read back from the sandbox as the history reads it. */
export async function itemOf(
  made: Awaited<ReturnType<typeof agendaSandbox>>,
  id: string,
): Promise<ChamadoItem> {
  const { db } = made.sandbox;
  const consulta = (await db.getDoc(`consulta/${id}`)).data() as Consulta;
  const user = (await db.getDoc(consulta.refProfissional!)).data() as Profissional;
  db.resetCounters?.();
  return { id, consulta, user };
}
