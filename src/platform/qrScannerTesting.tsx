import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  deliverDetection,
  detectionOf,
  type QrDetection,
  type QrScannerStatus,
  type QrScannerViewProps,
} from './qrScanner';

/**
 * The test double of the scanner view: render it in place of the real one
 * (jest.mock('@/platform/QrScannerView', () => require('@/platform/qrScannerTesting')))
 * and hand it texts with `fakeScan`.
 */
interface MountedScanner {
  current: QrScannerViewProps;
  setStatus: (status: QrScannerStatus) => void;
}

const mounted = new Set<MountedScanner>();

export function QrScannerView(props: QrScannerViewProps) {
  const [status, setStatus] = useState<QrScannerStatus>('ready');
  const entry = useRef<MountedScanner>({ current: props, setStatus });
  useEffect(() => {
    entry.current.current = props;
  });
  useEffect(() => {
    const registered = entry.current;
    mounted.add(registered);
    registered.current.onStatusChange?.('ready');
    return () => {
      mounted.delete(registered);
    };
  }, []);
  if (status === 'denied' || status === 'failed') {
    return <View testID="qr-scanner">{props.unavailable}</View>;
  }
  return <View testID="qr-scanner" />;
}

/** Puts every scanner shown in the status, as the camera would (refused, failed to start…). */
export function fakeScannerStatus(status: QrScannerStatus): void {
  for (const entry of mounted) {
    entry.setStatus(status);
    entry.current.onStatusChange?.(status);
  }
}

/**
 * Delivers a scanned text (or a detection of several codes) to every active
 * scanner shown; answers how many received it.
 */
export function fakeScan(input: string | QrDetection): number {
  const receivers = [...mounted].filter((entry) => entry.current.active !== false);
  for (const entry of receivers) deliverDetection(entry.current, detectionOf(input));
  return receivers.length;
}

/** The props of the scanners shown now (torch state included). */
export function fakeScannerProps(): QrScannerViewProps[] {
  return [...mounted].map((entry) => entry.current);
}
