/*
 * Tests the report from its pure parts up to the whole model. Validation, the draft and the time
 * rule run on hand-made states; photo capture runs on a mocked compression. The send, time and
 * photo steps run on a real model whose dependencies are mocks, with a fixed clock. Tests of
 * overlapping steps hold a promise open, act on the model meanwhile, and then settle it to see
 * what a late answer still does.
 */
import type { CapturedMedia, PickedAttachment } from '@/media';
import { ApiException } from '@/server/ApiException';
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { incidentDraftToJson, type Incident, type IncidentDraft } from '../incidentRecords';
import {
  captureIncidentPhoto,
  IncidentPhotoTaker,
  IncidentReportModel,
  incidentDraftOf,
  incidentTimeCandidate,
  newIncidentReportState,
  validateIncidentForm,
  type IncidentReportDeps,
  type IncidentReportFormState,
} from './incidentReport';

/**
 * Real English texts, so the expectations compare the full messages a member would read.
 */
const l = lookupAppLocalizations('en');
/**
 * Built from local parts (month 2 is March), so the hour and minute checks hold in any time zone.
 * The 30 seconds matter: they show whether the opening moment is kept exactly or rounded to a
 * minute.
 */
const openedAt = new Date(2025, 2, 5, 10, 15, 30);

function capture(path: string): CapturedMedia {
  return {
    id: path,
    path,
    capturedAt: openedAt,
    taggedChildIds: new Set(),
    isVideo: false,
    durationSeconds: null,
    posterPath: null,
  } as CapturedMedia;
}

/**
 * A state that passes validation, so each test names only what it changes. The change is spread
 * last and therefore wins; the fixed client id makes the draft predictable.
 */
function filled(change: Partial<IncidentReportFormState> = {}): IncidentReportFormState {
  return {
    ...newIncidentReportState(openedAt, 'client-1'),
    type: 'fall',
    description: 'Fell in the yard',
    actions: new Set(['ice']),
    ...change,
  };
}

describe('validateIncidentForm', () => {
  // The rows pin the order of the checks as well as the messages. The first row breaks three rules
  // at once and the second breaks two, yet each gets only the message of its earliest broken rule.
  it.each<[string, Partial<IncidentReportFormState>, string | null]>([
    [
      'no type comes first',
      { type: null, description: ' ', actions: new Set() },
      'Choose the type of incident.',
    ],
    [
      'a description of blanks',
      { description: '   ', actions: new Set() },
      'Describe what happened.',
    ],
    ['no action', { actions: new Set() }, 'Say what action was taken.'],
    [
      'other with a blank text',
      { actions: new Set(['other']), otherAction: '  ' },
      'Describe the other action.',
    ],
    ['a complete form', { actions: new Set(['other']), otherAction: 'Rest' }, null],
  ])('%s', (_, change, message) => {
    expect(validateIncidentForm(filled(change), l)).toBe(message);
  });
});

describe('the draft', () => {
  it('sends the eleven keys in order, actions in the vocabulary order, blanks as null', () => {
    // The set is filled as other, ice, cleaned. The draft filters the vocabulary by the set
    // instead of listing the set, so the order of the taps does not reach the server.
    const json = incidentDraftToJson(
      incidentDraftOf(
        filled({
          description: '  Fell  ',
          actions: new Set(['other', 'ice', 'cleaned']),
          otherAction: ' Rest ',
          bodyPart: '   ',
          location: ' Yard ',
        }),
        'child 1',
      ),
    );
    // Comparing the key list fixes both the order and the absence of extra keys, neither of which
    // toMatchObject below would notice.
    expect(Object.keys(json)).toEqual([
      'id',
      'childId',
      'occurredAt',
      'type',
      'bodyPart',
      'location',
      'description',
      'actions',
      'otherAction',
      'witnessMembershipId',
      'photoAttachmentId',
    ]);
    expect(json).toMatchObject({
      id: 'client-1',
      childId: 'child 1',
      occurredAt: openedAt.toISOString(),
      bodyPart: null,
      location: 'Yard',
      description: 'Fell',
      actions: ['cleaned', 'ice', 'other'],
      otherAction: 'Rest',
      witnessMembershipId: null,
      photoAttachmentId: null,
    });
  });

  // The form state may go on holding both values: toggleAction changes only the actions and
  // removePhoto only the photo. The draft is the place where the leftovers are dropped.
  it('drops the other text once other is unchosen, and a kept photo id without a photo', () => {
    const draft = incidentDraftOf(
      filled({ actions: new Set(['ice']), otherAction: 'Rest', photoAttachmentId: 'att-1' }),
      'c',
    );
    expect(draft.otherAction).toBeNull();
    expect(draft.photoAttachmentId).toBeNull();
  });
});

