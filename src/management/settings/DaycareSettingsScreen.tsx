/*
 * Lists the daycare's settings as cards: one for its information and one for each section, with
 * payments left out. The screen reads the settings document in one place and hands it down, so the
 * cards agree with each other; a tap on a card opens that part's editor by route. Pulling down and
 * a periodic tick both reload the document. Below its tappable part a section card lists its
 * planned changes, and the hours card also its special periods; both kinds of row can be removed
 * after a confirmation.
 */
import { useRouter, type Href } from 'expo-router';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppButton } from '@/shell/components/buttons';
import { PeriodicRefresh, StatusPill } from '@/shell/components/display';
import { showConfirmDialog, showErrorSnackBar } from '@/shell/components/feedback';
import { PageBar } from '@/shell/components/navigation';
import { AppStateKind, AppStateView } from '@/shell/components/state';
import { isolateLtr } from '@/shell/format';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { Icon, mediumWeight, semiBold, useAppTheme, type IconName } from '@/shell/theme';

import { managementTexts } from '../texts';
import { DaycareLogo } from './DaycareLogo';
import {
  plannedChangeRows,
  sectionSummaryLines,
  settingHistoryText,
  settingKindLabel,
  specialHoursRows,
  type PlannedChangeRowModel,
  type SummaryLine,
} from './settingsSummaries';
import {
  settingKinds,
  settingPathKeys,
  type DaycareSettings,
  type SettingKind,
} from './settingsRecords';
import {
  useDaycareSettings,
  useDaycareSettingsActions,
  useDaycareSettingsReload,
} from './settingsQueries';

/**
 * The record type demands an icon for each SettingKind, payments included, though the list below
 * shows no card for it.
 */
const kindIcons: Record<SettingKind, IconName> = {
  hours: 'schedule',
  attendance: 'how_to_reg',
  pickup: 'directions_run',
  photos: 'photo_library',
  messaging: 'chat',
  notifications: 'notifications',
  expectedEntries: 'fact_check',
  payments: 'assignment',
};

/** /direction/settings: the daycare's information and one card per section. */
export function DaycareSettingsScreen() {
  const t = useTexts(managementTexts);
  const { tokens } = useAppTheme();
  const settings = useDaycareSettings();
  const reload = useDaycareSettingsReload();
  // True just during a pull: the periodic reload and Retry don't touch it, so they run without the
  // pull indicator.
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await settings.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  let body: ReactNode;
  // Checked before the data, so an error shows the retry view even when an earlier document is
  // still held.
  if (settings.isError) {
    body = <AppStateView kind={AppStateKind.error} onRetry={() => void reload()} />;
  } else if (!settings.data) {
    body = (
      <View style={styles.center} testID="settings-loading">
        <ActivityIndicator color={tokens.primary} />
      </View>
    );
  } else {
    // A const of its own keeps the type without undefined inside the map callback below, where a
    // check on settings.data may not carry over.
    const doc = settings.data;
    // The periodic refresh is mounted with the list, so it runs neither during the first load nor
    // on the error view.
    body = (
      <PeriodicRefresh onTick={() => void reload()}>
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          testID="settings-list"
        >
          <DaycareInfoCard settings={doc} />
          {settingKinds
            .filter((kind) => kind !== 'payments')
            .map((kind) => (
              <View key={kind} style={styles.gap12}>
                <SettingSectionCard kind={kind} settings={doc} />
              </View>
            ))}
        </ScrollView>
      </PeriodicRefresh>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar title={t.settingsTitle} />
      {body}
    </View>
  );
}

interface SettingsCardProps {
  readonly icon: IconName;
  readonly title: string;
  readonly onPress: () => void;
  /**
   * Drawn inside the button, so a tap on them opens the card; anything with a press of its own
   * belongs in the footer.
   */
  readonly children: ReactNode;
  /** Under the tappable part (`<testID>-open`), inside the card: rows with buttons of their own. */
  readonly footer?: ReactNode;
  readonly testID?: string;
}

/**
 * A card whose upper part is tappable: the icon, the title and a chevron, then
 * its lines. The footer's own buttons sit beside it, never inside the button.
 */
export function SettingsCard({
  icon,
  title,
  onPress,
  children,
  footer,
  testID,
}: SettingsCardProps) {
  const { tokens, text } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: tokens.surface, borderColor: tokens.border }]}
    >
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        testID={testID ? `${testID}-open` : undefined}
        style={styles.cardPress}
      >
        <View style={styles.row}>
          <Icon name={icon} size={22} color={tokens.primary} />
          <Text style={[semiBold(text.labelLarge), styles.title, { color: tokens.textPrimary }]}>
            {title}
          </Text>
          <Icon name="chevron_right" size={22} color={tokens.textMuted} mirrorInRtl />
        </View>
        <View style={styles.gap8}>{children}</View>
      </Pressable>
      {footer ? <View style={styles.cardFooter}>{footer}</View> : null}
    </View>
  );
}

