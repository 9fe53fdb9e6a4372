// The sandbox's demo data, written at every start and reset. Everything is dated from `now`
// (the sandbox clock), so the same clock gives the same data. The parts are exported so tests
// can seed only what they need.
import type { DatabasePort, DocData } from '../../platform/ports';
import { Paths } from '../../services/data/paths';
import type { PaymentRecord } from '../../services/model';
import { clientes, demoAccounts } from './accounts';
import { seededCards, type SeedCard } from './cards';
import { categories } from './catalogue';
import { buildConsultations, type Booking } from './consultations';
import { categoryTile } from './pictures';
import { professionals } from './professionals';
import { buildSchedules } from './schedules';

export interface SeedAuth {
  addAccount(email: string, password: string, uid?: string): string;
}

export interface SeedResult {
  /** The payment records stored in the consultations, for the gateway fake to find. */
  payments: PaymentRecord[];
  /** The saved cards, for the gateway fake to know their ids. */
  cards: SeedCard[];
}

const put = (db: DatabasePort, path: string, data: DocData) => db.setDoc(path, data);

export async function seedAccounts(db: DatabasePort, auth: SeedAuth): Promise<void> {
  for (const account of demoAccounts) auth.addAccount(account.email, account.password, account.uid);
  await Promise.all(clientes.map((cliente) => put(db, Paths.cliente(cliente.id), { ...cliente })));
  await Promise.all(
    seededCards.map((card) => put(db, Paths.cartao(card.uid, card.documentId), { ...card.record })),
  );
}

export async function seedCatalogue(db: DatabasePort): Promise<void> {
  await Promise.all(
    categories.flatMap((category, at) => [
      put(db, Paths.profissao(category.id), {
        descricao: category.descricao,
        especialidades: category.especialidades,
        background: categoryTile(category.descricao, at),
      }),
      ...category.servicos.map((servico) =>
        put(db, `${Paths.servicosProfissao(category.id)}/${servico.id}`, {
          descricao: servico.descricao,
        }),
      ),
    ]),
  );
}

/** The professionals with their services, clinics, offers and schedules. */
export async function seedProfessionals(
  db: DatabasePort,
  now: Date,
  bookings: Booking[] = [],
): Promise<void> {
  const writes = professionals.flatMap((professional) => [
    put(db, Paths.profissional(professional.id), { ...professional.dados }),
    ...professional.servicos.flatMap(({ id, ...prices }) => [
      put(db, `${Paths.servicosProfissional(professional.id)}/${id}`, prices),
      put(db, `${Paths.ofertas(id)}/${professional.id}`, {
        refProfissional: db.ref(Paths.profissional(professional.id)),
        valor: prices.valor,
        valorResidencial: prices.valorResidencial,
        valorVideoChamada: prices.valorVideoChamada,
      }),
    ]),
    ...professional.clinicas.map((clinic) =>
      put(db, `${Paths.clinicas(professional.id)}/${clinic.id}`, { ...clinic.dados }),
    ),
  ]);
  const days = buildSchedules(now, professionals, bookings).map((day) =>
    put(db, Paths.agendaDia(day.professionalId, day.dia), { horas: day.agenda.horas }),
  );
  await Promise.all([...writes, ...days]);
}

export async function seedConsultations(db: DatabasePort, now: Date) {
  const built = buildConsultations(now, (path) => db.ref(path));
  await Promise.all(
    built.consultas.flatMap(({ id, consulta, prontuario }) => [
      put(db, Paths.consulta(id), consulta as DocData),
      ...(prontuario ?? []).map((entry, at) =>
        put(db, `${Paths.prontuario(id)}/${id.slice(0, 12)}Pront${at + 1}`, { ...entry }),
      ),
    ]),
  );
  return built;
}

export async function seedSandbox({
  db,
  auth,
  now,
}: {
  db: DatabasePort;
  auth: SeedAuth;
  now: Date;
}): Promise<SeedResult> {
  const built = await seedConsultations(db, now);
  await Promise.all([
    seedAccounts(db, auth),
    seedCatalogue(db),
    seedProfessionals(db, now, built.bookings),
  ]);
  // Measurements of the app's flows start from here, not from the seed's writes.
  db.resetCounters?.();
  return { payments: built.payments, cards: seededCards };
}

export { demoPatient, secondPatient, professionalAccount, DEMO_PASSWORD } from './accounts';
export { seededCards } from './cards';
export { professionals, cities } from './professionals';
export { categories } from './catalogue';
