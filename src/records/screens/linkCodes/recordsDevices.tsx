import { createContext, useContext, type ReactNode } from 'react';

import type { Clipboard } from '@/platform/clipboard';
import { deviceClipboard } from '@/platform/clipboardDevice';
import type { DocumentSharer } from '@/platform/documentShare';
import { documentSharer } from '@/platform/documentShareDevice';

/** The device layers the records' screens use; tests hand in doubles. */
export interface RecordsDevices {
  readonly clipboard: Clipboard;
  readonly documentSharer: DocumentSharer;
}

const deviceDefaults: RecordsDevices = { clipboard: deviceClipboard, documentSharer };

const RecordsDevicesContext = createContext<RecordsDevices>(deviceDefaults);

/** Replaces some of the device layers below it (the others stay the device's own). */
export function RecordsDevicesProvider({
  devices,
  children,
}: {
  devices: Partial<RecordsDevices>;
  children?: ReactNode;
}) {
  const inherited = useContext(RecordsDevicesContext);
  return (
    <RecordsDevicesContext.Provider value={{ ...inherited, ...devices }}>
      {children}
    </RecordsDevicesContext.Provider>
  );
}

export function useRecordsDevices(): RecordsDevices {
  return useContext(RecordsDevicesContext);
}
