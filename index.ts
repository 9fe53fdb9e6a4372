import { registerRootComponent } from 'expo';

import AppRoot from './src/shell/AppRoot';
import { takesOverPage } from './src/shell/takeOverPage';

// registerRootComponent registers the root under "main"; the native projects look for the
// application's own name as well.
import { AppRegistry } from 'react-native';

declare global {
  // Read by Expo's start in the browser: hydrate the page's markup instead of drawing anew.
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

AppRegistry.registerComponent('curalarapp', () => AppRoot);
// The web export writes the sign-in screen into index.html; the start takes it over.
globalThis.__EXPO_ROUTER_HYDRATE__ = takesOverPage();
registerRootComponent(AppRoot);
