/*
 * Drives a real UploadQueue against an in-memory file store, a repository that records its calls
 * and an owner the test can change. Tests make captures, enqueue them, then wait on the queue or
 * on waitUntil before reading the published list and the recorded calls. Holding a content upload
 * open lets a test switch owner, report progress or restart while an item is in flight. A hold or
 * failure must be registered before that item's content upload begins, or it misses that attempt.
 */
import { createMemoryMediaFiles, type MemoryMediaFiles } from '@/platform/mediaFiles';
import { createStore } from '@/shell/state/store';

import { deferred, type Deferred } from '../../../test/renderWithApp';

import type { NewMediaRecord } from '../records/MediaRecordsRepository';
import type { MediaCompression } from './compression';
import { UploadQueue } from './UploadQueue';
import type { CapturedMedia } from './uploadTypes';

type Call =
  | { kind: 'create'; record: NewMediaRecord }
  | { kind: 'poster'; id: string; size: number }
  | { kind: 'content'; id: string; size: number; isVideo: boolean };

/** A repository that records its calls; a test may hold a content upload open. */
function fakeRepository() {
  const calls: Call[] = [];
  const held = new Map<string, Deferred>();
  const failures = new Map<string, unknown>();
  const progress = new Map<string, (fraction: number) => void>();
  return {
    calls,
    // Keeps the next content upload of this id pending until the returned deferred is resolved. It
    // serves one attempt.
    hold(id: string) {
      const d = deferred();
      held.set(id, d);
      return d;
    },
    failContent(id: string, error: unknown) {
      failures.set(id, error);
    },
    // Does nothing until a content upload for the id has begun, since that call supplies the
    // callback.
    report(id: string, fraction: number) {
      progress.get(id)?.(fraction);
    },
    repository: {
      async createMediaRecord(record: NewMediaRecord) {
        calls.push({ kind: 'create', record });
      },
      async uploadMediaPoster(id: string, bytes: Uint8Array) {
        calls.push({ kind: 'poster', id, size: bytes.byteLength });
      },
      async uploadMediaContent(
        id: string,
        bytes: Uint8Array,
        onProgress: (fraction: number) => void,
        isVideo: boolean,
      ) {
        // Recorded before any failure or wait, so a call in the log means the upload started, not
        // that it finished.
        calls.push({ kind: 'content', id, size: bytes.byteLength, isVideo });
        progress.set(id, onProgress);
        const failure = failures.get(id);
        if (failure !== undefined) {
          // Removed before throwing, so a failure hits one attempt and a retry of the same id goes
          // through.
          failures.delete(id);
          throw failure;
        }
        const wait = held.get(id);
        if (wait) {
          held.delete(id);
          await wait.promise;
        }
      },
    },
  };
}

/**
 * Hands back the stored bytes unchanged, so the sizes in the recorded calls are the file sizes: 10
 * for a photo or video, 3 for a poster. No poster is made here, so one can come only from the
 * capture's own posterPath.
 */
function passThrough(files: MemoryMediaFiles): MediaCompression {
  return {
    compressPhotoForUpload: (path) => files.readBytes(path),
    compressVideoForUpload: (path) => files.readBytes(path),
    videoPosterFor: async () => null,
    deleteLocalMediaFile: (path) => files.deleteFile(path),
  };
}

/**
 * Writes the files before describing them, so the paths in the capture point at bytes the queue
 * can read and delete.
 */
async function capture(
  files: MemoryMediaFiles,
  id: string,
  options: { video?: boolean; poster?: boolean; tags?: string[] } = {},
): Promise<CapturedMedia> {
  const path = await files.writeFile(`${id}.${options.video ? 'mp4' : 'jpg'}`, new Uint8Array(10));
  const posterPath = options.poster
    ? await files.writeFile(`${id}.poster.jpg`, new Uint8Array(3))
    : null;
  return {
    id,
    path,
    capturedAt: new Date('2025-03-05T09:30:00+01:00'),
    taggedChildIds: new Set(options.tags ?? ['child-1']),
    isVideo: options.video === true,
    durationSeconds: options.video ? 4 : null,
    posterPath,
  };
}

/**
 * Passing the same files to two calls imitates a restart: the second queue finds what the first
 * one saved, but has its own repository, log and owner session.
 */
