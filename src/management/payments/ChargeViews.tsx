/*
 * Draws charges for the payments screens: the card in a list, the head of the detail sheet and the
 * receipt button. Titles, status texts, tones and detail rows come from the chargeTexts helpers,
 * so the components mostly arrange and colour them. `ChargeRowsHeader` hands its detail rows to
 * `LabelValueRows`. `ReceiptView` is the one component with state of its own, because it downloads
 * a document and shares it.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/shell/components/buttons';
import { InitialsAvatar, StatusPill } from '@/shell/components/display';
import { showErrorSnackBar } from '@/shell/components/feedback';
import { isolatedIn } from '@/shell/l10n/bidi';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { primaryTone, useAppTheme, withAlpha, type ColorTone } from '@/shell/theme';
import { useServices } from '@/shell/state/servicesContext';
import { useMountedRef } from '@/shell/state/useMountedRef';

import { managementTexts } from '../texts';
import {
  chargeChildInitials,
  chargeChildLine,
  chargeDetailRows,
  chargeStatusLabel,
  chargeStatusLine,
  chargeStatusTone,
  chargeTitle,
  type LabelValue,
} from './chargeTexts';
import type { Charge } from './paymentRecords';
import { receiptErrorMessage } from './paymentErrors';

/** Label and value rows: the label on two parts of the width, the value on three. */
export function LabelValueRows({ rows }: { readonly rows: readonly LabelValue[] }) {
  // Rows are keyed by their index, since nothing here requires labels to be unique. They hold no
  // state, so a changed list simply redraws in place.
  const { tokens, text } = useAppTheme();
  return (
    <View>
      {rows.map((row, i) => (
        <View key={i} style={styles.labelRow} testID={`label-value-${i}`}>
          <Text style={[text.bodyMedium, styles.label, { color: tokens.textSecondary }]}>
            {row.label}
          </Text>
          <Text style={[text.bodyMedium, styles.value, { color: tokens.textPrimary }]}>
            {isolatedIn(row.label, row.value)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The top of a charge's sheet: its title, the child's line when asked for, and its details. */
export function ChargeRowsHeader({
  charge,
  withChild,
}: {
  readonly charge: Charge;
  /**
   * The management's detail sheet sets this, because its board lists charges of different
   * children.
   */
  readonly withChild: boolean;
}) {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  return (
    <View>
      <Text style={[text.titleMedium, styles.sheetTitle, { color: tokens.textPrimary }]}>
        {chargeTitle(l, charge)}
      </Text>
      {withChild ? (
        <Text style={[text.bodySmall, { color: tokens.textSecondary }]}>
          {chargeChildLine(l, charge.child)}
        </Text>
      ) : null}
      <View style={styles.details}>
        <LabelValueRows rows={chargeDetailRows(l, charge)} />
      </View>
    </View>
  );
}

export interface ChargeRowProps {
  readonly charge: Charge;
  /**
   * Called for a press anywhere on the card, the amount and the pill included.
   */
  readonly onPress: () => void;
  /** Shows the child's avatar, name and classroom first (the management's board). */
  readonly showChild: boolean;
  /** The avatar's tone; the primary tone unless given. */
  readonly avatarTone?: ColorTone;
}

/** The card of one charge: what it is, its state line, its amount and its state pill. */
export function ChargeRow({ charge, onPress, showChild, avatarTone }: ChargeRowProps) {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  // Also decides the look of the amount: muted and struck through, so it does not read as money
  // still owed.
  const cancelled = charge.status === 'cancelled';
  // Cancelled outranks overdue: a charge that is both keeps the secondary colour on its state line
  // instead of the danger colour.
  const flagged = charge.overdue && !cancelled;
  // With `showChild` the child's line is the heading and the charge's title moves to small text
  // below it. Without it the charge's title stands alone in the body style.
  return (
    <Pressable
      testID={`charge-row-${charge.id}`}
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: withAlpha(tokens.textPrimary, 0.08) }}
      style={[styles.card, { backgroundColor: tokens.surface, borderColor: tokens.border }]}
    >
      {showChild ? (
        <InitialsAvatar
          initials={chargeChildInitials(l, charge.child)}
          tone={avatarTone ?? primaryTone(tokens)}
          size={40}
        />
      ) : null}
      <View style={styles.flex}>
        {showChild ? (
          <>
            <Text style={[text.titleSmall, { color: tokens.textPrimary }]}>
              {chargeChildLine(l, charge.child)}
            </Text>
            <Text style={[text.bodySmall, { color: tokens.textSecondary }]}>
              {chargeTitle(l, charge)}
            </Text>
          </>
        ) : (
          <Text style={[text.bodyMedium, { color: tokens.textPrimary }]}>
            {chargeTitle(l, charge)}
          </Text>
        )}
        <Text
          testID={`charge-line-${charge.id}`}
          style={[
            text.bodySmall,
            styles.line,
            { color: flagged ? tokens.danger.color : tokens.textSecondary },
          ]}
        >
          {chargeStatusLine(l, charge)}
        </Text>
      </View>
      <View style={styles.end}>
        <Text
          testID={`charge-amount-${charge.id}`}
          style={[
            text.bodyMedium,
            cancelled
              ? { color: tokens.textMuted, textDecorationLine: 'line-through' }
              : { color: tokens.textPrimary },
          ]}
        >
          {l.formatMoney(charge.amount)}
        </Text>
        <StatusPill
          label={chargeStatusLabel(l, charge)}
          tone={chargeStatusTone(tokens, charge)}
          style={styles.pill}
        />
      </View>
    </Pressable>
  );
}

export interface ReceiptViewProps {
  /**
   * The detail sheet shows the button only for a charge that has a `receipt`. Without one, the
   * download would still run and the share subject would carry no receipt reference.
   */
  readonly charge: Charge;
  /** The family's copy (the parent's screen) rather than the management's. */
  readonly forParent: boolean;
}

/** "Download the receipt": fetches the paid charge's receipt and hands it to the share sheet. */
export function ReceiptView({ charge, forParent }: ReceiptViewProps) {
  const l = useL10n();
  const t = useTexts(managementTexts);
  const { management, devices } = useServices();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  // Blocks a second press that comes before `busy` has reached the screen; without it two
  // downloads could start and the share sheet be asked for twice.
  const running = useRef(false);

  // Fetches and shares in one guarded run, so the button stays busy until the share call settles,
  // not just until the download ends. An error from either step ends in the same catch and
  // message.
  const download = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const repository = management.payments;
      // The family's and the management's copies come from different repository methods. Both are
      // given the current locale name.
      const document = forParent
        ? await repository.downloadParentReceipt(charge, l.localeName)
        : await repository.downloadChargeReceipt(charge, l.localeName);
      // There is no mount check before sharing: if the button is gone once the download ends, the
      // document is still shared. Only the error message and the state update depend on `mounted`.
      await devices.documentSharer.shareDocumentFile(
        document,
        t.receiptSubject + isolatedIn(t.receiptSubject, charge.receipt ?? ''),
      );
    } catch (error) {
      if (mounted.current) showErrorSnackBar(receiptErrorMessage(l, error));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AppButton
      variant="text"
      icon="assignment"
      label={t.downloadReceipt}
      busy={busy}
      disabledWhileBusy
      onPress={() => void download()}
      style={styles.startAligned}
      testID="receipt-download"
    />
  );
}

/**
 * The flex shares apply to what the gap leaves: in a row 312 wide, 12 go to the gap, 120 to the
 * label and 180 to the value. The margin of -4 on `end` takes back part of the card's gap of 12,
 * leaving 8 between the texts and the amount.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheetTitle: { fontSize: 18, lineHeight: 24 },
  details: { marginTop: 12 },
  labelRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4, gap: 12 },
  label: { flex: 2 },
  value: { flex: 3, fontWeight: '500' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderRadius: 12,
  },
  line: { marginTop: 2 },
  end: { alignItems: 'flex-end', marginStart: -4 },
  pill: { marginTop: 4 },
  startAligned: { alignSelf: 'flex-start' },
});
