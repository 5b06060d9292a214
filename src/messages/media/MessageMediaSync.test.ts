/*
 * Tests the media cache and the sync that fills it, on in-memory files and with a recording
 * gallery in place of the phone's. The setup function wires one cache, one gallery saver and one
 * sync around a shared user id, and hands back the arrays and mocks in which side effects leave
 * their trace. Sync tests pass messages through run, which waits for the started syncs to finish,
 * and then count downloads, gallery saves and acknowledgements. Running the same messages twice
 * shows which of these steps are repeated and which are remembered.
 */
import type { Attachment, PickedAttachment } from '@/media';
import { createMemoryMessageMediaFiles } from '@/platform/messageMediaFiles';

import { message } from '../__fixtures__/conversationJson';
import type { ConversationMessage } from '../conversations/records';
import { accountFolderName, MessageMediaCache } from './MessageMediaCache';
import {
  GallerySaver,
  MessageMediaSync,
  type AlbumGallery,
  type OfferedMediaStore,
} from './MessageMediaSync';

/**
 * The query in the address matters to the logging test, which expects it to be cut from the logged
 * line.
 */
const photo: Attachment = {
  id: 'a1',
  kind: 'image',
  fileName: 'p.jpg',
  sizeBytes: 3,
  url: 'https://api.example.dz/files/a1?sig=secret',
  expired: false,
};

function setup(options: { canSave?: boolean; access?: boolean } = {}) {
  const files = createMemoryMessageMediaFiles();
  // The cache and the sync both read this variable through a closure at each call, so setUser
  // moves later calls to another account's folder without building anything anew.
  let userId: string | null = 'user-1';
  const cache = new MessageMediaCache(files, () => userId);
  const saves: { kind: string; album: string | null; name?: string }[] = [];
  const asked: string[] = [];
  let access = options.access ?? true;
  const gallery: AlbumGallery = {
    // The comma expression notes the question, then answers with the current access, so a test can
    // tell a mere check ("has true") from a request ("request true").
    hasAccess: async (toAlbum) => (asked.push(`has ${toAlbum}`), access),
    requestAccess: async (toAlbum) => (asked.push(`request ${toAlbum}`), access),
    saveImage: async (_bytes, name, album) => void saves.push({ kind: 'image', album, name }),
    saveVideoFile: async (_path, album) => void saves.push({ kind: 'video', album }),
  };
  // Keys join user and attachment, as in "user-1:a1", so what one account was offered does not
  // count for another.
  const offeredIds = new Set<string>();
  const offered: OfferedMediaStore = {
    has: (u, id) => offeredIds.has(`${u}:${id}`),
    add: async (u, id) => void offeredIds.add(`${u}:${id}`),
  };
  const download = jest.fn(async (): Promise<Uint8Array> => new Uint8Array([1, 2, 3]));
  const acknowledge = jest.fn(async () => undefined);
  const written = jest.fn();
  const log = jest.fn();
  // Handed back to the tests as well, so that a second sync can be built on the same cache and
  // offered store, which is how a restart of the application is played.
  const deps = {
    cache,
    gallery: new GallerySaver(() => gallery, cache),
    offered,
    userId: () => userId,
    download,
    acknowledge,
    parentsCanSave: async () => options.canSave ?? true,
    written,
    log,
  };
  const sync = new MessageMediaSync(deps);
  const run = async (messages: ConversationMessage[], role: 'parent' | 'caregiver' = 'parent') => {
    await Promise.all(sync.syncThreadMedia('k1', messages, role));
  };
  return {
    files,
    cache,
    sync,
    deps,
    run,
    saves,
    asked,
    download,
    acknowledge,
    written,
    log,
    setUser: (id: string | null) => (userId = id),
    deny: () => (access = false),
  };
}

/**
 * The attachment comes after the spread and so replaces whatever the fixture set. Every message
 * made here is "m1"; that does no harm, because the sync keeps its in-flight and acknowledged sets
 * by attachment id.
 */
const received = (attachment: Attachment = photo, extra = {}) =>
  ({ ...message('m1', 1, extra), attachment }) as ConversationMessage;

