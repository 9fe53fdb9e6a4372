// The search filter's matching, kept free of drawing and of the database so that it can be
// tested and timed on its own (scripts/bench-search.js loads this file directly: only type
// imports here).
import type { Entry } from '../../services/data/snapshots';
import type { Profissao, Profissional } from '../../services/model';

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

/**
 * The typed term read as a case-insensitive pattern, built once per search. Throws a
 * SyntaxError for a term that is not a valid pattern.
 */
export function termPattern(text: string): RegExp {
  return new RegExp(text, 'i');
}

function matching<T>(list: readonly T[], pattern: RegExp, field: (entry: T) => unknown): T[] {
  const found: T[] = [];
  for (const entry of list) {
    const value = field(entry);
    if (pattern.test(typeof value === 'string' ? value : '')) found.push(entry);
  }
  return found;
}

/** Specialties whose name contains the pattern, in list order. */
export function matchEspecialidades(
  list: readonly EspecialidadeEntry[],
  pattern: RegExp,
): EspecialidadeEntry[] {
  return matching(list, pattern, (entry) => entry.especialidade);
}

/** Professionals whose name contains the pattern, in list order. */
export function matchProfissionais(
  list: readonly ProfissionalEntry[],
  pattern: RegExp,
): ProfissionalEntry[] {
  return matching(list, pattern, (entry) => entry.dados.nome);
}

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
