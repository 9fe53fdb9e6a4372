// One patient's booking as the database holds it before payment: the professional with their
// service's prices and schedule day, the patient with a card in the wallet (known to the
// gateway fake), and a draft holding an hour at home, as the reservation function leaves it.
import type { DatabasePort } from '../../../src/platform/ports';
import type { Consulta, HoraEntry } from '../../../src/services/model';
import { PATIENT } from '../../../src/test/parity/patient';
import type { Database, ServerContext } from './harness';

/**
 * Writes one set of linked documents with the access rules off and returns their ids, which the
 * other helpers take to build a payment call or to read the outcome back. The day and hour
 * constants tie these together: the seeded schedule, the draft and the later read of the hour must
 * all point at the same entry. Call the seeding inside a test, once the suite has filled its
 * context.
 */
export const DAY = '2030-05-10';
export const HOUR = 9;
/**
 * Prices are text with a decimal comma. The seeded draft is a home visit, so '200,00' is the price
 * that applies, charged as 200.
 */
export const SERVICE = {
  descricao: 'Fisioterapia',
  valor: '150,00',
  valorResidencial: '200,00',
  valorVideoChamada: '120,00',
};

/** The same service as offered by the professional on the specialty road, cheaper. */
export const OFFER = { valor: '80,00', valorResidencial: '80,00', valorVideoChamada: '70,00' };

/** Today and now as the app writes an immediate attendance, in the marketplace's time. */
export function immediateNow(now = new Date()): Partial<Consulta> {
  const [dia, hora] = new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'America/Sao_Paulo',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  })
    .format(now)
    .split(' ');
  return { dia, hora, keyAgenda: Number(hora.slice(0, 2)), imediato: true };
}

let serial = 0;

export interface Booking {
  consultaId: string;
  professionalId: string;
  fcmToken: string;
  cardId: string;
  cardDocumentId: string;
}

/**
 * The index equals the hour, which readHour relies on. With 9 booked, entry 9 is agendado but not
 * open, 8 and 10 to 12 are open, and the rest are neither.
 */
const horas = (booked: number): HoraEntry[] =>
  Array.from({ length: 24 }, (_, hora) => ({
    hora,
    agendado: hora === booked,
    atendimento: hora >= 8 && hora <= 12 && hora !== booked,
  }));

/**
 * The chosen card is given by its gateway id, not its wallet document id. Overrides come last, so
 * a test can also replace a field with null.
 */
export function paymentInput(booking: Booking, overrides: Record<string, unknown> = {}) {
  return {
    consultaId: booking.consultaId,
    checkedCartao: true,
    cartaoEscolhido: booking.cardId,
    device: { appVersion: '1.0.0', manufacturer: 'Samsung', model: 'SM-A515F' },
    latitude: -23.55,
    longitude: -46.63,
    ...overrides,
  };
}

/** A consultation the professional has finished and the patient has not yet rated. */
export const FINISHED_UNRATED: Partial<Consulta> = {
  confirmado: true,
  aceito: true,
  finalizado: true,
  avaliacao: false,
};

/** Writes one finished, unrated consultation per id, the i-th belonging to the i-th patient. */
export function seedFinishedConsultations(
  db: DatabasePort,
  professionalId: string,
  ids: string[],
  patients: { uid: string }[],
) {
  return Promise.all(
    ids.map((id, i) =>
      db.setDoc(`consulta/${id}`, {
        refUser: db.ref(`clientes/${patients[i].uid}`),
        refProfissional: db.ref(`profissional/${professionalId}`),
        ...FINISHED_UNRATED,
      }),
    ),
  );
}

/** A draft of the service at the patient's home, before its day and hour are chosen. */
export function homeVisitDraft(db: DatabasePort, uid: string, professionalId: string) {
  return {
    refUser: db.ref(`clientes/${uid}`),
    refProfissional: db.ref(`profissional/${professionalId}`),
    idServico: 'fisio',
    descricaoServico: SERVICE.descricao,
    ...SERVICE,
    residencial: true,
    videoChamada: false,
    clinica: false,
    imediato: false,
    rua: 'Rua das Flores',
    n: '100',
    bairro: 'Bela Vista',
  };
}

export async function seedBooking(
  { database, peers, patient }: ServerContext,
  draft: Partial<Consulta> = {},
): Promise<Booking> {
  serial += 1;
  const n = `${serial}-${Date.now()}`;
  const booking: Booking = {
    consultaId: `consulta-${n}`,
    professionalId: `prof-${n}`,
    fcmToken: `fcm-prof-${n}`,
    cardId: `card_srv_${n}`,
    cardDocumentId: `cartao-${n}`,
  };
  peers.gateway.load({
    cards: [
      ...peers.gateway.cards(),
      { id: booking.cardId, brand: 'Visa', number: '**** **** **** 1111' },
    ],
  });
  await database.admin(async (db: DatabasePort) => {
    const prof = `profissional/${booking.professionalId}`;
    await db.setDoc(prof, {
      nome: 'Dra. Ana Souza',
      pagCerto: { id: `split-${n}` },
      fcmToken: booking.fcmToken,
    });
    await db.setDoc(`${prof}/Serviços/fisio`, SERVICE);
    await db.setDoc(`${prof}/agenda/${DAY}`, { horas: horas(HOUR) });
    await db.setDoc(`clientes/${patient.uid}`, PATIENT);
    await db.setDoc(`clientes/${patient.uid}/cartao/${booking.cardDocumentId}`, {
      id: booking.cardId,
      brand: 'Visa',
      number: '**** **** **** 1111',
    });
    await db.setDoc(`consulta/${booking.consultaId}`, {
      ...homeVisitDraft(db, patient.uid, booking.professionalId),
      dia: DAY,
      hora: HOUR,
      keyAgenda: String(HOUR),
      reservadoEm: Date.now(),
      ...draft,
    });
  });
  return booking;
}

/**
 * Null means the document is gone, which is how tests recognise a removed draft.
 */
export async function readConsulta(database: Database, id: string): Promise<Consulta | null> {
  return database.admin(async (db) => {
    const snap = await db.getDoc(`consulta/${id}`);
    return snap.exists ? (snap.data() as Consulta) : null;
  });
}

export async function readHour(database: Database, booking: Booking): Promise<HoraEntry> {
  return database.admin(async (db) => {
    const snap = await db.getDoc(`profissional/${booking.professionalId}/agenda/${DAY}`);
    return (snap.data() as { horas: HoraEntry[] }).horas[HOUR];
  });
}