describe('message media cache', () => {
  it('finds the jpg before the mp4, keeps accounts apart and writes through a part file', async () => {
    const { cache, files, setUser } = setup();
    // The video is written first on purpose: finding the jpg afterwards shows that the lookup
    // order decides, not the order of writing. The "/" in the id makes it no plain name, hence "_"
    // and 64 hex digits in the path.
    await cache.writeMessageMedia('a/1', 'video', new Uint8Array([1]));
    await cache.writeMessageMedia('a/1', 'image', new Uint8Array([2]));
    const folder = accountFolderName('user-1');
    expect(await cache.findCachedMessageMedia('a/1')).toMatch(
      new RegExp(`^memory://message_media/${folder}/_[0-9a-f]{64}\\.jpg$`),
    );
    expect([...files.files.keys()].every((p) => p.includes(folder) && !p.endsWith('.part'))).toBe(
      true,
    );
    setUser('user-2');
    expect(await cache.findCachedMessageMedia('a/1')).toBeNull();

    // When the last step of the write fails, the call rejects and nothing may be found under the
    // final name, since a file there is taken to be whole.
    files.failNextMove = true;
    await expect(cache.writeMessageMedia('b', 'image', new Uint8Array([3]))).rejects.toThrow();
    expect(await cache.findCachedMessageMedia('b')).toBeNull();
  });

  it('gives every attachment id its own file inside the account folder', async () => {
    const { cache, files } = setup();
    // With the digit added these ids have 121 characters, over the limit of 100 for a plain name,
    // and differ in the last one alone. Cutting them short instead of hashing would put both into
    // one file.
    const long = 'x'.repeat(120);
    const ids = [
      '0192a3b4-c5d6-7e8f-9a0b-1c2d3e4f5a6b',
      'a.b',
      'a_b',
      'a/b',
      'A.B',
      '../../escape',
      `${long}1`,
      `${long}2`,
    ];
    for (const [i, id] of ids.entries()) {
      await cache.writeMessageMedia(id, 'image', new Uint8Array([i]));
    }
    const folder = `memory://message_media/${accountFolderName('user-1')}/`;
    const paths = await Promise.all(ids.map((id) => cache.findCachedMessageMedia(id)));
    expect(new Set(paths).size).toBe(ids.length);
    expect(paths[0]).toBe(`${folder}${ids[0]}.jpg`);
    for (const [i, path] of paths.entries()) {
      expect(path!.startsWith(folder) && !path!.slice(folder.length).includes('/')).toBe(true);
      // Each file holds its own index as its single byte, so an id that overwrote another's file
      // would show here even if the paths looked right.
      expect(files.files.get(path!)).toEqual(new Uint8Array([i]));
    }
  });

  it('copies an outgoing photo under its client id, never a PDF, and never fails', async () => {
    const { cache, files } = setup();
    const written = jest.fn();
    const picked: PickedAttachment = {
      id: 'c1',
      kind: 'image',
      fileName: 'x.jpg',
      bytes: new Uint8Array([9]),
    };
    // The PDF returns before any lookup or write, so the written callback hears of "c1" alone.
    await cache.cacheOutgoingMedia({ ...picked, id: 'doc', kind: 'pdf' }, written);
    await cache.cacheOutgoingMedia(picked, written);
    expect(written.mock.calls).toEqual([['c1']]);
    expect(await cache.findCachedMessageMedia('c1')).not.toBeNull();
    // The cache swallows this failure, so that sending a message does not depend on its local
    // copy.
    files.failNextWrite = true;
    await expect(
      cache.cacheOutgoingMedia({ ...picked, id: 'c2' }, written),
    ).resolves.toBeUndefined();
  });
});

