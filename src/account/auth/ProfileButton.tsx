import { useRouter } from 'expo-router';
import { Tooltip } from 'react-native-paper';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { Icon, useAppTheme } from '@/shell/theme';
import { useTexts } from '@/shell/l10n/useTexts';
import { accountTexts } from '@/account/texts';

/** The app-bar button of the sign-in flow pages that opens the profile. */
export function ProfileButton({ testID }: { testID?: string }) {
  const t = useTexts(accountTexts);
  const { tokens } = useAppTheme();
  const router = useRouter();
  const label = t.profile;
  return (
    <Tooltip title={label}>
      <IconButton
        testID={testID}
        accessibilityLabel={label}
        icon={() => <Icon name="account_circle" color={tokens.textPrimary} />}
        onPress={() => router.push('/profile')}
      />
    </Tooltip>
  );
}
