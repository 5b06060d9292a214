/*
 * Offers the buttons that suit the child's attendance in a bar at the bottom of the home.
 * `parentActionsKind` reduces child, day and pending request to one kind, and the switch turns
 * that kind into buttons. The buttons open the QR page, the absence sheet or the absences list, or
 * start or cancel a pickup announcement through `homeActions`. Those two actions receive the
 * `screen` object, so they can tell whether the card is still mounted once their waiting is over.
 */
import { useRouter, type Href } from 'expo-router';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showOnMyWaySheet, useParentPickupRequestActions, type PickupRequest } from '@/attendance';
import { Tooltip } from 'react-native-paper';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { useSnackBarAnchor } from '@/shell/components/feedback';
import { AppButton } from '@/shell/components/buttons';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { Icon, useAppTheme } from '@/shell/theme';

import type { ChildDay, ParentChild } from '../familyRecords';
import { familyTexts } from '../texts';
import { openAbsenceSheet } from './AbsentTodaySheet';
import {
  announceOnMyWay,
  cancelOnMyWay,
  PARENT_QR_ROUTE,
  type PendingAnnouncement,
} from './homeActions';
import { parentActionsKind } from './homeModel';

export interface ParentActionsCardProps {
  readonly child: ParentChild;
  readonly day: ChildDay;
  /**
   * The request that the cancel button withdraws; it also takes part in choosing the kind.
   */
  readonly pending?: PickupRequest;
}

/** The one or two actions that fit today's attendance, pinned under the home's list. */
export function ParentActionsCard({ child, day, pending }: ParentActionsCardProps) {
  const l = useL10n();
  const t = useTexts(familyTexts);
  const s = useTexts(shellTexts);
  const { tokens } = useAppTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const anchor = useSnackBarAnchor();
  const mounted = useMountedRef();
  const pickups = useParentPickupRequestActions();
  // One mutable object for the card's whole life: the literal is built on each render, but only
  // the first is kept. Every press therefore hands `announceOnMyWay` the same holder, and writing
  // to it causes no render.
  const announcement = useRef<PendingAnnouncement>({ current: null }).current;
  const kind = parentActionsKind(child, day, pending);
  // Stays below all the hooks. Returning earlier would change the number of hooks called when the
  // kind switches to or from 'none', which React does not allow.
  if (kind === 'none') return null;

  // `isMounted` is a function that reads the ref when called. A plain boolean would freeze the
  // answer at the moment of this render and miss a later unmount.
  const screen = { l, isMounted: () => mounted.current };
  const openQr = () => router.push(PARENT_QR_ROUTE as Href);
  // Asking for the arrival time and creating the request are handed over as functions, so nothing
  // is shown or sent before the press.
  const onMyWay = () =>
    announceOnMyWay(
      screen,
      { askEta: (name) => showOnMyWaySheet(l, name), create: pickups.create },
      child,
      announcement,
    );

  // 'none' has already returned, and each case here sets `content`. A new kind needs its own case,
  // otherwise the bar would be drawn with its padding but without a button.
  let content;
  switch (kind) {
    case 'arrival':
      content = (
        <>
          <AppButton
            testID="actions-arrival-qr"
            icon="qr_code_scanner"
            label={t.myArrivalQr}
            onPress={openQr}
          />
          <AppButton
            testID="actions-report-absence"
            variant="text"
            label={s.reportAnAbsence}
            onPress={() => void openAbsenceSheet(l, child, router)}
          />
        </>
      );
      break;
    // The QR code stays available beside cancelling, since the parent still has to collect the
    // child. Cancelling needs the request itself, so without `pending` a press does nothing.
    case 'pickupPending':
      content = (
        <>
          <AppButton
            testID="actions-pickup-qr"
            icon="qr_code_scanner"
            label={t.myPickupQr}
            onPress={openQr}
          />
          <AppButton
            testID="actions-cancel-request"
            variant="text"
            label={t.cancelRequest}
            onPress={() => (pending ? cancelOnMyWay(screen, pickups.cancel, pending) : undefined)}
          />
        </>
      );
      break;
    // The only kind laid out as a row: announcing is the wide main button, and the QR code shrinks
    // to an icon. Having no visible label, the icon carries its text as tooltip and accessibility
    // label.
    case 'onMyWay':
      content = (
        <View style={styles.row}>
          <AppButton
            testID="actions-on-my-way"
            icon="directions_run"
            mirrorIconInRtl
            label={t.imOnMyWay}
            onPress={onMyWay}
            style={styles.grow}
          />
          <Tooltip title={t.myQrCode}>
            <IconButton
              testID="actions-qr"
              mode="outlined"
              accessibilityLabel={t.myQrCode}
              icon={() => <Icon name="qr_code_scanner" color={tokens.primary} />}
              onPress={openQr}
              style={[styles.square, { borderColor: tokens.border }]}
            />
          </Tooltip>
        </View>
      );
      break;
    case 'qrOnly':
      content = (
        <AppButton
          testID="actions-qr-only"
          icon="qr_code_scanner"
          label={t.myQr}
          onPress={openQr}
        />
      );
      break;
    // No QR code is offered here; the single button leads to the list of absences.
    case 'absent':
      content = (
        <AppButton
          testID="actions-see-absences"
          variant="outlined"
          label={t.seeMyAbsences}
          onPress={() => router.push('/parent/absences')}
        />
      );
      break;
  }
  // The anchor's props are spread first, so the `testID` and `style` that follow win over any of
  // the same name. The bottom inset is added to the padding: an inset of 34 gives 46, which keeps
  // the buttons above the system area while the background reaches the screen's edge.
  return (
    <View
      {...anchor}
      testID="parent-actions-card"
      style={[
        styles.card,
        {
          backgroundColor: tokens.surface,
          borderTopColor: tokens.divider,
          paddingBottom: 12 + insets.bottom,
        },
      ]}
    >
      {content}
    </View>
  );
}

/**
 * In the row, `grow` takes the width that the 48-point square and the gap of 8 leave over: 272 of
 * 328. The zero margin on the square keeps that sum exact by overriding the icon button's own
 * margin.
 */
const styles = StyleSheet.create({
  card: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  square: { width: 48, height: 48, borderRadius: 12, margin: 0 },
});
