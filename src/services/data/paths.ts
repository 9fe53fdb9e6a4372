// Where each document of the shared database lives. Identifiers are put into paths only after
// a check, so that a value taken from a route or a document can never point a read or write at
// another collection (a "/" in an id would otherwise walk into a different document).
import type { DatabasePort, DocRef } from '../../platform/ports';
import { Collections } from '../model';

const SERVICOS = 'Serviços';

/** Whether `id` can name a document without changing the shape of its path. */
export function isDocId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && !id.includes('/') && id !== '.' && id !== '..';
}

/** Rejects identifiers that would change the shape of a path. */
export function docId(id: unknown): string {
  if (!isDocId(id)) {
    throw Object.assign(new Error(`Identificador inválido: ${String(id)}`), {
      code: 'invalid-argument',
    });
  }
  return id;
}

export const Paths = {
  cliente: (uid: string) => `${Collections.clientes}/${docId(uid)}`,
  cartoes: (uid: string) => `${Paths.cliente(uid)}/cartao`,
  cartao: (uid: string, id: string) => `${Paths.cartoes(uid)}/${docId(id)}`,
  profissional: (id: string) => `${Collections.profissional}/${docId(id)}`,
  servicosProfissional: (id: string) => `${Paths.profissional(id)}/${SERVICOS}`,
  agenda: (id: string) => `${Paths.profissional(id)}/agenda`,
  agendaDia: (id: string, dia: string) => `${Paths.agenda(id)}/${docId(dia)}`,
  clinicas: (id: string) => `${Paths.profissional(id)}/clinicas`,
  profissao: (id: string) => `${Collections.profissao}/${docId(id)}`,
  servicosProfissao: (id: string) => `${Paths.profissao(id)}/${SERVICOS}`,
  ofertas: (serviceId: string) =>
    `${Collections.servicoProfissional}/${docId(serviceId)}/Profissionais`,
  consulta: (id: string) => `${Collections.consulta}/${docId(id)}`,
  prontuario: (id: string) => `${Paths.consulta(id)}/prontuario`,
} as const;

export const consultaPath = Paths.consulta;

export interface Refs {
  clienteRef(uid: string): DocRef;
  profissionalRef(id: string): DocRef;
  profissaoRef(id: string): DocRef;
  consultaRef(id: string): DocRef;
}

export function createRefs(db: DatabasePort): Refs {
  return {
    clienteRef: (uid) => db.ref(Paths.cliente(uid)),
    profissionalRef: (id) => db.ref(Paths.profissional(id)),
    profissaoRef: (id) => db.ref(Paths.profissao(id)),
    consultaRef: (id) => db.ref(Paths.consulta(id)),
  };
}
