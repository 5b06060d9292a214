import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import {
  deliverDetection,
  detectionOf,
  type QrDetection,
  type QrScannerViewProps,
} from './qrScanner';

/**
 * The test double of the scanner view: render it in place of the real one
 * (jest.mock('@/platform/QrScannerView', () => require('@/platform/qrScannerTesting')))
 * and hand it texts with `fakeScan`.
 */
const mounted = new Set<{ current: QrScannerViewProps }>();

export function QrScannerView(props: QrScannerViewProps) {
  const entry = useRef(props);
  useEffect(() => {
    entry.current = props;
  });
  useEffect(() => {
    const registered = entry;
    mounted.add(registered);
    registered.current.onStatusChange?.('ready');
    return () => {
      mounted.delete(registered);
    };
  }, []);
  return <View testID="qr-scanner" />;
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
