// Firebase Authentication behind the auth port. The persistence differs per platform
// (authInstance.web.ts / authInstance.native.ts).
import type { FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from 'firebase/auth';

import type { AuthPort, AuthUser } from '../ports';
import { getAuthInstance } from './authInstance';

/**
 * Only these two fields leave the adapter, so callers never hold Firebase's own user object; null
 * stays null and means signed out.
 */
const toUser = (user: User | null): AuthUser | null =>
  user ? { uid: user.uid, email: user.email } : null;

export interface FirebaseAuthOptions {
  emulator?: { host: string; port: number } | null;
}

export function createFirebaseAuth(app: FirebaseApp, options: FirebaseAuthOptions = {}): AuthPort {
  const auth = getAuthInstance(app);
  // Once per instance, before its first use; the emulator's banner would cover the app.
  if (options.emulator && !auth.emulatorConfig) {
    connectAuthEmulator(auth, `http://${options.emulator.host}:${options.emulator.port}`, {
      disableWarnings: true,
    });
  }
  return {
    // Hands back Firebase's unsubscribe function, which the caller must call to stop listening.
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, (user) => listener(toUser(user))),
    // A successful sign-in always carries a user, so the cast only drops a null that cannot occur;
    // a failed one rejects.
    signIn: async (email, password) =>
      toUser((await signInWithEmailAndPassword(auth, email, password)).user) as AuthUser,
    createUser: async (email, password) =>
      toUser((await createUserWithEmailAndPassword(auth, email, password)).user) as AuthUser,
    // Null until a stored session has been restored, so at start-up wait for the listener instead.
    currentUser: () => toUser(auth.currentUser),
    sendPasswordResetEmail: (email) => sendPasswordResetEmail(auth, email),
    signOut: () => signOut(auth),
    // Resolves without doing anything when nobody is signed in. Firebase rejects if the last
    // sign-in is too old, and that error reaches the caller.
    deleteCurrentUser: async () => {
      if (auth.currentUser) await deleteUser(auth.currentUser);
    },
  };
}
