/*
 * Draws the catalogue of activity templates and lets the user open, add or switch one. The
 * template query feeds the page: its state picks the error view, the spinner, the empty state or
 * the list. Each card gets its template and two callbacks from the list and keeps no state of its
 * own. A flick of the switch goes up to `toggle`, which saves it, and the new position comes back
 * down through the template data. What the screen itself holds is the pull-to-refresh flag and the
 * set of template ids being saved.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppCard, IconBadge } from '@/shell/components/display';
import { showErrorSnackBar } from '@/shell/components/feedback';
import { startAligned } from '@/shell/components/form/ltr';
import { AppStateView, atSize, IllustratedEmptyState } from '@/shell/components/state';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useAppTheme, withAlpha } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { recordsTexts } from '@/records/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import {
  activityIconFor,
  activityTemplateName,
  type ActivityTemplate,
} from '../../activities/activityTemplateRecords';
import { useActivityTemplates, useSetTemplateActive } from '../../activities/useActivityTemplates';
import { ExtendedFab, useFabClearance } from '@/shell/components/buttons';
import { PageBar } from '@/shell/components/navigation';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { templateCardSubtitle } from './templateCardText';
import { templateErrorMessage } from './templateMessages';
import { AppSwitch } from '@/shell/components/form';

/**
 * The management's catalogue of activity templates: every template, active
 * or not, with a switch that offers it to the caregivers or withdraws it.
 */
export function ActivityTemplateListScreen() {
  // Becomes the list's bottom padding, so that the last card can scroll clear of the floating
  // button.
  const fabClearance = useFabClearance();
  const l = useL10n();
  const t = useTexts(recordsTexts);
  const common = useTexts(shellTexts);
  const { tokens } = useAppTheme();
  const router = useRouter();
  const templates = useActivityTemplates();
  const setActive = useSetTemplateActive();
  // Read after each await below, since the user may have left the screen before the request ends.
  const mounted = useMountedRef();
  // One switch save at a time per template: a second flick while it runs would only repeat it.
  const switching = useRef(new Set<string>());
  // Raised by a pull on the list and by nothing else, so a first load or a retry does not show the
  // pull spinner.
  const [refreshing, setRefreshing] = useState(false);

  // The flag is lowered in `finally`, so a refetch that fails does not leave the spinner turning.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await templates.refetch();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [templates, mounted]);

  // The set is a ref because it must change at once: two flicks before the next render would both
  // read the same old state. It holds ids rather than one flag, so saving "t1" does not block a
  // flick on "t2".
  const toggle = useCallback(
    async (template: ActivityTemplate, active: boolean) => {
      if (switching.current.has(template.id)) return;
      switching.current.add(template.id);
      try {
        // The whole template goes along with the flag, because an update sends every field and not
        // just the changed one.
        await setActive.mutateAsync({ template, active });
      } catch (error) {
        // Nothing has to be rolled back here, as the screen did not change the template before the
        // save.
        if (mounted.current) showErrorSnackBar(templateErrorMessage(l, error));
      } finally {
        // Runs after a failure too; otherwise a refused template would ignore every later flick.
        switching.current.delete(template.id);
      }
    },
    [setActive, mounted, l],
  );

  const open = useCallback(
    (template: ActivityTemplate) =>
      router.push({ pathname: '/direction/activities/[id]', params: { id: template.id } }),
    [router],
  );

  const list = templates.data;
  let body;
  // The data is tested before the error, so a refresh that fails while a list is held keeps that
  // list on the page.
  if (list === undefined) {
    body = templates.isError ? (
      <View style={styles.errorBox}>
        <AppStateView kind="error" onRetry={() => void templates.refetch()} />
      </View>
    ) : (
      <View style={styles.centre}>
        <ActivityIndicator testID="templates-loading" color={tokens.primary} />
      </View>
    );
  } else if (list.length === 0) {
    body = (
      <IllustratedEmptyState
        glyph="palette"
        tone={tokens.pink}
        title={t.noTemplates}
        message={t.createActivitiesTeamPicks}
      />
    );
  } else {
    body = (
      <FlatList
        testID="templates-list"
        data={list}
        keyExtractor={(template) => template.id}
        contentContainerStyle={[styles.list, { paddingBottom: fabClearance }]}
        ItemSeparatorComponent={Gap}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        renderItem={({ item }) => (
          <TemplateCard
            template={item}
            onOpen={() => open(item)}
            onSwitch={(active) => void toggle(item, active)}
          />
        )}
      />
    );
  }

  // The bar and the button stand outside `body`, so a new template can be started while the list
  // is loading, failed or empty.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <PageBar testID="templates-bar" title={common.activityTemplates} />
      <View style={styles.page}>{body}</View>
      <ExtendedFab
        testID="templates-new"
        glyph="add"
        label={common.newTemplate}
        onPress={() => router.push('/direction/activities/new')}
      />
    </View>
  );
}

