/*
 * Renders the thumbnail, PDF tile, attachment chip and photo grid, then checks the frame sizes,
 * texts and buttons a user would get. Small builders supply a valid attachment or picked file, and
 * each case overrides just the fields it is about. Several cases rerender the same tree, so they
 * also cover state and mock call counts that carry over from the first render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Attachment, PickedAttachment } from '../attachments/attachment';
import { renderScreen } from '../../../test/renderWithApp';
import { AttachmentChip } from './AttachmentChip';
import { AttachmentThumbnail } from './AttachmentThumbnail';
import { PhotoGrid } from './PhotoGrid';
import { PdfAttachmentTile } from './PdfAttachmentTile';

const BASE = 'https://api.test';

/**
 * `extra` is spread last so that a case's fields win over the defaults. The defaults carry no
 * width or height, which leaves the frame to the fallback ratio unless a case passes a size.
 */
function attachment(extra: Partial<Attachment> = {}): Attachment {
  return {
    id: 'a1',
    kind: 'image',
    fileName: 'photo.jpg',
    sizeBytes: 1000,
    thumbnailUrl: `${BASE}/a/a1/thumb?sig=1`,
    url: `${BASE}/a/a1/full?sig=1`,
    expired: false,
    ...extra,
  };
}

const picked = (extra: Partial<PickedAttachment> = {}): PickedAttachment => ({
  id: 'c1',
  kind: 'image',
  fileName: 'IMG_1.jpg',
  bytes: new Uint8Array([0xff, 0xd8, 0xff]),
  ...extra,
});

/**
 * Styles may arrive as nested arrays, so they are flattened into one object before comparing.
 * Hidden elements are included so that a thumbnail hidden from accessibility is still found.
 */
const flat = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

describe('attachment thumbnails', () => {
  // Ratio 4 is held at 2, giving 240 by 120. Ratio 0.25 is held at 0.6, where a full 240 width
  // would need a height of 400; the frame therefore shrinks to 180 by 300. Without a size, 240 /
  // (4 / 3) gives 180.
  it.each([
    [
      'a 4000 × 1000 photo is framed 2:1',
      { width: 4000, height: 1000 },
      { width: 240, height: 120 },
    ],
    [
      'a 1000 × 4000 photo is held at 0.6',
      { width: 1000, height: 4000 },
      { width: 180, height: 300 },
    ],
    ['a photo without a size is framed 4:3', {}, { width: 240, height: 180 }],
  ])('%s', (_name, size, frame) => {
    renderScreen(<AttachmentThumbnail testID="thumb" attachment={attachment(size)} width={240} />);
    expect(flat('thumb')).toMatchObject(frame);
  });

  it('tries the uploaded thumbnail after the picked bytes failed to show', () => {
    // A function rather than a stored result, because the tree has to be searched again after
    // every state change.
    const pictures = () =>
      screen.getByTestId('thumb').findAll((node) => typeof node.props.source?.uri === 'string');
    const { rerender } = renderScreen(
      <AttachmentThumbnail testID="thumb" picked={picked()} width={240} />,
    );
    // Calling the handler inside `act` applies the state change before the next expectation reads
    // the tree.
    act(() => pictures()[0].props.onError?.({ nativeEvent: { error: 'undecodable' } }));
    expect(pictures()).toHaveLength(0);
    // The rerender keeps the same component instance, so its memory of the failed bytes survives.
    // That failure must rule out only the picked bytes, not the uploaded address that arrives now.
    rerender(
      <AttachmentThumbnail
        testID="thumb"
        attachment={attachment()}
        picked={picked()}
        width={240}
      />,
    );
    expect(pictures().map((node) => node.props.source.uri)).toEqual([`${BASE}/a/a1/thumb?sig=1`]);
  });

  it('frames a video 3:4 and gives it no tap', () => {
    renderScreen(
      <AttachmentThumbnail
        testID="thumb"
        attachment={attachment({ kind: 'video', durationSeconds: 12 })}
        width={120}
      />,
    );
    // At 3:4, a width of 120 gives 120 / 0.75 = 160.
    expect(flat('thumb')).toMatchObject({ width: 120, height: 160 });
    expect(screen.getByText('0:12')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('reads a PDF as its name and "PDF · " with its size', () => {
    // 2,621,440 bytes / 1024 / 1024 = 2.5, written with the French comma and unit.
    renderScreen(<PdfAttachmentTile fileName="report.pdf" sizeBytes={2_621_440} />, {
      language: 'fr',
    });
    expect(screen.getByText('report.pdf')).toBeTruthy();
    expect(screen.getByText('PDF · 2,5 Mo')).toBeTruthy();
  });

  it('removes a picked file from its chip; a PDF chip carries the button on its tile', () => {
    const onRemove = jest.fn();
    const { rerender } = renderScreen(<AttachmentChip picked={picked()} onRemove={onRemove} />);
    fireEvent.press(screen.getByLabelText('Remove the attachment'));
    expect(onRemove).toHaveBeenCalledTimes(1);
    // The size comes from the length of the picked bytes: 1536 / 1024 = 1.5 KB.
    rerender(
      <AttachmentChip
        picked={picked({ kind: 'pdf', fileName: 'a.pdf', bytes: new Uint8Array(1536) })}
        onRemove={onRemove}
      />,
    );
    expect(screen.getByText('PDF · 1.5 KB')).toBeTruthy();
    const remove = screen.getByRole('button', { name: 'Remove the attachment' });
    expect(remove).toBeEnabled();
    // Nothing around the button reads as disabled: a screen reader would say so of it.
    for (let node = remove.parent; node; node = node.parent) {
      // An absent state passes too; only an explicit `true` on an ancestor fails.
      expect(node.props.accessibilityState?.disabled).not.toBe(true);
      expect(node.props['aria-disabled']).not.toBe(true);
    }
    fireEvent.press(remove);
    // The mock is shared with the photo chip above, so this is its second call.
    expect(onRemove).toHaveBeenCalledTimes(2);
  });
});

describe('PhotoGrid', () => {
  const video = {
    id: 'v1',
    capturedAt: new Date(2025, 2, 5, 10, 0),
    thumbnailUrl: `${BASE}/m/v1/thumb`,
    url: `${BASE}/m/v1/full`,
    isVideo: true,
    durationSeconds: 75,
  };

  // Height 60 hides the badge and 100 shows it; `fullSize` shows it even at 60. The 75 seconds
  // read as 1:15.
  it('shows a compact video poster below 80 high and the duration badge from 80', () => {
    const { rerender } = renderScreen(<PhotoGrid photo={video} height={60} />);
    expect(screen.queryByText('1:15')).toBeNull();
    rerender(<PhotoGrid photo={video} height={100} />);
    expect(screen.getByText('1:15')).toBeTruthy();
    rerender(<PhotoGrid photo={video} height={60} fullSize />);
    expect(screen.getByText('1:15')).toBeTruthy();
  });

  it('is announced by its activity, else as photos', () => {
    const { rerender } = renderScreen(<PhotoGrid photo={{ ...video, isVideo: false }} />);
    expect(screen.getByLabelText('Photos')).toBeTruthy();
    rerender(<PhotoGrid photo={{ ...video, isVideo: false, activityKind: 'music' }} />);
    expect(screen.getByLabelText('Music')).toBeTruthy();
  });
});
