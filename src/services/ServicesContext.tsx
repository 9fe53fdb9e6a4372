// Services reach screens through context, so tests hand in a sandbox platform instead of
// mocking modules.
import { createContext, useContext, type ReactNode } from 'react';

import type { Platform } from '../platform/ports';
import type { Services } from './index';
import type { Session } from './session';

const ServicesContext = createContext<Services | null>(null);

/** What the sign-in screen asks of the session. */
export type SignInSession = Pick<Session, 'signIn' | 'resetPassword'>;

// At the app's start the sign-in screen is drawn before the services are built: it is handed
// a session that waits for them.
const SessionContext = createContext<SignInSession | null>(null);

export const SignInSessionProvider = SessionContext.Provider;

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices must be used inside ServicesProvider');
  return services;
}

/** The session of the sign-in screen: the one handed in at the start, else the services'. */
export function useSignInSession(): SignInSession {
  const handed = useContext(SessionContext);
  const services = useContext(ServicesContext);
  const session = handed ?? services?.session;
  if (!session) throw new Error('useSignInSession must be used inside ServicesProvider');
  return session;
}

export function usePlatform(): Platform {
  return useServices().platform;
}
