/*
 * Ends the session through the session service, without a confirmation. It doesn't navigate or
 * wait for the result, so the page around it changes only as the session state does.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { AppButton } from '@/shell/components/buttons';
import { shellTexts } from '@/shell/l10n/shellTexts';
import { useTexts } from '@/shell/l10n/useTexts';
import { useServices } from '@/shell/state/servicesContext';
import { useAppTheme } from '@/shell/theme';

/** The quiet "Log out" of the pages a member waits on before entering a daycare. */
export function LogOutButton({
  testID,
  style,
}: {
  /**
   * Required, because several pages use this button and each gives it its own id.
   */
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
}) {
  const common = useTexts(shellTexts);
  const { tokens } = useAppTheme();
  const { session } = useServices();
  return (
    <AppButton
      testID={testID}
      variant="text"
      color={tokens.textSecondary}
      label={common.logOut}
      style={style}
      onPress={() => void session.logout()}
    />
  );
}
