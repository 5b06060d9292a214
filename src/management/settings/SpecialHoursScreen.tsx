/*
 * Collects a named period with its own opening days and hours and sends it in one call. The draft
 * lives in local state, while the settings document supplies only the hours to start from. Saving
 * passes the draft through checkSpecialHours: a refusal shows its message and stops there, and an
 * accepted draft goes to addSpecialHours through the runner of useSettingsSave, which also tells
 * the screen when a save is in progress.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { OpeningHours } from '@/account';
import { showErrorSnackBar } from '@/shell/components/feedback';
import {
  AppTextField,
  DatePickerDialog,
  FieldButton,
  LabeledField,
  appInputDecoration,
} from '@/shell/components/form';
import { PageBar } from '@/shell/components/navigation';
import { formatNumericDate } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { readableColumn, useAppTheme } from '@/shell/theme';

import { managementTexts } from '../texts';
import { SaveBar } from './SaveBar';
import { SettingsLoadingPage, useSettingsSave } from './settingsScreenParts';
import { HelpText, OpeningHoursEditor } from './settingsInputs';
import {
  checkSpecialHours,
  clampDate,
  proposedSpecialHoursDays,
  specialHoursDateRange,
} from './settingsForm';
import { useDaycareSettings, useDaycareSettingsActions } from './settingsQueries';

/** The longest name of a period. */
export const PERIOD_LABEL_MAX_LENGTH = 60;

/**
 * Names the date button whose day is being picked; the state below uses null for a closed dialog.
 */
type Tile = 'first' | 'last';

/** /direction/settings/special-hours: a named run of days with other opening days and hours. */
export function SpecialHoursScreen() {
  const l = useL10n();
  const t = useTexts(managementTexts);
  const theme = useAppTheme();
  const { tokens, text } = theme;
  // While saving is true the name field is locked and the save bar is busy.
  const { saving, save: run } = useSettingsSave();
  const settings = useDaycareSettings();
  const { addSpecialHours } = useDaycareSettingsActions();
  const [label, setLabel] = useState('');
  // The function form runs on the first render only, so later renders keep the days already
  // picked. The proposal runs from tomorrow to 30 days from today: opened on 1 March, it gives 2
  // March to 31 March.
  const [days, setDays] = useState(() => proposedSpecialHoursDays(new Date()));
  // Until changed, the hours in force of the document.
  const [hours, setHours] = useState<OpeningHours | null>(null);
  const [picking, setPicking] = useState<Tile | null>(null);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and the first renders may leave here while the document loads.
  const current = settings.data?.hours.value;
  if (!current) return <SettingsLoadingPage testID="special-hours-loading" />;
  // With no edit the document's hours are both shown and sent, so saving an untouched editor gives
  // the period the usual hours.
  const shownHours = hours ?? current;

  const save = async () => {
    if (saving) return;
    // Only checked.label goes on to the call, not the raw field text: "  Ramadan " is sent as
    // "Ramadan".
    const checked = checkSpecialHours(l, label, days.first, days.last, shownHours);
    if (!checked.ok) {
      showErrorSnackBar(checked.message);
      return;
    }
    await run(
      () => addSpecialHours(days.first, shownHours, checked.label, days.last),
      t.settingSaved,
    );
  };

  // Worked out again on each render, so the limits follow the current day. Both tiles share them,
  // and the dialog doesn't compare the first day with the last.
  const range = specialHoursDateRange(new Date());
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar title={t.specialHours} testID="special-hours-bar" />
      <ScrollView
        contentContainerStyle={[styles.content, readableColumn]}
        keyboardShouldPersistTaps="handled"
      >
        <HelpText text={t.specialHoursHelp} />
        <LabeledField label={t.periodName} style={styles.gap12}>
          <AppTextField
            testID="special-hours-label"
            decoration={appInputDecoration(theme)}
            value={label}
            onChangeText={setLabel}
            maxLength={PERIOD_LABEL_MAX_LENGTH}
            editable={!saving}
          />
          <Text
            testID="special-hours-label-counter"
            style={[text.bodySmall, styles.counter, { color: tokens.textMuted }]}
          >
            {`${label.length}/${PERIOD_LABEL_MAX_LENGTH}`}
          </Text>
        </LabeledField>
        <View style={[styles.pair, styles.gap8]}>
          <FieldButton
            glyph="calendar_month"
            text={`${t.firstDay} · ${formatNumericDate(days.first)}`}
            onPress={() => setPicking('first')}
            style={styles.half}
            testID="special-hours-first"
          />
          <FieldButton
            glyph="calendar_month"
            text={`${t.lastDay} · ${formatNumericDate(days.last)}`}
            onPress={() => setPicking('last')}
            style={styles.half}
            testID="special-hours-last"
          />
        </View>
        <View style={styles.gap20}>
          <OpeningHoursEditor hours={shownHours} onChange={setHours} />
        </View>
      </ScrollView>
      <SaveBar busy={saving} onSave={() => void save()} testID="special-hours-save" />
      <DatePickerDialog
        visible={picking !== null}
        date={clampDate(picking === 'last' ? days.last : days.first, range)}
        firstDate={range.first}
        lastDate={range.last}
        label={picking === 'last' ? t.lastDay : t.firstDay}
        onConfirm={(day) => {
          // Each tile moves only its own day.
          setDays((d) => (picking === 'last' ? { ...d, last: day } : { ...d, first: day }));
          // The updater above keeps the picking value of its own render, so closing the dialog
          // here can't send the day to the wrong tile.
          setPicking(null);
        }}
        onDismiss={() => setPicking(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  gap20: { marginTop: 20 },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
});
