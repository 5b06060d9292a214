/*
 * Pins down which addresses are kept on the API origin and which become undefined, then checks
 * that decoding applies this to each address of an attachment separately.
 */
import { decodeAttachment, resolveMediaUrl } from './attachment';

describe('resolveMediaUrl', () => {
  const API = 'https://api.tovilane.dz';

  // An accepted absolute address comes back exactly as written: ":443" stays in the result,
  // although it counts as the same origin. For a base ending in "/v1/", the trailing slash is
  // removed before the path is added, which avoids "/v1//media/m1".
  test.each([
    ['a server path', API, '/api/media/m1/thumb', `${API}/api/media/m1/thumb`],
    ['a path without its slash', API, 'api/media/m1', `${API}/api/media/m1`],
    ['a path below a base path', `${API}/v1/`, '/media/m1', `${API}/v1/media/m1`],
    ['an address on the API origin', API, `${API}/api/media/m1`, `${API}/api/media/m1`],
    ['the same origin with its default port', API, `${API}:443/x`, `${API}:443/x`],
    [
      'a loopback server over http',
      'http://127.0.0.1:5080',
      '/logo.png',
      'http://127.0.0.1:5080/logo.png',
    ],
  ])('keeps %s on the API origin', (_case, base, value, expected) => {
    expect(resolveMediaUrl(base, value)).toBe(expected);
  });

  // The last row is refused because of its base, before the path is looked at. The
  // protocol-relative row starts with a slash but names a host, so it is compared as an absolute
  // address.
  test.each([
    ['another origin', API, 'https://cdn.example.com/m1.jpg'],
    ['another port', API, 'https://api.tovilane.dz:8443/m1.jpg'],
    ['http beside an https API', API, 'http://api.tovilane.dz/m1.jpg'],
    ['a protocol-relative address', API, '//evil.example/m1.jpg'],
    ['another scheme', API, 'javascript:alert(1)'],
    ['a data address', API, 'data:image/png;base64,AAAA'],
    ['user information', API, 'https://user:pw@api.tovilane.dz/m1.jpg'],
    ['a path that climbs out', `${API}/v1`, '/../admin'],
    ['an API over plain http on the network', 'http://api.tovilane.dz', '/m1.jpg'],
  ])('treats %s as missing', (_case, base, value) => {
    expect(resolveMediaUrl(base, value)).toBeUndefined();
  });

  test('an attachment whose addresses leave the API origin has none', () => {
    // A refused url must not fail the decoding or take the valid thumbnail with it.
    const attachment = decodeAttachment(
      { id: 'a1', kind: 'image', url: 'https://cdn.example.com/a.jpg', thumbnailUrl: '/t/a.jpg' },
      API,
    );
    expect(attachment.url).toBeUndefined();
    expect(attachment.thumbnailUrl).toBe(`${API}/t/a.jpg`);
  });
});
