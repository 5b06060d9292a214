/*
 * Shows one charge in a sheet and lets a director or an owner change its state. The charge's
 * status picks the body: a due charge gets the payment form and the cancel button, a paid one its
 * receipt and the undo button, and any other status the header rows alone. Marking as paid,
 * cancelling and undoing all go through `write`, which runs one action at a time, then reloads the
 * payments data and closes the sheet. After a failed write the sheet stays open with what was
 * entered.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentRole, useSession } from '@/account';
import { AppButton } from '@/shell/components/buttons';
import { FilterPill } from '@/shell/components/display';
import {
  showChargeReasonDialog,
  showErrorSnackBar,
  showSuccessSnackBar,
} from '@/shell/components/feedback';
import { AppTextField, DatePickerDialog, appInputDecoration } from '@/shell/components/form';
import { formatNumericDate } from '@/shell/format';
import { isolatedIn } from '@/shell/l10n/bidi';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useAppTheme } from '@/shell/theme';
import { useMountedRef } from '@/shell/state/useMountedRef';

import { managementTexts } from '../texts';
import { ChargeRowsHeader, ReceiptView } from './ChargeViews';
import { paymentMethodLabel } from './chargeTexts';
import { PAYMENT_METHODS, type Charge, type PaymentMethod } from './paymentRecords';
import { chargeErrorMessage, isChargeConflict } from './paymentErrors';
import { clampDay, dayOnly, paymentDayRange } from './paymentForms';
import { invalidatePaymentsData, usePaymentsScope } from './paymentsQueries';

/**
 * The limit given to the note field. `markPaid` trims afterwards, which can only shorten the text.
 */
export const NOTE_MAX_LENGTH = 200;

export interface ChargeDetailSheetProps {
  /** The charge as the board listed it; the sheet never fetches it again. */
  readonly charge: Charge;
  /** Closes the sheet (after a successful write). */
  readonly onClose: () => void;
}

