import { useEffect } from 'react';

import { useStore } from '@/shell/state/store';

import { ChargeReasonDialog } from './ChargeReasonDialog';
import { ConfirmDialog } from './ConfirmDialog';
import { feedback } from './feedback';
import type { DialogEntry, FeedbackController } from './feedbackController';
import { BottomSheetFrame } from './BottomSheetFrame';
import { InfoSheet } from './InfoSheet';
import { FeedbackControllerProvider, SnackBarSlot } from './FeedbackLayers';

export interface FeedbackHostProps {
  /** The controller to draw; the app-wide one unless given. */
  readonly controller?: FeedbackController;
}

/**
 * Draws the snack bar and the open dialogs of the app. Mount it once, inside
 * the theme and language providers, after the navigator so that it lies
 * above every page; the snack bar shows above every dialog too.
 */
export function FeedbackHost({ controller = feedback }: FeedbackHostProps) {
  const state = useStore(controller.store);

  useEffect(() => controller.attachHost(), [controller]);

  // The dialogs open windows of their own, which draw the snack bar while one
  // of them is on top; the root window draws it otherwise.
  return (
    <FeedbackControllerProvider controller={controller}>
      <SnackBarSlot controller={controller} layer={null} />
      {state.dialogs.map((dialog) => (
        <HostedDialog key={dialog.id} entry={dialog} controller={controller} />
      ))}
    </FeedbackControllerProvider>
  );
}

function HostedDialog({
  entry,
  controller,
}: {
  entry: DialogEntry;
  controller: FeedbackController;
}) {
  const close = (value: unknown) => controller.closeDialog(entry.id, value);
  const { request } = entry;
  switch (request.type) {
    case 'confirm':
      return (
        <ConfirmDialog
          title={request.title}
          message={request.message}
          confirmLabel={request.confirmLabel}
          auditNote={request.auditNote}
          destructive={request.destructive}
          onClose={close}
        />
      );
    case 'info':
      return (
        <InfoSheet
          title={request.title}
          text={request.text}
          buttonLabel={request.buttonLabel}
          onClose={close}
        />
      );
    case 'reason':
      return <ChargeReasonDialog title={request.title} message={request.message} onClose={close} />;
    case 'sheet':
      return (
        <BottomSheetFrame
          announcement={request.announcement}
          onDismiss={() => controller.dismissDialog(entry.id)}
          testID="modal-sheet"
          drag={request.drag}
        >
          {request.render(close)}
        </BottomSheetFrame>
      );
    case 'view':
      return <>{request.render(close, () => controller.dismissDialog(entry.id))}</>;
  }
}
