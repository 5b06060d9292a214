/*
 * Turns camera readings into scanned texts and one status for the caller. Permission, the answer
 * to the request, camera readiness and failure are separate pieces of state; qrScannerStatus folds
 * them into the status, which an effect reports and the render uses to choose what to show.
 * Detections are throttled before deliverDetection passes them on.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  QR_DETECTION_INTERVAL_MS,
  deliverDetection,
  qrScannerStatus,
  type QrScannerViewProps,
} from './qrScanner';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/**
 * Android: the back camera through expo-camera, reading QR codes only. The
 * camera permission is asked once, when the view first shows.
 */
export function QrScannerView({
  onScanned,
  onDetected,
  active = true,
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
  // Minus infinity lets the first detection through: the time elapsed since it is infinite, so not
  // under the interval.
  const lastDetection = useRef(-Infinity);

  useEffect(() => {
    // The permission is null until the hook has loaded it; the ref keeps a later permission object
    // from asking again.
    if (!permission || permission.granted || asked.current || !permission.canAskAgain) return;
    asked.current = true;
    requestPermission().then(
      () => setAnswered(true),
      () => setFailed(true),
    );
  }, [permission, requestPermission]);

  const status = qrScannerStatus({ permission, answered, cameraReady, failed });
  // The effect event reads the latest onStatusChange, so a new callback from the parent does not
  // report the same status again.
  const reportStatus = useEffectEvent((next: typeof status) => onStatusChange?.(next));
  useEffect(() => {
    reportStatus(status);
  }, [status]);

  if (status === 'failed' || status === 'denied') {
    return <View style={[styles.fill, style]}>{unavailable}</View>;
  }
  // Stopped: without the camera view the camera is released.
  if (!permission?.granted || !active) return <View style={[styles.fill, style]} />;
  return (
    <CameraView
      style={[styles.fill, style]}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      enableTorch={torch}
      onCameraReady={() => setCameraReady(true)}
      onMountError={() => setFailed(true)}
      onBarcodeScanned={(result: BarcodeScanningResult) => {
        const now = performance.now();
        // A dropped detection does not move lastDetection, so a code held in view is still
        // delivered again once the interval has passed.
        if (now - lastDetection.current < QR_DETECTION_INTERVAL_MS) return;
        lastDetection.current = now;
        deliverDetection({ onScanned, onDetected }, [
          typeof result.data === 'string' ? result.data : undefined,
        ]);
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
