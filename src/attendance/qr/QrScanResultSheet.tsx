/*
 * Shows the children found by a scan and lets the caregiver record an arrival or a departure for
 * each. The sheet keeps its own copy of the rows; a button press goes through `run`, which marks
 * the row busy, sends the request and merges the server's answer into the rows. The row component
 * holds no state: it picks its action from the child's status, so a merged answer is what changes
 * the button. Rows are independent, and several requests can be in flight together.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { childInitials, displayFullName } from '@/server/json';
import { AppCard, AttendanceStatusPill, InitialsAvatar } from '@/shell/components/display';
import { showErrorSnackBar, showSuccessSnackBar } from '@/shell/components/feedback';
import { NoticeBox } from '@/shell/components/form/NoticeBox';
import { IllustratedEmptyState } from '@/shell/components/state';
import { atSize } from '@/shell/components/state/illustration';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { Icon, avatarColorFor, useAppTheme } from '@/shell/theme';

import type { ChildAttendance } from '../records';
import { useAttendanceRepositories } from '../repositories';
import { useSubmissionIds } from '../submissionIds';
import { attendanceTexts, fillText } from '../texts';
import { scannedGuardianName, type QrScanResult, type ScannedChild } from './qrRecords';
import { applyScanActionResult, otherChildrenText, scanActionErrorMessage } from './scanMessages';

export interface QrScanResultSheetProps {
  /**
   * Its children only seed the sheet's rows on the first render; the guardian's name and the count
   * of other children are read from it on each render.
   */
  readonly result: QrScanResult;
  /** The scanned text, sent again with each departure. */
  readonly token: string;
  /**
   * Called by the Done button; closing the sheet is left to the caller.
   */
  readonly onDone: () => void;
}

/** The scanned guardian's children in the caregiver's classes, each with its arrival or departure. */
export function QrScanResultSheet({ result, token, onDone }: QrScanResultSheetProps) {
  const l = useL10n();
  const t = useTexts(attendanceTexts);
  const { tokens, text } = useAppTheme();
  const { attendance, qr } = useAttendanceRepositories();
  const ids = useSubmissionIds();
  const mounted = useMountedRef();
  // Later changes come from the answers to actions, not from the `result` prop.
  const [children, setChildren] = useState(result.children);
  // One mark per row whose action runs: each action clears only its own.
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());

  // Shared by both actions. It catches the action's errors itself, so the press handlers can
  // discard its promise. A refusal leaves the rows as they were, and the same button comes back
  // for another try.
  const run = async (
    scanned: ScannedChild,
    action: () => Promise<ChildAttendance>,
    success: string,
  ) => {
    const childId = scanned.child.childId;
    // Copies the set, since React would ignore an update that returns the same object. The updater
    // form matters when two rows are pressed in turn: each adds to the latest set.
    setBusy((now) => new Set(now).add(childId));
    try {
      const answer = await action();
      // Applied to the latest rows, not those of the render in which the button was pressed, so an
      // answer for one child keeps what another child's answer changed meanwhile.
      setChildren((now) => applyScanActionResult(now, answer));
      if (mounted.current) showSuccessSnackBar(success);
    } catch (error) {
      // The sheet can be closed while a request runs; its message is then dropped.
      if (mounted.current) showErrorSnackBar(scanActionErrorMessage(l, error));
    }
    // Reached after success and failure alike. Without it the row would keep its spinner and offer
    // no button.
    if (mounted.current)
      setBusy((now) => {
        const next = new Set(now);
        next.delete(childId);
        return next;
      });
  };

  // The id is asked for under a key of child and action, such as `c1/arrive`. A repeated arrival
  // uses the same key, while the departure of the same child has its own.
  const arrive = (scanned: ScannedChild) =>
    run(
      scanned,
      () =>
        attendance.postArrival(
          scanned.child.childId,
          ids.submissionIdFor(`${scanned.child.childId}/arrive`),
        ),
      t.arrivalSaved,
    );
  // Unlike an arrival, a departure sends the scanned text along, as it is the scanned guardian who
  // collects the child.
  const depart = (scanned: ScannedChild) =>
    run(
      scanned,
      () =>
        qr.postQrDeparture(
          token,
          scanned.child.childId,
          ids.submissionIdFor(`${scanned.child.childId}/depart`),
        ),
      t.departureSaved,
    );

  // The empty state and the notice don't exclude each other: with no children here and 2
  // elsewhere, both are shown above Done.
  return (
    <View style={styles.column} testID="scan-result-sheet">
      <Text accessibilityRole="header" style={atSize(text.titleLarge, 18)}>
        {fillText(t.scannedChildrenOf, { name: scannedGuardianName(result) })}
      </Text>
      {children.length === 0 ? (
        <IllustratedEmptyState
          glyph="child_care"
          tone={tokens.neutral}
          title={t.noScannedChildren}
          message=""
        />
      ) : (
        children.map((scanned) => (
          <ArrivalDepartureButtons
            key={scanned.child.childId}
            scanned={scanned}
            busy={busy.has(scanned.child.childId)}
            arabic={l.isArabic}
            onArrive={() => void arrive(scanned)}
            onDepart={() => void depart(scanned)}
          />
        ))
      )}
      {result.otherChildren > 0 ? (
        <NoticeBox
          text={otherChildrenText(l, result.otherChildren)}
          tone={tokens.info}
          icon="info"
          testID="scan-other-children"
        />
      ) : null}
      <Button mode="contained" onPress={onDone} testID="scan-result-done">
        {t.scanDone}
      </Button>
    </View>
  );
}

