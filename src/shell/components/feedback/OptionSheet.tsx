import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { semiBold, useAppTheme, withAlpha } from '@/shell/theme';

import { showModalSheet } from './feedback';

/** One choice of an option sheet: what it answers, its label and an optional second line. */
export interface OptionSheetItem<T> {
  readonly value: T;
  readonly label: string;
  readonly secondLine?: string;
}

/** Part of the screen's height the sheet's content may take at most. */
export const OPTION_SHEET_MAX_HEIGHT = 0.7;

export interface OptionSheetProps<T> {
  readonly title: string;
  readonly options: readonly OptionSheetItem<T>[];
  readonly onChoose: (value: T) => void;
}

/** A title above one row per option; the rows scroll when they are taller than the sheet allows. */
export function OptionSheet<T>({ title, options, onChoose }: OptionSheetProps<T>) {
  const { tokens, text } = useAppTheme();
  const { height } = useWindowDimensions();
  return (
    <View style={{ maxHeight: height * OPTION_SHEET_MAX_HEIGHT }} testID="option-sheet">
      <Text
        role="heading"
        style={[semiBold(text.titleMedium), styles.title, { color: tokens.textPrimary }]}
      >
        {title}
      </Text>
      <ScrollView nestedScrollEnabled bounces={false}>
        {options.map((option, index) => (
          <Pressable
            key={index}
            role="button"
            accessibilityLabel={
              option.secondLine ? `${option.label}, ${option.secondLine}` : option.label
            }
            testID={`option-sheet-item-${index}`}
            onPress={() => onChoose(option.value)}
            android_ripple={{ color: withAlpha(tokens.textPrimary, 0.08) }}
            style={styles.row}
          >
            <Text style={[text.bodyLarge, { color: tokens.textPrimary }]}>{option.label}</Text>
            {option.secondLine ? (
              <Text style={[text.bodyMedium, { color: tokens.textSecondary }]}>
                {option.secondLine}
              </Text>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Opens a bottom sheet of choices: the tapped option's value, or null when
 * the sheet is closed without a choice.
 */
export function showOptionSheet<T>(
  title: string,
  options: readonly OptionSheetItem<T>[],
): Promise<T | null> {
  return showModalSheet<{ readonly value: T }>(
    (close) => (
      <OptionSheet title={title} options={options} onChoose={(value) => close({ value })} />
    ),
    { announcement: title },
  ).then((answer) => (answer === null ? null : answer.value));
}

const styles = StyleSheet.create({
  title: { paddingBottom: 8 },
  row: { minHeight: 56, paddingVertical: 10, justifyContent: 'center', alignItems: 'flex-start' },
});
