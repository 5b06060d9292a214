/*
 * Checks the source sheet as rendered and the flow of `pickAttachment` around it. The flow tests
 * never open a real sheet: `deps` scripts the choice it answers and the loader's outcome, and
 * collects the snack bar messages. Each test then compares the returned file or null with those
 * messages, or with the calls to the loader and the preparing callback.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { renderWithApp } from '../../../test/renderWithApp';
import { attachmentTooLarge, videoTooLong, type AttachmentChoice } from './attachment';
import { MediaSourceSheet } from './MediaSourceSheet';
import { pickAttachment, type PickAttachmentDeps } from './mediaSource';

const [en, fr, ar] = ['en', 'fr', 'ar'].map(lookupAppLocalizations);

describe('the source sheet', () => {
  it.each([
    [false, ['Photo', 'PDF document']],
    [true, ['Take a photo', 'Photo', 'Record a video', 'Video', 'PDF document']],
  ])('with all sources %s shows %j in order, and a tap answers its choice', (all, titles) => {
    const onChoose = jest.fn();
    renderWithApp(<MediaSourceSheet allSources={all} onChoose={onChoose} />);
    const rows = screen.getAllByRole('button');
    // Each label is "title, subtitle", so the part before the first comma and space is the title.
    // A title containing that pair itself would be cut short here.
    expect(rows.map((row) => row.props.accessibilityLabel.split(', ')[0])).toEqual(titles);
    // The PDF row comes last in both lists, which lets one expected choice serve both cases.
    fireEvent.press(rows[rows.length - 1]);
    expect(onChoose).toHaveBeenCalledWith({ kind: 'pdf', source: 'gallery' });
  });

  it('reads the video row in Arabic', () => {
    renderWithApp(<MediaSourceSheet allSources onChoose={jest.fn()} />, { language: 'ar' });
    expect(screen.getByText('من فيديوهات الهاتف · 30 ثانية كحد أقصى')).toBeTruthy();
  });
});

describe('pickAttachment', () => {
  const picked = { id: 'p1', kind: 'pdf' as const, fileName: 'a.pdf', bytes: new Uint8Array(1) };

  function deps(choice: AttachmentChoice | null, load: PickAttachmentDeps['load'], l = en) {
    const snacks: string[] = [];
    return {
      snacks,
      deps: {
        l,
        showPlainSnackBar: (m: string) => snacks.push(m),
        // Ignores the `allSources` argument, so these tests can script any choice, even one the
        // short sheet would not offer.
        showSheet: async () => choice,
        load,
      },
    };
  }

  it('answers the loaded file, and nothing at all for a dismissed sheet', async () => {
    const load = jest.fn(async () => picked);
    await expect(pickAttachment(deps({ kind: 'pdf', source: 'gallery' }, load).deps)).resolves.toBe(
      picked,
    );
    const dismissed = deps(null, load);
    const onPreparingVideo = jest.fn();
    await expect(pickAttachment(dismissed.deps, { onPreparingVideo })).resolves.toBeNull();
    // The same `load` mock serves both picks, so one call in total means the dismissed sheet added
    // none.
    expect(load).toHaveBeenCalledTimes(1);
    expect(onPreparingVideo).not.toHaveBeenCalled();
    expect(dismissed.snacks).toEqual([]);
  });

  // The same `attachmentTooLarge` yields two different texts, chosen by the kind picked: videos
  // have their own. An error of another type, such as `disk`, falls through to the general
  // message.
  it.each([
    ['video', attachmentTooLarge, en, 'Video too large, even compressed.'],
    ['pdf', attachmentTooLarge, en, 'File too large: 10 MB at most.'],
    ['image', attachmentTooLarge, fr, 'Fichier trop volumineux : 10 Mo au plus.'],
    ['video', videoTooLong, en, 'The video is longer than 30 seconds: choose a shorter one.'],
    ['image', new Error('disk'), ar, 'حدث خطأ. أعد المحاولة.'],
  ] as const)('a %s refused with %s says so and answers none', async (kind, error, l, message) => {
    const { deps: d, snacks } = deps(
      { kind, source: 'gallery' },
      async () => {
        throw error;
      },
      l,
    );
    await expect(pickAttachment(d, { allSources: true })).resolves.toBeNull();
    expect(snacks).toEqual([message]);
  });

  it('brackets a video pick with the preparing mark, a cancel included', async () => {
    const calls: (boolean | string)[] = [];
    const { deps: d } = deps({ kind: 'video', source: 'camera' }, async () => {
      calls.push('picker');
      return null;
    });
    await expect(
      pickAttachment(d, { allSources: true, onPreparingVideo: (v) => calls.push(v) }),
    ).resolves.toBeNull();
    // A cancelled load returns null without throwing, so the closing `false` comes from the
    // `finally` block; without it a caller's busy mark would stay on.
    expect(calls).toEqual([true, 'picker', false]);
  });
});
