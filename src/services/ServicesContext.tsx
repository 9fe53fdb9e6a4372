// Services reach screens through context, so tests hand in a sandbox platform instead of
// mocking modules.
import { createContext, useContext, type ReactNode } from 'react';

import type { Platform } from '../platform/ports';
import type { Services } from './index';

const ServicesContext = createContext<Services | null>(null);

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

export function usePlatform(): Platform {
  return useServices().platform;
}
