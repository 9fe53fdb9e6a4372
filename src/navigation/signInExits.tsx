// Where the sign-in screen leads: into the main area with the patient signed in, or to
// sign-up. The navigator hands these in on its Login route; at the app's start, before the
// navigation has loaded, the start root hands in its own, which then bring the navigation up.
import { createContext, useContext } from 'react';

import type { Cliente } from '../services/model';

export interface SignInExits {
  signedIn(cliente: Cliente): void;
  signUp(): void;
}

const SignInExitsContext = createContext<SignInExits | null>(null);

export const SignInExitsProvider = SignInExitsContext.Provider;

export function useSignInExits(): SignInExits {
  const exits = useContext(SignInExitsContext);
  if (!exits) throw new Error('useSignInExits must be used inside SignInExitsProvider');
  return exits;
}
