/*
 * Records which kinds of diaper change or toilet visit happened for a group of children at one
 * time. The chosen kinds, the time and the note live in local state, while the children, the
 * submission ids and the busy flag come from the shared care form hook. Pressing save checks that
 * a kind is chosen, turns the state into drafts for the listed children and hands them to the care
 * event save. The form stays marked as saving until that call settles.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showErrorSnackBar } from '@/shell/components/feedback';
import { TimePickerDialog } from '@/shell/components/form';
import { formatClockTime } from '@/shell/format';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import { babyDiaperKinds, toddlerDiaperKinds, type DiaperKind } from '../careEvents';
import { saveCareEvents } from '../careQueries';
import { diaperKindIcon, diaperKindLabel } from '../careLabels';
import { EntryFormScaffold } from '../parts/EntryFormScaffold';
import { ChildAvatarChip, FormSectionTitle } from '../parts/formParts';
import { careTexts } from '../texts';
import { diaperDrafts, todayAt } from './careDrafts';
import { EntryNoteField } from './EntryNoteField';
import { AttendanceFailed } from './FormStatus';
import { useCareForm } from './useCareForm';

/** A diaper change or toilet visit for several children: the same kinds, time and note for all. */
export function DiaperEntryScreen({ childIds }: { childIds: readonly string[] }) {
  const t = useTexts(careTexts);
  const { tokens, text } = useAppTheme();
  // The route ids go in, and the children come back from the hook. The form lists, counts and
  // saves these children rather than the raw ids.
  const form = useCareForm(childIds);
  const { l, children, busy, setBusy, mounted } = form;
  // Both chip groups read and write this one set, so kinds ticked under the toddler heading and
  // under the baby heading are saved together.
  const [kinds, setKinds] = useState<ReadonlySet<DiaperKind>>(new Set());
  // Fixed when the form opens; only "Change" moves it.
  const [time, setTime] = useState(() => new Date());
  // Holds just whether the picker is open. The time itself changes on confirm, so dismissing the
  // picker leaves it as it was.
  const [picking, setPicking] = useState(false);
  const [note, setNote] = useState('');

  // Adds the kind if it is absent and removes it if present. Working from the current state
  // instead of the rendered set keeps two quick presses from overwriting each other.
  const toggle = (kind: DiaperKind) =>
    setKinds((current) => {
      // A copy is needed because React compares state by identity: changing the old set in place
      // and returning it would not redraw the chips.
      const next = new Set(current);
      if (next.has(kind)) next.delete(kind);
      else next.add(kind);
      return next;
    });

  // Builds the drafts and saves them. The time sent is the one shown on the form, not the moment
  // of the press.
  const submitDiaperForm = async () => {
    // This check comes before the busy flag is set, so the error message leaves the form ready for
    // another try.
    if (kinds.size === 0) {
      showErrorSnackBar(t.chooseKind);
      return;
    }
    const drafts = diaperDrafts(children, form.ids, time, kinds, note);
    setBusy(true);
    await saveCareEvents(form.context, form.notifier, drafts);
    // The screen may have been left while the save was running, so the flag is cleared just when
    // it is still mounted.
    if (mounted.current) setBusy(false);
  };

  // Called as a plain function and not used as a component. A component defined in here would be a
  // new type on each render and its chips would be remounted every time.
  const kindChips = (group: readonly DiaperKind[]) => (
    <View style={styles.wrap}>
      {group.map((kind) => {
        // Drives the tick, the colours and the accessibility state together, so what is seen and
        // what a screen reader says cannot differ.
        const selected = kinds.has(kind);
        return (
          <Pressable
            key={kind}
            testID={`diaper-kind-${kind}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => toggle(kind)}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: tokens.teal.container, borderColor: tokens.teal.color }
                : { borderColor: tokens.border, backgroundColor: tokens.surface },
            ]}
          >
            <Icon
              name={selected ? 'check' : diaperKindIcon[kind]}
              size={18}
              color={selected ? tokens.teal.onContainer : tokens.teal.color}
            />
            <Text
              style={[
                text.labelLarge,
                { color: selected ? tokens.teal.onContainer : tokens.textPrimary },
              ]}
            >
              {diaperKindLabel(l, kind)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );

  // With no children listed, onSubmit is undefined, so there is nothing to run on save. If
  // attendance failed to load, the retry view takes the place of the children while the kinds, the
  // time and the note stay editable.
  return (
    <EntryFormScaffold
      testID="diaper-entry"
      title={t.diaperTitle}
      submitLabel={l.saveForChildren(children.length)}
      onSubmit={children.length > 0 ? () => void submitDiaperForm() : undefined}
      saving={busy}
    >
      {form.failed ? (
        <AttendanceFailed onRetry={() => void form.attendance.refetch()} />
      ) : (
        <View style={styles.wrap}>
          {children.map((child) => (
            <ChildAvatarChip key={child.childId} child={child} size={44} />
          ))}
        </View>
      )}
      <FormSectionTitle title={t.toddlers} />
      {kindChips(toddlerDiaperKinds)}
      <FormSectionTitle title={t.babies} />
      {kindChips(babyDiaperKinds)}
      <View style={styles.timeLine}>
        <Icon name="schedule" size={20} color={tokens.textMuted} />
        <Text testID="diaper-time" style={[text.bodyLarge, styles.flex]}>
          {`${t.time} · ${formatClockTime(time)}`}
        </Text>
        <Pressable
          testID="diaper-time-change"
          accessibilityRole="button"
          onPress={() => setPicking(true)}
          style={styles.change}
        >
          <Text style={[text.labelLarge, { color: tokens.primary }]}>{t.change}</Text>
        </Pressable>
      </View>
      <EntryNoteField testID="diaper-note" value={note} onChange={setNote} />
      <TimePickerDialog
        visible={picking}
        time={{ hour: time.getHours(), minute: time.getMinutes() }}
        onDismiss={() => setPicking(false)}
        onConfirm={(picked) => {
          setPicking(false);
          // Today's date as the picker closes; no bound here, the server refuses a future time.
          setTime(todayAt(picked.hour, picked.minute));
        }}
      />
    </EntryFormScaffold>
  );
}

const styles = StyleSheet.create({
  change: { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  timeLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  flex: { flex: 1 },
});
