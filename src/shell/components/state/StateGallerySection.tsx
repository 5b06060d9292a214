/*
 * Lays out the state components one below another, each under a caption, with fixed sample
 * content. The only state is a retry counter, raised by the first error card and shown in that
 * card's caption, so pressing the button has a visible effect. Everything else follows from the
 * theme and the language.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FilledActionButton } from '@/shell/components/feedback/FeedbackButtons';
import { useL10n } from '@/shell/l10n/l10nContext';
import { primaryTone, useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import { AppStateView } from './AppStateView';
import { AppStateKind } from './appStateContent';
import { AuthIllustration } from './AuthIllustration';
import { EmptyStateView } from './EmptyStateView';
import { IconIllustration } from './IconIllustration';
import { IllustratedEmptyState } from './IllustratedEmptyState';
import { IllustrationPanel } from './IllustrationPanel';
import { LoadingSkeletonPage } from './LoadingSkeletonPage';
import { PulsingPlaceholder } from './PulsingPlaceholder';
import { SkeletonBox } from './SkeletonBox';

/** Every state view in its states, for the design gallery. */
export function StateGallerySection() {
  // `l` serves the one caption that contains a changing number and is written inline in each
  // language; the fixed texts come from `t`.
  const l = useL10n();
  const t = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  // The updater form `n + 1` counts from the latest value, so quick presses are not lost.
  const [retries, setRetries] = useState(0);

  const caption = (label: string) => (
    <Text style={[text.labelMedium, { color: tokens.textSecondary }]}>{label}</Text>
  );
  // Pairs a caption with its sample, so that the spacing between them is set in one place.
  const block = (label: string, child: ReactNode) => (
    <View style={styles.block}>
      {caption(label)}
      {child}
    </View>
  );

  // The error card appears twice because its button is enabled only when `onRetry` is given. The
  // illustration samples use `tone.color` as their key, so the tones in that list must have
  // different colours; two alike would give React duplicate keys.
  return (
    <View style={styles.section}>
      <Text style={text.titleMedium} accessibilityRole="header">
        {t.stateViews}
      </Text>
      {block(
        l.tr({
          en: `Error card (retried ${retries})`,
          fr: `Carte d'erreur (relancée ${retries})`,
          ar: `بطاقة خطأ (${retries})`,
        }),
        <AppStateView kind={AppStateKind.error} onRetry={() => setRetries((n) => n + 1)} />,
      )}
      {block(t.errorCardWithoutRetry, <AppStateView kind={AppStateKind.error} />)}
      {block(
        t.emptySearch,
        <EmptyStateView glyph="search" title={t.noResults} message={t.tryAnotherWord} />,
      )}
      {block(
        t.emptyListWithAction,
        <View style={styles.frame}>
          <IllustratedEmptyState
            glyph="child_care"
            tone={primaryTone(tokens)}
            title={t.noChildrenYet}
            message={t.addFirstChildDaycare}
            action={
              <FilledActionButton
                label={t.addAChild}
                onPress={() => undefined}
                labelStyle={text.labelLarge}
                background={tokens.primary}
                foreground={tokens.onPrimary}
                minHeight={48}
              />
            }
          />
        </View>,
      )}
      {block(
        t.emptyList,
        <View style={styles.frame}>
          <IllustratedEmptyState
            glyph="event"
            tone={tokens.teal}
            title={t.noEvents}
            message={t.nothingIsPlanned}
          />
        </View>,
      )}
      {block(
        t.illustrations,
        <View style={styles.wrap}>
          {[
            primaryTone(tokens),
            tokens.success,
            tokens.warning,
            tokens.danger,
            tokens.info,
            tokens.pink,
          ].map((tone) => (
            <IconIllustration key={tone.color} glyph="inbox" tone={tone} />
          ))}
        </View>,
      )}
      {block(
        t.stripedPanel,
        <IllustrationPanel tone={tokens.orange} width={200} height={100}>
          <Text style={[text.labelLarge, { color: tokens.orange.onContainer }]}>200 × 100</Text>
        </IllustrationPanel>,
      )}
      {block(t.signInIllustration, <AuthIllustration glyph="groups" tone={tokens.indigo} />)}
      {block(
        t.skeletonBoxes,
        <PulsingPlaceholder style={styles.skeletons}>
          <SkeletonBox height={56} radius={12} />
          <SkeletonBox width={120} height={18} radius={9} />
          <SkeletonBox width="40%" height={18} radius={12} />
        </PulsingPlaceholder>,
      )}
      {block(
        t.loadingPage,
        <View style={styles.page}>
          <LoadingSkeletonPage />
        </View>,
      )}
    </View>
  );
}

/**
 * The section grows with its content, so samples that fill their parent need a fixed height:
 * `frame` for the scrolling empty states and `page` for the loading page, whose `flex: 1` would
 * otherwise have no height to share out. With a top inset of 0, the 640 of `page` less the bar's
 * 64 leaves 576 for a skeleton body of 616. The last box is therefore cut by 24, and the bottom
 * padding of 16 is out of view. Changing either height moves that cut.
 */
const styles = StyleSheet.create({
  section: { gap: 16, padding: 16 },
  block: { gap: 8 },
  frame: { height: 460 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  skeletons: { gap: 10 },
  page: { height: 640, borderRadius: 16, overflow: 'hidden' },
});
