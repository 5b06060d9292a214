import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import { messagesTexts } from '../../texts';
import { firstUrgentUnread } from '../announcementQueries';
import { useParentAnnouncements } from '../hooks';
import { chooseAnnouncementText } from '../records';

/** Above the parent home: the first urgent announcement not read yet; nothing otherwise. */
export function UrgentAnnouncementBanner() {
  const l = useL10n();
  const t = useTexts(messagesTexts);
  const { tokens, text } = useAppTheme();
  const router = useRouter();
  const item = firstUrgentUnread(useParentAnnouncements().data);
  if (!item) return null;
  const { text: shown } = chooseAnnouncementText(item.texts, l.localeName, item.originalLanguage);
  const danger = tokens.danger;
  return (
    <Pressable
      testID="urgent-announcement-banner"
      accessibilityRole="button"
      onPress={() => router.push(`/announcements/${encodeURIComponent(item.id)}`)}
      style={[styles.card, { backgroundColor: danger.container }]}
    >
      <Icon name="campaign" filled color={danger.color} />
      <View style={styles.column}>
        <Text style={[text.labelSmall, { color: danger.onContainer, fontWeight: '600' }]}>
          {t.annUrgent}
        </Text>
        <Text style={[text.titleSmall, { color: danger.onContainer }]}>{shown.title ?? ''}</Text>
      </View>
      <Icon name="chevron_right" mirrorInRtl color={danger.color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    marginBottom: 16,
  },
  column: { flex: 1, gap: 2 },
});
