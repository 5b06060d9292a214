/*
 * Shows a parent the charges of one child at a time, split into those to pay and those paid, and
 * opens a sheet with the details of a tapped charge. The starting child comes from the route or,
 * failing that, from the family selection shared with other screens; choosing a chip updates both
 * the local choice and that shared one. The id is matched against the loaded list on each render,
 * so a choice that is not in the list falls back on the first entry. The sheet displays the charge
 * it was handed and loads nothing itself.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { setSelectedChild, useFamilySelections, useSelectedChildId } from '@/family';
import { localizedFirstName } from '@/server/json';
import { InitialsAvatar } from '@/shell/components/display';
import { showModalSheet } from '@/shell/components/feedback';
import { PageBar } from '@/shell/components/navigation';
import { AppStateKind, AppStateView, IllustratedEmptyState } from '@/shell/components/state';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { avatarColorFor, primaryTone, useAppTheme } from '@/shell/theme';
import { usePullToRefresh } from '@/shell/state/usePullToRefresh';

import { managementTexts } from '../texts';
import { ChargeRow, ChargeRowsHeader, ReceiptView } from './ChargeViews';
import { chargeChildInitials, chargeTitle } from './chargeTexts';
import type { Charge, ChildPayments } from './paymentRecords';
import { reloadParentPayments, useParentPayments, usePaymentsScope } from './paymentsQueries';

/** /parent/payments?child=: the route's child first, else the family space's selected child. */
export function ParentPaymentsRoute() {
  const { child } = useLocalSearchParams();
  // A missing, empty or repeated parameter becomes null, which lets the screen use the family's
  // selected child instead.
  return (
    <ParentPaymentsScreen childId={typeof child === 'string' && child !== '' ? child : null} />
  );
}

/** The entry shown: the chosen child's, else the first; none for an empty list. */
export function shownChildPayments(
  list: readonly ChildPayments[],
  chosenId: string | null,
): ChildPayments | undefined {
  // With entries for children a and b, choosing b gives b, while null or an unknown c gives a. The
  // result is an element of the list itself, not a copy, and the chips rely on that identity to
  // know which one is selected.
  return list.find((p) => p.child.id === chosenId) ?? list[0];
}

/** Opens a charge's sheet for the family. */
function openParentCharge(charge: Charge, announcement: string) {
  // The type argument says that the sheet closes without handing back a result. The charge is
  // captured at the tap, so an open sheet keeps those values even if the list behind it reloads.
  return showModalSheet<never>(() => <ParentChargeSheet charge={charge} />, { announcement });
}

/** The parent's charges, one child at a time: what is to pay and what is paid, with receipts. */
export function ParentPaymentsScreen({ childId }: { readonly childId: string | null }) {
  const l = useL10n();
  const t = useTexts(managementTexts);
  const { tokens, text } = useAppTheme();
  const { queryClient, scopeKey } = usePaymentsScope();
  const selections = useFamilySelections();
  const selected = useSelectedChildId();
  // Read once on mount: a later change of the family selection does not move this screen to
  // another child. A child named by the route is shown without being written to the shared
  // selection.
  const [chosenId, setChosenId] = useState(() => childId ?? selected);
  const payments = useParentPayments();
  const { refreshing, onRefresh } = usePullToRefresh(payments.refetch);
  // The local state redraws this screen and the second call records the choice for the family
  // space. Dropping the first would leave the list unchanged, because chosenId does not follow the
  // shared selection after mount.
  const choose = (id: string) => {
    setChosenId(id);
    setSelectedChild(selections, id);
  };
  // The charge's title doubles as the announcement passed along with the sheet.
  const open = (charge: Charge) => void openParentCharge(charge, chargeTitle(l, charge));

  let body;
  // An error wins over data already loaded: after a failed reload the error view replaces the
  // list, so old amounts are not presented as current.
  if (payments.data && !payments.isError) {
    const list = payments.data;
    const shown = shownChildPayments(list, chosenId);
    // Shared by the due and paid lists. The child is left out of the row because the whole page
    // concerns a single one.
    const row = (charge: Charge) => (
      <View key={charge.id} style={styles.rowGap}>
        <ChargeRow charge={charge} showChild={false} onPress={() => open(charge)} />
      </View>
    );
    // Chips appear from two children up. Comparing each entry with shown, not with chosenId, also
    // marks the first chip when the choice fell back on it. The empty state needs both lists to be
    // empty: with no due charge and two paid ones, the page shows the nothing-to-pay line followed
    // by the two paid rows.
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="parent-payments"
      >
        {list.length > 1 ? (
          <View style={styles.chips}>
            {list.map((entry) => (
              <ChildChip
                key={entry.child.id}
                entry={entry}
                selected={entry === shown}
                onPress={() => choose(entry.child.id)}
              />
            ))}
          </View>
        ) : null}
        {!shown || (shown.due.length === 0 && shown.paid.length === 0) ? (
          <View style={styles.emptyGap}>
            <IllustratedEmptyState
              glyph="inbox"
              tone={primaryTone(tokens)}
              title={t.paymentsTitle}
              message={t.noFeesYet}
            />
          </View>
        ) : (
          <View>
            <Text style={[text.titleSmall, styles.heading, { color: tokens.textPrimary }]}>
              {t.toPayHeading}
            </Text>
            {shown.due.length === 0 ? (
              <Text style={[text.bodyMedium, styles.nothing, { color: tokens.textSecondary }]}>
                {t.nothingToPay}
              </Text>
            ) : null}
            {shown.due.map(row)}
            <Text style={[text.bodySmall, { color: tokens.textSecondary }]}>{t.payAtDaycare}</Text>
            {shown.paid.length > 0 ? (
              <View style={styles.paid}>
                <Text style={[text.titleSmall, styles.heading, { color: tokens.textPrimary }]}>
                  {t.paidHeading}
                </Text>
                {shown.paid.map(row)}
              </View>
            ) : null}
          </View>
        )}
      </ScrollView>
    );
  } else if (payments.isError) {
    // This branch has no scroll view and so no pull to refresh; the retry button takes its place.
    body = (
      <View style={styles.centred}>
        <AppStateView
          kind={AppStateKind.error}
          onRetry={() => void reloadParentPayments(queryClient, scopeKey)}
        />
      </View>
    );
  } else {
    // Reached while there is neither data nor an error, as during the first load.
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={tokens.primary} testID="parent-payments-loading" />
      </View>
    );
  }

  // The bar sits outside the changing body, so it stays in place through loading, error and list.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar title={t.paymentsTitle} testID="parent-payments-bar" />
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

