import { useEffect, useState } from 'react';

import type { BiometricAvailability } from '@/account/lock/biometrics';
import { appVersionText, type AppInfoSource } from '@/platform/appInfo';
import { useStore } from '@/shell/state/store';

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