/**
 * A line of text in a card; `text` is renamed on the way in because the theme's text styles use
 * the same name.
 */
export function SettingsCardLine({
  text: line,
  secondary = false,
  testID,
}: {
  readonly text: string;
  readonly secondary?: boolean;
  readonly testID?: string;
}) {
  const { tokens, text } = useAppTheme();
  return (
    <Text
      testID={testID}
      style={[
        secondary ? text.bodySmall : text.bodyMedium,
        styles.line,
        { color: secondary ? tokens.textMuted : tokens.textPrimary },
      ]}
    >
      {line}
    </Text>
  );
}

/**
 * The state shows in the icon as well as in the colour, so it can be told without colour: a check
 * when on, a block sign when off.
 */
export function SettingsToggleLine({
  text: line,
  on,
}: {
  readonly text: string;
  readonly on: boolean;
}) {
  const { tokens, text } = useAppTheme();
  return (
    <View style={[styles.row, styles.line]}>
      <Icon
        name={on ? 'check_circle' : 'block'}
        size={18}
        color={on ? tokens.success.color : tokens.textMuted}
      />
      <Text
        style={[
          text.bodyMedium,
          styles.toggleText,
          { color: on ? tokens.textPrimary : tokens.textSecondary },
        ]}
      >
        {line}
      </Text>
    </View>
  );
}

/**
 * The position serves as key, as two lines may carry the same text and the lines hold no state to
 * mix up.
 */
function SummaryLines({ lines }: { readonly lines: readonly SummaryLine[] }) {
  return (
    <>
      {lines.map((line, i) =>
        line.kind === 'toggle' ? (
          <SettingsToggleLine key={i} text={line.text} on={line.on} />
        ) : (
          <SettingsCardLine key={i} text={line.text} />
        ),
      )}
    </>
  );
}

/**
 * Passes no footer: unlike the sections, the information is saved without a date, so it has no
 * planned changes to list.
 */
function DaycareInfoCard({ settings }: { readonly settings: DaycareSettings }) {
  const t = useTexts(managementTexts);
  const l = useL10n();
  const router = useRouter();
  const { tokens, text } = useAppTheme();
  const info = settings.info;
  const place = [info.address, [info.city, info.wilaya].join(', ')]
    .filter((part): part is string => part !== undefined && part !== '')
    .join(' · ');
  // Missing and empty values drop out, so an email alone gets no dot. Each part is isolated before
  // the join, which keeps the phone number and the email address in order inside Arabic text. With
  // neither, the string is empty and the line is left out.
  const contact = [info.phone, info.email]
    .filter((part): part is string => part !== undefined && part !== '')
    .map(isolateLtr)
    .join(' · ');
  return (
    <SettingsCard
      icon="info"
      title={t.information}
      onPress={() => router.push('/direction/settings/info' as Href)}
      testID="settings-card-info"
    >
      <View style={styles.row}>
        <DaycareLogo name={info.name} logo={info.logo} size={44} />
        <View style={styles.infoNames}>
          <Text style={[text.titleMedium, { color: tokens.textPrimary }]}>{info.name}</Text>
          {info.nameAr ? (
            <Text style={[text.bodySmall, styles.rtl, { color: tokens.textPrimary }]}>
              {info.nameAr}
            </Text>
          ) : null}
          {info.nameEn ? (
            <Text style={[text.bodySmall, styles.ltr, { color: tokens.textPrimary }]}>
              {info.nameEn}
            </Text>
          ) : null}
        </View>
      </View>
      <SettingsCardLine text={place} />
      {contact !== '' ? <SettingsCardLine text={contact} /> : null}
      <SettingsCardLine text={settingHistoryText(l, info.modified)} secondary />
    </SettingsCard>
  );
}

/**
 * Draws one section from its part of the document: the current value as summary lines, the last
 * change under them, and what is still planned in the footer. The route's last part comes from
 * settingPathKeys, the same table the repository uses for its request paths.
 */
