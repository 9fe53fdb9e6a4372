// The IBGE localities API as the sandbox knows it: the municipalities of every federative
// unit, asked by its numeric code or its abbreviation; an unknown key answers an empty list.
// The table (every municipality of the country) is fetched at the first question, not at the
// sandbox's start: only sign-up and the address forms ask.
import { UFS } from '../../services/places/states';
import { json, notFound, segmentsAfter, type FakeService } from './types';

type Table = Record<string, [number, string][]>;

let loading: Promise<Table> | null = null;
const loadTable = () =>
  (loading ??= import('../data/municipios.json').then(
    (module) => (module.default ?? module) as unknown as Table,
    (error: unknown) => {
      // A lost connection must not stick: the next question fetches again.
      loading = null;
      throw error;
    },
  ));

export async function municipiosOf(key: string): Promise<{ id: number; nome: string }[]> {
  const code = /^\d+$/.test(key)
    ? key
    : String(UFS.find((uf) => uf.label === key.toUpperCase())?.value ?? '');
  const table = await loadTable();
  return (table[code] ?? []).map(([id, nome]) => ({ id, nome }));
}

export function createLocalitiesService(): FakeService {
  return async (call) => {
    const parts =
      call.method === 'GET' ? segmentsAfter(call.path, '/api/v1/localidades/estados/') : null;
    if (!parts || parts.length !== 2 || parts[1] !== 'municipios') return notFound();
    return json(200, await municipiosOf(parts[0]));
  };
}