describe('incidentTimeCandidate', () => {
  // The 45 seconds put now inside its minute. 9:30 becomes 9:30:00, which is 45 seconds past, and
  // is accepted; 9:31 becomes 9:31:00, still 15 seconds ahead, and is refused. 23:59 is read as
  // tonight, not as last night, so it is refused too.
  const now = new Date(2025, 2, 5, 9, 30, 45);
  it.each<[string, number, number, Date | null]>([
    ['the present minute', 9, 30, new Date(2025, 2, 5, 9, 30, 0)],
    ['midnight', 0, 0, new Date(2025, 2, 5, 0, 0, 0)],
    ['the next minute', 9, 31, null],
    ['late evening in the morning', 23, 59, null],
  ])('%s', (_, hour, minute, expected) => {
    expect(incidentTimeCandidate({ hour, minute }, now)).toEqual(expected);
  });
});

/**
 * Both methods are mocks on one object because the photo taker uses the same service to compress
 * and to delete. Deleting the path "broken" rejects, which lets a test place a failure in the
 * middle of the clean-up.
 */
function compressionDouble(compress: (path: string) => Promise<Uint8Array>) {
  return {
    compressPhotoForUpload: jest.fn(compress),
    deleteLocalMediaFile: jest.fn(async (path: string) => {
      if (path === 'broken') throw new Error('busy');
    }),
  };
}

describe('captureIncidentPhoto', () => {
  // The files are deleted one after another, and the failure for "broken" is only logged, so "c"
  // still gets its turn and the photo made from "a" is still returned.
  it('keeps the first of three captures and deletes all three files', async () => {
    const compression = compressionDouble(async () => new Uint8Array([1, 2]));
    const photo = await captureIncidentPhoto(new IncidentPhotoTaker(compression), {
      openCamera: async () => [capture('a'), capture('broken'), capture('c')],
    });
    expect(compression.compressPhotoForUpload).toHaveBeenCalledWith('a');
    expect(compression.deleteLocalMediaFile.mock.calls.map(([p]) => p)).toEqual([
      'a',
      'broken',
      'c',
    ]);
    expect(photo).toMatchObject({ kind: 'image', fileName: 'incident.jpg' });
    expect(photo?.bytes).toEqual(new Uint8Array([1, 2]));
  });

  // The clean-up sits in a finally block: both files go, including "b", which was not compressed,
  // before the error reaches the caller.
  it('deletes the files when the compression fails, and fails', async () => {
    const compression = compressionDouble(async () => {
      throw new Error('no output');
    });
    await expect(
      captureIncidentPhoto(new IncidentPhotoTaker(compression), {
        openCamera: async () => [capture('a'), capture('b')],
      }),
    ).rejects.toThrow('no output');
    expect(compression.deleteLocalMediaFile).toHaveBeenCalledTimes(2);
  });

  // An empty capture list returns before the compression is tried, and null is what tells the
  // model to keep its present photo.
  it('gives nothing for a camera closed without a capture', async () => {
    const compression = compressionDouble(async () => new Uint8Array([1]));
    await expect(
      captureIncidentPhoto(new IncidentPhotoTaker(compression), { openCamera: async () => [] }),
    ).resolves.toBeNull();
    expect(compression.compressPhotoForUpload).not.toHaveBeenCalled();
  });
});