export interface ArrivalDepartureButtonsProps {
  readonly scanned: ScannedChild;
  readonly busy: boolean;
  /**
   * Selects the language of the name and initials, and the side on which the refusal text is
   * aligned.
   */
  readonly arabic: boolean;
  readonly onArrive: () => void;
  readonly onDepart: () => void;
}

/** One child of the sheet: its name and status, and the one action its status allows. */
export function ArrivalDepartureButtons({
  scanned,
  busy,
  arabic,
  onArrive,
  onDepart,
}: ArrivalDepartureButtonsProps) {
  const t = useTexts(attendanceTexts);
  const { tokens, text } = useAppTheme();
  const { child, canPickUp } = scanned;
  // Base of the row's test ids: for child `c1` the arrival button is `scan-child-c1-arrive`.
  const testID = `scan-child-${child.childId}`;
  let action;
  // Tested before the status, so the button is gone while its request runs and can't be pressed
  // twice.
  if (busy) {
    action = <ActivityIndicator color={tokens.primary} testID={`${testID}-busy`} />;
  } else if (child.status === 'present' && canPickUp) {
    action = (
      <Button mode="outlined" onPress={onDepart} testID={`${testID}-depart`}>
        {t.departureAction}
      </Button>
    );
  } else if (child.status === 'present') {
    // Present, but this guardian has no right to collect: the row explains it and offers no
    // button.
    action = (
      <Text
        style={[
          text.labelSmall,
          styles.notAllowed,
          // The end of the row, on either side of the screen.
          { color: tokens.danger.color, textAlign: arabic ? 'left' : 'right' },
        ]}
      >
        {t.notAllowedToCollect}
      </Text>
    );
  } else if (child.status === 'pickedUp') {
    // Already collected: nothing is left to do, so the row shows an icon without a handler.
    action = <Icon name="check_circle" color={tokens.info.color} />;
  } else {
    // Covers the remaining statuses, among them `notArrived` and `absent`, so a child marked
    // absent can still arrive. `canPickUp` plays no part here: it limits departures only.
    action = (
      <Button mode="contained" onPress={onArrive} testID={`${testID}-arrive`}>
        {t.arrival}
      </Button>
    );
  }
  // The avatar's colour is chosen from the child's id, so it doesn't depend on the language in
  // which the name is shown.
  return (
    <AppCard>
      <View style={styles.row} testID={testID}>
        <InitialsAvatar
          initials={childInitials(child, arabic)}
          tone={avatarColorFor(tokens, child.childId)}
          size={44}
        />
        <View style={styles.names}>
          <Text style={text.titleMedium} numberOfLines={1}>
            {displayFullName(child, arabic)}
          </Text>
          <AttendanceStatusPill status={child.status} gender={child.gender} />
        </View>
        <View style={styles.action}>{action}</View>
      </View>
    </AppCard>
  );
}

/**
 * The names take the free width, and the action may shrink, so a long refusal text wraps instead
 * of pushing the row wider.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1, alignItems: 'flex-start', gap: 4 },
  action: { flexShrink: 1, alignItems: 'flex-end' },
  notAllowed: { fontWeight: '700' },
});
