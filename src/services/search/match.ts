// The search's matching, kept free of drawing and of the database so that the phone and the
// server's search run the same code, and it can be tested and timed on its own
// (scripts/bench-search.js loads this file directly: only type imports here).
import type { Entry } from '../data/snapshots';
import type { Profissao, Profissional } from '../model';
import type { TermPattern } from './pattern';

/** One specialty of a category, as the specialty search lists it. */
export interface EspecialidadeEntry {
  id: string;
  especialidade: string;
  profissao: string;
}

/** A professional with the fields of its category (`servico`). */
export interface ProfissionalEntry {
  id: string;
  dados: Profissional;
  servico: Profissao;
}

/** A stored value as searched text: anything but text (a missing name) matches as empty. */
const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

// The two loops are written out rather than shared through a field callback: a callback
// called for every entry costs a fifth more than the loop itself.

/** Specialties whose name contains the pattern, in list order. */
export function matchEspecialidades(
  list: readonly EspecialidadeEntry[],
  pattern: TermPattern,
): EspecialidadeEntry[] {
  const found: EspecialidadeEntry[] = [];
  for (const entry of list) if (pattern.test(asText(entry.especialidade))) found.push(entry);
  return found;
}

/** Professionals whose name contains the pattern, in list order. */
export function matchProfissionais(
  list: readonly ProfissionalEntry[],
  pattern: TermPattern,
): ProfissionalEntry[] {
  const found: ProfissionalEntry[] = [];
  for (const entry of list) if (pattern.test(asText(entry.dados.nome))) found.push(entry);
  return found;
}

/** Whether a professional's name contains the pattern (one entry of `matchProfissionais`). */
export const nameMatches =
  (pattern: TermPattern) =>
  (entry: ProfissionalEntry): boolean =>
    pattern.test(asText(entry.dados.nome));

/** Whether a professional is of the city and category (one entry of `matchCidadeCategoria`). */
export const inCidadeCategoria =
  (cidade: string, categoria: string) =>
  (entry: ProfissionalEntry): boolean =>
    entry.dados.cidade === cidade && entry.servico.descricao === categoria;

/** The city filter: city and category both exactly as chosen (case and accents count). */
export function matchCidadeCategoria(
  list: readonly ProfissionalEntry[],
  cidade: string,
  categoria: string,
): ProfissionalEntry[] {
  return list.filter(
    (entry) => entry.dados.cidade === cidade && entry.servico.descricao === categoria,
  );
}

/** One entry per specialty of each category that lists any, in the order given. */
export function listEspecialidades(profissoes: readonly Entry<Profissao>[]): EspecialidadeEntry[] {
  return profissoes.flatMap(({ id, dados }) =>
    Array.isArray(dados.especialidades)
      ? dados.especialidades.map((especialidade) => ({
          id,
          especialidade,
          profissao: dados.descricao ?? '',
        }))
      : [],
  );
}
