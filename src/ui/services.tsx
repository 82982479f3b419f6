/*
 * Hands the root's long-lived services down the React tree through one context. Both hooks read
 * that context, so a component calling either has to render below the provider.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { ApiClient } from '../data/api_client';
import type { Platform } from '../platform/ports';

/** The long-lived objects the root creates once; screens reach them here instead of via globals. */
export interface AppServices {
  readonly api: ApiClient;
  readonly platform: Platform;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  // Null is the context's default, so a missing provider fails here, not at a later property read.
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}

export function usePlatform(): Platform {
  return useServices().platform;
}
