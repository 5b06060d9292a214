/*
 * Checks how `ApiMediaRepository` takes a file from the API to the gallery, using an in-memory
 * gallery and temporary store. `setup` builds a fresh set for each run, so recorded calls do not
 * leak between tests. The cases cover the photo and video paths, the access question, and the
 * input checks that come before any download.
 */
import {
  createFakeGallery,
  createMemoryTemporaryFiles,
  type FakeGallery,
  type MemoryTemporaryFiles,
} from '@/platform/gallery';

import { ApiMediaRepository, GalleryAccessRefused } from './MediaRepository';

const BASE = 'https://api.test';
const BYTES = new Uint8Array([1, 2, 3]);

function setup(options: { access?: boolean; grantOnRequest?: boolean } = {}) {
  const temporary: MemoryTemporaryFiles = createMemoryTemporaryFiles();
  // The fake gallery gets the same temporary store as the repository, so a video save can be
  // recorded with the bytes behind its path.
  const gallery: FakeGallery = createFakeGallery({ ...options, temporary });
  const downloadBytesAnonymous = jest.fn(async (_url: string) => BYTES);
  const repository = new ApiMediaRepository(
    { baseUrl: BASE, downloadBytesAnonymous },
    gallery,
    temporary,
  );
  return { repository, gallery, temporary, downloadBytesAnonymous };
}

describe('saveToGallery', () => {
  it('hands a photo to the default place under its name, after the access check', async () => {
    const { repository, gallery, downloadBytesAnonymous } = setup();
    await repository.saveToGallery(`${BASE}/m/p1/full?sig=a`, 'vamorine_p1', false);
    expect(downloadBytesAnonymous).toHaveBeenCalledWith(`${BASE}/m/p1/full?sig=a`);
    // Access is already there, so the second half of the check is skipped and no request is
    // recorded.
    expect(gallery.asked).toEqual([{ call: 'has', toAlbum: false }]);
    expect(gallery.saves).toEqual([
      { kind: 'image', fileName: 'vamorine_p1', bytes: BYTES, album: null },
    ]);
  });

  it('writes a video to "<name>.mp4", hands that file over and deletes it, also when the gallery fails', async () => {
    const { repository, gallery, temporary } = setup();
    await repository.saveToGallery(`${BASE}/m/v1/full`, 'vamorine_v1', true);
    expect(temporary.written).toEqual(['memory://tmp/vamorine_v1.mp4']);
    expect(gallery.saves).toEqual([
      { kind: 'video', path: 'memory://tmp/vamorine_v1.mp4', bytes: BYTES, album: null },
    ]);
    // `written` keeps the history of paths, while `files` holds what still exists; an empty map
    // proves the deletion.
    expect(temporary.files.size).toBe(0);

    gallery.failNextSave = true;
    await expect(
      repository.saveToGallery(`${BASE}/m/v1/full`, 'vamorine_v1', true),
    ).rejects.toThrow('The gallery refused the file');
    // Two writes show that the failing run did get as far as the file, so the empty map below
    // comes from the cleanup and not from an early stop.
    expect(temporary.written).toHaveLength(2);
    expect(temporary.files.size).toBe(0);
  });

  it.each([
    ['granted on request', true, 1],
    ['refused on request', false, 0],
  ])('asks for access when it is missing: %s', async (_name, grantOnRequest, saved) => {
    const { repository, gallery } = setup({ access: false, grantOnRequest });
    // Not awaited yet, because one row expects it to resolve and the other to reject.
    const run = repository.saveToGallery(`${BASE}/m/p1/full`, 'vamorine_p1', false);
    if (grantOnRequest) await run;
    else await expect(run).rejects.toBeInstanceOf(GalleryAccessRefused);
    expect(gallery.asked.map((a) => a.call)).toEqual(['has', 'request']);
    expect(gallery.saves).toHaveLength(saved);
  });

  // The last row has a valid address, so only the name check can reject it; the first two have a
  // valid name and test the address.
  it.each([
    ['another origin', 'https://evil.test/m/p1/full', 'vamorine_p1'],
    ['a relative address', '/m/p1/full', 'vamorine_p1'],
    ['a name that leaves its folder', `${BASE}/m/p1/full`, '../vamorine_p1'],
  ])('refuses %s before downloading anything', async (_name, url, fileName) => {
    const { repository, downloadBytesAnonymous, gallery } = setup();
    await expect(repository.saveToGallery(url, fileName, false)).rejects.toThrow(TypeError);
    expect(downloadBytesAnonymous).not.toHaveBeenCalled();
    expect(gallery.saves).toEqual([]);
  });
});
