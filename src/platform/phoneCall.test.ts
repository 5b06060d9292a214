/*
 * Runs the link builder over a table of raw numbers, then drives the Android dialer with
 * `Linking.openURL` spied on, so no real call starts. The spies are restored after each test.
 */
import { Linking } from 'react-native';

import { telUrl } from './phoneCall';
import { phoneDialer } from './phoneCallDevice';

// A plus survives only in front: "1+2" gives "tel:12", while " +213-550…" keeps its sign because
// the text is trimmed first.
test.each<[string, string | null]>([
  ['0550 12 34 56', 'tel:0550123456'],
  ['+213 550 12 34 56', 'tel:+213550123456'],
  [' +213-550-12-34-56 ', 'tel:+213550123456'],
  ['0550;123?x=1#456', 'tel:05501231456'],
  ['021 60 12 34', 'tel:021601234'],
  ['٠٥٥٠١٢٣٤٥٦', 'tel:0550123456'],
  ['1+2', 'tel:12'],
  ['', null],
  ['call us', null],
])('telUrl(%j) is %j', (phone, expected) => {
  expect(telUrl(phone)).toBe(expected);
});

describe('Android dialer', () => {
  afterEach(() => jest.restoreAllMocks());

  test('opens the tel: link and reports a refusal as false', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await expect(phoneDialer.call('0550 12 34 56')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('tel:0550123456');
    // The rejection is caught inside `call`, which resolves to false instead of throwing.
    open.mockRejectedValueOnce(new Error('no phone app'));
    await expect(phoneDialer.call('0550 12 34 56')).resolves.toBe(false);
  });

  test('a number without digits opens nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL');
    // Drops calls recorded earlier on the same function, which would fail the last check.
    open.mockClear();
    await expect(phoneDialer.call('n/a')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
