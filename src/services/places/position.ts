// The device's position for the payment: permission first, then one read.
import type { LocationPort, Position, PositionOptions } from '../../platform/ports';
import type { ToastFn } from '../toastKind';

export const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 25000,
  maximumAge: 3600000,
};

export interface LocationState {
  granted: boolean;
  latitude: number | null;
  longitude: number | null;
}

export const NO_LOCATION: LocationState = { granted: false, latitude: null, longitude: null };

/**
 * Keeps `length` characters of a coordinate's decimal text, but never cuts into the sign or
 * the whole degrees.
 */
export function shortenCoordinate(value: number, length: number): number {
  // Very small values print with an exponent ("1.5e-7"); cutting that text would change the
  // number, so those are written out in plain decimals first.
  const text = /e/i.test(String(value)) ? value.toFixed(12) : String(value);
  const point = text.indexOf('.');
  const whole = point === -1 ? text.length : point;
  return Number(text.slice(0, Math.max(length, whole)));
}

/** 9 characters of the latitude, 11 of the longitude. */
export function shortenPosition(position: Position): Position {
  return {
    latitude: shortenCoordinate(position.latitude, 9),
    longitude: shortenCoordinate(position.longitude, 11),
  };
}

/**
 * Reads the position when the permission is granted. A failed read shows the error record
 * as JSON and gives null, so the caller keeps what it held.
 */
export async function handleGetLocation(
  location: LocationPort,
  granted: boolean,
  toast: ToastFn,
): Promise<Position | null> {
  if (!granted) return null;
  try {
    return shortenPosition(await location.getCurrentPosition(POSITION_OPTIONS));
  } catch (error) {
    toast(errorRecordText(error), 'OK', 'danger');
    return null;
  }
}

/**
 * Asks for the permission, tells the outcome, and reads the position when granted. A permission
 * given before is not asked again, and nothing is said of it: nothing asked the patient.
 */
export async function verifyLocationPermission(
  location: LocationPort,
  toast: ToastFn,
): Promise<LocationState> {
  let given: boolean;
  let granted: boolean;
  try {
    given = await location.hasPermission();
    granted = given || (await location.requestPermission());
  } catch {
    // A failed permission request is ignored: no toast, nothing read.
    return NO_LOCATION;
  }
  if (!granted) {
    toast('Permissão negada', 'OK', 'danger');
    return NO_LOCATION;
  }
  const reading = handleGetLocation(location, true, toast);
  if (!given) toast('Permissão concedida', 'OK', 'success');
  const position = await reading;
  return {
    granted: true,
    latitude: position?.latitude ?? null,
    longitude: position?.longitude ?? null,
  };
}

/** The error record written out as JSON, its own fields and message included. */
export function errorRecordText(error: unknown): string {
  if (error instanceof Error) {
    const record: Record<string, unknown> = { ...error };
    record.message = error.message;
    return JSON.stringify(record);
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
