import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { fakeScan } from '@/platform/qrScannerTesting';
import { ApiException } from '@/server/ApiException';

import { accountTestSetup, signIn } from './__fixtures__/accountScreens';
import { JoinDaycareScreen } from './JoinDaycareScreen';
import { ScanDaycareCodeScreen } from './ScanDaycareCodeScreen';
import { deferred, routerDouble } from '../../../test/renderWithApp';

const mockRouter = routerDouble();
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/QrScannerView', () => require('@/platform/qrScannerTesting'));

let setup: ReturnType<typeof accountTestSetup>;
let submitJoinCode: jest.Mock<Promise<void>, [string]>;

beforeEach(() => {
  jest.clearAllMocks();
  setup = accountTestSetup();
  signIn(setup.services);
  submitJoinCode = jest.fn((_code: string) => Promise.resolve());
  setup.services.session.submitJoinCode = submitJoinCode;
});

const codeInput = () => screen.getByTestId('join-code-input');
const submit = () => screen.getByTestId('join-submit');

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

test.each([
  ['lower case with a dash', 'k7m-2qx', 'K7M2QX'],
  ['spaces before, inside and after', '  K7M 2QX ', 'K7M2QX'],
  ['letters outside the alphabet', 'KIO7M01', 'K7M'],
  ['too many characters', 'abcdefgh', 'ABCDEF'],
])('a typed code with %s is normalised', (_name, typed, kept) => {
  setup.render(<JoinDaycareScreen />);
  fireEvent.changeText(codeInput(), typed);
  expect(codeInput().props.value).toBe(kept);
});

describe('pasting', () => {
  test.each([
    ['six characters in lower case with a dash', ' k7m-2qx ', 'K7M2QX', false],
    ['two letters', 'ab', 'AB', true],
    ['an empty clipboard', '', '', true],
  ])('%s', async (_name, clipboardText, kept, disabled) => {
    setup.render(<JoinDaycareScreen />);
    fireEvent.changeText(codeInput(), 'ZZZ');
    setup.clipboard.text = clipboardText;
    await press('join-paste');
    expect(codeInput().props.value).toBe(kept);
    expect(submit()).toHaveProp('accessibilityState', expect.objectContaining({ disabled }));
    expect(submitJoinCode).not.toHaveBeenCalled();
  });
});

describe('validating', () => {
  test('sends the six characters once, and does not navigate', async () => {
    const pending = deferred();
    submitJoinCode.mockReturnValueOnce(pending.promise);
    setup.render(<JoinDaycareScreen />);
    fireEvent.changeText(codeInput(), 'k7m2qx');
    await press('join-submit');
    await press('join-submit');
    expect(submitJoinCode).toHaveBeenCalledTimes(1);
    expect(submitJoinCode).toHaveBeenCalledWith('K7M2QX');
    expect(screen.getByTestId('join-scan')).toBeDisabled();
    await act(async () => pending.resolve());
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test.each<[string, unknown, RegExp]>([
    [
      'an unknown code',
      new ApiException({ code: 'link.code_invalid', status: 400 }),
      /Incorrect or expired code/,
    ],
    [
      'a request already pending',
      new ApiException({ code: 'link.request_pending', status: 409 }),
      /A request is already pending for this daycare\./,
    ],
    ['a failure of the app', new TypeError('boom'), /Something went wrong\. Please try again\./],
  ])('%s shows its message; typing removes it', async (_name, error, text) => {
    submitJoinCode.mockRejectedValueOnce(error);
    setup.render(<JoinDaycareScreen />);
    fireEvent.changeText(codeInput(), 'EXP7R2');
    await press('join-submit');
    expect(screen.getByTestId('join-error')).toHaveTextContent(text);
    expect(codeInput().props.value).toBe('EXP7R2');
    fireEvent.changeText(codeInput(), 'EXP7R');
    expect(screen.queryByTestId('join-error')).toBeNull();
  });
});

describe('scanning the daycare’s QR code', () => {
  /** The join page, with the scanner pushed above it the way the router would. */
  function Pages() {
    const [scanning, setScanning] = useState(false);
    mockRouter.push.mockImplementation((path: string) => setScanning(path === '/scan-code'));
    mockRouter.back.mockImplementation(() => setScanning(false));
    return (
      <View>
        <JoinDaycareScreen />
        {scanning ? <ScanDaycareCodeScreen /> : null}
      </View>
    );
  }

  test('the code of a scanned link is taken and sent at once; later reads do nothing', async () => {
    setup.render(<Pages />);
    await press('join-scan');
    expect(mockRouter.push).toHaveBeenCalledWith('/scan-code');
    // Texts without a code are ignored and scanning goes on.
    await act(async () => {
      fakeScan('https://tovilane.example/join/');
      fakeScan('hello');
    });
    expect(screen.getByTestId('qr-scanner')).toBeTruthy();
    await act(async () => {
      fakeScan('https://tovilane.example/join/k7m-2qx');
      fakeScan('https://tovilane.example/join/STF3W9');
    });
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(codeInput().props.value).toBe('K7M2QX');
    expect(submitJoinCode).toHaveBeenCalledTimes(1);
    expect(submitJoinCode).toHaveBeenCalledWith('K7M2QX');
  });

  test('a scanner closed without a code changes nothing', async () => {
    setup.render(<Pages />);
    fireEvent.changeText(codeInput(), 'AB');
    await press('join-scan');
    await press('scan-back');
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
    expect(codeInput().props.value).toBe('AB');
    expect(submitJoinCode).not.toHaveBeenCalled();
  });

  test('the torch follows its button', async () => {
    const { fakeScannerProps } = jest.requireActual<typeof import('@/platform/qrScannerTesting')>(
      '@/platform/qrScannerTesting',
    );
    setup.render(<ScanDaycareCodeScreen />);
    expect(fakeScannerProps()[0]?.torch).toBe(false);
    await press('scan-torch');
    expect(fakeScannerProps()[0]?.torch).toBe(true);
  });
});