/**
 * Declared at module level so that the list gets the same component type on each render; one
 * created inline would be remounted every time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The list has already bound both callbacks to the template, so the card passes on no more than
 * the new flag.
 */
interface TemplateCardProps {
  readonly template: ActivityTemplate;
  readonly onOpen: () => void;
  readonly onSwitch: (active: boolean) => void;
}

/**
 * An inactive template is dimmed by a half-opaque icon and a muted name, but it can still be
 * opened.
 */
function TemplateCard({ template, onOpen, onSwitch }: TemplateCardProps) {
  const l = useL10n();
  const { tokens, text, isArabic } = useAppTheme();
  const picture = activityIconFor(template.icon);
  const name = activityTemplateName(template, l.localeName);
  // Base of the card's test ids: template "t1" gives "template-t1" for the part that opens it and
  // "template-t1-switch" for its switch.
  const id = `template-${template.id}`;
  return (
    // The switch is a control of its own: it stands beside the part that opens the template, not inside it.
    <AppCard testID={`${id}-card`} borderRadius={16} padding={0}>
      <View style={styles.row}>
        <Pressable
          testID={id}
          onPress={onOpen}
          accessibilityRole="button"
          android_ripple={{ color: withAlpha(tokens.textPrimary, 0.08) }}
          style={({ pressed }) => [
            styles.open,
            pressed && Platform.OS !== 'android' ? { opacity: 0.9 } : null,
          ]}
        >
          <IconBadge
            testID={`${id}-icon`}
            glyph={picture.glyph}
            mirrorInRtl={picture.mirrorInRtl}
            size={40}
            iconSize={22}
            background={tokens.pink.container}
            color={tokens.pink.color}
            style={{ opacity: template.active ? 1 : 0.5 }}
          />
          <View style={styles.texts}>
            <Text
              testID={`${id}-name`}
              numberOfLines={1}
              style={[
                atSize(text.titleSmall, 15),
                startAligned(isArabic),
                { color: template.active ? tokens.textPrimary : tokens.textMuted },
              ]}
            >
              {name}
            </Text>
            <Text
              testID={`${id}-subtitle`}
              numberOfLines={1}
              style={[text.bodySmall, startAligned(isArabic), { color: tokens.textSecondary }]}
            >
              {templateCardSubtitle(l, template)}
            </Text>
          </View>
        </Pressable>
        <AppSwitch
          testID={`${id}-switch`}
          accessibilityLabel={name}
          value={template.active}
          onValueChange={onSwitch}
        />
      </View>
    </AppCard>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets a long name shrink to one cut-off line instead of pushing the
 * switch out of the row. The start and end paddings and margins follow the writing direction, so
 * the card mirrors in Arabic.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBox: { padding: 16 },
  list: { padding: 16 },
  gap: { height: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingEnd: 4 },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 12,
    paddingTop: 8,
    paddingBottom: 8,
  },
  texts: { flex: 1, minWidth: 0, marginStart: 12, marginEnd: 8 },
});