/**
 * A promise the test settles itself, to act while the model is waiting. The executor runs at once,
 * so `resolve` is set before the return; the "!" tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds an attached model, ready to fill, on mocks that all succeed. Overrides replace whole
 * dependencies, so a test that passes its own repository must watch its own createIncident, not
 * the one returned here. There is no tapsSettled, so no real delay precedes the confirmation.
 */
function setUp(overrides: Partial<IncidentReportDeps> = {}) {
  const created: IncidentDraft[] = [];
  const uploads: PickedAttachment[] = [];
  const createIncident = jest.fn(async (draft: IncidentDraft) => {
    created.push(draft);
    return { id: 'inc/1' } as Incident;
  });
  const deps = {
    childId: 'child-1',
    repository: { createIncident },
    attachments: {
      uploadAttachment: jest.fn(async (picked: PickedAttachment, forIncident?: boolean) => {
        // A mismatch here rejects the upload, and the model turns that into an error message; the
        // test then fails at its later expectations.
        expect(forIncident).toBe(true);
        uploads.push(picked);
        // Numbered by upload, so "att-2" proves that a second upload took place.
        return { id: `att-${uploads.length}` } as never;
      }),
    },
    photoTaker: new IncidentPhotoTaker(compressionDouble(async () => new Uint8Array([9]))),
    openCamera: jest.fn(async () => [capture('p')]),
    pickTime: jest.fn(async () => null),
    confirmSend: jest.fn(async () => true),
    invalidateIncidentLists: jest.fn(),
    replaceRoute: jest.fn(),
    showError: jest.fn(),
    showSuccess: jest.fn(),
    // Also read by the model's constructor, which makes it the opening moment of the form.
    now: () => openedAt,
    ...overrides,
  } satisfies IncidentReportDeps;
  const model = new IncidentReportModel(deps);
  // The same two steps the screen takes. Without a language a send throws, and without attach it
  // stops before the confirmation.
  model.setLocalizations(l);
  model.attach();
  // The least that passes validation: a type, a description and one action.
  const fill = () => {
    model.chooseType('fall');
    model.setDescription('Fell');
    model.toggleAction('ice');
  };
  return { model, deps, created, uploads, createIncident, fill };
}

