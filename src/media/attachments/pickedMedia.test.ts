/*
 * Checks the size and duration limits, the naming helpers and the whole loading of a picked file.
 * The loading tests share `setup`, which joins an in-memory picker to scripted compressors. A test
 * queues picks and file contents on the picker, runs `loadPickedMedia`, then inspects the logs of
 * reads, deletions, conversions and cache clearing. Those logs matter as much as the results,
 * since they show that a refusal came before the costly step and that temporary files were
 * removed.
 */
import { createMemoryAttachmentPicker } from '@/platform/attachmentPicker';

import { attachmentTooLarge, videoTooLong } from './attachment';
import { loadPickedMedia, VideoCompressionError, type PickedMediaDeps } from './loadPickedMedia';
import {
  checkAttachmentSize,
  checkPickedSize,
  checkVideoDuration,
  checkVideoSize,
  durationSecondsOf,
  jpegFileName,
} from './pickedMedia';

describe('limits', () => {
  // Every limit is inclusive, so each is tested at its last allowed value and one above: 10 MiB is
  // 10 × 1024 × 1024 = 10,485,760 bytes. A picked image may reach 40 MiB because it is converted
  // afterwards, and the converted bytes must then meet the 10 MiB limit.
  it.each([
    ['a PDF of 10 MiB', () => checkPickedSize('pdf', 10_485_760), null],
    ['a PDF one byte over', () => checkPickedSize('pdf', 10_485_761), attachmentTooLarge],
    ['a phone photo of 40 MiB', () => checkPickedSize('image', 41_943_040), null],
    ['a phone photo one byte over', () => checkPickedSize('image', 41_943_041), attachmentTooLarge],
    ['an unknown size', () => checkPickedSize('pdf', undefined), null],
    ['loaded bytes of 10 MiB', () => checkAttachmentSize(10_485_760), null],
    ['loaded bytes one over', () => checkAttachmentSize(10_485_761), attachmentTooLarge],
    ['a video of 30,500 ms', () => checkVideoDuration(30_500), null],
    ['a video of 30,501 ms', () => checkVideoDuration(30_501), videoTooLong],
    ['a compressed video of 25 MiB', () => checkVideoSize(26_214_400), null],
    ['a compressed video one over', () => checkVideoSize(26_214_401), attachmentTooLarge],
  ])('%s', (_case, check, failure) => {
    // Given an error object, `toThrow` compares only the message. The loading tests below use
    // `rejects.toBe`, which demands the very same instance.
    if (failure === null) expect(check).not.toThrow();
    else expect(check).toThrow(failure);
  });
});

describe('names and durations', () => {
  // Only the part after the last dot is replaced, so `a.b.png` keeps `a.b`. A leading dot does not
  // start an extension: `.hidden` gains `.jpg` instead of losing its name.
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['beach', 'beach.jpg'],
    ['.hidden', '.hidden.jpg'],
    ['a.b.png', 'a.b.jpg'],
    ['photo.jpg', 'photo.jpg'],
  ])('names the photo %s as %s', (name, expected) => {
    expect(jpegFileName(name)).toBe(expected);
  });

  // An undefined duration is passed over: `[undefined, 4_200]` is 4.2 seconds and gives 5. With no
  // known duration the answer is 0.
  it.each([
    [[12_001], 13],
    [[12_000], 12],
    [[undefined, 4_200], 5],
    [[undefined, undefined], 0],
    [[], 0],
  ])('rounds %j up to %i seconds', (durations, seconds) => {
    expect(durationSecondsOf(...durations)).toBe(seconds);
  });
});

