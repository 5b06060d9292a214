import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  WEB_SCAN_HOOK,
  deliverDetection,
  detectionOf,
  type QrDetection,
  type QrScannerViewProps,
} from './qrScanner';

declare global {
  interface Window {
    /**
     * Present while a scanner is shown and running: hands it a scanned text
     * (or a detection of several codes), as if the camera read it.
     */
    __tovilaneScan?: (input: string | QrDetection) => void;
  }
}

/**
 * Web stand-in (demo and browser tests): a dark placeholder in place of the
 * camera. While it is shown and active, `window.__tovilaneScan(text)`
 * delivers a scanned text; stopped, the hook is withdrawn. The torch has
 * nothing to light.
 */
export function QrScannerView({
  onScanned,
  onDetected,
  active = true,
  style,
  onStatusChange,
}: QrScannerViewProps) {
  const detected = useEffectEvent((detection: QrDetection) =>
    deliverDetection({ onScanned, onDetected }, detection),
  );
  const ready = useEffectEvent(() => onStatusChange?.('ready'));

  useEffect(() => {
    if (!active) return;
    const deliver = (input: string | QrDetection) => {
      if (typeof input === 'string' || Array.isArray(input)) detected(detectionOf(input));
    };
    window[WEB_SCAN_HOOK] = deliver;
    ready();
    return () => {
      if (window[WEB_SCAN_HOOK] === deliver) delete window[WEB_SCAN_HOOK];
    };
  }, [active]);

  return <View testID="qr-scanner-placeholder" style={[styles.placeholder, style]} />;
}

const styles = StyleSheet.create({ placeholder: { flex: 1, backgroundColor: '#111111' } });
