/*
 * Checks the browser scanner from outside: the tests call the function it places on window, as a
 * camera reading would, and look at what reaches the callbacks and whether the function goes away
 * on unmount or when active turns false.
 */
import { act, render } from '@testing-library/react-native';

import { QrScannerView as WebQrScannerView } from './QrScannerView.web';

describe('web stand-in', () => {
  test('takes scanned texts through the window hook while shown', () => {
    const scanned: string[] = [];
    const statuses: string[] = [];
    const view = render(
      <WebQrScannerView
        torch={false}
        onScanned={(t) => scanned.push(t)}
        onStatusChange={(s) => statuses.push(s)}
      />,
    );
    expect(view.getByTestId('qr-scanner-placeholder')).toBeTruthy();
    // The optional call does nothing when the hook is absent, so a missing hook shows up in the
    // expectations below, not as a TypeError.
    act(() => window.__tovilaneScan?.('https://tovilane.dz/join/K7M2QX'));
    expect(scanned).toEqual(['https://tovilane.dz/join/K7M2QX']);
    expect(statuses).toEqual(['ready']);
    view.unmount();
    expect(window.__tovilaneScan).toBeUndefined();
  });
});

describe('web stand-in, started and stopped', () => {
  test('a detection of several codes arrives whole; stopped, the hook is gone until it runs again', () => {
    const detections: (string | undefined)[][] = [];
    const scanned: string[] = [];
    const props = {
      torch: false,
      // The spread copies the readonly detection into the mutable array type that detections
      // collects.
      onDetected: (d: readonly (string | undefined)[]) => detections.push([...d]),
      onScanned: (t: string) => scanned.push(t),
    };
    const view = render(<WebQrScannerView {...props} />);
    act(() => window.__tovilaneScan?.(['', 'tok-1']));
    // One call carries both entries: onDetected receives them together, onScanned only 'tok-1'.
    expect(detections).toEqual([['', 'tok-1']]);
    expect(scanned).toEqual(['tok-1']);

    view.rerender(<WebQrScannerView {...props} active={false} />);
    expect(window.__tovilaneScan).toBeUndefined();
    view.rerender(<WebQrScannerView {...props} active />);
    expect(typeof window.__tovilaneScan).toBe('function');
    view.unmount();
  });
});
