import { View } from 'react-native';

import { Icon } from '@/shell/theme';

export interface IconBadgeProps {
  glyph: number;
  size: number;
  background: string;
  color: string;
  iconSize?: number;
}

/** A rounded square tile holding one icon. */
export function IconBadge({ glyph, size, background, color, iconSize }: IconBadgeProps) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.3,
        backgroundColor: background,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon glyph={glyph} size={iconSize ?? size * 0.55} color={color} />
    </View>
  );
}
