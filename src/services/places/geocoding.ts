// Address text → position through Google Geocoding, and the hand-off of that position to a
// map application.
import type { HttpPort, MapsPort, Position } from '../../platform/ports';
import type { Settings } from '../../config/settings';
import { isJsonObject, requestJson } from '../httpJson';
import type { ToastFn } from '../toastKind';

export type GeocodeOutcome =
  | { kind: 'position'; position: Position }
  | { kind: 'noResult' }
  | { kind: 'failed' };

type Deps = { http: HttpPort; settings: Pick<Settings, 'geocodingBaseUrl' | 'geocodingApiKey'> };

export const ADDRESS_NOT_FOUND = 'Houve um erro ao buscar o endereço';

export async function geocode(deps: Deps, address: string): Promise<GeocodeOutcome> {
  const { geocodingBaseUrl, geocodingApiKey } = deps.settings;
  const body = await requestJson(deps.http, {
    method: 'GET',
    url:
      `${geocodingBaseUrl}/maps/api/geocode/json?address=${encodeURIComponent(address)}` +
      `&key=${encodeURIComponent(geocodingApiKey)}`,
  });
  if (!isJsonObject(body)) return { kind: 'failed' };
  const results = Array.isArray(body.results) ? (body.results as unknown[]) : [];
  if (results.length === 0) return { kind: 'noResult' };
  const location = (results[0] as { geometry?: { location?: { lat?: unknown; lng?: unknown } } })
    ?.geometry?.location;
  const { lat, lng } = location ?? {};
  if (typeof lat !== 'number' || typeof lng !== 'number') return { kind: 'failed' };
  return { kind: 'position', position: { latitude: lat, longitude: lng } };
}

/**
 * Geocodes the address and offers the map applications at its position; a failed request or
 * an answer without a result shows the warning toast and starts no hand-off.
 */
export async function showAddressOnMap(
  deps: Deps & { maps: MapsPort },
  address: string,
  toast: ToastFn,
): Promise<GeocodeOutcome> {
  const outcome = await geocode(deps, address);
  if (outcome.kind !== 'position') {
    toast(ADDRESS_NOT_FOUND, 'ok', 'warning');
    return outcome;
  }
  try {
    await deps.maps.showLocation(outcome.position);
  } catch {
    // Nothing comes back from the map application, not even its failure.
  }
  return outcome;
}