/** One charge in full, with the management's writes: record a payment, undo it, cancel the charge. */
export function ChargeDetailSheet({ charge, onClose }: ChargeDetailSheetProps) {
  const l = useL10n();
  const t = useTexts(managementTexts);
  const theme = useAppTheme();
  const { tokens, text } = theme;
  const { scopeKey, queryClient, repository } = usePaymentsScope();
  const role = currentRole(useSession());
  // Other roles can still read the charge; the sheet shows them the same controls, locked.
  const canWrite = role === 'director' || role === 'owner';
  const mounted = useMountedRef();
  // The initialiser runs on the first render only, so later renders keep the day the user chose.
  const [paidOn, setPaidOn] = useState(() => dayOnly(new Date()));
  // Null until the user picks one. No method is assumed: `markPaid` asks for a choice instead of
  // sending a default.
  const [method, setMethod] = useState<PaymentMethod | null>(null);
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [picking, setPicking] = useState(false);
  // A ref beside `busy`, because state changes only with the next render: a second tap before that
  // would still read `busy` as false, while the ref is already true.
  const running = useRef(false);
  const locked = busy || !canWrite;

  /** Runs one write at a time; success reloads the board, says so and closes the sheet. */
  const write = async (action: () => Promise<Charge>, message: (saved: Charge) => string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const saved = await action();
      // Not awaited: the write is done, whatever the reload takes.
      void invalidatePaymentsData(queryClient, scopeKey);
      // The sheet may be gone by now. Then neither the message nor `onClose` runs, but the reload
      // above has already been started.
      if (!mounted.current) return;
      showSuccessSnackBar(message(saved));
      onClose();
    } catch (error) {
      // On a conflict the charge listed here may no longer match the server, so the data is
      // reloaded although the write failed. Other errors leave the cached data alone.
      if (isChargeConflict(error)) void invalidatePaymentsData(queryClient, scopeKey);
      if (mounted.current) showErrorSnackBar(chargeErrorMessage(l, error));
    } finally {
      // Released after success and failure alike, so a failed write can be tried again from the
      // open sheet.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const markPaid = () => {
    // The button's `disabled` depends on the role alone, so a press during a running write is
    // stopped here.
    if (locked) return;
    if (method === null) {
      showErrorSnackBar(t.chooseMethod);
      return;
    }
    // A note of nothing but spaces is sent as null: " cash " becomes "cash", and "   " becomes
    // null.
    const trimmed = note.trim();
    // The receipt in the message comes from the charge the write returned, since the `charge` prop
    // still holds the state before the payment.
    void write(
      () => repository.markChargePaid(charge.id, paidOn, method, trimmed === '' ? null : trimmed),
      (saved) => t.paymentRecorded + isolatedIn(t.paymentRecorded, saved.receipt ?? ''),
    );
  };

  // Asks for a reason, then undoes the payment when `undo` is true or cancels the charge when it
  // is false. The flag picks the dialog's texts, the request and the success message, so the three
  // have to stay in step.
  const withReason = async (undo: boolean) => {
    if (locked || running.current) return;
    const reason = await showChargeReasonDialog(
      undo
        ? { title: t.undoPayment, message: t.undoMessage }
        : { title: t.cancelCharge, message: t.cancelMessage },
    );
    // A null reason ends here without a request. The mount check is needed because the sheet can
    // go away while the dialog is open.
    if (reason === null || !mounted.current) return;
    // `write` tests `running` again, so if another write began while the dialog was open, this one
    // does nothing.
    void write(
      () =>
        undo
          ? repository.undoPayment(charge.id, reason)
          : repository.cancelCharge(charge.id, reason),
      () => (undo ? t.paymentUndone : t.chargeCancelled),
    );
  };

  const heading = [text.bodyMedium, styles.heading, { color: tokens.textPrimary }];
  // Worked out on each render from the current time, so the picker's bounds are not fixed at the
  // moment the sheet opened.
  const range = paymentDayRange(new Date());
  return (
    <View testID="charge-detail-sheet">
      <ChargeRowsHeader charge={charge} withChild />
      {charge.status === 'due' ? (
        <View>
          <Text style={[heading, styles.first]}>{t.paidOnLabel}</Text>
          <AppButton
            variant="text"
            icon="calendar_month"
            label={formatNumericDate(paidOn)}
            disabled={locked}
            onPress={() => setPicking(true)}
            style={styles.startAligned}
            testID="charge-paid-on"
          />
          <Text style={[heading, styles.next]}>{t.methodLabel}</Text>
          <View style={styles.chips}>
            {PAYMENT_METHODS.map((m) => (
              <FilterPill
                key={m}
                role="radio"
                label={paymentMethodLabel(l, m)}
                active={method === m}
                onPress={() => {
                  // The pill is given no disabled state, so the lock has to be checked in the
                  // handler.
                  if (!locked) setMethod(m);
                }}
                testID={`charge-method-${m}`}
              />
            ))}
          </View>
          <Text style={[text.bodySmall, styles.next, { color: tokens.textSecondary }]}>
            {t.noteLabel}
          </Text>
          <AppTextField
            testID="charge-note"
            accessibilityLabel={t.noteLabel}
            decoration={appInputDecoration(theme, { hintText: t.noteHint })}
            value={note}
            onChangeText={setNote}
            maxLength={NOTE_MAX_LENGTH}
            editable={!locked}
          />
          <Text style={[text.bodySmall, styles.remark, { color: tokens.textSecondary }]}>
            {t.noPartialPayment}
          </Text>
          <AppButton
            icon="check"
            label={t.markAsPaid}
            busy={busy}
            disabled={!canWrite}
            onPress={markPaid}
            style={styles.next}
            testID="charge-mark-paid"
          />
          <AppButton
            variant="text"
            label={t.cancelCharge}
            color={tokens.danger.color}
            disabled={locked}
            onPress={() => void withReason(false)}
            style={styles.after}
            testID="charge-cancel"
          />
          <DatePickerDialog
            visible={picking}
            date={clampDay(paidOn, range)}
            firstDate={range.firstDate}
            lastDate={range.lastDate}
            label={t.paidOnLabel}
            onConfirm={(day) => {
              setPicking(false);
              // Passes through `dayOnly` like the initial value, so `paidOn` has the same form
              // whether or not the picker was used.
              setPaidOn(dayOnly(day));
            }}
            onDismiss={() => setPicking(false)}
          />
        </View>
      ) : null}
      {charge.status === 'paid' ? (
        <View style={styles.first}>
          {charge.receipt ? <ReceiptView charge={charge} forParent={false} /> : null}
          <AppButton
            variant="text"
            label={t.undoPayment}
            color={tokens.danger.color}
            disabled={locked}
            onPress={() => void withReason(true)}
            style={[styles.after, styles.startAligned]}
            testID="charge-undo"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '600', marginBottom: 8 },
  first: { marginTop: 16 },
  next: { marginTop: 12 },
  after: { marginTop: 8 },
  remark: { marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  startAligned: { alignSelf: 'flex-start' },
});
