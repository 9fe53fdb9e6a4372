// Postal-code lookup: the street, neighbourhood, state and city of a CEP typed in its mask
// ("01310-100").
import type { HttpPort } from '../../platform/ports';
import type { Settings } from '../../config/settings';
import { isJsonObject, requestJson } from '../httpJson';

export const CEP_MASKED_LENGTH = 9;

export interface CepAddress {
  logradouro?: string;
  bairro?: string;
  /** The state's two-letter abbreviation. */
  uf?: string;
  /** The municipality's name and IBGE id. */
  localidade?: string;
  ibge?: number;
}

/** The lookup runs only when the masked text is complete. */
export function shouldLookupCep(text: string): boolean {
  return text.length === CEP_MASKED_LENGTH;
}

/**
 * Watches the mask's reports and calls `lookup` once each time the text becomes complete:
 * repeated reports of the same complete text start nothing; deleting a digit and typing it
 * again starts another lookup.
 */
export function createCepTrigger(lookup: (cep: string) => void): (text: string) => void {
  let last = '';
  return (text) => {
    const complete = shouldLookupCep(text);
    if (complete && text !== last) lookup(text);
    last = complete ? text : '';
  };
}

/**
 * The address of a postal code; null when the request failed or the answer was not usable.
 * An unknown code answers without the two members, so both come back undefined.
 */
export async function lookupCep(
  deps: { http: HttpPort; settings: Pick<Settings, 'viaCepBaseUrl'> },
  cep: string,
): Promise<CepAddress | null> {
  const body = await requestJson(deps.http, {
    method: 'GET',
    // The path segment is encoded so that a typed text cannot reach another address.
    url: `${deps.settings.viaCepBaseUrl}/ws/${encodeURIComponent(cep)}/json/`,
  });
  if (!isJsonObject(body)) return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  // The service writes the IBGE id as text ("3304557").
  const ibge = /^\d{7}$/.test(text(body.ibge) ?? '') ? Number(body.ibge) : undefined;
  return {
    logradouro: text(body.logradouro),
    bairro: text(body.bairro),
    uf: text(body.uf),
    localidade: text(body.localidade),
    ibge,
  };
}
