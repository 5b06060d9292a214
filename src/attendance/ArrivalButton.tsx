import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppButton } from '@/shell/components/buttons';
import { showErrorSnackBar, showSuccessSnackBar } from '@/shell/components/feedback';
import { useTexts } from '@/shell/l10n/useTexts';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useMountedRef } from '@/shell/state/useMountedRef';

import { attendanceActionErrorMessage } from './departure/departure';
import { refreshStaffPickupRequests, refreshTodayAttendance } from './attendanceQueries';
import { useAttendanceRepositories, useAttendanceScope } from './repositories';
import { useRequestId } from './submissionIds';
import { attendanceTexts } from './texts';

/**
 * Records the child's arrival, then refreshes today's attendance and the
 * pickup requests before closing the route that holds the button. Every
 * attempt of the button carries the same id.
 */
export function ArrivalButton({
  childId,
  onDone,
  isHolderShown,
}: {
  readonly childId: string;
  /** Closes what holds the button; the route is popped when none is given. */
  readonly onDone?: () => void;
  /**
   * Whether what holds the button is still shown. A holder that swaps the
   * button for the present child's actions once today's list says so gives
   * it: the button itself is gone by then, the sheet is not.
   */
  readonly isHolderShown?: () => boolean;
}) {
  const l = useL10n();
  const t = useTexts(attendanceTexts);
  const router = useRouter();
  const scope = useAttendanceScope();
  const { attendance } = useAttendanceRepositories();
  const mounted = useMountedRef();
  const requestId = useRequestId();
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const shown = () => (isHolderShown ? isHolderShown() : mounted.current);

  const saveArrival = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      await attendance.postArrival(childId, requestId);
      await refreshTodayAttendance(scope);
      await refreshStaffPickupRequests(scope);
      if (!shown()) return;
      showSuccessSnackBar(t.arrivalSaved);
      if (onDone) onDone();
      else if (router.canGoBack()) router.back();
    } catch (error) {
      if (shown()) showErrorSnackBar(attendanceActionErrorMessage(l, error));
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AppButton
      icon="login"
      iconSize={20}
      busy={busy}
      disabledWhileBusy
      style={styles.button}
      label={t.arrival}
      onPress={saveArrival}
      testID="arrival-button"
    />
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'stretch' } });
