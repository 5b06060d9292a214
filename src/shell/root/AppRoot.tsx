/*
 * Obtains the application's services, then wraps the navigator in the providers that the pages
 * rely on. Until the services arrive nothing is drawn. The services provider is outermost because
 * RootApp reads the settings from it, and the query client is itself one of the services.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '@/platform/random';
import { ChildAuthorizedPersonsSection } from '@/attendance';
import { AuthorizedPersonsSectionProvider } from '@/records/screens/childFile/authorizedPersonsSlot';
import { isGalleryEnabled } from '@/shell/gallery/galleryEnabled';
import { OpenRouteHook } from '@/shell/routes/OpenRouteHook';
import { RedirectGate } from '@/shell/routes/RedirectGate';
import { type AppServices } from '@/shell/services';
import { ServicesProvider } from '@/shell/state/servicesContext';

import { RootApp } from './RootApp';
import { runningAppServices, startAppOnce } from './startup';

/** The management's section of the persons allowed to collect a child, in every child's file. */
const renderAuthorizedPersons = (props: { childId: string; title: string }) => (
  <ChildAuthorizedPersonsSection {...props} />
);

/**
 * The root layout: shows the navigator once the application's start (begun by
 * the entry, see startEarly.ts) has finished.
 */
export function AppRoot({ services: given }: { services?: AppServices }) {
  // The initializer runs at mount only: services passed in win, then those of a start already
  // finished, which lets the first render show the app with no empty frame. A later change of the
  // prop has no effect.
  const [services, setServices] = useState<AppServices | null>(() => given ?? runningAppServices());
  useEffect(() => {
    // Reached only when the mount found no services; once they are set the effect runs again and
    // does nothing.
    if (!services) void startAppOnce().then(setServices);
  }, [services]);
  if (!services) return null;
  return (
    <ServicesProvider services={services}>
      <QueryClientProvider client={services.queryClient}>
        <SafeAreaProvider>
          <RootApp>
            <RedirectGate>
              <AuthorizedPersonsSectionProvider render={renderAuthorizedPersons}>
                <Stack screenOptions={{ headerShown: false }} />
              </AuthorizedPersonsSectionProvider>
              {isGalleryEnabled() ? <OpenRouteHook /> : null}
            </RedirectGate>
          </RootApp>
        </SafeAreaProvider>
      </QueryClientProvider>
    </ServicesProvider>
  );
}
