/*
 * Draws a child in two kinds of list row, a full one and a compact one that can be selected. Both
 * take their names from rowNames, their initials from childInitials and their avatar colour from
 * the child's id, so a child looks alike in either list. A press hands the whole child back to the
 * parent, which owns the selection. The only state kept here is the opacity of the compact row's
 * tint, which follows the selected prop with a short fade.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { childInitials } from '@/server/json';
import { InitialsAvatar } from '@/shell/components/display';
import { formatAge } from '@/shell/format';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { avatarColorFor, Icon, useAppTheme, withAlpha } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { recordsTexts } from '@/records/texts';

import type { ChildSummary } from '../../children/childRecords';
import { classroomDisplayName } from '../../classrooms/classroomRecords';
import { guardianLineTone, rowNames } from './childrenFilter';

/**
 * Milliseconds the tint takes to appear or disappear.
 */
const SELECTION_FADE_MS = 200;

/**
 * Null means the child has no classroom, and callers then leave out the text together with its
 * separator or line.
 */
function classroomName(child: ChildSummary, l: AppLocalizations): string | null {
  return child.classroom ? classroomDisplayName(child.classroom, l.localeName) : null;
}

/** The direction of a name's own script: an Arabic name reads right to left wherever it stands. */
function scriptDirection(name: string): 'rtl' | 'ltr' {
  // One character from the Arabic block is enough: "أمين" gives rtl, "Amine" gives ltr, and so
  // does an empty name. This goes by the name itself, not the interface language, because a line
  // can hold both scripts.
  return /[\u0600-\u06FF]/.test(name) ? 'rtl' : 'ltr';
}

/**
 * The primary name and, after it, the muted secondary name, each on one line
 * and cut at its own end: a Latin name loses its right end, an Arabic name its
 * left end. The secondary name gives way first.
 */
function NameLine({ child }: { readonly child: ChildSummary }) {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  // An empty secondary name means there is nothing to add, and the separator is then dropped along
  // with it.
  const { primary, secondary } = rowNames(child, l.localeName === 'ar');
  // The writing direction settles which end "tail" cuts, so each name needs its own; sharing one
  // would cut the beginning off the name in the other script.
  const part = (name: string) => ({ writingDirection: scriptDirection(name) }) as const;
  return (
    <View testID={`child-row-${child.id}-names`} style={styles.names}>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[text.titleSmall, styles.primaryName, part(primary)]}
      >
        {primary}
      </Text>
      {secondary !== '' ? (
        <>
          <Text
            numberOfLines={1}
            style={[text.titleSmall, styles.separator, { color: tokens.textMuted }]}
          >
            {'\u00A0·\u00A0'}
          </Text>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              text.titleSmall,
              styles.secondaryName,
              part(secondary),
              { color: tokens.textMuted },
            ]}
          >
            {secondary}
          </Text>
        </>
      ) : null}
    </View>
  );
}

export interface ChildListRowProps {
  readonly child: ChildSummary;
  readonly onPress: (child: ChildSummary) => void;
  /** The present moment the age is counted to. */
  readonly now: Date;
}

