/*
 * Covers the scanner in three steps: the pure status function, the test double that other tests
 * scan through, and the Android view over a mocked camera module. The mock keeps the props last
 * given to the camera, and the tests call those callbacks to play the camera's part.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { qrScannerStatus, type QrCameraFacts } from './qrScanner';
import { QrScannerView } from './QrScannerView';
import { fakeScan, fakeScannerProps, QrScannerView as FakeQrScannerView } from './qrScannerTesting';

const granted = { granted: true, canAskAgain: true };
const refused = { granted: false, canAskAgain: true };
/**
 * The system won't let the app ask again, so the status is "denied" even while `answered` is
 * false.
 */
const blocked = { granted: false, canAskAgain: false };
/**
 * The starting point before anything is known; each row of the table overrides just the facts it
 * is about.
 */
const base: QrCameraFacts = {
  permission: null,
  answered: false,
  cameraReady: false,
  failed: false,
};

// The order of checks matters: a failure wins over a granted permission, and a refusal stays
// "pending" until it is answered, as long as the app may still ask.
test.each<[string, Partial<QrCameraFacts>, string]>([
  ['permission still being read', {}, 'pending'],
  ['not answered yet', { permission: refused }, 'pending'],
  ['answered with a refusal', { permission: refused, answered: true }, 'denied'],
  ['blocked in the system settings', { permission: blocked }, 'denied'],
  ['granted, camera starting', { permission: granted }, 'pending'],
  ['granted, camera running', { permission: granted, cameraReady: true }, 'ready'],
  ['the camera failed to start', { permission: granted, failed: true }, 'failed'],
])('scanner status: %s', (_name, facts, status) => {
  expect(qrScannerStatus({ ...base, ...facts })).toBe(status);
});

describe('test double', () => {
  test('delivers texts to the scanners shown and exposes their torch', () => {
    const scanned: string[] = [];
    const view = render(<FakeQrScannerView torch onScanned={(t) => scanned.push(t)} />);
    // The result is the number of scanners reached: one while the view is mounted, none after it
    // unmounts.
    expect(fakeScan('ABC234')).toBe(1);
    expect(scanned).toEqual(['ABC234']);
    expect(fakeScannerProps()[0].torch).toBe(true);
    view.unmount();
    expect(fakeScan('ABC234')).toBe(0);
  });

  test('hands a detection of several codes whole, and nothing to a stopped scanner', () => {
    const detections: (string | undefined)[][] = [];
    const onDetected = (d: readonly (string | undefined)[]) => detections.push([...d]);
    const view = render(<FakeQrScannerView torch={false} onDetected={onDetected} />);
    // Empty and absent texts keep their places in the detection; skipping them is left to
    // `onScanned`.
    expect(fakeScan(['', undefined, 'T2'])).toBe(1);
    expect(detections).toEqual([['', undefined, 'T2']]);
    view.rerender(<FakeQrScannerView torch={false} onDetected={onDetected} active={false} />);
    expect(fakeScan('T3')).toBe(0);
    view.unmount();
  });
});

type Permission = { granted: boolean; canAskAgain: boolean } | null;
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with "mock". The object is read when a component renders, by which time it has been
 * set.
 */
const mockCamera = {
  permission: null as Permission,
  request: jest.fn(),
  lastProps: null as Record<string, any> | null,
};
jest.mock('expo-camera', () => {
  // Required here because the factory may not refer to the file's own imports.
  const { View } = jest.requireActual('react-native');
  return {
    useCameraPermissions: () => [mockCamera.permission, mockCamera.request],
    CameraView: (props: Record<string, unknown>) => {
      mockCamera.lastProps = props;
      return <View testID="camera" />;
    },
  };
});

describe('Android scanner', () => {
  beforeEach(() => {
    // Clears the call count between tests and makes the request answer with a refusal by default.
    mockCamera.request.mockReset().mockResolvedValue({ granted: false });
    mockCamera.lastProps = null;
  });

  test('with the camera allowed: back camera, QR codes only, the torch as told', () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    const scanned: string[] = [];
    const statuses: string[] = [];
    const view = render(
      <QrScannerView
        torch
        onScanned={(t) => scanned.push(t)}
        onStatusChange={(s) => statuses.push(s)}
      />,
    );
    expect(view.getByTestId('camera')).toBeTruthy();
    expect(mockCamera.lastProps).toMatchObject({
      facing: 'back',
      enableTorch: true,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
    act(() => mockCamera.lastProps!.onCameraReady());
    act(() =>
      mockCamera.lastProps!.onBarcodeScanned({ type: 'qr', data: 'K7M2QX', cornerPoints: [] }),
    );
    // An empty text must not reach `onScanned`, so the list below still holds one entry.
    act(() => mockCamera.lastProps!.onBarcodeScanned({ type: 'qr', data: '', cornerPoints: [] }));
    expect(scanned).toEqual(['K7M2QX']);
    // Permission alone gives "pending"; "ready" follows once the camera reports that it has
    // started.
    expect(statuses).toEqual(['pending', 'ready']);
    expect(mockCamera.request).not.toHaveBeenCalled();
  });

  test('asks once; a refusal shows the fallback instead of the camera', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    const view = render(
      <QrScannerView
        torch={false}
        onScanned={() => undefined}
        unavailable={<Text>no camera</Text>}
      />,
    );
    // Lets the promise of the permission request settle, and the resulting state change render,
    // before the fallback is looked for.
    await act(async () => undefined);
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(view.getByText('no camera')).toBeTruthy();
    expect(view.queryByTestId('camera')).toBeNull();
  });
});
