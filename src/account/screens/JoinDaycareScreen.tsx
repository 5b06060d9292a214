import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AuthHeader } from '@/account/auth/AuthHeader';
import { AuthPageScaffold } from '@/account/auth/AuthPageScaffold';
import type { FormMessage } from '@/account/auth/authForms';
import { ERROR_GLYPH } from '@/account/auth/glyphs';
import { useMountedRef } from '@/shell/useMountedRef';
import { JOIN_CODE_LENGTH, normalizeLinkCode } from '@/account/join/linkCode';
import { showInfoSheet } from '@/shell/components/feedback';
import { CodeInput, NoticeBox, PrimaryActionButton } from '@/shell/components/form';
import { useL10n } from '@/shell/root/l10nContext';
import { useServices } from '@/shell/services';
import { Icon, useAppTheme } from '@/shell/theme';

import { failureMessage, joinCodeReady } from './accountForms';
import { GROUPS_GLYPH, PASTE_GLYPH, QR_GLYPH } from './glyphs';
import { awaitScannedCode } from './scanResult';

/**
 * Joining a daycare with the family or staff code it handed out: typed,
 * pasted or read from the daycare's QR code. An accepted code refreshes the
 * session; the redirect then shows what follows (waiting, welcome, home).
 */
export function JoinDaycareScreen() {
  const l = useL10n();
  const { tokens } = useAppTheme();
  const router = useRouter();
  const { session } = useServices();
  const { clipboard } = useServices().devices;
  const mounted = useMountedRef();
  const savingRef = useRef(false);

  const [code, setCodeText] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<FormMessage | null>(null);

  // Every change of the code removes the error of the previous one.
  const setCode = (next: string) => {
    setCodeText(next);
    setError(null);
  };

  const validate = async (value: string) => {
    if (savingRef.current || !joinCodeReady(value)) return;
    savingRef.current = true;
    setSaving(true);
    setError(null);
    try {
      await session.submitJoinCode(value);
    } catch (failure) {
      if (mounted.current) setError(() => failureMessage(failure));
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const paste = async () => {
    const text = await clipboard.getString().catch(() => '');
    if (mounted.current) setCode(normalizeLinkCode(text));
  };

  const scan = async () => {
    if (savingRef.current) return;
    const answer = awaitScannedCode();
    router.push('/scan-code');
    const scanned = await answer;
    if (scanned === null || !mounted.current) return;
    setCode(scanned);
    await validate(scanned);
  };

  const explain = () =>
    void showInfoSheet({
      title: l.tr({ en: 'No code?', fr: 'Pas de code ?', ar: 'ليس لديك رمز؟' }),
      text: l.tr({
        en: "The daycare gives the code at enrollment, on the receipt or by WhatsApp: family code for parents, staff code for employees. Ask the management for it, or scan the daycare's QR code.",
        fr: "La crèche remet le code à l'inscription, sur le reçu ou par WhatsApp : code famille pour les parents, code employé pour le personnel. Demandez-le à la direction, ou scannez le QR de la crèche.",
        ar: 'تسلّم الحضانة الرمز عند التسجيل، على الوصل أو عبر واتساب: رمز العائلة للأولياء، ورمز الموظف للطاقم. اطلبه من الإدارة، أو امسح رمز QR الخاص بالحضانة.',
      }),
      buttonLabel: l.tr({ en: 'Understood', fr: "J'ai compris", ar: 'فهمت' }),
    });

  return (
    <AuthPageScaffold
      profile
      stepLabel={l.tr({ en: 'Step 2 / 3', fr: 'Étape 2 / 3', ar: 'الخطوة 2 / 3' })}
      bottom={
        <>
          <PrimaryActionButton
            testID="join-submit"
            label={l.tr({ en: 'Validate the code', fr: 'Valider le code', ar: 'تأكيد الرمز' })}
            busy={saving}
            onPress={joinCodeReady(code) ? () => void validate(code) : undefined}
          />
          <Button
            testID="join-scan"
            mode="outlined"
            disabled={saving}
            style={[styles.outlined, { borderColor: saving ? tokens.border : tokens.primary }]}
            contentStyle={styles.buttonContent}
            icon={() => (
              <Icon glyph={QR_GLYPH} size={20} color={saving ? tokens.textMuted : tokens.primary} />
            )}
            onPress={() => void scan()}
          >
            {l.tr({
              en: "Scan the daycare's QR code",
              fr: 'Scanner le QR de la crèche',
              ar: 'مسح رمز QR الخاص بالحضانة',
            })}
          </Button>
          <Button testID="join-no-code" mode="text" onPress={explain}>
            {l.tr({ en: "I don't have a code", fr: "Je n'ai pas de code", ar: 'ليس لديّ رمز' })}
          </Button>
          <Button
            testID="join-logout"
            mode="text"
            textColor={tokens.textSecondary}
            onPress={() => void session.logout()}
          >
            {l.tr({ en: 'Log out', fr: 'Se déconnecter', ar: 'تسجيل الخروج' })}
          </Button>
        </>
      }
    >
      <AuthHeader
        icon={GROUPS_GLYPH}
        title={l.tr({
          en: 'Join your daycare',
          fr: 'Rejoindre votre crèche',
          ar: 'الانضمام إلى حضانتك',
        })}
        subtitle={l.tr({
          en: 'Your daycare gave you a code (on the enrollment receipt or by WhatsApp). Family code for parents, staff code for employees.',
          fr: "La crèche vous a remis un code (sur le reçu d'inscription ou par WhatsApp). Code famille pour les parents, code employé pour le personnel.",
          ar: 'سلّمتك الحضانة رمزاً (على وصل التسجيل أو عبر واتساب). رمز العائلة للأولياء، ورمز الموظف للطاقم.',
        })}
      />
      <View style={styles.form}>
        <CodeInput
          testID="join-code"
          value={code}
          onChangeText={setCode}
          length={JOIN_CODE_LENGTH}
          separatorAt={3}
          accessibilityLabel={l.tr({
            en: '6-character code',
            fr: 'Code à 6 caractères',
            ar: 'رمز من 6 أحرف',
          })}
        />
        {error ? (
          <NoticeBox testID="join-error" text={error(l)} tone={tokens.danger} icon={ERROR_GLYPH} />
        ) : null}
        <Button
          testID="join-paste"
          mode="text"
          compact
          style={styles.paste}
          icon={() => <Icon glyph={PASTE_GLYPH} size={18} color={tokens.primary} />}
          onPress={() => void paste()}
        >
          {l.tr({ en: 'Paste', fr: 'Coller', ar: 'لصق' })}
        </Button>
      </View>
    </AuthPageScaffold>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: 28, gap: 16 },
  paste: { alignSelf: 'center' },
  outlined: { borderRadius: 12, borderWidth: 1.5 },
  buttonContent: { minHeight: 52 },
});
