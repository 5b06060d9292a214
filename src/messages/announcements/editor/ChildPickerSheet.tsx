/*
 * Lets the user tick children in a searchable modal list and resolves to the ticked ids. The sheet
 * keeps its own React state for drawing and reports each new list to the function that opened it,
 * which holds the latest one outside React. The OK button therefore only closes the sheet; the
 * answer is already up to date by then.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ChildSummary } from '@/records';
import { AppButton } from '@/shell/components/buttons';
import { showModalSheet } from '@/shell/components/feedback';
import { AppTextField, appInputDecoration, startAligned } from '@/shell/components/form';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { textsOf } from '@/shell/l10n/texts';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import { messagesTexts } from '../../texts';
import { childMatchesQuery, childPickerTitle } from './announcementEditorForm';

/**
 * The children of a "Specific children" audience. The sheet ticks and
 * unticks in `ticked`, kept in the order of ticking; whatever closes it, the
 * ticks are the answer.
 */
export async function pickChildrenInSheet(
  l: AppLocalizations,
  children: readonly ChildSummary[],
  ticked: readonly string[],
): Promise<readonly string[]> {
  // A copy, so the caller's array is never changed. The wrapping object gives the callback below a
  // place to store each new list.
  const held = { ids: [...ticked] };
  await showModalSheet<true>(
    (close) => (
      <ChildPickerSheet
        childList={children}
        initial={held.ids}
        onChange={(ids) => {
          held.ids = ids;
        }}
        onDone={() => close(true)}
      />
    ),
    { announcement: textsOf(messagesTexts, l).edSpecificChildren },
  );
  // Read after the wait, so it holds the last reported list, or the copied starting one if nothing
  // was ticked or unticked.
  return held.ids;
}

export interface ChildPickerSheetProps {
  readonly childList: readonly ChildSummary[];
  /**
   * Read only when the sheet mounts; a later change of this prop doesn't reset the ticks.
   */
  readonly initial: readonly string[];
  /**
   * Gets the complete new list after each press, not just the id that changed.
   */
  readonly onChange: (ids: string[]) => void;
  readonly onDone: () => void;
}

export function ChildPickerSheet({ childList, initial, onChange, onDone }: ChildPickerSheetProps) {
  const l = useL10n();
  const t = useTexts(messagesTexts);
  const common = useTexts(shellTexts);
  const theme = useAppTheme();
  const { tokens, text } = theme;
  // Leaves room for the 16 + 24 = 40 of the frame: a window 800 high gives 800 * 0.75 - 40 = 560.
  // At 360 the result would be 230, so the floor of 240 applies. The hook renders again when the
  // window is resized or rotated.
  const { height } = useWindowDimensions();
  const [ids, setIds] = useState<string[]>(() => [...initial]);
  const [query, setQuery] = useState('');
  // Filters what is drawn and nothing else. A ticked child hidden by the search stays in `ids` and
  // in the answer.
  const shown = childList.filter((child) => childMatchesQuery(child, query));

  // The list persists handled taps, so a press on a row reaches this even with the search keyboard
  // open, instead of only closing the keyboard.
  const toggle = (id: string) => {
    // Builds a new array each time, appending at the end: ['b'] and a press on a gives ['b', 'a'],
    // then a press on b gives ['a'].
    const next = ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
    setIds(next);
    onChange(next);
  };

  return (
    // The frame around the sheet keeps 16 above and 24 below its content.
    <View testID="child-picker-sheet" style={{ height: Math.max(240, height * 0.75 - 40) }}>
      <AppTextField
        testID="child-picker-search"
        accessibilityLabel={t.edSearchChild}
        decoration={appInputDecoration(theme, {
          hintText: t.edSearchChild,
          leading: <Icon name="search_outline" size={20} color={tokens.textSecondary} />,
        })}
        value={query}
        onChangeText={setQuery}
        numberOfLines={1}
        containerStyle={styles.search}
      />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        {shown.map((child) => {
          const checked = ids.includes(child.id);
          // Serves as both the visible name and the spoken label, so the two can't differ.
          const name = childPickerTitle(child, l.isArabic);
          return (
            <Pressable
              key={child.id}
              testID={`child-picker-${child.id}`}
              role="checkbox"
              accessibilityRole="checkbox"
              accessibilityLabel={name}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => toggle(child.id)}
              style={styles.tile}
            >
              <Text
                style={[
                  text.bodyLarge,
                  startAligned(theme.isArabic),
                  styles.fill,
                  { color: tokens.textPrimary },
                ]}
              >
                {name}
              </Text>
              <Icon
                name={checked ? 'check_box' : 'check_box_outline_blank'}
                color={checked ? tokens.primary : tokens.textSecondary}
              />
            </Pressable>
          );
        })}
      </ScrollView>
      <AppButton
        testID="child-picker-done"
        label={common.ok}
        onPress={onDone}
        style={styles.done}
      />
    </View>
  );
}

/**
 * `fill` does two jobs: it gives the list the height left between the search field and the button,
 * and gives a name the width left beside its checkbox icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { marginBottom: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingVertical: 8,
  },
  done: { marginTop: 12, alignSelf: 'stretch' },
});
