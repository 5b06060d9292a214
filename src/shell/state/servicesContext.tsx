import { createContext, useContext, type ReactNode } from 'react';

/**
 * The services the application shares, made once at start-up (src/shell/services.tsx,
 * which declares their members into this interface) and handed down through context;
 * tests build their own with doubles.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SharedServices {}

const ServicesContext = createContext<SharedServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: SharedServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The application's services; only valid below a `ServicesProvider`. */
export function useServices(): SharedServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('No services above this component');
  return services;
}
