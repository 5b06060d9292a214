import { AttachmentChip, type Attachment, type PickedAttachment } from '@/media';

import { MessageMediaThumbnail } from '../media/MessageMediaThumbnail';

/** The attachment inside a bubble: the server's, or the picked file of a message being sent. */
export function MessageAttachment({
  attachment,
  picked,
  testID,
}: {
  readonly attachment?: Attachment;
  readonly picked?: PickedAttachment;
  readonly testID?: string;
}) {
  return (
    <MessageMediaThumbnail
      attachment={attachment ?? null}
      picked={picked ?? null}
      testID={testID}
    />
  );
}

/** The picked file waiting in the composer, with its remove button. */
export function PendingAttachmentChip({
  picked,
  onRemove,
}: {
  readonly picked: PickedAttachment;
  readonly onRemove: () => void;
}) {
  return <AttachmentChip picked={picked} onRemove={onRemove} testID="composer-attachment" />;
}
