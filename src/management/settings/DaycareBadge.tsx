/*
 * Shows the daycare's logo at a given size, with the daycare's name, read from the account hooks,
 * as both its tooltip and its accessibility label.
 */
import { Pressable } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { useDaycareName, useDaycareRules } from '@/account';

import { DaycareLogo } from './DaycareLogo';

export interface DaycareBadgeProps {
  readonly size: number;
  /**
   * Goes on the pressable; the logo inside gets it with `-logo` added, so `badge` gives
   * `badge-logo`.
   */
  readonly testID?: string;
}

/** The daycare's logo (its initials until the rules give one) with its name as tooltip. */
export function DaycareBadge({ size, testID }: DaycareBadgeProps) {
  const name = useDaycareName();
  const { rules } = useDaycareRules();
  return (
    <Tooltip title={name}>
      <Pressable accessibilityRole="image" accessibilityLabel={name} testID={testID}>
        <DaycareLogo
          name={name}
          logo={rules?.daycare.logo}
          size={size}
          testID={testID ? `${testID}-logo` : undefined}
        />
      </Pressable>
    </Tooltip>
  );
}