describe('message media sync', () => {
  it('a parent: downloaded, saved to the album and acknowledged once across values of the thread', async () => {
    const s = setup();
    await s.run([received()]);
    await s.run([received()]);
    expect(s.download).toHaveBeenCalledTimes(1);
    expect(s.saves).toEqual([{ kind: 'image', album: 'Tovilane', name: 'vamorine_a1.jpg' }]);
    // Access was already there at the first question, so requestAccess was not reached.
    expect(s.asked).toEqual(['has true']);
    expect(s.acknowledge.mock.calls).toEqual([['k1', 'm1']]);
    expect(s.written).toHaveBeenCalledWith('a1');

    // A new run of the application: acknowledged again, neither downloaded nor saved.
    const again = new MessageMediaSync(s.deps);
    await Promise.all(again.syncThreadMedia('k1', [received()], 'parent'));
    expect(s.download).toHaveBeenCalledTimes(1);
    expect(s.saves).toHaveLength(1);
    // The set of acknowledged ids lives in the sync object and starts empty in the new one, while
    // the cached file outlives it: hence a second acknowledgement but no second download.
    expect(s.acknowledge).toHaveBeenCalledTimes(2);
  });

  // Each row stops the gallery save at a different point: the role check before the offer, the
  // daycare's rule inside it, and the refused request in the gallery saver. None of the three may
  // hold back the acknowledgement.
  it.each([
    ['a caregiver receiving a video', { kind: 'video' as const }, 'caregiver' as const, {}, {}],
    ['saving forbidden by the daycare', {}, 'parent' as const, { canSave: false }, {}],
    ['album access refused', {}, 'parent' as const, { access: false }, {}],
  ])('%s: downloaded and acknowledged, not saved', async (_case, change, role, options, extra) => {
    const s = setup(options);
    await s.run([received({ ...photo, ...change }, extra)], role);
    expect(s.download).toHaveBeenCalledTimes(1);
    expect(s.saves).toEqual([]);
    expect(s.acknowledge).toHaveBeenCalledTimes(1);
  });

  it('skips own, expired, unsent and PDF attachments as the rules say', async () => {
    const s = setup();
    // "wait" and "doc" are passed over before a sync starts. "old" and "nourl" do start one, but
    // with no cached file and nothing to download they end without an acknowledgement.
    await s.run([
      received({ ...photo, id: 'own' }, { mine: true }),
      received({ ...photo, id: 'old', expired: true }),
      { ...received({ ...photo, id: 'wait' }), status: 'sending' },
      received({ ...photo, id: 'doc', kind: 'pdf' }),
      received({ ...photo, id: 'nourl', url: undefined }),
    ]);
    // Only the own photo is downloaded; it is neither saved nor acknowledged.
    expect(s.download).toHaveBeenCalledTimes(1);
    expect(s.saves).toEqual([]);
    expect(s.acknowledge).not.toHaveBeenCalled();
  });

  it('a failed acknowledgement is tried again without a new download; logs carry no query', async () => {
    const s = setup();
    s.acknowledge.mockRejectedValueOnce(
      new Error('GET https://api.example.dz/files/a1?sig=secret failed'),
    );
    await s.run([received()]);
    // The failure took the id out of the acknowledged set again, so this run finds the file in the
    // cache and goes straight to the acknowledgement.
    await s.run([received()]);
    expect(s.download).toHaveBeenCalledTimes(1);
    expect(s.acknowledge).toHaveBeenCalledTimes(2);
    expect(s.log).toHaveBeenCalledTimes(1);
    expect(s.log.mock.calls[0][0]).toMatch(/^Message media a1: /);
    expect(s.log.mock.calls[0][0]).not.toContain('secret');
  });

  it('one sync per attachment at a time', async () => {
    const s = setup();
    let release!: (bytes: Uint8Array) => void;
    const gate = new Promise<Uint8Array>((resolve) => (release = resolve));
    s.download.mockReturnValueOnce(gate);
    const first = s.sync.syncThreadMedia('k1', [received()], 'parent');
    // The id is marked as in flight before the first await, so a second call in the same tick
    // already sees it and starts nothing.
    expect(s.sync.syncThreadMedia('k1', [received()], 'parent')).toEqual([]);
    release(new Uint8Array([1]));
    await Promise.all(first);
    // The mark is removed once the sync settles; left behind, it would bar the attachment from
    // later syncs.
    expect(s.sync.inFlightAttachmentIds.size).toBe(0);
  });
});
