/*
 * Draws an error card in a row: a badge on the left, then a title, message and action button. The
 * wording, glyph and tone come from `appStateContent`, which maps the kind to content using the
 * current theme tokens and language, so this view only does layout and picks the button colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconBadge } from '@/shell/components/display/IconBadge';
import { FilledActionButton } from '@/shell/components/feedback/FeedbackButtons';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useAppTheme } from '@/shell/theme';

import { appStateContent, type AppStateKind } from './appStateContent';
import { atSize } from './illustration';

export interface AppStateViewProps {
  readonly kind: AppStateKind;
  /** Loads again; without it the Retry button is disabled. */
  readonly onRetry?: () => void;
}

/** The compact error card that replaces a screen's content when loading failed. */
export function AppStateView({ kind, onRetry }: AppStateViewProps) {
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  const content = appStateContent(kind, tokens, l);
  // Background and foreground hang on the same flag and must change together, or the label could
  // lose its contrast with the button.
  const background = content.primaryAction ? tokens.primary : tokens.surfaceMuted;
  const foreground = content.primaryAction ? tokens.onPrimary : tokens.textPrimary;
  // `atSize` changes the font size and scales the line height with it: a style of size 14 and line
  // height 20 would get 21.43 at size 15.
  return (
    <View testID="app-state-view" style={[styles.card, { backgroundColor: tokens.surface }]}>
      <IconBadge
        glyph={content.glyph}
        size={44}
        iconSize={24}
        background={content.tone.container}
        color={content.tone.color}
      />
      <View style={styles.column}>
        <Text style={atSize(text.titleSmall, 15)}>{content.title}</Text>
        <Text
          style={[atSize(text.bodyMedium, 13), styles.message, { color: tokens.textSecondary }]}
        >
          {content.message}
        </Text>
        <FilledActionButton
          label={content.actionLabel}
          onPress={onRetry}
          labelStyle={atSize(text.labelLarge, 13)}
          background={background}
          foreground={foreground}
          disabledInk={tokens.textPrimary}
          minHeight={36}
          borderRadius={10}
          paddingHorizontal={14}
          style={styles.button}
          testID="app-state-retry"
        />
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the column the width left beside the badge, so long messages wrap; `flex-start`
 * keeps the button from stretching across it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: 14, flexDirection: 'row', gap: 12 },
  column: { flex: 1, alignItems: 'flex-start' },
  message: { marginTop: 6 },
  button: { marginTop: 8 },
});
