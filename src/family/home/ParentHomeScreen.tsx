/*
 * Decides what the parent home shows and keeps it current. Control passes through three
 * components: the first settles the list of children and the current child, the second loads that
 * child's day, and the third draws the loaded day in the layout chosen by homeLayoutOf. The first
 * two handle loading and failure, so the third can count on having a child and a day. Data comes
 * from queries read through hooks; Retry, pulling and the periodic tick act on those queries, and
 * the new state reaches the screen by a render.
 */
import { useDeferredValue, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useParentPickupRequests } from '@/attendance';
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
import { useChildDay, useCurrentChild, useFamilyScope, useParentChildren } from '../hooks';
import { invalidateChildDay, invalidateParentChildren } from '../familyQueries';
import { familyTexts } from '../texts';
import { ChildDayCard } from './ChildDayCard';
import { DaySummaryCard } from './DaySummaryCard';
import { homeLayoutOf, pendingRequestOf } from './homeModel';
import { LatestPhotosStrip } from './LatestPhotosStrip';
import { ParentActionsCard } from './ParentActionsCard';
import { ParentHomeEmptyState } from './ParentHomeEmptyState';
import { invalidateParentHomeDay, refreshParentHome } from './parentHomeQueries';

/** The parent's Home tab: today's day of the current child. */
export function ParentHomeScreen() {
  const t = useTexts(familyTexts);
  const { tokens } = useAppTheme();
  const family = useFamilyScope();
  const children = useParentChildren();
  const child = useCurrentChild();
  // The first frame is the skeleton, whatever is already loaded: the shell
  // around it is drawn (and takes taps) sooner, and the page follows in the
  // next render.
  const firstFrameDrawn = useDeferredValue(true, false);
  // All hooks stand above this return, because React needs the same hooks in the same order on
  // every render.
  if (!firstFrameDrawn) return <LoadingSkeletonPage />;
  // Tested before the state of the list, so while there is a current child, a list that is loading
  // or has failed does not take the home away.
  if (child) return <ChildHome child={child} />;
  if (children.isPending) return <LoadingSkeletonPage />;
  return (
    <HomePage>
      {children.isError ? (
        <View style={styles.centre}>
          <AppStateView
            kind={AppStateKind.error}
            onRetry={() => void invalidateParentChildren(family)}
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

/**
 * The frame for the error, empty and loaded views. It fills the screen below the header, so a body
 * that should take the remaining height needs flex: 1.
 */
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
  const family = useFamilyScope();
  const day = useChildDay(child.id);
  // A fetch that failed shows the error, even over a day shown before; while
  // the day is fetched again, what was shown (content or error) stays.
  if (day.isError) {
    // The null day goes with useChildDay being called without a date above: both mean today, so
    // Retry fetches the day that failed.
    return (
      <HomePage>
        <View style={styles.centre}>
          <AppStateView
            kind={AppStateKind.error}
            onRetry={() => void invalidateChildDay(family, child.id, null)}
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
  const { queryClient, scopeKey } = useFamilyScope();
  const mounted = useMountedRef();
  const requests = useParentPickupRequests();
  // Worked out once and given to both cards, so they cannot disagree about a pending request. The
  // data is undefined until the requests have loaded.
  const pending = pendingRequestOf(requests.data, child.id);
  // Raised only by a pull; the periodic tick leaves it alone, so the indicator does not appear
  // unasked.
  const [refreshing, setRefreshing] = useState(false);
  const layout = homeLayoutOf(day);

  // The finally block lowers the indicator after a failure too; otherwise it would keep spinning.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await refreshParentHome(queryClient, scopeKey, child.id);
    } finally {
      // If the day fails to load, ChildHome replaces this component by the error view, so it may
      // be gone before the await ends.
      if (mounted.current) setRefreshing(false);
    }
  };

  let items: ReactNode;
  if (layout === 'closedEmpty') {
    items = <ClosedDayNotice date={day.date} />;
  } else if (layout === 'nothingYet') {
    // Without the right to view photos the strip is not mounted at all, so it requests none.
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

  // The actions card stands outside the ScrollView and so stays in place below the scrolling day.
  // On iOS, alwaysBounceVertical keeps a page shorter than the screen pullable.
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
