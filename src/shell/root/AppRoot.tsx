import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '@/platform/random';
import { RedirectGate } from '@/shell/routes/RedirectGate';
import { ServicesProvider, type AppServices } from '@/shell/services';

import { RootApp } from './RootApp';
import { startAppOnce } from './startup';

/** The root layout: starts the application once, then shows the navigator. */
export function AppRoot({ services: given }: { services?: AppServices }) {
  const [services, setServices] = useState<AppServices | null>(given ?? null);
  useEffect(() => {
    if (!services) void startAppOnce().then(setServices);
  }, [services]);
  if (!services) return null;
  return (
    <ServicesProvider services={services}>
      <QueryClientProvider client={services.queryClient}>
        <SafeAreaProvider>
          <RootApp>
            <RedirectGate>
              <Stack screenOptions={{ headerShown: false }} />
            </RedirectGate>
          </RootApp>
        </SafeAreaProvider>
      </QueryClientProvider>
    </ServicesProvider>
  );
}
