import { useServices } from '@/shell/state/servicesContext';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { AppButton } from '@/shell/components/buttons';

import { daycarePhoneToCall } from '@/account/join/status';
import { useMountedRef } from '@/shell/state/useMountedRef';
import type { PhoneDialer } from '@/platform/phoneCall';
import { showInfoSheet } from '@/shell/components/feedback';
import { isolateLtr } from '@/shell/format/text';
import type { AppLocalizations } from '@/shell/l10n/AppLocalizations';
import { useL10n } from '@/shell/l10n/l10nContext';
import { textsOf } from '@/shell/l10n/texts';
import { accountTexts } from '@/account/texts';
import { shellTexts } from '@/shell/l10n/shellTexts';

const callTheDaycare = (l: AppLocalizations) => textsOf(accountTexts, l).callTheDaycare;

/**
 * Opens the phone application on the daycare's number (spaces removed).
 * When that fails and the page is still shown, a sheet gives the number as
 * the daycare wrote it, to dial by hand.
 */
export async function callDaycare(
  phone: string,
  dialer: PhoneDialer,
  l: AppLocalizations,
  stillShown: () => boolean = () => true,
): Promise<void> {
  const opened = await dialer.call(phone.replace(/ /g, '')).catch(() => false);
  if (opened || !stillShown()) return;
  await showInfoSheet({
    title: callTheDaycare(l),
    text: `${textsOf(accountTexts, l).callDaycareOn}${isolateLtr(phone)}.`,
    buttonLabel: textsOf(shellTexts, l).understood,
  });
}

/** The outlined "Call the daycare" button. */
export function DaycareCallButton({ phone }: { phone: string }) {
  const l = useL10n();
  const { dialer } = useServices().devices;
  const mounted = useMountedRef();
  return (
    <AppButton
      testID="daycare-call"
      variant="outlined"
      icon="call"
      iconSize={20}
      style={styles.content}
      label={callTheDaycare(l)}
      onPress={() => void callDaycare(phone, dialer, l, () => mounted.current)}
    />
  );
}

/** No button without a number; otherwise the one call button for it. */
export function daycareCallButtons(phone: string | null | undefined): ReactElement[] {
  const number = daycarePhoneToCall(phone);
  return number === null ? [] : [<DaycareCallButton key="call" phone={number} />];
}

const styles = StyleSheet.create({
  content: { minHeight: 52 },
});
