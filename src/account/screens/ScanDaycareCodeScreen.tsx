/*
 * Passes the camera's readings through `extractScannedCode` and delivers one result to the opener
 * through `deliverScannedCode`: a code, or null when the page goes away without one. The `handled`
 * ref ties the two paths together, so a delivered code isn't followed by a null. The scanner's
 * status decides which controls show around the camera picture. The back arrow, the button for
 * typing and a successful scan all leave through `close`.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { IconButton } from '@/shell/components/buttons/IconButton';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '@/shell/components/buttons';
import { extractScannedCode } from '@/account/join/linkCode';
import { QrScannerView } from '@/platform/QrScannerView';
import type { QrScannerStatus } from '@/platform/qrScanner';
import { ScanFrameOverlay } from '@/shell/components/display/ScanFrameOverlay';
import { Icon, useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { accountTexts } from '@/account/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';

import { deliverScannedCode } from './scanResult';

/**
 * Fixed colours rather than theme tokens: the page stays white on black around the camera picture
 * in any theme.
 */
const INK = '#FFFFFF';
const PAGE = '#000000';

/**
 * Reads the daycare's QR code with the back camera and hands the first join
 * code it finds to the page that opened it, then closes. Texts without a
 * code are ignored and scanning goes on.
 */
export function ScanDaycareCodeScreen() {
  const t = useTexts(accountTexts);
  const common = useTexts(shellTexts);
  const { text } = useAppTheme();
  const router = useRouter();
  // A ref and not state, because both the scan callback and the unmount cleanup must see the new
  // value at once, without waiting for a render.
  const handled = useRef(false);
  const [torch, setTorch] = useState(false);
  // The torch button appears only at `ready`. The frame is also drawn while the status is
  // `pending`, and goes away for `denied` and `failed`.
  const [status, setStatus] = useState<QrScannerStatus>('pending');

  // Closed without a code (back, or the page went away): the opener gets none.
  useEffect(
    () => () => {
      // The empty dependency list makes this run on unmount and not between renders, where it
      // would report a null while scanning is still going on.
      if (!handled.current) deliverScannedCode(null);
    },
    [],
  );

  // With no page to go back to, for instance when this route was opened directly, the join page
  // takes its place.
  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/join');
  };

  const onScanned = (scanned: string) => {
    // The camera can report the same QR code again before the page has closed; those later
    // readings stop here.
    if (handled.current) return;
    const code = extractScannedCode(scanned);
    if (code === null) return;
    // Set before closing: the cleanup reads it on unmount and would otherwise send null after the
    // code.
    handled.current = true;
    deliverScannedCode(code);
    close();
  };

  const torchLabel = t.torch;
  // Built here but shown by `QrScannerView`, which gets it as a prop. Its button merely closes the
  // page, so the opener receives null and the member types the code there.
  const unavailable = (
    <View testID="scan-unavailable" style={styles.unavailable}>
      <Icon name="no_photography" size={48} color={INK} />
      <Text style={[text.bodyLarge, styles.unavailableText]}>{t.cameraNotAvailableAllow}</Text>
      <AppButton
        testID="scan-type-code"
        variant="outlined"
        color={INK}
        label={t.typeTheCode}
        onPress={close}
      />
    </View>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.bar}>
        <IconButton
          testID="scan-back"
          accessibilityLabel={common.back}
          icon={() => <Icon name="arrow_back" color={INK} mirrorInRtl />}
          onPress={close}
        />
        <Text accessibilityRole="header" style={[text.titleLarge, styles.title]} numberOfLines={1}>
          {t.scanTheQr}
        </Text>
        {status === 'ready' ? (
          <Tooltip title={torchLabel}>
            <IconButton
              testID="scan-torch"
              accessibilityLabel={torchLabel}
              accessibilityState={{ selected: torch }}
              icon={() => (
                <Icon
                  name={torch ? 'flashlight_on' : 'flashlight_off'}
                  color={INK}
                  filled={torch}
                />
              )}
              onPress={() => setTorch((on) => !on)}
            />
          </Tooltip>
        ) : null}
      </View>
      <View style={styles.body}>
        <QrScannerView
          onScanned={onScanned}
          torch={torch}
          style={styles.camera}
          onStatusChange={setStatus}
          unavailable={unavailable}
        />
        {status === 'denied' || status === 'failed' ? null : (
          <ScanFrameOverlay caption={t.placeDaycareQrInside} />
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * `body` and `camera` both take the remaining space below the bar; without `flex` on each the
 * camera picture would have no height to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: PAGE },
  title: { flex: 1, color: INK, textAlign: 'auto' },
  body: { flex: 1 },
  camera: { flex: 1 },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  unavailableText: { color: INK, textAlign: 'center' },
});
