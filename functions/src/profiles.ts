// What a patient sees of professionals in server mode, where their documents are closed to
// patients: each one asked for, read once, with only the fields the app shows.
import type { Calls, ParsedInput } from '../../src/services/callSchemas';
import { Paths } from '../../src/services/data/paths';
import { publicProfissional } from '../../src/services/data/professionals';
import type { Profissional } from '../../src/services/model';
import type { ServerDeps } from './deps';

export async function lerProfissionais(
  deps: ServerDeps,
  _uid: string,
  { ids }: ParsedInput<'lerProfissionais'>,
): Promise<Calls['lerProfissionais']['answer']> {
  const unique = [...new Set(ids)];
  const snaps = await Promise.all(unique.map((id) => deps.db.getDoc(Paths.profissional(id))));
  return {
    profissionais: snaps.flatMap((snap, at) =>
      snap.exists
        ? [{ id: unique[at], dados: publicProfissional(snap.data() as Profissional) }]
        : [],
    ),
  };
}
