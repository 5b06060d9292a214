import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useDeferredValue, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useSessionScopeKey } from '@/account';
import { refreshParentPickupRequests, useParentPickupRequests } from '@/attendance';
import { invalidateParentPayments } from '@/management';
import { UrgentAnnouncementBanner } from '@/messages';
import { PeriodicRefresh } from '@/shell/components/display';
import {
  AppStateKind,
  AppStateView,
  IllustratedEmptyState,
  LoadingSkeletonPage,
} from '@/shell/components/state';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { primaryTone, useAppTheme } from '@/shell/theme';

import type { ChildDay, ParentChild } from '../familyRecords';
import { ParentAppBar } from '../header/ParentAppBar';
import { ClosedDayNotice } from '../journal/ClosedDayNotice';
import { PreviousDaysButton, TodayJournalCard } from '../timeline/TodayJournalCard';
import { useChildDay, useCurrentChild, useParentChildren } from '../hooks';
import { childPhotosKey } from '../photos/childPhotos';
import { familyQueryKeys } from '../familyQueries';
import { familyTexts } from '../texts';
import { ChildDayCard } from './ChildDayCard';
import { DaySummaryCard } from './DaySummaryCard';
import { homeLayoutOf, pendingRequestOf } from './homeModel';
import { LatestPhotosStrip } from './LatestPhotosStrip';
import { ParentActionsCard } from './ParentActionsCard';
import { ParentHomeEmptyState } from './ParentHomeEmptyState';

/**
 * Pull to refresh: the photo feed and the parent's payments are marked
 * stale, the pickup requests fetched again, then today's day; completes when
 * the day has answered (a failure included).
 */
export async function refreshParentHome(
  queryClient: QueryClient,
  scopeKey: string | null,
  childId: string,
): Promise<void> {
  void queryClient.invalidateQueries({ queryKey: childPhotosKey(scopeKey, childId), exact: true });
  void invalidateParentPayments(queryClient, scopeKey);
  await refreshParentPickupRequests({ queryClient, scopeKey }).catch(() => undefined);
  await queryClient.refetchQueries({
    queryKey: familyQueryKeys.childDay(scopeKey, childId, null),
    exact: true,
  });
}

/** The periodic refresh of a loaded day: today's day and the photo feed fetch again. */
export function invalidateParentHomeDay(
  queryClient: QueryClient,
  scopeKey: string | null,
  childId: string,
): void {
  void queryClient.invalidateQueries({
    queryKey: familyQueryKeys.childDay(scopeKey, childId, null),
    exact: true,
  });
  void queryClient.invalidateQueries({ queryKey: childPhotosKey(scopeKey, childId), exact: true });
}

/** The parent's Home tab: today's day of the current child. */
export function ParentHomeScreen() {
  const t = useTexts(familyTexts);
  const { tokens } = useAppTheme();
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  const children = useParentChildren();
  const child = useCurrentChild();
  // The first frame is the skeleton, whatever is already loaded: the shell
  // around it is drawn (and takes taps) sooner, and the page follows in the
  // next render.
  const firstFrameDrawn = useDeferredValue(true, false);
  if (!firstFrameDrawn) return <LoadingSkeletonPage />;
  if (child) return <ChildHome child={child} />;
  if (children.isPending) return <LoadingSkeletonPage />;
  return (
    <HomePage>
      {children.isError ? (
        <View style={styles.centre}>
          <AppStateView
            kind={AppStateKind.error}
            onRetry={() =>
              void queryClient.invalidateQueries({
                queryKey: familyQueryKeys.parentChildren(scopeKey),
              })
            }
          />
        </View>
      ) : (
        <IllustratedEmptyState
          glyph="child_care"
          tone={primaryTone(tokens)}
          title={t.noChildrenYet}
          message={t.noChildrenYetMessage}
        />
      )}
    </HomePage>
  );
}

function HomePage({ children }: { readonly children: ReactNode }) {
  const { tokens } = useAppTheme();
  return (
    <View testID="parent-home" style={[styles.page, { backgroundColor: tokens.background }]}>
      <ParentAppBar showBell />
      {children}
    </View>
  );
}

function ChildHome({ child }: { readonly child: ParentChild }) {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  const day = useChildDay(child.id);
  // A fetch that failed shows the error, even over a day shown before; while
  // the day is fetched again, what was shown (content or error) stays.
  if (day.isError) {
    return (
      <HomePage>
        <View style={styles.centre}>
          <AppStateView
            kind={AppStateKind.error}
            onRetry={() =>
              void queryClient.invalidateQueries({
                queryKey: familyQueryKeys.childDay(scopeKey, child.id, null),
                exact: true,
              })
            }
          />
        </View>
      </HomePage>
    );
  }
  if (day.data) return <ParentHomeContent child={child} day={day.data} />;
  return <LoadingSkeletonPage topBar={<ParentAppBar showBell />} />;
}

function ParentHomeContent({
  child,
  day,
}: {
  readonly child: ParentChild;
  readonly day: ChildDay;
}) {
  const queryClient = useQueryClient();
  const scopeKey = useSessionScopeKey();
  const mounted = useMountedRef();
  const requests = useParentPickupRequests();
  const pending = pendingRequestOf(requests.data, child.id);
  const [refreshing, setRefreshing] = useState(false);
  const layout = homeLayoutOf(day);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await refreshParentHome(queryClient, scopeKey, child.id);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  let items: ReactNode;
  if (layout === 'closedEmpty') {
    items = <ClosedDayNotice date={day.date} />;
  } else if (layout === 'nothingYet') {
    items = (
      <>
        <UrgentAnnouncementBanner />
        <ChildDayCard child={child} day={day} pending={pending} />
        <ParentHomeEmptyState child={child} />
        {child.canViewPhotos ? <LatestPhotosStrip childId={child.id} /> : null}
        <View style={styles.start}>
          <PreviousDaysButton />
        </View>
      </>
    );
  } else {
    items = (
      <>
        <UrgentAnnouncementBanner />
        <ChildDayCard child={child} day={day} pending={pending} />
        <DaySummaryCard day={day} gender={child.gender} />
        {child.canViewPhotos ? <LatestPhotosStrip childId={child.id} /> : null}
        <TodayJournalCard day={day} gender={child.gender} canViewPhotos={child.canViewPhotos} />
      </>
    );
  }

  return (
    <HomePage>
      <PeriodicRefresh onTick={(client) => invalidateParentHomeDay(client, scopeKey, child.id)}>
        <ScrollView
          testID="parent-home-list"
          style={styles.list}
          alwaysBounceVertical
          contentContainerStyle={styles.listContent}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
          }
        >
          {items}
        </ScrollView>
        {layout === 'full' ? <ParentActionsCard child={child} day={day} pending={pending} /> : null}
      </PeriodicRefresh>
    </HomePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { flex: 1 },
  listContent: { padding: 16, gap: 16, flexGrow: 1 },
  start: { alignItems: 'flex-start' },
});
