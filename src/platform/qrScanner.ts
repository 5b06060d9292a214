import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Where the scanner stands: asking for the camera, showing it, refused by
 * the member (or the device), or unable to start it.
 */
export type QrScannerStatus = 'pending' | 'ready' | 'denied' | 'failed';

/** One report of the camera: the raw text of each code it read, absent where a code had none. */
export type QrDetection = readonly (string | undefined)[];

export interface QrScannerViewProps {
  /** The first non-empty text of each detection, as often as the camera reads one. */
  onScanned?: (text: string) => void;
  /** Each detection as it came, at most one every `QR_DETECTION_INTERVAL_MS`. */
  onDetected?: (detection: QrDetection) => void;
  /** Whether the camera runs (true unless given); false releases it. */
  active?: boolean;
  /** Whether the torch is lit while the camera runs. */
  torch: boolean;
  style?: StyleProp<ViewStyle>;
  /** Called on every change of status. */
  onStatusChange?: (status: QrScannerStatus) => void;
  /** Shown in place of the camera while it is refused or failed to start. */
  unavailable?: ReactNode;
}

/** The shortest time between two detections handed on. */
export const QR_DETECTION_INTERVAL_MS = 250;

/** Hands one detection to the view's listeners. */
export function deliverDetection(
  props: Pick<QrScannerViewProps, 'onScanned' | 'onDetected'>,
  detection: QrDetection,
): void {
  props.onDetected?.(detection);
  const text = detection.find((value) => typeof value === 'string' && value.length > 0);
  if (text !== undefined) props.onScanned?.(text);
}

/** What the web hook and the test double take: one text, or a detection of several. */
export function detectionOf(input: string | QrDetection): QrDetection {
  return typeof input === 'string' ? [input] : input;
}

/** The name a browser test calls to hand the web stand-in a scanned text. */
export const WEB_SCAN_HOOK = '__tovilaneScan';

/** What the scanner knows of the camera at one moment. */
export interface QrCameraFacts {
  /** The camera permission, or null while it is being read. */
  permission: { granted: boolean; canAskAgain: boolean } | null;
  /** Whether the member answered the permission question asked in this view. */
  answered: boolean;
  cameraReady: boolean;
  failed: boolean;
}

/** The scanner's status from what it knows of the camera. */
export function qrScannerStatus(facts: QrCameraFacts): QrScannerStatus {
  const { permission } = facts;
  if (facts.failed) return 'failed';
  if (permission === null) return 'pending';
  if (permission.granted) return facts.cameraReady ? 'ready' : 'pending';
  // Not answered yet: the question is (or will be) on screen, unless the system no longer lets the app ask.
  if (!facts.answered && permission.canAskAgain) return 'pending';
  return 'denied';
}
