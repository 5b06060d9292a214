/*
 * Draws a closed field showing the label of the option that matches `value`, and a modal menu for
 * picking another. The parent owns the value: the component keeps only whether the menu is open,
 * and a pick goes out through `onChange` and shows once the parent passes the new `value` back.
 * Field and menu find the chosen option by the same `Object.is` test, so they agree on what is
 * selected. `PickerModal` supplies the window, the backdrop and the closing without a choice.
 */
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useFieldLabel } from '@/shell/components/form/fieldLabel';
import { startAligned } from '@/shell/components/form/ltr';
import { PickerModal } from '@/shell/components/form/PickerModal';
import { Icon, useAppTheme, useComponentStyles, withAlpha } from '@/shell/theme';

export interface DropdownOption<T> {
  /**
   * Compared with `Object.is`, so primitives match by value and objects by identity: an object
   * rebuilt with equal contents no longer matches. Unlike with `===`, `NaN` matches itself.
   */
  readonly value: T;
  readonly label: string;
}

export interface DropdownFieldProps<T> {
  readonly options: readonly DropdownOption<T>[];
  /** The chosen value; one that is none of the options shows an empty field. */
  readonly value: T;
  readonly onChange: (value: T) => void;
  readonly disabled?: boolean;
  /** Announced with the chosen option; the surrounding `LabeledField`'s label when not given. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/**
 * A drop-down form field drawn like the app's text fields: the chosen
 * option's text and a chevron; a tap opens the list of options, every one
 * selectable, the chosen one marked.
 */
export function DropdownField<T>({
  options,
  value,
  onChange,
  disabled = false,
  accessibilityLabel,
  testID,
}: DropdownFieldProps<T>) {
  const theme = useAppTheme();
  const { tokens, text, isArabic } = theme;
  const input = useComponentStyles().input;
  // Serves twice: as the spoken prefix of the field and as the title at the top of the menu. When
  // it is empty the title is left out.
  const label = useFieldLabel(accessibilityLabel);
  const [open, setOpen] = useState(false);
  // Undefined when nothing matches, hence the `?.label ?? ''` below. If two options share a value,
  // the field shows the first one's label while the menu marks both.
  const chosen = options.find((option) => Object.is(option.value, value));

  // Runs for a tap on any row, the selected one included, so `onChange` can receive the value that
  // is already set. Dismissing the menu goes through `setOpen(false)` alone and reports nothing.
  const choose = (next: T) => {
    setOpen(false);
    onChange(next);
  };

  // With the label "Size" and the option "Large" the field is announced as "Size: Large"; with no
  // match the part after the colon is empty. The menu is mounted only while open. Its centring
  // view is `box-none`, so a tap beside the menu falls through to the backdrop of `PickerModal`
  // and dismisses it; without that the view would swallow the tap.
  return (
    <>
      <Pressable
        testID={testID}
        onPress={disabled ? undefined : () => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label ? `${label}: ${chosen?.label ?? ''}` : chosen?.label}
        accessibilityState={{ disabled, expanded: open }}
        android_ripple={{ color: withAlpha(tokens.textPrimary, 0.08) }}
        style={({ pressed }) => [
          styles.field,
          { backgroundColor: input.fillColor, borderRadius: input.borderRadius },
          disabled ? styles.disabled : null,
          pressed && Platform.OS !== 'android' ? styles.pressed : null,
        ]}
      >
        <Text
          testID={testID ? `${testID}-value` : undefined}
          numberOfLines={1}
          style={[
            text.bodyLarge,
            styles.value,
            startAligned(isArabic),
            { color: tokens.textPrimary },
          ]}
        >
          {chosen?.label ?? ''}
        </Text>
        <Icon name="expand_more" size={22} color={tokens.textSecondary} />
      </Pressable>
      {open ? (
        <PickerModal
          visible
          onDismiss={() => setOpen(false)}
          testID={testID ? `${testID}-menu` : undefined}
        >
          <View style={styles.center} pointerEvents="box-none">
            <View role="menu" style={[styles.menu, { backgroundColor: tokens.surface }]}>
              {label ? (
                <Text style={[text.titleSmall, styles.menuTitle, startAligned(isArabic)]}>
                  {label}
                </Text>
              ) : null}
              <ScrollView bounces={false}>
                {options.map((option, index) => {
                  const selected = Object.is(option.value, value);
                  // The index serves as key because a value of type `T` need not be usable as one
                  // and may repeat. The rows keep no state of their own here, so a changed order
                  // only redraws them. The index also ends the test id: `city` gives
                  // `city-option-0` for the first row.
                  return (
                    <Pressable
                      key={index}
                      testID={testID ? `${testID}-option-${index}` : undefined}
                      onPress={() => choose(option.value)}
                      accessibilityRole="menuitem"
                      accessibilityState={{ selected }}
                      aria-selected={selected}
                      android_ripple={{ color: withAlpha(tokens.textPrimary, 0.08) }}
                      style={({ pressed }) => [
                        styles.option,
                        selected ? { backgroundColor: tokens.primaryContainer } : null,
                        pressed && Platform.OS !== 'android' ? styles.pressed : null,
                      ]}
                    >
                      <Icon
                        name={selected ? 'radio_button_checked' : 'radio_button_unchecked'}
                        size={20}
                        color={selected ? tokens.primary : tokens.textMuted}
                      />
                      <Text
                        style={[
                          text.bodyLarge,
                          styles.optionText,
                          startAligned(isArabic),
                          { color: selected ? tokens.onPrimaryContainer : tokens.textPrimary },
                        ]}
                      >
                        {option.label}
                      </Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          </View>
        </PickerModal>
      ) : null}
    </>
  );
}

/**
 * In `value`, `flex: 1` with `minWidth: 0` lets a long label shrink and be cut instead of pushing
 * the chevron out. `maxHeight` bounds the menu so that a long list scrolls inside it, and
 * `overflow: 'hidden'` clips row fills to its rounded corners.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 54,
    paddingStart: 14,
    paddingEnd: 10,
    gap: 8,
  },
  value: { flex: 1, minWidth: 0 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  menu: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '80%',
    borderRadius: 16,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  menuTitle: { paddingHorizontal: 16, paddingVertical: 10 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  optionText: { flex: 1 },
});
