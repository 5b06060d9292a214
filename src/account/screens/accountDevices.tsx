import { createContext, useContext, type ReactNode } from 'react';

import type { Clipboard } from '@/platform/clipboard';
import { deviceClipboard } from '@/platform/clipboardDevice';
import { monotonicClock, type MonotonicClock } from '@/platform/monotonicClock';
import type { PhoneDialer } from '@/platform/phoneCall';
import { phoneDialer } from '@/platform/phoneCallDevice';

/** The device layers the account screens use; tests hand in doubles. */
export interface AccountDevices {
  readonly clipboard: Clipboard;
  readonly dialer: PhoneDialer;
  /** Measures the resend countdown of the e-mail check. */
  readonly clock: MonotonicClock;
}

const deviceDefaults: AccountDevices = {
  clipboard: deviceClipboard,
  dialer: phoneDialer,
  clock: monotonicClock,
};

const AccountDevicesContext = createContext<AccountDevices>(deviceDefaults);

/** Replaces some of the device layers below it (the others stay the device's own). */
export function AccountDevicesProvider({
  devices,
  children,
}: {
  devices: Partial<AccountDevices>;
  children?: ReactNode;
}) {
  const inherited = useContext(AccountDevicesContext);
  return (
    <AccountDevicesContext.Provider value={{ ...inherited, ...devices }}>
      {children}
    </AccountDevicesContext.Provider>
  );
}

export function useAccountDevices(): AccountDevices {
  return useContext(AccountDevicesContext);
}
