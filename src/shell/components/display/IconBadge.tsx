import { View, type StyleProp, type ViewStyle } from 'react-native';

import { type IconName, Icon } from '@/shell/theme';

export interface IconBadgeProps {
  /** Name of the icon. */
  glyph: IconName;
  /** Side of the square. */
  size: number;
  background: string;
  color: string;
  /** 0.55 times the size unless given. */
  iconSize?: number;
  /** Flips the glyph in right-to-left layouts (icons that point in the reading direction). */
  mirrorInRtl?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A rounded square tile holding one icon (corner radius 0.3 times the side). Decorative. */
export function IconBadge({
  glyph,
  size,
  background,
  color,
  iconSize,
  mirrorInRtl,
  style,
  testID,
}: IconBadgeProps) {
  return (
    <View
      testID={testID}
      style={[
        {
          width: size,
          height: size,
          borderRadius: size * 0.3,
          backgroundColor: background,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <Icon name={glyph} size={iconSize ?? size * 0.55} color={color} mirrorInRtl={mirrorInRtl} />
    </View>
  );
}
