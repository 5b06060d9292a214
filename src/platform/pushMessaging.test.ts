/*
 * Checks the two pure converters that turn the platform's loosely typed permission statuses and
 * message contents into the app's own types.
 */
import { pushMessageFrom, toPushPermission } from './pushMessaging';

test.each([
  ['granted', 'granted'],
  ['authorized', 'granted'],
  ['provisional', 'granted'],
  ['denied', 'denied'],
  ['deniedPermanently', 'denied'],
  ['undetermined', 'notDetermined'],
  ['notDetermined', 'notDetermined'],
])('the platform status %s is %s', (status, permission) => {
  expect(toPushPermission(status)).toBe(permission);
});

test('a message keeps its texts; its link only when the data holds a text', () => {
  expect(pushMessageFrom({ title: 'T', body: 'B', data: { deepLink: '/parent/home' } })).toEqual({
    title: 'T',
    body: 'B',
    deepLink: '/parent/home',
  });
  // `toEqual` ignores properties that are undefined, so a result whose three fields are all
  // undefined matches an empty object.
  expect(pushMessageFrom({ title: null, body: undefined, data: { deepLink: 42 } })).toEqual({});
  expect(pushMessageFrom({ data: null })).toEqual({});
});
