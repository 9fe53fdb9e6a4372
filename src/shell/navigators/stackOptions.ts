import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// Every screen draws its own TopBar; no screen is dismissed by a swipe.
export const stackOptions: NativeStackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  fullScreenGestureEnabled: false,
};
