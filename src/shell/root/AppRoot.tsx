import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, usePathname, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '@/platform/random';
import { onboardingRedirect } from '@/shell/routes/interimRedirect';
import { ServicesProvider, useServices, type AppServices } from '@/shell/services';
import { useStore } from '@/shell/store';

import { RootApp } from './RootApp';
import { startAppOnce } from './startup';

function RedirectGate() {
  const pathname = usePathname();
  const router = useRouter();
  const { appSettings } = useServices();
  const locale = useStore(appSettings.store, (s) => s.locale);
  useEffect(() => {
    const target = onboardingRedirect(pathname, locale);
    if (target && target !== pathname) router.replace(target);
  }, [pathname, locale, router]);
  return null;
}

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
            <Stack screenOptions={{ headerShown: false }} />
            <RedirectGate />
          </RootApp>
        </SafeAreaProvider>
      </QueryClientProvider>
    </ServicesProvider>
  );
}
