/*
 * Draws the choice of where an attachment comes from and turns a tap into the answer of a promise.
 * `showMediaSourceSheet` passes the modal sheet's `close` to the component as `onChoose`, so the
 * `choice` of the pressed row becomes the value the caller awaits. Which rows appear, and in what
 * order, is decided by `mediaSourceRows`; the component keeps no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showModalSheet } from '@/shell/components/feedback';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { textsOf } from '@/shell/l10n/texts';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import { mediaTexts } from '../texts';
import type { AttachmentChoice } from './attachment';
import { mediaSourceRows } from './mediaSource';

export interface MediaSourceSheetProps {
  /**
   * False leaves two rows, the gallery photo and the PDF; true adds both camera rows and the
   * gallery video.
   */
  readonly allSources: boolean;
  readonly onChoose: (choice: AttachmentChoice) => void;
}

/** The rows of the source sheet: an icon, a title and a subtitle each. */
export function MediaSourceSheet({ allSources, onChoose }: MediaSourceSheetProps) {
  const { tokens, text } = useAppTheme();
  const t = useTexts(mediaTexts);
  return (
    <View style={styles.list}>
      {mediaSourceRows(allSources).map((row) => (
        <Pressable
          key={`${row.choice.kind}-${row.choice.source}`}
          testID={`media-source-${row.choice.kind}-${row.choice.source}`}
          accessibilityRole="button"
          accessibilityLabel={`${t[row.title]}, ${t[row.subtitle]}`}
          onPress={() => onChoose(row.choice)}
          style={styles.row}
        >
          <Icon name={row.icon} color={tokens.primary} />
          <View style={styles.lines}>
            <Text style={[text.bodyLarge, { color: tokens.textPrimary }]}>{t[row.title]}</Text>
            <Text style={[text.bodyMedium, { color: tokens.textSecondary }]}>
              {t[row.subtitle]}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/** Opens the source sheet: the tapped row's choice, or null when the sheet is dismissed. */
export function showMediaSourceSheet(
  l: AppLocalizations,
  allSources: boolean,
): Promise<AttachmentChoice | null> {
  // `useTexts` is a hook and cannot run outside a component, so the announcement is looked up
  // through the caller's `l`.
  return showModalSheet<AttachmentChoice>(
    (close) => <MediaSourceSheet allSources={allSources} onChoose={close} />,
    { announcement: textsOf(mediaTexts, l).sourceSheet },
  );
}

/**
 * `flex: 1` gives the texts the width left beside the icon, so a long subtitle wraps inside the
 * row.
 */
const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 64, paddingVertical: 8 },
  lines: { flex: 1 },
});
