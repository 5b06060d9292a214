/*
 * Checks the path of an attachment from picked file to decoded record: the encoding of its name,
 * the upload request, the reading of the server's answer and the download by its address. Decoding
 * and encoding are called directly, with no doubles. The service runs against a fake API that
 * records every call, so the tests compare whole lists of requests and would notice an extra one.
 */
import { DecodingError } from '@/server/json';

import {
  attachmentTooLarge,
  AttachmentTooLarge,
  decodeAttachment,
  formEncode,
  videoTooLong,
  VideoTooLong,
  type PickedAttachment,
} from './attachment';
import { ApiAttachmentService } from './AttachmentService';

/**
 * Serves two purposes: relative addresses are resolved against it, and absolute ones must share
 * its origin to be kept.
 */
const BASE = 'https://api.example.test';

describe('decodeAttachment', () => {
  it('fills the defaults of a minimal record and truncates the size', () => {
    expect(decodeAttachment({ id: 'a1', kind: 'pdf' }, BASE)).toEqual({
      id: 'a1',
      kind: 'pdf',
      fileName: '',
      sizeBytes: 0,
      width: undefined,
      height: undefined,
      thumbnailUrl: undefined,
      url: undefined,
      durationSeconds: undefined,
      expired: false,
    });
    // A fractional size is cut, not rounded: 1234.9 reads as 1234. A null name reads as the empty
    // string, just like a missing one.
    expect(
      decodeAttachment({ id: 'a1', kind: 'video', sizeBytes: 1234.9, fileName: null }, BASE),
    ).toMatchObject({ sizeBytes: 1234, fileName: '' });
  });

  // A refused address becomes undefined while the rest of the record is still read, so an
  // attachment can exist without anything to download. Scheme, host and user information all
  // count: `http` in place of `https` on the same host is already refused.
  it.each([
    ['a path', '/files/a1?sig=x', `${BASE}/files/a1?sig=x`],
    ['an address on the API origin', `${BASE}/files/a1`, `${BASE}/files/a1`],
    ['another origin', 'https://elsewhere.test/files/a1', undefined],
    ['the same host over another scheme', 'http://api.example.test/files/a1', undefined],
    ['a protocol-relative address', '//elsewhere.test/files/a1', undefined],
    ['user information', 'https://u:p@api.example.test/files/a1', undefined],
    ['a climbing path', '/files/../api/secret', undefined],
    ['a path without its slash', 'files/a1', `${BASE}/files/a1`],
  ])('reads the address of %s as %j', (_case, value, expected) => {
    // The same value goes into both address fields, which proves that the thumbnail follows the
    // same rules as the full file.
    const read = decodeAttachment(
      { id: 'a1', kind: 'image', url: value, thumbnailUrl: value },
      BASE,
    );
    expect(read.url).toBe(expected);
    expect(read.thumbnailUrl).toBe(expected);
  });

  // Unlike a refused address, a wrong type or an unknown kind rejects the record as a whole. A
  // width of 1.5 fails here, although a fractional `sizeBytes` is merely truncated.
  it.each([
    ['an unknown kind', { id: 'a1', kind: 'photo' }],
    ['a missing kind', { id: 'a1' }],
    ['a missing id', { kind: 'pdf' }],
    ['a numeric id', { id: 1, kind: 'pdf' }],
    ['a fractional width', { id: 'a1', kind: 'image', width: 1.5 }],
    ['a textual expired mark', { id: 'a1', kind: 'image', expired: 'yes' }],
  ])('fails the whole record on %s', (_case, json) => {
    expect(() => decodeAttachment(json, BASE)).toThrow(DecodingError);
  });

  it('reads every field of a full record', () => {
    expect(
      decodeAttachment(
        {
          id: 'a1',
          kind: 'video',
          fileName: 'video.mp4',
          sizeBytes: 2048,
          width: 640,
          height: 480,
          thumbnailUrl: '/t',
          url: '/u',
          durationSeconds: 13,
          expired: true,
        },
        BASE,
      ),
    ).toEqual({
      id: 'a1',
      kind: 'video',
      fileName: 'video.mp4',
      sizeBytes: 2048,
      width: 640,
      height: 480,
      thumbnailUrl: `${BASE}/t`,
      url: `${BASE}/u`,
      durationSeconds: 13,
      expired: true,
    });
  });
});