function SettingSectionCard({
  kind,
  settings,
}: {
  readonly kind: SettingKind;
  readonly settings: DaycareSettings;
}) {
  const t = useTexts(managementTexts);
  const l = useL10n();
  const router = useRouter();
  const { tokens, text } = useAppTheme();
  const section = settings[kind];
  // Worked out before the card, since the footer depends on it. For hours the footer is there even
  // with no planned change, as it holds the button for adding special hours; another section with
  // no planned change passes undefined, and SettingsCard then draws no footer box or padding.
  const planned = plannedChangeRows(l, kind, section.upcoming);
  // The special-hours rows are built with the time of this render, so what depends on the clock
  // changes when the card renders again.
  return (
    <SettingsCard
      icon={kindIcons[kind]}
      title={settingKindLabel(l, kind)}
      onPress={() => router.push(`/direction/settings/${settingPathKeys[kind]}` as Href)}
      testID={`settings-card-${kind}`}
      footer={
        planned.length > 0 || kind === 'hours' ? (
          <>
            {planned.length > 0 ? (
              <View style={styles.gap8}>
                <Text style={[semiBold(text.labelMedium), { color: tokens.textSecondary }]}>
                  {t.plannedChanges}
                </Text>
                {planned.map((row) => (
                  <PlannedChangeRow key={row.id} row={row} />
                ))}
              </View>
            ) : null}
            {kind === 'hours' ? (
              <View style={styles.gap8}>
                <Text style={[semiBold(text.labelMedium), { color: tokens.textSecondary }]}>
                  {t.specialHours}
                </Text>
                {specialHoursRows(l, settings.hours.periods, new Date()).map((row) => (
                  <PlannedChangeRow key={row.id} row={row} />
                ))}
                <View style={styles.start}>
                  <AppButton
                    variant="text"
                    icon="add"
                    label={t.addSpecialHours}
                    onPress={() => router.push('/direction/settings/special-hours' as Href)}
                    testID="settings-add-special-hours"
                  />
                </View>
              </View>
            ) : null}
          </>
        ) : undefined
      }
    >
      <SummaryLines lines={sectionSummaryLines(l, kind, section.value)} />
      <SettingsCardLine text={settingHistoryText(l, section.modified)} secondary />
    </SettingsCard>
  );
}

/** A planned change or a period of special hours, with its Remove button. */
export function PlannedChangeRow({ row }: { readonly row: PlannedChangeRowModel }) {
  const t = useTexts(managementTexts);
  const { tokens, text } = useAppTheme();
  const { removeSettingVersion } = useDaycareSettingsActions();
  const mounted = useMountedRef();
  // Asks first, then removes by id; the same call serves both kinds of row. Success needs nothing
  // more here, since the rows come from the settings document and one that it no longer lists
  // isn't drawn.
  const remove = async () => {
    const confirmed = await showConfirmDialog({
      title: row.question,
      message: t.settingStays,
      confirmLabel: t.remove,
      destructive: true,
    });
    if (!confirmed) return;
    try {
      await removeSettingVersion(row.id);
    } catch {
      // The row may be gone by the time the request fails, for instance after a reload without it
      // or when the screen was left; then nothing is shown.
      if (mounted.current) showErrorSnackBar(t.somethingWentWrong);
    }
  };
  return (
    <View style={[styles.row, styles.plannedRow]} testID={`planned-${row.id}`}>
      <View style={styles.grow}>
        {/* The chip keeps its whole label: it goes under a title too long to share the line. */}
        <View style={styles.plannedTitle}>
          <Text
            style={[mediumWeight(text.bodyMedium), styles.shrink, { color: tokens.textPrimary }]}
          >
            {row.title}
          </Text>
          {row.inProgress ? (
            <StatusPill label={t.inProgress} tone={tokens.info} style={styles.pill} />
          ) : null}
        </View>
        <Text style={[text.bodySmall, { color: tokens.textSecondary }]}>{row.subtitle}</Text>
      </View>
      <AppButton variant="text" label={t.remove} onPress={remove} testID={`remove-${row.id}`} />
    </View>
  );
}

/**
 * Margins at the start side and flex-start follow the interface's direction, while rtl and ltr fix
 * the writing direction of the Arabic and English names. The flex of 1 on the title pushes the
 * chevron to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 32 },
  gap12: { marginTop: 12 },
  gap8: { marginTop: 8 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  cardPress: { padding: 16 },
  cardFooter: { paddingHorizontal: 16, paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginHorizontal: 12 },
  line: { marginTop: 2 },
  toggleText: { marginStart: 8, flexShrink: 1 },
  infoNames: { marginStart: 12, flex: 1 },
  rtl: { writingDirection: 'rtl' },
  ltr: { writingDirection: 'ltr' },
  start: { alignItems: 'flex-start' },
  plannedRow: { marginTop: 4 },
  grow: { flex: 1 },
  plannedTitle: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', rowGap: 4 },
  shrink: { flexShrink: 1 },
  pill: { marginStart: 8, flexShrink: 0 },
});