/** A row of the one-pane list: avatar, names, age and classroom, allergy marker, guardian line. */
export function ChildListRow({ child, onPress, now }: ChildListRowProps) {
  const l = useL10n();
  const t = useTexts(recordsTexts);
  const { tokens, text, isArabic } = useAppTheme();
  // The locale picks the script of the initials, while the theme's isArabic flag sets the
  // alignment of the line under the names.
  const arabic = l.localeName === 'ar';
  const classroom = classroomName(child, l);
  // Counted to the moment passed in rather than to the clock, so rows given the same now agree
  // with each other.
  const age = formatAge(l, child.birthDate, now);
  // guardianLineTone returns the name of a theme token, not a colour; the token's colour then
  // paints the guardian counter.
  const tone = tokens[guardianLineTone(child)];
  // The warning icon is rendered either way and merely made transparent without allergies, so it
  // takes the same room in each row. Because it is still mounted, it must also be hidden from
  // screen readers on iOS and Android and lose its label and test id; otherwise an allergy would
  // be announced for a child who has none.
  const hasAllergy = child.allergies.length > 0;
  return (
    <Pressable
      testID={`child-row-${child.id}`}
      accessibilityRole="button"
      onPress={() => onPress(child)}
      android_ripple={{ color: withAlpha(tokens.textPrimary, 0.08) }}
      style={({ pressed }) => [
        styles.row,
        pressed && Platform.OS !== 'android' ? { backgroundColor: tokens.surfaceMuted } : null,
      ]}
    >
      <InitialsAvatar
        initials={childInitials(child, arabic)}
        tone={avatarColorFor(tokens, child.id)}
        size={44}
      />
      <View style={styles.middle}>
        <NameLine child={child} />
        <Text
          numberOfLines={1}
          style={[
            text.bodySmall,
            { color: tokens.textSecondary, textAlign: isArabic ? 'right' : 'left' },
          ]}
        >
          {classroom !== null ? `${age} · ${classroom}` : age}
        </Text>
      </View>
      <View style={styles.trailing}>
        <View
          testID={hasAllergy ? `child-row-${child.id}-allergy` : undefined}
          style={hasAllergy ? null : styles.invisible}
          accessibilityElementsHidden={!hasAllergy}
          importantForAccessibility={hasAllergy ? 'auto' : 'no-hide-descendants'}
        >
          <Icon
            name="warning"
            size={18}
            color={tokens.danger.color}
            accessibilityLabel={hasAllergy ? t.allergies : undefined}
          />
        </View>
        <Text
          testID={`child-row-${child.id}-guardians`}
          numberOfLines={2}
          style={[text.labelMedium, styles.guardians, { color: tone.color }]}
        >
          {`${child.linkedGuardianCount} / ${child.guardianCount}${t.guardians}`}
        </Text>
      </View>
    </Pressable>
  );
}

export interface ChildCompactRowProps {
  readonly child: ChildSummary;
  /**
   * Set by the parent; pressing the row does not change it here.
   */
  readonly selected: boolean;
  readonly onPress: (child: ChildSummary) => void;
}

/** A row of the two-pane list: avatar, name and classroom; the selected row is tinted. */
export function ChildCompactRow({ child, selected, onPress }: ChildCompactRowProps) {
  const l = useL10n();
  const { tokens, text, isArabic } = useAppTheme();
  const classroom = classroomName(child, l);
  // The initialiser function makes one animated value for the life of the row. It starts at the
  // current selection, so a row that mounts selected is tinted at once instead of fading in.
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs on mount too, where it animates to the value already held and nothing visible happens.
  // Later changes start from the opacity reached so far: a row deselected halfway through its fade
  // goes from about 0.5 back to 0 without a jump.
  useEffect(() => {
    // Opacity is a property the native driver can animate, which keeps the fade off the JavaScript
    // thread. The web has no such driver, so it is turned off there.
    Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: SELECTION_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [selected, shown]);
  return (
    <Pressable
      testID={`child-compact-row-${child.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onPress(child)}
      style={styles.compact}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.compactFill,
          { backgroundColor: tokens.primaryContainer, opacity: shown },
        ]}
      />
      <InitialsAvatar
        initials={childInitials(child, l.localeName === 'ar')}
        tone={avatarColorFor(tokens, child.id)}
        size={40}
      />
      <View style={styles.middle}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[text.titleSmall, { textAlign: isArabic ? 'right' : 'left' }]}
        >
          {rowNames(child, l.localeName === 'ar').primary}
        </Text>
        {classroom !== null ? (
          <Text
            numberOfLines={1}
            style={[
              text.bodySmall,
              { color: tokens.textSecondary, textAlign: isArabic ? 'right' : 'left' },
            ]}
          >
            {classroom}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The zero minimum widths let the text columns become narrower than their content, which the
 * one-line cuts depend on, notably on the web. In the name line, a long primary name stops at 75%
 * and the secondary one shrinks into the rest, down to 24. The compact row clips its content so
 * that the tint keeps the rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    gap: 12,
  },
  middle: { flex: 1, minWidth: 0, gap: 2 },
  // The counter gives way to the names: at most a third of the row, its words on two lines.
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1, maxWidth: '30%' },
  guardians: { flexShrink: 1, textAlign: 'center' },
  names: { flexDirection: 'row', alignItems: 'baseline', minWidth: 0 },
  // The primary name keeps its room (cut only past three quarters of the line).
  primaryName: { flexShrink: 0, maxWidth: '75%' },
  separator: { flexShrink: 0 },
  // The secondary name takes what is left.
  secondaryName: { flexShrink: 1, minWidth: 24 },
  invisible: { opacity: 0 },
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    gap: 12,
    borderRadius: 12,
    overflow: 'hidden',
  },
  compactFill: { borderRadius: 12 },
});
