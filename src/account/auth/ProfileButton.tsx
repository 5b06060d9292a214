import { useRouter } from 'expo-router';
import { IconButton, Tooltip } from 'react-native-paper';

import { useL10n } from '@/shell/root/l10nContext';
import { Icon, useAppTheme } from '@/shell/theme';

export const PROFILE_GLYPH = 0xe853;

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
        icon={() => <Icon glyph={PROFILE_GLYPH} color={tokens.textPrimary} />}
        onPress={() => router.push('/profile')}
      />
    </Tooltip>
  );
}
