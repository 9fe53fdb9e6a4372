// The professionals' search on the server: a signed-in caller, a term or a city and category
// of text, then the app's own search over the catalogue this instance keeps in memory. A term
// that could stall the instance is refused before anything is read.
import { HttpsError } from 'firebase-functions/v2/https';

import type { BuscarProfissionaisAnswer } from '../../src/services/serverCalls';
import {
  createServerCatalogue,
  searchOnServer,
  type ServerCatalogue,
} from '../../src/services/search/serverCatalogue';
import { inputOf, Refusals } from './caller';
import type { ServerDeps } from './deps';

/** A city or category name longer than this names none. */
const MAX_NAME_LENGTH = 200;

let catalogue: ServerCatalogue | null = null;

const text = (value: unknown, max = Infinity): string => {
  if (typeof value !== 'string' || value.length > max) {
    throw new HttpsError('invalid-argument', Refusals.badInput);
  }
  return value;
};

export async function buscarProfissionais(
  deps: ServerDeps,
  _uid: string,
  data: unknown,
): Promise<BuscarProfissionaisAnswer> {
  const input = inputOf(data);
  // The term's own length cap comes with the search's refusals, in its own words.
  const query =
    'nome' in input
      ? { nome: text(input.nome) }
      : {
          cidade: text(input.cidade, MAX_NAME_LENGTH),
          categoria: text(input.categoria, MAX_NAME_LENGTH),
        };
  catalogue ??= createServerCatalogue(deps.db, deps.clock);
  const outcome = await searchOnServer(catalogue, query);
  if (!outcome.ok) throw new HttpsError('invalid-argument', outcome.refusal);
  return outcome.answer;
}
