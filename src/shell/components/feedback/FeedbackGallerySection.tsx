/*
 * Lays out fixed snack bar samples, then one button per demo that triggers the real feedback call.
 * Dialog demos go through the shared feedback functions, and their promises bring the answer back
 * into the local result text at the bottom. One dialog is instead rendered directly from local
 * state, which shows the component working without the host. The demo buttons that open hosted
 * feedback need a mounted FeedbackHost to draw it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useL10n } from '@/shell/l10n/l10nContext';
import { ApiException, NetworkFailure } from '@/server/ApiException';
import { describeApiError } from '@/server/apiErrorMessages';
import { useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import { ConfirmDialog } from './ConfirmDialog';
import {
  showChargeReasonDialog,
  showConfirmDialog,
  showErrorSnackBar,
  showInfoSheet,
  showNoticeSnackBar,
  showSuccessSnackBar,
} from './feedback';
import { FilledActionButton } from './FeedbackButtons';
import { SnackBarContent } from './SnackBarView';

/** Every feedback component in its states, for the design gallery. */
export function FeedbackGallerySection() {
  // Two sources of wording are in use: this one feeds describeApiError, while the labels and
  // dialog texts come from the shell texts below.
  const l = useL10n();
  const t = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  const [result, setResult] = useState('—');
  const [inlineOpen, setInlineOpen] = useState(false);

  // Makes the type of an answer visible: the string abc shows with quotes, true and false show
  // bare, and a dismissed dialog shows null.
  const report = (value: unknown) => setResult(value === null ? 'null' : JSON.stringify(value));
  // One offline failure serves both the live demo and the static error sample, so the two show the
  // same message.
  const offline = new ApiException({ code: 'network', networkFailure: NetworkFailure.offline });

  // The label is also the React key of the button, so two demos must not share a wording in any
  // language.
  const demos: { label: string; run: () => void }[] = [
    {
      label: t.errorSnackBar,
      run: () => showErrorSnackBar(describeApiError(l, offline)),
    },
    {
      label: t.errorWithRetry,
      run: () =>
        showErrorSnackBar(
          describeApiError(l, new ApiException({ code: 'server_error', status: 500 })),
          {
            // Runs once the error bar has been hidden, so the success bar is not removed along
            // with it.
            onRetry: () => showSuccessSnackBar(t.retried),
          },
        ),
    },
    {
      label: t.successSnackBar,
      run: () => showSuccessSnackBar(t.saved),
    },
    {
      label: t.noticeSnackBar,
      run: () => showNoticeSnackBar(t.noChildPresentYet),
    },
    {
      label: t.noticeWithAction,
      run: () =>
        showNoticeSnackBar(t.newMessage, {
          actionLabel: t.view,
          // Sets the text directly instead of going through report, so it appears without quotes,
          // unlike a string answer.
          onAction: () => setResult('action'),
        }),
    },
    {
      label: t.confirmDialog,
      // The promise settles on every way of closing, so report also receives false after Cancel.
      // The void operator marks the promise as deliberately not awaited.
      run: () =>
        void showConfirmDialog({
          title: t.archiveTheClassroom,
          message: t.childrenKeepFiles,
          confirmLabel: t.archive,
        }).then(report),
    },
    {
      label: t.destructiveConfirmWithAudit,
      run: () =>
        void showConfirmDialog({
          title: t.deleteTheRecord,
          message: t.cannotUndone,
          confirmLabel: t.delete,
          auditNote: true,
          destructive: true,
        }).then(report),
    },
    {
      label: t.infoSheet,
      run: () =>
        void showInfoSheet({
          title: t.noCode,
          text: t.askManagementForOr,
          buttonLabel: t.understood,
        }).then(report),
    },
    {
      label: t.reasonDialog,
      // Answers the trimmed reason, or null when dismissed; a blank reason keeps the dialog open
      // and the result line unchanged.
      run: () =>
        void showChargeReasonDialog({
          title: t.cancelTheCharge,
          message: t.chargeStaysInHistory,
        }).then(report),
    },
    {
      label: t.dialogAsView,
      // Opens the dialog through local state only. It gets no entry in the controller's dialog
      // list, so nothing but its own onClose can take it down.
      run: () => setInlineOpen(true),
    },
  ];

  // Each kind appears once because it serves as the list key. Only the error sample carries an
  // action, and pressing it writes to the result line without hiding the sample.
  const snackSamples = [
    { kind: 'error' as const, message: describeApiError(l, offline), retry: true },
    {
      kind: 'success' as const,
      message: t.saved,
      retry: false,
    },
    {
      kind: 'notice' as const,
      message: t.newMessage,
      retry: false,
    },
  ];

  return (
    <View style={styles.section}>
      <Text style={text.titleMedium} accessibilityRole="header">
        {t.feedback}
      </Text>
      {snackSamples.map((sample) => (
        <View
          key={sample.kind}
          style={[styles.snackSample, { backgroundColor: tokens.inverseSurface }]}
        >
          <SnackBarContent
            kind={sample.kind}
            message={sample.message}
            action={sample.retry ? { label: null, onPress: () => setResult('retry') } : null}
          />
        </View>
      ))}
      {demos.map((demo) => (
        <FilledActionButton
          key={demo.label}
          label={demo.label}
          onPress={demo.run}
          labelStyle={text.labelLarge}
          background={tokens.primaryContainer}
          foreground={tokens.onPrimaryContainer}
          minHeight={44}
        />
      ))}
      <Text style={[text.bodyMedium, { color: tokens.textSecondary }]}>
        {t.lastResult}
        {result}
      </Text>
      {inlineOpen ? (
        <ConfirmDialog
          title={t.leaveThePage}
          message={t.changesKept}
          confirmLabel={t.leave}
          onClose={(confirmed) => {
            // The parent must unmount the dialog itself here; without this line it would stay on
            // screen after answering.
            setInlineOpen(false);
            report(confirmed);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12, padding: 16 },
  snackSample: { borderRadius: 14, paddingStart: 16, paddingEnd: 8, overflow: 'hidden' },
});
