import { useRouter } from 'expo-router';
import { IconButton, Tooltip } from 'react-native-paper';

import { useL10n } from '@/shell/root/l10nContext';
import { Icon, useAppTheme } from '@/shell/theme';

/** The app-bar button of the sign-in flow pages that opens the profile. */
export function ProfileButton({ testID }: { testID?: string }) {
  const l = useL10n();
  const { tokens } = useAppTheme();
  const router = useRouter();
  const label = l.tr({ en: 'Profile', fr: 'Profil', ar: 'الملف الشخصي' });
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
