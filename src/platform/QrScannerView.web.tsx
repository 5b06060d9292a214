import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { WEB_SCAN_HOOK, type QrScannerViewProps } from './qrScanner';

declare global {
  interface Window {
    /** Present while a scanner is shown: hands it a scanned text, as if the camera read a QR code. */
    __tovilaneScan?: (text: string) => void;
  }
}

/**
 * Web stand-in (demo and browser tests): a dark placeholder in place of the
 * camera. While it is shown, `window.__tovilaneScan(text)` delivers a
 * scanned text; the torch has nothing to light.
 */
export function QrScannerView({ onScanned, style, onStatusChange }: QrScannerViewProps) {
  const scanned = useEffectEvent((text: string) => onScanned(text));
  const ready = useEffectEvent(() => onStatusChange?.('ready'));

  useEffect(() => {
    const deliver = (text: string) => {
      if (typeof text === 'string' && text.length > 0) scanned(text);
    };
    window[WEB_SCAN_HOOK] = deliver;
    ready();
    return () => {
      if (window[WEB_SCAN_HOOK] === deliver) delete window[WEB_SCAN_HOOK];
    };
  }, []);

  return <View testID="qr-scanner-placeholder" style={[styles.placeholder, style]} />;
}

const styles = StyleSheet.create({ placeholder: { flex: 1, backgroundColor: '#111111' } });
