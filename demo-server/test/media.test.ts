/** @jest-environment node */
import http from 'node:http';

import { decodeMediaItem } from '@/media/records/mediaItem';

import { SEED_IDS } from '../src/seed';
import { request, startServer } from './helpers';

type Started = Awaited<ReturnType<typeof startServer>>;
let s: Started;
let token = '';

beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.server.app.reset();
  // `put` and the tests read this variable when they run, so they use the token made after the
  // latest reset.
  token = s.sessionToken('caregiver', 'media test');
});

/** A PUT of raw bytes, with the length the test says (the real one unless given). */
function put(path: string, bytes: Buffer, declared: string | null = String(bytes.length)) {
  const url = new URL(path, s.server.url);
  return new Promise<number>((resolve, reject) => {
    const req = http.request(
      {
        method: 'PUT',
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        agent: false,
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'image/jpeg',
          ...(declared === null ? {} : { 'Content-Length': declared }),
        },
      },
      (res) => {
        // The body must be drained even though nobody reads it; otherwise `end` would not fire and
        // the promise would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // The server may refuse and close the connection while bytes are still being written. That
    // shows up as EPIPE and gives -1, which a test can tell from a status; other errors reject.
    req.on('error', (error) => (String(error).includes('EPIPE') ? resolve(-1) : reject(error)));
    // Writing before ending matters when no length is declared: Node then sends the body in
    // chunks, whereas `end(bytes)` alone would fill in `Content-Length` by itself.
    req.write(bytes);
    req.end();
  });
}

const child = SEED_IDS.children.lina;
const record = {
  id: '01930000-0000-7000-8000-000000000001',
  childIds: [child],
  groupId: 'g1',
  capturedAt: '2025-03-05T08:30:00.000Z',
};

describe('media routes', () => {
  it('creates a record once for a repeated id, makes it ready with its content, and lists it signed', async () => {
    const first = await s.call('POST', '/api/media', { token, body: record });
    const again = await s.call('POST', '/api/media', { token, body: record });
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(again.body).toEqual(first.body);
    expect(await put(`/api/media/${record.id}/content`, Buffer.alloc(2048, 7))).toBe(204);

    const control = await s.call('GET', '/__control/media');
    // `creates: 2` shows that the repeated request was counted, although it made no second record.
    expect(control.body.filter((m: { id: string }) => m.id === record.id)).toEqual([
      {
        id: record.id,
        childIds: [child],
        kind: 'photo',
        status: 'ready',
        contentType: 'image/jpeg',
        size: 2048,
        posterSize: null,
        creates: 2,
      },
    ]);

    const list = await s.call('GET', `/api/media?childId=${child}`, { token });
    const items = (list.body as unknown[]).map((item) => decodeMediaItem(item, s.server.url));
    // The id is looked up in the raw list and the decoded item is taken at the same position, as
    // `map` keeps the order.
    const mine = items.find((_item, i) => (list.body as { id: string }[])[i].id === record.id)!;
    expect(mine.ready).toBe(true);
    const file = await request(s.server.url, 'GET', mine.url!.slice(s.server.url.length));
    expect(file.status).toBe(200);
    // Replaces the first character of the signature by one that surely differs: `x` becomes `y`,
    // anything else becomes `x`.
    const tampered = mine
      .url!.slice(s.server.url.length)
      .replace(/sig=(.)/, (_m, c: string) => `sig=${c === 'x' ? 'y' : 'x'}`);
    expect((await request(s.server.url, 'GET', tampered)).status).toBe(403);
  });

  it('refuses a body without a declared length, and a child of no daycare of the member', async () => {
    await s.call('POST', '/api/media', { token, body: record });
    // `null` leaves the header out, which must give 411 even for ten bytes.
    expect(await put(`/api/media/${record.id}/content`, Buffer.alloc(10), null)).toBe(411);
    const stranger = await s.call('POST', '/api/media', {
      token,
      body: { ...record, id: 'other', childIds: ['nobody'] },
    });
    expect(stranger.status).toBe(422);
  });

  it('takes up to 30 MB on the upload routes only', async () => {
    await s.call('POST', '/api/media', { token, body: { ...record, kind: 'video' } });
    expect(await put(`/api/media/${record.id}/poster`, Buffer.alloc(2 * 1024 * 1024))).toBe(204);
    // Sends 16 bytes but declares 31 MB, so the refusal has to come from the declared length and
    // not from counting the body. The result may be a status or the -1 of a broken connection,
    // hence the loose check.
    const tooBig = await put(
      `/api/media/${record.id}/content`,
      Buffer.alloc(16),
      String(31 * 1024 * 1024),
    );
    expect(tooBig).not.toBe(204);
  });
});
