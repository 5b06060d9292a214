/*
 * Records moods for a group of children, either one mood for all or one per child, with a shared
 * note. A switch picks the mode, and both kinds of choice are kept in separate state. On save the
 * mode, both choices and the note go to the draft builder, which answers null when the moods
 * chosen are not enough. Otherwise the drafts go to the care event save and the form is busy until
 * it settles.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { localizedFirstName } from '@/server/json';
import { showErrorSnackBar } from '@/shell/components/feedback';
import { NoticeBox, SegmentedChoice } from '@/shell/components/form';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { semiBold, useAppTheme } from '@/shell/theme';

import type { Mood } from '../careEvents';
import { saveCareEvents } from '../careQueries';
import { EntryFormScaffold } from '../parts/EntryFormScaffold';
import { ChildAvatar, MoodPicker } from '../parts/formParts';
import { careTexts } from '../texts';
import { commonMoodGender, moodDrafts } from './careDrafts';
import { EntryNoteField } from './EntryNoteField';
import { AttendanceFailed } from './FormStatus';
import { useCareForm } from './useCareForm';

/** The mood of several children: one for all, or one each. */
export function MoodEntryScreen({ childIds }: { childIds: readonly string[] }) {
  const t = useTexts(careTexts);
  const shell = useTexts(shellTexts);
  const { tokens, text, isArabic } = useAppTheme();
  const form = useCareForm(childIds);
  const { l, children, busy, setBusy, mounted } = form;
  // False means one mood for all, which is how the form opens.
  const [perChild, setPerChild] = useState(false);
  // Kept apart from the per-child map, so switching the mode back and forth loses neither choice.
  const [commonMood, setCommonMood] = useState<Mood | null>(null);
  // Keyed by child id; a child without an entry has no mood picked yet. Unlike the meal form, no
  // default is filled in.
  const [moods, setMoods] = useState<ReadonlyMap<string, Mood>>(new Map());
  const [note, setNote] = useState('');

  // Passes the choices of both modes along with the mode flag and leaves it to moodDrafts to pick.
  // The time is that of the press.
  const submitMoodForm = async () => {
    const drafts = moodDrafts(children, form.ids, new Date(), {
      perChild,
      commonMood,
      moods,
      note,
    });
    // Stops before the busy flag is set, so the user can pick the mood and press save again at
    // once.
    if (drafts === null) {
      showErrorSnackBar(t.chooseMood);
      return;
    }
    setBusy(true);
    await saveCareEvents(form.context, form.notifier, drafts);
    // The form may have been closed during the save, hence the check.
    if (mounted.current) setBusy(false);
  };

  // The body has three states: the retry view if attendance failed, a picker per child, or one
  // common picker. A child's own picker uses that child's gender, while the common one gets a
  // gender worked out from the whole list. The mode switch and the note stay in place in all
  // three.
  return (
    <EntryFormScaffold
      testID="mood-entry"
      title={shell.mood}
      submitLabel={l.saveForChildren(children.length)}
      onSubmit={children.length > 0 ? () => void submitMoodForm() : undefined}
      saving={busy}
    >
      <NoticeBox text={t.moodNotice} tone={tokens.info} icon="info" />
      <SegmentedChoice
        testID="mood-mode"
        choices={[
          { value: false, label: t.applyToAll + String(children.length) },
          { value: true, label: t.perChild },
        ]}
        value={perChild}
        onChange={setPerChild}
      />
      {form.failed ? (
        <AttendanceFailed onRetry={() => void form.attendance.refetch()} />
      ) : perChild ? (
        children.map((child) => (
          <View key={child.childId} style={styles.child} testID={`mood-child-${child.childId}`}>
            <View style={styles.row}>
              <ChildAvatar child={child} size={32} />
              <Text style={semiBold(text.titleSmall)}>{localizedFirstName(child, isArabic)}</Text>
            </View>
            <MoodPicker
              selected={moods.get(child.childId)}
              gender={child.gender}
              onMood={(mood) => setMoods((current) => new Map(current).set(child.childId, mood))}
            />
          </View>
        ))
      ) : (
        <MoodPicker
          testID="mood-common"
          selected={commonMood}
          gender={commonMoodGender(children)}
          onMood={setCommonMood}
        />
      )}
      <EntryNoteField testID="mood-note" value={note} onChange={setNote} />
    </EntryFormScaffold>
  );
}

const styles = StyleSheet.create({
  child: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
