/*
 * Lets a caregiver pick who collects a child and records the departure. Three queries feed it: the
 * candidates decide whether the list, an error or a spinner is shown, while today's attendance and
 * the pickup requests add the child's details and a default person. The person to be sent is
 * worked out on each render from the caregiver's tap, the candidates and the requests, and the
 * tiles and the confirm button both use that one value. A successful departure shows a message and
 * closes the screen; a failed one keeps it open for another attempt.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from '@/shell/components/buttons/IconButton';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { localizedFirstName } from '@/server/json';
import { AppStateKind, AppStateView } from '@/shell/components/state';
import {
  showErrorSnackBar,
  showSuccessSnackBar,
  useSnackBarBottomInset,
} from '@/shell/components/feedback';
import { formatClockTime } from '@/shell/format';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useL10n } from '@/shell/l10n/l10nContext';
import { readPathId } from '@/shell/components/navigation/params';
import { NotFoundPage } from '@/shell/components/navigation';
import { AppButton } from '@/shell/components/buttons';
import { Icon, useAppTheme, useComponentStyles } from '@/shell/theme';
import { useMountedRef } from '@/shell/state/useMountedRef';

import { usePickupCandidates, useStaffPickupRequests, useTodayAttendance } from '../hooks';
import { invalidatePickupCandidates, recordDeparture } from '../attendanceQueries';
import { useAttendanceRepositories, useAttendanceScope } from '../repositories';
import { useRequestId } from '../submissionIds';
import { attendanceTexts, fillText } from '../texts';
import { DepartureChildHeader, DepartureImpossibleDialog } from './DepartureParts';
import {
  attendanceActionErrorMessage,
  effectivePickupChoice,
  pickupListItems,
  type PickupChoice,
} from './departure';
import { PickupNotAllowedWarning } from './PickupNotAllowedWarning';
import { PickupPersonTile } from './PickupPersonTile';

/** /caregiver/depart/:childId; an id that cannot name a child shows "not found". */
export function DepartureRoute() {
  const params = useLocalSearchParams();
  const childId = readPathId(params.childId);
  // The screen is mounted with a usable id or not at all, so its queries never run for an
  // unreadable one.
  return childId === null ? <NotFoundPage /> : <DepartureScreen childId={childId} />;
}

/**
 * Compares the two ids and not the objects or names, so a choice still matches after the list is
 * built again. With no choice yet, no tile is selected.
 */
const sameChoice = (a: PickupChoice | undefined, b: PickupChoice) =>
  a !== undefined && a.guardianId === b.guardianId && a.authorizedPickupId === b.authorizedPickupId;

