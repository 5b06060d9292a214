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
    act(() => window.__tovilaneScan?.('https://tovilane.dz/join/K7M2QX'));
    expect(scanned).toEqual(['https://tovilane.dz/join/K7M2QX']);
    expect(statuses).toEqual(['ready']);
    view.unmount();
    expect(window.__tovilaneScan).toBeUndefined();
  });
});
