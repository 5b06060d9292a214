import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { BiometricAvailability } from '@/account/lock/biometrics';
import { appVersionText, type AppInfoSource } from '@/platform/appInfo';
import { appInfoSource } from '@/platform/appInfoDevice';
import { useServices } from '@/shell/state/servicesContext';
import { useStore } from '@/shell/state/store';

/** What the settings screen asks the device: device authentication and the package's version. */
export interface SettingsDevices {
  readonly biometrics: BiometricAvailability;
  readonly appInfo: AppInfoSource;
}

const SettingsDevicesContext = createContext<SettingsDevices | null>(null);

/** Hands other devices (test doubles) to the settings below it. */
export function SettingsDevicesProvider({
  devices,
  children,
}: {
  devices: SettingsDevices;
  children?: ReactNode;
}) {
  return (
    <SettingsDevicesContext.Provider value={devices}>{children}</SettingsDevicesContext.Provider>
  );
}

/** The devices given above, else the app's own (one device check for the whole run). */
export function useSettingsDevices(): SettingsDevices {
  const given = useContext(SettingsDevicesContext);
  const { biometrics } = useServices();
  return given ?? { biometrics, appInfo: appInfoSource };
}

/** Whether the device supports device authentication: false until it answered, and on any failure. */
export function useBiometricAvailable(biometrics: BiometricAvailability): boolean {
  const known = useStore(biometrics.store);
  useEffect(() => {
    void biometrics.check();
  }, [biometrics]);
  return known === true;
}

/** "1.4.0 (27)" once the package information was read; null while it loads and when it cannot be read. */
export function useAppVersion(source: AppInfoSource): string | null {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    source.read().then(
      (info) => {
        if (live) setVersion(appVersionText(info));
      },
      () => {
        if (live) setVersion(null);
      },
    );
    return () => {
      live = false;
    };
  }, [source]);
  return version;
}
