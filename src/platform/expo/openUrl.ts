/*
 * Opens an address through expo-web-browser and passes its failures on.
 */
import * as WebBrowser from 'expo-web-browser';

import type { OpenUrlPort } from '../ports';

export function createOpenUrl(): OpenUrlPort {
  return {
    async open(url) {
      await WebBrowser.openBrowserAsync(url);
    },
  };
}
