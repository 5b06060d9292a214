/*
 * Lays out samples of the display components in captioned groups, with fixed props chosen to bring
 * out their variants. Labels come from the text tables and colours from the theme tokens, so the
 * samples follow the language and the theme. Three local values make some samples live: the chosen
 * filter, the taps on a card and the ticks of the periodic refresh. The remaining press handlers
 * do nothing and are there to give a component its pressable form.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  ATTENDANCE_STATUSES,
  AppCard,
  AttendanceStatusPill,
  FileSectionCard,
  FilterPill,
  IconBadge,
  InitialsAvatar,
  InitialsTile,
  PeriodicRefresh,
  ProgressBar,
  QuickActionGrid,
  QuickActionTile,
  SectionCard,
  SectionLabel,
  SectionRow,
  StatusPill,
  ToneInfoCard,
} from '@/shell/components/display';
import { initialsOf } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { Icon, LogoMark, avatarColorFor, primaryTone, useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { galleryTexts } from '@/shell/gallery/galleryTexts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import { GalleryItem, GallerySection } from './GalleryItem';

/**
 * The fixed ids serve as list keys and as the input for the avatar colour, so editing one may
 * change the colour drawn. The names go through `initialsOf`, which takes the last two words of
 * three characters or more: "Amina Benali" gives "AB", "Yacine Haddad" "YH" and "Lina Mansouri"
 * "LM". The avatars' test ids use the position instead, from `gallery-avatar-0` to
 * `gallery-avatar-2`, so reordering the entries moves those ids, and the coloured ring with the
 * first of them, to other children.
 */
const sampleChildren = [
  { id: '0f3c7b1e-7a61-4d0e-9a55-2d2f3b1c9e01', name: 'Amina Benali', gender: 'female' },
  { id: '8d1e4a22-51c3-4f7e-b0c4-6f8e2a7d3b12', name: 'Yacine Haddad', gender: 'male' },
  { id: '3b9a0c55-2e4d-4a8b-9c71-0d5e6f7a8b23', name: 'Lina Mansouri', gender: 'female' },
] as const;

