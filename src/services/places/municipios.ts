// Municipalities of a federative unit from the localities service: by IBGE code for sign-up
// and profile (sorted by name), by abbreviation for the search filter (in the answer's order).
import type { HttpPort } from '../../platform/ports';
import type { Settings } from '../../config/settings';
import { requestJson } from '../httpJson';

/** Sign-up and profile keep value = IBGE id, label = name. */
export interface MunicipioOption {
  value: number;
  label: string;
}

/** The search filter keeps id and label = name. */
export interface MunicipioEntry {
  id: number;
  label: string;
}

export type MunicipiosOutcome<T> = { kind: 'ok'; list: T[] } | { kind: 'failed' };

type Deps = { http: HttpPort; settings: Pick<Settings, 'ibgeBaseUrl'> };

const url = (deps: Deps, key: string) =>
  `${deps.settings.ibgeBaseUrl}/api/v1/localidades/estados/${encodeURIComponent(key)}/municipios`;

function entries(body: unknown): { id: number; nome: string }[] | null {
  if (!Array.isArray(body)) return null;
  const list: { id: number; nome: string }[] = [];
  for (const item of body as unknown[]) {
    const { id, nome } = (item ?? {}) as { id?: unknown; nome?: unknown };
    if (typeof id === 'number' && typeof nome === 'string') list.push({ id, nome });
  }
  return list;
}

export function sortByName<T extends { label: string }>(list: T[]): T[] {
  return [...list].sort((a, b) => a.label.localeCompare(b.label, 'pt-BR'));
}

export async function municipiosByCode(
  deps: Deps,
  code: number,
): Promise<MunicipiosOutcome<MunicipioOption>> {
  const list = entries(
    await requestJson(deps.http, { method: 'GET', url: url(deps, String(code)) }),
  );
  if (!list) return { kind: 'failed' };
  return { kind: 'ok', list: sortByName(list.map(({ id, nome }) => ({ value: id, label: nome }))) };
}

export async function municipiosByUf(
  deps: Deps,
  uf: string,
): Promise<MunicipiosOutcome<MunicipioEntry>> {
  const list = entries(
    await requestJson(deps.http, {
      method: 'GET',
      url: url(deps, uf),
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    }),
  );
  if (!list) return { kind: 'failed' };
  return { kind: 'ok', list: list.map(({ id, nome }) => ({ id, label: nome })) };
}
