/*
 * Draws a rounded bar from which a parent changes the child in view. The components hold no
 * selection of their own: the current child comes from a hook, and a choice is written to the
 * shared family selections as a child id. With few children a tap on a chip writes at once. With
 * more, the tap first opens a modal sheet, whose promise gives the tapped child or null, and the
 * same write follows for a child alone.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useParentAttendance } from '@/attendance';
import { childInitials, localizedFirstName } from '@/server/json';
import { AttendanceStatusPill, InitialsAvatar } from '@/shell/components/display';
import { showModalSheet } from '@/shell/components/feedback';
import { useReducedMotion } from '@/shell/components/state';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { textsOf } from '@/shell/l10n/texts';
import { useTexts } from '@/shell/l10n/useTexts';
import { avatarColorFor, Icon, useAppTheme } from '@/shell/theme';

import { parentChildClassroomName, type ParentChild } from '../familyRecords';
import { useCurrentChild, useFamilySelections, useParentChildren } from '../hooks';
import { setSelectedChild } from '../selections';
import { familyTexts } from '../texts';

/** The most children shown side by side; with more, the current one and a list to choose from. */
const MAX_CHIPS = 3;
/**
 * In milliseconds; covers the raised background and the selected name, which share one animated
 * value.
 */
const CHIP_CHANGE_MS = 200;

/** Through which a parent with several children chooses the child the family space shows. */
export function ChildSwitcher() {
  const { data } = useParentChildren();
  const current = useCurrentChild();
  const selections = useFamilySelections();
  const l = useL10n();
  const { tokens, isArabic } = useAppTheme();
  // Without a current child nothing is drawn. This return has to stay below the hooks above it,
  // since React needs the same hooks to run on every render.
  if (!current) return null;
  const children = data ?? [];
  // Both layouts end here, whether the child came from a chip or from the sheet. Tapping the chip
  // of the child already selected just writes the same id again.
  const choose = (child: ParentChild) => setSelectedChild(selections, child.id);
  // Three children give three chips, each selecting its own child. Four give a single chip for the
  // current child, always in the selected look, whose tap opens the sheet. The side-by-side chips
  // are keyed by child id, so each keeps its own fade when the selection moves to another.
  return (
    <View testID="child-switcher" style={[styles.pill, { backgroundColor: tokens.surfaceMuted }]}>
      {children.length <= MAX_CHIPS ? (
        children.map((child) => (
          <ChildSwitcherChip
            key={child.id}
            child={child}
            selected={child.id === current.id}
            isArabic={isArabic}
            onTap={() => choose(child)}
          />
        ))
      ) : (
        <>
          <ChildSwitcherChip
            child={current}
            selected
            isArabic={isArabic}
            onTap={() => void pickChildFromSwitcher(l, children, choose)}
          />
          <Icon
            name="arrow_drop_down"
            size={20}
            color={tokens.textMuted}
            style={styles.arrow}
            testID="child-switcher-more"
          />
        </>
      )}
    </View>
  );
}

export interface ChildSwitcherChipProps {
  readonly child: ParentChild;
  /**
   * Decides the avatar size, the padding, the fade target and whether the name is drawn.
   */
  readonly selected: boolean;
  /**
   * Picks the script of both the name and the initials, so the two agree.
   */
  readonly isArabic: boolean;
  readonly onTap: () => void;
}

