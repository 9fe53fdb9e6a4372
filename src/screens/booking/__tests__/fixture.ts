// A small booking: one patient, one professional with a clinic and a schedule day, one draft
// at 14:00 of that day, and the patient's saved cards.
import type { DocData } from '../../../platform/ports';
import { createSandboxPlatform } from '../../../test/sandbox';
import type {
  CartaoRecord,
  Cliente,
  Consulta,
  HoraEntry,
  Profissional,
} from '../../../services/model';

/**
 * 10:00 at offset -03:00, which is 13:00 UTC, on the day before DIA.
 */
export const NOW = '2026-12-22T10:00:00-03:00';
export const UID = 'pacienteFixture00001';
export const PROF = 'profissionalFixture1';
export const ID_POST = 'consultaFixture00001';
export const DIA = '2026-12-23';

export const paciente: Cliente = {
  id: UID,
  nome: 'Maria Souza',
  email: 'maria@exemplo.com.br',
  cpf: '529.982.247-25',
  nascimento: '05/03/1980',
  endereco: 'Rua das Flores',
  n: '100',
  bairro: 'Centro',
  cidade: 'São Paulo',
  cep: '01310-100',
  estado: 35,
};

/**
 * idClinica has to equal the id of the clinic document that bookingSandbox writes, because the
 * place tests expect that same id on the draft.
 */
export const profissional: Profissional = {
  nome: 'Dra. Ana Lima',
  residencial: true,
  videoChamada: true,
  clinica: true,
  idClinica: 'clinicaFixture000001',
  pagamentoCartao: true,
  pagCerto: { id: 'conta_prof_fixture' },
  fcmToken: 'fcm-prof-fixture',
};

/**
 * dia, hora and keyAgenda point at the slot that horas() marks as booked. Moving the draft to
 * another hour means changing horas() and bookedHour too.
 */
export const draft: Consulta = {
  descricaoServico: 'Fisioterapia',
  valor: '150,00',
  valorResidencial: '200,00',
  valorVideoChamada: '89,9',
  dia: DIA,
  hora: 14,
  keyAgenda: '14',
  imediato: false,
  residencial: true,
  clinica: false,
  videoChamada: false,
};

export const cards: CartaoRecord[] = [
  { id: 'card_fixture_visa', brand: 'Visa', number: '411111******1111' },
  { id: 'card_fixture_master', brand: 'Mastercard', number: '555555******4444' },
];

/** Hours 8 to 18 open, 14 booked by the draft. */
export function horas(): HoraEntry[] {
  // One entry for each hour from 0, so the index equals the hour. Hour 8 is open and not booked,
  // 14 is booked and not open, and 20 is neither.
  return Array.from({ length: 24 }, (_, hora) => ({
    hora,
    agendado: hora === 14,
    atendimento: hora >= 8 && hora <= 18 && hora !== 14,
  }));
}

export interface FixtureOptions {
  /**
   * Null writes no draft at all; leaving it out stores the plain draft, and an object overrides
   * single fields of it.
   */
  consulta?: Partial<Consulta> | null;
  profissional?: Partial<Profissional>;
  paciente?: Partial<Cliente>;
  cartoes?: CartaoRecord[];
  clinicas?: boolean;
}

/**
 * Signs the patient in, seeds the documents, then gives the gateway the same cards as the wallet.
 * A test gets its own sandbox on each call, so it can change data freely.
 */
export async function bookingSandbox(options: FixtureOptions = {}) {
  const made = createSandboxPlatform({ now: NOW });
  const { db, auth } = made.sandbox;
  auth.addAccount(paciente.email as string, 'curalar123', UID);
  await auth.signIn(paciente.email as string, 'curalar123');
  // The id is taken out of the stored fields because it is already the document's key.
  const { id: _id, ...cliente } = { ...paciente, ...options.paciente };
  await db.setDoc(`clientes/${UID}`, cliente as DocData);
  const prof: DocData = { ...profissional, ...options.profissional };
  // An override of undefined therefore removes the field from the stored professional instead of
  // being written as a value.
  for (const [field, value] of Object.entries(prof)) if (value === undefined) delete prof[field];
  await db.setDoc(`profissional/${PROF}`, prof);
  if (options.clinicas !== false) {
    await db.setDoc(`profissional/${PROF}/clinicas/clinicaFixture000001`, {
      nome: 'Clínica Bela Vista',
      rua: 'Avenida Paulista',
      n: '1000',
      bairro: 'Bela Vista',
    });
  }
  await db.setDoc(`profissional/${PROF}/agenda/${DIA}`, { horas: horas() });
  if (options.consulta !== null) {
    await db.setDoc(`consulta/${ID_POST}`, {
      refUser: db.ref(`clientes/${UID}`),
      refProfissional: db.ref(`profissional/${PROF}`),
      ...draft,
      ...options.consulta,
    } as DocData);
  }
  // Only a missing list falls back to the default cards; an empty array is kept and gives an empty
  // wallet.
  const saved = options.cartoes ?? cards;
  for (const [at, card] of saved.entries()) {
    // The position becomes the last digit of the document id, so the Visa card is
    // cartaoFixture00000. That key differs from the card's own id field, card_fixture_visa.
    await db.setDoc(`clientes/${UID}/cartao/cartaoFixture0000${at}`, { ...card });
  }
  // The gateway knows the saved cards, so it can charge them.
  made.sandbox.fakes.gateway.load({ cards: saved });
  db.resetCounters?.();
  return made;
}

export const user = (fields: Partial<Cliente> = {}): Cliente => ({ ...paciente, ...fields });

/**
 * Reads the slot back from the database, so a test sees whether the hour was really kept, whatever
 * the screen shows.
 */
export async function bookedHour(db: ReturnType<typeof createSandboxPlatform>['sandbox']['db']) {
  const day = await db.getDoc(`profissional/${PROF}/agenda/${DIA}`);
  return (day.data() as { horas: HoraEntry[] }).horas[14];
}
