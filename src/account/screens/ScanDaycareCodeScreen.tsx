import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { extractScannedCode } from '@/account/join/linkCode';
import { QrScannerView } from '@/platform/QrScannerView';
import type { QrScannerStatus } from '@/platform/qrScanner';
import { ScanFrameOverlay } from '@/shell/onboarding/ScanFrameOverlay';
import { useL10n } from '@/shell/root/l10nContext';
import { Icon, useAppTheme } from '@/shell/theme';

import { deliverScannedCode } from './scanResult';

const INK = '#FFFFFF';
const PAGE = '#000000';

/**
 * Reads the daycare's QR code with the back camera and hands the first join
 * code it finds to the page that opened it, then closes. Texts without a
 * code are ignored and scanning goes on.
 */
export function ScanDaycareCodeScreen() {
  const l = useL10n();
  const { text } = useAppTheme();
  const router = useRouter();
  const handled = useRef(false);
  const [torch, setTorch] = useState(false);
  const [status, setStatus] = useState<QrScannerStatus>('pending');

  // Closed without a code (back, or the page went away): the opener gets none.
  useEffect(
    () => () => {
      if (!handled.current) deliverScannedCode(null);
    },
    [],
  );

  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/join');
  };

  const onScanned = (scanned: string) => {
    if (handled.current) return;
    const code = extractScannedCode(scanned);
    if (code === null) return;
    handled.current = true;
    deliverScannedCode(code);
    close();
  };

  const torchLabel = l.tr({ en: 'Torch', fr: 'Lampe', ar: 'المصباح' });
  const unavailable = (
    <View testID="scan-unavailable" style={styles.unavailable}>
      <Icon name="no_photography" size={48} color={INK} />
      <Text style={[text.bodyLarge, styles.unavailableText]}>
        {l.tr({
          en: "The camera is not available. Allow it in the phone's settings, or type the code.",
          fr: "La caméra n'est pas disponible. Autorisez-la dans les réglages du téléphone, ou saisissez le code.",
          ar: 'الكاميرا غير متاحة. اسمح بها في إعدادات الهاتف، أو اكتب الرمز.',
        })}
      </Text>
      <Button
        testID="scan-type-code"
        mode="outlined"
        textColor={INK}
        style={styles.unavailableButton}
        onPress={close}
      >
        {l.tr({ en: 'Type the code', fr: 'Saisir le code', ar: 'كتابة الرمز' })}
      </Button>
    </View>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.bar}>
        <IconButton
          testID="scan-back"
          accessibilityLabel={l.tr({ en: 'Back', fr: 'Retour', ar: 'رجوع' })}
          icon={() => <Icon name="arrow_back" color={INK} mirrorInRtl />}
          onPress={close}
        />
        <Text accessibilityRole="header" style={[text.titleLarge, styles.title]} numberOfLines={1}>
          {l.tr({ en: 'Scan the QR', fr: 'Scanner le QR', ar: 'مسح رمز QR' })}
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
          <ScanFrameOverlay
            caption={l.tr({
              en: 'Place the daycare QR inside the frame.',
              fr: 'Placez le QR de la crèche dans le cadre.',
              ar: 'ضع رمز QR الخاص بالحضانة داخل الإطار.',
            })}
          />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: PAGE },
  title: { flex: 1, color: INK, textAlign: 'auto' },
  body: { flex: 1 },
  camera: { flex: 1 },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  unavailableText: { color: INK, textAlign: 'center' },
  unavailableButton: { borderColor: INK },
});
