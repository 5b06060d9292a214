/*
 * Checks how media records are decoded, how signed images compare, and what the repository sends.
 * The repository tests run against a fake API that records its calls, so they assert on paths,
 * bodies and content types without a network.
 */
import { ApiMediaRecordsRepository, type MediaApi } from './MediaRecordsRepository';
import { decodeMediaItem, SignedNetworkImage } from './mediaItem';

const BASE = 'https://api.example.test';
/**
 * The extra fields are spread last, so a case can override the valid id or time as well as add
 * keys.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 'm1',
  capturedAt: '2025-03-05T08:30:00Z',
  ...extra,
});

describe('decodeMediaItem', () => {
  it.each([
    [{ status: 'ready', kind: 'video' }, true, true],
    [{ status: 'processing', kind: 'photo' }, false, false],
    [{}, false, false],
  ])('reads %j as ready %s, video %s', (extra, ready, isVideo) => {
    expect(decodeMediaItem(record(extra), BASE)).toMatchObject({ ready, isVideo });
  });

  it('completes addresses as they stand, query included, and keeps a null address none', () => {
    expect(
      decodeMediaItem(record({ thumbnailUrl: '/files/m1/thumb?sig=abc', url: null }), BASE),
    ).toEqual({
      ready: false,
      thumbnailUrl: 'https://api.example.test/files/m1/thumb?sig=abc',
      url: null,
      isVideo: false,
      durationSeconds: null,
    });
  });

  // Joined straight to the base, these texts would change the host or port: a leading "@" turns
  // the real host into user information, a leading dot extends the host name, and "files/m1"
  // without its slash would run into it.
  it.each([
    ['url', '@evil.test/x.jpg'],
    ['thumbnailUrl', '.evil.test/t.jpg'],
    ['url', '//evil.test/x.jpg'],
    ['url', 'https://evil.test/x.jpg'],
    ['thumbnailUrl', ':8443/t.jpg'],
    ['url', 'files/m1'],
  ])('drops a record whose %s %j leaves the API origin', (key, address) => {
    // In the thumbnailUrl rows the url stays valid, which shows that one bad address is enough to
    // drop the record.
    expect(decodeMediaItem(record({ url: '/files/m1', [key]: address }), BASE)).toBeNull();
  });

  // Each row breaks a single field. Fields that the decoded item does not keep, such as childIds,
  // must fail the read too.
  it.each([
    ['id', { id: 7 }],
    ['capturedAt', { capturedAt: 'yesterday' }],
    ['childIds', { childIds: [1] }],
    ['durationSeconds', { durationSeconds: 1.5 }],
    ['sharedWithOtherFamilies', { sharedWithOtherFamilies: 'yes' }],
  ])('fails on a wrong %s', (_key, extra) => {
    expect(() => decodeMediaItem(record(extra), BASE)).toThrow();
  });
});

describe('SignedNetworkImage', () => {
  // A renewed signature changes the address but not the key "m1/thumb", while the full variant has
  // the key "m1/full".
  it('is equal by key whatever the signature, and the two variants differ', () => {
    const a = SignedNetworkImage.thumbnail('m1', `${BASE}/f?sig=1`);
    const b = SignedNetworkImage.thumbnail('m1', `${BASE}/f?sig=2`);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(SignedNetworkImage.full('m1', `${BASE}/f?sig=1`))).toBe(false);
    expect(String(a)).toBe('SignedNetworkImage(m1/thumb)');
  });
});

/**
 * Each call is stored as its verb followed by the arguments: index 1 is the path, 2 the body or
 * bytes, 3 the content type and 4 the progress callback.
 */
function fakeApi() {
  const calls: unknown[][] = [];
  const api: MediaApi = {
    baseUrl: BASE,
    getJsonList: async (...args) => {
      calls.push(['get', ...args]);
      return [record({ status: 'ready' }), record({ id: 'm2' })];
    },
    postVoid: async (...args) => {
      calls.push(['post', ...args]);
    },
    uploadBytesWithProgress: async (...args) => {
      calls.push(['put', ...args]);
    },
  };
  return { api, calls };
}

describe('ApiMediaRecordsRepository', () => {
  it('creates a photo without "kind" and a video with it, keys in order, time in UTC', async () => {
    const { api, calls } = fakeApi();
    const repository = new ApiMediaRecordsRepository(api);
    // 09:30 at an offset of +01:00 is 08:30 UTC, the time expected in both bodies.
    const capturedAt = new Date('2025-03-05T09:30:00+01:00');
    await repository.createMediaRecord({
      id: 'p',
      childIds: ['c1'],
      groupId: 'g',
      capturedAt,
      isVideo: false,
    });
    await repository.createMediaRecord({
      id: 'v',
      childIds: [],
      groupId: 'g',
      capturedAt,
      isVideo: true,
    });
    // The bodies are compared as text because toEqual on objects would ignore the order of the
    // keys.
    expect(calls.map((c) => JSON.stringify(c[2]))).toEqual([
      '{"id":"p","childIds":["c1"],"groupId":"g","capturedAt":"2025-03-05T08:30:00.000Z"}',
      '{"id":"v","childIds":[],"groupId":"g","capturedAt":"2025-03-05T08:30:00.000Z","kind":"video"}',
    ]);
  });

  it('puts the poster and content with their types, the id as one segment', async () => {
    const { api, calls } = fakeApi();
    const repository = new ApiMediaRecordsRepository(api);
    const bytes = new Uint8Array(2);
    const progress = jest.fn();
    // The slash in the id must become %2F, or it would split the path into another segment.
    await repository.uploadMediaPoster('a/b', bytes);
    await repository.uploadMediaContent('v', bytes, progress, true);
    await repository.uploadMediaContent('p', bytes, progress, false);
    expect(calls.map((c) => [c[1], c[3]])).toEqual([
      ['/api/media/a%2Fb/poster', 'image/jpeg'],
      ['/api/media/v/content', 'video/mp4'],
      ['/api/media/p/content', 'image/jpeg'],
    ]);
    // The poster is sent without a progress callback, so only the content moves the item's
    // progress.
    expect(calls[0][4]).toBeUndefined();
    expect(calls[1][4]).toBe(progress);
  });

  it('leaves out of the list the records whose addresses leave the API origin', async () => {
    const { api } = fakeApi();
    // Replaces the fake's list with one good record between two bad ones, so a bad record must
    // neither fail the read nor take its neighbour along.
    api.getJsonList = async () => [
      record({ id: 'a', url: '@evil.test/x.jpg' }),
      record({ id: 'b', status: 'ready', url: '/files/b' }),
      record({ id: 'c', thumbnailUrl: '.evil.test/t.jpg' }),
    ];
    const list = await new ApiMediaRecordsRepository(api).fetchChildMedia('c1');
    expect(list).toEqual([expect.objectContaining({ url: `${BASE}/files/b`, ready: true })]);
  });

  it('lists a child’s media, the child id kept in the query', async () => {
    const { api, calls } = fakeApi();
    // Unescaped, the ampersand would end the childId value at "c" and begin a second parameter.
    const list = await new ApiMediaRecordsRepository(api).fetchChildMedia('c&1');
    expect(calls[0]).toEqual(['get', '/api/media?childId=c%261']);
    // The fake's second record has no status, so it is listed but not ready.
    expect(list.map((m) => m.ready)).toEqual([true, false]);
  });
});
