import { useEffect, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, lineHeightFor, useAppTheme, type IconName } from '@/shell/theme';
import { selectedButtonProps } from '@/shell/components/a11y/selectedState';

export interface SegmentedChoiceOption<T> {
  readonly value: T;
  readonly label: string;
  /** A glyph drawn with the label, kept when the segment is selected. */
  readonly glyph?: SegmentGlyph;
}

export interface SegmentGlyph {
  readonly name: IconName;
  /** The label's colour unless given. */
  readonly color?: string;
  /** 18 unless given. */
  readonly size?: number;
  /** What the glyph means, read after the segment's label (its tooltip's text). */
  readonly label?: string;
  /** After the label rather than before it. */
  readonly trailing?: boolean;
}

export interface SegmentedChoiceProps<T> {
  /** The choices, in their order. */
  readonly choices: readonly SegmentedChoiceOption<T>[];
  /** The selected value; a value that is none of the choices selects nothing. */
  readonly value: T | null | undefined;
  /** Runs with the tapped choice's value, also for the selected one. */
  readonly onChange: (value: T) => void;
  /** Segments share the full width; otherwise they take their natural width, centred. */
  readonly large?: boolean;
  /**
   * Ignores taps; the selection stays shown as it is, the other labels are
   * muted (still readable: a read-only choice is information).
   */
  readonly disabled?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

const FADE_MS = 150;

/** A row of mutually exclusive segments on a soft track. */
export function SegmentedChoice<T>({
  choices,
  value,
  onChange,
  large = false,
  disabled = false,
  style,
  testID,
}: SegmentedChoiceProps<T>) {
  const { tokens } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.track,
        large ? styles.trackLarge : styles.trackSmall,
        { backgroundColor: tokens.surfaceMuted },
        style,
      ]}
    >
      {choices.map((choice, index) => (
        <Segment
          key={index}
          label={choice.label}
          glyph={choice.glyph}
          selected={Object.is(choice.value, value)}
          large={large}
          disabled={disabled}
          onPress={() => onChange(choice.value)}
          testID={testID ? `${testID}-${index}` : undefined}
        />
      ))}
    </View>
  );
}

interface SegmentProps {
  readonly label: string;
  readonly glyph?: SegmentGlyph;
  readonly selected: boolean;
  readonly large: boolean;
  readonly disabled: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
}

function Segment({ label, glyph, selected, large, disabled, onPress, testID }: SegmentProps) {
  const theme = useAppTheme();
  const { tokens, text, dark } = theme;
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [selected, shown]);

  const radius = large ? 9 : 8;
  const size = large ? 14 : 13;
  const labelStyle = selected
    ? { ...text.labelLarge, color: tokens.onPrimaryContainer }
    : { ...text.bodyMedium, color: disabled ? tokens.textMuted : tokens.textSecondary };
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityHint={glyph?.label}
      {...selectedButtonProps(selected)}
      style={[
        styles.segment,
        large ? styles.segmentLarge : styles.segmentSmall,
        { borderRadius: radius },
      ]}
    >
      {/* The fill (and, light and large, its shadow) fades in and out with the selection. */}
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          {
            borderRadius: radius,
            backgroundColor: dark ? tokens.border : tokens.surface,
            opacity: shown,
          },
          !dark && large ? styles.shadow : null,
        ]}
      />
      <View style={styles.content}>
        {glyph && !glyph.trailing ? <SegmentIcon glyph={glyph} color={labelStyle.color} /> : null}
        <Text
          numberOfLines={2}
          style={[
            labelStyle,
            { fontSize: size, lineHeight: lineHeightFor(size, 20 / 14, theme.isArabic) },
            styles.label,
          ]}
        >
          {label}
        </Text>
        {glyph?.trailing ? <SegmentIcon glyph={glyph} color={labelStyle.color} /> : null}
      </View>
    </Pressable>
  );
}

function SegmentIcon({ glyph, color }: { readonly glyph: SegmentGlyph; readonly color: string }) {
  return <Icon name={glyph.name} size={glyph.size ?? 18} color={glyph.color ?? color} />;
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  track: { flexDirection: 'row' },
  trackLarge: { borderRadius: 12, padding: 4, alignItems: 'stretch' },
  trackSmall: { borderRadius: 10, padding: 3, justifyContent: 'center', alignItems: 'center' },
  segment: { paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  segmentLarge: { flex: 1, minHeight: 36 },
  segmentSmall: { minHeight: 34 },
  label: { textAlign: 'center' },
  shadow: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.08)' },
});