describe('formEncode', () => {
  it.each([
    ['my file.pdf', 'my+file.pdf'],
    ['a+b&c=d?e#f/g', 'a%2Bb%26c%3Dd%3Fe%23f%2Fg'],
    ["it's (1)!~*-._", 'it%27s+%281%29%21%7E*-._'],
    ['صورة.jpg', '%D8%B5%D9%88%D8%B1%D8%A9.jpg'],
    ['100%', '100%25'],
    ['broken\uD800name', 'broken%EF%BF%BDname'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });
});

describe('attachment failures', () => {
  // `pickFailureMessage` picks its text with `instanceof`, so neither class may be a subtype of
  // the other.
  it('are constant instances told apart by type', () => {
    expect(attachmentTooLarge).toBeInstanceOf(AttachmentTooLarge);
    expect(videoTooLong).toBeInstanceOf(VideoTooLong);
    expect(attachmentTooLarge).not.toBeInstanceOf(VideoTooLong);
    expect(videoTooLong).not.toBeInstanceOf(AttachmentTooLarge);
  });
});

describe('ApiAttachmentService', () => {
  function fakeApi(answer: unknown = { id: 'A1', kind: 'pdf', url: '/files/A1?sig=s' }) {
    const uploads: [string, Uint8Array, string][] = [];
    const downloads: string[] = [];
    // These three members are enough because the service asks only for a `Pick` of `ApiClient`.
    const api = {
      baseUrl: BASE,
      uploadBytes: jest.fn(async (path: string, bytes: Uint8Array, type: string) => {
        uploads.push([path, bytes, type]);
        return answer as Record<string, unknown>;
      }),
      downloadBytesAnonymous: jest.fn(async (url: string) => {
        downloads.push(url);
        return new Uint8Array([1, 2, 3]);
      }),
    };
    return { service: new ApiAttachmentService(api), uploads, downloads };
  }

  const picked = (extra: Partial<PickedAttachment> = {}): PickedAttachment => ({
    id: 'A1',
    kind: 'pdf',
    fileName: 'my file.pdf',
    bytes: new Uint8Array([37, 80, 68, 70]),
    ...extra,
  });

  // The id `a/b?c` must come out as `a%2Fb%3Fc`; left raw, its slash and question mark would
  // change the path and start the query too early.
  it.each([
    ['a PDF', picked(), false, '/api/attachments/A1?name=my+file.pdf', 'application/pdf'],
    [
      'an incident photo',
      picked({ kind: 'image', fileName: 'incident.jpg' }),
      true,
      '/api/attachments/A1?name=incident.jpg&purpose=incident',
      'image/jpeg',
    ],
    [
      'a video without its poster',
      picked({ id: 'a/b?c', kind: 'video', fileName: 'video.mp4', poster: new Uint8Array([9]) }),
      false,
      '/api/attachments/a%2Fb%3Fc?name=video.mp4',
      'video/mp4',
    ],
  ])('uploads %s (incident %s) to %s as %s', async (_case, file, forIncident, path, type) => {
    const { service, uploads } = fakeApi();
    await service.uploadAttachment(file, forIncident);
    // Comparing the whole list also proves there was a single upload: a poster sent on its own
    // would appear as a second entry.
    expect(uploads).toEqual([[path, file.bytes, type]]);
  });

  it('answers the decoded record and sends the same file to the same path twice', async () => {
    const { service, uploads } = fakeApi();
    const file = picked();
    const first = await service.uploadAttachment(file);
    await service.uploadAttachment(file);
    expect(first).toMatchObject({ id: 'A1', kind: 'pdf', url: `${BASE}/files/A1?sig=s` });
    expect(uploads[0][0]).toBe(uploads[1][0]);
  });

  // The bytes have already been handed to the API when decoding fails, so a rejected upload does
  // not mean that nothing was sent.
  it('fails on an answer it cannot read', async () => {
    const { service } = fakeApi({ id: 'A1', kind: 'spreadsheet' });
    await expect(service.uploadAttachment(picked())).rejects.toThrow(DecodingError);
  });

  it('downloads by the address and fails without one, fetching nothing', async () => {
    const { service, downloads } = fakeApi();
    const attachment = decodeAttachment({ id: 'A1', kind: 'pdf', url: '/f/A1' }, BASE);
    await expect(service.downloadAttachmentBytes(attachment)).resolves.toEqual(
      new Uint8Array([1, 2, 3]),
    );
    // The foreign origin makes `decodeAttachment` leave `url` undefined, and the service throws
    // before it reaches the API. That is why the final list holds just the first address.
    const foreign = decodeAttachment({ id: 'A2', kind: 'pdf', url: 'https://x.test/f' }, BASE);
    await expect(service.downloadAttachmentBytes(foreign)).rejects.toThrow();
    expect(downloads).toEqual([`${BASE}/f/A1`]);
  });
});
