/*
 * Builds the outermost stack, which starts on Loading and holds the sign-in screens and the
 * patient's tabs side by side. Login doesn't navigate by itself here: LoginRoute hands it two
 * exits through a provider, one to the tabs and one to the sign-up form. The store links the two
 * halves, since the patient saved on sign-in is what the tabs look for.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { useDispatch } from 'react-redux';

import Loading from '../../screens/account/Loading';
import Login from '../../screens/account/Login';
import SignUpClient from '../../screens/account/SignUpClient';
import type { RootStackParamList } from '../../navigation/routes';
import { SignInExitsProvider, type SignInExits } from '../../navigation/signInExits';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { setUser } from '../../state/store';
import { screenLayout } from '../ScreenLayout';
import { ClienteTabs } from './ClienteTabs';
import { stackOptions } from './stackOptions';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The sign-in screen as a route: a sign-in stores the patient and opens the main area. */
function LoginRoute() {
  const dispatch = useDispatch();
  const { navigate } = useAppNavigation();
  // Memoised so that the provider's value stays the same object between renders, and readers of
  // the context aren't drawn again without a change.
  const exits = useMemo<SignInExits>(
    () => ({
      signedIn: (cliente) => {
        // The patient is stored before the tabs open: ClienteTabs navigates back to Login when it
        // finds no patient in the store.
        dispatch(setUser(cliente));
        navigate('Cliente');
      },
      signUp: () => navigate('SignUpClient'),
    }),
    [dispatch, navigate],
  );
  return (
    <SignInExitsProvider value={exits}>
      <Login />
    </SignInExitsProvider>
  );
}

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Loading" screenOptions={stackOptions}>
      <Stack.Screen name="Loading" component={Loading} layout={screenLayout} />
      <Stack.Screen name="Login" component={LoginRoute} layout={screenLayout} />
      <Stack.Screen name="SignUpClient" component={SignUpClient} layout={screenLayout} />
      {/* The tabs' own screens draw the main landmark, the tab bar beside it. */}
      <Stack.Screen name="Cliente" component={ClienteTabs} />
    </Stack.Navigator>
  );
}