describe('loadPickedMedia', () => {
  function setup() {
    // Picks are queued by pushing to `photos`, `documents` or `videos` and are taken in order; an
    // empty queue acts as a cancel. `files` maps a path to its contents.
    const picker = createMemoryAttachmentPicker();
    const converted: string[] = [];
    const deps: PickedMediaDeps & { cleared: number[] } = {
      picker,
      cleared: [],
      compression: {
        compressPhotoForUpload: async (path) => {
          converted.push(path);
          return new Uint8Array([0xff, 0xd8, 1]);
        },
        videoPosterFor: async () => new Uint8Array([0xff, 0xd8]),
      },
      videoCompressor: {
        compressToMp4: async (path) => {
          // The output must be stored in the picker too, because `loadVideo` asks the picker for
          // its size and bytes. The path `v` yields `v.out.mp4` with 8 bytes.
          picker.files.set(`${path}.out.mp4`, new Uint8Array(8));
          return `${path}.out.mp4`;
        },
        clearCache: async () => {
          // Referring to `deps` inside its own initializer works because this body runs only
          // later, once the constant is assigned.
          deps.cleared.push(1);
        },
      },
    };
    return { picker, deps, converted };
  }

  it('answers null and reads nothing when the member cancels', async () => {
    const { deps, picker } = setup();
    for (const [kind, source] of [
      ['image', 'camera'],
      ['image', 'gallery'],
      ['pdf', 'gallery'],
      ['video', 'camera'],
    ] as const) {
      await expect(loadPickedMedia(deps, kind, source)).resolves.toBeNull();
    }
    expect(picker.reads).toEqual([]);
  });

  it('keeps a PDF name and its bytes, and refuses one over the limit from its read size unread', async () => {
    const { deps, picker } = setup();
    picker.files.set('doc', new Uint8Array(10_485_760));
    picker.files.set('big', new Uint8Array(10_485_761));
    // A reported size of 0 counts as unknown, just like the missing one below, so `loadDocument`
    // asks the picker for the real size in both cases.
    picker.documents.push({ name: 'my file.pdf', path: 'doc', sizeBytes: 0 });
    picker.documents.push({ name: 'big.pdf', path: 'big' });
    const loaded = await loadPickedMedia(deps, 'pdf');
    expect(loaded).toMatchObject({ kind: 'pdf', fileName: 'my file.pdf' });
    expect(loaded!.bytes.byteLength).toBe(10_485_760);
    await expect(loadPickedMedia(deps, 'pdf')).rejects.toBe(attachmentTooLarge);
    // `big` is absent: its measured size of 10,485,761 was refused before `readBytes`.
    expect(picker.reads).toEqual(['doc']);
  });

  it('refuses a phone photo reported over 40 MiB before converting it, and renames a converted one', async () => {
    const { deps, picker, converted } = setup();
    picker.files.set('heic', new Uint8Array(4));
    // The reported size wins over the real one: the file holds 4 bytes, yet 41,943,041 is refused.
    // Both picks share one path, so only the reported number separates refusal from success.
    picker.documents.push({ name: 'huge.jpg', path: 'heic', sizeBytes: 41_943_041 });
    picker.documents.push({ name: 'IMG_0001.HEIC', path: 'heic', sizeBytes: 41_943_040 });
    await expect(loadPickedMedia(deps, 'image')).rejects.toBe(attachmentTooLarge);
    expect(converted).toEqual([]);
    await expect(loadPickedMedia(deps, 'image')).resolves.toMatchObject({
      kind: 'image',
      fileName: 'IMG_0001.jpg',
      bytes: new Uint8Array([0xff, 0xd8, 1]),
    });
  });

  it('deletes a camera photo whether its conversion works or fails', async () => {
    const { deps, picker } = setup();
    picker.photos.push('cam1', 'cam2');
    const first = await loadPickedMedia(deps, 'image', 'camera');
    expect(first).toMatchObject({ fileName: 'photo.jpg', kind: 'image' });
    const failure = new Error('no conversion');
    // The replacement takes effect on the second pick because the loader looks the function up on
    // `deps.compression` at each call.
    deps.compression.compressPhotoForUpload = async () => {
      throw failure;
    };
    await expect(loadPickedMedia(deps, 'image', 'camera')).rejects.toBe(failure);
    // `cam2` is deleted although its conversion threw, since the deletion sits in a `finally`; the
    // original failure still reaches the caller.
    expect(picker.deleted).toEqual(['cam1', 'cam2']);
  });

  it('loads a video with its poster and rounded duration; two picks get two ids', async () => {
    const { deps, picker } = setup();
    picker.files.set('v', new Uint8Array(100));
    // The second video has no duration. It counts as 0 for the limit, so it is accepted, and its
    // `durationSeconds` is 0.
    picker.videos.push({ path: 'v', durationMs: 12_001 }, { path: 'v' });
    const first = await loadPickedMedia(deps, 'video', 'gallery');
    const second = await loadPickedMedia(deps, 'video', 'gallery');
    expect(first).toMatchObject({ kind: 'video', fileName: 'video.mp4', durationSeconds: 13 });
    expect(first!.poster).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(second!.durationSeconds).toBe(0);
    // Both picks come from the same path `v`, so the id belongs to the load, not to the file on
    // the phone.
    expect(second!.id).not.toBe(first!.id);
    // A video from the phone is never deleted; the compressor's files always are.
    expect(picker.deleted).toEqual([]);
    expect(deps.cleared).toHaveLength(2);
  });

  // The first case fails on its duration before compression, so its output size of 0 plays no
  // part. The second has the longest allowed duration and fails one byte over 25 MiB, judged from
  // the file size.
  it.each([
    ['too long', { durationMs: 30_501 }, 0, videoTooLong],
    ['too large once compressed', { durationMs: 30_500 }, 26_214_401, attachmentTooLarge],
  ])('refuses a camera video %s and still cleans up', async (_case, info, outSize, failure) => {
    const { deps, picker } = setup();
    picker.files.set('rec', new Uint8Array(4));
    deps.videoCompressor.compressToMp4 = async () => {
      picker.files.set('out', new Uint8Array(outSize));
      return 'out';
    };
    picker.videos.push({ path: 'rec', ...info });
    await expect(loadPickedMedia(deps, 'video', 'camera')).rejects.toBe(failure);
    // Empty in both cases: neither refusal needs the video's bytes in memory.
    expect(picker.reads).toEqual([]);
    expect(picker.deleted).toEqual(['rec']);
    expect(deps.cleared).toHaveLength(1);
  });

  it('accepts a compressed video of exactly 25 MiB, and fails one the compressor could not make', async () => {
    const { deps, picker } = setup();
    picker.videos.push({ path: 'v1', durationMs: 1_000 }, { path: 'v2', durationMs: 1_000 });
    let next: string | null = 'out';
    // Reads `next` at call time, so setting it to null below turns the second pick into a failed
    // compression.
    deps.videoCompressor.compressToMp4 = async () => next;
    picker.files.set('out', new Uint8Array(26_214_400));
    await expect(loadPickedMedia(deps, 'video', 'camera')).resolves.toMatchObject({
      durationSeconds: 1,
    });
    next = null;
    await expect(loadPickedMedia(deps, 'video', 'camera')).rejects.toBeInstanceOf(
      VideoCompressionError,
    );
    // Camera recordings are removed after success and failure alike, in contrast to the gallery
    // video above.
    expect(picker.deleted).toEqual(['v1', 'v2']);
  });
});
