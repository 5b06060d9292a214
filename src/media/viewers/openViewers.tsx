import { openFullScreenPage } from '@/shell/components/pages';

import type { Attachment } from '../attachments/attachment';
import { openDocumentViewer } from '../viewer/DocumentViewer';
import { AttachmentImagePage } from './AttachmentImagePage';
import { MediaListViewer } from './MediaListViewer';
import { VideoPlayerPage } from './VideoPlayerPage';
import type { ViewerPhoto } from './viewerPhoto';

/** Closes the viewer page it is given (its close button; Android back does the same). */
export function closeViewerPage(close: () => void): void {
  close();
}

/** The pager over children's photos and videos, opened at `initialIndex`; answers when it closes. */
export function openMediaListViewer(
  items: readonly ViewerPhoto[],
  initialIndex: number,
  options: { readonly canSave?: boolean } = {},
): Promise<void> {
  return openFullScreenPage<void>(
    (close) => (
      <MediaListViewer
        items={items}
        initialIndex={initialIndex}
        canSave={options.canSave}
        onClose={() => closeViewerPage(close)}
      />
    ),
    undefined,
  );
}

/** The player of one video: a file of the phone (`path`) or its server address (`url`). */
export function openMediaViewer(source: {
  readonly path?: string | null;
  readonly url?: string | null;
}): Promise<void> {
  return openFullScreenPage<void>(
    (close) => <VideoPlayerPage path={source.path} url={source.url} onClose={() => close()} />,
    undefined,
  );
}

/** An attachment full screen: a PDF in the document viewer, a video in the player, else its photo. */
export function openAttachment(attachment: Attachment): Promise<void> {
  if (attachment.kind === 'pdf') return openDocumentViewer(attachment);
  if (attachment.kind === 'video') return openMediaViewer({ url: attachment.url ?? null });
  return openFullScreenPage<void>(
    (close) => <AttachmentImagePage attachment={attachment} onClose={() => close()} />,
    undefined,
  );
}
