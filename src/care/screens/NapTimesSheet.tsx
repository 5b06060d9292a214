/*
 * Lets the user change the start and end of a nap and demands a reason before saving. The sheet
 * edits copies of the times in local state and answers once, with a correction or with null when
 * dismissed. A hook wraps it in a promise: a screen asks for the sheet with a nap, renders the
 * returned element and awaits the answer. The hook settles that promise on save, on dismissal,
 * when another request replaces it and when the screen unmounts, so a caller is not left waiting.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FilledActionButton, ModalLayer, useSnackBarAnchor } from '@/shell/components/feedback';
import { LabeledField, TimePickerDialog } from '@/shell/components/form';
import { formatClockTime, formatMinutes } from '@/shell/format';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useL10n } from '@/shell/l10n/l10nContext';
import { semiBold, useAppTheme, useComponentStyles } from '@/shell/theme';

import type { NapTimesCorrection } from '../careActions';
import type { CareEvent } from '../careEvents';
import { careTexts } from '../texts';
import { onSameDate, trimmedOrNull } from './careDrafts';

/** Whole minutes from start to end. */
export function wholeMinutes(start: Date, end: Date): number {
  // Rounds down: 12:00:00 to 12:45:59 gives 45. An end before the start would give a negative
  // number, so the sheet shows the result just for valid times.
  return Math.floor((end.getTime() - start.getTime()) / 60_000);
}

/** What Save answers, or null while the times or the reason do not allow it. */
export function napCorrection(start: Date, end: Date, reason: string): NapTimesCorrection | null {
  const trimmed = trimmedOrNull(reason);
  // Equal times are refused too, so a nap from 12:00 to 12:00 gives null. A reason of blanks is
  // treated like an empty one.
  if (end.getTime() <= start.getTime() || trimmed === null) return null;
  return { start, end, reason: trimmed };
}

/**
 * Tells which of the two times the picker is editing.
 */
type Which = 'start' | 'end';

export interface NapTimesSheetProps {
  readonly nap: CareEvent;
  /**
   * Gets null when the sheet is dismissed without saving.
   */
  readonly onClose: (correction: NapTimesCorrection | null) => void;
}

