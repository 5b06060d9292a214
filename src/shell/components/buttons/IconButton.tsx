import type { ComponentProps } from 'react';
import { IconButton as PaperIconButton } from 'react-native-paper';

import { TOUCH_TARGET } from '@/shell/components/a11y/touchTarget';

export type IconButtonProps = ComponentProps<typeof PaperIconButton>;

/** The toolkit draws an icon's button as wide as the icon and 8 around it. */
const ICON_PADDING = 8;

/**
 * The toolkit's icon button, never smaller than `TOUCH_TARGET` whatever the
 * size of its icon. With its margin it takes the room of the toolkit's own
 * (40 and 6 around), so rows keep their layout.
 */
export function IconButton({ size = 24, style, ...props }: IconButtonProps) {
  const side = Math.max(TOUCH_TARGET, size + 2 * ICON_PADDING);
  return (
    <PaperIconButton
      {...props}
      size={size}
      style={[{ width: side, height: side, borderRadius: side / 2, margin: 2 }, style]}
    />
  );
}
