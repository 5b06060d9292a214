import { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useStore } from '@/shell/state/store';
import { useAppTheme, useComponentStyles } from '@/shell/theme';

import { ChargeReasonDialog } from './ChargeReasonDialog';
import { ConfirmDialog } from './ConfirmDialog';
import { feedback } from './feedback';
import type { DialogEntry, FeedbackController } from './feedbackController';
import { BottomSheetFrame } from './BottomSheetFrame';
import { InfoSheet } from './InfoSheet';
import { SnackBarView } from './SnackBarView';

export interface FeedbackHostProps {
  /** The controller to draw; the app-wide one unless given. */
  readonly controller?: FeedbackController;
}

/**
 * Draws the snack bar and the open dialogs of the app. Mount it once, inside
 * the theme and language providers, after the navigator so that it lies
 * above every page.
 */
export function FeedbackHost({ controller = feedback }: FeedbackHostProps) {
  const state = useStore(controller.store);
  const { isArabic } = useAppTheme();
  const snack = useComponentStyles().snackBar;
  const insets = useContext(SafeAreaInsetsContext);

  useEffect(() => controller.attachHost(), [controller]);

  const entry = state.snackBar;
  return (
    <>
      {entry !== null ? (
        <View
          testID="snack-bar-layer"
          pointerEvents="box-none"
          style={[
            styles.snackLayer,
            {
              direction: isArabic ? 'rtl' : 'ltr',
              paddingHorizontal: snack.margin,
              paddingBottom: snack.margin + state.bottomInset + (insets?.bottom ?? 0),
            },
          ]}
        >
          <SnackBarView
            key={entry.id}
            showingId={entry.id}
            kind={entry.kind}
            message={entry.message}
            action={entry.action}
            onActionPress={() => controller.pressSnackBarAction(entry.id)}
          />
        </View>
      ) : null}
      {state.dialogs.map((dialog) => (
        <HostedDialog key={dialog.id} entry={dialog} controller={controller} />
      ))}
    </>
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

const styles = StyleSheet.create({
  snackLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'flex-end',
  },
});
