// The search as the server runs it: the professionals joined with their categories, read once
// per function instance and kept in memory, read again at the first search after
// `CATALOGUE_MAX_AGE_MS` (instances sleep between calls, so the age is checked at each search
// rather than followed by a listener). The matching is the phone's own; a patient's search
// reads no document of its own.
import type { ClockPort, DatabasePort } from '../../platform/ports';
import { agedLoad } from '../data/agedLoad';
import { joinCategoria } from '../data/catalogue';
import { entriesOf } from '../data/snapshots';
import { errorText } from '../errors';
import { Collections, type Profissao, type Profissional } from '../model';
import type { BuscarProfissionaisAnswer, BuscarProfissionaisInput } from '../serverCalls';
import { PAGE_SIZE } from '../data/pages';
import { inCidadeCategoria, nameMatches, type ProfissionalEntry } from './match';
import { MAX_TERM_LENGTH, SearchRefusals, termPattern, type TermPattern } from './pattern';

/** How long an instance searches its copy of the catalogue before reading it again. */
export const CATALOGUE_MAX_AGE_MS = 5 * 60_000;

/** The instance's copy of the catalogue. */
export type ServerCatalogue = () => Promise<ProfissionalEntry[]>;

export function createServerCatalogue(
  db: DatabasePort,
  clock: ClockPort,
  maxAgeMs = CATALOGUE_MAX_AGE_MS,
): ServerCatalogue {
  return agedLoad(clock, maxAgeMs, async () => {
    const [profissionais, profissoes] = await Promise.all([
      db.getDocs({ collection: Collections.profissional }),
      db.getDocs({ collection: Collections.profissao }),
    ]);
    return joinCategoria(entriesOf<Profissional>(profissionais), entriesOf<Profissao>(profissoes));
  });
}

/** What a result row shows of a professional: name, photo, rating and category. */
function listed({ id, dados, servico }: ProfissionalEntry): ProfissionalEntry {
  const shown: Profissional = {};
  if (dados.nome !== undefined) shown.nome = dados.nome;
  if (dados.photoURL !== undefined) shown.photoURL = dados.photoURL;
  if (dados.avaliacaoMedia !== undefined) shown.avaliacaoMedia = dados.avaliacaoMedia;
  return {
    id,
    dados: shown,
    servico: servico.descricao !== undefined ? { descricao: servico.descricao } : {},
  };
}

/**
 * The page of professionals that pass `test` after the one whose id is `depois` (from the
 * start without it), scanning only as far as the page needs. A professional gone from a newer
 * copy is passed by its id: the copy keeps the database's id order.
 */
function page(
  list: readonly ProfissionalEntry[],
  test: (entry: ProfissionalEntry) => boolean,
  depois: string | undefined,
): BuscarProfissionaisAnswer {
  let start = 0;
  if (depois !== undefined) {
    const at = list.findIndex((entry) => entry.id === depois);
    start = at >= 0 ? at + 1 : list.findIndex((entry) => entry.id > depois);
    if (start < 0) start = list.length;
  }
  const profissionais: ProfissionalEntry[] = [];
  for (let at = start; at < list.length; at++) {
    if (!test(list[at])) continue;
    if (profissionais.length === PAGE_SIZE) return { kind: 'found', profissionais, mais: true };
    profissionais.push(listed(list[at]));
  }
  return { kind: 'found', profissionais, mais: false };
}

/** A search's answer, or the refusal of a term the server does not run. */
export type ServerSearchOutcome =
  | { ok: true; answer: BuscarProfissionaisAnswer }
  | { ok: false; refusal: string };

export async function searchOnServer(
  catalogue: ServerCatalogue,
  input: BuscarProfissionaisInput,
): Promise<ServerSearchOutcome> {
  if (!('nome' in input)) {
    const list = await catalogue();
    return {
      ok: true,
      answer: page(list, inCidadeCategoria(input.cidade, input.categoria), input.depois),
    };
  }
  // A term refused costs no read; a long one is not even compiled.
  if (input.nome.length > MAX_TERM_LENGTH) return { ok: false, refusal: SearchRefusals.tooLong };
  // A term the linear engine cannot run is told as the phone tells it: by the error it logs.
  let pattern: TermPattern | null = null;
  let invalid = '';
  try {
    pattern = termPattern(input.nome);
  } catch (error) {
    invalid = errorText(error);
  }
  const list = await catalogue();
  // As on the phone: with nothing to search the term is not even looked at.
  if (list.length === 0) return { ok: true, answer: { kind: 'empty' } };
  if (!pattern) return { ok: true, answer: { kind: 'invalidPattern', message: invalid } };
  return { ok: true, answer: page(list, nameMatches(pattern), input.depois) };
}
