// The professionals' search on the server: a signed-in caller, a term or a city and category
// of text, then the app's own search over the catalogue this instance keeps in memory, a page
// at a time. A term too long is refused before anything is read; any other ends in time linear
// in the names (src/services/search/pattern.ts).
import { HttpsError } from 'firebase-functions/v2/https';

import type {
  BuscarProfissionaisAnswer,
  BuscarProfissionaisInput,
} from '../../src/services/serverCalls';
import {
  createServerCatalogue,
  searchOnServer,
  type ServerCatalogue,
} from '../../src/services/search/serverCatalogue';
import type { ServerDeps } from './deps';

let catalogue: ServerCatalogue | null = null;

export async function buscarProfissionais(
  deps: ServerDeps,
  _uid: string,
  query: BuscarProfissionaisInput,
): Promise<BuscarProfissionaisAnswer> {
  catalogue ??= createServerCatalogue(deps.db, deps.clock);
  const outcome = await searchOnServer(catalogue, query);
  if (!outcome.ok) throw new HttpsError('invalid-argument', outcome.refusal);
  return outcome.answer;
}
