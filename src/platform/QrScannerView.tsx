import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { qrScannerStatus, type QrScannerViewProps } from './qrScanner';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/**
 * Android: the back camera through expo-camera, reading QR codes only. The
 * camera permission is asked once, when the view first shows.
 */
export function QrScannerView({
  onScanned,
  torch,
  style,
  onStatusChange,
  unavailable,
}: QrScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [answered, setAnswered] = useState(false);
  const [cameraReady, setCameraReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const asked = useRef(false);

  useEffect(() => {
    if (!permission || permission.granted || asked.current || !permission.canAskAgain) return;
    asked.current = true;
    requestPermission().then(
      () => setAnswered(true),
      () => setFailed(true),
    );
  }, [permission, requestPermission]);

  const status = qrScannerStatus({ permission, answered, cameraReady, failed });
  const reportStatus = useEffectEvent((next: typeof status) => onStatusChange?.(next));
  useEffect(() => {
    reportStatus(status);
  }, [status]);

  if (status === 'failed' || status === 'denied') {
    return <View style={[styles.fill, style]}>{unavailable}</View>;
  }
  if (!permission?.granted) return <View style={[styles.fill, style]} />;
  return (
    <CameraView
      style={[styles.fill, style]}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      enableTorch={torch}
      onCameraReady={() => setCameraReady(true)}
      onMountError={() => setFailed(true)}
      onBarcodeScanned={(result: BarcodeScanningResult) => {
        if (typeof result.data === 'string' && result.data.length > 0) onScanned(result.data);
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
