/*
 * Binds the plain `pickAttachment` flow to the running application. The hook gathers texts and
 * services from context, then hands over callbacks: the sheet yields a choice, and `load` turns
 * its kind and source into an attachment.
 */
import { useCallback } from 'react';

import { showPlainSnackBar } from '@/shell/components/feedback';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useServices } from '@/shell/state/servicesContext';

import type { PickedAttachment } from './attachment';
import { loadPickedMedia } from './loadPickedMedia';
import { pickAttachment, type PickAttachmentOptions } from './mediaSource';
import { showMediaSourceSheet } from './MediaSourceSheet';

/** The screen's `pickAttachment`, over the application's pickers, compressors and snack bars. */
export function useAttachmentPicking(): (
  options?: PickAttachmentOptions,
) => Promise<PickedAttachment | null> {
  const l = useL10n();
  const { attachments, media } = useServices();
  // The returned function keeps its identity until the texts or services change, so components can
  // list it as a dependency without re-running effects on each render.
  return useCallback(
    (options) =>
      pickAttachment(
        {
          l,
          showPlainSnackBar,
          showSheet: (allSources) => showMediaSourceSheet(l, allSources),
          load: (choice) =>
            loadPickedMedia(
              {
                picker: attachments.picker,
                compression: media.compression,
                videoCompressor: media.videoCompressor,
              },
              choice.kind,
              choice.source,
            ),
        },
        options,
      ),
    [l, attachments, media],
  );
}
