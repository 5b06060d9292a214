/*
 * Draws a rounded card that stacks its children with a thin divider between neighbours, and a
 * ready-made row to put in it. The card does not depend on that row: it counts the children it is
 * given, so another element or a plain string works as well. A row builds its content once, then
 * wraps it in a plain view or, when it has a press handler, in a button. Neither component keeps
 * state; colours come from the theme at each render.
 */
import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isolateLtr } from '@/shell/format';
import { startAligned } from '@/shell/components/form/ltr';
import { type IconName, Icon, lineHeightFor, useAppTheme, withAlpha } from '@/shell/theme';

export interface SectionCardProps {
  /** The rows; a divider is drawn between each two of them. */
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A card of rows separated by thin dividers (none before the first or after the last). */
export function SectionCard({ children, style, testID }: SectionCardProps) {
  const { tokens } = useAppTheme();
  // `toArray` drops null, undefined and booleans, and the filter drops numbers, so a conditional
  // row that is off leaves no stray divider: three rows and a null give two dividers. A fragment
  // counts as one row, and an element that renders nothing still gets its divider.
  const rows = Children.toArray(children).filter(
    (child) => isValidElement(child) || typeof child === 'string',
  );
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: tokens.surface }, style]}>
      {rows.map((row, index) => (
        <Fragment key={isValidElement(row) && row.key != null ? row.key : index}>
          {index > 0 ? (
            <View
              testID={testID ? `${testID}-divider` : undefined}
              style={[styles.divider, { backgroundColor: tokens.divider }]}
            />
          ) : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

export interface SectionRowProps {
  /** Name of the icon. */
  readonly icon: IconName;
  readonly text: string;
  readonly trailing?: ReactNode;
  readonly onPress?: () => void;
  /** Keeps the text left to right (phone numbers, e-mail addresses). */
  readonly ltr?: boolean;
  readonly testID?: string;
}

/** One row of a `SectionCard`: an icon, a text and an optional trailing view. */
export function SectionRow({
  icon,
  text,
  trailing,
  onPress,
  ltr = false,
  testID,
}: SectionRowProps) {
  const theme = useAppTheme();
  const { tokens } = theme;
  const content = (
    <>
      <Icon name={icon} size={22} color={tokens.textSecondary} />
      <Text
        style={[
          theme.text.bodyLarge,
          styles.text,
          startAligned(theme.isArabic),
          { fontSize: 15, lineHeight: lineHeightFor(15, 24 / 16, theme.isArabic) },
        ]}
      >
        {ltr ? isolateLtr(text) : text}
      </Text>
      {trailing !== undefined && trailing !== null ? (
        <View style={styles.trailing}>{trailing}</View>
      ) : null}
    </>
  );
  // Without a handler the row must not be announced as a button.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {content}
      </View>
    );
  }
  // Android shows a press by the ripple, other platforms by fading the row; the platform check
  // keeps the two effects apart.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: withAlpha(tokens.textPrimary, 0.08) }}
      style={({ pressed }) => [
        styles.row,
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden' },
  divider: { height: 1, alignSelf: 'stretch' },
  row: { padding: 14, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginStart: 12 },
  trailing: { marginStart: 8 },
  pressed: { opacity: 0.85 },
});
