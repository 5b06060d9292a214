/*
 * Takes a daycare code by keyboard, clipboard or scanner and hands it to the session. All three
 * ways end in one setter, so the field shows the code whatever its source. Typed and pasted codes
 * wait for the button, while a scanned one is sent at once. The scanner is a separate route, and
 * its answer comes back through a promise rather than through navigation. This page never moves on
 * by itself after a code is accepted.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppButton } from '@/shell/components/buttons';

import { AuthHeader } from '@/account/auth/AuthHeader';
import { AuthPageScaffold } from '@/account/auth/AuthPageScaffold';
import { useMountedRef } from '@/shell/state/useMountedRef';
import { JOIN_CODE_LENGTH, normalizeLinkCode } from '@/account/join/linkCode';
import { showInfoSheet } from '@/shell/components/feedback';
import { CodeInput, NoticeBox, PrimaryActionButton } from '@/shell/components/form';
import { useL10n } from '@/shell/l10n/l10nContext';
import { useServices } from '@/shell/state/servicesContext';
import { useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { LogOutButton } from './LogOutButton';
import { useGuardedSubmit } from './useGuardedSubmit';
import { accountTexts } from '@/account/texts';

import { joinCodeReady } from './accessForms';
import { awaitScannedCode } from './scanResult';

/**
 * Joining a daycare with the family or staff code it handed out: typed,
 * pasted or read from the daycare's QR code. An accepted code refreshes the
 * session; the redirect then shows what follows (waiting, welcome, home).
 */
export function JoinDaycareScreen() {
  const l = useL10n();
  const t = useTexts(accountTexts);
  const common = useTexts(shellTexts);
  const { tokens } = useAppTheme();
  const router = useRouter();
  const { session } = useServices();
  const { clipboard } = useServices().devices;
  const mounted = useMountedRef();

  const [code, setCodeText] = useState('');
  // The busy flag is a value of the last render, while isSending is asked at the moment of the
  // call. Handlers that may run before the next render need the second.
  const {
    busy: saving,
    error,
    setError,
    submit: validate,
    isSending,
  } = useGuardedSubmit((value: string) => session.submitJoinCode(value), joinCodeReady);

  // Every change of the code removes the error of the previous one.
  const setCode = (next: string) => {
    setCodeText(next);
    setError(null);
  };

  // Replaces the whole field, also with nothing: an empty or unreadable clipboard turns ZZZ into
  // an empty field. The text ' k7m-2qx ' becomes K7M2QX, and the user still has to confirm it.
  const paste = async () => {
    const text = await clipboard.getString().catch(() => '');
    if (mounted.current) setCode(normalizeLinkCode(text));
  };

  const scan = async () => {
    if (isSending()) return;
    // The wait must begin before the scanner opens, so that someone is already listening when it
    // reports a code.
    const answer = awaitScannedCode();
    router.push('/scan-code');
    const scanned = await answer;
    // Null means the scanner was closed without a code; what was typed before stays untouched.
    if (scanned === null || !mounted.current) return;
    setCode(scanned);
    // The scanned value is passed on directly, because the code variable in this closure still
    // holds the text from before the scan.
    await validate(scanned);
  };

  const explain = () =>
    void showInfoSheet({
      title: common.noCode,
      text: t.daycareGivesCode,
      buttonLabel: common.understood,
    });

  // The submit button has no handler until the code is complete, which also shows it as disabled:
  // AB cannot be sent, K7M2QX can.
  return (
    <AuthPageScaffold
      profile
      stepLabel={t.step2Of3}
      bottom={
        <>
          <PrimaryActionButton
            testID="join-submit"
            label={t.validateTheCode}
            busy={saving}
            onPress={joinCodeReady(code) ? () => void validate(code) : undefined}
          />
          <AppButton
            testID="join-scan"
            variant="outlined"
            icon="qr_code_scanner"
            iconSize={20}
            disabled={saving}
            style={styles.buttonContent}
            label={t.scanDaycaresQrCode}
            onPress={() => void scan()}
          />
          <AppButton
            testID="join-no-code"
            variant="text"
            label={t.iDontHaveCode}
            onPress={explain}
          />
          <LogOutButton testID="join-logout" />
        </>
      }
    >
      <AuthHeader icon="groups" title={t.joinYourDaycare} subtitle={t.daycareGaveYouCode} />
      <View style={styles.form}>
        <CodeInput
          testID="join-code"
          value={code}
          onChangeText={setCode}
          length={JOIN_CODE_LENGTH}
          separatorAt={3}
          accessibilityLabel={t.n6CharacterCode}
        />
        {error ? (
          <NoticeBox testID="join-error" text={error(l)} tone={tokens.danger} icon="error" />
        ) : null}
        <AppButton
          testID="join-paste"
          variant="text"
          icon="content_paste"
          style={styles.paste}
          label={t.paste}
          onPress={() => void paste()}
        />
      </View>
    </AuthPageScaffold>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: 28, gap: 16 },
  paste: { alignSelf: 'center' },
  buttonContent: { minHeight: 52 },
});
