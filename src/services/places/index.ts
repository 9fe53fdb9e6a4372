// The place lookups, bound to the platform once.
import type { Platform, Position } from '../../platform/ports';
import { lookupCep, type CepAddress } from './cep';
import { geocode, showAddressOnMap, type GeocodeOutcome } from './geocoding';
import {
  municipiosByCode,
  municipiosByUf,
  type MunicipioEntry,
  type MunicipioOption,
  type MunicipiosOutcome,
} from './municipios';
import { handleGetLocation, verifyLocationPermission, type LocationState } from './position';
import type { ToastFn } from '../toastKind';

export { CEP_MASKED_LENGTH, createCepTrigger, shouldLookupCep, type CepAddress } from './cep';
export { ADDRESS_NOT_FOUND, type GeocodeOutcome } from './geocoding';
export {
  sortByName,
  type MunicipioEntry,
  type MunicipioOption,
  type MunicipiosOutcome,
} from './municipios';
export { NO_LOCATION, POSITION_OPTIONS, shortenPosition, type LocationState } from './position';
export { UFS, ufByCode, ufByLabel, type UfOption } from './states';
export type { ToastFn } from '../toastKind';

/**
 * Request failures come back as values: null from `lookupCep`, kind 'failed' from the municipality
 * and geocoding calls. Callers must check the result before using it.
 */
export interface PlacesApi {
  lookupCep(cep: string): Promise<CepAddress | null>;
  /**
   * The code becomes a path segment, so 33 asks for `estados/33/municipios`; the list comes back
   * sorted by name.
   */
  municipiosByCode(code: number): Promise<MunicipiosOutcome<MunicipioOption>>;
  municipiosByUf(uf: string): Promise<MunicipiosOutcome<MunicipioEntry>>;
  geocode(address: string): Promise<GeocodeOutcome>;
  showAddressOnMap(address: string, toast: ToastFn): Promise<GeocodeOutcome>;
  /**
   * A refused or failed request gives `NO_LOCATION`; `granted` true with null coordinates means
   * the permission was given but the read failed.
   */
  verifyLocationPermission(toast: ToastFn): Promise<LocationState>;
  /**
   * With `granted` false it gives null without a read or a toast.
   */
  handleGetLocation(granted: boolean, toast: ToastFn): Promise<Position | null>;
}

/**
 * Each call returns a new object, and the hooks keep `places` among their callback dependencies,
 * so reuse one result to keep their handlers stable.
 */
export function createPlaces(
  platform: Pick<Platform, 'http' | 'settings' | 'maps' | 'location'>,
): PlacesApi {
  return {
    lookupCep: (cep) => lookupCep(platform, cep),
    municipiosByCode: (code) => municipiosByCode(platform, code),
    municipiosByUf: (uf) => municipiosByUf(platform, uf),
    geocode: (address) => geocode(platform, address),
    showAddressOnMap: (address, toast) => showAddressOnMap(platform, address, toast),
    // The position helpers take the location port alone, not the whole platform.
    verifyLocationPermission: (toast) => verifyLocationPermission(platform.location, toast),
    handleGetLocation: (granted, toast) => handleGetLocation(platform.location, granted, toast),
  };
}