/** One child of the switcher: the avatar alone, or a raised pill with the first name when selected. */
export function ChildSwitcherChip({ child, selected, isArabic, onTap }: ChildSwitcherChipProps) {
  const { tokens, text } = useAppTheme();
  const name = localizedFirstName(child, isArabic);
  const reducedMotion = useReducedMotion();
  // The raised look fades in and out over 200 ms.
  const [raised] = useState(() => new Animated.Value(selected ? 1 : 0));
  // A new selection fades from wherever the value stands, so a quick change back turns round in
  // mid-fade instead of jumping. With reduced motion the value is set directly. When a chip is
  // deselected its name and padding go at once, and the background alone fades out. The native
  // driver is left out in a browser, which has none.
  useEffect(() => {
    if (reducedMotion) {
      raised.setValue(selected ? 1 : 0);
      return;
    }
    Animated.timing(raised, {
      toValue: selected ? 1 : 0,
      duration: CHIP_CHANGE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [selected, raised, reducedMotion]);
  // The raised background is a separate layer filling the chip, so its fading opacity leaves the
  // avatar untouched. It comes first to lie beneath the content, and it ignores pointers so that
  // the press belongs to the chip.
  return (
    <Pressable
      testID={`child-chip-${child.id}`}
      onPress={onTap}
      accessibilityRole="button"
      // In a browser the chip is named by its text, so that the name holds what is written.
      accessibilityLabel={Platform.OS === 'web' ? undefined : name}
      accessibilityState={{ selected }}
      style={[styles.chip, selected ? styles.selected : null]}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.raised,
          { backgroundColor: tokens.surface, opacity: raised },
        ]}
      />
      {/* The initials only picture the name the chip is called by. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <InitialsAvatar
          initials={childInitials(child, isArabic)}
          tone={avatarColorFor(tokens, child.id)}
          size={selected ? 32 : 38}
        />
      </View>
      {selected ? (
        <Animated.Text
          numberOfLines={1}
          style={[text.labelLarge, styles.name, { opacity: raised }]}
        >
          {name}
        </Animated.Text>
      ) : Platform.OS === 'web' ? (
        <Text style={styles.unseen}>{name}</Text>
      ) : null}
    </Pressable>
  );
}

/** Opens the list of the children; a chosen child is handed on, a dismissal changes nothing. */
export async function pickChildFromSwitcher(
  l: AppLocalizations,
  children: readonly ParentChild[],
  onChosen: (child: ParentChild) => void,
): Promise<void> {
  const chosen = await chooseChildSheet(l, children);
  // Null stands for a dismissed sheet, and the selection then stays as it was.
  if (chosen) onChosen(chosen);
}

/** A sheet of the children; closes with the tapped child, or none when dismissed. */
export function chooseChildSheet(
  l: AppLocalizations,
  children: readonly ParentChild[],
): Promise<ParentChild | null> {
  // The sheet's close function is handed down as onPick, so tapping a line both closes the sheet
  // and settles the promise with that child. The texts are looked up from the passed localizations
  // because this runs from a tap, where a hook such as useTexts cannot be called.
  return showModalSheet<ParentChild>((close) => <ChooseChild list={children} onPick={close} />, {
    announcement: textsOf(familyTexts, l).chooseAChild,
  });
}

/** The full name in the script of the interface, as the sheet shows it. */
function fullNameOf(child: ParentChild, isArabic: boolean): string {
  // The Arabic first name decides for both parts, so the scripts are not mixed. A first name of
  // spaces counts as missing and brings back both Latin names, even if an Arabic last name exists.
  // With an Arabic first name and no last name, the join leaves a trailing space, which the trim
  // removes.
  const arabic = isArabic && child.firstNameAr !== undefined && child.firstNameAr.trim() !== '';
  const parts = arabic
    ? [child.firstNameAr ?? '', child.lastNameAr ?? '']
    : [child.firstName, child.lastName];
  return parts.join(' ').trim();
}

function ChooseChild({
  list,
  onPick,
}: {
  readonly list: readonly ParentChild[];
  readonly onPick: (child: ParentChild) => void;
}) {
  const t = useTexts(familyTexts);
  const { localeName } = useL10n();
  const { tokens, text, isArabic } = useAppTheme();
  // Undefined until attendance is there; the list can be used meanwhile, its lines simply lacking
  // the status pill.
  const attendance = useParentAttendance().data;
  return (
    <View testID="choose-child-sheet">
      <Text style={[text.titleMedium, styles.sheetTitle]} accessibilityRole="header">
        {t.chooseAChild}
      </Text>
      <ScrollView>
        {list.map((child) => {
          // A child without an attendance row gets no pill, rather than a guessed status.
          const row = attendance?.get(child.id);
          const classroom = parentChildClassroomName(child, localeName);
          // The avatar colour is derived from the child's id as in the chip, so a child looks the
          // same in both places.
          return (
            <Pressable
              key={child.id}
              testID={`choose-child-${child.id}`}
              accessibilityRole="button"
              onPress={() => onPick(child)}
              style={styles.line}
            >
              <InitialsAvatar
                initials={childInitials(child, isArabic)}
                tone={avatarColorFor(tokens, child.id)}
                size={40}
              />
              <View style={styles.grow}>
                <Text style={text.bodyLarge} numberOfLines={1}>
                  {fullNameOf(child, isArabic)}
                </Text>
                {classroom ? (
                  <Text style={[text.bodySmall, { color: tokens.textMuted }]}>{classroom}</Text>
                ) : null}
              </View>
              {row ? <AttendanceStatusPill status={row.status} gender={child.gender} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The chip keeps its height when selected: a 32 avatar with 3 of padding above and below makes 38,
 * the size of the unselected avatar. Changing one of these numbers alone would make the bar jump
 * at each selection. Start and end paddings, unlike left and right, follow the reading direction.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    padding: 3,
    gap: 2,
    flexShrink: 1,
    alignSelf: 'flex-start',
  },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 999 },
  selected: {
    paddingVertical: 3,
    paddingStart: 3,
    paddingEnd: 12,
    gap: 8,
    flexShrink: 1,
  },
  raised: { borderRadius: 999, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.18)' },
  name: { flexShrink: 1 },
  // Read, not drawn: the first name of a chip that shows only its initials.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  arrow: { marginStart: 4 },
  sheetTitle: { marginBottom: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  grow: { flex: 1 },
});
