import type { StyleProp, ViewStyle } from 'react-native';

import type { IconName } from '@/shell/theme';

import { AppButton } from './AppButton';

export interface ActionButtonProps {
  readonly label: string;
  /** Name of the leading icon. */
  readonly glyph: IconName;
  readonly onPress?: () => void;
  /** Greys the button out and ignores presses. */
  readonly disabled?: boolean;
  /** Replaces the icon by a progress ring (and ignores presses). */
  readonly busy?: boolean;
  readonly mirrorIconInRtl?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A text button with a leading icon. */
export function TextIconButton({ glyph, ...props }: ActionButtonProps) {
  return <AppButton variant="text" icon={glyph} disabledWhileBusy {...props} />;
}

/** An outlined button with a leading icon (a progress ring in its place while busy). */
export function OutlinedIconButton({ glyph, ...props }: ActionButtonProps) {
  return <AppButton variant="outlined" icon={glyph} disabledWhileBusy {...props} />;
}

/** A filled button with a leading icon. */
export function FilledIconButton({ glyph, ...props }: ActionButtonProps) {
  return <AppButton variant="filled" icon={glyph} disabledWhileBusy {...props} />;
}
