// The IBGE localities API as the sandbox knows it: the municipalities of every federative
// unit, asked by its numeric code or its abbreviation; an unknown key answers an empty list.
import { UFS } from '../../services/places/states';
import municipios from '../data/municipios.json';
import { json, notFound, segmentsAfter, type FakeService } from './types';

type Table = Record<string, [number, string][]>;

const table = municipios as unknown as Table;

export function municipiosOf(key: string): { id: number; nome: string }[] {
  const code = /^\d+$/.test(key)
    ? key
    : String(UFS.find((uf) => uf.label === key.toUpperCase())?.value ?? '');
  return (table[code] ?? []).map(([id, nome]) => ({ id, nome }));
}

export function createLocalitiesService(): FakeService {
  return (call) => {
    const parts =
      call.method === 'GET' ? segmentsAfter(call.path, '/api/v1/localidades/estados/') : null;
    if (!parts || parts.length !== 2 || parts[1] !== 'municipios') return notFound();
    return json(200, municipiosOf(parts[0]));
  };
}
