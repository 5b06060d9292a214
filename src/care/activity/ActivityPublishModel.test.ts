/*
 * Runs the publish model without a screen, against mocked camera, tagging page, media queue, file
 * deletion and view. A test pushes camera answers and tagging steps into arrays first, then calls
 * the model; each mock takes the next entry, so push order is call order. Tagging steps change
 * `request.photos` in place, and the tests then read the effect from the model's participants, the
 * recorded saves and the queue calls. `detach` stands for leaving the screen, and several cases
 * call it while a promise is still open to fix who owns the captured files at that moment.
 */
import { SubmissionIds, type ChildAttendance } from '@/attendance';
import type { CapturedMedia, PhotoTaggingRequest } from '@/media';
import type { ActivityTemplate } from '@/records';

import type { CareEventDraft } from '../careEvents';
import { childRow } from '../testSupport';
import { ActivityPublishModel, type ActivityView } from './ActivityPublishModel';

const lina = childRow({ childId: 'lina', gender: 'female' });
const adam = childRow({ childId: 'adam' });
/**
 * Without photo consent, yet still a participant: the cases below expect rayan among the
 * participants and in the saved events.
 */
const rayan = childRow({ childId: 'rayan', photoConsent: false });

const painting: ActivityTemplate = {
  id: 'tpl-painting',
  names: { fr: 'Peinture', ar: 'رسم بالألوان', en: 'Painting' },
  category: 'arts',
  icon: 'palette',
  active: true,
};

/**
 * Shared by the whole file, so ids and paths differ between tests too and a deletion can be
 * matched to one medium.
 */
let mediaCount = 0;
/**
 * With `poster` the medium is a video and has two files, the clip and its poster image; a photo
 * has one. Each medium gets its own tag set, so tagging one leaves the others alone.
 */
