/*
 * Answers the location port's permission and position questions through expo-location. Only
 * foreground permission is read or asked for, and getCurrentPosition checks neither, so callers
 * settle permission first. A recent cached position short-cuts the fresh request.
 */
import * as Location from 'expo-location';

import type { LocationPort } from '../ports';

export function createLocation(): LocationPort {
  return {
    async hasPermission() {
      const { status } = await Location.getForegroundPermissionsAsync();
      return status === Location.PermissionStatus.GRANTED;
    },
    async requestPermission() {
      const { status } = await Location.requestForegroundPermissionsAsync();
      return status === Location.PermissionStatus.GRANTED;
    },
    async getCurrentPosition(options) {
      // A position cached up to maximumAge is accepted before asking for a fresh one.
      const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
      if (cached) return { latitude: cached.coords.latitude, longitude: cached.coords.longitude };
      // Whichever settles first decides the result: after options.timeout milliseconds the caller
      // gets a plain object with code TIMEOUT, not an Error. The location request itself is not
      // cancelled, its answer is just ignored.
      const fresh = await Promise.race([
        Location.getCurrentPositionAsync({
          accuracy: options.enableHighAccuracy
            ? Location.Accuracy.High
            : Location.Accuracy.Balanced,
        }),
        new Promise<never>((_, reject) =>
          setTimeout(
            () => reject({ code: 'TIMEOUT', message: 'Location request timed out' }),
            options.timeout,
          ),
        ),
      ]);
      return { latitude: fresh.coords.latitude, longitude: fresh.coords.longitude };
    },
  };
}
