/*
 * Draws an icon button that pushes the search route; one localised text serves as both tooltip and
 * accessibility label, so a button without a visible caption still has a name for screen readers.
 */
import { useRouter } from 'expo-router';
import { Tooltip } from 'react-native-paper';
import { IconButton } from '@/shell/components/buttons/IconButton';

import { useTexts } from '@/shell/l10n/useTexts';
import { Icon, useAppTheme } from '@/shell/theme';

import { managementTexts } from '../texts';

/** The app bar's way to the search. */
export function SearchButton({ testID = 'search-button' }: { readonly testID?: string }) {
  const t = useTexts(managementTexts);
  const { tokens } = useAppTheme();
  const router = useRouter();
  return (
    <Tooltip title={t.searchHint}>
      <IconButton
        testID={testID}
        accessibilityLabel={t.searchHint}
        icon={() => <Icon name="search" color={tokens.textPrimary} />}
        onPress={() => router.push('/search')}
      />
    </Tooltip>
  );
}