/** The times of one ended nap, each kept on its own date, with the reason of the correction. */
export function NapTimesSheet({ nap, onClose }: NapTimesSheetProps) {
  const t = useTexts(careTexts);
  const shared = useTexts(shellTexts);
  const l = useL10n();
  const { tokens, text, isArabic } = useAppTheme();
  const sheet = useComponentStyles().bottomSheet;
  const insets = useSafeAreaInsets();
  // The times start as those of the nap; edits stay in the sheet until Save hands them over.
  const [start, setStart] = useState(nap.occurredAt);
  // A nap without an end starts from the current time. The initializer runs once, so that time
  // does not creep forward on later renders.
  const [end, setEnd] = useState(() => nap.endedAt ?? new Date());
  const [reason, setReason] = useState('');
  const [picking, setPicking] = useState<Which | null>(null);
  // A ref instead of state, because a second press can arrive before the next render and must
  // already see the change. Save followed quickly by a press on the barrier thus still answers
  // once, with the correction.
  const closed = useRef(false);
  const close = (result: NapTimesCorrection | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(result);
  };
  // Kept apart from the correction below: wrong times show an error text, while a missing reason
  // just leaves Save disabled.
  const valid = end.getTime() > start.getTime();
  const correction = napCorrection(start, end, reason);

  // A plain function and not a component, so the buttons are not remounted on each render. The
  // spoken label joins the name and the time, such as the start label followed by its clock time.
  const timeBlock = (which: Which, label: string, value: Date) => (
    <LabeledField label={label} style={styles.flex}>
      <Pressable
        testID={`nap-times-${which}`}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${formatClockTime(value)}`}
        onPress={() => setPicking(which)}
        style={[styles.timeButton, { borderColor: tokens.border }]}
      >
        <Text style={text.titleMedium}>{formatClockTime(value)}</Text>
      </Pressable>
    </LabeledField>
  );

  // With the picker closed this falls back to the end time, which has no effect as the picker is
  // hidden then.
  const picked = picking === 'start' ? start : end;
  const anchor = useSnackBarAnchor();
  // The barrier comes first, so it lies beneath the sheet, and box-none lets presses beside the
  // panel reach it. The barrier, the system's close request and Save all go through close. The
  // bottom padding adds the safe area: an inset of 34 gives 58.
  return (
    <ModalLayer visible transparent animationType="slide" onRequestClose={() => close(null)}>
      <View style={[styles.fill, { direction: isArabic ? 'rtl' : 'ltr' }]}>
        <Pressable
          testID="sheet-barrier"
          style={[StyleSheet.absoluteFill, { backgroundColor: sheet.barrierColor }]}
          onPress={() => close(null)}
          accessible={false}
          importantForAccessibility="no"
        />
        <KeyboardAvoidingView behavior="padding" pointerEvents="box-none">
          <View
            testID="nap-times-sheet"
            {...anchor}
            role="dialog"
            aria-modal
            accessibilityViewIsModal
            style={[
              styles.sheet,
              {
                backgroundColor: sheet.modalBackgroundColor,
                borderTopLeftRadius: sheet.topRadius,
                borderTopRightRadius: sheet.topRadius,
                paddingBottom: 24 + insets.bottom,
              },
            ]}
          >
            <Text style={semiBold(text.titleLarge)} accessibilityRole="header">
              {t.editTimes}
            </Text>
            <View style={styles.row}>
              {timeBlock('start', t.start, start)}
              {timeBlock('end', t.end, end)}
            </View>
            {valid ? (
              <Text style={[text.bodyMedium, { color: tokens.textMuted }]}>
                {formatMinutes(l, wholeMinutes(start, end))}
              </Text>
            ) : (
              <Text style={[text.bodyMedium, { color: tokens.danger.color }]}>
                {t.endBeforeStart}
              </Text>
            )}
            <LabeledField label={t.correctionReason}>
              <TextInput
                testID="nap-times-reason"
                value={reason}
                onChangeText={setReason}
                maxLength={500}
                accessibilityLabel={t.correctionReason}
                style={[text.bodyLarge, styles.input, { borderColor: tokens.border }]}
              />
            </LabeledField>
            <FilledActionButton
              testID="nap-times-save"
              label={shared.save}
              onPress={correction ? () => close(correction) : undefined}
              disabled={correction === null}
              labelStyle={text.labelLarge}
              background={tokens.primary}
              foreground={tokens.onPrimary}
              disabledInk={tokens.textPrimary}
              minHeight={48}
            />
          </View>
        </KeyboardAvoidingView>
        <TimePickerDialog
          visible={picking !== null}
          time={{ hour: picked.getHours(), minute: picked.getMinutes() }}
          onDismiss={() => setPicking(null)}
          onConfirm={(time) => {
            // Each time keeps its own date: a correction never moves a nap to another day.
            if (picking === 'start') setStart(onSameDate(start, time.hour, time.minute));
            else if (picking === 'end') setEnd(onSameDate(end, time.hour, time.minute));
            setPicking(null);
          }}
        />
      </View>
    </ModalLayer>
  );
}

/** The sheet of a screen: render `sheet` and await `openNapTimesSheet`. */
export function useNapTimesSheet(): {
  sheet: ReactElement | null;
  /**
   * Resolves to null when the sheet ends without a correction; it does not reject.
   */
  openNapTimesSheet: (nap: CareEvent) => Promise<NapTimesCorrection | null>;
} {
  // Keeps the nap together with the resolver of the call that opened it, so an answer goes to the
  // right caller.
  const [open, setOpen] = useState<{
    nap: CareEvent;
    resolve: (value: NapTimesCorrection | null) => void;
  } | null>(null);
  // The resolver still owed an answer. It is a ref because the unmount cleanup is created once and
  // would see just the first value of a state variable.
  const pending = useRef<((value: NapTimesCorrection | null) => void) | null>(null);
  // Answers null if the screen goes away with the sheet open; otherwise the awaiting caller would
  // never continue.
  useEffect(() => () => pending.current?.(null), []);
  const openNapTimesSheet = useCallback(
    (nap: CareEvent) =>
      new Promise<NapTimesCorrection | null>((resolve) => {
        // A second request ends the first with null before taking its place, so no earlier promise
        // is left open.
        pending.current?.(null);
        pending.current = resolve;
        setOpen({ nap, resolve });
      }),
    [],
  );
  // The key makes a different nap start with fresh times and an empty reason instead of taking
  // over the edits of the one before.
  const sheet = open ? (
    <NapTimesSheet
      key={open.nap.id}
      nap={open.nap}
      onClose={(result) => {
        // Clears the ref just if it still belongs to this sheet. A newer request may have put its
        // own resolver there, and that one must stay.
        if (pending.current === open.resolve) pending.current = null;
        setOpen(null);
        // Runs after the sheet has been told to close. If the promise was already settled by a
        // newer request, this call has no effect.
        open.resolve(result);
      }}
    />
  ) : null;
  return { sheet, openNapTimesSheet };
}

/**
 * The fill style pushes its content to the bottom edge, which is where the sheet sits.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1 },
  timeButton: { borderWidth: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
});
