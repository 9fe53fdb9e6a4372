/*
 * Declares the outermost stack, which starts on Loading and holds the whole tab area as one
 * screen, Cliente.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import Loading from '../../screens/account/Loading';
import Login from '../../screens/account/Login';
import SignUpClient from '../../screens/account/SignUpClient';
import { ClienteTabs } from './ClienteTabs';
import { stackOptions } from './stackOptions';

const Stack = createNativeStackNavigator();

export function RootStack() {
  // These names must match rootRoutes in routes.ts; navigateTo also looks up Cliente and Loading
  // by name when it resets to Login.
  return (
    <Stack.Navigator initialRouteName="Loading" screenOptions={stackOptions}>
      <Stack.Screen name="Loading" component={Loading} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="SignUpClient" component={SignUpClient} />
      <Stack.Screen name="Cliente" component={ClienteTabs} />
    </Stack.Navigator>
  );
}
