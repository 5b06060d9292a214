import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';

import type { DeviceLocale } from '@/platform/deviceLocale';
import type { PreferencesStore } from '@/platform/preferences';
import { AppSettingsNotifier, CaregiverModeNotifier } from '@/shell/settings/appSettings';
import { createQueryClient } from '@/shell/state/queryClient';

/**
 * Everything the application shares, made once at start-up and handed down
 * through context; tests build their own with doubles.
 */
export interface AppServices {
  preferences: PreferencesStore;
  deviceLocale: DeviceLocale;
  queryClient: QueryClient;
  appSettings: AppSettingsNotifier;
  caregiverMode: CaregiverModeNotifier;
}

export function createAppServices(deps: {
  preferences: PreferencesStore;
  deviceLocale: DeviceLocale;
  queryClient?: QueryClient;
}): AppServices {
  return {
    preferences: deps.preferences,
    deviceLocale: deps.deviceLocale,
    queryClient: deps.queryClient ?? createQueryClient(),
    appSettings: new AppSettingsNotifier(deps.preferences),
    caregiverMode: new CaregiverModeNotifier(deps.preferences),
  };
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('Overridden in main()');
  return services;
}
