/*
 * Gets the Auth instance of the given app from the SDK's getAuth.
 */
import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

export function getAuthInstance(app: FirebaseApp): Auth {
  return getAuth(app);
}
