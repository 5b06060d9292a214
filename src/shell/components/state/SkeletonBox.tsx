import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTokens } from '@/shell/theme';

export interface SkeletonBoxProps {
  /** None: as wide as allowed. */
  readonly width?: DimensionValue;
  readonly height: number;
  readonly radius: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A rounded block in the skeleton colour, standing for content that is loading. */
export function SkeletonBox({ width, height, radius, style, testID }: SkeletonBoxProps) {
  const tokens = useAppTokens();
  return (
    <View
      testID={testID}
      style={[
        width === undefined ? { alignSelf: 'stretch' } : { width },
        { height, borderRadius: radius, backgroundColor: tokens.skeleton },
        style,
      ]}
    />
  );
}
