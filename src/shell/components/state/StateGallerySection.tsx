import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FilledActionButton } from '@/shell/components/feedback/FeedbackButtons';
import { useL10n } from '@/shell/l10n/l10nContext';
import { primaryTone, useAppTheme } from '@/shell/theme';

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
  const l = useL10n();
  const { tokens, text } = useAppTheme();
  const [retries, setRetries] = useState(0);

  const caption = (label: string) => (
    <Text style={[text.labelMedium, { color: tokens.textSecondary }]}>{label}</Text>
  );
  const block = (label: string, child: ReactNode) => (
    <View style={styles.block}>
      {caption(label)}
      {child}
    </View>
  );

  return (
    <View style={styles.section}>
      <Text style={text.titleMedium} accessibilityRole="header">
        {l.tr({ en: 'State views', fr: "Vues d'état", ar: 'واجهات الحالة' })}
      </Text>
      {block(
        l.tr({
          en: `Error card (retried ${retries})`,
          fr: `Carte d'erreur (relancée ${retries})`,
          ar: `بطاقة خطأ (${retries})`,
        }),
        <AppStateView kind={AppStateKind.error} onRetry={() => setRetries((n) => n + 1)} />,
      )}
      {block(
        l.tr({
          en: 'Error card without Retry',
          fr: 'Carte sans Réessayer',
          ar: 'بطاقة خطأ بلا إعادة',
        }),
        <AppStateView kind={AppStateKind.error} />,
      )}
      {block(
        l.tr({ en: 'Empty search', fr: 'Recherche vide', ar: 'بحث فارغ' }),
        <EmptyStateView
          glyph="search"
          title={l.tr({ en: 'No results', fr: 'Aucun résultat', ar: 'لا توجد نتائج' })}
          message={l.tr({
            en: 'Try another word.',
            fr: 'Essayez un autre mot.',
            ar: 'جرّب كلمة أخرى.',
          })}
        />,
      )}
      {block(
        l.tr({
          en: 'Empty list with an action',
          fr: 'Liste vide avec action',
          ar: 'قائمة فارغة مع إجراء',
        }),
        <View style={styles.frame}>
          <IllustratedEmptyState
            glyph="child_care"
            tone={primaryTone(tokens)}
            title={l.tr({
              en: 'No children yet',
              fr: "Pas encore d'enfants",
              ar: 'لا يوجد أطفال بعد',
            })}
            message={l.tr({
              en: 'Add the first child of the daycare.',
              fr: 'Ajoutez le premier enfant de la crèche.',
              ar: 'أضف أول طفل في الحضانة.',
            })}
            action={
              <FilledActionButton
                label={l.tr({ en: 'Add a child', fr: 'Ajouter un enfant', ar: 'إضافة طفل' })}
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
        l.tr({ en: 'Empty list', fr: 'Liste vide', ar: 'قائمة فارغة' }),
        <View style={styles.frame}>
          <IllustratedEmptyState
            glyph="event"
            tone={tokens.teal}
            title={l.tr({ en: 'No events', fr: 'Aucun événement', ar: 'لا توجد أحداث' })}
            message={l.tr({
              en: 'Nothing is planned.',
              fr: "Rien n'est prévu.",
              ar: 'لا شيء مُبرمج.',
            })}
          />
        </View>,
      )}
      {block(
        l.tr({ en: 'Illustrations', fr: 'Illustrations', ar: 'رسومات' }),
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
        l.tr({ en: 'Striped panel', fr: 'Panneau rayé', ar: 'لوحة مخططة' }),
        <IllustrationPanel tone={tokens.orange} width={200} height={100}>
          <Text style={[text.labelLarge, { color: tokens.orange.onContainer }]}>200 × 100</Text>
        </IllustrationPanel>,
      )}
      {block(
        l.tr({
          en: 'Sign-in illustration',
          fr: 'Illustration de connexion',
          ar: 'رسم تسجيل الدخول',
        }),
        <AuthIllustration glyph="groups" tone={tokens.indigo} />,
      )}
      {block(
        l.tr({ en: 'Skeleton boxes', fr: 'Blocs de chargement', ar: 'مربعات التحميل' }),
        <PulsingPlaceholder style={styles.skeletons}>
          <SkeletonBox height={56} radius={12} />
          <SkeletonBox width={120} height={18} radius={9} />
          <SkeletonBox width="40%" height={18} radius={12} />
        </PulsingPlaceholder>,
      )}
      {block(
        l.tr({ en: 'Loading page', fr: 'Page de chargement', ar: 'صفحة التحميل' }),
        <View style={styles.page}>
          <LoadingSkeletonPage />
        </View>,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 16, padding: 16 },
  block: { gap: 8 },
  frame: { height: 460 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  skeletons: { gap: 10 },
  page: { height: 640, borderRadius: 16, overflow: 'hidden' },
});