/** Every display component in its states. */
export function DisplayGallerySection() {
  // `l.tr` builds the sentences that contain a running number, since the number must be inserted
  // on each render; labels without a number come from the two text tables below.
  const l = useL10n();
  const t = useTexts(galleryTexts);
  const common = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  // One value drives three pills, so exactly one is active at a time. The pills also differ in
  // their count: "all" passes none, "present" passes 0 and "late" passes 3, which puts a missing
  // count, a zero and a positive number side by side. These counts are constants and do not depend
  // on the chosen filter.
  const [filter, setFilter] = useState<'all' | 'present' | 'late'>('all');
  // Counts presses on the sample card and is shown in its text, which makes it visible that the
  // whole card reacts to a press. The updater form adds to the latest value, so two quick presses
  // give 2 even if no render happened between them.
  const [taps, setTaps] = useState(0);
  // Raised by each `onTick` of `PeriodicRefresh`. The updater form matters here: a timer may hold
  // a callback from an earlier render, and adding to a captured number could then repeat the same
  // total.
  const [refreshes, setRefreshes] = useState(0);

  // Several samples are edge cases and lose their point if tidied up. The second progress bar gets
  // 1.4 next to the first one's 0.62, to exhibit a value above 1. The grid has four tiles for
  // three columns, so its last row is incomplete. The phone row has a press handler and the mail
  // row has none. The attendance pills are mapped from `ATTENDANCE_STATUSES`, so a status added
  // there appears here by itself. The "240 s" in the refresh caption is plain text: no interval is
  // passed, so the two must be kept in step by hand.
  return (
    <GallerySection testID="gallery-display" title={t.displayComponents}>
      <GalleryItem testID="gallery-item-status-pills" caption="StatusPill · AttendanceStatusPill">
        <View style={styles.wrap}>
          <StatusPill
            testID="gallery-status-pill"
            label={t.validated}
            tone={tokens.success}
            icon="check_circle"
          />
          <StatusPill testID="gallery-status-pill-plain" label={t.draft} tone={tokens.neutral} />
        </View>
        <View style={styles.wrap}>
          {ATTENDANCE_STATUSES.map((status) => (
            <AttendanceStatusPill
              key={status}
              testID={`gallery-attendance-${status}`}
              status={status}
              gender="female"
            />
          ))}
        </View>
      </GalleryItem>

      <GalleryItem testID="gallery-item-filter-pills" caption="FilterPill">
        <View style={styles.wrap}>
          <FilterPill
            testID="gallery-filter-all"
            label={t.allFilter}
            active={filter === 'all'}
            onPress={() => setFilter('all')}
          />
          <FilterPill
            testID="gallery-filter-present"
            label={t.present}
            active={filter === 'present'}
            onPress={() => setFilter('present')}
            count={0}
          />
          <FilterPill
            testID="gallery-filter-late"
            label={t.late}
            active={filter === 'late'}
            onPress={() => setFilter('late')}
            count={3}
          />
        </View>
      </GalleryItem>

      <GalleryItem
        testID="gallery-item-avatars"
        caption="InitialsAvatar · InitialsTile · IconBadge · LogoMark"
      >
        <View style={styles.wrap}>
          {sampleChildren.map((child, index) => (
            <InitialsAvatar
              key={child.id}
              testID={`gallery-avatar-${index}`}
              initials={initialsOf(child.name)}
              tone={avatarColorFor(tokens, child.id)}
              size={48}
              ringColor={index === 0 ? tokens.primary : undefined}
            />
          ))}
          <InitialsTile
            testID="gallery-initials-tile"
            initials={initialsOf('Crèche Les Petits Pas')}
            size={48}
          />
          <IconBadge
            testID="gallery-icon-badge"
            glyph="chat"
            size={48}
            background={tokens.teal.container}
            color={tokens.teal.color}
            mirrorInRtl
          />
          <LogoMark testID="gallery-logo" size={48} />
        </View>
      </GalleryItem>

      <GalleryItem testID="gallery-item-cards" caption="AppCard · ToneInfoCard · ProgressBar">
        <AppCard testID="gallery-app-card" onPress={() => setTaps((n) => n + 1)}>
          <View style={styles.cardRow}>
            <Icon name="event" color={tokens.textSecondary} />
            <Text style={[text.bodyLarge, styles.grow]}>
              {l.tr({
                en: `Tapped ${taps} times`,
                fr: `Touchée ${taps} fois`,
                ar: `لُمست ${taps} مرة`,
              })}
            </Text>
            <Icon
              name="chevron_right"
              size={20}
              color={tokens.textMuted}
              mirrorInRtl
              testID="gallery-app-card-chevron"
            />
          </View>
        </AppCard>
        <ToneInfoCard
          testID="gallery-tone-info-card"
          tone={tokens.warning}
          icon="warning"
          title={t.capacityAlmostReached}
          message={t.butterfliesClassroomOnePlace}
        />
        <ToneInfoCard
          tone={primaryTone(tokens)}
          icon="info"
          title={t.mutedMessage}
          message={t.secondaryTextColour}
          muted
        />
        <ProgressBar
          testID="gallery-progress"
          accessibilityLabel={t.progress}
          value={0.62}
          color={tokens.primary}
          trackColor={tokens.primaryContainer}
        />
        <ProgressBar
          accessibilityLabel={t.complete}
          value={1.4}
          color={tokens.success.color}
          trackColor={tokens.success.container}
        />
      </GalleryItem>

      <GalleryItem testID="gallery-item-sections" caption="SectionLabel · SectionCard · SectionRow">
        <SectionLabel testID="gallery-section-label" text={t.contact} />
        <SectionCard testID="gallery-section-card">
          <SectionRow
            testID="gallery-section-row-phone"
            icon="call"
            text="+213 555 12 34 56"
            ltr
            onPress={() => undefined}
          />
          <SectionRow
            testID="gallery-section-row-mail"
            icon="mail"
            text="nadia.benali@example.dz"
            ltr
          />
          <SectionRow
            testID="gallery-section-row-trailing"
            icon="group"
            text={common.guardians}
            trailing={<StatusPill label="2" tone={tokens.info} />}
            onPress={() => undefined}
          />
        </SectionCard>
      </GalleryItem>

      <GalleryItem testID="gallery-item-file-section" caption="FileSectionCard">
        <FileSectionCard
          testID="gallery-file-section-card"
          icon="local_hospital"
          title={t.health}
          trailing={<StatusPill label={t.n1Allergy} tone={tokens.danger} />}
        >
          <Text style={text.bodyMedium}>{t.allergicToPeanutsAsthma}</Text>
        </FileSectionCard>
        <FileSectionCard
          testID="gallery-file-section-card-open"
          icon="child_care"
          title={common.classroom}
          initiallyExpanded
        >
          <Text style={text.bodyMedium}>{t.butterflies}</Text>
        </FileSectionCard>
      </GalleryItem>

      <GalleryItem testID="gallery-item-quick-actions" caption="QuickActionTile · QuickActionGrid">
        <QuickActionGrid testID="gallery-quick-action-grid" columns={3}>
          <QuickActionTile
            testID="gallery-quick-action-count"
            icon="assignment"
            label={t.absencesToReview}
            tone={tokens.warning}
            count={3}
            highlighted
            onPress={() => undefined}
          />
          <QuickActionTile
            testID="gallery-quick-action"
            icon="image"
            label={common.photos}
            tone={tokens.pink}
            onPress={() => undefined}
          />
          <QuickActionTile
            icon="chat"
            label={common.messages}
            tone={tokens.teal}
            onPress={() => undefined}
          />
          <QuickActionTile
            icon="event"
            label={common.calendar}
            tone={tokens.indigo}
            highlighted
            onPress={() => undefined}
          />
        </QuickActionGrid>
      </GalleryItem>

      <GalleryItem testID="gallery-item-periodic-refresh" caption="PeriodicRefresh (240 s)">
        <PeriodicRefresh onTick={() => setRefreshes((n) => n + 1)}>
          <Text testID="gallery-periodic-refresh-count" style={text.bodyMedium}>
            {l.tr({
              en: `Refreshed ${refreshes} times`,
              fr: `Actualisé ${refreshes} fois`,
              ar: `حُدّث ${refreshes} مرة`,
            })}
          </Text>
        </PeriodicRefresh>
      </GalleryItem>
    </GallerySection>
  );
}

/**
 * `wrap` lets pills and avatars continue on a new line when the width runs out, as longer
 * translations may require. `grow` gives the card's text the width left over by the two icons,
 * which keeps the chevron at the end of the row whatever the length of the text.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});