function medium(tagged: string[] = [], poster = false): CapturedMedia {
  mediaCount += 1;
  return {
    id: `m${mediaCount}`,
    path: `/media/m${mediaCount}.jpg`,
    capturedAt: new Date(2025, 2, 5, 10, 0),
    taggedChildIds: new Set(tagged),
    isVideo: poster,
    durationSeconds: poster ? 5 : null,
    posterPath: poster ? `/media/m${mediaCount}-poster.jpg` : null,
  };
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
/**
 * A promise the test settles by hand, to act while the model is still waiting. The promise
 * constructor runs its callback at once, so `resolve` is set before the function returns, which
 * the `!` tells the compiler.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A model over scripted pages: each camera answer and tagging step is given by the test. */
function setup({
  photoMode = false,
  eligible = [lina, adam, rayan] as ChildAttendance[],
  saveAnswers = [true] as boolean[],
} = {}) {
  // Once empty, the camera answers with an empty list, as if closed without a capture.
  const cameraAnswers: CapturedMedia[][] = [];
  // With no step left, the tagging page returns and changes nothing.
  const taggings: ((request: PhotoTaggingRequest) => void)[] = [];
  const saves: CareEventDraft[][] = [];
  const deps = {
    openCamera: jest.fn(async () => cameraAnswers.shift() ?? []),
    openTagging: jest.fn(async (request: PhotoTaggingRequest) => {
      taggings.shift()?.(request);
    }),
    enqueue: jest.fn(async (_media: CapturedMedia[], _groupId: string, _title: string) => {}),
    deleteFile: jest.fn(async (_path: string) => {}),
    showError: jest.fn(),
  };
  const ids = new SubmissionIds();
  const model = new ActivityPublishModel({
    photoMode,
    ids,
    ...deps,
    // A fixed clock, half an hour after the capture time of the media; the template case expects
    // it as `occurredAt`.
    now: () => new Date(2025, 2, 5, 10, 30),
  });
  const view: ActivityView = {
    eligible,
    // The name is trimmed here as a title, apart from the trimming the model does for the events,
    // and the queue receives this title.
    title: (state) =>
      photoMode ? 'Photo moments' : state.other ? state.otherName.trim() : 'Painting',
    texts: { noChildWithConsent: 'no consent', untaggedPhoto: 'untagged' },
    save: jest.fn(async (drafts: readonly CareEventDraft[]) => {
      // Stores a copy of the list, so each save stays on record as it was when called. Answers
      // beyond the scripted ones count as success.
      saves.push([...drafts]);
      return saveAnswers.shift() ?? true;
    }),
    close: jest.fn(),
  };
  model.setView(view);
  model.attach();
  return { model, deps, view, ids, cameraAnswers, taggings, saves };
}

describe('photo mode start', () => {
  // The check must come before the camera, since with no eligible child nobody could be tagged on
  // the captures.
  it('closes with the message and never opens the camera when no child has consent', async () => {
    const { model, deps, view } = setup({ photoMode: true, eligible: [] });
    await model.startPhotoActivity();
    expect(deps.showError).toHaveBeenCalledWith('no consent');
    expect(view.close).toHaveBeenCalledTimes(1);
    expect(deps.openCamera).not.toHaveBeenCalled();
  });

  // Both cases leave no medium. The second empties the request's own array with `splice(0)`, and
  // the model is expected to notice that after the tagging page returns.
  it.each([
    ['the camera closed without a capture', [] as CapturedMedia[], undefined],
    [
      'every medium removed on the tagging page',
      [medium()],
      (r: PhotoTaggingRequest) => r.photos.splice(0),
    ],
  ])('closes the screen after %s', async (_case, captured, tagging) => {
    const { model, view, cameraAnswers, taggings } = setup({
      photoMode: true,
      eligible: [lina, adam],
    });
    cameraAnswers.push(captured);
    // The first case has no tagging step.
    if (tagging) taggings.push(tagging);
    await model.startPhotoActivity();
    expect(view.close).toHaveBeenCalledTimes(1);
    expect(model.state.step2Shown).toBe(false);
  });

  it('runs once, excludes the children seen in no medium, and tagging one brings it back', async () => {
    const { model, deps, cameraAnswers, taggings } = setup({
      photoMode: true,
      eligible: [lina, adam],
    });
    const [first, second] = [medium(), medium()];
    cameraAnswers.push([first, second]);
    taggings.push((request) => {
      expect(request.initialIndex).toBe(0);
      expect(request.candidates.map((c) => c.childId)).toEqual(['lina', 'adam']);
      request.photos[0].taggedChildIds.add('lina');
      request.photos[1].taggedChildIds.add('lina');
    });
    // Two starts in the same tick, as when an effect fires twice: the second must not open another
    // camera.
    await Promise.all([model.startPhotoActivity(), model.startPhotoActivity()]);
    expect(deps.openCamera).toHaveBeenCalledTimes(1);
    expect(model.state.step2Shown).toBe(true);
    // Adam was a candidate but appears in neither medium, so the first pass leaves him out.
    expect(model.participants().map((c) => c.childId)).toEqual(['lina']);

    // Tagging adam on the second medium must undo that exclusion without a call to `toggleChild`.
    taggings.push((request) => request.photos[1].taggedChildIds.add('adam'));
    await model.tagActivityPhotos(1);
    expect(deps.openTagging).toHaveBeenLastCalledWith(
      expect.objectContaining({ initialIndex: 1, photos: model.photos }),
    );
    expect(model.participants().map((c) => c.childId)).toEqual(['lina', 'adam']);
  });

  it('leaves its state alone when the screen is gone during the camera, and deletes what came back', async () => {
    const { model, deps, view } = setup({ photoMode: true, eligible: [lina] });
    // Keeps the camera open until the test answers it, so that `detach` falls between the opening
    // and the captures coming back.
    const camera = deferred<CapturedMedia[]>();
    deps.openCamera.mockReturnValueOnce(camera.promise);
    const started = model.startPhotoActivity();
    model.detach();
    const video = medium([], true);
    camera.resolve([video]);
    await started;
    expect(deps.openTagging).not.toHaveBeenCalled();
    expect(view.close).not.toHaveBeenCalled();
    expect(model.photos).toEqual([]);
    // Nobody is left to use the video, so both its files go, the clip first and then the poster.
    expect(deps.deleteFile.mock.calls.map(([p]) => p)).toEqual([video.path, video.posterPath]);
  });
});

describe('participants', () => {
  it('an excluded child is untagged everywhere, and the publication stops at that medium', async () => {
    const { model, deps, cameraAnswers, taggings, saves } = setup();
    model.chooseTemplate(painting);
    // Adam is alone on the first medium and shares the second with lina, so excluding him leaves
    // the first without any tag.
    const [onlyAdam, both] = [medium(), medium()];
    cameraAnswers.push([onlyAdam, both]);
    taggings.push((request) => {
      request.photos[0].taggedChildIds.add('adam');
      request.photos[1].taggedChildIds.add('adam');
      request.photos[1].taggedChildIds.add('lina');
    });
    await model.captureActivityMedia();
    model.toggleChild('adam');
    expect([...onlyAdam.taggedChildIds]).toEqual([]);
    expect([...both.taggedChildIds]).toEqual(['lina']);

    // The first untagged medium, at index 0, halts the publication before anything is saved: the
    // message is shown and the tagging page opens there. No step is scripted for it, so the medium
    // stays untagged.
    await model.publishActivity();
    expect(deps.showError).toHaveBeenCalledWith('untagged');
    expect(deps.openTagging).toHaveBeenLastCalledWith(expect.objectContaining({ initialIndex: 0 }));
    expect(saves).toEqual([]);
    expect(deps.enqueue).not.toHaveBeenCalled();

    // Including the child again restores him to his place in the eligible order, but not the tags
    // removed before; he has to be tagged anew.
    model.toggleChild('adam');
    expect(model.participants().map((c) => c.childId)).toEqual(['lina', 'adam', 'rayan']);
    expect(onlyAdam.taggedChildIds.size).toBe(0);
  });
});

describe('publishActivity', () => {
  it('saves one event per participant, then queues a copy of the media once', async () => {
    const { model, deps, ids, cameraAnswers, taggings, saves } = setup();
    model.chooseOther();
    // The blanks around the name and the description must be gone in the saved events.
    model.setOtherName('  Pâte à sel ');
    model.setDescription('  Modelage  ');
    const photo = medium();
    cameraAnswers.push([photo]);
    taggings.push((request) => request.photos[0].taggedChildIds.add('lina'));
    await model.captureActivityMedia();
    // Excludes adam, which leaves lina and rayan; being on no photo does not keep rayan from
    // getting an event.
    model.toggleChild('adam');

    await model.publishActivity();
    expect(saves).toHaveLength(1);
    // The holder answers a known child with the id it made before, so asking it after the save
    // gives the very ids the model sent. The group id is the holder's `baseId`, shared by the
    // events and the queued media.
    expect(
      saves[0].map((d) => [
        d.childId,
        d.id,
        d.groupId,
        d.activityKind,
        d.activityName,
        d.activityDescription,
        d.templateId,
      ]),
    ).toEqual(
      ['lina', 'rayan'].map((child) => [
        child,
        ids.submissionIdFor(child),
        ids.baseId,
        'other',
        'Pâte à sel',
        'Modelage',
        null,
      ]),
    );
    expect(deps.enqueue).toHaveBeenCalledTimes(1);
    const [queued, groupId, title] = deps.enqueue.mock.calls[0];
    expect(queued).toEqual([photo]);
    // Same content but another array, so later changes to the model's list do not reach the queue.
    expect(queued).not.toBe(model.photos);
    expect([groupId, title]).toEqual([ids.baseId, 'Pâte à sel']);

    // After a success a second press saves nothing more, and the queue call stays at one.
    await model.publishActivity();
    expect(saves).toHaveLength(1);
    // The files now belong to the queue, so leaving the screen must not delete them.
    model.detach();
    expect(deps.deleteFile).not.toHaveBeenCalled();
  });

  it('sends a template without a kind, and photo mode as photos; nothing is queued without media', async () => {
    const normal = setup({ eligible: [lina] });
    normal.model.chooseTemplate(painting);
    await normal.model.publishActivity();
    // A template is identified by its id alone: kind and name stay null, and so do the description
    // and notes nobody typed.
    expect(normal.saves[0][0]).toMatchObject({
      type: 'activity',
      templateId: 'tpl-painting',
      activityKind: null,
      activityName: null,
      activityDescription: null,
      notes: null,
      occurredAt: new Date(2025, 2, 5, 10, 30),
    });
    expect(normal.deps.enqueue).not.toHaveBeenCalled();

    const photos = setup({ photoMode: true, eligible: [lina] });
    photos.cameraAnswers.push([medium()]);
    photos.taggings.push((request) => request.photos[0].taggedChildIds.add('lina'));
    await photos.model.startPhotoActivity();
    await photos.model.publishActivity();
    expect(photos.saves[0][0]).toMatchObject({ activityKind: 'photos', templateId: null });
    // Compares by content, so the copy handed to the queue matches the model's list.
    expect(photos.deps.enqueue).toHaveBeenCalledWith(
      photos.model.photos,
      photos.ids.baseId,
      'Photo moments',
    );
  });

  // The first save sends lina and adam and fails; the second adds rayan. The first two ids must
  // repeat so that the retry is recognisable as the same events, while rayan gets an id not used
  // before.
  it('a failed save queues nothing, keeps the ids, and gives a child added since a new one', async () => {
    const { model, deps, saves } = setup({ saveAnswers: [false, true] });
    model.chooseTemplate(painting);
    model.toggleChild('rayan');
    await model.publishActivity();
    expect(deps.enqueue).not.toHaveBeenCalled();
    // Publishing must be switched off again after a failure, or the retry below could not start.
    expect(model.state.publishing).toBe(false);
    model.toggleChild('rayan');
    await model.publishActivity();
    const [first, second] = saves;
    expect(second.slice(0, 2).map((d) => d.id)).toEqual(first.map((d) => d.id));
    expect(new Set(second.map((d) => d.groupId)).size).toBe(1);
    expect(second[0].groupId).toBe(first[0].groupId);
    expect(first.map((d) => d.id)).not.toContain(second[2].id);
  });

  // Leaving does not abort the save. The files must outlive the screen, because a success still
  // hands them to the queue.
  it('a screen left during the save keeps the media for the queue when it succeeds', async () => {
    const { model, deps, view, cameraAnswers, taggings } = setup({ eligible: [lina] });
    model.chooseTemplate(painting);
    const photo = medium();
    cameraAnswers.push([photo]);
    taggings.push((request) => request.photos[0].taggedChildIds.add('lina'));
    await model.captureActivityMedia();
    const answer = deferred<boolean>();
    // Replaces the scripted save for one call, so this save stays open until the test answers it.
    (view.save as jest.Mock).mockReturnValueOnce(answer.promise);
    const publishing = model.publishActivity();
    // True before the first answer arrives, so the flag is set in the same tick as the press.
    expect(model.state.publishing).toBe(true);
    model.detach();
    answer.resolve(true);
    await publishing;
    expect(deps.enqueue).toHaveBeenCalledWith([photo], expect.any(String), 'Painting');
    expect(deps.deleteFile).not.toHaveBeenCalled();
  });

  // The outcome of the save decides the fate of the files: they are kept while it runs and deleted
  // once it fails with the screen gone.
  it('a screen left during a save that fails deletes the captures; one left idle does too', async () => {
    const failing = setup({ eligible: [lina] });
    failing.model.chooseTemplate(painting);
    const photo = medium();
    failing.cameraAnswers.push([photo]);
    failing.taggings.push((request) => request.photos[0].taggedChildIds.add('lina'));
    await failing.model.captureActivityMedia();
    const answer = deferred<boolean>();
    (failing.view.save as jest.Mock).mockReturnValueOnce(answer.promise);
    const publishing = failing.model.publishActivity();
    failing.model.detach();
    // At this point the save could still succeed, so deleting now would leave the queue with
    // missing files.
    expect(failing.deps.deleteFile).not.toHaveBeenCalled();
    answer.resolve(false);
    await publishing;
    expect(failing.deps.deleteFile).toHaveBeenCalledWith(photo.path);
    expect(failing.deps.enqueue).not.toHaveBeenCalled();

    // With no save running there is nothing to wait for: `detach` itself deletes both files of the
    // video, checked here without an await in between.
    const idle = setup();
    const video = medium([], true);
    idle.cameraAnswers.push([video]);
    await idle.model.captureActivityMedia();
    idle.model.detach();
    expect(idle.deps.deleteFile.mock.calls.map(([p]) => p)).toEqual([video.path, video.posterPath]);
  });
});