function setUp(files: MemoryMediaFiles = createMemoryMediaFiles(), owner = 'user-1/m-1') {
  const session = createStore<string | null>(owner);
  const repo = fakeRepository();
  const log: string[] = [];
  const queue = new UploadQueue({
    repository: repo.repository,
    compression: passThrough(files),
    files,
    owner: { get: session.get, subscribe: session.subscribe },
    log: (line) => log.push(line),
  });
  const statuses = () => queue.store.get().map((item) => `${item.media.id}:${item.status}`);
  return { files, session, repo, log, queue, statuses };
}

/**
 * Ids in the order their content uploads began, counting attempts that failed or are still held.
 */
const contentIds = (calls: Call[]) =>
  calls.filter((c) => c.kind === 'content').map((c) => (c as { id: string }).id);

describe('UploadQueue', () => {
  it('sends one item at a time in queue order, poster only for a video that has one, and deletes each file once sent', async () => {
    const t = setUp();
    const video = await capture(t.files, 'v1', { video: true, poster: true });
    const held = t.repo.hold('v1');
    t.queue.enqueueUploads([video], 'group-1', 'Painting');
    await t.queue.whenRestored();
    // From here v1 is held inside its content upload, so the items added next have to queue behind
    // it.
    await waitUntil(() => contentIds(t.repo.calls).includes('v1'));
    expect(t.statuses()).toEqual(['v1:uploading']);

    const photos = await Promise.all(['p1', 'p2', 'p3'].map((id) => capture(t.files, id)));
    const bare = await capture(t.files, 'v2', { video: true });
    t.queue.enqueueUploads([...photos, bare], 'group-1', 'Painting');
    expect(contentIds(t.repo.calls)).toEqual(['v1']);

    held.resolve();
    await t.queue.whenIdle();
    expect(contentIds(t.repo.calls)).toEqual(['v1', 'p1', 'p2', 'p3', 'v2']);
    expect(t.repo.calls.filter((c) => c.kind === 'poster')).toEqual([
      { kind: 'poster', id: 'v1', size: 3 },
    ]);
    expect(t.statuses()).toEqual(['v1:sent', 'p1:sent', 'p2:sent', 'p3:sent', 'v2:sent']);
    expect(t.queue.store.get().every((item) => item.progress === 1)).toBe(true);
    // The poster counts too: v1.poster.jpg must be gone along with the video itself.
    expect([...t.files.files.keys()]).toEqual([]);
  });

  it('creates the record with the tags the media had when queued', async () => {
    const t = setUp();
    const photo = await capture(t.files, 'p1', { tags: ['a', 'b'] });
    t.queue.enqueueUploads([photo], 'group-9', 'Garden');
    // Added after the enqueue call but before the upload is awaited. The record must still list
    // just a and b, so the queue has to take its own copy of the tags when enqueuing.
    photo.taggedChildIds.add('late');
    await t.queue.whenIdle();
    const create = t.repo.calls.find((c) => c.kind === 'create');
    expect(create).toEqual({
      kind: 'create',
      record: {
        id: 'p1',
        childIds: ['a', 'b'],
        groupId: 'group-9',
        capturedAt: photo.capturedAt,
        isVideo: false,
      },
    });
  });

  it('publishes the progress of the content upload without writing the list', async () => {
    const t = setUp();
    const held = t.repo.hold('p1');
    t.queue.enqueueUploads([await capture(t.files, 'p1')], 'g', 'L');
    await waitUntil(() => contentIds(t.repo.calls).length === 1);
    // Lets the writes caused by enqueuing and starting finish first, or the spy below could count
    // them.
    await t.queue.whenSaved();
    const writes = jest.spyOn(t.files, 'writeList');
    t.repo.report('p1', 0.456);
    expect(t.queue.store.get()[0]).toMatchObject({ status: 'uploading', progress: 0.456 });
    // Progress is published, not written to disk.
    await t.queue.whenSaved();
    expect(writes).not.toHaveBeenCalled();
    held.resolve();
    await t.queue.whenIdle();
  });

  it('marks a failed item, logs it without the query, goes on, and a retry sends the same id', async () => {
    const t = setUp();
    // The made-up query string stands in the middle of the message, to show that the log drops it
    // and keeps the words after it.
    t.repo.failContent('p1', new Error('PUT http://x/api/media/p1/content?sig=secret failed'));
    t.queue.enqueueUploads([await capture(t.files, 'p1'), await capture(t.files, 'p2')], 'g', 'L');
    await t.queue.whenIdle();
    expect(t.statuses()).toEqual(['p1:failed', 'p2:sent']);
    expect(t.log).toEqual(['Photo upload failed: PUT http://x/api/media/p1/content failed']);
    // A failed item keeps its file, which the retry has to read again.
    expect(t.files.files.has('p1.jpg')).toBe(true);

    t.queue.retryUpload('p1');
    await t.queue.whenIdle();
    expect(t.statuses()).toEqual(['p1:sent', 'p2:sent']);
    // The retry runs the whole sequence again, so the record for p1 is created twice under one id.
    expect(t.repo.calls.filter((c) => c.kind === 'create').map((c) => c.record.id)).toEqual([
      'p1',
      'p2',
      'p1',
    ]);
  });

  it('fails a photo the compressor cannot re-encode, without sending anything', async () => {
    const files = createMemoryMediaFiles();
    const session = createStore<string | null>('u/m');
    const repo = fakeRepository();
    const queue = new UploadQueue({
      repository: repo.repository,
      compression: {
        ...passThrough(files),
        compressPhotoForUpload: () => Promise.reject(new Error('no result')),
      },
      files,
      owner: { get: session.get, subscribe: session.subscribe },
      log: () => undefined,
    });
    queue.enqueueUploads([await capture(files, 'p1')], 'g', 'L');
    await queue.whenIdle();
    expect(queue.store.get()[0].status).toBe('failed');
    // Not even a create call is recorded, so compression must succeed before the server hears of
    // the item.
    expect(repo.calls).toEqual([]);
  });

  it('follows the owner: holds the other member’s items, drops sent ones, and resumes on return', async () => {
    const t = setUp();
    t.queue.enqueueUploads([await capture(t.files, 'a1')], 'g', 'L');
    await t.queue.whenIdle();
    const held = t.repo.hold('a2');
    t.queue.enqueueUploads([await capture(t.files, 'a2'), await capture(t.files, 'a3')], 'g', 'L');
    await waitUntil(() => contentIds(t.repo.calls).includes('a2'));

    t.session.set('user-1/m-2');
    // Read straight after the switch, with no wait: the published list follows the owner at once,
    // even while a2 is still uploading.
    expect(t.queue.store.get()).toEqual([]);
    t.queue.enqueueUploads([await capture(t.files, 'b1')], 'g', 'L');
    held.resolve();
    // Becomes idle although a3 is still waiting, because a3 belongs to the membership that is not
    // active.
    await t.queue.whenIdle();
    // The upload in flight completed after the change: it still ends sent.
    expect(t.statuses()).toEqual(['b1:sent']);

    // Back to the first membership: every sent item has left the list.
    t.session.set('user-1/m-1');
    await t.queue.whenIdle();
    expect(t.statuses()).toEqual(['a3:sent']);
    // a2 appears once, so the upload that finished under the other member was not repeated; a3 had
    // to wait until its owner returned.
    expect(contentIds(t.repo.calls)).toEqual(['a1', 'a2', 'b1', 'a3']);
  });

  it('aborts an item back to waiting at the next owner check', async () => {
    const files = createMemoryMediaFiles();
    const session = createStore<string | null>('u/m1');
    const repo = fakeRepository();
    const compressing = deferred();
    const queue = new UploadQueue({
      repository: repo.repository,
      compression: {
        ...passThrough(files),
        compressPhotoForUpload: async (path) => {
          // Holds the item between reading and sending, so the owner changes before a repository
          // call is made.
          await compressing.promise;
          return files.readBytes(path);
        },
      },
      files,
      owner: { get: session.get, subscribe: session.subscribe },
      log: () => undefined,
    });
    queue.enqueueUploads([await capture(files, 'p1')], 'g', 'L');
    await waitUntil(() => queue.store.get()[0]?.status === 'uploading');
    session.set('u/m2');
    compressing.resolve();
    await queue.whenIdle();
    expect(repo.calls).toEqual([]);
    session.set('u/m1');
    // The interrupted item went back to waiting, not to failed, so it resumes without a retry
    // call.
    expect(queue.store.get()[0]).toMatchObject({ status: 'waiting', progress: 0 });
    await queue.whenIdle();
    expect(queue.store.get()[0].status).toBe('sent');
  });

  it('retries every failed item of the current owner only', async () => {
    const t = setUp();
    t.repo.failContent('a1', new Error('boom'));
    t.queue.enqueueUploads([await capture(t.files, 'a1')], 'g', 'L');
    await t.queue.whenIdle();
    t.session.set('u2/m');
    t.repo.failContent('b1', new Error('boom'));
    t.queue.enqueueUploads([await capture(t.files, 'b1')], 'g', 'L');
    await t.queue.whenIdle();
    t.queue.retryAllUploads();
    await t.queue.whenIdle();
    expect(t.statuses()).toEqual(['b1:sent']);
    t.session.set('user-1/m-1');
    // The planned failure of a1 was already used up, so a retry would have sent it. Still being
    // failed shows it was left alone, and that failed items stay listed when their owner returns.
    expect(t.statuses()).toEqual(['a1:failed']);
  });

  it('saves the list, and after a restart resumes the same ids, drops sent items and deletes stray files', async () => {
    const files = createMemoryMediaFiles();
    const first = setUp(files);
    await first.queue.whenRestored();
    first.queue.enqueueUploads([await capture(files, 'p1')], 'g', 'Painting');
    await first.queue.whenIdle();
    const held = first.repo.hold('p2');
    first.queue.enqueueUploads(
      [
        await capture(files, 'p2', { tags: ['x'] }),
        await capture(files, 'v3', { video: true, poster: true }),
      ],
      'g',
      'Painting',
    );
    await waitUntil(() => contentIds(first.repo.calls).includes('p2'));
    // The second queue knows only what reached the saved list, so the write has to finish before
    // the first queue is disposed.
    await first.queue.whenSaved();
    first.queue.dispose();
    await files.writeFile('stray.jpg', new Uint8Array(1));

    // A new start over the same folder; the old run never finishes.
    const second = setUp(files);
    await second.queue.whenRestored();
    // p1 was sent before the restart and is gone; the unfinished p2 and v3 keep their order.
    expect(second.queue.store.get().map((item) => item.media.id)).toEqual(['p2', 'v3']);
    expect(files.files.has('stray.jpg')).toBe(false);
    await second.queue.whenIdle();
    expect(second.statuses()).toEqual(['p2:sent', 'v3:sent']);
    const creates = second.repo.calls.filter((c) => c.kind === 'create');
    // The tags come through saving and restoring: p2 still has x, and v3 the default child-1.
    expect(creates.map((c) => [c.record.id, c.record.childIds])).toEqual([
      ['p2', ['x']],
      ['v3', ['child-1']],
    ]);
    expect(second.repo.calls.filter((c) => c.kind === 'poster').map((c) => c.id)).toEqual(['v3']);
    // Settles the upload the first run left open, so its promise does not stay pending after the
    // test.
    held.resolve();
  });

  it('forgets a deleted account’s items and files', async () => {
    const t = setUp();
    t.repo.failContent('a1', new Error('boom'));
    t.queue.enqueueUploads([await capture(t.files, 'a1')], 'g', 'L');
    await t.queue.whenIdle();
    t.session.set('other/m');
    t.repo.failContent('b1', new Error('boom'));
    t.queue.enqueueUploads([await capture(t.files, 'b1')], 'g', 'L');
    await t.queue.whenIdle();
    // Takes the account alone, the part before the slash, yet must clear the item queued under
    // user-1/m-1 while other/m is active.
    await t.queue.removeAccount('user-1');
    await t.queue.whenSaved();
    expect([...t.files.files.keys()]).toEqual(['b1.jpg']);
    // The saved list must lose the item as well, or a restart would bring it back.
    expect(t.files.list).not.toContain('a1');
  });
});

/**
 * Checks between event-loop turns, so pending promise callbacks can run. After 1000 turns it
 * throws, which makes a condition that never comes true fail with a clear message instead of a
 * test timeout.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !condition(); i++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  if (!condition()) throw new Error('condition never held');
}
