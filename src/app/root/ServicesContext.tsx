/*
 * Passes one set of platform services down the React tree, from the provider to whichever
 * component calls the hook.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { PlatformServices } from '@/platform/services';

/**
 * Null marks a missing provider, which useServices turns into an error instead of handing out
 * null.
 */
const ServicesContext = createContext<PlatformServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: PlatformServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The platform services of the running app; components never create their own. */
export function useServices(): PlatformServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}
