import type { StyleProp, ViewStyle } from 'react-native';

import { AppButton } from '@/shell/components/buttons/AppButton';

export interface PrimaryActionButtonProps {
  readonly label: string;
  /** Shown next to the spinner while busy. */
  readonly busyLabel?: string;
  /**
   * Runs on a press. When it returns a promise the button stays busy until
   * it settles, so a second press cannot send twice. Without it the button
   * is disabled.
   */
  readonly onPress?: () => void | Promise<unknown>;
  /** Shows the spinner and ignores presses, without looking disabled. */
  readonly busy?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The filled action button of a form (its width comes from the layout around it). */
export function PrimaryActionButton(props: PrimaryActionButtonProps) {
  return <AppButton variant="filled" {...props} />;
}