/** A charge as the family sees it: its details, and the receipt of a paid one. */
export function ParentChargeSheet({ charge }: { readonly charge: Charge }) {
  const t = useTexts(managementTexts);
  const { tokens, text } = useAppTheme();
  // Base style for both notes below; each adds its own top margin.
  const note = [text.bodyMedium, { color: tokens.textSecondary }];
  // The receipt needs both the paid status and a receipt number, so a paid charge without a number
  // shows its details alone. A cancelled charge matches neither condition and also shows just the
  // details.
  return (
    <View testID="parent-charge-sheet" style={styles.sheet}>
      <ChargeRowsHeader charge={charge} withChild={false} />
      {charge.status === 'paid' && charge.receipt ? (
        <View style={styles.receipt}>
          <ReceiptView charge={charge} forParent />
          <Text style={[note, styles.receiptNote]}>{t.receiptNote}</Text>
        </View>
      ) : null}
      {charge.status === 'due' ? (
        <Text style={[note, styles.dueNote]}>{t.payAtDaycare}</Text>
      ) : null}
    </View>
  );
}

/** A choice chip of one child: the avatar and the first name, filled while selected. */
function ChildChip({
  entry,
  selected,
  onPress,
}: {
  readonly entry: ChildPayments;
  /**
   * Decided by the screen from the entry displayed; the chip holds no selection of its own.
   */
  readonly selected: boolean;
  readonly onPress: () => void;
}) {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  const name = localizedFirstName(entry.child, l.isArabic);
  // Exposed as a radio button because choosing one child replaces the other. The state is given as
  // both checked and selected, next to aria-checked, so that assistive tools reading any of them
  // get the same answer.
  return (
    <Pressable
      testID={`payments-child-${entry.child.id}`}
      role="radio"
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: tokens.primaryContainer, borderColor: tokens.primary }
          : { backgroundColor: tokens.surface, borderColor: tokens.border },
      ]}
    >
      <InitialsAvatar
        initials={chargeChildInitials(l, entry.child)}
        tone={avatarColorFor(tokens, entry.child.id)}
        size={24}
      />
      <Text style={[text.labelLarge, { color: tokens.textPrimary }]}>{name}</Text>
    </Pressable>
  );
}

/**
 * The chip's radius of 18 is half its minimum height of 36, which gives fully rounded ends at that
 * height. Its paddings use start and end, so the tighter side stays next to the avatar in
 * right-to-left layouts.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 36,
    paddingStart: 6,
    paddingEnd: 12,
    borderRadius: 18,
    borderWidth: 1,
  },
  emptyGap: { marginTop: 24 },
  heading: { marginBottom: 8 },
  nothing: { marginVertical: 8 },
  rowGap: { marginBottom: 8 },
  paid: { marginTop: 20 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  sheet: { paddingBottom: 20 },
  receipt: { marginTop: 16 },
  receiptNote: { marginTop: 8 },
  dueNote: { marginTop: 12 },
});
