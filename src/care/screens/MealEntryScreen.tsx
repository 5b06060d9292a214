/*
 * Records one meal for a group of children, with a shared meal type and menu and a quantity and
 * note per child. Quantities and notes sit in maps keyed by child id that hold just what was
 * touched, and a child without an entry counts as having eaten everything. On save the maps go
 * with the child list to the draft builder, and the resulting drafts go to the care event save.
 * Notes are edited in a dialog that the form awaits.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { FilterPill } from '@/shell/components/display';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import { mealTypes, type MealQuantity, type MealType } from '../careEvents';
import { saveCareEvents } from '../careQueries';
import { mealTypeLabel } from '../careLabels';
import { useNoteDialog } from '../NoteDialog';
import { EntryFormScaffold } from '../parts/EntryFormScaffold';
import { AllergyWarning, MealChildRow } from '../parts/formParts';
import { careTexts } from '../texts';
import { mealDrafts, mealPresetFor } from './careDrafts';
import { AttendanceFailed } from './FormStatus';
import { useCareForm } from './useCareForm';

export interface MealEntryScreenProps {
  readonly childIds: readonly string[];
  /** The meal asked for by the location; the clock decides without one. */
  readonly mealType: MealType | null;
}

/** One meal for several children: every child at "All" unless touched. */
export function MealEntryScreen({ childIds, mealType: asked }: MealEntryScreenProps) {
  const t = useTexts(careTexts);
  const shell = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  const form = useCareForm(childIds);
  const { l, children, busy, setBusy, mounted } = form;
  const { dialog, showNoteDialog } = useNoteDialog();
  // Worked out once, when the form opens. A meal type from the route wins; with null the current
  // time picks one. The choice does not jump to another meal while the form stays open, and a
  // later change of the prop has no effect.
  const [mealType, setMealType] = useState<MealType>(() => asked ?? mealPresetFor(new Date()));
  const [menu, setMenu] = useState('');
  // A missing entry is shown as "all". A child who joins the list after a refetch therefore needs
  // no setup here.
  const [quantities, setQuantities] = useState<ReadonlyMap<string, MealQuantity>>(new Map());
  // An empty string counts as no note, just like a missing entry.
  const [notes, setNotes] = useState<ReadonlyMap<string, string>>(new Map());

  // The time of the meal is read at the press, so a form left open for ten minutes sends the later
  // time, although the preset meal type came from the time of opening.
  const submitMealForm = async () => {
    const drafts = mealDrafts(children, form.ids, new Date(), {
      mealType,
      menu,
      quantities,
      notes,
    });
    setBusy(true);
    await saveCareEvents(form.context, form.notifier, drafts);
    // Saving can outlast the screen, so the state is touched just while it is still mounted.
    if (mounted.current) setBusy(false);
  };

  // Opens the dialog with the note kept so far, or null if there is none, and stores the answer
  // under the child's id.
  const editMealChildNote = async (childId: string) => {
    const note = await showNoteDialog({ initialText: notes.get(childId) ?? null });
    // Null means that the dialog gave no new text, so the old note stays. An empty string is
    // different: it is stored and takes away the note mark of the row. The mounted check is needed
    // because the dialog may be answered after the screen is gone.
    if (note === null || !mounted.current) return;
    // The copy gives React a new map to notice, and starting from the current state keeps the
    // notes of other children that changed while the dialog was open.
    setNotes((current) => new Map(current).set(childId, note));
  };

  // Meal type and menu stay usable when attendance fails; just the allergy warning, the hint and
  // the child rows give way to the retry view. The dialog element has to be rendered here, or
  // awaiting showNoteDialog would have nothing on screen to answer it.
  return (
    <EntryFormScaffold
      testID="meal-entry"
      title={shell.meal}
      submitLabel={l.saveForChildren(children.length)}
      onSubmit={children.length > 0 ? () => void submitMealForm() : undefined}
      saving={busy}
    >
      <View style={styles.chips}>
        {mealTypes.map((type) => (
          <FilterPill
            key={type}
            testID={`meal-type-${type}`}
            label={mealTypeLabel(l, type)}
            active={type === mealType}
            onPress={() => setMealType(type)}
          />
        ))}
      </View>
      <View style={[styles.field, { borderColor: tokens.border, backgroundColor: tokens.surface }]}>
        <Icon name="restaurant_menu" size={20} color={tokens.textMuted} />
        <TextInput
          testID="meal-menu"
          value={menu}
          onChangeText={setMenu}
          maxLength={200}
          placeholder={t.menuHint}
          accessibilityLabel={t.menuHint}
          placeholderTextColor={tokens.textMuted}
          style={[text.bodyLarge, styles.input]}
        />
      </View>
      {form.failed ? (
        <AttendanceFailed onRetry={() => void form.attendance.refetch()} />
      ) : (
        <>
          <AllergyWarning>{children}</AllergyWarning>
          <Text style={[text.bodyMedium, { color: tokens.textMuted }]}>{t.mealDefaultHint}</Text>
          {children.map((child) => (
            <MealChildRow
              key={child.childId}
              child={child}
              quantity={quantities.get(child.childId) ?? 'all'}
              hasNote={(notes.get(child.childId) ?? '') !== ''}
              onQuantity={(quantity) =>
                setQuantities((current) => new Map(current).set(child.childId, quantity))
              }
              onNote={() => void editMealChildNote(child.childId)}
            />
          ))}
        </>
      )}
      {dialog}
    </EntryFormScaffold>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 12 },
});