/** Who collects the child: the caregiver chooses among the people the server allows, then confirms. */
export function DepartureScreen({ childId }: { readonly childId: string }) {
  const l = useL10n();
  const t = useTexts(attendanceTexts);
  const shared = useTexts(shellTexts);
  const { tokens, text } = useAppTheme();
  const appBar = useComponentStyles().appBar;
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const scope = useAttendanceScope();
  const { attendance } = useAttendanceRepositories();
  // Lets the code after the await find out whether the screen is still there.
  const mounted = useMountedRef();
  // Stays the same across attempts, so a retry after a failure goes out under the id of the first
  // try, even for another person.
  const requestId = useRequestId();
  // Holds an explicit tap and nothing else. While it is undefined the default can follow new
  // requests; storing the default here would freeze it.
  const [chosen, setChosen] = useState<PickupChoice | undefined>();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas busy takes effect with the next render; two quick taps could
  // both pass a check on busy alone.
  const sending = useRef(false);
  const [impossibleShown, setImpossibleShown] = useState(false);
  // Snack bars stand above the confirm button, never over it.
  useSnackBarBottomInset(FOOTER_HEIGHT);

  const today = useTodayAttendance();
  const candidates = usePickupCandidates(childId);
  // Requests that are loading or have failed count as none: the list still works, just without a
  // preselected caller.
  const requests = useStaffPickupRequests().data ?? [];
  // Undefined until today's attendance is loaded, or when the child has no row today; the header
  // is then left out and the name is empty.
  const row = today.data?.children.find((c) => c.childId === childId);
  const firstName = row ? localizedFirstName(row, l.isArabic) : '';
  // Karim having called ahead makes him the effective choice until the caregiver taps Samira; from
  // then on a new request leaves her selected.
  const effective = effectivePickupChoice(chosen, candidates.data, requests, childId);
  // Taken once per render, so the list and the button label work from the same moment.
  const now = new Date();

  const close = () => {
    // Without a previous page, as when the route is the first one opened, going back is impossible
    // and the start page takes its place.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  const confirmDeparture = async () => {
    // Stops a press with nobody chosen and a second press during a running attempt.
    if (!effective || sending.current) return;
    // Needed for languages whose message agrees with the child, such as the French "récupérée".
    const gender = today.data?.children.find((c) => c.childId === childId)?.gender;
    sending.current = true;
    setBusy(true);
    try {
      const answer = await recordDeparture(
        scope,
        attendance,
        childId,
        requestId,
        effective.guardianId,
        effective.authorizedPickupId,
      );
      // The departure is already recorded at this point. If the caregiver has left, going back now
      // would close a page that is not this one.
      if (!mounted.current) return;
      // The server's time is preferred; the device's clock fills in when the answer has none.
      const time = formatClockTime(answer.departedAt ?? new Date());
      // The || also replaces an empty collector with the chosen person's name, which ?? would not.
      // Without a row of today the masculine form is used.
      showSuccessSnackBar(
        l.departureSavedCollectedBy(gender ?? 'male', answer.pickedUpBy || effective.name, time),
      );
      // Neither sending nor busy is reset on success, so the button stays blocked until the screen
      // is gone.
      close();
    } catch (error) {
      // Released before the mounted check so that another attempt can pass the guard; the choice
      // is left as it was.
      sending.current = false;
      if (!mounted.current) return;
      setBusy(false);
      showErrorSnackBar(attendanceActionErrorMessage(l, error));
    }
  };

  let body;
  // Data is tested before the error, so a list that is already loaded stays visible when a later
  // refresh fails.
  if (candidates.data) {
    // Takes the first request for this child whatever its status, so the header may name a caller
    // who is not the default choice.
    const firstRequest = requests.find((r) => r.childId === childId);
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="departure-list">
        {row ? (
          <DepartureChildHeader child={row} request={firstRequest} arabic={l.isArabic} />
        ) : null}
        <Text accessibilityRole="header" style={text.titleMedium}>
          {fillText(t.whoIsCollecting, { name: firstName })}
        </Text>
        {pickupListItems(l, candidates.data, now).map((item) =>
          item.kind === 'warning' ? (
            <PickupNotAllowedWarning
              key={item.key}
              guardian={item.guardian}
              childFirstName={firstName}
              testID={`pickup-warning-${item.guardian.guardianId}`}
            />
          ) : (
            <PickupPersonTile
              key={item.key}
              name={item.name}
              subtitle={item.subtitle}
              thirdLine={item.thirdLine}
              selectable={item.selectable}
              selected={sameChoice(effective, item.choice)}
              onPress={() => setChosen(item.choice)}
              testID={`pickup-tile-${item.key}`}
            />
          ),
        )}
        <AppButton
          variant="outlined"
          label={t.personNotListed}
          onPress={() => setImpossibleShown(true)}
          testID="departure-person-not-listed"
        />
      </ScrollView>
    );
  } else if (candidates.isError) {
    // Retry marks the candidates of this child as outdated, which makes the mounted query fetch
    // them again.
    body = (
      <View style={styles.centered}>
        <AppStateView
          kind={AppStateKind.error}
          onRetry={() => void invalidatePickupCandidates(scope, childId)}
        />
      </View>
    );
  } else {
    body = (
      <View style={styles.centered}>
        <ActivityIndicator color={tokens.primary} testID="departure-loading" />
      </View>
    );
  }

  // The bar and the footer stand outside the body, so the way back and the confirm button stay in
  // place while the list loads, fails or scrolls.
  return (
    <View style={[styles.page, { backgroundColor: tokens.background }]}>
      <View
        style={[styles.bar, { paddingTop: insets.top, backgroundColor: appBar.backgroundColor }]}
      >
        <IconButton
          accessibilityLabel={shared.back}
          icon={() => <Icon name="arrow_back" color={appBar.foregroundColor} mirrorInRtl />}
          onPress={close}
          testID="departure-back"
        />
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[appBar.titleStyle, styles.title, { color: appBar.foregroundColor }]}
        >
          {t.departureTitle}
        </Text>
      </View>
      <View style={styles.flex}>{body}</View>
      <SafeAreaView edges={['bottom']} style={styles.footer}>
        <AppButton
          icon="logout"
          iconSize={20}
          mirrorIconInRtl
          disabled={!effective}
          busy={busy}
          disabledWhileBusy
          label={fillText(t.confirmDeparture, { time: formatClockTime(now) })}
          onPress={confirmDeparture}
          testID="departure-confirm"
        />
      </SafeAreaView>
      {impossibleShown ? (
        <DepartureImpossibleDialog onClose={() => setImpossibleShown(false)} />
      ) : null}
    </View>
  );
}

/** The confirm button with its margins. */
const FOOTER_HEIGHT = 64;

/**
 * The footer's paddings are part of the height that lifts the snack bars, so a change to them
 * calls for a matching FOOTER_HEIGHT.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingEnd: 8 },
  title: { flex: 1, marginStart: 4 },
  flex: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 12 },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
});
