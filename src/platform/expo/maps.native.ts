import { showLocation } from 'react-native-map-link';

import type { MapsPort } from '../ports';

export function createMaps(_openUrl?: unknown): MapsPort {
  return {
    async showLocation({ latitude, longitude }) {
      // Offers the installed map applications; Google Maps is not forced to bare coordinates.
      await showLocation({ latitude, longitude, googleForceLatLon: false });
    },
  };
}
