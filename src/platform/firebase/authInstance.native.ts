import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import { getAuth, initializeAuth, type Auth } from 'firebase/auth';
// Only the React Native build of firebase/auth has this; see firebase-auth-rn.d.ts.
import { getReactNativePersistence } from 'firebase/auth';

let instance: Auth | null = null;

export function getAuthInstance(app: FirebaseApp): Auth {
  if (instance) return instance;
  try {
    instance = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch {
    // Already initialised (fast refresh): take the existing instance.
    instance = getAuth(app);
  }
  return instance;
}
