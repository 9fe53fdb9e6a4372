import { createNativeStackNavigator } from '@react-navigation/native-stack';

import Loading from '../../screens/account/Loading';
import Login from '../../screens/account/Login';
import type { RootStackParamList } from '../../navigation/routes';
import { onDemand } from './onDemand';
import { stackOptions } from './stackOptions';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Sign-up and the signed-in area are fetched on demand, so the start carries only what the
// first screens draw.
const signUp = onDemand(() => import('../../screens/account/SignUpClient').then((m) => m.default));
const signedIn = onDemand(() => import('./ClienteTabs').then((m) => m.ClienteTabs));

// Once the sign-in screen has painted, both are fetched in the background, so neither
// sign-in nor "Cadastrar" waits for them.
function prefetchAfterPaint() {
  setTimeout(() => {
    signedIn.prefetch();
    signUp.prefetch();
  }, 0);
}

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Loading" screenOptions={stackOptions}>
      <Stack.Screen name="Loading" component={Loading} />
      <Stack.Screen name="Login" component={Login} listeners={{ focus: prefetchAfterPaint }} />
      <Stack.Screen name="SignUpClient" component={signUp.Screen} />
      <Stack.Screen name="Cliente" component={signedIn.Screen} />
    </Stack.Navigator>
  );
}
