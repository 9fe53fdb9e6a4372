// The order of the professionals list: lowest average first; those without one at the end, in
// the order they came.
import type { Profissional } from '../../services/model';

const average = (dados: Profissional) =>
  typeof dados.avaliacaoMedia === 'number' && Number.isFinite(dados.avaliacaoMedia)
    ? dados.avaliacaoMedia
    : null;

export function byAverage<T extends { dados: Profissional }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => {
    const x = average(a.dados);
    const y = average(b.dados);
    if (x === null || y === null) return x === null ? (y === null ? 0 : 1) : -1;
    return x - y;
  });
}

/** Whether the professional attends in the patient's city (any case) with the specialty. */
export function qualifies(
  dados: Profissional | null,
  cidade: string | null | undefined,
  especialidade: string | null | undefined,
): boolean {
  if (!dados || typeof dados.cidade !== 'string' || typeof cidade !== 'string') return false;
  if (dados.cidade.toLowerCase() !== cidade.toLowerCase()) return false;
  if (!especialidade) return true;
  return Array.isArray(dados.especialidades) && dados.especialidades.includes(especialidade);
}
