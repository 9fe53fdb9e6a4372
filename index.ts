import { registerRootComponent } from 'expo';

import AppRoot from './src/shell/AppRoot';

// registerRootComponent registers the root under "main"; the native projects look for the
// application's own name as well.
import { AppRegistry } from 'react-native';

AppRegistry.registerComponent('curalarapp', () => AppRoot);
registerRootComponent(AppRoot);
