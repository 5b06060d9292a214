/**
 * Upload queue benchmark against the in-process demo server:
 *   1. 30 photos of 800 KB and 2 videos of 15 MB (with posters) through the
 *      queue, with pass-through compressors and files in memory, against the
 *      same requests sent one after another with the API client;
 *   2. the median cost of one publication of the queue holding 200 items.
 *
 * Run with `npm run bench:uploads` from the project root. Exits with 1 when
 * the queue is more than 10 % slower than the plain requests, or a
 * publication costs 1 ms or more.
 */
import { performance } from 'node:perf_hooks';

import { createDemoServer, type DemoServer } from '../demo-server/src/server';
import { DEMO_ACCOUNTS, DEMO_PASSWORDS, SEED_IDS } from '../demo-server/src/seed';

import { ApiAuthRepository } from '@/account/session/AuthRepository';
import { SessionNotifier } from '@/account/session/SessionNotifier';
import { sessionScopeKey } from '@/account/session/sessionState';
import { createMediaCompression } from '@/media/queue/compression';
import { UploadQueue } from '@/media/queue/UploadQueue';
import type { CapturedMedia } from '@/media/queue/uploadTypes';
import { ApiMediaRecordsRepository } from '@/media/records/MediaRecordsRepository';
import type { SessionPush } from '@/account/session/deps';
import { passThroughImageCompressor } from '@/platform/imageCompressor';
import { createMemoryMediaFiles, type MemoryMediaFiles } from '@/platform/mediaFiles';
import { createMemorySecureStore } from '@/platform/secureStore';
import { passThroughVideoCompressor } from '@/platform/videoCompressor';
import { anonymousRequestOptions, ApiClient } from '@/server/ApiClient';
import { ApiException } from '@/server/ApiException';
import { newClientId } from '@/server/json';
import { TokenStore } from '@/server/TokenStore';
import { createStore } from '@/shell/state/store';

/**
 * One round moves 30 × 800 KB plus 2 × 15 MB, about 56 million bytes, besides two 40 KB posters.
 * The result line prints "800 KB" and "15 MB" as fixed text, so a change of the byte sizes has to
 * be made there too.
 */
const PHOTOS = 30;
const PHOTO_BYTES = 800 * 1024;
const VIDEOS = 2;
const VIDEO_BYTES = 15 * 1024 * 1024;
const POSTER_BYTES = 40 * 1024;
const PUBLICATION_ITEMS = 200;
const PUBLICATIONS = 2000;
/**
 * An odd count makes the median one measured round instead of a mean of two. Direct sending goes
 * first in 8 of the 15 rounds, the queue in 7.
 */
const ROUNDS = 15;

const quiet = () => undefined;

