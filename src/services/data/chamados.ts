// Appointment items: each consultation with the fields of its professional.
import type { DatabasePort, DocRef, DocSnapshot } from '../../platform/ports';
import type { ChamadoItem, Consulta, Profissional } from '../model';
import type { ProfissionalReader } from './professionals';
import { fieldsOf } from './snapshots';

/** Professionals already read, by path; a listener keeps one for its whole life. */
export type KnownProfessionals = Map<string, Promise<Profissional | null>>;

/**
 * Builds the items in the order of `docs`. Each professional is read once however many of the
 * consultations name it (and, with `known` kept between calls, once for every call); a
 * consultation whose professional is missing, or whose read failed, is left out. A failed read
 * is forgotten, so that the next call tries it again.
 */
export async function buildChamadoItems(
  db: DatabasePort,
  readProfissional: ProfissionalReader,
  docs: DocSnapshot[],
  known: KnownProfessionals = new Map(),
): Promise<ChamadoItem[]> {
  const professional = (ref: DocRef) => {
    let read = known.get(ref.path);
    if (!read) {
      read = readProfissional(ref).catch(() => {
        known.delete(ref.path);
        return null;
      });
      known.set(ref.path, read);
    }
    return read;
  };
  const items = await Promise.all(
    docs.map(async (doc): Promise<ChamadoItem | null> => {
      const consulta = fieldsOf<Consulta>(doc);
      const ref = consulta.refProfissional;
      if (!db.isRef(ref)) return null;
      const user = await professional(ref);
      return user ? { id: doc.id, consulta, user } : null;
    }),
  );
  return items.filter((item): item is ChamadoItem => item !== null);
}