describe('sendIncidentReport', () => {
  it('sends nothing without a type and says why', async () => {
    const { model, deps, createIncident } = setUp();
    await model.sendIncidentReport();
    expect(deps.showError).toHaveBeenCalledWith('Choose the type of incident.');
    expect(deps.confirmSend).not.toHaveBeenCalled();
    expect(createIncident).not.toHaveBeenCalled();
  });

  it('sends the opening moment, then says so and opens the new incident in place of the form', async () => {
    const { model, deps, created, fill } = setUp();
    fill();
    await model.sendIncidentReport();
    expect(created).toHaveLength(1);
    // Equal to the second, since no time was picked; a picked time would have its seconds set to
    // zero.
    expect(created[0].occurredAt).toEqual(openedAt);
    expect(deps.invalidateIncidentLists).toHaveBeenCalled();
    expect(deps.showSuccess).toHaveBeenCalledWith('Incident sent');
    // The slash in "inc/1" is encoded, so the id stays one path segment.
    expect(deps.replaceRoute).toHaveBeenCalledWith('/caregiver/incidents/inc%2F1');
    expect(model.state.sending).toBe(false);
  });

  it('uploads the photo once when the creation fails, then sends the same id again', async () => {
    const { model, deps, uploads, createIncident, fill } = setUp();
    // Only the first call fails, and it bypasses the default implementation, so `created` does not
    // record it. The check of both attempts below therefore reads the mock's calls.
    createIncident.mockRejectedValueOnce(new ApiException({ code: 'server_error', status: 500 }));
    fill();
    await model.takeIncidentPhoto();
    await model.sendIncidentReport();
    expect(deps.showError).toHaveBeenCalledWith('Something went wrong. Please try again.');
    // The attachment id was stored before the creation was tried, which is why the second send can
    // skip the upload.
    expect(model.state).toMatchObject({ sending: false, photoAttachmentId: 'att-1' });
    await model.sendIncidentReport();
    expect(uploads).toHaveLength(1);
    expect(createIncident.mock.calls.map(([d]) => [d.id, d.photoAttachmentId])).toEqual([
      [model.state.clientId, 'att-1'],
      [model.state.clientId, 'att-1'],
    ]);
  });

  it('uploads a new photo taken after a failed send', async () => {
    const { model, uploads, createIncident, created, fill } = setUp();
    createIncident.mockRejectedValueOnce(new Error('down'));
    fill();
    await model.takeIncidentPhoto();
    await model.sendIncidentReport();
    await model.takeIncidentPhoto();
    // A new photo clears the id of the one before; otherwise the next send would attach the old
    // picture.
    expect(model.state.photoAttachmentId).toBeNull();
    await model.sendIncidentReport();
    expect(uploads).toHaveLength(2);
    expect(created[0].photoAttachmentId).toBe('att-2');
  });

  it('opens one confirmation for a double tap, and a cancelled one sends nothing', async () => {
    const answer = deferred<boolean>();
    const { model, deps, createIncident, fill } = setUp({
      confirmSend: jest.fn(() => answer.promise),
    });
    fill();
    // Not awaited: the call sets its "confirming" mark before its first wait, so the second call
    // returns null at once.
    const first = model.sendIncidentReport();
    await model.sendIncidentReport();
    expect(deps.confirmSend).toHaveBeenCalledTimes(1);
    answer.resolve(false);
    await first;
    expect(createIncident).not.toHaveBeenCalled();
    expect(model.state.sending).toBe(false);
  });

  it('completes the request of a form closed meanwhile, with no snack bar and no navigation', async () => {
    const answer = deferred<Incident>();
    const createIncident = jest.fn(() => answer.promise);
    const { model, deps, fill } = setUp({ repository: { createIncident } });
    fill();
    const sending = model.sendIncidentReport();
    // Each turn lets the model pass one wait ahead of the request: the absent tapsSettled, then
    // the confirmation. No photo is held, so there is no upload to wait for; a further wait before
    // the creation would need another turn here.
    await Promise.resolve();
    await Promise.resolve();
    expect(createIncident).toHaveBeenCalledTimes(1);
    model.detach();
    answer.resolve({ id: 'x' } as Incident);
    await sending;
    // The lists are refreshed even for a closed form, because the incident now exists on the
    // server.
    expect(deps.invalidateIncidentLists).toHaveBeenCalled();
    expect(deps.showSuccess).not.toHaveBeenCalled();
    expect(deps.replaceRoute).not.toHaveBeenCalled();
    // Still true because the model leaves the state of a detached form alone, including the reset
    // at the end of a send.
    expect(model.state.sending).toBe(true);
  });
});

describe('the time and photo steps', () => {
  it('refuses a time after now and keeps the old one', async () => {
    // 10:16 becomes 10:16:00, 30 seconds after the fixed now of 10:15:30, the smallest step that
    // is refused.
    const { model, deps } = setUp({ pickTime: jest.fn(async () => ({ hour: 10, minute: 16 })) });
    await model.pickIncidentTime();
    expect(deps.pickTime).toHaveBeenCalledWith({ hour: 10, minute: 15 });
    expect(deps.showError).toHaveBeenCalledWith(
      'The time must be within the last 48 hours, and not in the future.',
    );
    expect(model.state.occurredAt).toEqual(openedAt);
  });

  // The model catches the compression error and shows its own text instead of "nothing". The form
  // starts without a photo, so null is the value that must stay.
  it('reports a photo that could not be made and keeps the held one', async () => {
    const { model, deps } = setUp({
      photoTaker: new IncidentPhotoTaker(
        compressionDouble(async () => {
          throw new Error('nothing');
        }),
      ),
    });
    await model.takeIncidentPhoto();
    expect(deps.showError).toHaveBeenCalledWith('The photo could not be sent.');
    expect(model.state.photo).toBeNull();
  });
});