/** No push registration here (the push module loads the device's libraries). */
const noPush: SessionPush = {
  unregisterPushToken: () => Promise.resolve(),
  takeRegisteredPushToken: () => Promise.resolve(null),
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Sorts a copy, as the caller still prints its list in round order. An even count gives the mean
 * of the two middles: [1, 2, 3, 10] gives 2.5. An empty list gives NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function signedInClient(server: DemoServer) {
  const tokenStore = new TokenStore(createMemorySecureStore());
  // The client and the session need each other, so the variable starts as null and is filled once
  // the client exists. The callback reads it when called, not when created, and does nothing while
  // it is still null.
  let session: SessionNotifier | null = null;
  const api = new ApiClient({
    tokenStore,
    baseUrl: server.url,
    adapter: 'http',
    log: quiet,
    onAuthenticationLost: () => session?.handleAuthenticationLost(),
  });
  session = new SessionNotifier({
    repository: new ApiAuthRepository(api, anonymousRequestOptions),
    tokens: tokenStore,
    push: noPush,
    isApiError: (error): error is ApiException => error instanceof ApiException,
    log: quiet,
  });
  session.store.get();
  // Sign-in waits until the session has left its restoring state, looked at every 5 ms. There is
  // no time limit: a restore that never ends would hang the benchmark here.
  while (session.store.get().kind === 'restoring') await new Promise((r) => setTimeout(r, 5));
  await session.signIn(DEMO_ACCOUNTS.caregiver.email, DEMO_PASSWORDS.caregiver);
  // This key becomes the owner of the queues built later; null means that the sign-in left no
  // usable session.
  const owner = sessionScopeKey(session.store.get());
  if (owner === null) throw new Error('Not signed in');
  return { api, owner };
}

/** The captures of one round, written to the in-memory folder. */
async function captures(files: MemoryMediaFiles): Promise<CapturedMedia[]> {
  const list: CapturedMedia[] = [];
  const child = SEED_IDS.children.nour;
  for (let i = 0; i < PHOTOS + VIDEOS; i++) {
    // Photos come first: indexes 0 to 29 are photos, 30 and 31 are videos.
    const isVideo = i >= PHOTOS;
    // A new id for each capture names its file and its record, so repeated rounds against the same
    // server create new records instead of meeting old ones.
    const id = newClientId();
    // Each capture is filled with its own byte, 0 to 31 here; the remainder keeps the value within
    // a byte if the counts grow.
    const bytes = new Uint8Array(isVideo ? VIDEO_BYTES : PHOTO_BYTES).fill(i % 251);
    const path = await files.writeFile(`${id}.${isVideo ? 'mp4' : 'jpg'}`, bytes);
    const posterPath = isVideo
      ? await files.writeFile(`${id}.poster.jpg`, new Uint8Array(POSTER_BYTES).fill(7))
      : null;
    list.push({
      id,
      path,
      capturedAt: new Date(),
      taggedChildIds: new Set([child]),
      isVideo,
      durationSeconds: isVideo ? 12 : null,
      posterPath,
    });
  }
  return list;
}

/** The same requests as the queue's, one after another. */
async function sendDirectly(
  api: ApiClient,
  files: MemoryMediaFiles,
  media: readonly CapturedMedia[],
): Promise<number> {
  const repository = new ApiMediaRecordsRepository(api);
  // Reading and deleting the files falls inside the timed span, as these are part of sending a
  // capture; making the captures does not.
  const started = performance.now();
  for (const m of media) {
    const bytes = await files.readBytes(m.path);
    await repository.createMediaRecord({
      id: m.id,
      childIds: [...m.taggedChildIds],
      groupId: 'bench',
      capturedAt: m.capturedAt,
      isVideo: m.isVideo,
    });
    // The record is created before its poster and content, which are both sent under its id.
    // Photos have a null poster path and skip this request.
    if (m.posterPath) await repository.uploadMediaPoster(m.id, await files.readBytes(m.posterPath));
    await repository.uploadMediaContent(m.id, bytes, () => undefined, m.isVideo);
    // The capture leaves the phone once sent, as the queue does it.
    await files.deleteFile(m.path);
    if (m.posterPath) await files.deleteFile(m.posterPath);
  }
  return performance.now() - started;
}

function queueOver(api: ApiClient, files: MemoryMediaFiles, owner: string): UploadQueue {
  // The compressors and the queue share one file store, so the paths of the captures resolve in
  // both. The owner never changes: its subscription belongs to a store that nothing else holds, so
  // no change is ever announced.
  return new UploadQueue({
    repository: new ApiMediaRecordsRepository(api),
    compression: createMediaCompression({
      files,
      imageCompressor: passThroughImageCompressor((path) => files.readBytes(path)),
      videoCompressor: passThroughVideoCompressor,
    }),
    files,
    owner: { get: () => owner, subscribe: createStore(0).subscribe },
    log: (line) => console.log(`  queue: ${line}`),
  });
}

async function sendThroughQueue(api: ApiClient, owner: string): Promise<number> {
  // The queue starts with the app, before anything is captured: files it finds at its start belong to no item.
  const files = createMemoryMediaFiles();
  const queue = queueOver(api, files, owner);
  await queue.whenRestored();
  const media = await captures(files);
  // The clock starts once the captures are written, so that filling the buffers is not charged to
  // the queue.
  const started = performance.now();
  queue.enqueueUploads(media, 'bench', 'Benchmark');
  await queue.whenIdle();
  const elapsed = performance.now() - started;
  // Being idle is not taken as success: a round that left items unsent could look fast, so the
  // statuses are counted before the time is accepted.
  const sent = queue.store.get().filter((item) => item.status === 'sent').length;
  if (sent !== media.length) throw new Error(`Only ${sent} of ${media.length} items were sent`);
  queue.dispose();
  return elapsed;
}

/** One publication (a progress report) of a queue that holds 200 items, with one watcher. */
function publicationCost(owner: string): number {
  const files = createMemoryMediaFiles();
  const queue = new UploadQueue({
    repository: {
      // This promise never settles, so no item gets past the creation of its record and the queue
      // stays full while it is measured.
      createMediaRecord: () => new Promise<void>(() => undefined),
      uploadMediaPoster: async () => undefined,
      uploadMediaContent: async () => undefined,
    },
    compression: {
      compressPhotoForUpload: async () => new Uint8Array(1),
      compressVideoForUpload: async () => new Uint8Array(1),
      deleteLocalMediaFile: async () => undefined,
    },
    files,
    owner: { get: () => owner, subscribe: createStore(0).subscribe },
    log: quiet,
  });
  const media: CapturedMedia[] = Array.from({ length: PUBLICATION_ITEMS }, () => ({
    id: newClientId(),
    path: 'memory://media/x.jpg',
    capturedAt: new Date(),
    taggedChildIds: new Set<string>(),
    isVideo: false,
    durationSeconds: null,
    posterPath: null,
  }));
  queue.enqueueUploads(media, 'g', 'Publication');
  let seen = 0;
  // Subscribed after the items are queued, so that only the updates below are counted.
  queue.store.subscribe(() => {
    seen += queue.store.get().length;
  });
  // The last item: a search from the front of the list has to pass the other 199.
  const target = media[PUBLICATION_ITEMS - 1].id;
  const costs: number[] = [];
  // Nothing is awaited in this loop, so no other asynchronous work of the queue can slip into a
  // measurement. The progress differs on each pass, from 0 to 0.9995, so that no update repeats
  // the value before it.
  for (let i = 0; i < PUBLICATIONS; i++) {
    const started = performance.now();
    queue.updateUploadItem(target, (item) => ({ ...item, progress: i / PUBLICATIONS }));
    costs.push(performance.now() - started);
  }
  // Each update has to reach the watcher at once with the whole list: 200 × 2000 = 400,000 items
  // seen. Updates that were merged, delayed or dropped would leave the sum short and make the
  // timings meaningless.
  if (seen !== PUBLICATION_ITEMS * PUBLICATIONS) throw new Error('A publication was missed');
  queue.dispose();
  return median(costs);
}

async function main(): Promise<void> {
  // Port 0 lets the system pick a free port; the client takes the real address from the server's
  // url.
  const server = await createDemoServer({ port: 0, log: quiet });
  let failed = false;
  try {
    console.log(`Demo server on ${server.url}`);
    const { api, owner } = await signedInClient(server);
    // One round of each first, not counted: the server and the sockets warm up.
    {
      const files = createMemoryMediaFiles();
      await sendDirectly(api, files, await captures(files));
      await sendThroughQueue(api, owner);
    }
    const direct: number[] = [];
    const queued: number[] = [];
    // Rounds alternate which side goes first, so that neither gets the warmer server.
    for (let round = 0; round < ROUNDS; round++) {
      const files = createMemoryMediaFiles();
      // Written before either side runs, whichever goes first, so that this work stays out of both
      // timings. The queue's side makes its own captures in its own store.
      const forDirect = await captures(files);
      if (round % 2 === 0) {
        direct.push(await sendDirectly(api, files, forDirect));
        queued.push(await sendThroughQueue(api, owner));
      } else {
        queued.push(await sendThroughQueue(api, owner));
        direct.push(await sendDirectly(api, files, forDirect));
      }
    }
    console.log(
      `  rounds: direct ${direct.map(ms).join(', ')}; queue ${queued.map(ms).join(', ')}`,
    );
    const directMs = median(direct);
    const queuedMs = median(queued);
    const ratio = queuedMs / directMs;
    console.log(
      `${PHOTOS} photos of 800 KB and ${VIDEOS} videos of 15 MB, median of ${ROUNDS} rounds:`,
    );
    console.log(`  one request after another: ${ms(directMs)}`);
    console.log(`  through the upload queue:  ${ms(queuedMs)}`);
    console.log(`  ratio: ${ratio.toFixed(3)}× (target ≤ 1.1×)`);
    const publication = publicationCost(owner);
    console.log(
      `One publication with ${PUBLICATION_ITEMS} queued items, median of ${PUBLICATIONS}: ${publication.toFixed(4)} ms (target < 1 ms)`,
    );
    // The limits differ at the edge: a ratio of exactly 1.1 passes, a publication of exactly 1 ms
    // fails.
    failed = ratio > 1.1 || publication >= 1;
  } finally {
    // Closed after an error too, as a listening server would keep the process from ending.
    await server.close();
  }
  console.log(failed ? '\nOver target.' : '\nWithin target.');
  // Setting the code instead of exiting at once lets pending output be written before the process
  // ends by itself.
  if (failed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
