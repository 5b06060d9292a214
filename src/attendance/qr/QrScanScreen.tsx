/*
 * Runs the caregiver's scan page: camera, request, result sheet, refresh and closing. A detection
 * is reduced to its first usable text and sent once; the sheet then opens over a stopped camera,
 * and after it closes today's attendance is refreshed before the page goes back. The `busy` ref
 * admits one code at a time and the `active` state runs the camera. A failure restores both,
 * whereas success leaves them as they are because the page closes.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { IconButton } from '@/shell/components/buttons/IconButton';
import { SafeAreaView } from 'react-native-safe-area-context';

import { mediaTexts } from '@/media';
import type { QrDetection, QrScannerStatus } from '@/platform/qrScanner';
import { QrScannerView } from '@/platform/QrScannerView';
import { ScanFrameOverlay } from '@/shell/components/display/ScanFrameOverlay';
import { showErrorSnackBar, showModalSheet } from '@/shell/components/feedback';
import { useClosePage } from '@/shell/components/navigation';
import { useL10n } from '@/shell/l10n/l10nContext';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { Icon, useAppTheme } from '@/shell/theme';

import { refreshTodayAttendance } from '../attendanceQueries';
import { useAttendanceRepositories, useAttendanceScope } from '../repositories';
import { attendanceTexts, fillText } from '../texts';
import { scannedGuardianName } from './qrRecords';
import { QrScanResultSheet } from './QrScanResultSheet';
import { scanErrorMessage } from './scanMessages';

/**
 * Fixed colours rather than theme tokens: the page stays white on black in any theme.
 */
const INK = '#FFFFFF';
const PAGE = '#000000';

/** The first code of a detection that carries a text. */
export function firstScannedText(detection: QrDetection): string | undefined {
  // Empty strings are skipped like missing values: `['', undefined]` gives undefined, and
  // `[undefined, 'tok-2', 'tok-3']` gives `tok-2`.
  return detection.find((value): value is string => typeof value === 'string' && value !== '');
}

/**
 * /caregiver/scan: reads a parent's code, shows the guardian's children in a
 * sheet, and closes once the sheet is closed and today's list is fresh.
 */
export function QrScanScreen() {
  const l = useL10n();
  const t = useTexts(attendanceTexts);
  const common = useTexts(shellTexts);
  const media = useTexts(mediaTexts);
  const { text } = useAppTheme();
  const { qr } = useAttendanceRepositories();
  const scope = useAttendanceScope();
  const close = useClosePage();
  const mounted = useMountedRef();
  // False from a successful scan until a failure, which keeps the camera stopped under the sheet.
  const [active, setActive] = useState(true);
  // The user's choice, kept apart from `active`: the light goes out with the camera and returns
  // with it if the scan resumes.
  const [torch, setTorch] = useState(false);
  const [status, setStatus] = useState<QrScannerStatus>('pending');
  // `pending` doesn't count as missing, so the frame is already shown while the camera starts.
  const cameraMissing = status === 'denied' || status === 'failed';
  // A plain flag: taking a code must not redraw the camera view.
  const busy = useRef(false);

  // Handles one code from request to closing. It catches its own errors, so the detection handler
  // can discard the promise.
  const handleScannedCode = async (token: string) => {
    try {
      const result = await qr.postQrScan(token);
      setActive(false);
      // The user may have gone back during the request; no sheet may then open over another page.
      if (!mounted.current) return;
      // Waits until the sheet is closed. The value it closes with is not read.
      await showModalSheet<true>(
        (done) => <QrScanResultSheet result={result} token={token} onDone={() => done(true)} />,
        { announcement: fillText(t.scannedChildrenOf, { name: scannedGuardianName(result) }) },
      );
      // Awaited before closing, so that the page below doesn't appear with the attendance from
      // before the scan.
      await refreshTodayAttendance(scope);
      // `busy` stays set on this path, so no further code is taken while the page closes.
      if (mounted.current) close();
    } catch (error) {
      if (mounted.current) {
        showErrorSnackBar(scanErrorMessage(l, error));
        // Whatever failed, the camera runs again for the next code.
        setActive(true);
      }
      // Released only after a failure. Without this, later detections would be ignored although
      // the camera runs again.
      busy.current = false;
    }
  };

  const onDetected = (detection: QrDetection) => {
    // The camera may report the same code many times while a request runs; those detections are
    // dropped, not queued.
    if (busy.current) return;
    const token = firstScannedText(detection);
    if (token === undefined) return;
    // Set before the request starts. A ref changes at once, whereas state would still read false
    // for a detection that arrives before the next render.
    busy.current = true;
    void handleScannedCode(token);
  };

  // The scanner is given the view for a missing camera, while the frame and its hint are left out
  // here, so the two don't overlap.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.bar}>
        <IconButton
          testID="qr-scan-back"
          accessibilityLabel={common.back}
          icon={() => <Icon name="arrow_back" color={INK} mirrorInRtl />}
          onPress={close}
        />
        <Text accessibilityRole="header" style={[text.titleLarge, styles.title]} numberOfLines={1}>
          {t.scanTitle}
        </Text>
        <Tooltip title={t.torch}>
          <IconButton
            testID="qr-scan-torch"
            accessibilityLabel={t.torch}
            accessibilityState={{ selected: torch }}
            icon={() => (
              <Icon name={torch ? 'flashlight_on' : 'flashlight_off'} color={INK} filled={torch} />
            )}
            onPress={() => setTorch((on) => !on)}
          />
        </Tooltip>
      </View>
      <View style={styles.body}>
        <QrScannerView
          onDetected={onDetected}
          active={active}
          torch={torch && active}
          style={styles.body}
          onStatusChange={setStatus}
          unavailable={
            <View style={styles.unavailable} testID="qr-scan-unavailable">
              <Text style={[text.bodyLarge, styles.unavailableText]}>
                {media.cameraUnavailable}
              </Text>
            </View>
          }
        />
        {cameraMissing ? null : <ScanFrameOverlay caption={t.scanHint} />}
      </View>
    </SafeAreaView>
  );
}

/**
 * `body` fills the space below the bar and is used for both the container and the scanner, so the
 * camera picture covers the whole area under the frame.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: PAGE },
  title: { flex: 1, color: INK, textAlign: 'auto' },
  body: { flex: 1 },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  unavailableText: { color: INK, textAlign: 'center' },
});
