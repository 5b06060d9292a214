/*
 * Shows a parent's QR code and keeps it current for as long as the screen is mounted. One routine,
 * `reload`, does all the loading: it runs on mount, when the renewal timer fires, when the app
 * resumes and when the user presses Retry. It moves the state to loading, then to data or error,
 * and in both outcomes sets the next timer. The `mounted` and `timer` refs are shared between that
 * routine and the effect's cleanup, so that nothing is scheduled after the screen has closed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appLifecycle, type AppLifecycle } from '@/platform/appLifecycle';
import { QrCodeImage } from '@/platform/QrCodeImage';
import { PageBar } from '@/shell/components/navigation';
import { AppStateKind, AppStateView } from '@/shell/components/state';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import { useAttendanceRepositories } from '../repositories';
import { attendanceTexts } from '../texts';
import { parentQrRenewalDelayMs } from './parentQr';
import type { ParentQrToken } from './qrRecords';

/**
 * The token exists only in the `data` variant, so a code can't be drawn while loading or after a
 * failure.
 */
type QrState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly token: ParentQrToken }
  | { readonly kind: 'error' };

export interface ParentQrScreenProps {
  /** The application's lifecycle: back in the foreground, the code is fetched at once. */
  readonly lifecycle?: AppLifecycle;
}

/** /parent/qr: the parent's renewing code, fetched again shortly before the server replaces it. */
export function ParentQrScreen({ lifecycle = appLifecycle }: ParentQrScreenProps) {
  const t = useTexts(attendanceTexts);
  const { tokens, text } = useAppTheme();
  const { qr } = useAttendanceRepositories();
  const [state, setState] = useState<QrState>({ kind: 'loading' });
  // Starts false and is set by the effect below; `reload` does nothing while it is false.
  const mounted = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The renewal timer calls the routine through this, so it always runs the current one.
  const reloadRef = useRef<() => Promise<void>>(async () => undefined);

  // `qr` must keep its identity between renders: a new one makes a new `reload`, which reruns the
  // start effect and fetches again.
  const reload = useCallback(async () => {
    if (!mounted.current) return;
    // The old code leaves the screen during a renewal, so a code about to be replaced is not
    // offered for scanning.
    setState({ kind: 'loading' });
    let next: QrState;
    try {
      next = { kind: 'data', token: await qr.fetchParentQrToken() };
    } catch {
      // The error is turned into a state rather than thrown, so the steps below also run after a
      // failure and callers can discard the promise.
      next = { kind: 'error' };
    }
    // Checked again because the screen may have closed during the fetch. The cleanup has already
    // run by then and would not clear a timer set here.
    if (!mounted.current) return;
    setState(next);
    // Loads can start outside the timer, by Retry or on resume, while a renewal is still pending.
    // Clearing it first keeps one chain of renewals instead of two.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(
      () => {
        timer.current = null;
        void reloadRef.current();
      },
      parentQrRenewalDelayMs(next.kind === 'data' ? next.token : null),
    );
  }, [qr]);

  // Declared before the effect that starts loading: effects run in order, so the ref holds the
  // current routine before the first load can set a timer.
  useEffect(() => {
    reloadRef.current = reload;
  }, [reload]);

  useEffect(() => {
    // Must come before `reload()`, which returns at once while the flag is false.
    mounted.current = true;
    void reload();
    // Timers stall while the app is in the background: the code on screen may be stale.
    const stop = lifecycle.subscribe((event) => {
      if (event === 'resumed') void reload();
    });
    // Runs on unmount and also when `reload` or `lifecycle` changes, so the old subscription and
    // timer are gone before the new ones start.
    return () => {
      mounted.current = false;
      stop();
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [reload, lifecycle]);

  let body;
  if (state.kind === 'data') {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <QrCodeImage value={state.token.token} testID="parent-qr-code" />
        <Text style={[text.bodyLarge, styles.centred, { color: tokens.textPrimary }]}>
          {t.qrShowHint}
        </Text>
        <View style={styles.renewRow}>
          <Icon name="refresh" size={16} color={tokens.textSecondary} />
          <Text style={[text.bodySmall, { color: tokens.textSecondary }]}>{t.qrRefreshesHint}</Text>
        </View>
      </ScrollView>
    );
  } else if (state.kind === 'error') {
    // Retry uses the same routine as the timer, so a successful retry returns to the normal
    // renewal rhythm.
    body = (
      <View style={styles.centredFill}>
        <AppStateView kind={AppStateKind.error} onRetry={() => void reload()} />
      </View>
    );
  } else {
    body = (
      <View style={styles.centredFill}>
        <ActivityIndicator color={tokens.primary} testID="parent-qr-loading" />
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar title={t.myQr} testID="parent-qr-bar" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centredFill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  renewRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
