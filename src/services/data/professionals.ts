// A professional's document as the patient's app reads it. In client mode the app reads the
// document itself; in server mode the document is closed to patients (it holds the push token
// and the gateway's split account) and `lerProfissionais` answers what the app shows of it.
// The reads of one turn (a history's rows, a list's professionals) go to the server together.
import type { DatabasePort, DocRef } from '../../platform/ports';
import type { Profissional } from '../model';
import type { CallsPort } from '../serverCalls';
import { isDocId, Paths } from './paths';
import { fieldsOf } from './snapshots';

/** The professional's fields, or null when the document does not exist. */
export type ProfissionalReader = (idOrRef: string | DocRef) => Promise<Profissional | null>;

/** The most professionals one call of `lerProfissionais` asks for. */
export const MAX_PROFISSIONAIS_POR_LEITURA = 30;

/** What a patient may see of a professional: what the screens show and the booking copies. */
const PUBLIC_FIELDS = [
  'nome',
  'photoURL',
  'codigoProfissional',
  'bio',
  'especialidades',
  'profissao',
  'cidade',
  'imediato',
  'residencial',
  'videoChamada',
  'clinica',
  'idClinica',
  'pagamentoCartao',
  'avaliacaoMedia',
  'totalAvaliado',
  'totalAvaliacao',
] as const satisfies readonly (keyof Profissional)[];

/** Only the fields a patient may see; anything else the professionals' app keeps stays out. */
export function publicProfissional(dados: Profissional): Profissional {
  const shown: Record<string, unknown> = {};
  for (const field of PUBLIC_FIELDS) if (dados[field] !== undefined) shown[field] = dados[field];
  return shown as Profissional;
}

export function databaseProfessionals(db: DatabasePort): ProfissionalReader {
  return async (idOrRef) => {
    const snap = await db.getDoc(
      typeof idOrRef === 'string' ? Paths.profissional(idOrRef) : idOrRef,
    );
    return snap.exists ? fieldsOf<Profissional>(snap) : null;
  };
}

interface Waiting {
  resolve(dados: Profissional | null): void;
  reject(error: unknown): void;
}

export function serverProfessionals(calls: CallsPort): ProfissionalReader {
  let waiting = new Map<string, Waiting[]>();

  const send = async (ids: string[], asked: Map<string, Waiting[]>) => {
    try {
      const { profissionais } = await calls.call('lerProfissionais', { ids });
      const found = new Map(profissionais.map((entry) => [entry.id, entry.dados]));
      for (const id of ids)
        for (const one of asked.get(id) ?? []) one.resolve(found.get(id) ?? null);
    } catch (error) {
      for (const id of ids) for (const one of asked.get(id) ?? []) one.reject(error);
    }
  };

  const flush = () => {
    const asked = waiting;
    waiting = new Map();
    const ids = [...asked.keys()];
    for (let at = 0; at < ids.length; at += MAX_PROFISSIONAIS_POR_LEITURA) {
      void send(ids.slice(at, at + MAX_PROFISSIONAIS_POR_LEITURA), asked);
    }
  };

  return (idOrRef) =>
    new Promise((resolve, reject) => {
      const id = typeof idOrRef === 'string' ? idOrRef : idOrRef.id;
      // An id the server would refuse names no professional, and must not sink the others.
      if (!isDocId(id)) return resolve(null);
      if (waiting.size === 0) queueMicrotask(flush);
      const list = waiting.get(id) ?? [];
      list.push({ resolve, reject });
      waiting.set(id, list);
    });
}
