// The browser has no installed map applications to offer: open a maps address instead.
import type { MapsPort, OpenUrlPort } from '../ports';

export function createMaps(openUrl?: OpenUrlPort): MapsPort {
  return {
    async showLocation({ latitude, longitude }) {
      const url = `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;
      if (openUrl) await openUrl.open(url);
      else if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
    },
  };
}
