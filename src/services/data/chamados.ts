// Appointment items: each consultation with the fields of its professional.
import type { DatabasePort, DocRef, DocSnapshot } from '../../platform/ports';
import type { ChamadoItem, Consulta, Profissional } from '../model';
import { fieldsOf } from './snapshots';

/**
 * Builds the items in the order of `docs`. Each professional is read once however many of the
 * consultations name it; a consultation whose professional is missing, or whose read failed,
 * is left out.
 */
export async function buildChamadoItems(
  db: DatabasePort,
  docs: DocSnapshot[],
): Promise<ChamadoItem[]> {
  const reads = new Map<string, Promise<Profissional | null>>();
  const professional = (ref: DocRef) => {
    let read = reads.get(ref.path);
    if (!read) {
      read = db.getDoc(ref).then(
        (snap) => (snap.exists ? fieldsOf<Profissional>(snap) : null),
        () => null,
      );
      reads.set(ref.path, read);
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
